// Home tab benchmark: start-up to the first goods card, the JS it needs, and the frame rate
// while scrolling the goods grid. Not a test; prints medians of several runs.
//
//   npm run bench                 builds the demo into dist-bench, then measures
//   npm run bench -- --no-build   measures the existing dist-bench (BENCH_SKIP_BUILD=1 too)
//   BENCH_RUNS=5                  number of runs (default 5)
//   BENCH_CPU_SLOWDOWN=4          CPU throttling factor (default 4)
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { startPreview } from '../e2e/preview.mjs';

const OUT = 'dist-bench';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const SCROLL_GOODS = 60;
const SCROLL_SPEED = 1500; // px per second
const ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const skipBuild = process.argv.includes('--no-build') || process.env.BENCH_SKIP_BUILD === '1';
const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
if (!executablePath) {
  console.error('bench: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(1);
}

if (!skipBuild || !existsSync(join(OUT, 'index.html'))) {
  const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', OUT, '--logLevel', 'warn'], {
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const { base, stop: stopServer } = await startPreview(OUT);

// The demo's fake API is not part of the shipped app; its chunk is reported apart.
const manifest = JSON.parse(readFileSync(join(OUT, '.vite/manifest.json'), 'utf8'));
const mockFiles = new Set(
  Object.entries(manifest)
    .filter(([k]) => k.startsWith('mock/') || k.includes('node_modules/msw'))
    .map(([, c]) => c.file),
);
const gzCache = new Map();
/** gzip -9 size of a served file, as the build's size report counts it. */
function gzipSize(path) {
  if (!gzCache.has(path)) {
    const file = join(OUT, path);
    gzCache.set(path, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzCache.get(path);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const HOME = '.home-page';
const CARD = `${HOME} .goods-grid .goods-item`;

async function run(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const scripts = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type === 'Script') scripts.set(requestId, { url: response.url, encoded: 0, done: false });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const s = scripts.get(requestId);
    if (s) Object.assign(s, { encoded: encodedDataLength, done: true });
  });
  // The moment the first goods card of the home tab is in the page.
  await page.addInitScript((sel) => {
    const mo = new MutationObserver(() => {
      if (document.querySelector(sel)) {
        window.__firstCard = performance.now();
        mo.disconnect();
      }
    });
    mo.observe(document, { childList: true, subtree: true });
  }, CARD);

  await page.goto(base + '/');
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60000 });
  const firstCard = await page.evaluate(() => window.__firstCard);
  // One entry per file: a module preloaded and then imported is reported twice.
  const byPath = new Map();
  for (const s of scripts.values()) {
    const path = new URL(s.url).pathname.slice(1);
    if (s.done && path.startsWith('assets/')) byPath.set(path, Math.max(byPath.get(path) ?? 0, s.encoded));
  }
  let js = 0;
  let jsApp = 0;
  let encoded = 0;
  for (const [path, wire] of byPath) {
    const size = gzipSize(path);
    js += size;
    if (!mockFiles.has(path)) jsApp += size;
    encoded += wire;
  }
  const loaded = [...byPath.keys()];

  // Load pages until the grid holds enough goods, then scroll through them.
  const scroller = `${HOME} .core-refresh`;
  for (let i = 0; i < 40; i++) {
    const n = await page.locator(CARD).count();
    if (n >= SCROLL_GOODS) break;
    await page.locator(scroller).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForTimeout(400);
  }
  const count = await page.locator(CARD).count();
  if (count < SCROLL_GOODS) throw new Error(`only ${count} goods loaded`);
  const scroll = await page.locator(scroller).evaluate(
    (el, { sel, goods, speed }) => {
      const cards = el.querySelectorAll(sel);
      const top = (c) => c.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      const from = top(cards[0]);
      const to = top(cards[goods - 1]);
      el.scrollTop = from;
      return new Promise((resolve) => {
        requestAnimationFrame((t0) => {
          let frames = 0;
          let last = t0;
          let worst = 0;
          const step = (now) => {
            frames++;
            worst = Math.max(worst, now - last);
            last = now;
            const y = Math.min(to, from + ((now - t0) * speed) / 1000);
            el.scrollTop = y;
            if (y >= to) resolve({ frames, ms: now - t0, worst, distance: to - from });
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      });
    },
    { sel: CARD.replace(`${HOME} `, ''), goods: SCROLL_GOODS, speed: SCROLL_SPEED },
  );
  await context.close();
  return {
    firstCard,
    js,
    jsApp,
    encoded,
    files: loaded.length,
    fps: (scroll.frames * 1000) / scroll.ms,
    worstFrame: scroll.worst,
    distance: scroll.distance,
  };
}

const browser = await chromium.launch({ executablePath, args: ARGS, headless: true });
const results = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const r = await run(browser);
    results.push(r);
    console.log(
      `run ${i + 1}: first goods card ${r.firstCard.toFixed(0)} ms, JS ${(r.js / 1024).toFixed(1)} KB gz ` +
        `(${(r.jsApp / 1024).toFixed(1)} KB without the fake API, ${r.files} files, ${(r.encoded / 1024).toFixed(1)} KB on the wire), ` +
        `scroll ${r.fps.toFixed(1)} fps over ${r.distance.toFixed(0)} px, worst frame ${r.worstFrame.toFixed(1)} ms`,
    );
  }
} finally {
  await browser.close();
  stopServer();
}

const pick = (k) => median(results.map((r) => r[k]));
console.log(`\nhome tab, 375x812, CPU ${CPU_SLOWDOWN}x slower, medians of ${RUNS} runs:`);
console.log(`  navigation → first goods card: ${pick('firstCard').toFixed(0)} ms`);
console.log(
  `  JS for it (gzip -9 of the served files): ${(pick('js') / 1024).toFixed(1)} KB; without the demo's fake API: ${(pick('jsApp') / 1024).toFixed(1)} KB`,
);
console.log(
  `  JS bytes on the wire (CDP encodedDataLength, as vite preview compressed them): ${(pick('encoded') / 1024).toFixed(1)} KB`,
);
console.log(
  `  scrolling ${SCROLL_GOODS} goods at ${SCROLL_SPEED} px/s: ${pick('fps').toFixed(1)} fps, worst frame ${pick('worstFrame').toFixed(1)} ms`,
);

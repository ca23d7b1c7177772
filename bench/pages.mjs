// Page-opening benchmark. Not a test: prints a table of medians and writes them as JSON to
// bench-output/. The production build, with its data from the fake API over loopback HTTP
// (mock/serve.mjs), signed in, at BENCH_CPU_SLOWDOWN:
//   - the goods detail: from the tap on the home's first goods card to the goods' name drawn,
//     once with the start-up settled (nothing requested for a while, before and after scrolling
//     the card into sight) and once tapped as soon as the first card is drawn; the build's files
//     fetched after the tap;
//   - the cart and the "my" tab: from the tap on the tab to its content drawn (the cart's rows
//     or its empty word, the user's name), and whether the tab's first frame drew anything;
//   - the API requests sent between the home's start-up and the tap (code fetched ahead of a
//     tap must send none).
//
//   node bench/pages.mjs                builds the production app, then measures
//   node bench/pages.mjs --no-build     measures the existing build (BENCH_SKIP_BUILD=1 too)
//   BENCH_RUNS=5                        runs of each measurement (default 5)
//   BENCH_CPU_SLOWDOWN=4                CPU throttling factor (default 4)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { buildProduction, mockApiFor } from '../e2e/mockServer.mjs';
import { startPreview } from '../e2e/preview.mjs';

const PROD_OUT = 'dist-bench-prod';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const QUIET_MS = 1500;
const FLAGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];

const skipBuild = process.argv.includes('--no-build') || process.env.BENCH_SKIP_BUILD === '1';
const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
if (!executablePath) {
  console.error('bench: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(1);
}

const { api, stale } = await mockApiFor(PROD_OUT, { reuse: skipBuild });
if (stale) {
  const code = await buildProduction(PROD_OUT, api.origin);
  if (code !== 0) {
    api.stop();
    process.exit(code);
  }
}
const control = async (name, ...args) => {
  const res = await fetch(`${api.control}/${name}`, { method: 'POST', body: JSON.stringify(args) });
  if (!res.ok) throw new Error(`mock server ${name}: ${(await res.json()).error}`);
};
const prod = await startPreview(PROD_OUT, { mode: 'production' });

const gzCache = new Map();
const gzipSize = (path) => {
  const file = join(PROD_OUT, path);
  if (!gzCache.has(file))
    gzCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  return gzCache.get(file);
};
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const CARD = '.home-page .goods-grid .goods-item';

/**
 * What the page notes for the benchmark: the first goods card, the first touch after `__armed`
 * is set, and the first frame in which each watched selector holds text (or is there at all).
 */
function pageProbe(card) {
  window.__seen = {};
  window.__watch = [];
  const mo = new MutationObserver(() => {
    if (window.__firstCard === undefined && document.querySelector(card))
      window.__firstCard = performance.now();
  });
  mo.observe(document, { childList: true, subtree: true });
  addEventListener(
    'touchstart',
    () => {
      if (window.__armed && window.__tap === undefined) window.__tap = performance.now();
    },
    { capture: true },
  );
  // Checked at each frame (what the shopper sees is what a frame draws), without reading the
  // layout, which would lay the page out at once.
  const frame = (now) => {
    for (const [name, sel, needsText] of window.__watch) {
      if (window.__seen[name] !== undefined) continue;
      const el = [...document.querySelectorAll(sel)].find((e) => !needsText || e.textContent.trim() !== '');
      if (el) window.__seen[name] = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function signedInPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const token = `bench-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  await control('registerToken', token, 1);
  await context.addInitScript(
    ([t]) => {
      localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(t));
      localStorage.setItem('CapacitorStorage.loginName', JSON.stringify('13800138000'));
      localStorage.setItem('CapacitorStorage.v1', 'true');
    },
    [token],
  );
  await context.addInitScript(pageProbe, CARD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const log = { api: [], files: [], last: Date.now() };
  context.on('request', (r) => {
    log.last = Date.now();
    const url = new URL(r.url());
    if (url.origin === api.origin && url.pathname.startsWith('/v1/') && r.method() !== 'OPTIONS')
      log.api.push({ key: `${r.method()} ${url.pathname}`, at: Date.now() });
    if (url.origin === prod.base && /^\/assets\/.+\.(js|css)$/.test(url.pathname))
      log.files.push({ path: url.pathname.slice(1), at: Date.now() });
  });
  return { context, page, log };
}

async function waitForQuiet(log, quietMs = QUIET_MS, maxMs = 20000) {
  const start = Date.now();
  while (Date.now() - log.last < quietMs && Date.now() - start < maxMs)
    await new Promise((r) => setTimeout(r, 100));
}

/**
 * Opens the home, waits for its first goods card (and, unless `early`, for the start-up to
 * settle, and again after scrolling `target` into sight, as a shopper looks before tapping),
 * then taps `target` and waits until the frame that shows `watch`.
 */
async function tapTo(browser, { target, watch, early = false, prepare }) {
  const { context, page, log } = await signedInPage(browser);
  try {
    await page.goto(prod.base + '/');
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60000 });
    if (!early) await waitForQuiet(log);
    await prepare?.(page);
    const el = page.locator(target).first();
    await el.scrollIntoViewIfNeeded();
    if (!early) {
      // The pictures the scroll brought into sight have loaded (from the picture cache or the
      // network), so the tap is measured on a page at rest.
      await page.waitForFunction(() => {
        const list = document.querySelector('.home-page .core-refresh').getBoundingClientRect();
        return [...document.querySelectorAll('.home-page [data-state]')].every((e) => {
          const r = e.getBoundingClientRect();
          const inSight = r.bottom > list.top && r.top < list.bottom && r.right > 0 && r.left < innerWidth;
          return !inSight || e.getAttribute('data-state') !== 'loading';
        });
      });
      await waitForQuiet(log, 500);
    }
    const box = await el.boundingBox();
    if (!box) throw new Error(`nothing to tap at ${target}`);
    await page.evaluate((w) => {
      window.__watch = w;
      window.__armed = true;
    }, watch);
    const tappedAt = Date.now();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 60));
    await page.waitForFunction(
      (names) => names.every((n) => window.__seen[n] !== undefined),
      watch.map(([n]) => n),
      { timeout: 30000 },
    );
    const t = await page.evaluate(() => ({ tap: window.__tap, seen: window.__seen }));
    const drawnAt = tappedAt + (t.seen[watch[0][0]] - t.tap);
    const after = [
      ...new Set(log.files.filter((f) => f.at >= tappedAt && f.at <= drawnAt).map((f) => f.path)),
    ];
    return {
      ms: Object.fromEntries(Object.entries(t.seen).map(([k, v]) => [k, v - t.tap])),
      filesAfterTap: after.length,
      jsAfterTap: after.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gzipSize(f), 0),
      apiBeforeTap: log.api.filter((r) => r.at < tappedAt).map((r) => r.key),
    };
  } finally {
    await context.close();
  }
}

const DETAIL_NAME = ['name', '[data-route="/goods_detail"] .gd-name', true];
const DETAIL_FIRST = ['first', '[data-route="/goods_detail"] .core-scaffold', false];
const measures = {
  detail: { target: CARD, watch: [DETAIL_NAME, DETAIL_FIRST] },
  detailEarly: { target: CARD, watch: [DETAIL_NAME, DETAIL_FIRST], early: true },
  cart: {
    target: '.index-nav [role="tab"]:nth-child(4)',
    watch: [
      ['content', '.car-page .car-item, .car-page .car-empty', false],
      ['first', '.index-tab[data-tab="3"] > *', false],
    ],
  },
  my: {
    target: '.index-nav [role="tab"]:nth-child(5)',
    watch: [
      ['content', '.my-page .my-user-name', true],
      ['first', '.index-tab[data-tab="4"] > *', false],
    ],
  },
};

const browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });
const out = {
  date: new Date().toISOString(),
  chromium: browser.version(),
  cpuSlowdown: CPU_SLOWDOWN,
  runs: {},
};
try {
  await control('resetDb');
  await control('clearFaults');
  for (const [name, m] of Object.entries(measures)) {
    out.runs[name] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await tapTo(browser, m);
      out.runs[name].push(r);
      console.log(
        `${name} ${i + 1}: ${Object.entries(r.ms)
          .map(([k, v]) => `${k} ${v.toFixed(0)} ms`)
          .join(', ')}; ${r.filesAfterTap} files after the tap (${(r.jsAfterTap / 1024).toFixed(1)} KB JS)`,
      );
    }
  }
} finally {
  await browser.close();
  prod.stop();
  api.stop();
}

const ms = (n) => `${n.toFixed(0)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const med = (runs, pick) => median(runs.map(pick));
const rows = [];
const label = {
  detail: 'goods detail, start-up settled',
  detailEarly: 'goods detail, tapped at the first card',
  cart: 'cart tab',
  my: 'my tab',
};
out.medians = {};
for (const [name, runs] of Object.entries(out.runs)) {
  const content = Object.keys(runs[0].ms).find((k) => k !== 'first');
  const m = {
    tapToContentMs: med(runs, (r) => r.ms[content]),
    tapToFirstFrameMs: med(runs, (r) => r.ms.first),
    filesAfterTap: med(runs, (r) => r.filesAfterTap),
    jsAfterTapGzip: med(runs, (r) => r.jsAfterTap),
  };
  out.medians[name] = m;
  rows.push([
    `${label[name]}: tap to ${content === 'name' ? 'name' : 'content'} / first frame`,
    `${ms(m.tapToContentMs)} / ${ms(m.tapToFirstFrameMs)}`,
  ]);
  rows.push([`${label[name]}: files after the tap`, `${m.filesAfterTap} (${kb(m.jsAfterTapGzip)} JS gzip)`]);
}
// Every run's API requests before the tap, as counts per path (the same in every run).
const before = new Map();
for (const r of out.runs.detail) {
  const counts = r.apiBeforeTap.reduce((m, k) => m.set(k, (m.get(k) ?? 0) + 1), new Map());
  for (const [k, n] of counts) before.set(k, [...(before.get(k) ?? []), n]);
}
out.apiBeforeTap = Object.fromEntries([...before].sort().map(([k, ns]) => [k, ns.join('/')]));
rows.push(['API requests before the detail tap (per run)', JSON.stringify(out.apiBeforeTap)]);

const width = Math.max(...rows.map(([k]) => k.length));
console.log(`\npages, 375x812, CPU ${CPU_SLOWDOWN}x, medians of ${RUNS} runs:`);
for (const [k, v] of rows) console.log(`  ${k.padEnd(width)}  ${v}`);
mkdirSync('bench-output', { recursive: true });
const file = join('bench-output', `pages-${out.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify(out, null, 2));
writeFileSync(join('bench-output', 'pages-latest.json'), JSON.stringify(out, null, 2));
console.log(`\nwritten to ${file} (and bench-output/pages-latest.json)`);

// Home tab benchmark. Not a test: prints a table of medians and writes them as JSON to
// bench-output/. Two builds are measured:
//   - the demo (fake API in the page): start-up to the first goods card, its JS, and the frame
//     rate while scrolling the goods grid;
//   - the production build, with its data from the fake API over loopback HTTP (mock/serve.mjs):
//     Lighthouse's mobile preset, the first goods card, the JS and CSS of the first load, the
//     start-up requests per path, the layout shift (CLS) with data and with the API failing,
//     the JS before the first goods card with a start-up notice, scrolling a grid of 1,000
//     goods, and the first banner picture on a slow network.
//
// Then the list-scale section (bench/lists.mjs) on the production build.
//
//   npm run bench                 builds both (in parallel), then measures
//   npm run bench -- --no-build   measures the existing builds (BENCH_SKIP_BUILD=1 too)
//   npm run bench -- --lists-only the list-scale section alone (the production build only)
//   npm run bench -- --no-lists   the home tab alone
//   BENCH_RUNS=5                  runs of each browser measurement (default 5)
//   BENCH_LIGHTHOUSE_RUNS=3       Lighthouse runs (default 3)
//   BENCH_CPU_SLOWDOWN=4          CPU throttling factor of the browser measurements (default 4)
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { buildProduction, mockApiFor } from '../e2e/mockServer.mjs';
import { startPreview } from '../e2e/preview.mjs';
import { manifestPath } from '../scripts/manifestPath.mjs';
import { listRows, listScale } from './lists.mjs';
import { PHONE } from './tap.mjs';

const DEMO_OUT = 'dist-bench';
const PROD_OUT = 'dist-bench-prod';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
const SCROLL_GOODS = 60;
const SCROLL_SPEED = 1500; // px per second
const LONG_GRID = 1000;
// Lighthouse's "slow 4G": 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
const SLOW_NET = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const root = process.getuid?.() === 0;

const skipBuild = process.argv.includes('--no-build') || process.env.BENCH_SKIP_BUILD === '1';
const listsOnly = process.argv.includes('--lists-only');
const withLists = !process.argv.includes('--no-lists');
const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
if (!executablePath) {
  console.error('bench: no Chromium found (set CHROMIUM_PATH or put chromium on PATH)');
  process.exit(1);
}

const vite = (args) =>
  new Promise((resolve) => {
    spawn('npx', ['vite', ...args], { stdio: 'inherit' }).on('exit', (code) => resolve(code ?? 1));
  });

// The fake API server first: the production build compiles its address in.
const { api, stale } = await mockApiFor(PROD_OUT, { reuse: skipBuild });
const builds = [];
if (!listsOnly && (!skipBuild || !existsSync(join(DEMO_OUT, 'index.html')))) {
  builds.push(vite(['build', '--mode', 'demo', '--outDir', DEMO_OUT, '--logLevel', 'warn']));
}
if (stale) builds.push(buildProduction(PROD_OUT, api.origin));
const failed = (await Promise.all(builds)).find((code) => code !== 0);
if (failed !== undefined) {
  api.stop();
  process.exit(failed);
}

const control = async (name, ...args) => {
  const res = await fetch(`${api.control}/${name}`, { method: 'POST', body: JSON.stringify(args) });
  const body = await res.json();
  if (!res.ok) throw new Error(`mock server ${name}: ${body.error}`);
  return body.result;
};

const [demo, prod] = await Promise.all([
  listsOnly ? null : startPreview(DEMO_OUT),
  startPreview(PROD_OUT, { mode: 'production' }),
]);

/** Files of the fake API in a build; the demo reports its JS with and without them. */
function mockFilesOf(outDir) {
  const manifest = JSON.parse(readFileSync(manifestPath(outDir), 'utf8'));
  return new Set(
    Object.entries(manifest)
      .filter(([k]) => k.startsWith('mock/') || k.includes('node_modules/msw'))
      .map(([, c]) => c.file),
  );
}

const gzCache = new Map();
/** gzip -9 size of a served file, as the build's size report counts it. */
function gzipSize(outDir, path) {
  const file = join(outDir, path);
  if (!gzCache.has(file)) {
    gzCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
  }
  return gzCache.get(file);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const medianOf = (runs, key) => median(runs.map((r) => r[key]));
const countValues = (xs) => xs.reduce((m, x) => m.set(x, (m.get(x) ?? 0) + 1), new Map());

const HOME = '.home-page';
const CARD = `${HOME} .goods-grid .goods-item`;
const GRID = `${HOME} .goods-grid`;
const SCROLLER = `${HOME} .core-refresh`;

async function newPhonePage(browser) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // The moments the first goods card is in the page and the first banner picture has loaded.
  await page.addInitScript((sel) => {
    const mo = new MutationObserver(() => {
      if (document.querySelector(sel)) {
        window.__firstCard = performance.now();
        mo.disconnect();
      }
    });
    mo.observe(document, { childList: true, subtree: true });
    const notice = new MutationObserver(() => {
      if (document.querySelector('.notice-modal')) {
        window.__notice = performance.now();
        notice.disconnect();
      }
    });
    notice.observe(document, { childList: true, subtree: true });
    // The page's own largest contentful paint, in case Lighthouse cannot name its element.
    const describe = (el) => el.tagName.toLowerCase() + [...el.classList].map((c) => `.${c}`).join('');
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const el = e.element;
        const holder = el?.parentElement?.closest('[class]');
        const name = el ? describe(el) + (holder ? ` in ${describe(holder)}` : '') : '(removed)';
        window.__lcp = { ms: e.startTime, element: name };
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    // Cumulative layout shift as Chromium reckons it: the largest session window of shifts
    // (gaps under 1 s, at most 5 s long) without recent input.
    window.__cls = 0;
    let session = 0;
    let first = 0;
    let last = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.hadRecentInput) continue;
        if (session > 0 && e.startTime - last < 1000 && e.startTime - first < 5000) session += e.value;
        else {
          session = e.value;
          first = e.startTime;
        }
        last = e.startTime;
        window.__cls = Math.max(window.__cls, session);
      }
    }).observe({ type: 'layout-shift', buffered: true });
    document.addEventListener(
      'load',
      (e) => {
        const el = e.target;
        if (
          window.__firstBanner === undefined &&
          el instanceof HTMLImageElement &&
          el.closest('.home-banner')
        ) {
          window.__firstBanner = performance.now();
        }
      },
      true,
    );
  }, CARD);
  return { context, page, cdp };
}

/** Waits until nothing has been requested for `quietMs` (at most `maxMs`). */
async function waitForQuiet(lastRequestAt, quietMs = 1000, maxMs = 15000) {
  const start = Date.now();
  while (Date.now() - lastRequestAt() < quietMs && Date.now() - start < maxMs) {
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Scrolls `scroller` from the top of card `fromIndex` to that of card `toIndex` at SCROLL_SPEED.
 * A long grid draws only the rows near the screen: a card's place is reckoned from a drawn one
 * and the row pitch.
 */
function scrollCards(page, fromIndex, toIndex) {
  return page.locator(SCROLLER).evaluate(
    (el, { sel, from, to, speed }) => {
      const cards = [...el.querySelectorAll(sel)];
      const top = (c) => c.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      const row = (c, i) => Math.floor((c.dataset.index === undefined ? i : Number(c.dataset.index)) / 2);
      const first = cards[0];
      const next = cards.findIndex((c, i) => row(c, i) > row(first, 0));
      const pitch =
        next < 0 ? 262 : (top(cards[next]) - top(first)) / (row(cards[next], next) - row(first, 0));
      const at = (i) => top(first) + (Math.floor(i / 2) - row(first, 0)) * pitch;
      const y0 = at(from);
      const y1 = at(to);
      el.scrollTop = y0;
      return new Promise((resolve) => {
        requestAnimationFrame((t0) => {
          let frames = 0;
          let last = t0;
          let worst = 0;
          const step = (now) => {
            frames++;
            worst = Math.max(worst, now - last);
            last = now;
            const y = Math.min(y1, y0 + ((now - t0) * speed) / 1000);
            el.scrollTop = y;
            if (y >= y1) resolve({ fps: (frames * 1000) / (now - t0), worst, distance: y1 - y0 });
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      });
    },
    { sel: CARD.replace(`${HOME} `, ''), from: fromIndex, to: toIndex, speed: SCROLL_SPEED },
  );
}

/** The goods in the home grid: its count (a long grid draws only the rows near the screen). */
const goodsCount = (page) =>
  page.evaluate(
    ([grid, card]) =>
      Math.max(
        Number(document.querySelector(grid)?.dataset.rows ?? 0),
        document.querySelectorAll(card).length,
      ),
    [GRID, CARD],
  );

/** Pulls the grid up page by page until it holds `goods` cards; the time it took. */
async function loadGoods(page, goods) {
  const start = Date.now();
  for (let stuck = 0; stuck < 3;) {
    const n = await goodsCount(page);
    if (n >= goods) return Date.now() - start;
    await page.locator(SCROLLER).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const grew = await page
      .waitForFunction(
        ([grid, card, before]) =>
          Math.max(
            Number(document.querySelector(grid)?.dataset.rows ?? 0),
            document.querySelectorAll(card).length,
          ) > before,
        [GRID, CARD, n],
        { timeout: 10000 },
      )
      .then(() => true)
      .catch(() => false);
    stuck = grew ? 0 : stuck + 1;
  }
  throw new Error(`only ${await goodsCount(page)} goods loaded, ${goods} wanted`);
}

/**
 * The build's scripts the page has fetched so far (`jsSoFar()`: gzip sizes, one entry per
 * file: a module preloaded and then imported is reported twice).
 */
function trackScripts(cdp, outDir, mockFiles = new Set()) {
  const files = new Map();
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    if (type === 'Script') files.set(requestId, { url: response.url, encoded: 0, done: false });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const f = files.get(requestId);
    if (f) Object.assign(f, { encoded: encodedDataLength, done: true });
  });
  return () => {
    const byPath = new Map();
    for (const f of files.values()) {
      const path = new URL(f.url).pathname.slice(1);
      if (f.done && path.startsWith('assets/')) byPath.set(path, Math.max(byPath.get(path) ?? 0, f.encoded));
    }
    const sums = { js: 0, jsApp: 0, encoded: 0, files: byPath.size };
    for (const [path, wire] of byPath) {
      const size = gzipSize(outDir, path);
      sums.js += size;
      if (!mockFiles.has(path)) sums.jsApp += size;
      sums.encoded += wire;
    }
    return sums;
  };
}

/**
 * One start-up of `base`: the first goods card, what JS and CSS the start route loaded before
 * any interaction, the requests to `apiOrigin` per path, then a scroll over SCROLL_GOODS goods.
 */
async function startup(browser, { base, outDir, mockFiles = new Set(), apiOrigin }) {
  const { context, page, cdp } = await newPhonePage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const api = [];
  let lastRequest = Date.now();
  context.on('request', () => (lastRequest = Date.now()));
  cdp.on('Network.requestWillBeSent', ({ request, type }) => {
    if (!apiOrigin || type === 'Preflight' || request.method === 'OPTIONS') return;
    const url = new URL(request.url);
    if (url.origin === apiOrigin) api.push(`${request.method} ${url.pathname}`);
  });
  // Every file of the build fetched, by the page or its workers (the page's CDP session sees
  // only the page's own).
  const fetched = new Set();
  context.on('requestfinished', (r) => {
    const url = new URL(r.url());
    if (url.origin === new URL(base).origin && url.pathname.startsWith('/assets/'))
      fetched.add(url.pathname.slice(1));
  });
  const jsSoFar = trackScripts(cdp, outDir, mockFiles);

  await page.goto(base + '/');
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60000 });
  const firstCard = await page.evaluate(() => window.__firstCard);
  // The page's scripts it took to draw the first card.
  const { js, jsApp, encoded, files } = jsSoFar();
  await waitForQuiet(() => lastRequest);
  const lcp = await page.evaluate(() => window.__lcp ?? { ms: 0, element: 'none' });
  const cls = await page.evaluate(() => window.__cls);
  // When the picture cache's worker was asked for, beside the first banner picture.
  const cache = await page.evaluate(() => {
    const worker = performance.getEntriesByType('resource').find((e) => /imageCacheWorker/.test(e.name));
    return { workerMs: worker ? worker.startTime : -1, firstBannerMs: window.__firstBanner ?? -1 };
  });
  const firstLoad = { js: 0, css: 0, wasm: 0, files: fetched.size };
  for (const path of fetched) {
    const kind = path.endsWith('.css') ? 'css' : path.endsWith('.wasm') ? 'wasm' : 'js';
    firstLoad[kind] += gzipSize(outDir, path);
  }
  const requests = {};
  for (const key of api) {
    // Pictures are counted together; API paths one by one.
    const name = key.includes(' /v1/') ? key : 'GET pictures';
    requests[name] = (requests[name] ?? 0) + 1;
  }

  await loadGoods(page, SCROLL_GOODS);
  const scroll = await scrollCards(page, 0, SCROLL_GOODS - 1);
  await context.close();
  return {
    firstCard,
    js,
    jsApp,
    encoded,
    files,
    cls,
    firstLoad,
    requests,
    lcp: lcp.ms,
    lcpElement: lcp.element,
    cacheWorkerMs: cache.workerMs,
    firstBannerMs: cache.firstBannerMs,
    fps: scroll.fps,
    worstFrame: scroll.worst,
    distance: scroll.distance,
  };
}

/** The home's own API paths: with each failing, the tab shows its failure view. */
const HOME_PATHS = [
  '/home/home',
  '/goods/category-list',
  '/goods/type-list',
  '/goods/brand-list',
  '/goods/goods-list',
];
const NOTICE = { title: '系统升级公告', content: '<p>今晚 23:00 至 次日 01:00 系统升级，期间暂停下单。</p>' };

/** One start-up of the production build with every home path failing: the layout shift. */
async function failingStartup(browser) {
  for (const path of HOME_PATHS) await control('setFault', path, { kind: 'http', status: 500 });
  try {
    const { context, page, cdp } = await newPhonePage(browser);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let lastRequest = Date.now();
    context.on('request', () => (lastRequest = Date.now()));
    await page.goto(prod.base + '/');
    await page.waitForSelector(`${HOME} [role="alert"]`, { timeout: 60000 });
    await waitForQuiet(() => lastRequest);
    const cls = await page.evaluate(() => window.__cls);
    await context.close();
    return { cls };
  } finally {
    await control('clearFaults');
  }
}

/**
 * One start-up of the production build while the mall has a start-up notice: the JS fetched
 * before the first goods card, and when the notice showed.
 */
async function noticeStartup(browser) {
  await control('setNoticeModal', NOTICE);
  try {
    const { context, page, cdp } = await newPhonePage(browser);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const jsSoFar = trackScripts(cdp, PROD_OUT);
    await page.goto(prod.base + '/');
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60000 });
    const { js, files } = jsSoFar();
    const firstCard = await page.evaluate(() => window.__firstCard);
    await page.waitForFunction(() => window.__notice !== undefined, null, { timeout: 30000 });
    const noticeMs = await page.evaluate(() => window.__notice);
    const cls = await page.evaluate(() => window.__cls);
    await context.close();
    return { js, files, firstCard, noticeMs, cls };
  } finally {
    await control('setNoticeModal', null);
  }
}

/** The home grid holding LONG_GRID goods: DOM size, and a SCROLL_GOODS-goods scroll near its end. */
async function longGrid(browser) {
  await control('setGoodsListLength', LONG_GRID);
  try {
    const { context, page, cdp } = await newPhonePage(browser);
    await page.goto(prod.base + '/');
    await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60000 });
    const loadMs = await loadGoods(page, LONG_GRID);
    await page.waitForTimeout(500);
    const dom = await page.evaluate((sel) => {
      return {
        nodes: document.getElementsByTagName('*').length,
        cards: document.querySelectorAll(sel).length,
      };
    }, CARD);
    const goodsInGrid = await goodsCount(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scroll = await scrollCards(page, LONG_GRID - 2 * SCROLL_GOODS, LONG_GRID - SCROLL_GOODS - 1);
    await context.close();
    return {
      loadMs,
      domNodes: dom.nodes,
      goods: goodsInGrid,
      cards: dom.cards,
      fps: scroll.fps,
      worstFrame: scroll.worst,
    };
  } finally {
    await control('setGoodsListLength', null);
  }
}

/** One start-up on a slow network: the first banner picture and the first goods card. */
async function slowNetwork(browser) {
  const { context, page, cdp } = await newPhonePage(browser);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NET });
  await page.goto(prod.base + '/');
  await page.waitForFunction(
    () => window.__firstBanner !== undefined && window.__firstCard !== undefined,
    null,
    {
      timeout: 120000,
    },
  );
  const r = await page.evaluate(() => ({ firstBanner: window.__firstBanner, firstCard: window.__firstCard }));
  await context.close();
  return r;
}

/** The node of a Lighthouse audit's details (the LCP element). */
function findNode(details) {
  if (!details || typeof details !== 'object') return null;
  if (details.type === 'node') return details;
  for (const v of Object.values(details)) {
    const n = Array.isArray(v) ? v.map(findNode).find(Boolean) : findNode(v);
    if (n) return n;
  }
  return null;
}

/** Lighthouse's default (mobile) preset on the production build, in a Chromium of its own. */
async function lighthouseRun() {
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless', ...FLAGS, ...(root ? ['--no-sandbox'] : [])],
  });
  try {
    const result = await lighthouse(prod.base + '/', {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { audits, categories, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const node = findNode(audits['largest-contentful-paint-element']?.details);
    return {
      score: Math.round((categories.performance.score ?? 0) * 100),
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      // Lighthouse 12.2 fails to read some newer Chromium traces; then it names no element.
      lcpElement: node ? `${node.selector ?? node.snippet ?? ''} "${node.nodeLabel ?? ''}"` : null,
      lcpElementError: node ? undefined : audits['largest-contentful-paint-element']?.errorMessage,
    };
  } finally {
    await chrome.kill();
  }
}

const browser = await chromium.launch({ executablePath, args: FLAGS, headless: true });
const out = { date: new Date().toISOString(), chromium: browser.version(), cpuSlowdown: CPU_SLOWDOWN };
try {
  if (!listsOnly) {
    await control('resetDb');
    const demoRuns = [];
    const prodRuns = [];
    for (let i = 0; i < RUNS; i++) {
      demoRuns.push(
        await startup(browser, { base: demo.base, outDir: DEMO_OUT, mockFiles: mockFilesOf(DEMO_OUT) }),
      );
      prodRuns.push(await startup(browser, { base: prod.base, outDir: PROD_OUT, apiOrigin: api.origin }));
      const [d, p] = [demoRuns.at(-1), prodRuns.at(-1)];
      console.log(
        `run ${i + 1}: first goods card demo ${d.firstCard.toFixed(0)} ms, production ${p.firstCard.toFixed(0)} ms; ` +
          `scroll demo ${d.fps.toFixed(1)} fps, production ${p.fps.toFixed(1)} fps`,
      );
    }
    const failingRuns = [];
    const noticeRuns = [];
    for (let i = 0; i < RUNS; i++) {
      failingRuns.push(await failingStartup(browser));
      noticeRuns.push(await noticeStartup(browser));
      const [f, n] = [failingRuns.at(-1), noticeRuns.at(-1)];
      console.log(
        `run ${i + 1}: CLS with the API failing ${f.cls.toFixed(3)}; with a notice ${(n.js / 1024).toFixed(1)} KB JS before the first goods card, notice at ${n.noticeMs.toFixed(0)} ms`,
      );
    }
    const lhRuns = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      const r = await lighthouseRun();
      lhRuns.push(r);
      console.log(
        `lighthouse ${i + 1}: score ${r.score}, FCP ${r.fcp.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms, TBT ${r.tbt.toFixed(0)} ms`,
      );
    }
    const long = await longGrid(browser);
    const slowRuns = [];
    for (let i = 0; i < Math.min(RUNS, 3); i++) slowRuns.push(await slowNetwork(browser));

    // Start-up requests should be the same on every run; a path that varied is shown as a range.
    const requests = {};
    for (const key of [...new Set(prodRuns.flatMap((r) => Object.keys(r.requests)))].sort()) {
      const n = prodRuns.map((r) => r.requests[key] ?? 0);
      requests[key] = Math.min(...n) === Math.max(...n) ? n[0] : `${Math.min(...n)}-${Math.max(...n)}`;
    }
    const byLcp = [...lhRuns].sort((a, b) => a.lcp - b.lcp);
    const lhElement = byLcp[byLcp.length >> 1].lcpElement;
    const mostCommon = (xs) =>
      [...countValues(xs)].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))[0]?.[0] ?? 'none';
    out.demo = {
      firstCardMs: medianOf(demoRuns, 'firstCard'),
      jsGzip: medianOf(demoRuns, 'js'),
      jsGzipWithoutFakeApi: medianOf(demoRuns, 'jsApp'),
      jsOnTheWire: medianOf(demoRuns, 'encoded'),
      scroll: {
        goods: SCROLL_GOODS,
        fps: medianOf(demoRuns, 'fps'),
        worstFrameMs: medianOf(demoRuns, 'worstFrame'),
      },
      runs: demoRuns,
    };
    out.production = {
      lighthouse: {
        preset: 'mobile (default config, simulated throttling)',
        score: medianOf(lhRuns, 'score'),
        fcpMs: medianOf(lhRuns, 'fcp'),
        lcpMs: medianOf(lhRuns, 'lcp'),
        lcpElement: lhElement ?? `${mostCommon(prodRuns.map((r) => r.lcpElement))} (the page's LCP entry)`,
        lcpElementSource: lhElement
          ? 'lighthouse'
          : 'the page (LargestContentfulPaint entry of the start-up runs)',
        tbtMs: medianOf(lhRuns, 'tbt'),
        runs: lhRuns,
      },
      firstCardMs: medianOf(prodRuns, 'firstCard'),
      pageLcpMs: medianOf(prodRuns, 'lcp'),
      // Largest session window of layout shifts, as Lighthouse and the field reckon CLS.
      cls: {
        withData: medianOf(prodRuns, 'cls'),
        withDataWorst: Math.max(...prodRuns.map((r) => r.cls)),
        apiFailing: medianOf(failingRuns, 'cls'),
        apiFailingWorst: Math.max(...failingRuns.map((r) => r.cls)),
        apiFailingRuns: failingRuns,
      },
      withNotice: {
        jsBeforeFirstCardGzip: medianOf(noticeRuns, 'js'),
        filesBeforeFirstCard: medianOf(noticeRuns, 'files'),
        firstCardMs: medianOf(noticeRuns, 'firstCard'),
        noticeShownMs: medianOf(noticeRuns, 'noticeMs'),
        runs: noticeRuns,
      },
      pictureCache: {
        workerRequestedMs: medianOf(prodRuns, 'cacheWorkerMs'),
        firstBannerMs: medianOf(prodRuns, 'firstBannerMs'),
      },
      // Everything fetched from the build before any interaction, workers included.
      firstLoad: {
        jsGzip: median(prodRuns.map((r) => r.firstLoad.js)),
        cssGzip: median(prodRuns.map((r) => r.firstLoad.css)),
        wasmGzip: median(prodRuns.map((r) => r.firstLoad.wasm)),
        files: median(prodRuns.map((r) => r.firstLoad.files)),
      },
      startupRequests: requests,
      scroll: {
        goods: SCROLL_GOODS,
        fps: medianOf(prodRuns, 'fps'),
        worstFrameMs: medianOf(prodRuns, 'worstFrame'),
      },
      longGrid: { goods: LONG_GRID, ...long },
      slowNetwork: {
        ...SLOW_NET,
        firstBannerMs: medianOf(slowRuns, 'firstBanner'),
        firstCardMs: medianOf(slowRuns, 'firstCard'),
        runs: slowRuns,
      },
      runs: prodRuns,
    };
  }
  if (withLists) {
    out.lists = await listScale({
      browser,
      base: prod.base,
      apiOrigin: api.origin,
      control,
      cpu: CPU_SLOWDOWN,
      runs: Math.min(RUNS, 3),
    });
  }
} finally {
  await browser.close();
  demo?.stop();
  prod.stop();
  api.stop();
}

if (!listsOnly) {
  const ms = (n) => `${n.toFixed(0)} ms`;
  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const fps = (s) => `${s.fps.toFixed(1)} fps, worst frame ${s.worstFrameMs.toFixed(1)} ms`;
  const { demo: d, production: p } = out;
  const lh = p.lighthouse;
  const rows = [
    [`demo: first goods card (CPU ${CPU_SLOWDOWN}x)`, ms(d.firstCardMs)],
    ['demo: JS gzip (without the fake API)', `${kb(d.jsGzip)} (${kb(d.jsGzipWithoutFakeApi)})`],
    [`demo: scroll ${SCROLL_GOODS} goods`, fps(d.scroll)],
    ['production: Lighthouse mobile score', String(lh.score)],
    ['production: Lighthouse FCP / LCP / TBT', `${ms(lh.fcpMs)} / ${ms(lh.lcpMs)} / ${ms(lh.tbtMs)}`],
    ['production: LCP element', lh.lcpElement],
    [`production: first goods card (CPU ${CPU_SLOWDOWN}x)`, ms(p.firstCardMs)],
    [
      'production: CLS with data / with the API failing (worst run)',
      `${p.cls.withData.toFixed(3)} (${p.cls.withDataWorst.toFixed(3)}) / ${p.cls.apiFailing.toFixed(3)} (${p.cls.apiFailingWorst.toFixed(3)})`,
    ],
    [
      'production, start-up notice: JS before the first goods card',
      `${kb(p.withNotice.jsBeforeFirstCardGzip)} (${p.withNotice.filesBeforeFirstCard} files; card ${ms(p.withNotice.firstCardMs)}, notice shown by ${ms(p.withNotice.noticeShownMs)})`,
    ],
    [
      'production: picture cache worker asked for / first banner picture',
      `${ms(p.pictureCache.workerRequestedMs)} / ${ms(p.pictureCache.firstBannerMs)}`,
    ],
    [
      'production: first load JS / CSS / wasm gzip',
      `${kb(p.firstLoad.jsGzip)} / ${kb(p.firstLoad.cssGzip)} / ${kb(p.firstLoad.wasmGzip)} (${p.firstLoad.files} files, workers included)`,
    ],
    [`production: scroll ${SCROLL_GOODS} goods`, fps(p.scroll)],
    [
      `production: ${LONG_GRID} goods grid`,
      `${p.longGrid.domNodes} DOM nodes (${p.longGrid.cards} cards drawn of ${p.longGrid.goods}), ${p.longGrid.fps.toFixed(1)} fps, worst frame ${p.longGrid.worstFrame.toFixed(1)} ms`,
    ],
    ['production, slow network: first banner picture', ms(p.slowNetwork.firstBannerMs)],
    ['production, slow network: first goods card', ms(p.slowNetwork.firstCardMs)],
    ...Object.entries(p.startupRequests).map(([k, n]) => [`production start-up: ${k}`, String(n)]),
  ];
  const width = Math.max(...rows.map(([k]) => k.length));
  console.log(
    `\nhome tab, 375x812, medians (${RUNS} runs; Lighthouse ${LIGHTHOUSE_RUNS}; slow network ${Math.min(RUNS, 3)}: 150 ms, 1.6 Mbit/s):`,
  );
  for (const [k, v] of rows) console.log(`  ${k.padEnd(width)}  ${v}`);
}
if (out.lists) {
  const rows = listRows(out.lists);
  const widths = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length)));
  const pictures = out.lists.pictures === 'svg' ? "the fake mall's SVG pictures" : 'JPEG photos';
  console.log(
    `\nlist scale, production build, 375x812, CPU ${CPU_SLOWDOWN}x, ${pictures} (figure, value, target, met):`,
  );
  for (const r of rows)
    console.log(
      `  ${r[0].padEnd(widths[0])}  ${r[1].padEnd(widths[1])}  ${r[2].padEnd(widths[2])}  ${r[3]}`.trimEnd(),
    );
}

mkdirSync('bench-output', { recursive: true });
const file = join('bench-output', `home-${out.date.replace(/[:.]/g, '-')}.json`);
writeFileSync(file, JSON.stringify(out, null, 2));
writeFileSync(join('bench-output', 'home-latest.json'), JSON.stringify(out, null, 2));
console.log(`\nwritten to ${file} (and bench-output/home-latest.json)`);

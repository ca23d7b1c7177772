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
import { DETAIL_FIRST, DETAIL_NAME, HOME_CARD, signedInTapPage, tapTo } from './tap.mjs';

const PROD_OUT = 'dist-bench-prod';
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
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

/** One measurement in a new context: the tap of bench/tap.mjs, with the build's JS after it. */
async function tapRun(browser, m) {
  const { context, page, log } = await signedInTapPage(browser, {
    control,
    cpu: CPU_SLOWDOWN,
    apiOrigin: api.origin,
    appOrigin: prod.base,
  });
  try {
    const r = await tapTo(page, log, { base: prod.base, ...m });
    return {
      ms: r.ms,
      filesAfterTap: r.filesAfterTap.length,
      jsAfterTap: r.filesAfterTap.filter((f) => f.endsWith('.js')).reduce((n, f) => n + gzipSize(f), 0),
      apiBeforeTap: r.apiBeforeTap,
    };
  } finally {
    await context.close();
  }
}

const measures = {
  detail: { target: HOME_CARD, watch: [DETAIL_NAME, DETAIL_FIRST] },
  detailEarly: { target: HOME_CARD, watch: [DETAIL_NAME, DETAIL_FIRST], early: true },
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
      const r = await tapRun(browser, m);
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

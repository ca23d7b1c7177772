// Prints every output chunk's gzipped size and checks the budgets of the first load.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { manifestPath } from './manifestPath.mjs';

const dir = process.argv[2] ?? 'dist';
const LIMITS = { homeJs: 120 * 1024, css: 20 * 1024, pageChunk: 50 * 1024, quickFiles: 3 };
// The pages the shell fetches ahead of the shopper (IndexPage's LIKELY_NEXT): few files each.
const QUICK_PAGES = ['feature/home/GoodsDetailPage.tsx', 'feature/car/CarPage.tsx', 'feature/my/MyPage.tsx'];
const manifest = JSON.parse(readFileSync(manifestPath(dir), 'utf8'));
/**
 * Gzipped bytes by file, kept because the listing, the sums and the limits ask for the same files
 * repeatedly.
 */
const gz = new Map();
const gzOf = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dir, file)), { level: 9 }).length);
  return gz.get(file);
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/**
 * Gathers a manifest key and whatever it statically imports, directly or through others; dynamic
 * imports are not followed. The seen set ends import cycles, and passing an existing set adds to
 * it in place.
 */
function collect(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const i of chunk.imports ?? []) collect(i, seen);
  return seen;
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const first = collect(entryKey);
// A page shared by several importers is keyed by its chunk name rather than its source path.
const pageKey = (path) => {
  const base = path
    .split('/')
    .pop()
    .replace(/\.tsx?$/, '');
  return Object.keys(manifest).find(
    (k) => k.endsWith(path) || (manifest[k].isDynamicEntry && manifest[k].name === base),
  );
};
/**
 * A copy, because collect adds the tab pages to it while first must keep only what the entry
 * itself loads.
 */
const home = new Set(first);
for (const p of ['feature/index/IndexPage.tsx', 'feature/home/HomePage.tsx']) {
  const k = pageKey(p);
  if (k) collect(k, home);
}
/**
 * Adds up the files that pick returns for each key: jsOf for scripts, cssOf for stylesheets.
 */
const sum = (keys, pick) =>
  [...keys].reduce((n, k) => n + pick(manifest[k]).reduce((m, f) => m + gzOf(f), 0), 0);
const jsOf = (c) => [c.file].filter((f) => f.endsWith('.js'));
const cssOf = (c) => c.css ?? [];

const files = [];
const walk = (d) => {
  for (const f of readdirSync(join(dir, d))) {
    const p = join(d, f);
    if (statSync(join(dir, p)).isDirectory()) walk(p);
    else if (/\.(js|css|wasm)$/.test(f)) files.push(p);
  }
};
// Paths are collected relative to the output folder, the same form the manifest uses, so gzOf
// caches both under one name.
walk('assets');
console.log('chunk sizes (gzipped):');
for (const f of files.sort((a, b) => gzOf(b) - gzOf(a))) console.log(`  ${kb(gzOf(f)).padStart(9)}  ${f}`);

const firstJs = sum(first, jsOf);
const homeJs = sum(home, jsOf);
const homeCss = sum(home, cssOf);
console.log(
  `first load JS: ${kb(firstJs)}; home tab JS: ${kb(homeJs)} (limit ${kb(LIMITS.homeJs)}); home tab CSS: ${kb(homeCss)} (limit ${kb(LIMITS.css)})`,
);

const problems = [];
// What a page fetches beyond the first load: its JS chunks and their stylesheets.
const lazyFiles = (key) => {
  // Chunks already loaded with the home tab cost a page nothing more, so they are left out.
  const keys = [...collect(key)].filter((k) => !home.has(k));
  const js = keys.flatMap((k) => jsOf(manifest[k]));
  // Several chunks may list the same stylesheet, which is fetched once and so counted once.
  const css = [...new Set(keys.flatMap((k) => cssOf(manifest[k])))];
  return { keys, js, css };
};
for (const p of QUICK_PAGES) {
  const k = pageKey(p);
  if (!k) continue;
  const { js, css } = lazyFiles(k);
  const size = (fs) => fs.reduce((n, f) => n + gzOf(f), 0);
  console.log(
    `${p}: ${js.length + css.length} files beyond the first load (${kb(size(js))} JS, ${kb(size(css))} CSS)`,
  );
  // Scripts and stylesheets count together: two chunks with one stylesheet make 3 and pass, one
  // more file fails.
  if (js.length + css.length > LIMITS.quickFiles)
    problems.push(`${p} comes in ${js.length + css.length} files > ${LIMITS.quickFiles}`);
}
if (homeJs > LIMITS.homeJs) problems.push(`home tab JS ${kb(homeJs)} > ${kb(LIMITS.homeJs)}`);
if (homeCss > LIMITS.css) problems.push(`home tab CSS ${kb(homeCss)} > ${kb(LIMITS.css)}`);
// Each chunk a page loads beyond the first load, its own and those it shares.
const oversized = new Set();
for (const [k, c] of Object.entries(manifest)) {
  if (!c.isDynamicEntry || !/Page$/.test(c.name ?? k)) continue;
  for (const d of lazyFiles(k).keys) {
    const file = manifest[d].file;
    // The limit itself still passes: 50 KB is 51200 bytes, and 51201 is the first size refused.
    if (file.endsWith('.js') && gzOf(file) > LIMITS.pageChunk) oversized.add(`${d} ${kb(gzOf(file))}`);
  }
}
for (const o of oversized) problems.push(`page chunk ${o} > ${kb(LIMITS.pageChunk)}`);
// Problems are gathered first and printed together, so one run shows every exceeded limit; the
// exit code of 1 fails the calling script.
if (problems.length) {
  console.error(`size check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('size check passed');

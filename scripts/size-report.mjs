// Prints every output chunk's gzipped size and checks the budgets of the first load.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { manifestPath } from './manifestPath.mjs';

const dir = process.argv[2] ?? 'dist';
const LIMITS = { homeJs: 120 * 1024, css: 20 * 1024, pageChunk: 50 * 1024 };
const manifest = JSON.parse(readFileSync(manifestPath(dir), 'utf8'));
const gz = new Map();
const gzOf = (file) => {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(dir, file)), { level: 9 }).length);
  return gz.get(file);
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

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
const home = new Set(first);
for (const p of ['feature/index/IndexPage.tsx', 'feature/home/HomePage.tsx']) {
  const k = pageKey(p);
  if (k) collect(k, home);
}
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
if (homeJs > LIMITS.homeJs) problems.push(`home tab JS ${kb(homeJs)} > ${kb(LIMITS.homeJs)}`);
if (homeCss > LIMITS.css) problems.push(`home tab CSS ${kb(homeCss)} > ${kb(LIMITS.css)}`);
for (const [k, c] of Object.entries(manifest)) {
  if (
    c.isDynamicEntry &&
    /Page$/.test(c.name ?? k) &&
    c.file.endsWith('.js') &&
    gzOf(c.file) > LIMITS.pageChunk
  ) {
    problems.push(`page chunk ${k} ${kb(gzOf(c.file))} > ${kb(LIMITS.pageChunk)}`);
  }
}
if (problems.length) {
  console.error(`size check failed:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('size check passed');

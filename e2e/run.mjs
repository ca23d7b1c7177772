// Builds the demo, serves it, and runs the browser tests in Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { startPreview } from './preview.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.CI === 'true') {
    console.error(
      'browser tests: no Chromium found (set CHROMIUM_PATH or install chromium); failing under CI',
    );
    process.exit(1);
  }
  console.log('browser tests: SKIPPED, no Chromium found on PATH (set CHROMIUM_PATH to run them)');
  process.exit(0);
}

const run = (cmd, args, opts = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync('dist-demo/index.html')) {
  run('npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'warn']);
}

const { base, stop } = await startPreview('dist-demo');

mkdirSync('test-output/screenshots', { recursive: true });
const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => `e2e/${f}`)
).sort();
const tests = spawnSync('node', ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: base, CHROMIUM_PATH: chromium },
});
stop();
process.exit(tests.status ?? 1);

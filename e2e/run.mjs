// Builds the demo and the production app (against the fake API served over loopback HTTP),
// serves both, and runs the browser tests in Chromium.
//
//   npm run test:e2e [-- e2e/home.test.mjs ...]   every test file, or the ones named
//   E2E_SKIP_BUILD=1                              reuses dist-demo, and dist-prod when the port
//                                                 it was built against is still free
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { buildProduction, mockApiFor } from './mockServer.mjs';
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

const DEMO_OUT = 'dist-demo';
const PROD_OUT = 'dist-prod';

const run = (cmd, args, env = {}) =>
  new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
  });

const skipBuild = process.env.E2E_SKIP_BUILD === '1';
// The API server comes first: the production build compiles its address in.
const { api, stale } = await mockApiFor(PROD_OUT, { reuse: skipBuild });
const builds = [];
if (!skipBuild || !existsSync(`${DEMO_OUT}/index.html`)) {
  builds.push(run('npx', ['vite', 'build', '--mode', 'demo', '--outDir', DEMO_OUT, '--logLevel', 'warn']));
}
if (stale) builds.push(buildProduction(PROD_OUT, api.origin));
const failed = (await Promise.all(builds)).find((code) => code !== 0);
if (failed !== undefined) {
  api.stop();
  process.exit(failed);
}

const [demo, prod] = await Promise.all([
  startPreview(DEMO_OUT),
  startPreview(PROD_OUT, { mode: 'production' }),
]);

mkdirSync('test-output/screenshots', { recursive: true });
const only = process.argv.slice(2);
const files = (
  only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.test.mjs'))
        .map((f) => `e2e/${f}`)
).sort();
const env = {
  E2E_BASE_URL: demo.base,
  E2E_PROD_URL: prod.base,
  E2E_PROD_API: api.origin,
  E2E_MOCK_URL: api.control,
  CHROMIUM_PATH: chromium,
};
// The demo keeps its fake API inside each page; the production build shares the one loopback
// server, whose faults and data one file's tests change: those files run one at a time.
const shared = (f) => readFileSync(f, 'utf8').includes('openProdApp');
const test = (list, concurrency) =>
  list.length === 0
    ? Promise.resolve(0)
    : run('node', ['--test', `--test-concurrency=${concurrency}`, '--test-reporter=spec', ...list], env);
const [alone, together] = [files.filter(shared), files.filter((f) => !shared(f))];
const status = Math.max(...(await Promise.all([test(together, 3), test(alone, 1)])));
demo.stop();
prod.stop();
api.stop();
process.exit(status);

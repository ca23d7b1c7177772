// Builds the demo and the production app (against the fake API served over loopback HTTP),
// serves both, and runs the browser tests in Chromium.
//
//   npm run test:e2e [-- e2e/home.test.mjs ...]   every test file, or the ones named
//   E2E_SKIP_BUILD=1                              reuses dist-demo, and dist-prod when the port
//                                                 it was built against is still free
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { startMockApiServer } from './mockServer.mjs';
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
// The API address a production build was made for (it is compiled in).
const PROD_API_FILE = `${PROD_OUT}/.vite/api-base`;

const run = (cmd, args, env = {}) =>
  new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code) => resolve(code ?? 1));
  });
const buildArgs = (out, mode) => ['vite', 'build', '--mode', mode, '--outDir', out, '--logLevel', 'warn'];

const skipBuild = process.env.E2E_SKIP_BUILD === '1';
const builtFor = skipBuild && existsSync(PROD_API_FILE) ? readFileSync(PROD_API_FILE, 'utf8').trim() : '';

// The API server comes first: the production build needs its address.
let api = null;
if (builtFor && existsSync(`${PROD_OUT}/index.html`)) {
  api = await startMockApiServer({ port: Number(new URL(builtFor).port) }).catch(() => null);
}
const rebuildProd = !api;
api ??= await startMockApiServer();

const builds = [];
if (!skipBuild || !existsSync(`${DEMO_OUT}/index.html`)) builds.push(run('npx', buildArgs(DEMO_OUT, 'demo')));
if (rebuildProd) {
  builds.push(
    run('npx', buildArgs(PROD_OUT, 'production'), { VITE_API_BASE: api.origin, VITE_DEMO: 'false' }).then(
      (code) => {
        if (code === 0) writeFileSync(PROD_API_FILE, api.origin);
        return code;
      },
    ),
  );
}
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
const status = await run('node', ['--test', '--test-concurrency=4', '--test-reporter=spec', ...files], {
  E2E_BASE_URL: demo.base,
  E2E_PROD_URL: prod.base,
  E2E_PROD_API: api.origin,
  E2E_MOCK_URL: api.control,
  CHROMIUM_PATH: chromium,
});
demo.stop();
prod.stop();
api.stop();
process.exit(status);

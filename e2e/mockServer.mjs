// Starts the fake mall API over HTTP (mock/serve.mjs) for the production build's tests and the benchmark.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

/**
 * The keys of the production builds made for the browser tests and the benchmark, which the
 * loopback fake API shares: their own, since a production build refuses the demo's (.env).
 * Loopback test values, worth nothing elsewhere.
 */
export const LOOPBACK_BUILD_KEYS = {
  VITE_SIGN_SALT: 'LoopbackTestSalt4e2eAndBench',
  VITE_WECHAT_APP_ID: 'wx00loopback00test',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://loopback.hetian-test.test/app/',
  VITE_UMENG_APP_KEY: 'loopback-test-umeng-key',
};

/**
 * Starts the server on `port` (0: a free one) and waits until it answers. Resolves with its
 * origin, the address of its test handle and `stop`; it stops with this process.
 */
export function startMockApiServer({ port = 0 } = {}) {
  const script = fileURLToPath(new URL('../mock/serve.mjs', import.meta.url));
  const child = spawn(process.execPath, [script, '--port', String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...LOOPBACK_BUILD_KEYS },
  });
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  process.on('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      stop();
      process.exit(1);
    });
  }
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the mock API server did not start'));
    }, 30000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the mock API server exited (${code})`));
    });
    lines.on('line', (line) => {
      const m = /^mock api: (http:\/\/\S+)$/.exec(line);
      if (!m) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({ origin: m[1], control: `${m[1]}/__mock`, stop });
    });
  });
}

/** Where a production build notes the API address compiled into it. */
const apiFile = (outDir) => join(outDir, '.vite/api-base');

/**
 * The fake API for a production build in `outDir`. With `reuse`, on the port the existing build
 * was made for while that port is free; else on a new port, and the build is `stale`.
 */
export async function mockApiFor(outDir, { reuse }) {
  if (reuse && existsSync(join(outDir, 'index.html')) && existsSync(apiFile(outDir))) {
    const port = Number(new URL(readFileSync(apiFile(outDir), 'utf8').trim()).port);
    const api = await startMockApiServer({ port }).catch(() => null);
    if (api) return { api, stale: false };
  }
  return { api: await startMockApiServer(), stale: true };
}

/** Builds the production app against `origin` into `outDir`; resolves with the exit code. */
export function buildProduction(outDir, origin) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, ...LOOPBACK_BUILD_KEYS, VITE_API_BASE: origin, VITE_DEMO: 'false' },
    });
    child.on('exit', (code) => {
      if (code === 0) {
        mkdirSync(dirname(apiFile(outDir)), { recursive: true });
        writeFileSync(apiFile(outDir), origin);
      }
      resolve(code ?? 1);
    });
  });
}

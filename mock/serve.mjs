// The fake mall API over HTTP on 127.0.0.1, for the production build's browser tests and the
// benchmark. Bundles mock/server.ts with esbuild (import.meta.env comes from the build settings,
// VITE_API_BASE set to this server's own address) and serves it with its test handle.
//
//   node mock/serve.mjs [--port N] [--mode production]
//
// Without --port (or with 0) it takes a free port. Prints "mock api: <origin>" once it answers.
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { build } from 'esbuild';
import { loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

const { values } = parseArgs({
  options: { port: { type: 'string', default: '0' }, mode: { type: 'string', default: 'production' } },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`mock api: bad port "${values.port}"`);
  process.exit(2);
}

const server = createServer();
await new Promise((resolve) => {
  server.once('error', (e) => {
    console.error(`mock api: cannot listen on 127.0.0.1:${port} (${e.code ?? e.message})`);
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', resolve);
});
const origin = `http://127.0.0.1:${server.address().port}`;

// The bundle reads its settings from a global the launcher sets before importing it.
const env = {
  ...loadEnv(values.mode, root, 'VITE_'),
  VITE_API_BASE: origin,
  MODE: values.mode,
  DEV: false,
  PROD: true,
  SSR: true,
  BASE_URL: '/',
};
globalThis.__MOCK_ENV__ = env;

// Inside node_modules so the bundle's bare imports (msw, spark-md5) resolve.
const outDir = join(root, 'node_modules/.cache/mock-api');
mkdirSync(outDir, { recursive: true });
const outFile = join(outDir, `server-${process.pid}.mjs`);
await build({
  entryPoints: [join(root, 'mock/server.ts')],
  outfile: outFile,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  define: { 'import.meta.env': 'globalThis.__MOCK_ENV__' },
  logLevel: 'warning',
});
let listener;
try {
  ({ mockRequestListener: listener } = await import(pathToFileURL(outFile).href));
} finally {
  rmSync(outFile, { force: true });
}
server.on('request', listener({ control: true }));

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
console.log(`mock api: ${origin}`);

import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';
import { checkReleaseKeys, manifestOutsideOutput } from './scripts/buildChecks';

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** The demo's own hosts: its fake API and the picture host of its components page. */
const DEMO_HOSTS = 'https://*.hetian-demo.test';

/**
 * Content-Security-Policy for built pages: only the app's own scripts, requests only to its own
 * origin and its API's (and, in demo builds, the demo's own hosts). The API's origin also
 * serves pictures and videos (uploads), named apart from `https:` so a build against a loopback
 * http server (the production-mode browser tests) can show them; pictures of other https hosts
 * show, but are not fetched by script. Frames only of https sites (the customer-service page,
 * whose hosts the app checks itself).
 */
function csp(apiBase: string, demo: boolean): Plugin {
  const apiOrigin = new URL(apiBase).origin;
  const connect = demo ? `${apiOrigin} ${DEMO_HOSTS}` : apiOrigin;
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src 'self' ${connect} blob: data:`,
    `img-src 'self' ${apiOrigin} data: blob: https:`,
    `media-src 'self' ${apiOrigin} blob: https:`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    // The customer-service site, whose address the server gives, is framed only over https.
    'frame-src https:',
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
  return {
    name: 'app-csp',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      ),
  };
}

const START_PAGES = [r('./src/feature/index/IndexPage.tsx'), r('./src/feature/home/HomePage.tsx')];
const ENTRY = r('./src/main.tsx');
const SRC = r('./src/');

type ModuleInfoOf = (id: string) => {
  importedIds: readonly string[];
  dynamicImporters: readonly string[];
} | null;
let startModules: Set<string> | undefined;

/** Modules the start pages import statically, less those of the entry's own graph. */
function startGraph(info: ModuleInfoOf): Set<string> {
  if (startModules) return startModules;
  const closure = (roots: string[]) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id)) return;
      seen.add(id);
      for (const i of info(id)?.importedIds ?? []) walk(i);
    };
    roots.forEach(walk);
    return seen;
  };
  const entry = closure([ENTRY]);
  startModules = new Set([...closure(START_PAGES)].filter((id) => !entry.has(id) && id.startsWith(SRC)));
  return startModules;
}

/**
 * The pages the shell fetches ahead, once the home has drawn its first goods (IndexPage): each
 * comes in few files, its own chunk and `page-kit`.
 */
const QUICK_PAGES = [
  'feature/home/GoodsDetailPage.tsx',
  'feature/car/CarPage.tsx',
  'feature/my/MyPage.tsx',
].map((p) => r(`./src/${p}`));
let kitModules: Set<string> | undefined;

/**
 * `page-kit`: what the quick pages need beyond the start's code and share with each other or
 * with other lazy code (the app bar, buttons, the HTML view and its sanitiser, prices, the
 * clipboard), and all their styles, so each quick page's own chunk has no stylesheet of its own.
 * Code a quick page loads later (its sheets) counts as that page's. Rollup brings what these
 * modules import along into the chunk: none of them may import a library's index (antd-mobile's
 * or its icons'), or the whole library would come along.
 */
function pageKit(info: ModuleInfoOf, ids: () => Iterable<string>): Set<string> {
  if (kitModules) return kitModules;
  const early = new Set<string>();
  const walkEarly = (id: string) => {
    if (early.has(id)) return;
    early.add(id);
    for (const i of info(id)?.importedIds ?? []) walkEarly(i);
  };
  [ENTRY, ...START_PAGES].forEach(walkEarly);
  // The app's own modules a lazy module needs beyond the start's code, and the library modules
  // they import by name.
  const lazyClosure = (root: string) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id) || early.has(id)) return;
      seen.add(id);
      if (id.startsWith(SRC)) for (const i of info(id)?.importedIds ?? []) walk(i);
    };
    walk(root);
    return seen;
  };
  const quick = new Map(QUICK_PAGES.map((q) => [q, lazyClosure(q)]));
  // Which page (or other lazy code) each module is needed for, libraries' indexes followed.
  const owners = new Map<string, Set<string>>();
  const needs = (root: string) => {
    const seen = new Set<string>();
    const walk = (id: string) => {
      if (seen.has(id) || early.has(id)) return;
      seen.add(id);
      for (const i of info(id)?.importedIds ?? []) walk(i);
    };
    walk(root);
    return seen;
  };
  for (const id of ids()) {
    const importers = info(id)?.dynamicImporters ?? [];
    if (importers.length === 0) continue;
    const page = QUICK_PAGES.find((q) => q === id || importers.every((i) => quick.get(q)!.has(i))) ?? id;
    for (const m of needs(id)) {
      if (!owners.has(m)) owners.set(m, new Set());
      owners.get(m)!.add(page);
    }
  }
  kitModules = new Set();
  for (const graph of quick.values())
    for (const id of graph)
      if ((id.startsWith(SRC) && /\.css($|\?)/.test(id)) || (owners.get(id)?.size ?? 0) > 1)
        kitModules.add(id);
  return kitModules;
}

/**
 * The start route's pages (tab shell, home tab) are fetched from the page's head beside the
 * entry, not one after another as their imports are met: their chunks are module-preloaded
 * and their CSS linked.
 */
function startRoutePreload(modules: string[]): Plugin {
  return {
    name: 'start-route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const js = new Set<string>();
        const css = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (!chunk || chunk.type !== 'chunk' || js.has(file)) return;
          js.add(file);
          for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c);
          chunk.imports.forEach(add);
        };
        for (const chunk of Object.values(bundle)) {
          const id = chunk.type === 'chunk' ? chunk.facadeModuleId : null;
          if (id && modules.some((m) => id.endsWith(m))) add(chunk.fileName);
        }
        const fresh = (f: string) => !html.includes(`/${f}"`);
        return [
          ...[...css].filter(fresh).map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
          ...[...js].filter(fresh).map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/** The committed demo settings (.env alone, without local files or the environment). */
const demoEnv = () => parseEnv(readFileSync(r('./.env'), 'utf8'));

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (!/^\d+$/.test(env.VITE_BUILD_NUMBER ?? '')) {
    throw new Error(`VITE_BUILD_NUMBER must be a whole number, got "${env.VITE_BUILD_NUMBER}"`);
  }
  const demo = env.VITE_DEMO === 'true';
  // A shipped build never signs with the demo's salt nor registers with the demo's kits.
  if (command === 'build' && !demo) checkReleaseKeys(env, demoEnv());
  if (!/^[A-Za-z0-9]{28}$/.test(env.VITE_SIGN_SALT ?? '')) {
    throw new Error('VITE_SIGN_SALT must be 28 letters or digits');
  }
  return {
    plugins: [
      react(),
      manifestOutsideOutput(),
      csp(env.VITE_API_BASE, demo),
      startRoutePreload(['src/feature/index/IndexPage.tsx', 'src/feature/home/HomePage.tsx']),
    ],
    resolve: { alias: { '@': r('./src'), '@mock': r('./mock') } },
    // The fake API's service worker is served only where the demo runs.
    publicDir: demo ? 'mock/public' : 'public',
    server: { host: '127.0.0.1' },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2020',
      // For the size report and the benchmark; kept out of the output (manifestOutsideOutput).
      manifest: true,
      chunkSizeWarningLimit: 400,
      rollupOptions: {
        output: {
          manualChunks(id, { getModuleInfo, getModuleIds }) {
            if (/node_modules\/(react|react-dom|scheduler)\//.test(id)) return 'react';
            // The start route's own code is one chunk, fetched beside the entry.
            if (startGraph(getModuleInfo).has(id)) return 'start';
            if (pageKit(getModuleInfo, getModuleIds).has(id)) return 'page-kit';
          },
        },
      },
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./vitest.setup.ts'],
      // Page tests run whole request roads through the fake server: leave room on a busy machine.
      testTimeout: 15000,
      include: ['src/**/*.test.{ts,tsx}', 'mock/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      css: false,
      // antd-mobile's CommonJS build requires its CSS; the ESM build is inlined instead.
      server: { deps: { inline: [/antd-mobile/] } },
      alias: [{ find: /^antd-mobile$/, replacement: 'antd-mobile/es/index.js' }],
    },
  };
});

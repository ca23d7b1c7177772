import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const SRC = path.join(path.dirname(fileURLToPath(import.meta.url)), 'src');

/**
 * The layers of src/ (docs/ARCHITECTURE.md): what each folder may not import. Features may not
 * import each other either; they meet through the openers of src/router/pages.ts and src/data.
 * Files directly in src/ (start-up), the router (the lazy pages) and the demo pages may import
 * anything; only the router reaches the demo pages, so the production build leaves them out.
 */
const FORBIDDEN = {
  basekit: ['config', 'data', 'bridges', 'utils', 'widget', 'router', 'feature', 'demo'],
  config: ['data', 'bridges', 'utils', 'widget', 'router', 'feature', 'demo'],
  data: ['bridges', 'utils', 'widget', 'router', 'feature', 'demo'],
  bridges: ['utils', 'widget', 'router', 'feature', 'demo'],
  utils: ['widget', 'router', 'feature', 'demo'],
  widget: ['feature', 'demo'],
  feature: ['demo'],
};

/** The part of src/ a file lies in ("basekit", "widget", "feature/home"...), or null. */
function areaOf(file) {
  const parts = path.relative(SRC, file).split(path.sep);
  if (parts[0] === '..' || path.isAbsolute(parts[0]) || parts.length < 2) return null;
  return parts[0] === 'feature' ? `feature/${parts[1]}` : parts[0];
}

/** The file an import names, for the app's own imports ("@/..." and relative ones). */
function target(specifier, fromFile) {
  if (specifier.startsWith('@/')) return path.join(SRC, specifier.slice(2));
  if (specifier.startsWith('.')) return path.resolve(path.dirname(fromFile), specifier);
  return null;
}

const layers = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        docs: { description: 'Keeps each folder of src/ to the layers it may import.' },
        schema: [],
        messages: {
          layer: 'src/{{from}} may not import src/{{to}}: {{why}}',
        },
      },
      create(context) {
        const from = areaOf(context.filename);
        if (!from) return {};
        const check = (source) => {
          if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
          const file = target(source.value, context.filename);
          const to = file && areaOf(file);
          if (!to || to === from) return;
          const layer = to.split('/')[0];
          let why;
          if (from.startsWith('feature/') && layer === 'feature')
            why = 'features reach each other only through src/router/pages.ts and src/data';
          else if (FORBIDDEN[from.split('/')[0]]?.includes(layer))
            why = 'a layer imports only the layers below it';
          if (why) context.report({ node: source, messageId: 'layer', data: { from, to, why } });
        };
        return {
          ImportDeclaration: (node) => check(node.source),
          ExportNamedDeclaration: (node) => check(node.source),
          ExportAllDeclaration: (node) => check(node.source),
          ImportExpression: (node) => check(node.source),
        };
      },
    },
  },
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'test-output',
      'bench-output',
      'node_modules',
      'mock/public',
      'android',
      '.scratch',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tests set up whole pages with the real layers below and beside them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    files: ['**/*.{js,mjs}', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);

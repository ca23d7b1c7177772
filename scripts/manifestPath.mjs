// Where a build's manifest is kept: outside the output, which ships (vite.config.ts moves it).
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** The manifest of the build in `outDir` (relative to the project or absolute). */
export function manifestPath(outDir) {
  return join(ROOT, '.vite/manifests', `${basename(resolve(ROOT, outDir))}.json`);
}

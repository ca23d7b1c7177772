import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { manifestPath } from './manifestPath.mjs';

/**
 * Settings whose demo values are committed in .env: a production build needs the mall's own,
 * or it would sign with the demo's salt and register with the demo's kits.
 */
export const RELEASE_KEYS = [
  'VITE_SIGN_SALT',
  'VITE_WECHAT_APP_ID',
  'VITE_WECHAT_UNIVERSAL_LINK',
  'VITE_UMENG_APP_KEY',
] as const;

type Env = Record<string, string | undefined>;

/** What keeps `env` from a production build: each release key that is missing or the demo's. */
export function releaseKeyProblems(env: Env, demo: Env): string[] {
  const problems: string[] = [];
  for (const key of RELEASE_KEYS) {
    const value = env[key]?.trim() ?? '';
    if (value === '') problems.push(`${key} is not set`);
    else if (value === demo[key]?.trim()) problems.push(`${key} is the demo's value committed in .env`);
  }
  return problems;
}

/** Throws, naming every problem, when a production build lacks keys of its own. */
export function checkReleaseKeys(env: Env, demo: Env): void {
  const problems = releaseKeyProblems(env, demo);
  if (problems.length === 0) return;
  throw new Error(
    `A production build needs the mall's own keys: ${problems.join('; ')}. ` +
      'Set them in the environment or in .env.local (VITE_DEMO=true builds the demo instead).',
  );
}

/** Moves the build's manifest (the source paths of every chunk) out of the output, which ships. */
export function manifestOutsideOutput(): Plugin {
  let outDir = '';
  return {
    name: 'manifest-outside-output',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const inside = join(outDir, '.vite/manifest.json');
      if (!existsSync(inside)) return;
      const target = manifestPath(outDir);
      mkdirSync(dirname(target), { recursive: true });
      copyFileSync(inside, target);
      rmSync(inside);
      const folder = dirname(inside);
      if (readdirSync(folder).length === 0) rmSync(folder, { recursive: true });
    },
  };
}

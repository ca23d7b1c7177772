// @vitest-environment node
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { parseEnv, promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { RELEASE_KEYS, checkReleaseKeys, releaseKeyProblems } from './buildChecks';

/**
 * Read from the committed file itself, relative to this test, so the expectations follow when a
 * demo value changes there.
 */
const demo = parseEnv(readFileSync(new URL('../.env', import.meta.url), 'utf8'));
/**
 * One acceptable value for each release key; the refusal cases below spread their change over
 * these.
 */
const own = {
  VITE_SIGN_SALT: 'OwnSaltOfTheMall0123456789ab',
  VITE_WECHAT_APP_ID: 'wx1122334455667788',
  VITE_WECHAT_UNIVERSAL_LINK: 'https://mall.example/app/',
  VITE_UMENG_APP_KEY: 'mall-umeng-key',
};

describe('release keys of a production build', () => {
  it('commits a demo value for each of them in .env', () => {
    // Without a demo value to compare with, releaseKeyProblems could not recognise the demo's key.
    // The second argument names the key when the expectation fails.
    for (const key of RELEASE_KEYS) expect(demo[key], key).toBeTruthy();
  });

  it('passes with keys of its own', () => {
    expect(releaseKeyProblems(own, demo)).toEqual([]);
    expect(() => checkReleaseKeys(own, demo)).not.toThrow();
  });

  // Problems are expected in the order of RELEASE_KEYS, and a value of spaces counts as not set
  // because it is trimmed first.
  it.each([
    ['no salt', { VITE_SIGN_SALT: undefined }, ['VITE_SIGN_SALT is not set']],
    ['a blank salt', { VITE_SIGN_SALT: '  ' }, ['VITE_SIGN_SALT is not set']],
    [
      "the demo's salt",
      { VITE_SIGN_SALT: demo.VITE_SIGN_SALT },
      ["VITE_SIGN_SALT is the demo's value committed in .env"],
    ],
    [
      "the demo's kit keys",
      { VITE_WECHAT_APP_ID: demo.VITE_WECHAT_APP_ID, VITE_UMENG_APP_KEY: demo.VITE_UMENG_APP_KEY },
      [
        "VITE_WECHAT_APP_ID is the demo's value committed in .env",
        "VITE_UMENG_APP_KEY is the demo's value committed in .env",
      ],
    ],
    ['no universal link', { VITE_WECHAT_UNIVERSAL_LINK: '' }, ['VITE_WECHAT_UNIVERSAL_LINK is not set']],
  ])('refuses %s', (_name, change, problems) => {
    const env = { ...own, ...change };
    expect(releaseKeyProblems(env, demo)).toEqual(problems);
    // A string given to toThrow matches as a substring, so the first problem is looked for inside
    // the longer message.
    expect(() => checkReleaseKeys(env, demo)).toThrow(problems[0]);
  });
});

describe('vite build', () => {
  const run = promisify(execFile);
  // Runs the real build from the project root in a child process. Its own output folder under
  // node_modules keeps it from touching a normal build, and the given variables override inherited
  // ones.
  const build = (env: Record<string, string>) =>
    run(
      'npx',
      ['vite', 'build', '--outDir', 'node_modules/.cache/release-key-check', '--logLevel', 'error'],
      {
        env: { ...process.env, ...env },
        cwd: new URL('..', import.meta.url).pathname,
      },
    );

  it("fails in production with the demo's salt, before building anything", async () => {
    // What a build without keys of its own has: the demo's, from .env (given here, so that a
    // developer's .env.local cannot stand in).
    const env = Object.fromEntries(RELEASE_KEYS.map((k) => [k, demo[k] ?? '']));
    // Success becomes an empty string, so a build that wrongly passes fails the checks below.
    const failed = await build({ ...env, VITE_DEMO: 'false' }).then(
      () => '',
      (e: { stderr: string }) => e.stderr,
    );
    expect(failed).toContain("A production build needs the mall's own keys");
    expect(failed).toContain("VITE_SIGN_SALT is the demo's value committed in .env");
  });
});

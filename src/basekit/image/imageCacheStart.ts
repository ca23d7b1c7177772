/**
 * When the picture cache starts. Its module, worker and SQLite wasm are large, so the first
 * screen never waits for them: until the cache has started, pictures come from the network
 * directly, and the cache starts when the browser is idle after the first screen has its
 * pictures (or, at the latest, a while after the page has loaded).
 */
import { whenIdle } from '../utils/idle';

type Cache = (typeof import('./ImageCache'))['ImageCache'];

/** The latest the cache waits, after the page's load event, for the first pictures. */
const FIRST_SCREEN_CAP_MS = 10000;

let started: Cache | undefined;
let starting: Promise<Cache | null> | undefined;
let scheduled = false;
/** Pictures on their way from the network before the cache has started. */
let pending = 0;
let anyShown = false;
let onSettled: (() => void) | null = null;

/** The cache once it has started; before that, pictures go to the network directly. */
export function startedImageCache(): Cache | undefined {
  return started;
}

/** Starts the cache now (module, worker, wasm); settles once it is ready or has failed. */
export function startImageCache(): Promise<Cache | null> {
  starting ??= import('./ImageCache').then(
    async ({ ImageCache }) => {
      await ImageCache.start();
      started = ImageCache;
      return ImageCache;
    },
    () => null,
  );
  return starting;
}

/** A picture began to load from the network (before the cache started). */
export function pictureStarted(): void {
  pending++;
}

/** A picture counted by `pictureStarted` loaded, failed or left the screen. */
export function pictureSettled(loaded: boolean): void {
  pending = Math.max(0, pending - 1);
  if (loaded) anyShown = true;
  if (pending === 0 && anyShown) onSettled?.();
}

function afterLoad(fn: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') fn();
  else window.addEventListener('load', fn, { once: true });
}

/** Starts the cache once the first screen has its pictures and the browser is idle; once. */
export function scheduleImageCacheStart(): void {
  if (scheduled || started || starting) return;
  scheduled = true;
  afterLoad(() => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      onSettled = null;
      clearTimeout(cap);
      whenIdle(() => void startImageCache());
    };
    const cap = setTimeout(go, FIRST_SCREEN_CAP_MS);
    onSettled = go;
    if (pending === 0 && anyShown) go();
  });
}

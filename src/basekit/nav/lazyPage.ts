import { createElement, type ComponentType } from 'react';
import { LOAD_FAILED } from '../load';

type PageModule = { default: ComponentType };

/** A page whose code loads apart; drawn at once when its code is already there. */
export interface LazyPage {
  /** Draws the page; suspends (to the nearest Suspense) only while its code is still loading. */
  page: ComponentType;
  /** Loads the page's code (once); rejects when it could not be fetched. */
  load: () => Promise<unknown>;
  /** True once the code has loaded. */
  ready: () => boolean;
}

const pages = new WeakMap<() => Promise<PageModule>, LazyPage>();

/**
 * The page of a code-split module. Unlike `React.lazy`, a page whose code has loaded renders
 * in the same pass, so React never shows its fallback and never holds the page back after one.
 * One loader gives one page, wherever it is asked for.
 */
export function lazyPage(loader: () => Promise<PageModule>): LazyPage {
  const known = pages.get(loader);
  if (known) return known;
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  let failed = false;
  const load = () =>
    (loading ??= loader().then(
      (m) => {
        failed = false;
        return (loaded = m.default);
      },
      (e: unknown) => {
        // The next opening fetches again.
        loading = undefined;
        failed = true;
        throw e;
      },
    ));
  function Page() {
    if (loaded) return createElement(loaded);
    if (failed) return createElement('div', { className: 'nav-fallback', role: 'alert' }, LOAD_FAILED);
    // Suspends until the code is there.
    throw load().catch(() => undefined);
  }
  const lazy: LazyPage = { page: Page, load, ready: () => loaded !== undefined };
  pages.set(loader, lazy);
  return lazy;
}

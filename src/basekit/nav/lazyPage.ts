import { createElement, useContext, useEffect, useReducer, type ComponentType } from 'react';
import { LoadFailedView } from '../widget/LoadView';
import { TabShownContext } from './inView';

type PageModule = { default: ComponentType };

/** A page whose code loads apart; drawn at once when its code is already there. */
export interface LazyPage {
  /** Draws the page; suspends (to the nearest Suspense) only while its code is still loading. */
  page: ComponentType;
  /** Loads the page's code (once); rejects when it could not be fetched, and asks again next time. */
  load: () => Promise<unknown>;
  /** True once the code has loaded. */
  ready: () => boolean;
}

const pages = new WeakMap<() => Promise<PageModule>, LazyPage>();

/**
 * The page of a code-split module. Unlike `React.lazy`, a page whose code has loaded renders
 * in the same pass, so React never shows its fallback and never holds the page back after one.
 * Code that could not be fetched (offline) is asked for again by the retry the page shows, by
 * its next showing (a tab) and when the device comes back online. One loader gives one page,
 * wherever it is asked for.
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
        loading = undefined;
        failed = true;
        throw e;
      },
    ));
  function Page() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const shown = useContext(TabShownContext);
    const retry = () => {
      if (loaded || loading) return;
      failed = false;
      redraw();
    };
    // Each new showing of a failed tab asks again.
    useEffect(() => {
      if (shown && failed) retry();
    }, [shown]);
    useEffect(() => {
      const online = () => failed && retry();
      window.addEventListener('online', online);
      return () => window.removeEventListener('online', online);
    }, []);
    if (loaded) return createElement(loaded);
    if (failed) return createElement(LoadFailedView, { onRetry: retry });
    // Suspends until the code is there (or failed, which draws the retry).
    throw load().catch(() => undefined);
  }
  const lazy: LazyPage = { page: Page, load, ready: () => loaded !== undefined };
  pages.set(loader, lazy);
  return lazy;
}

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
  /**
   * Fetches the code ahead of need (once, not while offline). A failure is not the page's: it
   * asks again when it is opened or drawn.
   */
  prefetch: () => void;
}

const pages = new WeakMap<() => Promise<PageModule>, LazyPage>();

/** Whether the app's own server answers (a request for the document's address). */
async function serverAnswers(): Promise<boolean> {
  try {
    return (await fetch(location.href, { method: 'HEAD', cache: 'no-store' })).ok;
  } catch {
    return false;
  }
}

/**
 * The page of a code-split module. Unlike `React.lazy`, a page whose code has loaded renders
 * in the same pass, so React never shows its fallback and never holds the page back after one.
 * Code that could not be fetched (offline) is asked for again by the retry the page shows, by
 * its next showing (a tab) and when the device comes back online. One loader gives one page,
 * wherever it is asked for.
 *
 * Browsers keep a module whose fetch failed as failed for the life of the document, with the
 * stylesheets the bundler linked for it: so while the device says it is offline the code is
 * not asked of the browser unless the server answers, and code that failed while online comes
 * back through a reload of the app, which the retry starts once the server answers.
 */
export function lazyPage(loader: () => Promise<PageModule>): LazyPage {
  const known = pages.get(loader);
  if (known) return known;
  let loaded: ComponentType | undefined;
  let loading: Promise<ComponentType> | undefined;
  let failed = false;
  /** A fetch of the code was made and failed: asking the browser again cannot bring it. */
  let spoilt = false;
  const fetchCode = async (): Promise<ComponentType> => {
    if (globalThis.navigator?.onLine === false && !(await serverAnswers())) throw new Error('offline');
    try {
      return (loaded = (await loader()).default);
    } catch (e) {
      spoilt = true;
      throw e;
    }
  };
  const load = () =>
    (loading ??= fetchCode().then(
      (page) => {
        failed = false;
        return page;
      },
      (e: unknown) => {
        loading = undefined;
        failed = true;
        throw e;
      },
    ));
  const prefetch = () => {
    if (loaded || loading || globalThis.navigator?.onLine === false) return;
    const run: Promise<ComponentType> = fetchCode().then(
      (page) => {
        failed = false;
        return page;
      },
      (e: unknown) => {
        if (loading === run) loading = undefined;
        throw e;
      },
    );
    loading = run;
    run.catch(() => {});
  };
  function Page() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const tab = useContext(TabShownContext);
    const retry = () => {
      if (loaded || loading) return;
      failed = false;
      redraw();
    };
    const tapRetry = () => {
      if (!spoilt) return retry();
      void serverAnswers().then((ok) => ok && location.reload());
    };
    // Each new showing of a failed tab asks again (not the one that drew the failure); followed
    // without drawing, as a switch of tabs must not draw a loaded page again.
    useEffect(() => {
      let was = tab.get();
      return tab.subscribe(() => {
        const now = tab.get();
        if (now && !was && failed) retry();
        was = now;
      });
    }, [tab]);
    useEffect(() => {
      const online = () => failed && retry();
      window.addEventListener('online', online);
      return () => window.removeEventListener('online', online);
    }, []);
    if (loaded) return createElement(loaded);
    if (failed) return createElement(LoadFailedView, { onRetry: tapRetry });
    // Suspends until the code is there (or failed, which draws the retry).
    throw load().catch(() => undefined);
  }
  const lazy: LazyPage = { page: Page, load, ready: () => loaded !== undefined, prefetch };
  pages.set(loader, lazy);
  return lazy;
}

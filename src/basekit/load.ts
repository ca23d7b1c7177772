import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import { failure, failureText, LOAD_FAILED, type Result } from './http/Result';
import { Freshness } from './invalidation';
import { useFollowInView } from './nav/inView';
import { OwnerContext } from './owner';
import { ToastUtils } from './utils/ToastUtils';

export type LoadStatus = 'idle' | 'loading' | 'done' | 'failed';

export { LOAD_FAILED };

export interface LoadOptions<T = unknown> {
  /** Invalidation keys of the data: the load runs again when one of them is invalidated. */
  keys?: readonly string[];
  /**
   * How a failure is told: by the view (`LoadView`'s "加载失败" with "点击重试", the default),
   * or by a toast of the reply's message, for loads whose page keeps its frame and data, or
   * 'viewThenToast': by the view while no data is shown, by a toast once there is (a page that
   * shows one record keeps it through a failed reload).
   */
  failure?: 'view' | 'toast' | 'viewThenToast';
  /** After each reply that brought data, while the page is open (a page resets what hangs on it). */
  onData?: (data: T) => void;
}

/**
 * The one way a page's data is loaded. It keeps only the reply to the latest run; a failure
 * keeps the data already shown; nothing changes once its page has closed; an invalidation of
 * one of its keys runs it again (at once when in view, else at the next showing).
 */
export class Load<T> {
  status: LoadStatus = 'idle';
  data: T | undefined = undefined;
  message = '';
  private _seq = 0;
  private _fetch: (() => Promise<Result<T>>) | undefined;
  private _running: Promise<Result<T> | undefined> | undefined;
  /** The run count when its keys were last invalidated. */
  private _staleAt = 0;
  /** @internal followed by the owning controller or hook. */
  readonly freshness: Freshness;

  constructor(
    private readonly _changed: () => void,
    private readonly _alive: () => boolean = () => true,
    fetch?: () => Promise<Result<T>>,
    private readonly _options: LoadOptions<T> = {},
  ) {
    this._fetch = fetch;
    this.freshness = new Freshness(
      _options.keys ?? [],
      // A run started since the invalidation already reads the changed data.
      () => (this._seq > this._staleAt ? this.running : this.reload()),
      () => (this._staleAt = this._seq),
    );
  }

  get loading(): boolean {
    return this.status === 'loading';
  }
  get failed(): boolean {
    return this.status === 'failed';
  }
  /** True once data has arrived (it stays through later reloads). */
  get hasData(): boolean {
    return this.data !== undefined;
  }

  /**
   * Runs the load (with `fetch`, which becomes the load's own, or the one it was made with).
   * Yields the result, or undefined when a later run or the page's closing made it moot.
   */
  run = (fetch?: () => Promise<Result<T>>): Promise<Result<T> | undefined> => {
    if (fetch) this._fetch = fetch;
    const run = this._run();
    this._running = run;
    return run;
  };

  /** Runs the load again with its last fetch; a load never run yet does nothing. */
  reload = (): Promise<Result<T> | undefined> => {
    if (!this._fetch) return Promise.resolve(undefined);
    return this.run();
  };

  /** Runs the load unless a run is on its way, which it joins (a new showing of the page). */
  refresh = (): Promise<Result<T> | undefined> => this.running ?? this.reload();

  /** The run still on its way, if any (a follow-up waits for it). */
  get running(): Promise<Result<T> | undefined> | undefined {
    return this.loading ? this._running : undefined;
  }

  private async _run(): Promise<Result<T> | undefined> {
    const fetch = this._fetch;
    if (!fetch || !this._alive()) return undefined;
    const seq = ++this._seq;
    this.status = 'loading';
    this._changed();
    let result: Result<T>;
    try {
      result = await fetch();
    } catch {
      result = failure(-1, LOAD_FAILED);
    }
    if (seq !== this._seq || !this._alive()) return undefined;
    if (result.ok) {
      this.data = result.data;
      this.status = 'done';
      this.message = '';
      this._options.onData?.(result.data);
    } else {
      this.status = 'failed';
      this.message = result.message;
      const { failure: tell } = this._options;
      if (tell === 'toast' || (tell === 'viewThenToast' && this.data !== undefined))
        ToastUtils.showToast(failureText(result, LOAD_FAILED));
    }
    this._changed();
    return result;
  }

  /** Drops the data and any reply still on its way. */
  reset(): void {
    this._seq++;
    this.status = 'idle';
    this.data = undefined;
    this.message = '';
    this._changed();
  }
}

function sameDeps(a: readonly unknown[] | undefined, b: readonly unknown[]): boolean {
  return !!a && a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
}

/**
 * The hook twin of a controller's load: loads once when the component commits and again when
 * `deps` change (never twice for the same deps, also under development double effects);
 * `reload` runs it again (pull to refresh, retry); `options.keys` as for `Load`.
 */
export function usePageLoad<T>(
  fetch: () => Promise<Result<T>>,
  deps: readonly unknown[] = [],
  options: LoadOptions<T> = {},
): Load<T> & { reload: () => Promise<Result<T> | undefined> } {
  const owner = useContext(OwnerContext);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const fetchRef = useRef(fetch);
  const ranFor = useRef<readonly unknown[] | undefined>(undefined);
  const [load] = useState(
    () =>
      new Load<T>(
        changed,
        () => mounted.current && !owner?.closed,
        () => fetchRef.current(),
        options,
      ),
  );
  useEffect(() => {
    fetchRef.current = fetch;
  });
  useEffect(() => {
    mounted.current = true;
    load.freshness.watch();
    return () => {
      mounted.current = false;
      load.freshness.unwatch();
    };
  }, [load]);
  useFollowInView((inView) => load.freshness.setShown(inView), [load]);
  useEffect(() => {
    if (sameDeps(ranFor.current, deps)) return;
    ranFor.current = deps;
    fetchRef.current = fetch;
    void load.reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return load;
}

/**
 * Keyed invalidation: a change says what it changed (`invalidate('cart')`) and every load that
 * watches that key runs again once. A watcher that is not in view only marks itself stale and
 * runs when it is next shown, so a hidden tab or a covered page costs nothing until then.
 */
type Watcher = () => Promise<unknown> | void;

const watchers = new Map<string, Set<Watcher>>();

/** Calls `fn` each time one of `keys` is invalidated; returns the unsubscribe. */
export function onInvalidate(keys: readonly string[], fn: Watcher): () => void {
  for (const k of keys) {
    let set = watchers.get(k);
    if (!set) watchers.set(k, (set = new Set()));
    set.add(fn);
  }
  return () => {
    for (const k of keys) watchers.get(k)?.delete(fn);
  };
}

/**
 * Tells every watcher of `keys` that its data changed; a watcher of several of them runs once.
 * Settles when the loads it started at once (those in view) have ended, so an action that
 * awaits it stays busy until the screen shows the change.
 */
export function invalidate(...keys: string[]): Promise<void> {
  const hit = new Set<Watcher>();
  for (const k of keys) for (const w of watchers.get(k) ?? []) hit.add(w);
  const runs: Promise<unknown>[] = [];
  for (const w of hit) {
    try {
      const r = w();
      if (r) runs.push(r.then(undefined, () => undefined));
    } catch {
      /* one watcher's fault must not keep the others stale */
    }
  }
  return Promise.all(runs).then(() => undefined);
}

/**
 * The part of a load or a pager that follows invalidation: `watch` subscribes, `setShown`
 * reports whether its view is in view, `stale` runs `run` once it is.
 */
export class Freshness {
  private _shown = true;
  private _stale = false;
  private _off: (() => void) | undefined;

  /**
   * `run` runs the load again; `marked`, told at the moment of the invalidation, lets a load
   * skip the run when it has been asked again since (a page's own reload at its next showing).
   */
  constructor(
    private readonly _keys: readonly string[],
    private readonly _run: () => Promise<unknown> | void,
    private readonly _marked: () => void = () => {},
  ) {}

  get shown(): boolean {
    return this._shown;
  }

  /** Starts following the keys (at commit; never during render). */
  watch(): void {
    if (this._off || this._keys.length === 0) return;
    this._off = onInvalidate(this._keys, () => this.stale());
  }

  unwatch(): void {
    this._off?.();
    this._off = undefined;
  }

  /** Marks the data out of date: runs at once when in view, else at the next showing. */
  stale(): Promise<unknown> | void {
    this._marked();
    return this._runIfShown();
  }

  private _runIfShown(): Promise<unknown> | void {
    if (!this._shown) {
      this._stale = true;
      return;
    }
    this._stale = false;
    return this._run();
  }

  setShown(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    if (shown && this._stale) void this._runIfShown();
  }
}

import { useContext, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { Action, type ActionFn, type ActionOptions } from './action';
import type { Ctor } from './di';
import type { Result } from './http/Result';
import type { Freshness } from './invalidation';
import { Load, type LoadOptions } from './load';
import { useFollowInView } from './nav/inView';
import { Owner, OwnerContext, type Owned } from './owner';
import { PageManager, type PageManagerOptions } from './widget/PageManager';

/**
 * A state controller: holds a view's state outside React; `update()` rebuilds the bound views.
 * Made without side effects; `onInit` runs when its page commits (requests start there),
 * `onReady` after the first frame, `onClose` when its page leaves the stack.
 */
export abstract class Controller implements Owned {
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _frame: number | undefined;
  private readonly _fresh: Freshness[] = [];
  private _started = false;
  /** True once `onClose` ran: replies that arrive later must change nothing. */
  closed = false;
  /** The page that owns this controller; set before `onInit`. */
  owner: Owner | undefined = undefined;
  /** Whether its view is in view (its tab shown, no page above it). */
  inView = true;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
  /**
   * Each time its view comes into view again after it was hidden or covered; loads made stale
   * meanwhile have started already, so a reload here should `refresh` (join them).
   */
  onShow(): void {}

  update(): void {
    if (this.closed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** A posting action of this controller (see `Action`). */
  protected action<A extends unknown[], T = unknown>(
    fn: ActionFn<A, T>,
    options: ActionOptions<T> = {},
  ): Action<A, T> {
    return new Action(
      fn,
      options,
      () => this.owner,
      () => this.update(),
    );
  }

  /**
   * A load of this controller's data (see `Load`): `fetch` is what `reload`, a retry and an
   * invalidation of `options.keys` run.
   */
  protected load<T>(fetch?: () => Promise<Result<T>>, options: LoadOptions<T> = {}): Load<T> {
    const load = new Load<T>(
      () => this.update(),
      () => !this.closed,
      fetch,
      options,
    );
    this._follow(load.freshness);
    return load;
  }

  /** A paged list of this controller (see `PageManager`), following its keys while it lives. */
  protected paged<T>(options: PageManagerOptions<T> = {}): PageManager<T> {
    const pager = new PageManager<T>(options);
    this._follow(pager.freshness);
    return pager;
  }

  /** Stops following a pager this controller no longer shows (a list replaced by another). */
  protected unfollow(part: { freshness: Freshness }): void {
    const i = this._fresh.indexOf(part.freshness);
    if (i >= 0) this._fresh.splice(i, 1);
    part.freshness.unwatch();
  }

  private _follow(f: Freshness): void {
    this._fresh.push(f);
    f.setShown(this.inView);
    if (this._started) f.watch();
  }

  /** @internal the view reports whether it is in view. */
  setInView(inView: boolean): void {
    if (inView === this.inView || this.closed) return;
    this.inView = inView;
    for (const f of this._fresh) f.setShown(inView);
    if (inView && this._started) this.onShow();
  }

  /** @internal */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal */
  getVersion = (): number => this._version;

  /** @internal called by the owner at commit. */
  start(owner: Owner): void {
    if (this.closed) return;
    this.owner = owner;
    this._started = true;
    for (const f of this._fresh) f.watch();
    this.onInit();
    this.update();
    if (typeof requestAnimationFrame === 'function')
      this._frame = requestAnimationFrame(() => {
        this._frame = undefined;
        if (!this.closed) this.onReady();
      });
  }

  /** @internal called by the owner when the page goes. */
  dispose(): void {
    if (this.closed) return;
    if (this._frame !== undefined) cancelAnimationFrame(this._frame);
    for (const f of this._fresh) f.unwatch();
    this.onClose();
    this.closed = true;
    this._listeners.clear();
  }
}

/** Rebuilds the calling component on every `update()` of `controller`. */
export function useController<T extends Controller>(controller: T): T {
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}

interface OwnOptions<T> {
  /** Registers the controller under this class while its page lives (for other pages to find). */
  register?: Ctor<T>;
}

/**
 * The controller of the calling component's page: made once per page entry whatever React
 * renders or discards, started at commit, disposed when the entry leaves the stack (or, outside
 * the navigator, when the component goes).
 */
export function usePageController<T extends Controller>(create: () => T, options: OwnOptions<T> = {}): T {
  const id = useId();
  const entryOwner = useContext(OwnerContext);
  const [ownOwner] = useState(() => (entryOwner ? null : new Owner()));
  const owner = entryOwner ?? ownOwner!;
  const controller = owner.obtain(id, create);
  const register = options.register;
  useEffect(() => {
    owner.start(id, register);
    return () => owner.release(id);
  }, [owner, id, register]);
  useFollowInView((inView) => controller.setInView(inView), [controller]);
  return useController(controller);
}

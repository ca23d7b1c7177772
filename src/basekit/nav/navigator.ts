import { createElement, type ComponentType, type ReactNode } from 'react';
import { LOAD_FAILED } from '../http/Result';
import { Owner } from '../owner';
import { ToastUtils } from '../utils/ToastUtils';

/** One page of the route table. */
export interface RouteDef {
  name: string;
  page: ComponentType;
  /** Loads the page's code; the page is pushed once it has loaded (see `PAGE_LOAD_WAIT_MS`). */
  load?: () => Promise<unknown>;
  /** True once the page's code has loaded. */
  ready?: () => boolean;
}

export type EntryKind = 'page' | 'overlay';
export type EntryPhase = 'entering' | 'shown' | 'exiting';

export interface NavEntry {
  key: number;
  kind: EntryKind;
  /** Route name as given to `toNamed`, without parameters; empty for pages pushed as objects. */
  name: string;
  /** Route name as opened: the name with its text parameters as a query. */
  fullName: string;
  parameters: Record<string, string>;
  arguments: unknown;
  render: () => ReactNode;
  phase: EntryPhase;
  /** Back (the system's) closes this entry; a dialog may refuse it. */
  barrierDismissible: boolean;
  /** Whether the entry animates in (pages) or shows at once (the first page, replace-all). */
  animate: boolean;
  resolve: (result: unknown) => void;
  /** Owns the entry's controllers; closed when the entry leaves the stack. */
  owner: Owner;
}

export interface ToNamedOptions {
  parameters?: Record<string, string | undefined>;
  arguments?: unknown;
}

export interface OverlayHandle<T> {
  /** Closes this very entry (wherever it stands) with a result. */
  close: (result?: T) => void;
  /** Completes with the result when the entry closes. */
  result: Promise<T | undefined>;
  key: number;
}

/** Duration of the page slide; the CSS uses the same value. */
export const TRANSITION_MS = 460;
/** How long input is ignored after the whole stack was replaced (a login, a logout). */
export const REPLACE_INPUT_PAUSE_MS = 800;
/** Time an overlay takes to leave before it is unmounted. */
export const OVERLAY_EXIT_MS = 250;
/**
 * How long a page waits for its code before it is pushed anyway (with a spinner): a page
 * pushed with its code slides in drawn, and React has no placeholder to hold it back after.
 */
export const PAGE_LOAD_WAIT_MS = 400;

export function buildFullName(name: string, parameters: Record<string, string>): string {
  const keys = Object.keys(parameters);
  if (keys.length === 0) return name;
  const query = keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(parameters[k])}`).join('&');
  return `${name}${name.includes('?') ? '&' : '?'}${query}`;
}

type Listener = () => void;

/**
 * The app's stack navigator. Every entry (page or dialog) stays mounted while covered; the
 * top entry is the current one. Routes are looked up in the table set by `setRoutes`.
 */
export class Navigator {
  private _entries: NavEntry[] = [];
  private _routes = new Map<string, RouteDef>();
  private _listeners = new Set<Listener>();
  private _nextKey = 1;
  private _timers = new Set<ReturnType<typeof setTimeout>>();
  /** Entries leaving the stack, still drawn while they animate out. */
  private _leaving: NavEntry[] = [];
  private _snapshot: readonly NavEntry[] = [];
  private _movingUntil = 0;
  /** Pages waiting for their code, by the name they were opened with. */
  private _opening = new Set<string>();
  /** Bumped by `reset`. */
  private _generation = 0;

  /** The route back leads to from a lone page of another route (the tab shell). */
  private _home: string | null = null;

  setRoutes(routes: RouteDef[]): void {
    this._routes = new Map(routes.map((r) => [r.name, r]));
  }

  /**
   * Names the home route: closing the only page, or going back from it, opens the home route
   * instead when that page is another one (a login page left as the only page).
   */
  setHome(name: string | null): void {
    this._home = name;
  }

  /** True when back has somewhere to go: an entry below the top, or home from a lone page. */
  get canGoBack(): boolean {
    return this._entries.length > 1 || this._loneAwayFromHome();
  }

  private _loneAwayFromHome(): boolean {
    const only = this._entries.length === 1 ? this._entries[0] : undefined;
    return (
      !!this._home &&
      !!only &&
      only.kind === 'page' &&
      only.name !== this._home &&
      this._routes.has(this._home)
    );
  }

  /** Opens home in place of the lone page; false when there is no such page. */
  private _goHome(): boolean {
    if (!this._loneAwayFromHome()) return false;
    void this.offAllNamed(this._home!);
    return true;
  }

  get stack(): readonly NavEntry[] {
    return this._entries;
  }

  /** The top page (dialogs don't count), as opened: name with parameters. */
  get currentRoute(): string {
    return this._topPage()?.fullName ?? '';
  }

  get currentRouteName(): string {
    return this._topPage()?.name ?? '';
  }

  /** True while a page or a sheet slides in or out, or a page waits for its code; input is ignored meanwhile. */
  get moving(): boolean {
    return this._opening.size > 0 || Date.now() < this._movingUntil;
  }

  get length(): number {
    return this._entries.length;
  }

  subscribe = (l: Listener): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  /** Entries to draw, bottom first: the stack, then those animating out. */
  getSnapshot = (): readonly NavEntry[] => this._snapshot;

  /** Opens a named route; completes with the value given to `back` when it closes. */
  toNamed<T = unknown>(name: string, options: ToNamedOptions = {}): Promise<T | undefined> {
    const parameters = cleanParams(options.parameters);
    // A second tap on the same link while its page loads or slides in opens nothing.
    const fullName = buildFullName(name, parameters);
    if (fullName === this.currentRoute || this._opening.has(fullName)) return Promise.resolve(undefined);
    const route = this._routes.get(name);
    if (!route) {
      console.warn(`[navigator] no route named ${name}`);
      return Promise.resolve(undefined);
    }
    return this._whenLoaded(route, fullName, () =>
      this._pushPage<T>(route, parameters, options.arguments, true),
    );
  }

  /** Pushes a page that has no route name (a page object). */
  push<T = unknown>(render: () => ReactNode, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._add({
        kind: 'page',
        name: '',
        fullName: '',
        parameters: {},
        arguments: options.arguments,
        render,
        barrierDismissible: true,
        animate: true,
        resolve: resolve as (r: unknown) => void,
      });
    });
  }

  /** Opens a dialog or a sheet above the current entry. */
  openOverlay<T = unknown>(
    render: (handle: OverlayHandle<T>) => ReactNode,
    options: { barrierDismissible?: boolean } = {},
  ): OverlayHandle<T> {
    let resolveFn!: (r: unknown) => void;
    const result = new Promise<T | undefined>((res) => (resolveFn = res as (r: unknown) => void));
    const key = this._nextKey;
    const handle: OverlayHandle<T> = { key, result, close: (r?: T) => this.removeEntry(key, r) };
    this._add({
      kind: 'overlay',
      name: '',
      fullName: '',
      parameters: {},
      arguments: undefined,
      render: () => render(handle),
      barrierDismissible: options.barrierDismissible ?? true,
      animate: true,
      resolve: resolveFn,
    });
    return handle;
  }

  /** Closes the top entry with a result; a lone page opens home (see `setHome`), or nothing. */
  back(result?: unknown): void {
    if (this._entries.length <= 1) {
      this._goHome();
      return;
    }
    const top = this._entries[this._entries.length - 1];
    this.removeEntry(top.key, result);
  }

  /** The system's back (phone button, browser back): respects dialogs that refuse it. */
  systemBack(): boolean {
    if (this._entries.length <= 1) return this._goHome();
    const top = this._entries[this._entries.length - 1];
    if (!top.barrierDismissible) return true;
    this.back();
    return true;
  }

  /** Removes one entry by its key, wherever it stands; it completes with `result`. */
  removeEntry(key: number, result?: unknown): void {
    const index = this._entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    if (this._entries.length === 1) {
      this._goHome();
      return;
    }
    const [entry] = this._entries.splice(index, 1);
    const isTop = index === this._entries.length;
    entry.owner.close();
    this._leave(entry, isTop);
    entry.resolve(result);
  }

  /** Replaces the whole stack with one named route. */
  offAllNamed(name: string, options: ToNamedOptions = {}): Promise<unknown> {
    const route = this._routes.get(name);
    if (!route) {
      console.warn(`[navigator] no route named ${name}`);
      return Promise.resolve(undefined);
    }
    const parameters = cleanParams(options.parameters);
    const fullName = buildFullName(name, parameters);
    // Asked again while its code loads (a storm of expired-session replies): one replacement.
    if (this._opening.has(fullName)) return Promise.resolve(undefined);
    return this._whenLoaded(route, fullName, () => {
      const old = this._entries;
      this._entries = [];
      for (const e of old) e.owner.close();
      for (const e of old) e.resolve(undefined);
      this._leaving = [];
      // A quick series of taps meant for the page that went (a login button) must not land on
      // the new one.
      if (old.length > 0) this._markMoving(REPLACE_INPUT_PAUSE_MS);
      return this._pushPage(route, parameters, options.arguments, false);
    });
  }

  /**
   * Runs `push` once the route's code has loaded, or after PAGE_LOAD_WAIT_MS; a page whose code
   * failed to load within that time is not opened.
   */
  private _whenLoaded<T>(
    route: RouteDef,
    fullName: string,
    push: () => Promise<T | undefined>,
  ): Promise<T | undefined> {
    if (!route.load || route.ready?.() !== false) return push();
    this._opening.add(fullName);
    this._emit();
    const generation = this._generation;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(true), PAGE_LOAD_WAIT_MS);
      route.load!().then(
        () => resolve(true),
        () => resolve(false),
      );
    });
    return waited.then((ok) => {
      clearTimeout(timer);
      this._opening.delete(fullName);
      // A reset meanwhile drops the opening.
      if (generation !== this._generation) return undefined;
      if (!ok) {
        this._emit();
        console.warn(`[navigator] the page ${route.name} did not load`);
        ToastUtils.showToast(LOAD_FAILED);
        return undefined;
      }
      return push();
    });
  }

  /** For tests and start-up: a fresh stack with one route. */
  reset(name?: string): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const e of this._entries) e.owner.close();
    this._entries = [];
    this._leaving = [];
    this._movingUntil = 0;
    this._opening.clear();
    this._generation++;
    this._emit();
    if (name) void this.offAllNamed(name);
  }

  private _topPage(): NavEntry | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--)
      if (this._entries[i].kind === 'page') return this._entries[i];
    return undefined;
  }

  private _pushPage<T>(
    route: RouteDef,
    parameters: Record<string, string>,
    args: unknown,
    animate: boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._add({
        kind: 'page',
        name: route.name,
        fullName: buildFullName(route.name, parameters),
        parameters,
        arguments: args,
        render: () => createElement(route.page),
        barrierDismissible: true,
        animate: animate && this._entries.length > 0,
        resolve: resolve as (r: unknown) => void,
      });
    });
  }

  private _add(init: Omit<NavEntry, 'key' | 'phase' | 'owner'>): void {
    const key = this._nextKey++;
    const owner = new Owner(
      () => this._entries[this._entries.length - 1]?.key === key,
      (result) => this.removeEntry(key, result),
    );
    const entry: NavEntry = { ...init, key, owner, phase: init.animate ? 'entering' : 'shown' };
    if (entry.animate) this._markMoving(entry.kind === 'page' ? TRANSITION_MS : OVERLAY_EXIT_MS);
    this._entries.push(entry);
    this._emit();
    if (entry.animate) {
      // Let the entering state paint once, then transition to shown.
      this._later(() => {
        if (entry.phase === 'entering') {
          entry.phase = 'shown';
          this._emit();
        }
      }, 20);
    }
  }

  private _leave(entry: NavEntry, animated: boolean): void {
    if (!animated) {
      this._emit();
      return;
    }
    entry.phase = 'exiting';
    this._markMoving(entry.kind === 'page' ? TRANSITION_MS : OVERLAY_EXIT_MS);
    this._leaving.push(entry);
    this._emit();
    this._later(
      () => {
        this._leaving = this._leaving.filter((e) => e !== entry);
        this._emit();
      },
      entry.kind === 'page' ? TRANSITION_MS : OVERLAY_EXIT_MS,
    );
  }

  private _markMoving(ms: number): void {
    const until = Date.now() + ms;
    if (until <= this._movingUntil) return;
    this._movingUntil = until;
    this._later(() => {
      if (!this.moving) this._emit();
    }, ms);
  }

  private _later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  private _emit(): void {
    // Phases change on the same objects: hand out new copies so views see the change.
    this._snapshot = [...this._entries, ...this._leaving].map((e) => ({ ...e }));
    for (const l of [...this._listeners]) l();
  }
}

function cleanParams(p: Record<string, string | undefined> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!p) return out;
  for (const [k, v] of Object.entries(p)) if (v !== undefined && v !== null) out[k] = String(v);
  return out;
}

export const navigator = new Navigator();

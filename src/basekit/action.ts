import { useContext, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { failureText, type Result } from './http/Result';
import { navigator } from './nav/navigator';
import { Owner, OwnerContext } from './owner';
import { LoadingUtils, ToastUtils } from './utils/ToastUtils';

/** Shown when a refusal or a failure carries no message of its own. */
export const ACTION_FAILED = '操作失败';

export interface ActionOptions<T> {
  /** Covers the screen with the loading overlay (blocking taps) while the request runs. */
  loading?: boolean | string;
  /** Which outcomes toast the reply's message: every one (default), failures only, or none. */
  toast?: 'always' | 'failure' | 'never';
  /**
   * After a success, while the page is open. `page.backIfTop` closes it only if on top; a
   * follow-up that opens a page checks `page.isTop()` first. A follow-up that returns a promise
   * (a reload) keeps the action busy until it settles.
   */
  onSuccess?: (data: T, page: Owner) => unknown;
  /** After a failure, while the page is open; a promise it returns keeps the action busy too. */
  onFailure?: (result: Result<T> & { ok: false }, page: Owner) => unknown;
}

/**
 * The blocking spinner of an action, bound to its page: it goes when the action ends, when the
 * page closes (back), or as soon as another entry stands above it.
 */
function pageOverlay(owner: Owner | undefined, text: string | undefined): () => void {
  const which = LoadingUtils.show({ text, block: true });
  let off: (() => void) | undefined;
  const end = () => {
    off?.();
    off = undefined;
    LoadingUtils.dismiss(which);
  };
  if (owner) off = navigator.subscribe(() => !owner.isTop() && end());
  return end;
}

/** What an action's function returns: a result, or nothing when it sent no request. */
export type ActionFn<A extends unknown[], T> = (...args: A) => Promise<Result<T> | undefined | void>;

/**
 * A posting action: ignores calls while one runs, optionally blocks the screen, toasts the
 * reply's message and runs its follow-up only while its page is open.
 */
export class Action<A extends unknown[], T> {
  private _busy = false;

  constructor(
    private _fn: ActionFn<A, T>,
    private _options: ActionOptions<T>,
    private readonly _owner: () => Owner | undefined,
    private readonly _changed: () => void,
  ) {}

  get busy(): boolean {
    return this._busy;
  }

  /** @internal keeps a hook's action on the latest render's function and options. */
  _set(fn: ActionFn<A, T>, options: ActionOptions<T>): void {
    this._fn = fn;
    this._options = options;
  }

  run = async (...args: A): Promise<Result<T> | undefined> => {
    if (this._busy || this._owner()?.closed) return undefined;
    const { loading, toast = 'always', onSuccess, onFailure } = this._options;
    this._busy = true;
    this._changed();
    const overlay = loading
      ? pageOverlay(this._owner(), typeof loading === 'string' ? loading : undefined)
      : null;
    let result: Result<T> | undefined;
    try {
      try {
        result = (await this._fn(...args)) ?? undefined;
      } catch (e) {
        if (import.meta.env.DEV) console.error('[action]', e);
        result = { ok: false, status: -1, message: ACTION_FAILED };
      } finally {
        overlay?.();
      }
      if (!result) return result;
      // The outcome is told even when the page has gone meanwhile.
      if (!result.ok && toast !== 'never') ToastUtils.showToast(failureText(result, ACTION_FAILED));
      if (result.ok && toast === 'always') ToastUtils.showToast(result.message);
      const owner = this._owner();
      if (!owner?.closed) {
        const page = owner ?? new Owner();
        try {
          await (result.ok ? onSuccess?.(result.data, page) : onFailure?.(result, page));
        } catch (e) {
          if (import.meta.env.DEV) console.error('[action follow-up]', e);
        }
      }
      return result;
    } finally {
      this._busy = false;
      this._changed();
    }
  };
}

/**
 * A posting action of a component, bound to the page it is drawn in. `busy` rebuilds the
 * component when it changes; `run` may be passed straight to `onClick`.
 */
export function useAction<A extends unknown[], T = unknown>(
  fn: ActionFn<A, T>,
  options: ActionOptions<T> = {},
): Action<A, T> {
  const owner = useContext(OwnerContext);
  const ownerRef = useRef(owner);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  const [action] = useState(
    () => new Action<A, T>(fn, options, () => ownerRef.current ?? undefined, changed),
  );
  useLayoutEffect(() => {
    ownerRef.current = owner;
    action._set(fn, options);
  });
  return action;
}

type Tap = () => unknown;

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | null)?.then === 'function';
}

/**
 * A guard for tap handlers that may start something: a handler that returns a promise makes
 * the guard ignore taps until it settles (silently, whatever the outcome); one that returns
 * nothing leaves the next tap free. `busy` rebuilds the component when it changes.
 */
export function useTapGuard(): { busy: boolean; tap: (fn: Tap | undefined) => void } {
  const action = useAction(
    (running: PromiseLike<unknown>) =>
      Promise.resolve(running).then(
        () => undefined,
        () => undefined,
      ),
    { toast: 'never' },
  );
  return {
    busy: action.busy,
    tap: (fn) => {
      if (!fn || action.busy) return;
      const out = fn();
      if (isThenable(out)) void action.run(out);
    },
  };
}

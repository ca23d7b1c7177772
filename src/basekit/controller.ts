import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Di, type Ctor } from './di';

/**
 * A state controller: holds a view's state outside React; `update()` rebuilds the bound views.
 * `onInit` runs when its owner creates it, `onReady` after the owner's first frame, `onClose`
 * when the owner goes away.
 */
export abstract class Controller {
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  /** True once `onClose` ran: replies that arrive later must change nothing. */
  closed = false;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  update(): void {
    if (this.closed) return;
    this._version++;
    for (const l of [...this._listeners]) l();
  }

  /** @internal */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** @internal */
  getVersion = (): number => this._version;

  /** @internal lifecycle driver used by `usePageController`. */
  dispose(): void {
    if (this.closed) return;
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
  /** Registers the controller under this class while the owner lives; removes only that instance. */
  register?: Ctor<T>;
}

/**
 * Creates a controller owned by the calling component: `onInit` at creation, `onReady` after
 * the first frame, `onClose` (and removal from the container when registered) on unmount.
 */
export function usePageController<T extends Controller>(create: () => T, options: OwnOptions<T> = {}): T {
  const ref = useRef<T | null>(null);
  if (ref.current === null || ref.current.closed) {
    ref.current = create();
    if (options.register) Di.put(options.register, ref.current);
    ref.current.onInit();
  }
  const controller = ref.current;
  const register = options.register;
  useEffect(() => {
    // A remount in development (StrictMode) brings the same controller back.
    if (controller.closed) return;
    if (register && !Di.isRegistered(register)) Di.put(register, controller);
    const id = requestAnimationFrame(() => controller.onReady());
    return () => {
      cancelAnimationFrame(id);
      if (register) Di.delete(register, controller);
      controller.dispose();
    };
  }, [controller, register]);
  return useController(controller);
}

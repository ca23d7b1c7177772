import { Controller, useController } from './controller';
import { Di, type Ctor } from './di';

/**
 * App-wide state (the session's user record, the cart badge...): always registered, never
 * disposed with a page, emptied by `clear()` when the session ends.
 */
export abstract class Store extends Controller {
  /** Back to the state of a fresh start; views bound to it rebuild. */
  abstract clear(): void;

  /** Stores are never closed by a page. */
  override dispose(): void {}
}

/** Binds the calling component to the registered store of `type`. */
export function useStore<T extends Store>(type: Ctor<T>): T {
  return useController(Di.find(type));
}

/** The dependency container: one instance per class, put, found and deleted by class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

const registry = new Map<Ctor<unknown>, unknown>();

export const Di = {
  /** Registers `instance` under `type`, replacing an earlier one; returns it. */
  put<T>(type: Ctor<T>, instance: T): T {
    registry.set(type, instance);
    return instance;
  },
  /** The instance registered under `type`; throws when none is. */
  find<T>(type: Ctor<T>): T {
    if (!registry.has(type)) throw new Error(`${type.name} is not registered`);
    return registry.get(type) as T;
  },
  tryFind<T>(type: Ctor<T>): T | undefined {
    return registry.get(type) as T | undefined;
  },
  isRegistered(type: Ctor<unknown>): boolean {
    return registry.has(type);
  },
  /**
   * Removes the registration of `type`. With `instance`, only when that very instance is the
   * registered one, so an owner going away never removes its successor's object.
   */
  delete<T>(type: Ctor<T>, instance?: T): boolean {
    if (!registry.has(type)) return false;
    if (instance !== undefined && registry.get(type) !== instance) return false;
    registry.delete(type);
    return true;
  },
  /** For tests. */
  reset(): void {
    registry.clear();
  },
};

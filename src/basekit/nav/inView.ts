import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type DependencyList,
  type ReactNode,
} from 'react';

/**
 * Whether a part of the screen (a kept tab, a navigator entry) is shown. Its providers keep one
 * for good and change its value, so a change draws again only the components that draw by it
 * (`useTabShown`, `useInView`); controllers, loads and lists follow it without drawing
 * (`useFollowInView`): a switch of tabs or a page pushed on top does not draw the page below.
 */
export class Shown {
  private readonly listeners = new Set<() => void>();

  constructor(private value: boolean) {}

  get = (): boolean => this.value;

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const ALWAYS = new Shown(true);

/** The shown-state of the tab a component is drawn in; outside a tab shell always shown. */
export const TabShownContext = createContext<Shown>(ALWAYS);

/** Whether no page stands above the navigator entry a component is drawn in. */
export const EntryShownContext = createContext<Shown>(ALWAYS);

/**
 * Gives its subtree a `Shown` that follows `shown`: made with its first value (a tab mounts
 * when first shown), changed at commit before the frame is painted.
 */
export function ShownProvider({
  shown,
  context = TabShownContext,
  children,
}: {
  shown: boolean;
  context?: typeof TabShownContext;
  children?: ReactNode;
}) {
  const [signal] = useState(() => new Shown(shown));
  useLayoutEffect(() => signal.set(shown), [signal, shown]);
  return createElement(context.Provider, { value: signal }, children);
}

/** A tab shell's tab: whether it is the one shown. */
export function TabShown({ shown, children }: { shown: boolean; children?: ReactNode }) {
  return createElement(ShownProvider, { shown, children });
}

/** Whether the tab the component is drawn in is the one shown; draws the caller on a change. */
export function useTabShown(): boolean {
  const tab = useContext(TabShownContext);
  return useSyncExternalStore(tab.subscribe, tab.get, tab.get);
}

function useViewShown(): { get: () => boolean; subscribe: (l: () => void) => () => void } {
  const tab = useContext(TabShownContext);
  const entry = useContext(EntryShownContext);
  const get = useCallback(() => tab.get() && entry.get(), [tab, entry]);
  const subscribe = useCallback(
    (l: () => void) => {
      const a = tab.subscribe(l);
      const b = entry.subscribe(l);
      return () => {
        a();
        b();
      };
    },
    [tab, entry],
  );
  return { get, subscribe };
}

/**
 * Whether the component is in view: its tab is the one shown and no page covers its entry.
 * Draws the caller on a change; to only act on it, `useFollowInView`.
 */
export function useInView(): boolean {
  const view = useViewShown();
  return useSyncExternalStore(view.subscribe, view.get, view.get);
}

/**
 * Calls `follow` with whether the component is in view at commit and on each change, without
 * drawing the caller again (it may be called again with the same value).
 */
export function useFollowInView(follow: (inView: boolean) => void, deps: DependencyList): void {
  const { get, subscribe } = useViewShown();
  useEffect(() => {
    const run = () => follow(get());
    run();
    return subscribe(run);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [get, subscribe, ...deps]);
}

/**
 * Runs `fn` at commit each time `shown` turns true, the first commit included: once per
 * showing, also when development mode runs effects twice.
 */
export function useWhenShown(shown: boolean, fn: () => void): void {
  const fnRef = useRef(fn);
  const ran = useRef(false);
  useEffect(() => {
    fnRef.current = fn;
  });
  useEffect(() => {
    if (!shown) {
      ran.current = false;
      return;
    }
    if (ran.current) return;
    ran.current = true;
    fnRef.current();
  }, [shown]);
}

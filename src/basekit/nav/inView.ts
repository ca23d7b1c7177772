import { createContext, useContext, useEffect, useRef } from 'react';
import { useOptionalRoute } from './NavigatorHost';

/**
 * Whether the tab a component is drawn in is the tab its shell shows. A tab shell keeps its
 * tabs mounted and provides false to the hidden ones; outside a shell it is true.
 */
export const TabShownContext = createContext(true);

/** Whether the tab the component is drawn in is the one shown. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}

/** Whether the component is in view: its tab is the one shown and no page covers its entry. */
export function useInView(): boolean {
  const tabShown = useContext(TabShownContext);
  const route = useOptionalRoute();
  return tabShown && !(route?.covered ?? false);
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

import { useCallback } from 'react';
import { navigator } from '@/basekit/nav/navigator';
import { useOptionalRouteEntry } from '@/basekit/nav/NavigatorHost';

/**
 * Wraps a tap handler so it runs only while the page it is drawn in is the top entry: a second
 * tap that lands while the opened page slides in does not open it twice.
 */
export function useTopTap(): <A extends unknown[]>(fn: (...args: A) => void) => (...args: A) => void {
  const key = useOptionalRouteEntry()?.key;
  return useCallback(
    <A extends unknown[]>(fn: (...args: A) => void) =>
      (...args: A) => {
        if (key !== undefined && navigator.stack[navigator.stack.length - 1]?.key !== key) return;
        fn(...args);
      },
    [key],
  );
}

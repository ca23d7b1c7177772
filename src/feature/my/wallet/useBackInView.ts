import { useRef } from 'react';
import { useInView, useWhenShown } from '@/basekit/nav/inView';

/** Runs `fn` each time the page comes back into view after a page covered it (not at its first showing). */
export function useBackInView(fn: () => void): void {
  const first = useRef(true);
  useWhenShown(useInView(), () => {
    if (first.current) first.current = false;
    else fn();
  });
}

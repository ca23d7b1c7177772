import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press lasts before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves farther than this scrolls instead. */
const MOVE_PX = 10;

/**
 * Swallows the click that ends the gesture under way, wherever it lands: a long press opens
 * something under the finger (the row menu's layer), and the click the browser sends when the
 * finger lifts must not reach it. The next press forgets it, as does a gesture that ends
 * without a click.
 */
function swallowClickOfGesture(): () => void {
  let released = false;
  const off = () => {
    document.removeEventListener('pointerup', onUp, true);
    document.removeEventListener('pointercancel', off, true);
    document.removeEventListener('pointerdown', off, true);
    document.removeEventListener('click', onClick, true);
  };
  const onUp = () => {
    released = true;
  };
  const onClick = (e: Event) => {
    if (!released) return;
    e.stopPropagation();
    e.preventDefault();
    off();
  };
  document.addEventListener('pointerup', onUp, true);
  document.addEventListener('pointercancel', off, true);
  document.addEventListener('pointerdown', off, true);
  document.addEventListener('click', onClick, true);
  return off;
}

/**
 * Handlers that report a long press on the element (a held pointer, or the context menu that
 * phones raise for a long touch); the click that ends a long press is swallowed.
 */
export function useLongPress(onLongPress: (el: HTMLElement) => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  /** The pointer that pressed is still down. */
  const down = useRef(false);
  const fired = useRef(false);
  const swallow = useRef<(() => void) | undefined>(undefined);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });
  const clear = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(
    () => () => {
      clear();
      swallow.current?.();
    },
    [],
  );
  const fire = (el: HTMLElement) => {
    clear();
    if (fired.current) return;
    fired.current = true;
    if (down.current) {
      swallow.current?.();
      swallow.current = swallowClickOfGesture();
    }
    latest.current(el);
  };
  const up = () => {
    down.current = false;
    clear();
  };
  return {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      fired.current = false;
      clear();
      if (e.button > 0) return;
      down.current = true;
      const el = e.currentTarget;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => fire(el), LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_PX) clear();
    },
    onPointerUp: up,
    onPointerCancel: up,
    onContextMenu: (e: MouseEvent<HTMLElement>) => {
      e.preventDefault();
      fire(e.currentTarget);
    },
  };
}

import { useEffect, useRef, useState, type ReactNode } from 'react';
import './PullDown.css';

export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

export interface PullDownProps {
  onRefresh: () => Promise<unknown>;
  /** Height of the head while it refreshes and says it is done. */
  headHeight?: number;
  /** How far the head must be pulled open for a release to refresh. */
  threshold?: number;
  /** How long the head says it is done before it closes. */
  completeDelay?: number;
  disabled?: boolean;
  renderText: (status: PullStatus) => ReactNode;
  children: ReactNode;
}

/** Slows the head down as it is pulled further (the further, the slower). */
function damp(distance: number, headHeight: number): number {
  if (distance <= 0) return 0;
  const dimension = headHeight * 5;
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

function scrollTopOf(el: HTMLElement | null): number {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p.scrollTop;
  }
  return document.scrollingElement?.scrollTop ?? 0;
}

/**
 * Pull-down refresh for a list inside a scrolling element: at the top of the list, a touch
 * dragged down opens the head; released past `threshold` it refreshes. Touch only, with
 * passive listeners, drawn with CSS transitions (no animation library on the start path).
 */
export function PullDown({
  onRefresh,
  headHeight = 60,
  threshold = 60,
  completeDelay = 600,
  disabled = false,
  renderText,
  children,
}: PullDownProps) {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const root = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLDivElement>(null);
  const latest = useRef({ onRefresh, headHeight, threshold, completeDelay, disabled });
  latest.current = { onRefresh, headHeight, threshold, completeDelay, disabled };
  const state = useRef({ status: 'pulling' as PullStatus, startY: null as number | null, height: 0 });

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const s = state.current;
    const show = (next: PullStatus) => {
      if (s.status === next) return;
      s.status = next;
      setStatus(next);
    };
    const open = (height: number, animate: boolean) => {
      s.height = height;
      const h = head.current;
      if (!h) return;
      h.classList.toggle('pull-down-animate', animate);
      h.style.height = `${height}px`;
    };
    const busy = () => s.status === 'refreshing' || s.status === 'complete';

    const onStart = (e: TouchEvent) => {
      s.startY = null;
      if (latest.current.disabled || busy() || e.touches.length !== 1) return;
      if (scrollTopOf(el) > 0) return;
      s.startY = e.touches[0].clientY;
    };
    const onMove = (e: TouchEvent) => {
      if (s.startY === null || busy()) return;
      const dy = e.touches[0].clientY - s.startY;
      if (dy <= 0 && s.height === 0) return;
      const { headHeight: hh, threshold: th } = latest.current;
      const height = damp(dy, hh);
      open(height, false);
      show(height >= th ? 'canRelease' : 'pulling');
    };
    const onEnd = () => {
      if (s.startY === null) return;
      s.startY = null;
      if (busy()) return;
      if (s.status !== 'canRelease') {
        open(0, true);
        return;
      }
      const { headHeight: hh, onRefresh: refresh } = latest.current;
      show('refreshing');
      open(hh, true);
      void Promise.resolve()
        .then(refresh)
        .catch(() => {})
        .then(() => {
          if (!alive) return;
          show('complete');
          timer = setTimeout(() => {
            if (!alive) return;
            open(0, true);
            // The head keeps its last words while it closes.
            timer = setTimeout(() => alive && show('pulling'), 300);
          }, latest.current.completeDelay);
        });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    // Passive: scrolling stays on the compositor. At the top of the list a pull down scrolls
    // nothing anyway (the list contains its overscroll), so nothing needs preventing.
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      clearTimeout(timer);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div className="pull-down" ref={root}>
      <div className="pull-down-head" ref={head} style={{ height: 0 }}>
        <div className="pull-down-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="pull-down-content">{children}</div>
    </div>
  );
}

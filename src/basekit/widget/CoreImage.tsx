import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  pictureSettled,
  pictureStarted,
  scheduleImageCacheStart,
  startedImageCache,
} from '@/basekit/image/imageCacheStart';
import { NearScreenContext, PictureGateContext } from './scrollerContext';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'none';

export interface CoreImageProps {
  url: string | undefined | null;
  fit?: BoxFit;
  width?: number | string;
  height?: number | string;
  placeholder?: ReactNode;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  /** Loads at once (the first banner picture) instead of when it comes near the screen. */
  eager?: boolean;
}

const GREY = '#F7F7F7';

/** Addresses shown before (most recent last): drawn again at once, without the grey box. */
const shown = new Map<string, true>();
const SHOWN_MAX = 500;

function remember(src: string): void {
  shown.delete(src);
  shown.set(src, true);
  if (shown.size > SHOWN_MAX) shown.delete(shown.keys().next().value as string);
}

/** One observer for every picture waiting to come near the screen (a long grid has many). */
let nearObserver: IntersectionObserver | undefined;
const waitingNear = new Map<Element, () => void>();

function whenNear(el: Element, fn: () => void): () => void {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        const run = waitingNear.get(e.target);
        waitingNear.delete(e.target);
        nearObserver?.unobserve(e.target);
        run?.();
      }
    },
    { rootMargin: '300px' },
  );
  waitingNear.set(el, fn);
  nearObserver.observe(el);
  return () => {
    if (waitingNear.delete(el)) nearObserver?.unobserve(el);
  };
}

type Phase = 'loading' | 'done' | 'failed';

interface State {
  address: string;
  /** What the image element shows: an object URL from the cache, or the address itself. */
  src?: string;
  phase: Phase;
}

function initial(address: string, eager: boolean | undefined): State {
  if (!address) return { address, phase: 'failed' };
  const cache = startedImageCache();
  let src = cache?.peek(address);
  // Before the cache has started, a picture goes to the network at once.
  if (src === undefined && !cache && (eager || shown.has(address))) src = address;
  return { address, src, phase: src !== undefined && shown.has(src) ? 'done' : 'loading' };
}

function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  if (fit === undefined) return 'scale-down';
  if (fit === 'fitWidth') return 'cover';
  return fit;
}

/**
 * A network picture kept in the picture cache: the placeholder (or grey) while it loads,
 * grey when it fails. Pictures load when they come near the screen unless `eager`; until the
 * cache has started (after the first screen) they come from the network directly.
 */
export function CoreImage({
  url,
  fit,
  width,
  height,
  placeholder,
  className,
  style,
  alt = '',
  eager,
}: CoreImageProps) {
  const address = typeof url === 'string' ? url.trim() : '';
  const [state, setState] = useState<State>(() => initial(address, eager));
  const box = useRef<HTMLDivElement>(null);
  // Drawn by a windowed list, which draws only rows near the screen: no need to watch for it.
  const near = useContext(NearScreenContext);
  const gate = useContext(PictureGateContext);
  const current = state.address === address ? state : initial(address, eager);
  if (current !== state) setState(current);
  const needsSource = current.phase === 'loading' && current.src === undefined;
  const fromNetwork = current.phase === 'loading' && current.src === address;

  const settleRef = useRef<((loaded: boolean) => void) | null>(null);

  useEffect(scheduleImageCacheStart, []);

  // Pictures on their way from the network hold the picture cache's start back.
  useEffect(() => {
    if (!fromNetwork || startedImageCache()) return;
    pictureStarted();
    let settled = false;
    const settle = (loaded: boolean) => {
      if (settled) return;
      settled = true;
      pictureSettled(loaded);
    };
    settleRef.current = settle;
    return () => {
      settleRef.current = null;
      settle(false);
    };
  }, [fromNetwork, address]);

  useEffect(() => {
    if (!needsSource) return;
    let alive = true;
    const start = () => {
      const cache = startedImageCache();
      if (!cache) {
        setState((s) => (s.address === address && s.src === undefined ? { ...s, src: address } : s));
        return;
      }
      void cache
        .resolve(address)
        .catch(() => address)
        .then((src) => {
          if (alive)
            startTransition(() =>
              setState((s) => (s.address === address && s.src === undefined ? { ...s, src } : s)),
            );
        });
    };
    // In a list moving fast, the pictures of the rows passing by wait until it slows.
    let stopWaiting: (() => void) | undefined;
    const startWhenCalm = () => {
      if (gate && !eager) stopWaiting = gate.whenCalm(start);
      else start();
    };
    const el = box.current;
    let stopNear: (() => void) | undefined;
    if (eager || near || !el || typeof IntersectionObserver === 'undefined') startWhenCalm();
    else stopNear = whenNear(el, startWhenCalm);
    return () => {
      alive = false;
      stopNear?.();
      stopWaiting?.();
    };
  }, [address, eager, near, gate, needsSource]);

  const { phase, src } = current;
  // Given by hand once the element is in the page: React would set it twice (before and after
  // inserting the element), and each setting starts a load.
  const source = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && src && img.getAttribute('src') !== src) img.src = src;
    },
    [src],
  );
  const onLoad = () => {
    if (src) remember(src);
    settleRef.current?.(true);
    // A picture drawn before is done from its first render: nothing to draw again.
    if (phase === 'done') return;
    startTransition(() =>
      setState((s) => (s.address === address && s.phase !== 'done' ? { ...s, phase: 'done' } : s)),
    );
  };
  const onError = () => {
    settleRef.current?.(false);
    // Cached bytes that do not show: forget them and try the address itself.
    if (src && src !== address) {
      void startedImageCache()
        ?.evict(address)
        .catch(() => {});
      setState((s) => (s.address === address ? { ...s, src: address } : s));
    } else {
      setState((s) => (s.address === address ? { ...s, phase: 'failed' } : s));
    }
  };
  const frame: CSSProperties = {
    width,
    height,
    background: phase === 'done' ? undefined : GREY,
    position: 'relative',
    overflow: 'hidden',
    ...style,
  };
  return (
    <div ref={box} className={className} style={frame} data-state={phase}>
      {phase === 'loading' && placeholder}
      {src && phase !== 'failed' && (
        <img
          ref={source}
          alt={alt}
          decoding="async"
          fetchPriority={eager ? 'high' : undefined}
          draggable={false}
          onLoad={onLoad}
          onError={onError}
          style={{
            width: '100%',
            height: fit === 'fitWidth' ? 'auto' : '100%',
            objectFit: objectFit(fit),
            display: 'block',
            opacity: phase === 'done' ? 1 : 0,
            transition: 'opacity 200ms',
            position: placeholder && phase === 'loading' ? 'absolute' : undefined,
            inset: 0,
          }}
        />
      )}
    </div>
  );
}

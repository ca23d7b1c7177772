import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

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

type Cache = (typeof import('@/basekit/image/ImageCache'))['ImageCache'];

let cache: Cache | undefined;
let cacheLoading: Promise<Cache | null> | undefined;

/** The picture cache, loaded with the first picture so it stays out of the first chunk. */
function loadCache(): Promise<Cache | null> {
  cacheLoading ??= import('@/basekit/image/ImageCache').then(
    (m) => (cache = m.ImageCache),
    () => null,
  );
  return cacheLoading;
}

type Phase = 'loading' | 'done' | 'failed';

interface State {
  address: string;
  /** What the image element shows: an object URL from the cache, or the address itself. */
  src?: string;
  phase: Phase;
}

function initial(address: string): State {
  if (!address) return { address, phase: 'failed' };
  return { address, src: cache?.peek(address), phase: 'loading' };
}

function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  if (fit === undefined) return 'scale-down';
  if (fit === 'fitWidth') return 'cover';
  return fit;
}

/**
 * A network picture kept in the picture cache: the placeholder (or grey) while it loads,
 * grey when it fails. Pictures load when they come near the screen unless `eager`.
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
  const [state, setState] = useState<State>(() => initial(address));
  const box = useRef<HTMLDivElement>(null);
  const current = state.address === address ? state : initial(address);
  if (current !== state) setState(current);
  const needsSource = current.phase === 'loading' && current.src === undefined;

  useEffect(() => {
    if (!needsSource) return;
    let alive = true;
    const start = () => {
      void loadCache()
        .then((c) => (c ? c.resolve(address) : address))
        .catch(() => address)
        .then((src) => {
          if (alive) setState((s) => (s.address === address && s.src === undefined ? { ...s, src } : s));
        });
    };
    const el = box.current;
    if (eager || !el || typeof IntersectionObserver === 'undefined') {
      start();
      return () => {
        alive = false;
      };
    }
    const io = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return;
        io.disconnect();
        start();
      },
      { rootMargin: '300px' },
    );
    io.observe(el);
    return () => {
      alive = false;
      io.disconnect();
    };
  }, [address, eager, needsSource]);

  const { phase, src } = current;
  const onError = () => {
    // Cached bytes that do not show: forget them and try the address itself.
    if (src && src !== address) {
      void cache?.evict(address).catch(() => {});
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
          src={src}
          alt={alt}
          decoding="async"
          draggable={false}
          onLoad={() => setState((s) => (s.address === address ? { ...s, phase: 'done' } : s))}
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

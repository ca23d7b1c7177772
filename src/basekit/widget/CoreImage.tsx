import { useState, type CSSProperties, type ReactNode } from 'react';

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

function objectFit(fit: BoxFit | undefined): CSSProperties['objectFit'] {
  if (fit === 'fitWidth') return 'cover';
  return fit;
}

/** A network picture: grey while it loads or when it fails. */
export function CoreImage({ url, fit, width, height, placeholder, className, style, alt = '', eager }: CoreImageProps) {
  const [state, setState] = useState<'loading' | 'done' | 'failed'>(url ? 'loading' : 'failed');
  const box: CSSProperties = { width, height, background: state === 'done' ? undefined : GREY, position: 'relative', overflow: 'hidden', ...style };
  return (
    <div className={className} style={box}>
      {state === 'loading' && placeholder}
      {url && state !== 'failed' && (
        <img
          src={url}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          onLoad={() => setState('done')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: fit === 'fitWidth' ? 'auto' : '100%',
            objectFit: objectFit(fit),
            display: 'block',
            opacity: state === 'done' ? 1 : 0,
            transition: 'opacity 200ms',
            position: placeholder && state === 'loading' ? 'absolute' : undefined,
            inset: 0,
          }}
        />
      )}
    </div>
  );
}

import type { CSSProperties } from 'react';
import './CoreSpinner.css';

const COLORS: Record<string, string> = {
  default: 'var(--adm-color-weak, #999)',
  primary: 'var(--adm-color-primary)',
  white: '#fff',
};

export interface CoreSpinnerProps {
  /** 'default', 'primary', 'white' or a CSS colour. */
  color?: string;
  /** Side in pixels. */
  size?: number;
  className?: string;
}

/** A turning arc, drawn and animated by CSS alone. */
export function CoreSpinner({ color = 'default', size = 32, className }: CoreSpinnerProps) {
  const style = { '--color': COLORS[color] ?? color, width: size, height: size } as CSSProperties;
  return (
    <span className={`core-spinner ${className ?? ''}`} style={style} aria-hidden="true">
      <svg viewBox="0 0 32 32">
        <circle cx="16" cy="16" r="15" fill="transparent" strokeWidth="2" />
      </svg>
    </span>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import './JCard.css';

export interface JCardProps {
  children: ReactNode;
  margin?: CSSProperties['margin'];
  padding?: CSSProperties['padding'];
  className?: string;
}

/** A white card with rounded corners and a soft blue-violet shadow. */
export function JCard({ children, margin, padding, className }: JCardProps) {
  return (
    <div className={`j-card ${className ?? ''}`} style={{ margin, padding }}>
      {children}
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import './CoreScaffold.css';

export interface CoreScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
  /** Whether the frame shrinks above the on-screen keyboard (the browser's default). */
  resizeToAvoidBottomInset?: boolean;
  backgroundColor?: string;
  className?: string;
  style?: CSSProperties;
}

/** The frame of every page: top bar, the body filling the rest, bottom bar. */
export function CoreScaffold({ appBar, body, bottomBar, backgroundColor, className, style }: CoreScaffoldProps) {
  return (
    <div className={`core-scaffold ${className ?? ''}`} style={{ background: backgroundColor, ...style }}>
      {appBar}
      <div className="core-scaffold-body">{body}</div>
      {bottomBar}
    </div>
  );
}

import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import './CoreScaffold.css';

export interface CoreScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  bottomBar?: ReactNode;
  /** Whether the frame shrinks above the on-screen keyboard (default true). */
  resizeToAvoidBottomInset?: boolean;
  backgroundColor?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Height of the window's bottom covered by the on-screen keyboard: where the browser only
 * shrinks the visual viewport (iOS, recent Android Chrome), the layout stays full height.
 */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!enabled || !vv) {
      setInset(0);
      return;
    }
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [enabled]);
  return inset;
}

/** The frame of every page: top bar, the body filling the rest, bottom bar. */
export function CoreScaffold({
  appBar,
  body,
  bottomBar,
  resizeToAvoidBottomInset = true,
  backgroundColor,
  className,
  style,
}: CoreScaffoldProps) {
  const keyboard = useKeyboardInset(resizeToAvoidBottomInset);
  return (
    <div
      className={`core-scaffold ${className ?? ''}`}
      style={{ background: backgroundColor, paddingBottom: keyboard || undefined, ...style }}
    >
      {appBar}
      <div className="core-scaffold-body">{body}</div>
      {bottomBar}
    </div>
  );
}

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

/** Whether `el` takes typing, so the on-screen keyboard may be up for it. */
function typingTarget(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return true;
  return (
    el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(el.type)
  );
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
    // Reading the viewport lays the page out at once: a frame that mounts measures only when the
    // keyboard can be up (a field has the focus), so a page's first requests need not wait.
    if (typingTarget(document.activeElement)) update();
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

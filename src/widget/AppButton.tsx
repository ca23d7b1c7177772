import type { CSSProperties } from 'react';
import { useTapGuard } from '@/basekit/action';
import './AppButton.css';

export interface AppButtonProps {
  text: string;
  /** Runs on a tap; while a promise it returns runs, further taps are ignored. */
  onTap: () => void | Promise<unknown>;
  width?: number | string;
  height?: number;
  fontSize?: number;
  fontWeight?: number;
  margin?: CSSProperties['margin'];
  showShadow?: boolean;
  /** While true, taps are ignored (a request is running); the look stays the same. */
  loading?: boolean;
  className?: string;
}

/** The app's red gradient pill: full width and 50 high unless given. */
export function AppButton({
  text,
  onTap,
  width,
  height = 50,
  fontSize = 16,
  fontWeight = 400,
  margin,
  showShadow = false,
  loading = false,
  className,
}: AppButtonProps) {
  const guard = useTapGuard();
  return (
    <button
      type="button"
      className={`app-button${showShadow ? ' app-button-shadow' : ''} ${className ?? ''}`}
      style={{ width: width ?? '100%', height, fontSize, fontWeight, margin }}
      aria-busy={loading || undefined}
      onClick={() => {
        if (!loading) guard.tap(onTap);
      }}
    >
      {text}
    </button>
  );
}

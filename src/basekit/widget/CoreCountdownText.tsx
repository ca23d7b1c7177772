import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface CoreCountdownTextProps {
  /** Time left when the view is created, in milliseconds. */
  duration: number;
  /** Draws the time left (milliseconds). */
  builder: (remaining: number) => ReactNode;
}

/**
 * Counts `duration` down in whole seconds, redrawing every second; stops at zero. A negative
 * duration shows zero. Later changes of `duration` are not followed: give the view a new key.
 */
export function CoreCountdownText({ duration, builder }: CoreCountdownTextProps) {
  const start = Number.isFinite(duration) ? Math.max(0, duration) : 0;
  const [remaining, setRemaining] = useState(start);
  const left = useRef(start);

  useEffect(() => {
    const timer = setInterval(() => {
      const seconds = Math.trunc(left.current / 1000);
      if (seconds !== 0) {
        left.current = (seconds - 1) * 1000;
        setRemaining(left.current);
      } else {
        clearInterval(timer);
      }
    }, 1000);
    return () => clearInterval(timer);
  }, []);

  return <>{builder(remaining)}</>;
}

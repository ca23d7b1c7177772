import { useEffect, useRef, type CSSProperties } from 'react';
import { CoreCountdownText } from '@/basekit/widget/CoreCountdownText';
import './CountdownText.css';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number) => String(n).padStart(2, '0');

/** The pieces of a remaining time (ms): "2天", "03:", "04:", "05"; no day piece under a day. */
export function countdownPieces(remaining: number): string[] {
  const r = Number.isFinite(remaining) ? remaining : 0;
  const days = Math.trunc(r / DAY);
  const hours = Math.trunc(r / HOUR);
  const minutes = Math.trunc(r / MINUTE);
  const seconds = Math.trunc(r / SECOND);
  const d = Math.max(0, days);
  const h = Math.max(0, hours - 24 * days);
  const m = Math.max(0, minutes - 60 * hours);
  const s = Math.max(0, seconds - 60 * minutes);
  const pieces = d > 0 ? [`${d}天`] : [];
  return [...pieces, `${pad(h)}:`, `${pad(m)}:`, pad(s)];
}

export interface CountdownTextProps {
  /** Time left when the view is created, in milliseconds (zero or less shows 00:00:00). */
  duration: number;
  style?: CSSProperties;
  /** Runs once when a running countdown reaches zero (not when it starts at zero). */
  onEnd?: () => void;
}

function Pieces({
  remaining,
  style,
  onEnd,
}: {
  remaining: number;
  style?: CSSProperties;
  onEnd?: () => void;
}) {
  const ended = useRef(remaining <= 0);
  const end = useRef(onEnd);
  end.current = onEnd;
  useEffect(() => {
    if (remaining > 0 || ended.current) return;
    ended.current = true;
    end.current?.();
  }, [remaining]);
  return (
    <span className="countdown-text" role="timer" style={style}>
      {countdownPieces(remaining).map((p, i) => (
        // A piece whose text changes is drawn anew, which plays its scale-in.
        <span className="countdown-piece" key={`${i}:${p}`}>
          {p}
        </span>
      ))}
    </span>
  );
}

/**
 * The time left to pay, counting down each second: days when there is at least one, then
 * hours, minutes and seconds in two digits. Give it a new key to start from a new duration.
 */
export function CountdownText({ duration, style, onEnd }: CountdownTextProps) {
  return (
    <CoreCountdownText
      duration={duration}
      builder={(remaining) => <Pieces remaining={remaining} style={style} onEnd={onEnd} />}
    />
  );
}

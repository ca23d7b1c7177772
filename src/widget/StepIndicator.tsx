import './StepIndicator.css';

export interface StepIndicatorProps {
  /** Number of steps. */
  length: number;
  /** Index of the step reached, from 0; below 0 none is reached yet. */
  current: number;
}

/**
 * A track with one dot per step, filled up to the current step. Draws nothing when `current`
 * lies beyond the last step.
 */
export function StepIndicator({ length, current }: StepIndicatorProps) {
  if (current > length - 1) return null;
  const fraction = length > 1 ? Math.max(0, current) / (length - 1) : 0;
  return (
    <div
      className="step-indicator"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={Math.max(0, length - 1)}
      aria-valuenow={current}
    >
      <div className="step-indicator-track">
        <div className="step-indicator-fill" style={{ width: `${fraction * 100}%` }} />
      </div>
      <div className="step-indicator-dots">
        {Array.from({ length: Math.max(0, length) }, (_, i) => (
          <span key={i} className={`step-indicator-dot${i <= current ? ' on' : ''}`} />
        ))}
      </div>
    </div>
  );
}

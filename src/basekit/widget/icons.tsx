/*
 * Draws the base widgets' icons as inline SVG, each passing its shapes to one shared frame that
 * sets the 24-unit grid and the stroke.
 */
import type { ReactNode } from 'react';

/** Line icons of the base widgets, 1em square in the text colour. */
function Icon({ children }: { children: ReactNode }) {
  // Hidden from screen readers, so a button showing just an icon needs its own label.
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

export const DownIcon = () => (
  <Icon>
    <path d="M12 4v16M5 13l7 7 7-7" />
  </Icon>
);

export const UpIcon = () => (
  <Icon>
    <path d="M12 20V4M5 11l7-7 7 7" />
  </Icon>
);

/**
 * The arc runs 315 degrees clockwise around (12, 12), ending at (17.66, 6.34).
 */
export const RedoIcon = () => (
  <Icon>
    <path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" />
  </Icon>
);

export const CheckCircleIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="9" />
    <path d="M8 12.5l3 3 5-6" />
  </Icon>
);

export const CloseCircleIcon = () => (
  <Icon>
    <circle cx="12" cy="12" r="9" />
    <path d="M9 9l6 6M15 9l-6 6" />
  </Icon>
);

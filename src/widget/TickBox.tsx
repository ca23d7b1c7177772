import './TickBox.css';

export interface TickBoxProps {
  ticked: boolean;
  /** Width and height in px. */
  size: number;
}

/**
 * The round tick of a choice, drawn by CSS (one class per state) rather than as a picture
 * element: a long list of ticks then decodes no picture per row. It is only a picture; the
 * button, checkbox or radio around it carries the role, the state and the name.
 */
export function TickBox({ ticked, size }: TickBoxProps) {
  return (
    <span
      className={ticked ? 'tick-box tick-box-on' : 'tick-box'}
      style={{ width: size, height: size }}
      aria-hidden="true"
    />
  );
}

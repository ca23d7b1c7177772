import './TickBox.css';

interface Picture {
  ticked: boolean;
  /** Width and height in px. */
  size: number;
}

/** Only the picture, inside a button, checkbox or radio that carries the role, state and name. */
interface InControl extends Picture {
  label?: undefined;
}

/** A checkbox of its own (an agreement's tick), named by `label`. */
interface OwnControl extends Picture {
  label: string;
  onToggle: () => void;
  /** The button's class: its padding makes the tap area. */
  className?: string;
}

export type TickBoxProps = InControl | OwnControl;

/**
 * The round tick of a choice, drawn by CSS (one class per state) rather than as a picture: a
 * long list of ticks then loads and paints no picture per row.
 */
export function TickBox(props: TickBoxProps) {
  const { ticked, size } = props;
  const picture = (
    <span
      className={ticked ? 'tick-box tick-box-on' : 'tick-box'}
      style={{ width: size, height: size, ['--tick' as string]: `${size}px` }}
      aria-hidden="true"
    />
  );
  if (props.label === undefined) return picture;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={ticked}
      aria-label={props.label}
      className={props.className}
      onClick={props.onToggle}
    >
      {picture}
    </button>
  );
}

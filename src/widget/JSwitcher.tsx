import './JSwitcher.css';

export interface JSwitcherProps {
  value: boolean;
  onChange: (value: boolean) => void;
  label?: string;
}

/** An on/off switch that always shows the value it is given; a tap reports the opposite. */
export function JSwitcher({ value, onChange, label }: JSwitcherProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`j-switcher${value ? ' j-switcher-on' : ''}`}
      onClick={() => onChange(!value)}
    >
      <span className="j-switcher-knob" />
    </button>
  );
}

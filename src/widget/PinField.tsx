import { useImperativeHandle, useRef, type Ref } from 'react';
import { NumberKeyboard, PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import './PinField.css';

/** Cells of a payment password. */
export const PIN_LENGTH = 6;

export interface PinFieldHandle {
  /** Takes the focus away, which hides the keyboard. */
  blur: () => void;
}

export interface PinFieldProps {
  /** The typed characters; the owner keeps them and clears them between steps. */
  value: string;
  /** Gets the whole text after every key. */
  onChange: (text: string) => void;
  /** Accessible name of the cells. */
  label: string;
  className?: string;
  ref?: Ref<PinFieldHandle>;
}

/**
 * Six obscured cells typed on the on-screen number keyboard, which shows while the cells have
 * the focus and goes once the sixth character is in.
 */
export function PinField({ value, onChange, label, className, ref }: PinFieldProps) {
  const input = useRef<PasscodeInputRef>(null);
  useImperativeHandle(ref, () => ({ blur: () => input.current?.blur() }), []);
  return (
    <PasscodeInput
      ref={input}
      className={`pin-field${className ? ` ${className}` : ''}`}
      length={PIN_LENGTH}
      value={value}
      seperated
      caret={false}
      aria-label={label}
      onChange={(text) => {
        const next = text.slice(0, PIN_LENGTH);
        if (next.length === PIN_LENGTH) input.current?.blur();
        onChange(next);
      }}
      keyboard={<NumberKeyboard confirmText={null} className="pin-field-keyboard" />}
    />
  );
}

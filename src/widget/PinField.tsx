import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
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
  /** The account pages' look: six bordered boxes spread over the width, characters fading in. */
  boxes?: boolean;
  /** Takes the focus (and shows the keyboard) when drawn. */
  autoFocus?: boolean;
  /** Hides the keyboard once the last cell is filled (default true). */
  blurOnFill?: boolean;
  className?: string;
  ref?: Ref<PinFieldHandle>;
}

/**
 * Six obscured cells typed on the on-screen number keyboard, which shows while the cells have
 * the focus. The one PIN field of the app: the order payment and the account pages use it.
 */
export function PinField({
  value,
  onChange,
  label,
  boxes = false,
  autoFocus = false,
  blurOnFill = true,
  className,
  ref,
}: PinFieldProps) {
  const input = useRef<PasscodeInputRef>(null);
  useImperativeHandle(ref, () => ({ blur: () => input.current?.blur() }), []);
  useEffect(() => {
    if (autoFocus) input.current?.focus();
  }, [autoFocus]);
  const classes = ['pin-field', boxes ? 'pin-field-boxes' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <PasscodeInput
      ref={input}
      className={classes}
      length={PIN_LENGTH}
      value={value}
      seperated
      caret={!boxes}
      aria-label={label}
      onChange={(text) => {
        const next = text.slice(0, PIN_LENGTH);
        if (blurOnFill && next.length === PIN_LENGTH) input.current?.blur();
        onChange(next);
      }}
      keyboard={<NumberKeyboard confirmText={null} className="pin-field-keyboard" />}
    />
  );
}

import type { CSSProperties } from 'react';
import { stripBidiControls } from '@/basekit/utils/bidi';
import './CoreInput.css';

export type InputType = 'text' | 'phone' | 'number' | 'decimal' | 'visiblePassword' | 'multiline';

export interface CoreInputProps {
  value: string;
  onChanged?: (text: string) => void;
  hintText?: string;
  textStyle?: CSSProperties;
  hintColor?: string;
  /** Style of the hint (colour, size, weight); the text style when not given. */
  hintStyle?: Pick<CSSProperties, 'color' | 'fontSize' | 'fontWeight'>;
  textAlign?: 'left' | 'center' | 'right';
  /** The keyboard: one-line text when `maxLines` is 1, else multi-line, unless given. */
  inputType?: InputType;
  obscureText?: boolean;
  /**
   * For password managers: "new-password" for a field that takes a new password; obscured
   * fields are "current-password" unless given, others "off".
   */
  autoComplete?: 'current-password' | 'new-password';
  isEnable?: boolean;
  maxLines?: number;
  minLines?: number;
  maxLength?: number;
  height?: number | string;
  backgroundColor?: string;
  borderRadius?: number | string;
  margin?: CSSProperties['margin'];
  contentPadding?: CSSProperties['padding'];
  className?: string;
  /** An accessible name where no visible label stands next to the field. */
  label?: string;
  autoFocus?: boolean;
}

const LINE_HEIGHT = 1.5;

const px = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

/** A borderless text field. The text is held by the page (value + onChanged), without direction controls. */
export function CoreInput({
  value,
  onChanged,
  hintText,
  textStyle,
  hintColor,
  hintStyle,
  textAlign = 'left',
  inputType,
  obscureText = false,
  autoComplete,
  isEnable = true,
  maxLines = 1,
  minLines = 1,
  maxLength,
  height,
  backgroundColor,
  borderRadius,
  margin,
  contentPadding,
  className,
  label,
  autoFocus,
}: CoreInputProps) {
  const box: CSSProperties = { background: backgroundColor, borderRadius, margin, height };
  const hint = { ...textStyle, ...hintStyle };
  const field: CSSProperties = {
    padding: contentPadding ?? '4px 0',
    textAlign,
    ...textStyle,
    ['--hint-color' as string]: hintStyle?.color ?? hintColor ?? '#999',
    ['--hint-size' as string]: px(hint.fontSize),
    ['--hint-weight' as string]: hint.fontWeight,
  };
  const text = value ?? '';
  // Direction controls never reach a name, an address or a review.
  const onChange = (e: { target: { value: string } }) => onChanged?.(stripBidiControls(e.target.value));
  const multiline = inputType === 'multiline' || (inputType === undefined && maxLines > 1);
  if (multiline) {
    const lines = Math.max(1, maxLines);
    const minRows = Math.min(Math.max(1, minLines), lines);
    const fontSize = typeof textStyle?.fontSize === 'number' ? textStyle.fontSize : 14;
    return (
      <div className={`core-input ${className ?? ''}`} style={box}>
        <textarea
          className="core-input-field"
          value={text}
          placeholder={hintText}
          rows={minRows}
          disabled={!isEnable}
          maxLength={maxLength}
          aria-label={label ?? hintText}
          style={{
            ...field,
            lineHeight: LINE_HEIGHT,
            minHeight: `${minRows * fontSize * LINE_HEIGHT}px`,
            maxHeight: height === undefined ? `${lines * fontSize * LINE_HEIGHT}px` : '100%',
          }}
          onChange={onChange}
          autoFocus={autoFocus}
        />
      </div>
    );
  }
  let type = 'text';
  let mode: 'text' | 'tel' | 'numeric' | 'decimal' = 'text';
  if (inputType === 'phone') {
    type = 'tel';
    mode = 'tel';
  } else if (inputType === 'number') {
    mode = 'numeric';
  } else if (inputType === 'decimal') {
    mode = 'decimal';
  }
  if (obscureText) type = 'password';
  return (
    <div className={`core-input ${className ?? ''}`} style={box}>
      <input
        className="core-input-field"
        value={text}
        type={type}
        inputMode={mode}
        placeholder={hintText}
        disabled={!isEnable}
        maxLength={maxLength}
        aria-label={label ?? hintText}
        autoComplete={autoComplete ?? (obscureText ? 'current-password' : 'off')}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        style={field}
        onChange={onChange}
        autoFocus={autoFocus}
      />
    </div>
  );
}

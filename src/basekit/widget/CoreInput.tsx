import type { CSSProperties } from 'react';

export type InputType = 'text' | 'phone' | 'number' | 'visiblePassword' | 'multiline';

export interface CoreInputProps {
  value: string;
  onChanged?: (text: string) => void;
  hintText?: string;
  textStyle?: CSSProperties;
  hintColor?: string;
  textAlign?: 'left' | 'center' | 'right';
  inputType?: InputType;
  obscureText?: boolean;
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

const inputMode: Record<InputType, 'text' | 'tel' | 'numeric' | undefined> = {
  text: 'text',
  phone: 'tel',
  number: 'numeric',
  visiblePassword: 'text',
  multiline: undefined,
};

/** A borderless text field. The text is held by the page (value + onChanged). */
export function CoreInput({
  value,
  onChanged,
  hintText,
  textStyle,
  hintColor,
  textAlign = 'left',
  inputType,
  obscureText = false,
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
  const box: CSSProperties = { background: backgroundColor, borderRadius, margin, height, display: 'flex', alignItems: 'center' };
  const field: CSSProperties = {
    flex: 1,
    width: '100%',
    border: 0,
    outline: 'none',
    background: 'transparent',
    padding: contentPadding ?? '4px 0',
    textAlign,
    font: 'inherit',
    fontSize: 14,
    color: '#333',
    resize: 'none',
    ...textStyle,
    ['--hint-color' as string]: hintColor ?? '#999',
  };
  const multiline = maxLines > 1 || inputType === 'multiline';
  return (
    <div className={`core-input ${className ?? ''}`} style={box}>
      {multiline ? (
        <textarea
          value={value}
          placeholder={hintText}
          rows={Math.max(minLines, Math.min(maxLines, 8))}
          disabled={!isEnable}
          maxLength={maxLength}
          aria-label={label ?? hintText}
          style={{ ...field, height: '100%' }}
          onChange={(e) => onChanged?.(e.target.value)}
          autoFocus={autoFocus}
        />
      ) : (
        <input
          value={value}
          type={obscureText ? 'password' : inputType === 'phone' ? 'tel' : 'text'}
          inputMode={inputMode[inputType ?? 'text']}
          placeholder={hintText}
          disabled={!isEnable}
          maxLength={maxLength}
          aria-label={label ?? hintText}
          autoComplete={obscureText ? 'current-password' : 'off'}
          autoCapitalize="off"
          spellCheck={false}
          style={field}
          onChange={(e) => onChanged?.(e.target.value)}
          autoFocus={autoFocus}
        />
      )}
    </div>
  );
}

import type { ReactNode } from 'react';
import { CoreInput } from '@/basekit/widget/CoreInput';
import { SendCodeButton } from '@/basekit/widget/SendCodeButton';
import './security.css';

export const CODE_HINT = '请输入短信验证码';

/** The white card of an account form. */
export function SecurityCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`security-card${className ? ` ${className}` : ''}`}>{children}</div>;
}

/** The full-width separator between rows. */
export function SecurityLine() {
  return <div className="security-line" role="separator" />;
}

/** A 50-high row: the label in its column, then the rest. */
export function SecurityRow({
  label,
  labelWidth = 80,
  children,
}: {
  label: string;
  labelWidth?: number;
  children: ReactNode;
}) {
  return (
    <div className="security-row">
      <span className="security-label" style={{ width: labelWidth }}>
        {label}
      </span>
      {children}
    </div>
  );
}

export interface SecurityFieldProps {
  label: string;
  value: string;
  onChanged: (text: string) => void;
  hintText: string;
  obscureText?: boolean;
  /** An obscured field that takes a new password says so to password managers. */
  newPassword?: boolean;
  labelWidth?: number;
  /** After the field, such as the send-code button. */
  trailing?: ReactNode;
}

/** A row with a one-line field that takes the rest of it. */
export function SecurityField({
  label,
  value,
  onChanged,
  hintText,
  obscureText,
  newPassword,
  labelWidth,
  trailing,
}: SecurityFieldProps) {
  return (
    <SecurityRow label={label} labelWidth={labelWidth}>
      <CoreInput
        className="security-field"
        value={value}
        onChanged={onChanged}
        hintText={hintText}
        hintStyle={{ color: 'var(--app-text-2)', fontSize: 15 }}
        textStyle={{ fontSize: 15 }}
        obscureText={obscureText}
        autoComplete={newPassword ? 'new-password' : undefined}
        label={label}
      />
      {trailing}
    </SecurityRow>
  );
}

/** The SMS-code row: "验证码", its field and the send-code button with a 60-second countdown. */
export function CodeRow({
  value,
  onChanged,
  onSend,
}: {
  value: string;
  onChanged: (text: string) => void;
  onSend: () => Promise<boolean>;
}) {
  return (
    <SecurityField
      label="验证码"
      value={value}
      onChanged={onChanged}
      hintText={CODE_HINT}
      trailing={<SendCodeButton onSend={onSend} duration={60} />}
    />
  );
}

/** A grey line of the card: where the code goes. */
export function SecurityNote({ children }: { children: ReactNode }) {
  return <div className="security-note">{children}</div>;
}

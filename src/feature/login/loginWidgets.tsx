import type { ReactNode } from 'react';
import { useAction } from '@/basekit/action';
import type { Result } from '@/basekit/http/Result';
import { CoreInput, type InputType } from '@/basekit/widget/CoreInput';
import { SendCodeButton } from '@/basekit/widget/SendCodeButton';
import { AppButton } from '@/widget/AppButton';
import { UserXieYiPage } from '@/router/pages';
import closeIcon from '@/assets/images/login/close.svg';
import logo from '@/assets/images/login/logo.svg';
import { TickBox } from '@/widget/TickBox';
import wxIcon from '@/assets/images/login/wx.svg';
import rightIcon from '@/assets/images/my/right.svg';
import { useCloseOwnPage } from './loginSession';
import './login.css';

export const AGREE_FIRST = '请先阅读并同意隐私保护政策';

/** The column every login page is drawn in: its close button, the logo and welcome, the page. */
export function LoginFrame({ children, className }: { children: ReactNode; className?: string }) {
  const close = useCloseOwnPage();
  return (
    <div className={`login-page ${className ?? ''}`}>
      <div className="login-column">
        <BuildClose onClose={close} />
        <LoginHeader />
        {children}
      </div>
    </div>
  );
}

function BuildClose({ onClose }: { onClose: () => void }) {
  return (
    <div className="login-close-row">
      <button type="button" className="login-close" aria-label="关闭" onClick={onClose}>
        <img src={closeIcon} alt="" width={22} height={22} />
      </button>
    </div>
  );
}

function LoginHeader() {
  return (
    <div className="login-header">
      <img src={logo} alt="禾田汇购" width={72} height={72} />
      <div className="login-welcome">欢迎来到禾田汇购</div>
    </div>
  );
}

export function FieldFrame({ children }: { children?: ReactNode }) {
  return <div className="login-field">{children}</div>;
}

export interface FieldProps {
  value: string;
  onChanged: (text: string) => void;
  hintText: string;
  inputType?: InputType;
  obscureText?: boolean;
  /** A field that takes a new password says so to password managers. */
  newPassword?: boolean;
}

function LoginInput({
  value,
  onChanged,
  hintText,
  inputType = 'text',
  obscureText = false,
  newPassword = false,
}: FieldProps) {
  return (
    <CoreInput
      value={value}
      onChanged={onChanged}
      hintText={hintText}
      inputType={inputType}
      obscureText={obscureText}
      autoComplete={newPassword ? 'new-password' : undefined}
      className="login-input"
      textStyle={{ fontSize: 15, color: 'var(--app-text)' }}
      hintColor="var(--app-text-2)"
    />
  );
}

export function BuildInput(props: FieldProps) {
  return (
    <FieldFrame>
      <LoginInput {...props} />
    </FieldFrame>
  );
}

/** The phone field with the "中国（+86）" label; without `field` only the frame and label show. */
export function BuildInputPhone({ field }: { field?: FieldProps }) {
  return (
    <FieldFrame>
      {field ? <LoginInput {...field} /> : <div className="login-input-empty" />}
      <span className="login-country">
        中国（+86）
        <img src={rightIcon} alt="" width={12} height={12} />
      </span>
    </FieldFrame>
  );
}

/** The code field and its send button; `send` asks for the code, and the reply's message shows. */
export function BuildInputCode({ field, send }: { field: FieldProps; send: () => Promise<Result<unknown>> }) {
  const sending = useAction(send);
  return (
    <FieldFrame>
      <LoginInput {...field} />
      <SendCodeButton duration={60} onSend={async () => (await sending.run())?.ok === true} />
    </FieldFrame>
  );
}

/** The agreement row: the tick toggles, the text opens the privacy policy. */
export function BuildCodeBook({
  agreed,
  onToggle,
  text = '登录即代表您已同意',
}: {
  agreed: boolean;
  onToggle: () => void;
  text?: string;
}) {
  return (
    <div className="login-agreement">
      <TickBox
        ticked={agreed}
        size={14}
        label="同意隐私保护政策"
        onToggle={onToggle}
        className="login-tick"
      />
      <span className="login-agreement-text" onClick={() => void UserXieYiPage.start('2')}>
        {text}
        <span className="login-red">《隐私保护政策》</span>
      </span>
    </div>
  );
}

/** A red link with its small arrow. */
export function LoginLink({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className="login-link" onClick={onTap}>
      {text}
      <img src={rightIcon} alt="" width={12} height={12} />
    </button>
  );
}

/** The WeChat row; without `onTap` it is only shown. */
export function BuildWxLogin({ onTap }: { onTap?: () => void }) {
  const inner = (
    <>
      <img src={wxIcon} alt="" width={22} height={22} />
      <span>微信快捷登录</span>
    </>
  );
  return (
    <div className="login-wx-row">
      {onTap ? (
        <button type="button" className="login-wx" onClick={onTap}>
          {inner}
        </button>
      ) : (
        <div className="login-wx">{inner}</div>
      )}
    </div>
  );
}

/** The page's main button: the bold pill with its glow, deaf while the request runs. */
export function LoginSubmit({ text, busy, onTap }: { text: string; busy: boolean; onTap: () => void }) {
  return (
    <AppButton
      className="login-submit"
      text={text}
      fontWeight={700}
      showShadow
      loading={busy}
      onTap={onTap}
    />
  );
}

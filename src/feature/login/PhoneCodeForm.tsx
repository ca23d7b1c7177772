import type { Dispatch, SetStateAction } from 'react';
import type { Result } from '@/basekit/http/Result';
import { BuildInput, BuildInputCode, BuildInputPhone } from './loginWidgets';

/** A phone number, the SMS code sent to it and the login password it is to have. */
export interface PhoneCodeTexts {
  phone: string;
  code: string;
  password: string;
}

export const EMPTY_PHONE_CODE: PhoneCodeTexts = { phone: '', code: '', password: '' };

/**
 * The top of the registration and the forgotten-password forms: the phone number, its SMS
 * code (`sendCode` asks for one for the typed number) and the new login password.
 */
export function PhoneCodeForm({
  texts,
  onChange,
  sendCode,
  obscurePassword,
}: {
  texts: PhoneCodeTexts;
  onChange: Dispatch<SetStateAction<PhoneCodeTexts>>;
  sendCode: (phone: string) => Promise<Result<unknown>>;
  /** Registration hides the password; the reset shows it in clear. */
  obscurePassword: boolean;
}) {
  const set = (key: keyof PhoneCodeTexts) => (text: string) => onChange((t) => ({ ...t, [key]: text }));
  return (
    <>
      <BuildInputPhone
        field={{
          value: texts.phone,
          onChanged: set('phone'),
          hintText: '请输入手机号码',
          inputType: 'phone',
        }}
      />
      <BuildInputCode
        field={{
          value: texts.code,
          onChanged: set('code'),
          hintText: '请输入短信验证码',
          inputType: 'number',
        }}
        send={() => sendCode(texts.phone)}
      />
      <BuildInput
        value={texts.password}
        onChanged={set('password')}
        hintText="请输入密码"
        inputType="visiblePassword"
        obscureText={obscurePassword}
        newPassword
      />
    </>
  );
}

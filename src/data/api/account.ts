/*
 * Wraps the account and SMS-code endpoints, turning typed values into the field names each one
 * expects. The three logins share `readSession` as their decoder, so they yield a `Session` in the
 * same shape. Nothing is stored here: the caller gets the session in the result and has to save it
 * itself.
 */
import type { Result } from '@/basekit/http/Result';
import { isAcceptableToken } from '@/data/datasource/AuthSource';
import { decodeMap } from '@/data/model/decode';
import { request } from './request';

/** What a login reply hands over: the login name and the access token. */
export interface Session {
  /**
   * May be empty: a WeChat login has no typed name to fall back on.
   */
  name: string;
  token: string;
}

/** The session of a login reply's data, or undefined when it carries no access token. */
export function readSession(data: unknown, typedName = ''): Session | undefined {
  const m = decodeMap(data);
  const token = m?.access_token;
  // Data that is no map leaves `token` undefined, so it ends here too.
  if (!isAcceptableToken(token)) return undefined;
  // The server's name wins. With `login_name` missing or '' and '13800138000' typed, the session
  // is named '13800138000'.
  const name = typeof m?.login_name === 'string' && m.login_name !== '' ? m.login_name : typedName;
  return { name, token };
}

export function loginByPassword(loginName: string, password: string): Promise<Result<Session>> {
  return request.post('/account/in-pass', {
    data: { login_name: loginName, password },
    decode: (d) => readSession(d, loginName),
  });
}

export function loginByCode(phone: string, code: string): Promise<Result<Session>> {
  return request.post('/account/in-code', {
    data: { code, login_name: phone },
    decode: (d) => readSession(d, phone),
  });
}

export function loginByWechat(code: string): Promise<Result<Session>> {
  return request.post('/account/wechat-login', { data: { code }, decode: (d) => readSession(d) });
}

export interface RegisterForm {
  phone: string;
  code: string;
  password: string;
  rePassword: string;
  payPassword: string;
  inviteCode: string;
  referrerPhone: string;
}

export function register(form: RegisterForm): Promise<Result<unknown>> {
  // Everything goes out as typed; the two passwords are not compared here.
  return request.post('/account/register', {
    data: {
      login_name: form.phone,
      invite_code: form.inviteCode,
      password: form.password,
      re_password: form.rePassword,
      pay_password: form.payPassword,
      code: form.code,
      referrer_phone: form.referrerPhone,
    },
  });
}

/** POST "/account/forget": a new login password for a phone proven by an SMS code. */
export function resetPassword(form: {
  /**
   * There is no field for a repeated password: the one value fills both `password` and
   * `re_password`, so the server cannot notice a typing mistake. A form that asks twice must
   * compare the entries before calling.
   */
  phone: string;
  code: string;
  password: string;
}): Promise<Result<unknown>> {
  return request.post('/account/forget', {
    data: {
      phone: form.phone,
      password: form.password,
      re_password: form.password,
      code: form.code,
    },
  });
}

export function sendLoginCode(phone: string): Promise<Result<unknown>> {
  return request.put('/sms/login-code', { data: { phone } });
}

export function sendRegisterCode(phone: string): Promise<Result<unknown>> {
  // This endpoint takes the phone as `login_name`, while the other two code requests send it as
  // `phone`.
  return request.put('/sms/register-code', { data: { login_name: phone } });
}

export function sendForgetCode(phone: string): Promise<Result<unknown>> {
  return request.put('/sms/forget-code', { data: { phone } });
}

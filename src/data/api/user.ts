import type { Result } from '@/basekit/http/Result';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { decodePage, type PageRows } from '@/data/model/decode';
import { UserInfo } from '@/data/model/UserInfo';
import { request } from './request';

/** GET "/user/info": the signed-in user's record. Only `UserController` asks for it. */
export function getUserInfo(): Promise<Result<UserInfo>> {
  return request.get('/user/info', { decode: UserInfo.fromJson });
}

/** One profile field: the uploaded avatar's server path, the sex (0, 1, 2) or the nickname. */
export type ProfileChange = { avatar: string } | { sexy: number } | { nick_name: string };

/** POST "/user/info": changes one field of the profile. */
export function updateUserInfo(change: ProfileChange): Promise<Result<unknown>> {
  return request.post('/user/info', { data: change });
}

/** POST "/user/bind-wechat": binds the account to the WeChat account of an authorisation code. */
export function bindWechat(code: string): Promise<Result<unknown>> {
  return request.post('/user/bind-wechat', { data: { code } });
}

/** PUT "/sms/phone-old": a code to the account's current number. */
export function sendPhoneOldCode(phone: string): Promise<Result<unknown>> {
  return request.put('/sms/phone-old', { data: { phone } });
}

/** PUT "/sms/phone-new": a code to the number that is to replace it. */
export function sendPhoneNewCode(phone: string): Promise<Result<unknown>> {
  return request.put('/sms/phone-new', { data: { phone } });
}

export interface PhoneChange {
  /** The code sent to the current number. */
  code: string;
  new_phone: string;
  /** The code sent to the new number. */
  new_code: string;
}

/** POST "/user/phone-verify": moves the account to a new number, proven by both codes. */
export function changePhone(change: PhoneChange): Promise<Result<unknown>> {
  return request.post('/user/phone-verify', { data: { ...change } });
}

/** A password change: the current one, the new one and the new one again. */
export interface PasswordChange {
  old_password: string;
  password: string;
  new_password: string;
}

export function changeLoginPassword(change: PasswordChange): Promise<Result<unknown>> {
  return request.post('/user/password', { data: { ...change } });
}

export function verifyPayPassword(oldPassword: string): Promise<Result<unknown>> {
  return request.post('/user/verify-paypassword', { data: { old_password: oldPassword } });
}

export function setPayPassword(change: PasswordChange): Promise<Result<unknown>> {
  return request.post('/user/set-paypassword', { data: { ...change } });
}

/** PUT "/sms/pay-code": a code for resetting the payment password. */
export function sendPayCode(phone: string): Promise<Result<unknown>> {
  return request.put('/sms/pay-code', { data: { phone } });
}

export interface PayPasswordReset {
  phone: string;
  code: string;
  password: string;
  re_password: string;
}

/** POST "/account/forget-pay-password": a new payment password, proven by an SMS code. */
export function resetPayPassword(reset: PayPasswordReset): Promise<Result<unknown>> {
  return request.post('/account/forget-pay-password', { data: { ...reset } });
}

export function sendCancellationCode(phone: string): Promise<Result<unknown>> {
  return request.put('/sms/cancellation-code', { data: { phone } });
}

/** POST "/user/cancellation": closes the account for good. */
export function cancelAccount(code: string): Promise<Result<unknown>> {
  return request.post('/user/cancellation', { data: { code } });
}

/** One entry of the sign-in record; every value as text, empty when absent. */
export interface SignRecord {
  title: string;
  time: string;
  /** The shopping value gained. */
  reputation: string;
}

export const SIGN_PAGE_SIZE = 20;

const signRecord = (m: Record<string, unknown>): SignRecord => ({
  title: MapUtils.stringValue(m, 'title'),
  time: MapUtils.stringValue(m, 'time'),
  reputation: MapUtils.stringValue(m, 'reputation'),
});

/** GET "/user/sign": one page (from 1) of the user's sign-ins, newest first. */
export function getSignList(page: number, size = SIGN_PAGE_SIZE): Promise<Result<PageRows<SignRecord>>> {
  return request.get('/user/sign', { query: { page, size }, decode: decodePage(signRecord) });
}

/** POST "/user/sign": today's sign-in (once a day). */
export function signIn(): Promise<Result<unknown>> {
  return request.post('/user/sign');
}

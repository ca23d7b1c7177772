/*
 * Handles the account's security requests: codes by SMS, changing the phone, the login and payment
 * passwords, and cancelling the account. A code is first sent to a number and later compared by
 * codeMatches under that same number, so the phone in the request and the phone of the account
 * have to agree. Each handler makes all its checks before it changes the user record in the shared
 * db. Codes are deleted only after the action they allowed has succeeded, so a refused request can
 * be repeated with the same code.
 */
import type { HttpHandler } from 'msw';
import { db, type MockUser } from '../db';
import { api, fail, ok, type Envelope } from '../route';
import { maskPhone } from '../shared/profile';
import { codeMatches, findUser, passwordProblem, PHONE, sendCode } from './account';

export const NOT_OWN_NUMBER = '手机号与当前账号不一致';

/** A code to the account's own number; a request naming another number is refused. */
function codeToOwnNumber(user: MockUser, phone: string | undefined): Envelope {
  // A missing or empty phone differs from the account's number too, so it is refused the same way.
  if (phone !== user.phone) return fail(NOT_OWN_NUMBER);
  sendCode(user.phone);
  return ok(null, `验证码已发送至${maskPhone(user.phone)}`);
}

/**
 * The format is checked before the repetition, so "abcdef" given twice is told about the six
 * digits, and two different six-digit texts about the mismatch.
 */
function payPasswordProblem(password: string, again: string): string | null {
  if (!/^\d{6}$/.test(password)) return '支付密码为6位数字';
  if (password !== again) return '两次输入的支付密码不一致';
  return null;
}

/** Why a number cannot become the user's new phone, or null. */
function newPhoneProblem(user: MockUser, phone: string): string | null {
  if (!PHONE.test(phone)) return '手机号格式不正确';
  // This comes before findUser, which would find the user's own account under this number and
  // report it as taken by another.
  if (phone === user.phone) return '新手机号不能与原手机号相同';
  if (findUser(phone)) return '该手机号已被其他账号使用';
  return null;
}

export const securityHandlers: HttpHandler[] = [
  api('put', '/sms/phone-old', ({ fields, user }) => codeToOwnNumber(user!, fields.phone), { auth: true }),
  api('put', '/sms/pay-code', ({ fields, user }) => codeToOwnNumber(user!, fields.phone), { auth: true }),
  api('put', '/sms/cancellation-code', ({ fields, user }) => codeToOwnNumber(user!, fields.phone), {
    auth: true,
  }),

  api(
    'put',
    '/sms/phone-new',
    ({ fields, user }) => {
      const phone = fields.phone ?? '';
      const problem = newPhoneProblem(user!, phone);
      // Here the envelope of sendCode is itself the reply, unlike codeToOwnNumber, which answers
      // with the masked number.
      return problem ? fail(problem) : sendCode(phone);
    },
    { auth: true },
  ),

  // The code of the current number, the new number and its code, in one request.
  api(
    'post',
    '/user/phone-verify',
    ({ fields, user }) => {
      const u = user!;
      const newPhone = fields.new_phone ?? '';
      if (!codeMatches(u.phone, fields.code ?? '')) return fail('原手机号验证码错误');
      // The number may have been taken since its code was sent, so the check made by
      // "/sms/phone-new" is repeated.
      const problem = newPhoneProblem(u, newPhone);
      if (problem) return fail(problem);
      if (!codeMatches(newPhone, fields.new_code ?? '')) return fail('新手机号验证码错误');
      // Codes are stored by phone, so this has to run before u.phone changes; afterwards the old
      // number's code would no longer be found.
      db.smsCodes.delete(u.phone);
      db.smsCodes.delete(newPhone);
      u.phone = newPhone;
      return ok(null, '手机号更换成功');
    },
    { auth: true },
  ),

  api(
    'post',
    '/user/password',
    ({ fields, user }) => {
      const u = user!;
      const old = fields.old_password ?? '';
      if (old === '') return fail('请输入原密码');
      if (old !== u.password) return fail('原密码错误');
      // The second argument is the repetition of the new password, although its field is called
      // new_password.
      const problem = passwordProblem(fields.password ?? '', fields.new_password ?? '');
      if (problem) return fail(problem);
      u.password = fields.password;
      return ok(null, '密码修改成功');
    },
    { auth: true },
  ),

  api(
    'post',
    '/user/verify-paypassword',
    ({ fields, user }) => {
      const u = user!;
      // Without this check an empty old_password would equal the empty payPassword and pass as
      // verified.
      if (u.payPassword === '') return fail('您还未设置支付密码，请通过忘记支付密码设置');
      if ((fields.old_password ?? '') !== u.payPassword) return fail('支付密码错误');
      return ok(null, '验证成功');
    },
    { auth: true },
  ),

  api(
    'post',
    '/user/set-paypassword',
    ({ fields, user }) => {
      const u = user!;
      // A first payment password cannot be set here, since there is no current one to compare; the
      // reset by code does that.
      if (u.payPassword === '') return fail('您还未设置支付密码，请通过忘记支付密码设置');
      if ((fields.old_password ?? '') !== u.payPassword) return fail('支付密码错误');
      const problem = payPasswordProblem(fields.password ?? '', fields.new_password ?? '');
      if (problem) return fail(problem);
      u.payPassword = fields.password;
      return ok(null, '支付密码设置成功');
    },
    { auth: true },
  ),

  // Sets the payment password with the code of the account's number; with a session the phone
  // must be the session's own.
  api('post', '/account/forget-pay-password', ({ fields, user }) => {
    if (user && fields.phone !== user.phone) return fail(NOT_OWN_NUMBER);
    // Without a session the phone names the account. With one, the line above has already made
    // sure that both agree.
    const u = user ?? findUser(fields.phone ?? '');
    // A cancelled account gets the same answer as a number that was never registered.
    if (!u || u.cancelled) return fail('该手机号未注册');
    if (!codeMatches(u.phone, fields.code ?? '')) return fail('验证码错误');
    const problem = payPasswordProblem(fields.password ?? '', fields.re_password ?? '');
    if (problem) return fail(problem);
    u.payPassword = fields.password;
    db.smsCodes.delete(u.phone);
    return ok(null, '支付密码设置成功');
  }),

  // Cancels the account for good: its sessions end and it can no longer sign in.
  api(
    'post',
    '/user/cancellation',
    ({ fields, user }) => {
      const u = user!;
      const code = fields.code ?? '';
      if (code === '') return fail('请输入短信验证码');
      if (!codeMatches(u.phone, code)) return fail('验证码错误');
      // The record is flagged and not removed, so its number stays known and later sign-ins can be
      // told that the account was cancelled.
      u.cancelled = true;
      db.smsCodes.delete(u.phone);
      // A Map may lose entries while it is being looped over, and the remaining ones are still
      // visited. This ends all of the user's sessions, including the one that sent the request.
      for (const [token, id] of db.tokens) if (id === u.id) db.tokens.delete(token);
      return ok(null, '账号已注销');
    },
    { auth: true },
  ),
];

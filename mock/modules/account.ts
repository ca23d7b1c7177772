/*
 * Answers the sign-in, registration, password-reset and SMS-code requests of the fake mall from
 * the shared `db`. Each handler checks its fields in order and returns the first failure, so
 * accounts and codes change only once the checks have passed. A sign-in ends in `session`, which
 * issues a token; registering or resetting a password issues none.
 */
import type { HttpHandler } from 'msw';
import { db, DEMO_SMS_CODE, issueToken, type MockUser } from '../db';
import { api, fail, ok, type Envelope } from '../route';

export const PHONE = /^1\d{10}$/;

/** The account of a phone number, a cancelled one included (its number stays taken). */
export const findUser = (phone: string): MockUser | undefined => db.users.find((u) => u.phone === phone);

const CANCELLED = '该账号已注销';

/**
 * Each call adds a new token and leaves the user's earlier ones in place, so several sessions can
 * run side by side.
 */
function session(user: MockUser): Envelope {
  return ok({ login_name: user.phone, access_token: issueToken(user.id) }, '登录成功');
}

/** The demo code is always accepted; otherwise the last code sent to the number. */
export function codeMatches(phone: string, code: string): boolean {
  if (code === '') return false;
  // Only compares. The handlers here delete the stored code once the whole request succeeds, so a
  // try refused for another reason can be repeated with the same code.
  return code === DEMO_SMS_CODE || db.smsCodes.get(phone) === code;
}

export function sendCode(phone: string): Envelope {
  // Replaces any code stored earlier for the number.
  db.smsCodes.set(phone, DEMO_SMS_CODE);
  return ok(null, '验证码已发送');
}

/** Checks a new password pair; a message when it is refused. */
export function passwordProblem(password: string, again: string): string | null {
  if (password === '') return '请输入密码';
  // Both ends are allowed: 6 and 20 characters pass, 5 and 21 do not.
  if (password.length < 6 || password.length > 20) return '密码长度为6-20位';
  if (password !== again) return '两次输入的密码不一致';
  return null;
}

export const accountHandlers: HttpHandler[] = [
  api('post', '/account/in-pass', ({ fields }) => {
    const phone = fields.login_name ?? '';
    const password = fields.password ?? '';
    if (phone === '') return fail('请输入手机号');
    if (password === '') return fail('请输入密码');
    const user = findUser(phone);
    if (!user) return fail('该手机号未注册');
    // Comes before the password check, so a cancelled account gets this answer whatever password
    // was typed.
    if (user.cancelled) return fail(CANCELLED);
    if (user.password !== password) return fail('密码错误');
    return session(user);
  }),

  api('post', '/account/in-code', ({ fields }) => {
    const phone = fields.login_name ?? '';
    const code = fields.code ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (code === '') return fail('请输入验证码');
    if (!codeMatches(phone, code)) return fail('验证码错误');
    const user = findUser(phone);
    if (!user) return fail('该手机号未注册');
    if (user.cancelled) return fail(CANCELLED);
    db.smsCodes.delete(phone);
    return session(user);
  }),

  api('post', '/account/wechat-login', ({ fields }) => {
    const code = fields.code ?? '';
    if (code === '') return fail('授权失败');
    if (!code.startsWith('demo-wx-')) return fail('微信授权已失效，请重新授权');
    // The demo WeChat account belongs to the demo user.
    const user = db.users.find((u) => u.wechatOpenId !== undefined) ?? db.users[0];
    if (user.cancelled) return fail(CANCELLED);
    // Keeps an id that is already set. Once it is set, the search above finds this user by it
    // instead of falling back to the first account.
    user.wechatOpenId ??= 'demo-openid';
    return session(user);
  }),

  api('post', '/account/register', ({ fields }) => {
    const phone = fields.login_name ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    // Has to precede the next check: `findUser` returns cancelled accounts too, so in the other
    // order this message would never appear.
    if (findUser(phone)?.cancelled) return fail('该手机号的账号已注销，3个月内不可再注册');
    if (findUser(phone)) return fail('该手机号已注册');
    if (!codeMatches(phone, fields.code ?? '')) return fail('验证码错误');
    const problem = passwordProblem(fields.password ?? '', fields.re_password ?? '');
    if (problem) return fail(problem);
    const payPassword = fields.pay_password ?? '';
    if (!/^\d{6}$/.test(payPassword)) return fail('支付密码为6位数字');
    const referrerPhone = fields.referrer_phone ?? '';
    const referrer = referrerPhone === '' ? undefined : findUser(referrerPhone);
    // The referrer is optional: an empty number passes and leaves `referrerId` undefined, but a
    // number that was given must belong to an account that is not cancelled.
    if (referrerPhone !== '' && (!referrer || referrer.cancelled)) return fail('推荐人不存在');
    db.users.push({
      id: db.nextUserId++,
      phone,
      password: fields.password,
      payPassword,
      nickname: `禾田用户${phone.slice(-4)}`,
      balance: '0.00',
      referrerId: referrer?.id,
      registeredAt: Math.trunc(Date.now() / 1000),
    });
    // Reached only after the account is stored, so a refused registration leaves the code usable.
    db.smsCodes.delete(phone);
    return ok(null, '注册成功');
  }),

  api('post', '/account/forget', ({ fields }) => {
    const phone = fields.phone ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const user = findUser(phone);
    if (!user) return fail('该手机号未注册');
    if (user.cancelled) return fail(CANCELLED);
    if (!codeMatches(phone, fields.code ?? '')) return fail('验证码错误');
    const problem = passwordProblem(fields.password ?? '', fields.re_password ?? '');
    if (problem) return fail(problem);
    // A missing password was read as empty and refused above, so the value here has 6 to 20
    // characters.
    user.password = fields.password;
    db.smsCodes.delete(phone);
    return ok(null, '修改成功');
  }),

  api('put', '/sms/login-code', ({ fields }) => {
    const phone = fields.phone ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const user = findUser(phone);
    if (!user) return fail('该手机号未注册');
    if (user.cancelled) return fail(CANCELLED);
    return sendCode(phone);
  }),

  api('put', '/sms/register-code', ({ fields }) => {
    // The number arrives as `login_name` here, while the other two code requests read `phone`.
    const phone = fields.login_name ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (findUser(phone)?.cancelled) return fail('该手机号的账号已注销，3个月内不可再注册');
    // The reverse of the other two code requests: here the number must not belong to an account
    // yet.
    if (findUser(phone)) return fail('该手机号已注册');
    return sendCode(phone);
  }),

  api('put', '/sms/forget-code', ({ fields }) => {
    const phone = fields.phone ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    const user = findUser(phone);
    if (!user) return fail('该手机号未注册');
    if (user.cancelled) return fail(CANCELLED);
    return sendCode(phone);
  }),
];

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { db, DEMO_SMS_CODE, SECOND_PHONE } from '../db';
import { NOT_OWN_NUMBER } from './security';
import { get, post, put, signIn, withDemoSession } from './testSession';

// The tests start signed in as the demo user with the original phone and passwords. Several change
// these values and later ones expect the originals again, so each test depends on starting from
// fresh data.
withDemoSession();

const login = (login_name: string, password: string) => post('/account/in-pass', { login_name, password });
/**
 * A function rather than a constant, so each check reads the record that is in db.users at that
 * moment.
 */
const demo = () => db.users[0];

describe('phone change', () => {
  // The defaults form a valid change; a case overrides only the field under test.
  const change = (fields: Record<string, string>) =>
    post('/user/phone-verify', {
      code: DEMO_SMS_CODE,
      new_phone: '13611112222',
      new_code: DEMO_SMS_CODE,
      ...fields,
    });

  it('sends codes to the old and the new number, then moves the login name', async () => {
    // The masked number keeps the first three and the last four digits.
    expect((await put('/sms/phone-old', { phone: '13800138000' })).message).toBe('验证码已发送至138****8000');
    expect((await put('/sms/phone-new', { phone: '13611112222' })).status).toBe(0);
    expect((await change({})).message).toBe('手机号更换成功');
    expect(demo().phone).toBe('13611112222');
    expect((await login('13611112222', '123456')).status).toBe(0);
    // After the move no account has the old number, so signing in with it is answered as not
    // registered, not as a wrong password.
    expect((await login('13800138000', '123456')).message).toBe('该手机号未注册');
  });

  // The rows follow the order of the handler's checks: the old number's code, the new number's
  // format, the same number, a taken number and last the new number's code. Each row keeps the
  // earlier fields valid, so its message shows which check stopped the request.
  it.each([
    [{ code: '' }, '原手机号验证码错误'],
    [{ code: '000000' }, '原手机号验证码错误'],
    [{ new_phone: '136' }, '手机号格式不正确'],
    [{ new_phone: '13800138000' }, '新手机号不能与原手机号相同'],
    [{ new_phone: SECOND_PHONE }, '该手机号已被其他账号使用'],
    [{ new_code: '000000' }, '新手机号验证码错误'],
  ])('refuses %j', async (fields, message) => {
    expect((await change(fields)).message).toBe(message);
    // A refusal at any of these checks must leave the phone as it was.
    expect(demo().phone).toBe('13800138000');
  });

  it('sends no code to a number that is taken', async () => {
    expect((await put('/sms/phone-new', { phone: SECOND_PHONE })).status).not.toBe(0);
    expect((await put('/sms/phone-new', { phone: '' })).message).toBe('手机号格式不正确');
  });
});

describe("codes to the account's own number", () => {
  // An empty number and another account's number are both refused; only the exact number of the
  // account gets a code.
  it.each(['/sms/phone-old', '/sms/pay-code', '/sms/cancellation-code'])(
    '%s goes only to the number of the signed-in account',
    async (path) => {
      expect((await put(path, { phone: '' })).message).toBe(NOT_OWN_NUMBER);
      expect((await put(path, { phone: SECOND_PHONE })).message).toBe(NOT_OWN_NUMBER);
      expect((await put(path, { phone: '13800138000' })).status).toBe(0);
    },
  );

  // The session stays signed in through the change, so the old number, valid a moment before, now
  // counts as a foreign one for the same user.
  it('after a phone change only the new number gets codes and resets the payment password', async () => {
    await post('/user/phone-verify', {
      code: DEMO_SMS_CODE,
      new_phone: '13611112222',
      new_code: DEMO_SMS_CODE,
    });
    const reset = (phone: string) =>
      post('/account/forget-pay-password', {
        phone,
        code: DEMO_SMS_CODE,
        password: '135790',
        re_password: '135790',
      });
    expect((await put('/sms/pay-code', { phone: '13800138000' })).message).toBe(NOT_OWN_NUMBER);
    expect((await reset('13800138000')).message).toBe(NOT_OWN_NUMBER);
    // The refused reset must not have touched the payment password.
    expect(demo().payPassword).toBe('123456');
    expect((await put('/sms/pay-code', { phone: '13611112222' })).status).toBe(0);
    expect((await reset('13611112222')).status).toBe(0);
    expect(demo().payPassword).toBe('135790');
  });
});

describe('login password', () => {
  // `password` is the new password and `new_password` its repetition. The short one is sent twice,
  // so the length and not a mismatch is what fails; the empty row is the one that succeeds.
  it.each([
    [{ old_password: '' }, '请输入原密码'],
    [{ old_password: '654321' }, '原密码错误'],
    [{ password: '123', new_password: '123' }, '密码长度为6-20位'],
    [{ new_password: 'other99' }, '两次输入的密码不一致'],
    [{}, '密码修改成功'],
  ])('%j: %s', async (fields, message) => {
    const r = await post('/user/password', {
      old_password: '123456',
      password: 'newpass8',
      new_password: 'newpass8',
      ...fields,
    });
    expect(r.message).toBe(message);
    // Every row but the successful one has to leave the old password in place.
    expect(demo().password).toBe(message === '密码修改成功' ? 'newpass8' : '123456');
  });
});

describe('payment password', () => {
  const set = (fields: Record<string, string>) =>
    post('/user/set-paypassword', {
      old_password: '123456',
      password: '246810',
      new_password: '246810',
      ...fields,
    });

  it('verifies the current one before it is changed', async () => {
    expect((await post('/user/verify-paypassword', { old_password: '111111' })).message).toBe('支付密码错误');
    expect((await post('/user/verify-paypassword', { old_password: '123456' })).status).toBe(0);
    expect((await set({ old_password: '111111' })).message).toBe('支付密码错误');
    expect((await set({ new_password: '246811' })).message).toBe('两次输入的支付密码不一致');
    // Six letters given twice have the right length and agree, so only the digits rule can refuse
    // them.
    expect((await set({ password: 'abcdef', new_password: 'abcdef' })).message).toBe('支付密码为6位数字');
    expect(demo().payPassword).toBe('123456');
    expect((await set({})).status).toBe(0);
    expect(demo().payPassword).toBe('246810');
  });

  // An empty payPassword means that none was set. Verifying is then refused, and the reset by code
  // is the way to a first one.
  it('is reset with the code of the account number, also when none was set', async () => {
    demo().payPassword = '';
    expect((await post('/user/verify-paypassword', { old_password: '123456' })).status).not.toBe(0);
    expect((await put('/sms/pay-code', { phone: '13800138000' })).status).toBe(0);
    const reset = (fields: Record<string, string>) =>
      post('/account/forget-pay-password', {
        phone: '13800138000',
        code: DEMO_SMS_CODE,
        password: '135790',
        re_password: '135790',
        ...fields,
      });
    // The handler deletes the code only after a successful reset, so the two refused tries do not
    // use it up for the third.
    expect((await reset({ code: '000000' })).message).toBe('验证码错误');
    expect((await reset({ re_password: '135791' })).message).toBe('两次输入的支付密码不一致');
    expect((await reset({})).message).toBe('支付密码设置成功');
    expect(demo().payPassword).toBe('135790');
    // The user record tells whether a payment password is set, as true, and not the password
    // itself.
    expect((await get('/user/info')).data).toMatchObject({ user: { pay_password: true } });
  });
});

describe('account cancellation', () => {
  it('needs the code, then ends the sessions and refuses signing in again', async () => {
    // The second user is cancelled, so the demo user can show at the end that other accounts still
    // sign in.
    signIn(2);
    expect((await put('/sms/cancellation-code', { phone: SECOND_PHONE })).message).toBe(
      '验证码已发送至137****7000',
    );
    expect((await post('/user/cancellation', { code: '' })).message).toBe('请输入短信验证码');
    expect((await post('/user/cancellation', { code: '000000' })).message).toBe('验证码错误');
    expect((await post('/user/cancellation', { code: DEMO_SMS_CODE })).message).toBe('账号已注销');
    // Cancelling removes the user's tokens, so the session that sent the request is refused from
    // the next request on.
    expect((await get('/user/info')).status).toBe(401);
    expect((await login(SECOND_PHONE, '123456')).message).toBe('该账号已注销');
    // Signing in by code and asking for a registration code are refused as well, because the
    // cancelled record keeps its number.
    expect((await post('/account/in-code', { login_name: SECOND_PHONE, code: DEMO_SMS_CODE })).message).toBe(
      '该账号已注销',
    );
    expect((await put('/sms/register-code', { login_name: SECOND_PHONE })).message).toContain('已注销');
    expect((await login('13800138000', '123456')).status).toBe(0);
  });
});

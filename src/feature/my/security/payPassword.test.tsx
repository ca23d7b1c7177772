/*
 * Walks the forgotten payment password through its two pages: the code step, then the PIN entered
 * twice. The number comes from the reloaded user record and travels with the code to the second
 * page, which sends both along with the password. A successful reset returns to the code step and
 * empties its field; a mismatch or a refusal stays on the PIN page and begins again.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { button, field, layer, pageTest, routeNames } from '@/testing/pageTest';
import { recordApi, type RecordedApi } from '@/testing/recordApi';
import { fail, ok } from '@mock/route';
import EditPayPwdPage from './EditPayPwdPage';
import PayPwdWritePage from './PayPwdWritePage';

const CODE = '/sms/pay-code';
const RESET = '/account/forget-pay-password';
// The stored name (the demo user's) is stale on purpose: the reset uses the number the code went to.
const t = pageTest({
  user: 1,
  pages: { '/edit_pay_pwd': EditPayPwdPage, '/pay_pwd_write': PayPwdWritePage },
  routes: ['/set'],
});
let wire: RecordedApi;

beforeEach(() => {
  act(() => void navigator.toNamed('/set'));
  // The record answers with a number ending in 2222, so a request that used the stored name
  // instead would show up in the checks.
  wire = recordApi([
    ['get', '/user/info', ok({ user: { login_name: '13611112222' } })],
    ['put', CODE, ok(null, '验证码已发送至136****2222')],
    ['post', RESET, ok(null, '支付密码设置成功')],
  ]);
});

const hint = () => layer('/pay_pwd_write').querySelector('.pay-pwd-write-hint')?.textContent;
/**
 * A dot stands for an entered digit, so the count tells how much of the PIN is filled: 6 after a
 * full entry, 0 once cleared.
 */
const dots = () => layer('/pay_pwd_write').querySelectorAll('.adm-passcode-input-cell-dot').length;

async function type(digits: string) {
  fireEvent.focus(within(layer('/pay_pwd_write')).getByRole('button', { name: '支付密码' }));
  for (const d of digits) {
    // More than one button can carry the digit's name, so the last match is the one pressed.
    const keys = await screen.findAllByRole('button', { name: d });
    fireEvent.click(keys[keys.length - 1]);
  }
}

async function openForgot() {
  void t.openRoute('/edit_pay_pwd');
  // The note shows this number only after the record has loaded, so a case that goes on from here
  // works with the fresh one.
  await screen.findByText('将验证码发送至您的手机13611112222');
}

describe('forgotten payment password', () => {
  it('reloads the record and sends the code to its number', async () => {
    await openForgot();
    expect(wire.sent['/user/info']).toHaveLength(1);
    fireEvent.click(button('/edit_pay_pwd', '发送验证码'));
    await waitFor(() => expect(t.toasts).toEqual(['验证码已发送至136****2222']));
    expect(wire.sent[CODE]).toEqual([{ phone: '13611112222' }]);
  });

  it('asks for the code, then passes it on with the number it went to', async () => {
    await openForgot();
    fireEvent.click(button('/edit_pay_pwd', '确定'));
    expect(t.toasts).toEqual(['请输入短信验证码']);
    expect(routeNames()).toEqual(['/index', '/set', '/edit_pay_pwd']);
    // Lets the refused first tap settle before the code is typed and the button is tapped again.
    await act(async () => {});
    fireEvent.change(field('/edit_pay_pwd', '请输入短信验证码'), { target: { value: '654321' } });
    fireEvent.click(button('/edit_pay_pwd', '确定'));
    expect(routeNames()).toEqual(['/index', '/set', '/edit_pay_pwd', '/pay_pwd_write']);
    expect(navigator.stack.at(-1)!.arguments).toEqual({ code: '654321', phone: '13611112222' });
    // The route's text stays bare: the code and the number are found in the arguments only.
    expect(navigator.currentRoute).toBe('/pay_pwd_write');
  });
});

describe('new payment password', () => {
  async function openWrite() {
    await openForgot();
    fireEvent.change(field('/edit_pay_pwd', '请输入短信验证码'), { target: { value: '654321' } });
    fireEvent.click(button('/edit_pay_pwd', '确定'));
    await screen.findByText('请输入6位新支付密码');
  }

  it('takes the first entry, then sends both with the code and returns to the forgot page', async () => {
    await openWrite();
    await type('135790');
    expect(hint()).toBe('确认支付密码');
    expect(dots()).toBe(6);
    // The first entry stays visible until the controller's timer clears it, so the second is typed
    // only after the dots have gone.
    await waitFor(() => expect(dots()).toBe(0));
    expect(wire.sent[RESET]).toEqual([]);
    await type('135790');
    // The PIN page closes with true, which is also what makes the waiting code step empty its
    // field.
    await waitFor(() => expect(routeNames()).toEqual(['/index', '/set', '/edit_pay_pwd']));
    expect(wire.sent[RESET]).toEqual([
      { phone: '13611112222', code: '654321', password: '135790', re_password: '135790' },
    ]);
    expect(t.toasts).toEqual(['支付密码设置成功']);
    // The spent code is gone.
    expect(field('/edit_pay_pwd', '请输入短信验证码').value).toBe('');
  });

  // The columns are the reply, the second entry, the toast and the number of requests. 135791
  // against 135790 is caught in the controller, so nothing is sent; the refusal needs equal
  // entries and one request.
  it.each([
    ['two entries that differ', undefined, '135791', ['两次输入的密码不一致'], 0],
    ['a refusal', fail('验证码错误'), '135790', ['验证码错误'], 1],
  ])('starts again from the first entry after %s', async (_name, reply, again, said, resets) => {
    if (reply) wire.replies[RESET] = reply;
    await openWrite();
    await type('135790');
    await waitFor(() => expect(dots()).toBe(0));
    await type(again);
    await waitFor(() => expect(t.toasts).toEqual(said));
    expect(hint()).toBe('请输入6位新支付密码');
    expect(dots()).toBe(0);
    expect(wire.sent[RESET]).toHaveLength(resets);
    expect(routeNames().at(-1)).toBe('/pay_pwd_write');
    // A new pair is taken from the start.
    wire.replies[RESET] = ok(null, '支付密码设置成功');
    // If the old first entry had been kept, 246810 would be compared with 135790 and fail as a
    // mismatch.
    await type('246810');
    await waitFor(() => expect(dots()).toBe(0));
    await type('246810');
    await waitFor(() => expect(routeNames().at(-1)).toBe('/edit_pay_pwd'));
    // The refusal row has a request from before, so only the last one is compared.
    expect(wire.sent[RESET].at(-1)).toMatchObject({ password: '246810', re_password: '246810' });
  });
});

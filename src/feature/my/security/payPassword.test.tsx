import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { navigator } from '@/basekit/nav/navigator';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { UserController } from '@/data/store/UserController';
import { recordApi, type RecordedApi } from '@/testing/recordApi';
import { initTestApp } from '@/testing/testApp';
import { fail, ok } from '@mock/route';
import EditPayPwdPage from './EditPayPwdPage';
import PayPwdWritePage from './PayPwdWritePage';
import { button, field, layer, openRoute, routeNames, setTestRoutes } from './testPages';

const CODE = '/sms/pay-code';
const RESET = '/account/forget-pay-password';
let toasts: string[];
let wire: RecordedApi;

beforeEach(() => {
  SPUtils._resetMemory();
  // The stored name is stale on purpose: the reset uses the number the code went to.
  initTestApp().login('13800138000', 'tok');
  Di.find(UserController).clear();
  setTestRoutes({ '/edit_pay_pwd': EditPayPwdPage, '/pay_pwd_write': PayPwdWritePage }, ['/set']);
  act(() => void navigator.toNamed('/set'));
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void (t && toasts.push(t)));
  wire = recordApi([
    ['get', '/user/info', ok({ user: { login_name: '13611112222' } })],
    ['put', CODE, ok(null, '验证码已发送至136****2222')],
    ['post', RESET, ok(null, '支付密码设置成功')],
  ]);
});
afterEach(() => vi.restoreAllMocks());

const hint = () => layer('/pay_pwd_write').querySelector('.pay-pwd-write-hint')?.textContent;
const dots = () => layer('/pay_pwd_write').querySelectorAll('.adm-passcode-input-cell-dot').length;

async function type(digits: string) {
  fireEvent.focus(within(layer('/pay_pwd_write')).getByRole('button', { name: '支付密码' }));
  for (const d of digits) {
    const keys = await screen.findAllByRole('button', { name: d });
    fireEvent.click(keys[keys.length - 1]);
  }
}

async function openForgot() {
  await openRoute('/edit_pay_pwd', undefined, '将验证码发送至您的手机13611112222');
}

describe('forgotten payment password', () => {
  it('reloads the record and sends the code to its number', async () => {
    await openForgot();
    expect(wire.sent['/user/info']).toHaveLength(1);
    fireEvent.click(button('/edit_pay_pwd', '发送验证码'));
    await waitFor(() => expect(toasts).toEqual(['验证码已发送至136****2222']));
    expect(wire.sent[CODE]).toEqual([{ phone: '13611112222' }]);
  });

  it('asks for the code, then passes it on with the number it went to', async () => {
    await openForgot();
    fireEvent.click(button('/edit_pay_pwd', '确定'));
    expect(toasts).toEqual(['请输入短信验证码']);
    expect(routeNames()).toEqual(['/index', '/set', '/edit_pay_pwd']);
    await act(async () => {});
    fireEvent.change(field('/edit_pay_pwd', '请输入短信验证码'), { target: { value: '654321' } });
    fireEvent.click(button('/edit_pay_pwd', '确定'));
    expect(routeNames()).toEqual(['/index', '/set', '/edit_pay_pwd', '/pay_pwd_write']);
    expect(navigator.stack.at(-1)!.arguments).toEqual({ code: '654321', phone: '13611112222' });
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
    await waitFor(() => expect(dots()).toBe(0));
    expect(wire.sent[RESET]).toEqual([]);
    await type('135790');
    await waitFor(() => expect(routeNames()).toEqual(['/index', '/set', '/edit_pay_pwd']));
    expect(wire.sent[RESET]).toEqual([
      { phone: '13611112222', code: '654321', password: '135790', re_password: '135790' },
    ]);
    expect(toasts).toEqual(['支付密码设置成功']);
    // The spent code is gone.
    expect(field('/edit_pay_pwd', '请输入短信验证码').value).toBe('');
  });

  it.each([
    ['two entries that differ', undefined, '135791', ['两次输入的密码不一致'], 0],
    ['a refusal', fail('验证码错误'), '135790', ['验证码错误'], 1],
  ])('starts again from the first entry after %s', async (_name, reply, again, said, resets) => {
    if (reply) wire.replies[RESET] = reply;
    await openWrite();
    await type('135790');
    await waitFor(() => expect(dots()).toBe(0));
    await type(again);
    await waitFor(() => expect(toasts).toEqual(said));
    expect(hint()).toBe('请输入6位新支付密码');
    expect(dots()).toBe(0);
    expect(wire.sent[RESET]).toHaveLength(resets);
    expect(routeNames().at(-1)).toBe('/pay_pwd_write');
    // A new pair is taken from the start.
    wire.replies[RESET] = ok(null, '支付密码设置成功');
    await type('246810');
    await waitFor(() => expect(dots()).toBe(0));
    await type('246810');
    await waitFor(() => expect(routeNames().at(-1)).toBe('/edit_pay_pwd'));
    expect(wire.sent[RESET].at(-1)).toMatchObject({ password: '246810', re_password: '246810' });
  });
});

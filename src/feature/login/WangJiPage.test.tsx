/*
 * Tests the forgotten-password page over a password login page: a successful reset, the code
 * request and a refusal by the server. A reset is checked both on the stack and in the mock
 * database, while a refusal must leave the page and its texts alone. The setup waits for the
 * confirm button, so the form is drawn before a case types into it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { pageTest } from '@/testing/pageTest';
import { db, DEMO_PHONE, DEMO_SMS_CODE } from '@mock/db';
import { ok } from '@mock/route';
import { SEND_CODE_TEXT } from '@/basekit/widget/SendCodeButton';
import { recordApi } from '@/testing/recordApi';
import WangJiPage from './WangJiPage';

/**
 * The stack starts at '/login' instead of the shell, so a successful reset leaves just that page.
 */
const t = pageTest({ pages: { '/login': 'password login', '/wangJiMiMa': WangJiPage }, start: '/login' });

beforeEach(async () => {
  void t.openRoute('/wangJiMiMa');
  await screen.findByRole('button', { name: '确认修改' });
});

const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

describe('forgotten password', () => {
  it('shows the new password in clear and sets it for the number', async () => {
    type('请输入手机号码', DEMO_PHONE);
    type('请输入短信验证码', DEMO_SMS_CODE);
    type('请输入密码', 'newpass1');
    // Unlike registration, this page passes obscurePassword as false, so the input has type text.
    // The autocomplete hint still marks it as a new password.
    expect(screen.getByPlaceholderText('请输入密码')).toHaveAttribute('type', 'text');
    expect(screen.getByPlaceholderText('请输入密码')).toHaveAttribute('autocomplete', 'new-password');
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/login']));
    expect(t.toast).toHaveBeenCalledWith('修改成功');
    // Proves that the server stored the password; the toast alone would not.
    expect(db.users[0].password).toBe('newpass1');
  });

  it('asks for a reset code for the typed number', async () => {
    const wire = recordApi([['put', '/sms/forget-code', ok(null, '发送成功')]]);
    type('请输入手机号码', DEMO_PHONE);
    fireEvent.click(screen.getByRole('button', { name: SEND_CODE_TEXT }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('发送成功'));
    // The number goes under phone here, while the registration code request names it login_name.
    expect(wire.sent['/sms/forget-code']).toEqual([{ phone: DEMO_PHONE }]);
  });

  it('keeps the texts when the server refuses', async () => {
    type('请输入手机号码', DEMO_PHONE);
    // Differs from the code the mock server accepts, which brings about the refusal.
    type('请输入短信验证码', '000000');
    type('请输入密码', 'newpass1');
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('验证码错误'));
    // backIfTop runs only on success, so the page stays and the user can correct the code without
    // typing the rest again.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login', '/wangJiMiMa']);
    expect(screen.getByPlaceholderText('请输入短信验证码')).toHaveValue('000000');
  });
});

/*
 * Tests the registration page over a password login page. The cases cover the hints given to
 * password managers, the code request, the agreement check and a full registration. Some replace a
 * server answer through recordApi, others count the requests that the mock server sees. The shared
 * setup opens the page and waits for its last field, so each case starts with a complete form.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { pageTest } from '@/testing/pageTest';
import { db, DEMO_SMS_CODE } from '@mock/db';
import { mockServer } from '@mock/node';
import { ok } from '@mock/route';
import { SEND_CODE_TEXT } from '@/basekit/widget/SendCodeButton';
import { recordApi } from '@/testing/recordApi';
import LoginZhuCePage from './LoginZhuCePage';

const t = pageTest({
  pages: { '/index': 'shell', '/login': 'password login', '/loginZhuCe': LoginZhuCePage },
});

beforeEach(async () => {
  // The login page must lie beneath, as a successful registration goes back to it.
  void navigator.toNamed('/login');
  void t.openRoute('/loginZhuCe');
  await screen.findByPlaceholderText('请输入推荐人手机号');
});

const type = (hint: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
const register = () => fireEvent.click(screen.getByRole('button', { name: '注册' }));

describe('registration', () => {
  it('marks its three passwords as new ones for password managers', () => {
    for (const hint of ['请输入密码', '请重新输入密码', '请输入支付密码'])
      expect(screen.getByPlaceholderText(hint)).toHaveAttribute('autocomplete', 'new-password');
  });

  it('asks for a registration code for the typed number, before the agreement is ticked', async () => {
    // Answers the route with a fixed success and records the bodies sent to it, listed by path.
    const wire = recordApi([['put', '/sms/register-code', ok(null, '发送成功')]]);
    type('请输入手机号码', '13900139000');
    fireEvent.click(screen.getByRole('button', { name: SEND_CODE_TEXT }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('发送成功'));
    // Exactly one body, with the number under login_name; no other field of the form goes along.
    expect(wire.sent['/sms/register-code']).toEqual([{ login_name: '13900139000' }]);
  });

  it('asks for the agreement first and sends nothing', async () => {
    const sent = vi.fn();
    // Registered after the page has opened, so only what the tap causes is counted.
    mockServer.events.on('request:start', sent);
    register();
    expect(t.toast).toHaveBeenCalledWith('请阅读并同意隐私保护政策');
    await t.replied();
    expect(sent).not.toHaveBeenCalled();
  });

  it('registers once for a double tap, returns to the login page and signs nobody in', async () => {
    const registers: string[] = [];
    mockServer.events.on('request:start', ({ request }) => {
      // Other requests are left out, so the count below concerns registration alone.
      if (request.url.endsWith('/account/register')) registers.push(request.url);
    });
    type('请输入手机号码', '13900139000');
    type('请输入短信验证码', DEMO_SMS_CODE);
    type('请输入密码', 'abc123');
    type('请重新输入密码', 'abc123');
    type('请输入支付密码', '654321');
    fireEvent.click(screen.getByRole('checkbox'));
    register();
    // Follows without waiting, so it lands before the first request can be answered.
    register();
    await waitFor(() => expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/login']));
    expect(t.toast).toHaveBeenCalledWith('注册成功');
    expect(registers).toHaveLength(1);
    expect(db.users.some((u) => u.phone === '13900139000')).toBe(true);
    // The account now exists in the mock database, but the user still has to log in with it.
    expect(t.auth.isLogin).toBe(false);
  });
});

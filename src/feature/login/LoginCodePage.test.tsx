/*
 * Tests the SMS-code login page on a real navigator stack, with the mock server answering. The
 * login cases build a stack around the page, sign in through the form and compare the names left
 * on the stack. The last case covers the send button, first with an empty number and then with a
 * valid one. The stack is reset inside each case, because the starting pages differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingUtils } from '@/basekit/utils/ToastUtils';
import { navigator } from '@/basekit/nav/navigator';
import { pageTest } from '@/testing/pageTest';
import { DEMO_PHONE, DEMO_SMS_CODE } from '@mock/db';
import LoginCodePage from './LoginCodePage';

const t = pageTest({
  pages: {
    '/index': 'shell',
    '/login': 'password login',
    '/loginCode': LoginCodePage,
    '/userXieYi': 'notice',
  },
});

beforeEach(() => {
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => 0);
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});

const names = () => navigator.stack.map((e) => e.fullName);

/**
 * Waits for the stored session, not for the navigation, so callers must wait for the stack
 * themselves.
 */
async function loginByCode() {
  fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: DEMO_PHONE } });
  fireEvent.change(screen.getByPlaceholderText('请输入短信验证码'), { target: { value: DEMO_SMS_CODE } });
  // The page may lie covered (hidden from the accessibility tree) under the notice viewer.
  fireEvent.click(screen.getByRole('checkbox', { hidden: true }));
  fireEvent.click(screen.getByRole('button', { name: '登录', hidden: true }));
  await waitFor(() => expect(t.auth.isLogin).toBe(true));
}

describe('SMS-code login', () => {
  // Rows hold the pages below the code page, those above it and the stack expected afterwards. In
  // the second row '/index', '/login', '/loginCode', '/userXieYi?id=2' shrinks to '/index',
  // '/userXieYi?id=2': the viewer on top survives. In the third nothing remains beneath, so the
  // shell takes over.
  it.each([
    ['over the shell', ['/index', '/login'], [], ['/index']],
    [
      'with the notice viewer on top',
      ['/index', '/login'],
      ['/userXieYi?id=2'],
      ['/index', '/userXieYi?id=2'],
    ],
    ['with no page below', ['/login'], [], ['/index']],
  ])('closes both login pages by their own entries %s', async (_name, below, above, after) => {
    navigator.reset(below[0]);
    for (const name of below.slice(1)) void navigator.toNamed(name);
    t.draw();
    act(() => void navigator.toNamed('/loginCode'));
    await screen.findByPlaceholderText('请输入短信验证码');
    // The row's entry only decides whether the viewer opens; the route and its id are fixed here.
    if (above.length) act(() => void navigator.toNamed('/userXieYi', { parameters: { id: '2' } }));
    await loginByCode();
    await waitFor(() => expect(names()).toEqual(after));
    expect(t.auth.name).toBe(DEMO_PHONE);
  });

  it("asks for a code by the typed number and shows the server's answer", async () => {
    navigator.reset('/index');
    t.draw();
    act(() => void navigator.toNamed('/loginCode'));
    const phone = await screen.findByPlaceholderText('请输入手机号码');
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('手机号格式不正确'));

    // The refused attempt must leave the button usable, as the same button is tapped again with a
    // valid number.
    fireEvent.change(phone, { target: { value: DEMO_PHONE } });
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('验证码已发送'));
  });
});

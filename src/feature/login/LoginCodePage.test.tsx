import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { LoadingUtils, ToastUtils } from '@/basekit/utils/ToastUtils';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { DEMO_PHONE, DEMO_SMS_CODE, resetDb } from '@mock/db';
import LoginCodePage from './LoginCodePage';

let auth: AuthSource;
let toast: ReturnType<typeof vi.spyOn>;

const Stub = (label: string) => () => <div>{label}</div>;

beforeAll(() => {
  auth = Di.put(AuthSource, new AuthSource());
  Api.init();
  navigator.setRoutes([
    { name: '/index', page: Stub('shell') },
    { name: '/login', page: Stub('password login') },
    { name: '/loginCode', page: LoginCodePage },
    { name: '/userXieYi', page: Stub('notice') },
  ]);
});

beforeEach(() => {
  SPUtils._resetMemory();
  resetDb();
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => 0);
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});

const names = () => navigator.stack.map((e) => e.fullName);

async function loginByCode() {
  fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: DEMO_PHONE } });
  fireEvent.change(screen.getByPlaceholderText('请输入短信验证码'), { target: { value: DEMO_SMS_CODE } });
  // The page may lie covered (hidden from the accessibility tree) under the notice viewer.
  fireEvent.click(screen.getByRole('checkbox', { hidden: true }));
  fireEvent.click(screen.getByRole('button', { name: '登录', hidden: true }));
  await waitFor(() => expect(auth.isLogin).toBe(true));
}

describe('SMS-code login', () => {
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
    render(<NavigatorHost />);
    act(() => void navigator.toNamed('/loginCode'));
    await screen.findByPlaceholderText('请输入短信验证码');
    if (above.length) act(() => void navigator.toNamed('/userXieYi', { parameters: { id: '2' } }));
    await loginByCode();
    await waitFor(() => expect(names()).toEqual(after));
    expect(auth.name).toBe(DEMO_PHONE);
  });

  it("asks for a code by the typed number and shows the server's answer", async () => {
    navigator.reset('/index');
    render(<NavigatorHost />);
    act(() => void navigator.toNamed('/loginCode'));
    const phone = await screen.findByPlaceholderText('请输入手机号码');
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('手机号格式不正确'));

    fireEvent.change(phone, { target: { value: DEMO_PHONE } });
    fireEvent.click(screen.getByRole('button', { name: '发送验证码' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('验证码已发送'));
  });
});

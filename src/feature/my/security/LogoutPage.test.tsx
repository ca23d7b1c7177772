import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { navigator } from '@/basekit/nav/navigator';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { UserController } from '@/data/store/UserController';
import { recordApi, type RecordedApi } from '@/testing/recordApi';
import { initTestApp } from '@/testing/testApp';
import { fail, ok } from '@mock/route';
import LogoutPage from './LogoutPage';
import { button, field, layer, openRoute, routeNames, setTestRoutes } from './testPages';
import { UserInfo } from '@/data/model/UserInfo';

const CODE = '/sms/cancellation-code';
const CANCEL = '/user/cancellation';
let auth: AuthSource;
let toasts: string[];
let wire: RecordedApi;

beforeEach(() => {
  SPUtils._resetMemory();
  auth = initTestApp();
  auth.login('13700137000', 'tok');
  const user = Di.find(UserController);
  user.clear();
  user.data = UserInfo.fromJson({ user: { login_name: '13700137000' } })!;
  setTestRoutes({ '/logout': LogoutPage }, ['/set']);
  act(() => void navigator.toNamed('/set'));
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void (t && toasts.push(t)));
  wire = recordApi([
    ['put', CODE, ok(null, '验证码已发送至137****7000')],
    ['post', CANCEL, ok(null, '账号已注销')],
  ]);
});
afterEach(() => vi.restoreAllMocks());

const open = () => openRoute('/logout', undefined, '13700137000');
const typeCode = (value: string) =>
  fireEvent.change(field('/logout', '请输入短信验证码'), { target: { value } });

/** "确认注销", then the confirmation's button. */
async function confirm(answer: '确定' | '取消') {
  fireEvent.click(button('/logout', '确认注销'));
  const dialog = await screen.findByRole('dialog', { name: '您确定要注销账号吗？' });
  fireEvent.click(within(dialog).getByText(answer));
}

describe('account cancellation', () => {
  it('sends the code to the signed-in number it shows', async () => {
    await open();
    expect(layer('/logout')).toHaveTextContent('当前账号13700137000');
    fireEvent.click(button('/logout', '发送验证码'));
    await waitFor(() => expect(toasts).toEqual(['验证码已发送至137****7000']));
    expect(wire.sent[CODE]).toEqual([{ phone: '13700137000' }]);
  });

  it('asks first: "取消" sends nothing', async () => {
    await open();
    typeCode('123456');
    await confirm('取消');
    await act(async () => {});
    expect(wire.sent[CANCEL]).toEqual([]);
    expect(routeNames()).toEqual(['/index', '/set', '/logout']);
  });

  it.each([
    ['with a message', fail('验证码错误'), ['验证码错误']],
    ['without one', { status: 1, data: null }, ['操作失败']],
  ])('stays signed in on a refusal %s', async (_name, reply, said) => {
    wire.replies[CANCEL] = reply;
    await open();
    await confirm('确定');
    await waitFor(() => expect(toasts).toEqual(said));
    expect(wire.sent[CANCEL]).toEqual([{ code: '' }]);
    expect(routeNames()).toEqual(['/index', '/set', '/logout']);
    expect(auth.isLogin).toBe(true);
  });

  it('ends the session, empties the stores and leaves only the login page', async () => {
    await open();
    typeCode('123456');
    await confirm('确定');
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(wire.sent[CANCEL]).toEqual([{ code: '123456' }]);
    expect(toasts).toEqual(['账号已注销']);
    expect([auth.isLogin, auth.name]).toEqual([false, '']);
    expect(Di.find(UserController).user).toBeUndefined();
  });
});

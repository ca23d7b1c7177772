/*
 * Checks the account cancellation from the code request to the end of the session. The page takes
 * its number from the signed-in name, the confirmation dialog stands between the button and the
 * request, and only an accepted request may log the user out. Replies are scripted per path, so a
 * case turns success into refusal by replacing one entry before it confirms.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Di } from '@/basekit/di';
import { navigator } from '@/basekit/nav/navigator';
import { UserController } from '@/data/store/UserController';
import { button, field, layer, pageTest, routeNames } from '@/testing/pageTest';
import { recordApi, type RecordedApi } from '@/testing/recordApi';
import { fail, ok } from '@mock/route';
import LogoutPage from './LogoutPage';
import { UserInfo } from '@/data/model/UserInfo';

const CODE = '/sms/cancellation-code';
const CANCEL = '/user/cancellation';
const t = pageTest({ user: 2, pages: { '/logout': LogoutPage }, routes: ['/set'] });
let wire: RecordedApi;

beforeEach(() => {
  // Fills the user store so that the last case can see it emptied; without a record there, its
  // final check would prove nothing.
  Di.find(UserController).data = UserInfo.fromJson({ user: { login_name: '13700137000' } })!;
  act(() => void navigator.toNamed('/set'));
  wire = recordApi([
    ['put', CODE, ok(null, '验证码已发送至137****7000')],
    ['post', CANCEL, ok(null, '账号已注销')],
  ]);
});

async function open() {
  void t.openRoute('/logout');
  await screen.findByText('13700137000');
}
const typeCode = (value: string) =>
  fireEvent.change(field('/logout', '请输入短信验证码'), { target: { value } });

/** "确认注销", then the confirmation's button. */
async function confirm(answer: '确定' | '取消') {
  fireEvent.click(button('/logout', '确认注销'));
  // The dialog is found by its title, and the answer is looked up inside it so that text on the
  // page below cannot match.
  const dialog = await screen.findByRole('dialog', { name: '您确定要注销账号吗？' });
  fireEvent.click(within(dialog).getByText(answer));
}

describe('account cancellation', () => {
  it('sends the code to the signed-in number it shows', async () => {
    await open();
    expect(layer('/logout')).toHaveTextContent('当前账号13700137000');
    fireEvent.click(button('/logout', '发送验证码'));
    await waitFor(() => expect(t.toasts).toEqual(['验证码已发送至137****7000']));
    expect(wire.sent[CODE]).toEqual([{ phone: '13700137000' }]);
  });

  it('asks first: "取消" sends nothing', async () => {
    await open();
    typeCode('123456');
    await confirm('取消');
    // Lets pending promise work run first, so a request sent by mistake would already be recorded
    // when the list is checked.
    await act(async () => {});
    expect(wire.sent[CANCEL]).toEqual([]);
    expect(routeNames()).toEqual(['/index', '/set', '/logout']);
  });

  // The second row has a failing status and no message, which must still tell the user something:
  // the general failure text.
  it.each([
    ['with a message', fail('验证码错误'), ['验证码错误']],
    ['without one', { status: 1, data: null }, ['操作失败']],
  ])('stays signed in on a refusal %s', async (_name, reply, said) => {
    wire.replies[CANCEL] = reply;
    await open();
    await confirm('确定');
    await waitFor(() => expect(t.toasts).toEqual(said));
    // No code was typed in this case, and the empty string is still sent, since zhuXiao asks for
    // confirmation but does not check the code.
    expect(wire.sent[CANCEL]).toEqual([{ code: '' }]);
    expect(routeNames()).toEqual(['/index', '/set', '/logout']);
    expect(t.auth.isLogin).toBe(true);
  });

  it('ends the session, empties the stores and leaves only the login page', async () => {
    await open();
    typeCode('123456');
    await confirm('确定');
    // The whole stack is replaced, so going back cannot reach a page of the closed account.
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(wire.sent[CANCEL]).toEqual([{ code: '123456' }]);
    expect(t.toasts).toEqual(['账号已注销']);
    expect([t.auth.isLogin, t.auth.name]).toEqual([false, '']);
    expect(Di.find(UserController).user).toBeUndefined();
  });
});

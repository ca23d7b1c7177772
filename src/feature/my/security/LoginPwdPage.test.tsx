/*
 * Drives the login password page through its real controller with the server's replies scripted,
 * and checks both what was sent and where the user ends up. Each case starts with the settings
 * route below the page, so closing it has somewhere to return to. The wire is recorded afresh
 * before each case, and a case that needs a refusal swaps the reply before tapping.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { button, field, pageTest, routeNames } from '@/testing/pageTest';
import { recordApi, type RecordedApi } from '@/testing/recordApi';
import { fail, ok } from '@mock/route';
import LoginPwdPage from './LoginPwdPage';

const PATH = '/user/password';
const t = pageTest({ user: 1, pages: { '/login_pwd': LoginPwdPage }, routes: ['/set', '/wangJiMiMa'] });
let wire: RecordedApi;

beforeEach(() => {
  act(() => void navigator.toNamed('/set'));
  wire = recordApi([['post', PATH, ok(null, '密码修改成功')]]);
});

async function open() {
  // The promise is dropped on purpose here; the title showing up is what tells that the page can
  // be used.
  void t.openRoute('/login_pwd');
  await screen.findByText('修改密码');
}
const type = (hint: string, value: string) =>
  fireEvent.change(field('/login_pwd', hint), { target: { value } });

describe('login password change', () => {
  it('sends the three fields as typed, empty or differing, and stays on a refusal', async () => {
    // No field is filled before this first tap, so the empty strings must reach the server and the
    // toast must be its own message.
    wire.replies[PATH] = fail('请输入原密码');
    await open();
    fireEvent.click(button('/login_pwd', '确定'));
    await waitFor(() => expect(t.toasts).toEqual(['请输入原密码']));
    type('请输入原密码', '123456');
    type('请输入新密码', 'abcdef1');
    type('请再次输入新密码', 'abcdef2');
    wire.replies[PATH] = fail('两次输入的密码不一致');
    fireEvent.click(button('/login_pwd', '确定'));
    // The first toast is still in the list, so the wait is for the count to reach two.
    await waitFor(() => expect(t.toasts).toHaveLength(2));
    // The names are crossed: password carries the new one, abcdef1, and new_password the
    // repetition, abcdef2.
    expect(wire.sent[PATH]).toEqual([
      { old_password: '', password: '', new_password: '' },
      { old_password: '123456', password: 'abcdef1', new_password: 'abcdef2' },
    ]);
    expect(t.toasts[1]).toBe('两次输入的密码不一致');
    expect(routeNames()).toEqual(['/index', '/set', '/login_pwd']);
    expect(field('/login_pwd', '请再次输入新密码').value).toBe('abcdef2');
  });

  it('closes after a change, once for a double tap, and keeps the session', async () => {
    await open();
    type('请输入原密码', '123456');
    type('请输入新密码', 'newpass8');
    type('请再次输入新密码', 'newpass8');
    fireEvent.click(button('/login_pwd', '确定'));
    // This tap comes before the first request has been answered, and must not start another.
    fireEvent.click(button('/login_pwd', '确定'));
    await waitFor(() => expect(routeNames()).toEqual(['/index', '/set']));
    expect(wire.sent[PATH]).toHaveLength(1);
    expect(t.toasts).toEqual(['密码修改成功']);
    expect([t.auth.isLogin, t.auth.name]).toEqual([true, '13800138000']);
  });

  it('obscures the three fields and tells password managers which one is the current password', async () => {
    await open();
    const fields = ['请输入原密码', '请输入新密码', '请再次输入新密码'].map((hint) =>
      field('/login_pwd', hint),
    );
    // SecurityField passes no autocomplete value for the old password, so current-password has to
    // come from CoreInput's own handling of an obscured field.
    expect(fields.map((f) => [f.type, f.autocomplete])).toEqual([
      ['password', 'current-password'],
      ['password', 'new-password'],
      ['password', 'new-password'],
    ]);
  });

  it('opens the forgotten password page above itself, which leaves the fields as they were', async () => {
    await open();
    type('请输入原密码', 'old');
    fireEvent.click(button('/login_pwd', '忘记密码？'));
    expect(routeNames()).toEqual(['/index', '/set', '/login_pwd', '/wangJiMiMa']);
    // The page stayed in the stack underneath, and its controller with it, so onClose has not
    // emptied the fields.
    act(() => navigator.back());
    expect(field('/login_pwd', '请输入原密码').value).toBe('old');
  });
});

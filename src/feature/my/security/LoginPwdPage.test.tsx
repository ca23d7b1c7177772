import { fireEvent, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { recordApi, type RecordedApi } from '@/testing/recordApi';
import { initTestApp } from '@/testing/testApp';
import { fail, ok } from '@mock/route';
import LoginPwdPage from './LoginPwdPage';
import { button, field, openRoute, routeNames, setTestRoutes } from './testPages';

const PATH = '/user/password';
let auth: AuthSource;
let toasts: string[];
let wire: RecordedApi;

beforeEach(() => {
  SPUtils._resetMemory();
  auth = initTestApp();
  auth.login('13800138000', 'tok');
  setTestRoutes({ '/login_pwd': LoginPwdPage }, ['/set', '/wangJiMiMa']);
  act(() => void navigator.toNamed('/set'));
  toasts = [];
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void (t && toasts.push(t)));
  wire = recordApi([['post', PATH, ok(null, '密码修改成功')]]);
});
afterEach(() => vi.restoreAllMocks());

const type = (hint: string, value: string) =>
  fireEvent.change(field('/login_pwd', hint), { target: { value } });

describe('login password change', () => {
  it('sends the three fields as typed, empty or differing, and stays on a refusal', async () => {
    wire.replies[PATH] = fail('请输入原密码');
    await openRoute('/login_pwd', undefined, '修改密码');
    fireEvent.click(button('/login_pwd', '确定'));
    await waitFor(() => expect(toasts).toEqual(['请输入原密码']));
    type('请输入原密码', '123456');
    type('请输入新密码', 'abcdef1');
    type('请再次输入新密码', 'abcdef2');
    wire.replies[PATH] = fail('两次输入的密码不一致');
    fireEvent.click(button('/login_pwd', '确定'));
    await waitFor(() => expect(toasts).toHaveLength(2));
    expect(wire.sent[PATH]).toEqual([
      { old_password: '', password: '', new_password: '' },
      { old_password: '123456', password: 'abcdef1', new_password: 'abcdef2' },
    ]);
    expect(toasts[1]).toBe('两次输入的密码不一致');
    expect(routeNames()).toEqual(['/index', '/set', '/login_pwd']);
    expect(field('/login_pwd', '请再次输入新密码').value).toBe('abcdef2');
  });

  it('closes after a change, once for a double tap, and keeps the session', async () => {
    await openRoute('/login_pwd', undefined, '修改密码');
    type('请输入原密码', '123456');
    type('请输入新密码', 'newpass8');
    type('请再次输入新密码', 'newpass8');
    fireEvent.click(button('/login_pwd', '确定'));
    fireEvent.click(button('/login_pwd', '确定'));
    await waitFor(() => expect(routeNames()).toEqual(['/index', '/set']));
    expect(wire.sent[PATH]).toHaveLength(1);
    expect(toasts).toEqual(['密码修改成功']);
    expect([auth.isLogin, auth.name]).toEqual([true, '13800138000']);
  });

  it('obscures the three fields and tells password managers which one is the current password', async () => {
    await openRoute('/login_pwd', undefined, '修改密码');
    const fields = ['请输入原密码', '请输入新密码', '请再次输入新密码'].map((hint) =>
      field('/login_pwd', hint),
    );
    expect(fields.map((f) => [f.type, f.autocomplete])).toEqual([
      ['password', 'current-password'],
      ['password', 'new-password'],
      ['password', 'new-password'],
    ]);
  });

  it('opens the forgotten password page above itself, which leaves the fields as they were', async () => {
    await openRoute('/login_pwd', undefined, '修改密码');
    type('请输入原密码', 'old');
    fireEvent.click(button('/login_pwd', '忘记密码？'));
    expect(routeNames()).toEqual(['/index', '/set', '/login_pwd', '/wangJiMiMa']);
    act(() => navigator.back());
    expect(field('/login_pwd', '请输入原密码').value).toBe('old');
  });
});

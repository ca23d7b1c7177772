/*
 * Tests the password login page in three groups: login by password, the privacy consent that must
 * come before the fields, and login by WeChat. The page runs on the real navigator with the mock
 * server behind it, and single cases override a server answer or spy on the WeChat bridge.
 * Outcomes are read from the stack names, the stored session and the toasts. The consent flag has
 * to be set before the page opens, because the page reads it on its first render.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SPUtils } from '@/basekit/utils/SPUtils';
import { LoadingUtils } from '@/basekit/utils/ToastUtils';
import { WeChat } from '@/bridges/wechat';
import UserXieYiPage from '@/feature/my/UserXieYiPage';
import { navigator } from '@/basekit/nav/navigator';
import { pageTest } from '@/testing/pageTest';
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/db';
import { mockServer } from '@mock/node';
import { API_BASE } from '@mock/route';
import LoginPage, { WECHAT_LOGIN_UNSUPPORTED } from './LoginPage';

const t = pageTest({ pages: { '/index': 'shell', '/login': LoginPage, '/userXieYi': UserXieYiPage } });

beforeEach(() => {
  vi.spyOn(LoadingUtils, 'show').mockImplementation(() => 0);
  vi.spyOn(LoadingUtils, 'dismiss').mockImplementation(() => {});
});

const names = () => navigator.stack.map((e) => e.fullName);

/**
 * With consented = false the flag stays unset and the page opens without its fields. The awaited
 * welcome text belongs to the frame, which is drawn in both cases.
 */
async function openLogin(consented = true) {
  if (consented) SPUtils.setBool('v1', true);
  void t.openRoute('/login');
  await screen.findByText('欢迎来到禾田汇购');
}

function fill(phone: string, password: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入手机号码'), { target: { value: phone } });
  fireEvent.change(screen.getByPlaceholderText('请输入密码'), { target: { value: password } });
}
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意隐私保护政策' }));
const loginButton = () => screen.getByRole('button', { name: '登录' });

describe('password login', () => {
  it('marks its password as the current one for password managers', async () => {
    await openLogin();
    expect(screen.getByPlaceholderText('请输入密码')).toHaveAttribute('autocomplete', 'current-password');
  });

  it('stores the session of the reply and leaves only the tab shell', async () => {
    await openLogin();
    fill(DEMO_PHONE, DEMO_PASSWORD);
    tick();
    fireEvent.click(loginButton());
    // A password login ends with the shell alone on the stack, whatever page led to the login.
    await waitFor(() => expect(names()).toEqual(['/index']));
    expect(t.auth.name).toBe(DEMO_PHONE);
    expect(t.auth.token).toMatch(/^demo-1-/);
    expect(t.toast).toHaveBeenCalledWith('登录成功');
  });

  it('shows the refusal and keeps the page as it was', async () => {
    await openLogin();
    fill(DEMO_PHONE, 'wrong-pass');
    tick();
    fireEvent.click(loginButton());
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('密码错误'));
    expect(names()).toEqual(['/index', '/login']);
    expect(t.auth.isLogin).toBe(false);
    expect(screen.getByPlaceholderText('请输入密码')).toHaveValue('wrong-pass');
  });

  // Each reply reports success with status 0, so only a check of the data itself can turn the
  // login down. The rows run from missing data through wrong types to text that is unfit as a
  // token, and each must end in the same toast with no session stored.
  it.each([
    ['no data', null],
    ['no token', { login_name: DEMO_PHONE }],
    ['an empty token', { login_name: DEMO_PHONE, access_token: '' }],
    ['a token that is not text', { login_name: DEMO_PHONE, access_token: 42 }],
    ['a blank token', { login_name: DEMO_PHONE, access_token: '   ' }],
    ['a token with a line break', { login_name: DEMO_PHONE, access_token: 'abc\r\nX-Evil: 1' }],
    ['a 100,000-character token', { login_name: DEMO_PHONE, access_token: 'a'.repeat(100_000) }],
  ])('takes a success with %s as a data error', async (_name, data) => {
    mockServer.use(
      http.post(`${API_BASE}/account/in-pass`, () =>
        HttpResponse.json({ status: 0, message: '登录成功', data }),
      ),
    );
    await openLogin();
    fill(DEMO_PHONE, DEMO_PASSWORD);
    tick();
    fireEvent.click(loginButton());
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('数据异常'));
    // A missing token and an empty one both count as signed out here.
    expect(t.auth.token ?? '').toBe('');
    expect(names()).toEqual(['/index', '/login']);
  });

  it('sends nothing before the agreement is ticked', async () => {
    const sent = vi.fn();
    // Listening starts before the page opens, so a request sent while it loads would fail the test
    // too.
    mockServer.events.on('request:start', sent);
    await openLogin();
    fill(DEMO_PHONE, DEMO_PASSWORD);
    fireEvent.click(loginButton());
    expect(t.toast).toHaveBeenCalledWith('请先阅读并同意隐私保护政策');
    // A request would start asynchronously after the tap, so checking at once could pass too
    // early.
    await t.replied();
    expect(sent).not.toHaveBeenCalled();
  });

  it('ignores a second tap while its request runs', async () => {
    let calls = 0;
    let answer!: () => void;
    // The promise executor runs synchronously, so answer is assigned before anything can call it;
    // the "!" tells the type checker so.
    const held = new Promise<void>((r) => (answer = r));
    mockServer.use(
      http.post(`${API_BASE}/account/in-pass`, async () => {
        calls++;
        // The reply is held back until the test calls answer(), which keeps the first request
        // running during the second tap.
        await held;
        return HttpResponse.json({ status: 1, message: '密码错误' });
      }),
    );
    await openLogin();
    fill(DEMO_PHONE, 'x');
    tick();
    fireEvent.click(loginButton());
    // The second tap must wait until the first request has reached the server, otherwise the test
    // would not prove that a running request blocks it.
    await waitFor(() => expect(calls).toBe(1));
    fireEvent.click(loginButton());
    answer();
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('密码错误'));
    // Counted after the reply's toast, when a second request would have had time to arrive.
    expect(calls).toBe(1);
  });
});

describe('privacy consent', () => {
  it('shows the fields only after "同意", which stores the flag', async () => {
    await openLogin(false);
    await screen.findByText('温馨提示');
    // Before consent the phone row shows its country label but no input.
    expect(screen.queryByPlaceholderText('请输入手机号码')).toBeNull();
    expect(screen.getByText('中国（+86）')).toBeInTheDocument();

    // Refusing only asks the system to leave: nothing is stored, the dialog stays.
    fireEvent.click(screen.getByText('不同意'));
    navigator.systemBack();
    // Refusal leaves the flag unset, not false, so the question comes again on the next visit.
    expect(SPUtils.getBool('v1')).toBeUndefined();

    // A link opens the notice above the dialog; coming back finds it unchanged.
    fireEvent.click(screen.getByText('《用户协议》'));
    // The dialog has a stack entry of its own between the login page and the notice, which is why
    // going back uncovers it again.
    expect(names()).toEqual(['/index', '/login', '', '/userXieYi?id=4']);
    act(() => navigator.back());
    expect(screen.getByText('温馨提示')).toBeInTheDocument();

    fireEvent.click(screen.getByText('同意'));
    expect(await screen.findByPlaceholderText('请输入手机号码')).toBeInTheDocument();
    expect(SPUtils.getBool('v1')).toBe(true);
    // Consent must also take the dialog's entry off the stack, not just hide it.
    expect(navigator.stack.filter((e) => e.kind === 'overlay')).toHaveLength(0);
  });

  it('is not asked again once given', async () => {
    await openLogin(true);
    // The dialog would come in the page's first frame.
    await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    expect(screen.queryByText('温馨提示')).toBeNull();
    expect(screen.getByPlaceholderText('请输入手机号码')).toBeInTheDocument();
  });
});

describe('WeChat login', () => {
  // Emits an authorisation answer as the bridge would. The code is the same each time and only the
  // state varies, so the state alone decides whether the page accepts it.
  const answer = (state: string) =>
    act(() => WeChat.responses.emit({ type: 'auth', errCode: 0, code: 'demo-wx-1', state }));

  it('acts only on the answer to its own request and returns to the page below', async () => {
    vi.spyOn(WeChat, 'sendAuth').mockResolvedValue('fresh-state');
    await openLogin();
    // The key identifies this very shell entry. Finding it again at the end proves that the shell
    // was kept and not replaced by a new one with the same name.
    const shellKey = navigator.stack[0].key;
    fireEvent.click(screen.getByText('微信快捷登录'));
    expect(t.toast).toHaveBeenCalledWith('请先阅读并同意隐私保护政策');
    tick();
    // The async act lets the promise of sendAuth settle, so the page holds 'fresh-state' before an
    // answer arrives. Without it the answer would meet a null state and be dropped.
    await act(async () => fireEvent.click(screen.getByText('微信快捷登录')));
    expect(WeChat.sendAuth).toHaveBeenCalledWith('snsapi_userinfo');

    answer('someone-else');
    await t.replied();
    expect(t.auth.isLogin).toBe(false);

    // The foreign answer neither used up the awaited state nor counts as the same answer, since
    // sameAnswer compares the state as well as the code. This one is therefore accepted.
    answer('fresh-state');
    await waitFor(() => expect(names()).toEqual(['/index']));
    expect(navigator.stack[0].key).toBe(shellKey);
    expect(t.auth.name).toBe(DEMO_PHONE);
  });

  it('says at once that an app without the WeChat kit cannot log in by WeChat', async () => {
    vi.spyOn(WeChat, 'supported').mockReturnValue(false);
    const sendAuth = vi.spyOn(WeChat, 'sendAuth');
    await openLogin();
    tick();
    fireEvent.click(screen.getByText('微信快捷登录'));
    expect(t.toast).toHaveBeenCalledWith(WECHAT_LOGIN_UNSUPPORTED);
    // The support check comes before the request, so the bridge is not called at all.
    expect(sendAuth).not.toHaveBeenCalled();
  });

  it('replaces the stack with the shell when the login page is the only page', async () => {
    vi.spyOn(WeChat, 'sendAuth').mockResolvedValue('s1');
    // Set by hand, because openLogin would put the page over the shell, and here it has to stand
    // alone.
    SPUtils.setBool('v1', true);
    t.draw();
    act(() => void navigator.offAllNamed('/login'));
    await screen.findByText('欢迎来到禾田汇购');
    tick();
    await act(async () => fireEvent.click(screen.getByText('微信快捷登录')));
    answer('s1');
    // leaveLoginPages finds no page beneath the login page and starts the shell in its place, so
    // the user is not left with an empty stack.
    await waitFor(() => expect(names()).toEqual(['/index']));
    expect(t.auth.isLogin).toBe(true);
  });
});

/*
 * Drives the settings page through taps and checks the row texts, toasts, requests and route stack
 * that result. The server side is a pair of handlers that read `record` and `bindReply` at request
 * time, so a test sets those before calling `openSet`. WeChat is replaced by a fake whose answers
 * the tests emit themselves, which lets them choose the state, the error code and the moment of
 * arrival. `beforeEach` puts the shared variables back, so no test sees another's record or
 * counts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { navigator } from '@/basekit/nav/navigator';
import { ImageCache } from '@/basekit/image/ImageCache';
import { WeChat, type WeChatResponse } from '@/bridges/wechat';
import { UserController } from '@/data/store/UserController';
import { BindInvitePhonePage } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import SetPage from './SetPage';

// Vitest hoists this above the imports, so the factory has to load `createStream` itself. The
// state `sendAuth` resolves to is the same one `answer` sends by default; if the two differed, the
// controller would drop every default answer.
vi.mock('@/bridges/wechat', async () => {
  const { createStream } = await import('@/basekit/utils/stream');
  return { WeChat: { sendAuth: vi.fn(async () => 'set-state'), responses: createStream() } };
});

let userCalls: number;
let binds: Record<string, string>[];
let record: Record<string, unknown>;
let bindReply: Envelope;

const t = pageTest({
  user: 1,
  pages: { '/set': SetPage },
  routes: ['/real_name', '/real_name/result', '/user_info', '/about'],
});

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, so `sendAuth` still resolves
  // to 'set-state'.
  vi.mocked(WeChat.sendAuth).mockClear();
  userCalls = 0;
  binds = [];
  record = { login_name: '13800138000', is_bind_wechat: false };
  bindReply = ok(null, '绑定成功');
  mockServer.use(
    api('get', '/user/info', () => {
      userCalls++;
      return ok({ user: record });
    }),
    api('post', '/user/bind-wechat', ({ fields }) => {
      binds.push(fields);
      // An accepted binding changes only what the next read returns, so the row can turn to "已绑定"
      // only through a reload of the record. A refused one leaves the record as it was.
      if (bindReply.status === 0) record = { ...record, is_bind_wechat: true };
      return bindReply;
    }),
  );
});

async function openSet() {
  t.open(() => navigator.toNamed('/set'));
  await screen.findByText('个人设置');
  // Leaves the count at 1, the baseline for the binding tests that expect 2 after a reload. The
  // handler counts before it replies, so the reply may not be drawn yet.
  await waitFor(() => expect(userCalls).toBe(1));
}
/**
 * The whole row is the button, so its text is the label followed by the state shown beside it.
 */
const row = (label: string) => screen.getByText(label).closest('button')!;
/**
 * Without arguments this is a successful answer to the page's own request; `a` is spread last, so
 * a test overrides just the part it is about.
 */
const answer = (a: Partial<Extract<WeChatResponse, { type: 'auth' }>> = {}) =>
  act(() => WeChat.responses.emit({ type: 'auth', errCode: 0, code: 'demo-wx-1', state: 'set-state', ...a }));

describe('SetPage rows', () => {
  it('shows the record and says what is missing', async () => {
    record = {
      login_name: '13800138000',
      is_bind_wechat: true,
      pay_password: true,
      is_kyc: 1,
      is_bind_referrer: true,
    };
    await openSet();
    await waitFor(() => expect(row('手机绑定')).toHaveTextContent('13800138000'));
    expect(row('绑定微信')).toHaveTextContent('已绑定');
    expect(row('支付密码')).toHaveTextContent('已设置');
    expect(row('实名认证')).toHaveTextContent('认证成功');
    expect(row('推荐人绑定')).toHaveTextContent('已绑定');
  });

  it('shows "未绑定", "未设置", "未认证" and no number for an empty record', async () => {
    record = {};
    await openSet();
    // Compares the exact text, because `toHaveTextContent` matches a substring and would also pass
    // with a number after the label.
    expect(row('手机绑定').textContent).toBe('手机绑定');
    expect(row('绑定微信')).toHaveTextContent('未绑定');
    expect(row('支付密码')).toHaveTextContent('未设置');
    expect(row('实名认证')).toHaveTextContent('未认证');
    expect(row('推荐人绑定')).toHaveTextContent('未绑定');
  });

  // Status 1 stays on the page and toasts, 2 and 3 share the result page, and a missing status
  // matches no case, so nothing opens and nothing is said.
  it.each([
    [0, '/real_name', []],
    [1, '/set', ['审核中...']],
    [2, '/real_name/result', []],
    [3, '/real_name/result', []],
    [undefined, '/set', []],
  ])('kyc_status %s opens %s', async (status, route, said) => {
    record = { kyc_status: status };
    await openSet();
    fireEvent.click(row('实名认证'));
    expect(navigator.currentRouteName).toBe(route);
    expect(t.toasts).toEqual(said);
  });

  // Just an explicit false makes the row tappable. A missing value also reads "未绑定" but must not
  // open the page, since it is not known whether a referrer is bound.
  it.each([
    [undefined, 0],
    [false, 1],
    [true, 0],
  ])('is_bind_referrer %s opens the binding page %s times', async (bound, times) => {
    const start = vi.spyOn(BindInvitePhonePage, 'start').mockResolvedValue(undefined);
    record = { is_bind_referrer: bound };
    await openSet();
    fireEvent.click(row('推荐人绑定'));
    expect(start).toHaveBeenCalledTimes(times);
  });
});

describe('SetPage WeChat binding', () => {
  it('binds with the answer to its own request, once, then shows "已绑定"', async () => {
    await openSet();
    fireEvent.click(row('绑定微信'));
    // The request has to go out first: an answer that finds no stored state is ignored.
    await waitFor(() => expect(WeChat.sendAuth).toHaveBeenCalledWith('snsapi_userinfo'));
    answer();
    // The first answer clears the stored state, so this identical one no longer matches and
    // `binds` keeps a single entry.
    answer();
    await waitFor(() => expect(row('绑定微信')).toHaveTextContent('已绑定'));
    expect(binds).toEqual([{ code: 'demo-wx-1' }]);
    expect(t.toasts).toEqual(['绑定成功']);
    // One read on opening and one after the binding.
    expect(userCalls).toBe(2);
  });

  // The two cases stop at different checks: the foreign state fails the comparison and leaves the
  // page still waiting, while the refusal matches, uses up the state and then ends for lack of a
  // code.
  it.each([
    ['an answer to another request (a login page)', { state: 'login-state' }],
    ['a refusal', { errCode: -4, code: undefined }],
  ])('binds nothing for %s', async (_name, a) => {
    await openSet();
    fireEvent.click(row('绑定微信'));
    await waitFor(() => expect(WeChat.sendAuth).toHaveBeenCalled());
    answer(a);
    // Lets pending promise callbacks run before checking that nothing was sent.
    await act(async () => {});
    expect(binds).toEqual([]);
  });

  it('binds nothing before it asked, or while another page is on top', async () => {
    await openSet();
    // No state is stored yet, so this answer is dropped although its state is the one `sendAuth`
    // will return later.
    answer();
    fireEvent.click(row('绑定微信'));
    await waitFor(() => expect(WeChat.sendAuth).toHaveBeenCalled());
    // The next answer does match the request; it is dropped because the settings page is no longer
    // on top.
    act(() => void navigator.toNamed('/about'));
    answer();
    await act(async () => {});
    expect(binds).toEqual([]);
  });

  it('toasts a refused binding and still reloads the record', async () => {
    bindReply = fail('该微信已绑定其他账号');
    await openSet();
    fireEvent.click(row('绑定微信'));
    await waitFor(() => expect(WeChat.sendAuth).toHaveBeenCalled());
    answer();
    await waitFor(() => expect(t.toasts).toEqual(['该微信已绑定其他账号']));
    // The controller reloads after a refusal too, so the row shows the server's view rather than a
    // guess.
    await waitFor(() => expect(userCalls).toBe(2));
    expect(row('绑定微信')).toHaveTextContent('未绑定');
  });

  it('says so when WeChat cannot be asked', async () => {
    // Null stands for a request that could not be made; it applies to one call, after which the
    // usual state is returned again.
    vi.mocked(WeChat.sendAuth).mockResolvedValueOnce(null);
    await openSet();
    fireEvent.click(row('绑定微信'));
    await waitFor(() => expect(t.toasts).toEqual(['无法打开微信']));
  });
});

describe('SetPage cache and logout', () => {
  it('empties the in-memory picture cache under its new limits after "确定"', async () => {
    // The spy calls through, so the cache is really emptied and its limits really change.
    const clear = vi.spyOn(ImageCache, 'clearMemory');
    await openSet();
    fireEvent.click(row('清除缓存'));
    // This title ends in an ASCII question mark and the logout title in a full-width one; names
    // given as strings are matched exactly, so they are not interchangeable.
    const dialog = await screen.findByRole('dialog', { name: '您确定要清除缓存吗?' });
    fireEvent.click(within(dialog).getByText('确定'));
    await waitFor(() => expect(t.toasts).toEqual(['已清理成功']));
    expect(clear).toHaveBeenCalledTimes(1);
    // The byte limit is 50 * 1024 * 1024 = 52428800.
    expect([ImageCache.memory.maxCount, ImageCache.memory.maxBytes]).toEqual([1000, 52428800]);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/set']);
  });

  it('logs out to the login page as the only page', async () => {
    await openSet();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog', { name: '您确定要退出吗？' });
    fireEvent.click(within(dialog).getByText('确定'));
    // Checked without waiting, so the tap itself must replace the whole stack; nothing is left to
    // go back to.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(t.auth.isLogin).toBe(false);
    expect(Di.find(UserController).user).toBeUndefined();
  });
});

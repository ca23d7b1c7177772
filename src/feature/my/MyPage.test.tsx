/*
 * Tests the account tab against a fake server whose user record can be swapped, and the balance
 * text separately as a pure function. The page is drawn inside `Shell`, which hands out its
 * visibility switch through `setShown`, so a test can leave the tab and come back. Two counters,
 * reset before each test, tell a reload of the record from a reload of the market settings:
 * returning from a page above costs the first, returning from another tab costs both.
 */
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clipboard } from '@capacitor/clipboard';
import { Di } from '@/basekit/di';
import { TabShown } from '@/basekit/nav/inView';
import { navigator } from '@/basekit/nav/navigator';
import { UserController } from '@/data/store/UserController';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import { UserInfo } from '@/data/model/UserInfo';
import MyPage, { balanceText } from './MyPage';

// vi.mock is hoisted above the imports, so the factory uses nothing from this module's own
// variables. Writing succeeds by default; one test makes it reject once.
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: vi.fn(async () => {}) } }));

let userCalls: number;
let confCalls: number;
let record: Envelope;
/**
 * Does nothing until `Shell` has rendered and put its own setter here.
 */
let setShown: (shown: boolean) => void = () => {};

/** The tab inside a stand-in shell that can hide it. */
function Shell() {
  const [shown, set] = useState(true);
  // React keeps the setter's identity between renders, so each render stores the same function
  // again.
  setShown = set;
  return (
    <TabShown shown={shown}>
      <MyPage />
    </TabShown>
  );
}

/**
 * The cash balance is the entry under key '1' of `prop`; a test that leaves `prop` out gets 88.50.
 */
const user = (u: Record<string, unknown>, prop: unknown = { '1': { value: '88.50' } }) =>
  ok({ user: u, prop }, '获取成功');

/**
 * '/index' draws `Shell`. The paths under `routes` get no component here, as the tests look at the
 * route reached and not at the content of the page.
 */
const t = pageTest({
  user: 1,
  pages: { '/index': Shell },
  routes: ['/my_order', '/set', '/user_info', '/my/balance'],
});

// The logout dialog's code loads at its first ask: brought in once here, so a test waits for
// the page and not for the test runner's first transform of the sheets' library.
beforeAll(() => import('@/basekit/widget/dialogs'));

beforeEach(() => {
  userCalls = 0;
  confCalls = 0;
  // 3 and 0 lie on either side of the rule that a badge needs a count above 0. The handler reads
  // `record` when a request comes in, so assigning another one takes effect with the next load.
  record = user({ nick_name: '小禾', invite_code: 'HT000001', pay_num: 3, comment_num: 0 });
  mockServer.use(
    api('get', '/user/info', () => {
      userCalls++;
      return record;
    }),
    api('get', '/market/conf', () => {
      confCalls++;
      return ok({ download: 'https://dl.example.test/m.apk' });
    }),
  );
});

async function openTab() {
  // The nickname comes from the record, so finding it means that the first load has been drawn.
  t.draw();
  await screen.findByText('小禾');
}
const amount = () => screen.getByTestId('balance').textContent;

describe('balanceText', () => {
  // A missing or malformed `prop` gives '0', while a map without the entry '1' gives an empty
  // text. The two must stay apart, because the fallback to '0' applies to an absent value and not
  // to an empty one.
  it.each([
    ['hidden', { prop: { '1': { value: '5.00' } } }, false, '******'],
    ['without balances', {}, true, '0'],
    ['without the cash entry', { prop: { '2': { value: '9' } } }, true, ''],
    ['with the cash entry', { prop: { '1': { value: '5.00' } } }, true, '5.00'],
    ['with balances that are not a map', { prop: 'x' }, true, '0'],
  ])('%s', (_name, data, show, text) => {
    expect(balanceText(UserInfo.fromJson(data)!, show)).toBe(text);
  });
});

describe('MyPage', () => {
  it('shows the user, the balance and a badge only for counts above 0', async () => {
    await openTab();
    expect(screen.getByText(/我的邀请码：HT000001/)).toBeInTheDocument();
    expect(amount()).toBe('88.50');
    expect(screen.getByLabelText('待付款3')).toHaveTextContent('3');
    expect(screen.queryByLabelText(/^待评价/)).toBeNull();
  });

  // The replies are functions because this table is built before beforeEach has set `record`; a
  // plain value would be read too early.
  it.each([
    ['the record', () => record, '小禾', '88.50'],
    ['a failure', () => fail('服务器繁忙，请稍后重试'), '', '0'],
  ])(
    'draws its frame with the name on its way from the first frame, until %s comes',
    async (_, reply, name, balance) => {
      // The reply is held back until `answer()` is called, so the waiting state can be looked at
      // without a race. A Promise runs its function at once, so `answer` is set by then.
      let answer!: () => void;
      const answered = new Promise<void>((r) => (answer = r));
      mockServer.use(api('get', '/user/info', async () => (await answered, reply())));
      // Drawn directly, since `openTab` would wait for the very name that is being held back.
      t.draw();
      const block = document.querySelector('.my-user')!;
      expect(block).toHaveAttribute('aria-busy', 'true');
      expect(block.querySelector('.my-user-name .core-spinner')).not.toBeNull();
      // No balance of 0 before the record says so.
      expect(amount()).toBe('');
      expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
      answer();
      await waitFor(() => expect(block).not.toHaveAttribute('aria-busy'));
      expect(block.querySelector('.core-spinner')).toBeNull();
      expect(block.querySelector('.my-user-name')).toHaveTextContent(name);
      expect(amount()).toBe(balance);
    },
  );

  it('shows no badge for absent counts and "0" without balances', async () => {
    record = ok({ user: { nick_name: '小禾' } });
    await openTab();
    expect(document.querySelector('.my-order-badge')).toBeNull();
    expect(amount()).toBe('0');
  });

  it('hides and shows the amount with the eye, without opening a page', async () => {
    await openTab();
    const eye = screen.getByRole('button', { name: /我的余额/ });
    fireEvent.click(eye);
    expect(amount()).toBe('******');
    fireEvent.click(eye);
    expect(amount()).toBe('88.50');
    // The eye's button sits beside the amount's button, which does open a page; a length of 1
    // shows that the tap did not get there.
    expect(navigator.length).toBe(1);
  });

  it('reloads the record each time it comes into view; a new showing shows the amount again', async () => {
    await openTab();
    // The name on the screen proves just the user request; the one for the market settings may
    // still be on its way.
    await waitFor(() => expect([userCalls, confCalls]).toEqual([1, 1]));
    fireEvent.click(screen.getByRole('button', { name: /我的余额/ }));

    // A page above it and back: the record again, the hidden amount stays hidden.
    record = user({ nick_name: '小禾', pay_num: 1 });
    // The tab stays shown beneath the other page, so the return adds a user call and no market
    // call: 1, 1 becomes 2, 1.
    act(() => void navigator.toNamed('/set'));
    act(() => navigator.back());
    await waitFor(() => expect(screen.getByLabelText('待付款1')).toBeInTheDocument());
    expect([userCalls, confCalls]).toEqual([2, 1]);
    expect(amount()).toBe('******');

    // Another tab and back: the record again, the amount shown.
    act(() => setShown(false));
    // Going out of sight loads nothing; the third call comes with the return.
    expect(userCalls).toBe(2);
    act(() => setShown(true));
    await waitFor(() => expect([userCalls, confCalls]).toEqual([3, 2]));
    expect(amount()).toBe('88.50');
  });

  it('toasts a refused market configuration when shown', async () => {
    mockServer.use(api('get', '/market/conf', () => fail('配置不存在')));
    await openTab();
    await waitFor(() => expect(t.toasts).toEqual(['配置不存在']));
  });

  it('copies the invitation code', async () => {
    await openTab();
    fireEvent.click(screen.getByText(/我的邀请码/));
    await waitFor(() => expect(t.toasts).toEqual(['复制成功']));
    expect(Clipboard.write).toHaveBeenCalledWith({ string: 'HT000001' });

    // Rejects the next write alone, after which the succeeding default is back. The page has to
    // report the rejection as a failed copy.
    vi.mocked(Clipboard.write).mockRejectedValueOnce(new Error('denied'));
    fireEvent.click(screen.getByText(/我的邀请码/));
    await waitFor(() => expect(t.toasts).toEqual(['复制成功', '复制失败']));
  });

  it.each([
    ['待付款', '/my_order?type=1'],
    ['待收货', '/my_order?type=2'],
    ['全部订单', '/my_order'],
  ])('"%s" opens %s', async (label, route) => {
    await openTab();
    // Narrowed to the label's class; the tap bubbles from there to the button that holds the
    // handler.
    fireEvent.click(screen.getByText(label, { selector: '.my-order-label' }));
    expect(navigator.currentRoute).toBe(route);
  });

  it('logs out to the login page as the only page, forgetting the user', async () => {
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('dialog', { name: '您确定要退出吗？' });
    fireEvent.click(within(dialog).getByText('确定'));
    // No waiting from here on: the stack, the login state and the user record must be settled once
    // the tap has been handled.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(t.auth.isLogin).toBe(false);
    expect(t.auth.name).toBe('');
    expect(Di.find(UserController).user).toBeUndefined();
  });

  it('keeps the page on "取消"', async () => {
    await openTab();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: '您确定要退出吗？' })).getByText('取消'),
    );
    expect(t.auth.isLogin).toBe(true);
    // The stack holds dialogs as well, and nothing here waits for this one to leave it, so only
    // pages are compared.
    expect(navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['/index']);
  });
});

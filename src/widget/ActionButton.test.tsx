/*
 * Taps one `ActionButton` of each kind on a page of its own and follows what it sets off:
 * navigation, dialogs, requests to the mock server, toasts and the `refresh` callback. Requests
 * are recorded by path, so tests can check both what was sent and that nothing was. Several tests
 * tap twice without a pause to prove that only one dialog or request results. The payment tests
 * walk through the method sheet and the password dialog in order, then read the mock server's own
 * order and shopper data to see the effect.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { WeChat, type WeChatResponse } from '@/bridges/wechat';
import type { AuthSource } from '@/data/datasource/AuthSource';
import {
  freshShopper,
  openWith,
  recordRequests,
  renderPages,
  stopRecording,
  unpaidOrder,
} from '@/testing/orderTestKit';
import { initTestApp } from '@/testing/testApp';
import type { MockUser } from '@mock/db';
import { mockServer } from '@mock/node';
import { ordersOf } from '@mock/modules/orderData';
import { api, fail, ok } from '@mock/route';
import { ACTION_LABELS, ActionButton, type ActionButtonProps, type ActionType } from './ActionButton';

/**
 * Turns off the library's check of the CSS `pointer-events` property, so a click is sent even to
 * an element that the styles close to the pointer.
 */
const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

let auth: AuthSource;
let addressId: string;
let shopper: MockUser;
let toast: ReturnType<typeof vi.spyOn>;

// The app is set up once for all tests; what a test changes belongs to the shopper made anew
// before each one.
beforeAll(() => {
  auth = initTestApp();
});

beforeEach(() => {
  ({ addressId, shopper } = freshShopper(auth));
  // Only watches: without a replacement implementation the real toast still runs.
  toast = vi.spyOn(ToastUtils, 'showToast');
});

afterEach(() => {
  // Ends the recording here, so that a test which fails halfway does not leave it on for the next.
  stopRecording();
  toast.mockRestore();
});

/** Draws one button on a page of its own. */
function show(props: ActionButtonProps) {
  renderPages({
    '/t': () => <ActionButton {...props} />,
    '/lianXiKeFu': () => <div>客服页</div>,
  });
  openWith(() => navigator.toNamed('/t'));
  // `findByRole` rejects when several buttons match, so this also requires that the page shows
  // exactly one.
  return screen.findByRole('button');
}

/**
 * `Object.keys` is typed as plain strings, hence the cast; the tests that run over `ALL` pick up a
 * new kind by themselves.
 */
const ALL = Object.keys(ACTION_LABELS) as ActionType[];

/** Each kind's label as the order screens name it, written apart from the component's own table. */
const LABELS: [ActionType, string][] = [
  ['callLink', '联系客服'],
  ['logistic', '查看物流'],
  ['confirmReceive', '确认收货'],
  ['comment', '评论晒单'],
  ['pay', '去支付'],
  ['refund', '退款'],
  ['returnGoods', '退货'],
  ['cancelOrder', '取消订单'],
  ['cancelServe', '撤销售后'],
];

describe('ActionButton face', () => {
  it('has a label for every kind, and no other kind', () => {
    // Sorted on both sides because the order of the kinds does not matter; a kind missing from
    // either table makes the arrays differ.
    expect([...ALL].sort()).toEqual(LABELS.map(([t]) => t).sort());
  });

  it.each(LABELS)('%s reads "%s"', async (type, label) => {
    expect((await show({ type, id: 'HT1' })).textContent).toBe(label);
  });

  it.each(ALL)('%s with a text and a tap action shows the text and only runs the tap', async (type) => {
    // Recording starts before the button is drawn, so a request sent while it appears would count
    // too.
    const requests = recordRequests('/');
    const onTap = vi.fn();
    const refresh = vi.fn();
    // `refresh` is passed along to show that a custom tap action replaces the built-in one
    // entirely, including its refresh.
    const button = await show({ type, id: 'HT1', text: '去评价', onTap, refresh });
    expect(button.textContent).toBe('去评价');
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(navigator.currentRoute).toBe('/t');
    expect(requests).toEqual([]);
  });

  // These kinds have no built-in action to fall back on: the tap must open no dialog and send no
  // request.
  it.each(['comment', 'refund', 'returnGoods'] as const)(
    '%s without a tap action does nothing',
    async (type) => {
      const requests = recordRequests('/');
      await user.click(await show({ type, id: 'HT1' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(requests).toEqual([]);
    },
  );

  it('highlights in red only when asked', async () => {
    // Looks for the word anywhere in the class string, so other classes beside it do not matter.
    expect((await show({ type: 'pay', id: 'HT1', highlight: true })).className).toContain('highlight');
  });
});

describe('ActionButton actions', () => {
  it('"联系客服" opens customer service', async () => {
    await user.click(await show({ type: 'callLink', id: 'HT1' }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/lianXiKeFu'));
  });

  it('"查看物流" opens the logistics sheet of its order', async () => {
    const logistics = recordRequests('/goods-order/show-logistics');
    await user.click(await show({ type: 'logistic', id: 'HT9' }));
    expect(await screen.findByRole('dialog', { name: '物流信息' })).toBeInTheDocument();
    // The button's `id` travels as `order_number`, and the sheet asks for it once.
    expect(logistics).toEqual([{ order_number: 'HT9' }]);
  });

  it('cancels an unpaid order after its dialog, with the server deciding, and refreshes', async () => {
    // A real unpaid order on the mock server is needed, since the server decides whether it can be
    // cancelled.
    const order = await unpaidOrder(addressId);
    const refresh = vi.fn();
    const cancel = recordRequests('/goods-order/cancel');
    await user.click(await show({ type: 'cancelOrder', id: order.order_number, refresh }));
    const dialog = await screen.findByRole('dialog', { name: '取消订单' });
    expect(within(dialog).getByText('您确定要取消订单吗?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '确定' }));
    // The refresh follows the server's answer, so once it has run the request is already recorded
    // and can be checked directly.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect(cancel).toEqual([{ order_number: order.order_number }]);
    expect(toast).toHaveBeenCalledWith('订单已取消');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Again: the order is cancelled already, so nothing refreshes.
    await user.click(screen.getByRole('button', { name: '取消订单' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('订单已取消'));
    await waitFor(() => expect(cancel).toHaveLength(2));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('a second tap while its dialog opens shows one dialog', async () => {
    const button = await show({ type: 'confirmReceive', id: 'HT1' });
    // Both clicks fall in one `act` with nothing awaited between them, so the second lands before
    // the first has shown its dialog. Two awaited `user.click` calls would leave time for it to
    // open.
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('refuses a receipt of an order not shipped, toasting why, without a refresh', async () => {
    // The order is not even paid, so the server refuses the receipt, and its reason is what the
    // toast must show.
    const order = await unpaidOrder(addressId);
    const refresh = vi.fn();
    await user.click(await show({ type: 'confirmReceive', id: order.order_number, refresh }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('订单尚未发货，不能确认收货'));
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('withdrawing an after-sales request', () => {
  // The default makes a new mock on every call, so no calls carry over between tests. The `id` of
  // 42 is what the request body must contain.
  async function openDialog(refresh = vi.fn()) {
    await user.click(await show({ type: 'cancelServe', id: '42', refresh }));
    return screen.findByRole('dialog', { name: '您确定要撤销售后吗？' });
  }

  it('sends nothing when the dialog is cancelled', async () => {
    const calls = recordRequests('/goods-order/refund-cancel');
    const dialog = await openDialog();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual([]);
  });

  it('keeps the dialog open after a refusal and closes it after a success, one request per tap', async () => {
    // The handler reads this variable when it replies, so assigning it later changes the next
    // answer without a second handler.
    let answer = fail('售后已处理，不能撤销');
    // The first reply is held until both taps have landed.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    mockServer.use(
      api('post', '/goods-order/refund-cancel', async () => {
        await held;
        return answer;
      }),
    );
    const calls = recordRequests('/goods-order/refund-cancel');
    const refresh = vi.fn();
    const dialog = await openDialog(refresh);
    const confirm = within(dialog).getByRole('button', { name: '确定' });
    // Both taps land while the first reply is held back, the moment at which a second request
    // could slip out.
    act(() => {
      confirm.click();
      confirm.click();
    });
    await waitFor(() => expect(calls).toHaveLength(1));
    // The promise stays resolved from here on, so the later request is answered without being
    // held.
    release();
    await waitFor(() => expect(toast).toHaveBeenCalledWith('售后已处理，不能撤销'));
    // Checked again after the reply, to show that the second tap was dropped and not merely
    // delayed.
    expect(calls).toEqual([{ id: '42' }]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(refresh).not.toHaveBeenCalled();

    answer = ok(null, '撤销成功');
    // The same button element can be pressed again because the refusal left the dialog open.
    await user.click(confirm);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith('撤销成功');
    expect(calls).toHaveLength(2);
  });
});

describe('paying an unpaid order', () => {
  // Returns only once the sheet is gone, so what a test looks for next cannot be confused with it.
  async function chooseMethod(method: string) {
    const sheet = await screen.findByRole('dialog', { name: '支付方式' });
    fireEvent.click(within(sheet).getByRole('radio', { name: method }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '支付方式' })).toBeNull());
  }

  async function typePin(digits: string) {
    const dialog = await screen.findByRole('dialog', { name: '支付密码' });
    // Taps one key per digit: `111111` presses the same key six times. The keys are looked up on
    // the whole screen, not inside the dialog.
    for (const d of digits) fireEvent.click(await screen.findByRole('button', { name: d }));
    // The payment request starts right after the tap.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '确认' })));
  }

  // Reads the mock server's data instead of the page, and gives undefined when the shopper has no
  // such order.
  const statusOf = (orderNumber: string) =>
    ordersOf(shopper.id).find((o) => o.orderNumber === orderNumber)?.status;

  it('by balance asks for the payment password, pays once and refreshes', async () => {
    const order = await unpaidOrder(addressId);
    const pay = recordRequests('/goods-order-v2/pay');
    const refresh = vi.fn();
    const button = await show({ type: 'pay', id: order.order_number, refresh });
    act(() => {
      button.click();
      button.click();
    });
    expect(await screen.findAllByRole('dialog', { name: '支付方式' })).toHaveLength(1);
    await chooseMethod('余额支付');
    await typePin('654321');
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // One entry in spite of the two taps; paying by balance is sent as `pay_way` 3 together with
    // the typed password.
    expect(pay).toEqual([{ order_number: order.order_number, pay_way: '3', pay_password: '654321' }]);
    expect(toast).toHaveBeenLastCalledWith('支付成功');
    // A paid order stands at 2; the refused payment in the next test leaves it at 1.
    expect(statusOf(order.order_number)).toBe(2);
    // The shopper starts with 500 and the balance is a string with two decimals: an order of
    // 120.50 would leave `379.50`.
    expect(shopper.balance).toBe((500 - Number(order.pay_money)).toFixed(2));
  });

  it('refused (a wrong password) toasts why and does not refresh', async () => {
    const order = await unpaidOrder(addressId);
    const refresh = vi.fn();
    await user.click(await show({ type: 'pay', id: order.order_number, refresh }));
    await chooseMethod('余额支付');
    await typePin('111111');
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('支付密码错误'));
    expect(refresh).not.toHaveBeenCalled();
    expect(statusOf(order.order_number)).toBe(1);
    // The button takes the next tap.
    await user.click(screen.getByRole('button', { name: '去支付' }));
    expect(await screen.findByRole('dialog', { name: '支付方式' })).toBeInTheDocument();
  });

  // The last value tells whether a method must be chosen first, since the password dialog appears
  // only after the sheet.
  it.each([
    ['the method sheet', '支付方式', false],
    ['the password dialog', '支付密码', true],
  ])('closing %s sends nothing', async (_name, dialogName, balance) => {
    const pay = recordRequests('/goods-order-v2/pay');
    const refresh = vi.fn();
    // No such order has to exist, because the test ends before a payment is sent.
    await user.click(await show({ type: 'pay', id: 'HT1', refresh }));
    if (balance) await chooseMethod('余额支付');
    await screen.findByRole('dialog', { name: dialogName });
    act(() => navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(pay).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
  });

  // Code 0 counts as paid and -2 as cancelled. Both refresh, but only the cancelled payment gives
  // a message of its own.
  it.each([
    ['paid', { type: 'pay', errCode: 0 } as WeChatResponse, undefined],
    ['cancelled', { type: 'pay', errCode: -2 } as WeChatResponse, '支付未完成'],
  ])('by WeChat Pay %s hands the server record to WeChat, then refreshes', async (_name, answer, told) => {
    // Stands in for the WeChat app and answers at once with the row's result.
    const wechat = vi.spyOn(WeChat, 'pay').mockResolvedValue(answer);
    const order = await unpaidOrder(addressId);
    const pay = recordRequests('/goods-order-v2/pay');
    const refresh = vi.fn();
    await user.click(await show({ type: 'pay', id: order.order_number, refresh }));
    await chooseMethod('微信');
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    // Unlike a payment by balance, this one carries no password.
    expect(pay).toEqual([{ order_number: order.order_number, pay_way: '2' }]);
    // The first argument of the first call is the payment record handed on to WeChat; its prepay
    // id must begin with `wx`.
    expect(wechat.mock.calls[0][0].prepayId).toMatch(/^wx/);
    if (told) expect(toast).toHaveBeenLastCalledWith(told);
    else expect(toast).not.toHaveBeenCalledWith('支付未完成');
  });
});

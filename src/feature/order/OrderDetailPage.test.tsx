/*
 * Opens the order detail page through the navigator against a mock server and checks what it
 * draws, which buttons it offers and which requests it sends. An order comes either from the mock
 * mall, where helpers pay, ship or finish it, or from a hand-made record given to `serve`. `open`
 * then waits for the bottom bar, the sign that an order has loaded; the cases about the time
 * before a first order use `t.open` directly. Reloads are provoked by `changed(DataKeys.orders)`,
 * by the page's own buttons or by the countdown, and counted from recorded requests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { useRoute } from '@/basekit/nav/NavigatorHost';
import { changed, DataKeys } from '@/data/store/changes';
import { OrderDetailPage as Opener, PostCommentPage, ReturnGoodsPage } from '@/router/pages';
import { readyToOrder, unpaidOrder } from '@/testing/orderTestKit';
import { pageTest } from '@/testing/pageTest';
import { recordRequests } from '@/testing/recordApi';
import { mockServer } from '@mock/node';
import { finishOrderNow, shipOrderNow } from '@mock/modules/orderData';
import { addAddress, get, paidOrder } from '@mock/modules/shopTestKit';
import { api, fail, ok } from '@mock/route';
import OrderDetailPage from './OrderDetailPage';
import { NO_ORDER_INFO } from './OrderDetailController';

/**
 * With the check at Never, user-event clicks without first looking for `pointer-events: none` on
 * the element or its ancestors.
 */
const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

/** What the address list page closes with. */
let chosenAddress: Record<string, unknown> | undefined;

/**
 * Closes itself by its own route key and hands back `chosenAddress`, which becomes the result
 * `selectAddress` awaits. The variable is read at the click, so a test may set it any time before
 * that; undefined means closing without a choice.
 */
function AddressList() {
  const { key } = useRoute();
  return (
    <button type="button" onClick={() => navigator.removeEntry(key, chosenAddress)}>
      选这个地址
    </button>
  );
}

/**
 * Routes given as plain text serve cases that check only the arrival there. The address list is a
 * component because it has to return a result.
 */
const t = pageTest({
  user: 'shopper',
  pages: {
    '/order/detail': OrderDetailPage,
    '/address/list': AddressList,
    '/lianXiKeFu': '客服页',
    '/post_comment': '评价页',
  },
  drawToasts: true,
  drawn: true,
});
let addressId: string;

// Clearing the choice keeps an address picked in one test from being returned in the next.
beforeEach(() => {
  addressId = readyToOrder(t.user);
  chosenAddress = undefined;
});

/**
 * Looked up anew at each call and limited to this route's element, so that text of another page on
 * the stack is not counted as the detail's.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/order/detail"]')!;
/**
 * The customer service button is drawn ahead of those that depend on the status, so each expected
 * list starts with it. Comparing whole arrays checks the order too.
 */
const bottomButtons = () => [...page().querySelectorAll('.od-bottom button')].map((b) => b.textContent);
const infoRows = () => [...page().querySelectorAll('.od-info-label')].map((e) => e.textContent);

/**
 * The bar is drawn only when the reply had an `orderInfo`, so a record without one would time out
 * here.
 */
async function open(id: string | number) {
  t.open(() => Opener.start(String(id)));
  await waitFor(() => expect(page().querySelector('.od-bottom')).not.toBeNull());
}

/** Serves one order record as GET "/goods-order/info". */
function serve(
  orderInfo: Record<string, unknown>,
  detailInfo?: unknown[],
  extra: Record<string, unknown> = {},
) {
  // `detailInfo` is left out when not passed, because a missing list and an empty one differ: the
  // first hides the contribution row, the second shows "0". The spreads come last, so a test can
  // replace the default order number or a whole top-level field.
  mockServer.use(
    api('get', '/goods-order/info', () =>
      ok({
        orderInfo: { order_number: 'HT1', ...orderInfo },
        address: { receive_user: '李四', receive_phone: '13700001111', address: '上海市徐汇区' },
        ...(detailInfo ? { detailInfo } : {}),
        ...extra,
      }),
    ),
  );
}

describe('OrderDetailPage blocks', () => {
  it('shows a paid order of the fake mall: header, address, lines, prices and numbers', async () => {
    const order = await paidOrder(addressId, '654321');
    await open(order.id);
    expect(within(page()).getByText('待发货')).toBeInTheDocument();
    expect(page().querySelector('.od-address')?.textContent).toBe(
      '李四13700001111上海市上海市徐汇区漕溪北路88号',
    );
    expect(page().querySelectorAll('.od-goods')).toHaveLength(1);
    // The first amount is drawn from `total_money` and the last from `pay_money`; one value fits
    // both because this order's two amounts are equal.
    expect(page().querySelector('.od-price')?.textContent).toBe(
      `商品总价：￥${order.pay_money}运费：免运费￥0.0实付款：-￥${order.pay_money}`,
    );
    // The order is paid but not yet shipped, so the rows for shipping and finishing times are
    // missing.
    expect(infoRows()).toEqual(['订单编号：', '赠送贡献值：', '下单时间：', '付款时间：', '支付方式：']);
    expect(within(page()).getByText('余额支付')).toBeInTheDocument();
    expect(page().querySelector('[role="timer"]')).toBeNull();
    // Paid goods that allow a refund: customer service and "退款".
    expect(bottomButtons()).toEqual(['客服', '退款']);
  });

  it('hides empty times and the contribution row without a list of lines', async () => {
    // Pay and shipping times drop their rows when empty or null, while order time and payment
    // method keep theirs even without a value. No list is passed, so the contribution row goes as
    // well.
    serve({ status: 8, create_time: '', pay_time: '', deliver_time: null, pay_way_name: '' });
    await open(1);
    expect(infoRows()).toEqual(['订单编号：', '下单时间：', '支付方式：']);
    expect(bottomButtons()).toEqual(['客服']);
  });

  it('shows "0" contribution and no refund for paid orders without lines', async () => {
    // An empty list sums to "0", and `allowsReturn` needs at least one line, so a paid order
    // without lines gets no refund button.
    serve({ status: 2 }, []);
    await open(1);
    expect(within(page()).getByText('赠送贡献值：').nextSibling?.textContent).toBe('0');
    expect(bottomButtons()).toEqual(['客服']);
  });

  it('before the order arrives shows a spinner under the back arrow, not an empty frame', async () => {
    // The promise never settles, which holds the page in its first load for the whole test.
    mockServer.use(api('get', '/goods-order/info', () => new Promise<never>(() => {})));
    const loads = recordRequests('/goods-order/info');
    t.open(() => Opener.start('5'));
    await waitFor(() => expect(loads).toHaveLength(1));
    expect(page().querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(within(page()).getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(page().textContent).not.toMatch(/￥/);
    expect(page().querySelector('.od-address, .od-copy, .od-bottom')).toBeNull();
  });

  it('after a failed first load shows "加载失败" with "点击重试" alone, and retries', async () => {
    // The handler reads this variable at each request, so assigning a good reply later makes the
    // retry succeed.
    let answer = fail('订单不存在');
    mockServer.use(api('get', '/goods-order/info', () => answer));
    t.open(() => Opener.start('5'));
    const alert = await within(page()).findByRole('alert');
    expect(alert.textContent).toBe('加载失败点击重试');
    // A first failure is told in the page itself; only a failed reload, with an order already on
    // screen, uses a toast.
    expect(t.toast).not.toHaveBeenCalled();
    expect(page().querySelector('.od-address, .od-copy, .od-bottom')).toBeNull();
    answer = ok({ orderInfo: { status: 4, statusName: '已完成' }, detailInfo: [] });
    await user.click(within(alert).getByRole('button', { name: '点击重试' }));
    expect(await within(page()).findByText('已完成')).toBeInTheDocument();
    expect(within(page()).queryByRole('alert')).toBeNull();
  });

  it('keeps the order shown when a reload fails, and says why', async () => {
    serve({ status: 4, statusName: '已完成' }, []);
    await open(1);
    // Registered after the first load, this handler answers in place of the one from `serve`, so
    // only the reload fails.
    mockServer.use(api('get', '/goods-order/info', () => fail('服务器繁忙，请稍后重试', -5000)));
    await act(() => changed(DataKeys.orders));
    expect(t.toast).toHaveBeenCalledWith('服务器繁忙，请稍后重试');
    expect(within(page()).getByText('已完成')).toBeInTheDocument();
    expect(within(page()).queryByRole('alert')).toBeNull();
  });

  it('copies the order number', async () => {
    const write = vi.fn().mockResolvedValue(undefined);
    // On the web the Capacitor clipboard writes through `navigator.clipboard`. `window.` is needed
    // because the plain name `navigator` is the app's own import here, and `configurable` lets the
    // property be defined again.
    Object.defineProperty(window.navigator, 'clipboard', { configurable: true, value: { writeText: write } });
    serve({ status: 4, order_number: 'HT20240501' }, []);
    await open(1);
    await user.click(within(page()).getByRole('button', { name: '复制订单编号' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('已复制到粘贴板'));
    expect(write).toHaveBeenCalledWith('HT20240501');
  });
});

describe('OrderDetailPage actions', () => {
  it('offers a review on every line of a finished order awaiting reviews', async () => {
    const start = vi.spyOn(PostCommentPage, 'start').mockResolvedValue(undefined);
    const order = await paidOrder(addressId, '654321');
    finishOrderNow(order.order_number);
    await open(order.id);
    const reviews = within(page()).getAllByRole('button', { name: '去评价' });
    expect(reviews).toHaveLength(1);
    await user.click(reviews[0]);
    // The review is opened with the id of the goods line, not of the order.
    expect(start).toHaveBeenCalledWith(String(order.goods_detail[0].id));
    expect(bottomButtons()).toEqual(['客服']);
  });

  it('loads again once, when shown again, after an order changed on a page above it', async () => {
    const order = await paidOrder(addressId, '654321');
    finishOrderNow(order.order_number);
    // Recording starts before the page opens, so the first load counts as one.
    const loads = recordRequests('/goods-order/info');
    await open(order.id);
    await user.click(within(page()).getByRole('button', { name: '去评价' }));
    // The detail page must be covered before the change is announced; in view, it would reload at
    // once.
    await waitFor(() => expect(navigator.currentRouteName).toBe('/post_comment'));
    // A review posted above says that the orders changed: nothing is asked while covered.
    await act(() => changed(DataKeys.orders));
    expect(loads).toHaveLength(1);
    act(() => navigator.back(true));
    await waitFor(() => expect(loads).toHaveLength(2));
    // One more request after the page is shown proves no other was on its way.
    await get('/goods-order/info', { id: 'after' });
    expect(loads.map((l) => l.id)).toEqual([String(order.id), String(order.id), 'after']);
  });

  it('opens the return request of a shipped order with its number and total', async () => {
    const start = vi.spyOn(ReturnGoodsPage, 'start').mockResolvedValue(undefined);
    const order = await paidOrder(addressId, '654321');
    shipOrderNow(order.order_number);
    await open(order.id);
    expect(bottomButtons()).toEqual(['客服', '退货', '查看物流', '确认收货']);
    await user.click(within(page()).getByRole('button', { name: '退货' }));
    // '2' marks a return of shipped goods, where the refund of a paid order passes '1'.
    expect(start).toHaveBeenCalledWith('2', order.order_number, order.pay_money);
  });

  it('reloads after a confirmed receipt', async () => {
    const order = await paidOrder(addressId, '654321');
    shipOrderNow(order.order_number);
    await open(order.id);
    await user.click(within(page()).getByRole('button', { name: '确认收货' }));
    // The page passes no callback for the receipt, so the finished state below can only come from
    // the reload that follows the changed orders.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    expect(await within(page()).findByText('已完成')).toBeInTheDocument();
    expect(infoRows()).toContain('完成时间：');
    expect(bottomButtons()).toEqual(['客服']);
  });

  it('opens customer service from the bar', async () => {
    serve({ status: 2 }, []);
    await open(1);
    await user.click(within(page()).getByRole('button', { name: '客服' }));
    await waitFor(() => expect(navigator.currentRoute).toBe('/lianXiKeFu'));
  });
});

describe('the unpaid order', () => {
  it('counts down to its payment end, offers to pay and to change the address', async () => {
    const order = await unpaidOrder(addressId);
    await open(order.id);
    // Accepts 00:14:50 to 00:15:00, leaving ten seconds between making the order and drawing it.
    expect(page().querySelector('.od-countdown')?.textContent).toMatch(/^倒计时：00:(14:5\d|15:00)$/);
    expect(bottomButtons()).toEqual(['客服', '去支付', '修改地址']);
  });

  // An end a minute ago gives about -60000 ms and an absent one has no usable end; both must show
  // zero without taking the pay button away.
  it.each([
    ['past', Math.trunc(Date.now() / 1000) - 60],
    ['absent', undefined],
  ])('with its end %s shows 00:00:00 and still offers to pay', async (_name, end) => {
    serve({ status: 1, pay_expire_time_unix: end }, []);
    await open(1);
    expect(page().querySelector('.od-countdown')?.textContent).toBe('倒计时：00:00:00');
    expect(bottomButtons()).toEqual(['客服', '去支付', '修改地址']);
  });

  it('reloads the order once when its countdown reaches zero', async () => {
    // Only the interval and the clock are faked, so promises and timeouts still run for real. This
    // comes before the end is computed and the page opens, so both read the same clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'Date'] });
    const loads = recordRequests('/goods-order/info');
    // Dropping the fraction of the second leaves between one and two seconds: at 1000.9 s the end
    // is 1002 s, 1.1 s away. Advancing by 3 s surely passes it.
    serve({ status: 1, pay_expire_time_unix: Math.trunc(Date.now() / 1000) + 2 }, []);
    await open(1);
    expect(loads).toHaveLength(1);
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    await waitFor(() => expect(loads).toHaveLength(2));
    // The reloaded order is still unpaid with its end passed: its countdown starts at zero and stays.
    await act(async () => {
      vi.advanceTimersByTime(3000);
    });
    // If a countdown starting at zero called `onEnd`, each reload would cause the next and this
    // number would keep growing.
    expect(loads).toHaveLength(2);
  });

  it('changes the delivery address to the one chosen, then reloads', async () => {
    const order = await unpaidOrder(addressId);
    const other = addAddress(t.user.id, '苏州市');
    // This is a raw record with a numeric id; `selectAddress` reads it through
    // `readDeliveryAddress` before taking the id.
    chosenAddress = { id: Number(other), name: '李四' };
    const change = recordRequests('/goods-order/order-address');
    await open(order.id);
    await user.click(within(page()).getByRole('button', { name: '修改地址' }));
    await user.click(await screen.findByRole('button', { name: '选这个地址' }));
    await waitFor(() => expect(t.toast).toHaveBeenCalledWith('修改成功'));
    expect(change).toEqual([{ order_number: order.order_number, address_id: other }]);
    // The address is drawn from the loaded order, so the new city appears only after the reload.
    await waitFor(() => expect(page().querySelector('.od-address-text')?.textContent).toContain('苏州市'));
  });

  // `chosenAddress` is still undefined here, so `selectAddress` returns before `changeAddress`,
  // the place where both the request and the `NO_ORDER_INFO` toast would come from.
  it('sends nothing when the address list closes without a choice', async () => {
    const order = await unpaidOrder(addressId);
    const change = recordRequests('/goods-order/order-address');
    await open(order.id);
    await user.click(within(page()).getByRole('button', { name: '修改地址' }));
    await user.click(await screen.findByRole('button', { name: '选这个地址' }));
    await waitFor(() => expect(navigator.currentRouteName).toBe('/order/detail'));
    expect(change).toEqual([]);
    expect(t.toast).not.toHaveBeenCalledWith(NO_ORDER_INFO);
  });
});

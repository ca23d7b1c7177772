/*
 * Drives the order list through its route against the mock server: orders are made with the test
 * kits, the page is opened with or without a type, and the tests check both what is drawn and
 * which requests were sent. The request logs matter as much as the screen, since they show whether
 * a tab change, a retry or a confirmed receipt loaded page 1 exactly as often as it should. The
 * groups cover tabs and status, the cards with their buttons and reloads, and paging. Recorders
 * and replaced replies are set up before the page opens, because it loads at once.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnPictures, recordingCoreImage } from '@/testing/drawnPictures';
import { navigator } from '@/basekit/nav/navigator';
import { MyOrderPage as Opener } from '@/router/pages';
import { readyToOrder, unpaidOrder } from '@/testing/orderTestKit';
import { pageTest } from '@/testing/pageTest';
import { answerApi, recordRequests } from '@/testing/recordApi';
import { clearFaults, setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { shipOrderNow } from '@mock/modules/orderData';
import { paidOrder } from '@mock/modules/shopTestKit';
import { api, fail, ok } from '@mock/route';
import MyOrderPage from './MyOrderPage';
import OrderDetailPage from './OrderDetailPage';
import { readType } from './MyOrderController';

vi.mock('@/basekit/widget/CoreImage', (actual) => recordingCoreImage(actual));

/** The detail route draws the real page only where a test says so. */
let realDetail = false;
/**
 * Reads the flag when it renders, so a test has to set it before it navigates to the detail.
 */
const Detail = () => (realDetail ? <OrderDetailPage /> : <div>订单详情页</div>);
const t = pageTest({
  user: 'shopper',
  pages: { '/my_order': MyOrderPage, '/order/detail': Detail },
  drawn: true,
});
let addressId: string;

// Prepares the user for ordering and keeps the address id that the order helpers need. The flag is
// reset here, so a test that turned the real detail on cannot affect the next one.
beforeEach(() => {
  addressId = readyToOrder(t.user);
  realDetail = false;
});

// Sheets and dialogs take taps only once they have slid in; the test taps at once.
const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

const tabs = () => screen.queryAllByRole('tab');
/**
 * Gives the whole text of the tab, badge count included, so a tab with three orders reads 待收货3; it
 * is undefined while no tab is chosen.
 */
const chosenTab = () => tabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const cards = () => screen.queryAllByRole('listitem');

/**
 * Takes unknown rows, so a test can serve tabs in any order, with any ids, or without counts.
 */
function serveTabs(rows: unknown) {
  mockServer.use(api('get', '/goods-order/status', () => ok(rows)));
}

describe('MyOrderPage tabs and status', () => {
  it.each([
    ['absent', undefined, 0],
    ['a number', '2', 2],
    ['not a whole number', 'x2', 0],
    ['empty', '', 0],
  ])('reads a route type that is %s', (_name, type, status) => {
    expect(readType(type)).toBe(status);
  });

  it.each([
    ['without a type', {}, '0', '全部'],
    ['with type 2', { type: 2 }, '2', '待收货'],
    ['with type 1', { type: 1 }, '1', '待付款'],
  ])('opened %s asks for that status and chooses its tab', async (_name, options, status, tab) => {
    // Recording starts before the page opens, or the first request would be missed.
    const list = recordRequests('/goods-order/list');
    t.open(() => Opener.start(options));
    await waitFor(() => expect(chosenTab()).toBe(tab));
    await waitFor(() => expect(list).toHaveLength(1));
    // One request is enough here: the tabs contain the route's type, so the controller only marks
    // that tab and keeps the pager already loading. The form fields arrive as text, hence '1' and
    // '10'.
    expect(list[0]).toEqual({ page: '1', size: '10', status, comment: '0' });
  });

  // The tab with id 2 stands at index 2 and the one with id 5 at index 1, so sending an index in
  // place of an id would show up as status 1 after the tap.
  it('chooses the tab whose id the type is, wherever it stands, and sends tab ids on taps', async () => {
    serveTabs([
      { id: 0, name: '全部' },
      { id: 5, name: '售后' },
      { id: 2, name: '待收货', num: 3 },
    ]);
    const list = recordRequests('/goods-order/list');
    t.open(() => Opener.start({ type: 2 }));
    await waitFor(() => expect(chosenTab()).toBe('待收货3'));
    await user.click(screen.getByRole('tab', { name: /售后/ }));
    await waitFor(() => expect(list.map((c) => c.status)).toEqual(['2', '5']));
    expect(chosenTab()).toBe('售后');
  });

  it('without a tab of the type, chooses the first and lists its status', async () => {
    serveTabs([
      { id: 10, name: '全部' },
      { id: 11, name: '待付款' },
    ]);
    const list = recordRequests('/goods-order/list');
    t.open(() => Opener.start({ type: 2 }));
    // The list starts with the route's status 2 before the tabs are known. No tab has that id, so
    // the controller chooses the first, takes its id 10 as the status and starts a fresh pager,
    // which sends the second request.
    await waitFor(() => expect(list.map((c) => c.status)).toEqual(['2', '10']));
    expect(chosenTab()).toBe('全部');
  });

  // The tabs and the orders load independently: with no usable tabs the status stays the route's,
  // here 0, and the list is still asked for.
  it.each([
    ['a refusal', () => fail('服务繁忙')],
    ['a record in place of the list', () => ok({ id: 1 })],
  ])('after %s of the tabs shows no tabs and still lists the orders', async (_name, reply) => {
    mockServer.use(api('get', '/goods-order/status', reply));
    const order = await paidOrder(addressId, '654321');
    t.open(() => Opener.start({}));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(document.querySelector('.mo-total')?.textContent).toBe(`合计：￥${order.pay_money}`);
    expect(tabs()).toEqual([]);
  });

  it('asks again for status tabs that failed when the failed first page is retried', async () => {
    await paidOrder(addressId, '654321');
    const statusCalls = recordRequests('/goods-order/status');
    const list = recordRequests('/goods-order/list');
    setFault('/goods-order/status', { kind: 'network' });
    setFault('/goods-order/list', { kind: 'network' });
    t.open(() => Opener.start({ type: 2 }));
    const alert = await screen.findByRole('alert');
    expect(tabs()).toEqual([]);

    clearFaults();
    // Retrying loads page 1, and the loader for page 1 also asks for the tabs again when their
    // last load failed. One button thus recovers both.
    await user.click(within(alert).getByRole('button', { name: '点击重试' }));
    await waitFor(() => expect(tabs()).toHaveLength(4));
    expect(chosenTab()).toMatch(/^待收货/);
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(statusCalls).toHaveLength(2);
    // Both requests carry status 2: the tabs that arrive late contain that id, so they do not
    // start another pager.
    expect(list.map((c) => c.status)).toEqual(['2', '2']);
  });

  it('shows badges only for counts other than 0', async () => {
    await unpaidOrder(addressId);
    t.open(() => Opener.start({}));
    await waitFor(() => expect(tabs()).toHaveLength(4));
    // Only the unpaid order is counted; the other tabs have no digit after their name, not even a
    // 0.
    expect(tabs().map((t) => t.textContent)).toEqual(['全部', '待付款1', '待收货', '已完成']);
  });

  it('drops the rows of a tab left before they arrived', async () => {
    await unpaidOrder(addressId);
    // The Promise executor runs at once, so this is assigned before the line that calls it; the
    // mark after the name only tells the type checker so.
    let releaseAll!: () => void;
    const held = new Promise<void>((r) => (releaseAll = r));
    answerApi('get', '/goods-order/list', async ({ fields }) => {
      // Only the reply for status 0 waits, so the list of the tab chosen next can arrive first.
      if (fields.status === '0') await held;
      return ok({ data: [{ id: 1, status: 1, statusName: `状态${fields.status}`, goods_detail: [] }] });
    });
    t.open(() => Opener.start({}));
    await waitFor(() => expect(tabs()).toHaveLength(4));
    await user.click(screen.getByRole('tab', { name: /待付款/ }));
    expect(await screen.findByText('状态1')).toBeInTheDocument();
    releaseAll();
    // Waits until the held reply has really come in; without this the check below would pass
    // merely because nothing had arrived yet. The reply belongs to the pager dropped at the tab
    // change, so its row must not appear.
    await t.replied((path, fields) => path === '/goods-order/list' && fields.status === '0');
    expect(screen.queryByText('状态0')).toBeNull();
    expect(cards()).toHaveLength(1);
  });
});

describe('MyOrderPage cards', () => {
  it('shows buttons by status: shipped three, unpaid one, paid none', async () => {
    const shipped = await paidOrder(addressId, '654321');
    shipOrderNow(shipped.order_number);
    await paidOrder(addressId, '654321');
    await unpaidOrder(addressId);
    t.open(() => Opener.start({}));
    await waitFor(() => expect(cards()).toHaveLength(3));
    const buttons = cards().map((c) =>
      within(c)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    );
    // The newest order comes first, so the cards stand in the reverse of the order they were made:
    // unpaid, paid, shipped.
    expect(buttons).toEqual([['去支付'], [], ['联系客服', '查看物流', '确认收货']]);
    expect(cards().map((c) => c.querySelector('.mo-status')?.textContent)).toEqual([
      '待付款',
      '待发货',
      '待收货',
    ]);
  });

  it('opens the order detail with the row id on a tap outside the buttons', async () => {
    const order = await unpaidOrder(addressId);
    t.open(() => Opener.start({}));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The total's label is part of the card but not of a button, so the tap reaches the card
    // itself.
    await user.click(screen.getByText('合计：'));
    await waitFor(() => expect(navigator.currentRoute).toBe(`/order/detail?id=${order.id}`));
  });

  // Cancelling comes first and must leave the receipt log empty, so the single entry checked later
  // can only come from the confirmed dialog.
  it('reloads page 1 after a confirmed receipt, and sends nothing when the dialog is cancelled', async () => {
    const order = await paidOrder(addressId, '654321');
    shipOrderNow(order.order_number);
    const list = recordRequests('/goods-order/list');
    const receive = recordRequests('/goods-order/order-receive');
    t.open(() => Opener.start({ type: 2 }));
    await waitFor(() => expect(cards()).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: '确认收货' }));
    const dialog = await screen.findByRole('dialog', { name: '确认收货' });
    expect(within(dialog).getByText('您确定收到购买的商品了吗?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(receive).toEqual([]);

    await user.click(screen.getByRole('button', { name: '确认收货' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(receive).toEqual([{ order_number: order.order_number }]);
    // One request for the opening and one for the confirmed receipt. The list shows status 2 only,
    // so the received order drops out and the list ends up empty.
    expect(list.map((c) => c.page)).toEqual(['1', '1']);
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
  });

  it('reloads page 1 once, when shown, after the detail above it confirmed the receipt', async () => {
    realDetail = true;
    const order = await paidOrder(addressId, '654321');
    shipOrderNow(order.order_number);
    const list = recordRequests('/goods-order/list');
    t.open(() => Opener.start({ type: 2 }));
    await waitFor(() => expect(cards()).toHaveLength(1));

    await user.click(screen.getByText('合计：'));
    const detail = await waitFor(() => {
      // Limited to the bottom bar of the detail, because the covered list still holds a button
      // with the same name on its card.
      const d = document.querySelector<HTMLElement>('[data-route="/order/detail"] .od-bottom');
      expect(d).not.toBeNull();
      return d!;
    });
    await user.click(within(detail).getByRole('button', { name: '确认收货' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // The covered list waits for its showing, then asks for page 1 once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The receipt has already changed the orders, yet the count is still 1: a covered page puts
    // its reload off until it is shown again.
    expect(list).toHaveLength(1);
    // Navigation called directly, not through a user event, is wrapped in act so that React
    // applies the updates before the next check.
    act(() => navigator.back());
    await waitFor(() => expect(cards()).toHaveLength(0));
    expect(list.map((c) => c.page)).toEqual(['1', '1']);
  });

  // A refused request and an empty list both leave no cards, so the texts are checked: the failure
  // has to be shown and the empty notice must be absent.
  it('says that a failed first page failed rather than that there are no orders', async () => {
    mockServer.use(api('get', '/goods-order/list', () => fail('网络繁忙')));
    t.open(() => Opener.start({}));
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('MyOrderPage paging', () => {
  it('draws only the cards of a page appended, never the earlier ones again', async () => {
    const picture = (id: number) => `https://img.hetian-demo.test/order-${id}.png`;
    mockServer.use(
      api('get', '/goods-order/list', ({ fields }) => {
        // Page 2 starts at (2 - 1) * 10 = 10 and so holds ids 11 to 20. Each id has its own
        // picture address, which tells the cards apart in the drawing log.
        const from = (Number(fields.page) - 1) * 10;
        const data = Array.from({ length: 10 }, (_, i) => ({
          id: from + i + 1,
          status: 2,
          statusName: '待发货',
          goods_detail: [{ id: 1, image: picture(from + i + 1), name: '商品' }],
        }));
        // A total of 30 leaves a third page, so the second is appended in the middle of the paging
        // and not at its end.
        return ok({ data, total: 30 });
      }),
    );
    t.open(() => Opener.start({}));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Cleared only after the first ten cards are in, so what follows is drawn because of the tap.
    drawnPictures.length = 0;
    await user.click(screen.getByText('上拉加载更多'));
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Compared as sets, so order and repeats do not matter: a new card may draw its picture twice,
    // but a picture from 1 to 10 would mean an earlier card was drawn again.
    expect(new Set(drawnPictures)).toEqual(new Set(Array.from({ length: 10 }, (_, i) => picture(11 + i))));
  });
});

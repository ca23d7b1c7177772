/*
 * Drives the order confirmation page through its rendered screen against a mock server, then
 * checks toasts, requests, stored orders and the page that opens next. The helpers follow the
 * user's path: open the page, choose a method, tap pay, type the password. Open has to come first,
 * because choose and payButton search inside the page element. The payment kits are replaced by
 * spies where a test needs a certain answer from them.
 */
import { createElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { navigator } from '@/basekit/nav/navigator';
import { Alipay } from '@/bridges/alipay';
import { WeChat, type WeChatResponse } from '@/bridges/wechat';
import { Address } from '@/data/model/Address';
import { CartItem } from '@/data/model/order/CartItem';
import { onInvalidate } from '@/basekit/invalidation';
import { DataKeys } from '@/data/store/changes';
import { MyAddressListPage, MyOrderPage, OrderConfirmPage } from '@/router/pages';
import { cartOf } from '@mock/modules/cart';
import { ordersOf } from '@mock/modules/orderData';
import { addAddress, addToCart, plainGoods } from '@mock/modules/shopTestKit';
import { mockServer } from '@mock/node';
import { api, fail } from '@mock/route';
import { addressRecord, findAddress } from '@mock/shared/addresses';
import OrderConfirmPage_ from './OrderConfirmPage';

const [first, second] = plainGoods;

const t = pageTest({ user: 'shopper', pages: { '/order_confirm': OrderConfirmPage_ } });

// The order list's start is replaced before each test, so leaving the confirmation page is only
// recorded as a call and its arguments can be checked.
beforeEach(() => {
  vi.spyOn(MyOrderPage, 'start').mockResolvedValue(undefined);
});

/**
 * Looks the element up afresh on each call; null is how the tests see that the page has closed.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/order_confirm"]');
/**
 * Counting begins when this is called, so call it before the tap. It returns a reader instead of a
 * number because n still grows afterwards.
 */
const orderRequests = () => {
  let n = 0;
  mockServer.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('/goods-order-v2/info')) n++;
  });
  return () => n;
};

/** The shopper's address record, as the address list hands it over. */
function address(): Address {
  // Adds an address to the mock user on each call, so the id the page sends belongs to a record
  // the mock server holds.
  return Address.fromJson(addressRecord(findAddress(t.user.id, addAddress(t.user.id))!));
}

/** Two cart lines (the first goods twice, the second once), as the cart's checkout hands them. */
async function cartLines(): Promise<CartItem[]> {
  await addToCart(t.user, first.skus[0].id, 2);
  await addToCart(t.user, second.skus[0].id, 1);
  // Read back from the mock cart rather than built by hand, which lets tests check afterwards
  // whether the order emptied that cart.
  return cartOf(t.user.id).map((r) => CartItem.fromJson({ ...r }));
}

async function open(goodsList: CartItem[], withAddress?: Address) {
  t.open(() => OrderConfirmPage.start({ goodsList, address: withAddress }));
  // Waiting for the title lets callers use page()! straight after this.
  await screen.findByText('确认订单');
}

async function choose(method: string) {
  // The row's current value is part of the button's accessible name, so only the start is matched;
  // the same query works before and after a method is chosen.
  fireEvent.click(within(page()!).getByRole('button', { name: /^支付方式/ }));
  const sheet = await screen.findByRole('dialog', { name: '支付方式' });
  fireEvent.click(within(sheet).getByRole('radio', { name: method }));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '支付方式' })).toBeNull());
}

const payButton = () => within(page()!).getByRole('button', { name: /^立即支付/ });

async function typePin(digits: string) {
  const dialog = await screen.findByRole('dialog', { name: '支付密码' });
  // Digits are added to whatever the open dialog already holds: typing 65432 and calling again
  // with 1 gives the six digits 654321.
  for (const d of digits) fireEvent.click(await screen.findByRole('button', { name: d }));
  return dialog;
}

describe('OrderConfirmPage', () => {
  it('shows the lines, the exact total and "去添加" without an address', async () => {
    await open(await cartLines());
    const p = page()!;
    expect(within(p).getByText('还没有地址？')).toBeInTheDocument();
    expect(within(p).getByText(first.name)).toBeInTheDocument();
    expect(within(p).getByText('x2')).toBeInTheDocument();
    expect(within(p).getByText('免运费')).toBeInTheDocument();
    expect(within(p).getByRole('button', { name: /^支付方式/ })).toHaveTextContent('选择');
    // The button's tap guard settles after the tap.
    await act(async () => fireEvent.click(payButton()));
    // Both the address and the method are missing here, but pay() checks the address first and
    // returns, so a single toast appears.
    expect(t.toast).toHaveBeenCalledTimes(1);
    expect(t.toast).toHaveBeenLastCalledWith('请选择地址');
  });

  it('takes the address the list returns and keeps it when the list returns nothing', async () => {
    const chosen = address();
    const list = vi
      .spyOn(MyAddressListPage, 'start')
      .mockResolvedValueOnce(chosen)
      .mockResolvedValueOnce(undefined);
    await open(await cartLines());
    fireEvent.click(within(page()!).getByText('还没有地址？'));
    await within(page()!).findByText('李四');
    expect(within(page()!).getByText('上海市 上海市 徐汇区 漕溪北路88号')).toBeInTheDocument();
    fireEvent.click(within(page()!).getByText('李四'));
    // The second visit resolves to undefined, so the page skips changeAddress and the first choice
    // has to survive.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    expect(list).toHaveBeenCalledWith({ selectedMode: true });
    expect(within(page()!).getByText('李四')).toBeInTheDocument();
  });

  it('the sheet starts on WeChat every time it opens', async () => {
    await open(await cartLines(), address());
    await choose('支付宝');
    expect(within(page()!).getByRole('button', { name: /^支付方式/ })).toHaveTextContent('支付宝');
    fireEvent.click(within(page()!).getByRole('button', { name: /^支付方式/ }));
    const sheet = await screen.findByRole('dialog', { name: '支付方式' });
    // The page keeps 支付宝 as its choice, but it passes the sheet only a callback and not the
    // current method, so the sheet starts from its own default.
    expect(within(sheet).getByRole('radio', { name: '微信' })).toHaveAttribute('aria-checked', 'true');
  });

  it.each([
    ['a price that is not a number', { price: 'n/a', num: '1' }],
    ['a negative price', { price: '-3.9', num: '1' }],
    ['a negative quantity', { price: '12.5', num: '-1' }],
    ['no quantity', { price: '12.5', num: '' }],
  ])('with %s shows the total as "--" and places no order', async (_name, bad) => {
    const requests = orderRequests();
    const [line] = await cartLines();
    // The first line is valid and only the second is bad: one unreadable line spoils the whole
    // total instead of being left out of the sum.
    await open([line, new CartItem({ ...line, id: '99', ...bad })], address());
    expect(page()!.querySelector('.oc-pay-total')).toHaveTextContent(/^--$/);
    expect(payButton()).toHaveTextContent(/^立即支付 --$/);
    // The balance is the method that asks for a password. That no password dialog appears below
    // shows that pay() tests the total before the flow starts.
    await choose('余额支付');
    fireEvent.click(payButton());
    expect(t.toast).toHaveBeenLastCalledWith('商品价格有误，请刷新后重试');
    expect(screen.queryByRole('dialog', { name: '支付密码' })).toBeNull();
    expect(requests()).toBe(0);
  });

  it('a double tap on the pay button creates one order', async () => {
    let answer!: (r: WeChatResponse) => void;
    // The payment promise stays pending until answer is called, which keeps the pay flow busy for
    // the later taps.
    vi.spyOn(WeChat, 'pay').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const requests = orderRequests();
    await open(await cartLines(), address());
    await choose('微信');
    fireEvent.click(payButton());
    fireEvent.click(payButton());
    await waitFor(() => expect(WeChat.pay).toHaveBeenCalledTimes(1));
    fireEvent.click(payButton()); // still waiting for WeChat
    expect(requests()).toBe(1);
    expect(ordersOf(t.user.id)).toHaveLength(1);
    act(() => answer({ type: 'pay', errCode: 0 }));
    await waitFor(() => expect(page()).toBeNull());
    expect(requests()).toBe(1);
    // Called without arguments, the list opens on all orders; after an unfinished payment it would
    // get a type.
    expect(MyOrderPage.start).toHaveBeenCalledWith();
  });

  it('pays by balance with the payment password: one order, one debit, the page closes for the order list', async () => {
    const reloads = vi.fn();
    const off = onInvalidate([DataKeys.cart], reloads);
    const requests = orderRequests();
    await open(await cartLines(), address());
    await choose('余额支付');
    fireEvent.click(payButton());
    // The flow is already busy while the password dialog is open, so this second tap must not lead
    // to another order.
    fireEvent.click(payButton());
    const dialog = await typePin('65432');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(t.toast).toHaveBeenLastCalledWith('请输入6位支付密码');
    await typePin('1');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // A second confirm on the same dialog; the request count and the balance below show that it
    // neither orders nor pays again.
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await waitFor(() => expect(page()).toBeNull());
    off();
    expect(requests()).toBe(1);
    expect(t.toast).toHaveBeenLastCalledWith('支付成功');
    const [order] = ordersOf(t.user.id);
    expect(order.status).toBe(2);
    // The expected balance is 500 less the order's amount with two decimals, so an order of 25
    // would leave 475.00.
    expect(t.user.balance).toBe(`${(500 - Number(order.payMoney)).toFixed(2)}`);
    expect(cartOf(t.user.id)).toEqual([]);
    // The cart is announced as changed once, after the order request; the announcement after the
    // payment names the orders and the user but not the cart.
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(MyOrderPage.start).toHaveBeenCalledWith();
  });

  it('an empty password keeps the dialog; closing it orders nothing', async () => {
    const requests = orderRequests();
    await open(await cartLines(), address());
    await choose('余额支付');
    fireEvent.click(payButton());
    const dialog = await screen.findByRole('dialog', { name: '支付密码' });
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    expect(t.toast).toHaveBeenLastCalledWith('请输入密码');
    // Going back closes the dialog without a password, and the flow then returns before
    // createOrder.
    act(() => navigator.back());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '支付密码' })).toBeNull());
    expect(requests()).toBe(0);
    // The dialog can only open again if the cancelled flow has released its busy state.
    fireEvent.click(payButton());
    expect(await screen.findByRole('dialog', { name: '支付密码' })).toBeInTheDocument();
  });

  it('a refused order keeps the page and its choices', async () => {
    await open(await cartLines(), address());
    await choose('余额支付');
    fireEvent.click(payButton());
    // This clicks the first button inside the dialog, so the test depends on the confirm button
    // coming before the others there.
    fireEvent.click((await typePin('111111')).querySelector('button')!);
    await waitFor(() => expect(t.toast).toHaveBeenLastCalledWith('支付密码错误'));
    expect(page()).not.toBeNull();
    expect(within(page()!).getByRole('button', { name: /^支付方式/ })).toHaveTextContent('余额支付');
    // The refused order leaves both cart lines in place, so the user can try again from the same
    // page.
    expect(cartOf(t.user.id)).toHaveLength(2);
  });

  it.each([
    [
      'WeChat cancelled',
      '微信',
      () => vi.spyOn(WeChat, 'pay').mockResolvedValue({ type: 'pay', errCode: -2 }),
      '支付未完成',
    ],
    [
      'WeChat failed',
      '微信',
      () => vi.spyOn(WeChat, 'pay').mockResolvedValue({ type: 'pay', errCode: -1 }),
      '支付未完成',
    ],
    ['WeChat missing', '微信', () => vi.spyOn(WeChat, 'pay').mockResolvedValue(null), '支付未完成'],
    [
      'Alipay data that is not a text',
      '支付宝',
      () =>
        mockServer.use(
          api('post', '/goods-order-v2/info', () => ({ status: 0, message: '下单成功', data: { text: 1 } })),
        ),
      '支付未完成',
    ],
    [
      'an app without the WeChat kit',
      '微信',
      () => vi.spyOn(WeChat, 'supported').mockReturnValue(false),
      '暂不支持微信支付',
    ],
    [
      'an app without the Alipay kit',
      '支付宝',
      () => vi.spyOn(Alipay, 'supported').mockReturnValue(false),
      '暂不支持支付宝支付',
    ],
  ])('%s: not shown as paid; the orders awaiting payment open', async (_name, method, arrange, said) => {
    // Each row carries its setup as a function, so a spy or server handler is put in place only
    // for the test that needs it.
    arrange();
    const requests = orderRequests();
    await open(await cartLines(), address());
    await choose(method);
    fireEvent.click(payButton());
    // The page closes whatever the payment's outcome, because the order itself already exists by
    // then.
    await waitFor(() => expect(page()).toBeNull());
    expect(t.toast).toHaveBeenLastCalledWith(said);
    // Type 1 is the tab of the orders awaiting payment. One request is expected in each case, even
    // where the payment kit is not supported, since the order is placed before the payment starts.
    expect(MyOrderPage.start).toHaveBeenCalledWith({ type: 1 });
    expect(requests()).toBe(1);
  });

  it('sends the form the server reads; a buy-now line has no cart row id', async () => {
    let fields: Record<string, string> = {};
    mockServer.use(
      api('post', '/goods-order-v2/info', (req) => {
        // Keeps the form for the comparison below and answers with a refusal, so the page stays
        // open and its total can still be read.
        fields = req.fields;
        return fail('库存不足');
      }),
    );
    const a = address();
    const line = new CartItem({ detailId: String(first.skus[1].id), num: '3', price: '1.5', goodsName: 'x' });
    await open([line], a);
    fireEvent.change(within(page()!).getByLabelText('订单备注'), { target: { value: '放门口' } });
    await choose('微信');
    fireEvent.click(payButton());
    await waitFor(() => expect(t.toast).toHaveBeenLastCalledWith('库存不足'));
    // toEqual compares the whole form, so an extra field, such as a cart row id for this line
    // built without one, would fail the test. The numbers arrive as text.
    expect(fields).toEqual({
      address_id: String(a.id),
      pay_way: '2',
      pay_password: '',
      mark: '放门口',
      'detail_data[0][buy_num]': '3',
      'detail_data[0][detail_id]': String(first.skus[1].id),
    });
    // 3 pieces at 1.5 make 4.5, shown without a padding zero.
    expect(within(page()!).getByRole('button', { name: /^立即支付/ })).toHaveTextContent('立即支付 ￥4.5');
  });

  it('goes back only when it is still the top page', async () => {
    vi.spyOn(WeChat, 'pay').mockResolvedValue({ type: 'pay', errCode: 0 });
    navigator.setRoutes([
      { name: '/index', page: () => createElement('div', null, 'index') },
      { name: '/order_confirm', page: OrderConfirmPage_ },
      { name: '/other', page: () => createElement('div', null, 'other') },
    ]);
    // The server's answer is held until release() is called, so the user is already on /other when
    // the refusal arrives.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    mockServer.use(api('post', '/goods-order-v2/info', () => held.then(() => fail('稍后再试'))));
    await open(await cartLines(), address());
    await choose('微信');
    fireEvent.click(payButton());
    act(() => void navigator.toNamed('/other'));
    release();
    await waitFor(() => expect(t.toast).toHaveBeenLastCalledWith('稍后再试'));
    // The late answer still shows its toast, but /other stays on top and the confirmation page
    // stays beneath it.
    expect(navigator.currentRoute).toBe('/other');
    expect(page()).not.toBeNull();
  });
});

/*
 * Exercises the mock order endpoints through the same requests the app sends, then checks both the
 * replies and the mock database behind them. Requests act for whoever is signed in, so a test that
 * adds a second shopper must sign the first back in before going on as them. The shopper, their
 * address and the order timings are set afresh before each test, while the app itself is started
 * once. Time is steered through the timings: a delay or window of 0 makes the next read of an
 * order see it as shipped or lapsed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTestApp } from '@/testing/testApp';
import { SPUtils } from '@/basekit/utils/SPUtils';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { db, DEMO_PHONE, resetDb, type MockUser } from '../db';
import { ledgerOf } from '../shared/money';
import { cartOf } from './cart';
import { markOrderPaid, seedOrders, setOrderTimings, shipOrderNow } from './orderData';
import {
  addAddress,
  addShopper,
  addToCart,
  get,
  newestOrder,
  orderRows,
  paidOrder,
  placeOrder,
  plainGoods,
  post,
  signIn,
  type OrderRow,
} from './shopTestKit';

/**
 * Filled in by the hooks below, so these are still undefined while the describe bodies run; only
 * code inside a test or a callback may read them.
 */
let auth: AuthSource;
let shopper: MockUser;
let addressId: string;
/**
 * Taken at module load, unlike the hook variables, because describe bodies and test tables already
 * need the SKUs while tests are being collected.
 */
const [g1, g2] = plainGoods;
/**
 * The payment password the test shoppers accept; '111111' and '000000' serve below as wrong ones.
 */
const PASSWORD = '654321';

beforeAll(() => {
  auth = initTestApp();
});

// The database is reset before the shopper and address are added, as a later reset would wipe
// them. Timings are set again here because some tests change them.
beforeEach(() => {
  SPUtils._resetMemory();
  resetDb();
  // The merchant ships only when a test says so.
  setOrderTimings({ shipAfterMs: 3_600_000 });
  // The opening 500.00 is what the refusal tests compare against to prove that no money moved. It
  // leaves no ledger entry, so a ledger of length 1 later means exactly one payment.
  shopper = addShopper(auth, '500.00');
  addressId = addAddress(shopper.id, '上海市');
});

interface OrderInfo {
  orderInfo: Record<string, unknown>;
  address: Record<string, unknown>;
  detailInfo: Array<Record<string, unknown>>;
}

/**
 * Only for orders the signed-in user owns: a refusal carries null as its data, and reading
 * `orderInfo` from that would throw.
 */
const info = async (id: number) => (await get('/goods-order/info', { id })).data as OrderInfo;

describe('an order from the cart, paid by balance, shipped, received and reviewed', () => {
  it('goes the whole road', async () => {
    // Three cart rows but only two are ordered. The third has another SKU of the same goods as the
    // second, so clearing the cart by goods instead of by row would be caught.
    const a = await addToCart(shopper, g1.skus[0].id, 2);
    const b = await addToCart(shopper, g2.skus[1].id, 1);
    const kept = await addToCart(shopper, g2.skus[0].id, 1);
    const lines = [
      { skuId: g1.skus[0].id, num: 2, carId: a },
      { skuId: g2.skus[1].id, num: 1, carId: b },
    ];
    // Kept as a two-decimal string because the endpoint replies with strings; the checks below
    // compare text, not numbers.
    const total = (Number(g1.skus[0].price) * 2 + Number(g2.skus[1].price)).toFixed(2);

    // A wrong password creates nothing and keeps the cart.
    expect((await placeOrder(addressId, 3, lines, '111111')).message).toBe('支付密码错误');
    expect(await orderRows()).toEqual([]);
    expect(cartOf(shopper.id)).toHaveLength(3);

    const placed = await placeOrder(addressId, 3, lines, PASSWORD, '工作日送货');
    expect(placed).toMatchObject({ status: 0, message: '支付成功' });
    expect(cartOf(shopper.id).map((r) => r.id)).toEqual([kept]);
    expect(shopper.balance).toBe((500 - Number(total)).toFixed(2));
    // The ledger has its newest entry first, and a payment is recorded as a negative amount.
    expect(ledgerOf(shopper.id)[0]).toMatchObject({ amount: `-${total}`, tag: 'consume' });

    const row = await newestOrder();
    expect(row).toMatchObject({ status: 2, statusName: '待发货', pay_money: total });
    // Quantities come back in the order of the request's line indexes, so [2, 1] also proves that
    // the lines were not reordered.
    expect(row.goods_detail.map((l) => l.nums)).toEqual([2, 1]);
    const detail = await info(row.id);
    expect(detail.orderInfo).toMatchObject({
      status: 2,
      total_money: total,
      pay_way_name: '余额支付',
      mark: '工作日送货',
      deliver_time: '',
    });
    // An exact match, so an extra field such as the stored city would fail. The city name shows
    // twice because province and city are joined and are the same here.
    expect(detail.address).toEqual({
      receive_user: '李四',
      receive_phone: '13700001111',
      address: '上海市上海市徐汇区漕溪北路88号',
    });

    // Not shipped yet: no logistics, no receipt.
    expect((await get('/goods-order/show-logistics', { order_number: row.order_number })).status).not.toBe(0);
    // Receipt needs status 3, and a paid order that has not been shipped is still at 2.
    expect((await post('/goods-order/order-receive', { order_number: row.order_number })).status).not.toBe(0);

    // The merchant ships on the first read after its delay.
    setOrderTimings({ shipAfterMs: 0 });
    // No ship call is made: reading the list is itself what moves the order from 2 to 3.
    expect((await newestOrder()).status).toBe(3);
    const logistics = await get('/goods-order/show-logistics', { order_number: row.order_number });
    expect(logistics.status).toBe(0);
    const parcel = logistics.data as { expName: string; number: string; list: Array<{ status: string }> };
    expect(parcel.expName).not.toBe('');
    expect(parcel.list[0].status).toContain('已发货');

    const received = await post('/goods-order/order-receive', { order_number: row.order_number });
    expect(received).toMatchObject({ status: 0, message: '确认收货成功' });
    // `is_comment` is 2 only while a finished order still has a line without a review, and 1 in
    // every other case.
    expect((await info(row.id)).orderInfo).toMatchObject({ status: 4, statusName: '已完成', is_comment: 2 });

    // Both lines await a review; reviewing one leaves the other.
    const toReview = await orderRows({ comment: '1', page: 1 });
    expect(toReview.map((o) => o.goods_detail.length)).toEqual([2]);
    const lineId = toReview[0].goods_detail[0].id;
    const review = await post('/goods/comment', { detail_id: lineId, content: '很好吃', level: '4.0' });
    expect(review).toMatchObject({ status: 0, message: '评价成功' });
    // Index 0 exists only because the second line is still unreviewed. With both lines reviewed
    // the order would leave this list and the lookup would throw.
    expect((await orderRows({ comment: '1', page: 1 }))[0].goods_detail.map((l) => l.id)).not.toContain(
      lineId,
    );
    // The level was posted as the text '4.0' and must come back as the number 4.
    const mine = await get('/goods/comment-list', { goods_id: '0', my: '1', page: 1 });
    expect((mine.data as { data: Array<{ content: string; level: number }> }).data).toMatchObject([
      { content: '很好吃', level: 4 },
    ]);
  });
});

describe('order creation', () => {
  // Shared by the tests in this block; variants are made by spreading it, so one case can't change
  // the line of another.
  const line = { skuId: g1.skus[0].id, num: 1 };

  // Requests are wrapped in functions because the table is built before the hooks run, when
  // `addressId` and `shopper` are still undefined. A case should break just one rule, since the
  // handler answers with the first check that fails: the over-balance case, for instance, needs
  // the right password to get as far as the amount.
  it.each([
    ['no address', () => placeOrder('', 3, [line], PASSWORD), '请选择收货地址'],
    [
      'an address of another user',
      () => placeOrder(addAddress(shopper.id + 100), 2, [line]),
      '收货地址不存在',
    ],
    ['an unknown pay way', () => placeOrder(addressId, 4, [line]), '请选择支付方式'],
    ['no lines', () => placeOrder(addressId, 2, []), '请选择要购买的商品'],
    ['an unknown SKU', () => placeOrder(addressId, 2, [{ skuId: 99999, num: 1 }]), '商品规格不存在'],
    ['a quantity of 0', () => placeOrder(addressId, 2, [{ ...line, num: 0 }]), '请输入正确的购买数量'],
    [
      'a cart row that is not there',
      () => placeOrder(addressId, 2, [{ ...line, carId: '77' }]),
      '购物车商品已失效，请刷新购物车',
    ],
    [
      'two gift boxes',
      () => placeOrder(addressId, 2, [{ skuId: g1.skus[2].id, num: 2 }]),
      `${g1.name}：此产品限购一份`,
    ],
    ['the balance without a password', () => placeOrder(addressId, 3, [line], ''), '请输入支付密码'],
    [
      'more than the balance',
      () => placeOrder(addressId, 3, [{ skuId: g1.skus[1].id, num: 50 }], PASSWORD),
      '余额不足',
    ],
  ])('refuses %s and creates nothing', async (_name, send, message) => {
    const reply = await send();
    expect(reply).toMatchObject({ status: 1, message });
    // A refusal must leave no trace, so the order list and the balance are checked along with the
    // message.
    expect(await orderRows()).toEqual([]);
    expect(shopper.balance).toBe('500.00');
  });

  it('takes a buy-now line without a cart row and leaves the cart alone', async () => {
    // The cart holds the same SKU as the buy-now line, so removing rows by SKU instead of by row
    // id would empty it and fail the test.
    await addToCart(shopper, line.skuId, 1);
    const reply = await placeOrder(addressId, 2, [line]);
    expect(reply.status).toBe(0);
    expect(cartOf(shopper.id)).toHaveLength(1);
  });

  it('refuses the cart row of another user', async () => {
    const other = addShopper(auth);
    const theirs = await addToCart(other, line.skuId, 1);
    // Adding the other shopper left them signed in. Without this switch the order would be placed
    // by the owner of the cart row.
    signIn(auth, shopper);
    expect((await placeOrder(addressId, 2, [{ ...line, carId: theirs }])).status).toBe(1);
    expect(cartOf(other.id)).toHaveLength(1);
  });
});

describe('WeChat and Alipay payments', () => {
  it('hand the kits their data and wait for the payment notice', async () => {
    // Pay way 2 is WeChat, 1 is Alipay and 3 is the balance. The first two leave the order unpaid
    // until `markOrderPaid` plays the part of the payment notice.
    const wx = await placeOrder(addressId, 2, [{ skuId: g1.skus[0].id, num: 1 }]);
    expect(wx).toMatchObject({ status: 0, message: '下单成功' });
    const request = wx.data as Record<string, unknown>;
    for (const key of ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'])
      expect(typeof request[key]).toBe('string');
    expect(Number.isInteger(request.timestamp)).toBe(true);
    const order = await newestOrder();
    expect(order.status).toBe(1);
    const unpaid = await info(order.id);
    const expiry = unpaid.orderInfo.pay_expire_time_unix as number;
    // The window is 15 minutes, 900 seconds. Rounding the expiry down to whole seconds and the
    // time the test takes can only shorten what is left, so 900 is the upper bound and 840 leaves
    // room for a slow run.
    expect(expiry - Date.now() / 1000).toBeGreaterThan(14 * 60);
    expect(expiry - Date.now() / 1000).toBeLessThanOrEqual(15 * 60);

    expect(markOrderPaid(String(request.prepayid))).toBe(true);
    expect((await info(order.id)).orderInfo).toMatchObject({ status: 2, pay_way_name: '微信支付' });
    // A repeated notice reports false, so the same payment is not applied twice.
    expect(markOrderPaid(String(request.prepayid))).toBe(false);
    const again = await post('/goods-order-v2/pay', { order_number: order.order_number, pay_way: 1 });
    expect(again).toMatchObject({ status: 1, message: '订单已支付，请勿重复支付' });

    const ali = await placeOrder(addressId, 1, [{ skuId: g2.skus[0].id, num: 1 }]);
    expect(typeof ali.data).toBe('string');
    expect(ali.data as string).toContain('out_trade_no');
    // For Alipay the whole order text is passed as the reference, where WeChat uses the prepay id.
    expect(markOrderPaid(ali.data as string)).toBe(true);
    expect((await info((await newestOrder()).id)).orderInfo.pay_way_name).toBe('支付宝');
    expect(shopper.balance).toBe('500.00');
  });

  it('pays an unpaid order later, by balance only with the payment password', async () => {
    await placeOrder(addressId, 2, [{ skuId: g1.skus[0].id, num: 1 }]);
    const { order_number } = await newestOrder();
    // `data` is spread last, so a call may add a password or override the pay way.
    const pay = (data: Record<string, string | number>) =>
      post('/goods-order-v2/pay', { order_number, pay_way: 3, ...data });
    // The two refused attempts must leave the order unpaid, or the third could not succeed. The
    // single ledger entry at the end shows that they took no money either.
    expect((await pay({})).message).toBe('请输入支付密码');
    expect((await pay({ pay_password: '000000' })).message).toBe('支付密码错误');
    expect((await pay({ pay_password: PASSWORD })).message).toBe('支付成功');
    expect((await newestOrder()).status).toBe(2);
    expect(ledgerOf(shopper.id)).toHaveLength(1);
  });

  it('lets an unpaid order lapse after its payment window', async () => {
    // Must come before the order is placed, so that the order's window has already run out when it
    // is first read.
    setOrderTimings({ payWindowMs: 0 });
    await placeOrder(addressId, 2, [{ skuId: g1.skus[0].id, num: 1 }]);
    const order = await newestOrder();
    expect(order).toMatchObject({ status: 8, statusName: '已取消' });
    const pay = await post('/goods-order-v2/pay', { order_number: order.order_number, pay_way: 2 });
    // Status 8 has its own answer, tested ahead of the general "not unpaid" check that would call
    // the order paid.
    expect(pay.message).toBe('订单已取消，请重新下单');
    expect(markOrderPaid(order.order_number)).toBe(false);
  });
});

describe('the order list', () => {
  it('counts and filters by status tab, page by page', async () => {
    for (let i = 0; i < 3; i++) await placeOrder(addressId, 2, [{ skuId: g1.skus[0].id, num: 1 }]);
    // The older of the two paid orders is shipped. With the newest first, the full list therefore
    // reads 2, 3 and then the three unpaid ones.
    const paid = await paidOrder(addressId, PASSWORD);
    await paidOrder(addressId, PASSWORD);
    shipOrderNow(paid.order_number);

    const tabs = await get('/goods-order/status');
    // The receiving tab covers statuses 2 and 3, so one paid and one shipped order give 2. Tabs
    // without a badge carry no `num`.
    expect(tabs.data).toEqual([
      { id: 0, name: '全部' },
      { id: 1, name: '待付款', num: 3 },
      { id: 2, name: '待收货', num: 2 },
      { id: 3, name: '已完成' },
    ]);
    const statuses = async (status: number) => (await orderRows({ status })).map((o) => o.status);
    expect(await statuses(0)).toEqual([2, 3, 1, 1, 1]);
    expect(await statuses(1)).toEqual([1, 1, 1]);
    expect(await statuses(2)).toEqual([2, 3]);
    expect(await statuses(3)).toEqual([]);

    // Five orders at three a page leave two for page 2, while `total` still counts all five.
    const page2 = await get('/goods-order/list', { page: 2, size: 3, status: 0, comment: '0' });
    expect(page2.data).toMatchObject({ total: 5, current_page: 2 });
    expect((page2.data as { data: unknown[] }).data).toHaveLength(2);
  });

  it('shows the demo user a history: one on its way, one to review, one refunded', async () => {
    signIn(
      auth,
      db.users.find((u) => u.phone === DEMO_PHONE)!,
    );
    expect((await orderRows()).map((o) => o.statusName)).toEqual(['待收货', '已退款', '已完成']);
    const user = await get('/user/info');
    expect((user.data as { user: Record<string, unknown> }).user).toMatchObject({
      pay_num: 0,
      comment_num: 2,
    });
  });

  it('seeded for a long list, pages the seeded orders after the own, of every kind, the unpaid still payable', async () => {
    await placeOrder(addressId, 2, [{ skuId: g1.skus[0].id, num: 1 }]);
    const own = await newestOrder();
    // The result is the user's new total, 1 own order plus 24 seeded ones, not the number added.
    expect(seedOrders(24, shopper.id)).toBe(25);
    const page = async (n: number) =>
      (await get('/goods-order/list', { page: n, size: 10, status: 0, comment: '0' })).data as {
        data: OrderRow[];
        total: number;
      };
    const first = await page(1);
    expect(first.total).toBe(25);
    expect(first.data[0].order_number).toBe(own.order_number);
    expect((await page(3)).data).toHaveLength(5);
    // 50 is the largest page the endpoint gives, enough to fetch all 25 at once and check that no
    // order number repeats.
    const rows = await orderRows({ status: 0, size: 50 });
    expect(new Set(rows.map((o) => o.order_number)).size).toBe(25);
    expect(new Set(rows.map((o) => o.status))).toEqual(new Set([1, 2, 3, 4]));
    // The own unpaid order plus 6 seeded ones. They must still be at status 1, as lapsed orders
    // would show up as 8.
    expect(rows.filter((o) => o.status === 1)).toHaveLength(7);
    expect(new Set(rows.map((o) => o.goods_detail.length))).toEqual(new Set([1, 2]));
  });
});

describe('order actions', () => {
  it('change the address only while unpaid, and cancel only an unpaid order', async () => {
    await placeOrder(addressId, 2, [{ skuId: g1.skus[0].id, num: 1 }]);
    const { id, order_number } = await newestOrder();
    const other = addAddress(shopper.id, '苏州市');
    const foreign = addAddress(shopper.id + 100);
    const move = (address_id: string) => post('/goods-order/order-address', { order_number, address_id });
    // The foreign address is tried first, while the order is still unpaid, so the refusal can come
    // only from the address.
    expect((await move(foreign)).message).toBe('收货地址不存在');
    expect((await move(other)).message).toBe('修改成功');
    expect((await info(id)).address.address).toContain('苏州市');

    expect((await post('/goods-order/cancel', { order_number })).message).toBe('订单已取消');
    expect((await newestOrder()).status).toBe(8);
    // The text is the same as for the successful cancel, but this reply is a refusal: the order is
    // already at status 8.
    expect((await post('/goods-order/cancel', { order_number })).message).toBe('订单已取消');

    const paid = await paidOrder(addressId, PASSWORD);
    expect((await post('/goods-order/cancel', { order_number: paid.order_number })).status).toBe(1);
    const late = await post('/goods-order/order-address', {
      order_number: paid.order_number,
      address_id: other,
    });
    expect(late.message).toBe('订单已支付，不能修改收货地址');
  });

  it('refuse every order of another user as unknown', async () => {
    const paid = await paidOrder(addressId, PASSWORD);
    // Shipped first, so that its owner could track it and confirm receipt. The refusals below then
    // come from ownership and not from the status.
    shipOrderNow(paid.order_number);
    const stranger = addShopper(auth);
    const otherAddress = addAddress(stranger.id);
    const order_number = paid.order_number;
    // The stranger is signed in here, and the address is their own, so it can't be the reason for
    // a refusal. The requests may run together because each is turned away before it writes
    // anything.
    const replies = await Promise.all([
      get('/goods-order/info', { id: paid.id }),
      get('/goods-order/show-logistics', { order_number }),
      post('/goods-order/order-receive', { order_number }),
      post('/goods-order/cancel', { order_number }),
      post('/goods-order/order-address', { order_number, address_id: otherAddress }),
      post('/goods-order-v2/pay', { order_number, pay_way: 2 }),
    ]);
    for (const r of replies) expect(r).toMatchObject({ status: 1, message: '订单不存在' });
    expect(await orderRows()).toEqual([]);
    signIn(auth, shopper);
    // Still 3 for the owner, so the stranger's receipt and cancel requests changed nothing.
    expect((await newestOrder()).status).toBe(3);
  });

  it('need a session', async () => {
    auth.logout();
    expect((await get('/goods-order/status')).status).toBe(-5000);
    // The order is otherwise valid; the session is checked before any of the order's own rules.
    expect((await placeOrder(addressId, 2, [{ skuId: g1.skus[0].id, num: 1 }])).status).toBe(-5000);
  });
});

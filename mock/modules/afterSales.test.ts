/*
 * Walks after-sales requests through the HTTP endpoints, from application to refund, withdrawal or
 * rejection, and checks the effects on the order, the balance and the ledger. Each test starts
 * from a reset database with a new shopper who has 500.00 and an address. Orders are placed and
 * paid through the shop test kit, while the merchant's side is played by direct calls that ship,
 * accept or reject. Delays are set to an hour so that states hold still, and a test that wants the
 * automatic outcome sets the review delay to zero.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTestApp } from '@/testing/testApp';
import { SPUtils } from '@/basekit/utils/SPUtils';
import type { ParamMap } from '@/basekit/http/CoreHttp';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { resetDb, type MockUser } from '../db';
import { ledgerOf } from '../shared/money';
import {
  acceptAfterSalesNow,
  markOrderPaid,
  rejectAfterSalesNow,
  setOrderTimings,
  shipOrderNow,
} from './orderData';
import {
  addAddress,
  addShopper,
  get,
  memberGoods,
  newestOrder,
  paidOrder,
  placeOrder,
  plainGoods,
  post,
  signIn,
  type OrderRow,
} from './shopTestKit';

let auth: AuthSource;
let shopper: MockUser;
let addressId: string;
const PASSWORD = '654321';

beforeAll(() => {
  auth = initTestApp();
});

beforeEach(() => {
  SPUtils._resetMemory();
  resetDb();
  // Nothing moves by itself unless a test says so.
  setOrderTimings({ shipAfterMs: 3_600_000, reviewAfterMs: 3_600_000 });
  // The refund tests compare against this 500.00 to see that the whole payment came back. The
  // address belongs to the shopper, so the shopper has to exist first.
  shopper = addShopper(auth, '500.00');
  addressId = addAddress(shopper.id);
});

/**
 * Fills in a valid application, with "3" being the quality reason, so that a case needs to name
 * only the field it changes through `extra`.
 */
const apply = (order: OrderRow, type: string, extra: ParamMap = {}) =>
  post('/goods-order/apply-return', {
    order_number: order.order_number,
    type,
    cate: '3',
    reason: '包装破损，瓶身有裂缝',
    ...extra,
  });

/**
 * The statuses met here are 5 under review, 6 refunded, 7 rejected, 9 waiting for the goods, 10
 * goods on their way back and 11 withdrawn.
 */
interface RequestRow {
  id: number;
  refund_type: string;
  status: number;
  status_name: string;
  goods_info: Record<string, unknown>;
}

/**
 * Unwraps the page object to its rows, newest request first; several tests take element 0 as the
 * one just made.
 */
const requests = async () =>
  ((await get('/goods-order/refund-list', { page: 1, size: 10 })).data as { data: RequestRow[] }).data;
const detail = async (id: number) =>
  (await get('/goods-order/refund-info', { id })).data as Record<string, unknown>;

describe('a refund of a paid order', () => {
  it('is reviewed by itself after a while and pays the balance back', async () => {
    const order = await paidOrder(addressId, PASSWORD);
    // Shows that the money really left the balance, without which the return to 500.00 further
    // down would prove nothing.
    expect(shopper.balance).toBe((500 - Number(order.pay_money)).toFixed(2));
    const reply = await apply(order, '1', { 'image[0]': 'uploads/20240501/a1.png' });
    expect(reply).toMatchObject({ status: 0, message: '申请成功，请等待商家处理' });

    const [row] = await requests();
    expect(row).toMatchObject({ refund_type: '1', status: 5, status_name: '待商家审核' });
    expect(row.goods_info).toMatchObject({ name: plainGoods[0].name, return_num: 1 });
    expect(await detail(row.id)).toMatchObject({
      refund_cate: '商品质量问题',
      refund_reason: '包装破损，瓶身有裂缝',
      refund_money: order.pay_money,
      order_number: order.order_number,
    });
    // The order shows the request meanwhile and is not shipped.
    expect((await newestOrder()).statusName).toBe('售后审核中');

    // With no delay left, the next read of the request finds it refunded, with no call made on the
    // merchant's behalf.
    setOrderTimings({ reviewAfterMs: 0 });
    expect(await detail(row.id)).toMatchObject({ status: 6, status_name: '退款成功' });
    expect(shopper.balance).toBe('500.00');
    expect(ledgerOf(shopper.id)[0]).toMatchObject({ amount: order.pay_money, tag: 'refund' });
    expect(await newestOrder()).toMatchObject({ status: 6, statusName: '已退款' });
    // A refunded order has status 6, which is neither paid (2) nor shipped (3), so it qualifies
    // for no further request.
    expect((await apply(order, '1')).status).toBe(1);
  });

  it('of an order paid by WeChat goes back through WeChat, not to the balance', async () => {
    // Payment type 2 leaves the order unpaid and answers a prepay id; marking that id as paid
    // stands in for the payment coming through.
    const reply = await placeOrder(addressId, 2, [{ skuId: plainGoods[0].skus[0].id, num: 1 }]);
    markOrderPaid((reply.data as { prepayid: string }).prepayid);
    await apply(await newestOrder(), '1');
    acceptAfterSalesNow((await requests())[0].id);
    expect((await requests())[0].status).toBe(6);
    // The balance was not used to pay, so it must neither drop nor grow, and the empty ledger
    // rules out two entries that cancel out.
    expect(shopper.balance).toBe('500.00');
    expect(ledgerOf(shopper.id)).toEqual([]);
  });

  it('can be withdrawn under review, which hands the order back, and applied for again', async () => {
    const order = await paidOrder(addressId, PASSWORD);
    await apply(order, '1');
    const [row] = await requests();
    expect((await post('/goods-order/refund-cancel', { id: row.id })).message).toBe('撤销成功');
    expect(await detail(row.id)).toMatchObject({ status: 11, status_name: '已撤销' });
    // Status 2 is paid and not shipped, the state the order had before the request, and this is
    // what lets the next application succeed.
    expect((await newestOrder()).status).toBe(2);
    // A second withdrawal is refused because status 11 is no longer one that can be withdrawn.
    expect((await post('/goods-order/refund-cancel', { id: row.id })).status).toBe(1);
    expect((await apply(order, '1')).status).toBe(0);
    expect(rejectAfterSalesNow((await requests())[0].id)).toBe(true);
    // Both requests stay in the history, the rejected second one ahead of the withdrawn first one.
    expect((await requests()).map((r) => r.status)).toEqual([7, 11]);
    expect((await newestOrder()).status).toBe(2);
  });
});

describe('a return of a shipped order', () => {
  it('is accepted, sent back with a waybill, taken in and refunded', async () => {
    const order = await paidOrder(addressId, PASSWORD);
    shipOrderNow(order.order_number);
    expect((await apply(order, '2')).status).toBe(0);
    const [row] = await requests();
    expect(row.refund_type).toBe('2');

    // No waybill before the merchant accepts.
    const waybill = { id: row.id, express_number: 'SF1234567890', express_id: '1' };
    expect((await post('/goods-order/refund-goods', waybill)).status).toBe(1);

    expect(acceptAfterSalesNow(row.id)).toBe(true);
    const accepted = await detail(row.id);
    expect(accepted).toMatchObject({ status: 9, status_name: '待寄回商品', express_number: '' });
    expect(accepted.refund_address).not.toBe('');

    const carriers = (await get('/goods-order/express-map')).data as Array<{ id: string; name: string }>;
    expect(carriers[0]).toEqual({ id: '1', name: '顺丰速运' });
    // Each case spoils one field of a valid waybill. The blank number counts as empty because it
    // is trimmed before the check.
    for (const [fields, message] of [
      [{ express_number: '   ' }, '请输入快递单号'],
      [{ express_number: '<b>1</b>' }, '快递单号格式不正确'],
      [{ express_id: '99' }, '请选择快递公司'],
    ] as const)
      expect((await post('/goods-order/refund-goods', { ...waybill, ...fields })).message).toBe(message);
    // Spaces around the number are accepted but not stored, as the detail read afterwards shows.
    expect(
      (await post('/goods-order/refund-goods', { ...waybill, express_number: ' SF1234567890 ' })).message,
    ).toBe('提交成功');
    expect(await detail(row.id)).toMatchObject({
      status: 10,
      express_name: '顺丰速运',
      express_number: 'SF1234567890',
    });
    // Once the parcel is on its way (status 10) the request can no longer be withdrawn; only 5 and
    // 9 allow that.
    expect((await post('/goods-order/refund-cancel', { id: row.id })).message).toBe('当前售后状态不能撤销');

    // The logistics of the order now follow the parcel on its way back.
    const logistics = await get('/goods-order/show-logistics', { order_number: order.order_number });
    expect(logistics.data).toMatchObject({ expName: '顺丰速运', number: 'SF1234567890' });

    // The review delay also governs the last step, from goods sent back to money refunded.
    setOrderTimings({ reviewAfterMs: 0 });
    expect((await detail(row.id)).status).toBe(6);
    expect(shopper.balance).toBe('500.00');
  });
});

describe('after-sales refusals', () => {
  // The columns are the title, the state to bring the order to, the request type, the fields to
  // override and the expected message.
  it.each([
    ['a refund of a shipped order', 'shipped', '1', {}, '订单已发货，请申请退货'],
    ['a return of an order not yet shipped', 'paid', '2', {}, '订单尚未发货，请申请退款'],
    ['a refund of an unpaid order', 'unpaid', '1', {}, '当前订单状态不能申请退款'],
    ['an unknown type', 'paid', '3', {}, '请选择申请类型'],
    ['an unknown reason', 'paid', '1', { cate: '0' }, '请选择申请原因'],
    ['an empty explanation', 'paid', '1', { reason: '' }, '请填写申请说明'],
    [
      'a picture from elsewhere',
      'paid',
      '1',
      { 'image[0]': 'javascript:alert(1)' },
      '图片地址无效，请重新上传',
    ],
    [
      'ten pictures',
      'paid',
      '1',
      Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`image[${i}]`, `uploads/x/${i}.png`])),
      '最多上传9张图片',
    ],
  ])('refuse %s', async (_name, state, type, extra, message) => {
    // The comma expression places the order first and then reads it back as a row, because the
    // reply to placing it is not an order row.
    const order =
      state === 'unpaid'
        ? (await placeOrder(addressId, 2, [{ skuId: plainGoods[0].skus[0].id, num: 1 }]), await newestOrder())
        : await paidOrder(addressId, PASSWORD);
    if (state === 'shipped') shipOrderNow(order.order_number);
    expect(await apply(order, type, extra)).toMatchObject({ status: 1, message });
    // A refusal must not leave a request behind, even when it comes late in the checks.
    expect(await requests()).toEqual([]);
  });

  it('refuse member goods, a second open request, and the requests of another user', async () => {
    const member = await paidOrder(addressId, PASSWORD, memberGoods.skus[0].id);
    expect((await apply(member, '1')).message).toBe('该订单含会员专区商品，不支持售后');

    const order = await paidOrder(addressId, PASSWORD);
    await apply(order, '1');
    expect((await apply(order, '1')).message).toBe('该订单已在售后处理中');
    const [row] = await requests();

    // Adding a shopper also switches the session to them, so the calls that follow come from a
    // user who owns neither the order nor the request.
    addShopper(auth);
    expect((await apply(order, '1')).message).toBe('订单不存在');
    expect(await get('/goods-order/refund-info', { id: row.id })).toMatchObject({ status: 1, data: null });
    expect((await post('/goods-order/refund-cancel', { id: row.id })).message).toBe('售后记录不存在');
    expect(
      (await post('/goods-order/refund-goods', { id: row.id, express_number: 'SF123456', express_id: '1' }))
        .message,
    ).toBe('售后记录不存在');
    expect(await requests()).toEqual([]);
    signIn(auth, shopper);
    // Back as the owner, the request is still under review, so the stranger's attempts changed
    // nothing.
    expect((await requests())[0].status).toBe(5);
  });

  it('answer the reasons as a plain list of texts', async () => {
    const reasons = (await get('/goods-order/apply-reason')).data as Array<{ id: unknown; name: unknown }>;
    expect(reasons.length).toBeGreaterThan(3);
    // The ids have to be strings, since the chosen one is compared strictly with the text field
    // sent back as `cate`.
    for (const r of reasons) expect([typeof r.id, typeof r.name]).toEqual(['string', 'string']);
  });
});

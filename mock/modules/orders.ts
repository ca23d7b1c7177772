/*
 * Answers the order endpoints of the mock server, from placing and paying an order to its
 * cancellation, receipt and tracking. A request is read and checked in full before anything is
 * written, so a refusal leaves orders, cart and balance alone. Placing and paying meet in
 * `startPayment`, with `balanceProblem` run first for balance payments. Actions on an existing
 * order load it through `ownOrder` and then depend on its status: 1 unpaid, 2 paid, 3 shipped, 4
 * finished, 8 cancelled. Helpers that can refuse return either their result or the refusal, and
 * the handler must tell the two apart before going on.
 */
import Big from 'big.js';
import type { HttpHandler } from 'msw';
import type { MockUser } from '../db';
import { api, fail, ok, type Envelope } from '../route';
import { findAddress, type MockAddress } from '../shared/addresses';
import { debit } from '../shared/money';
import { cartOf, findSku, quantityProblem, removeCartRows, wholeNumber } from './cart';
import {
  alipayOrderText,
  allReviewed,
  confirmReceipt,
  createOrder,
  findOrder,
  formatTime,
  ORDER_STATUS_NAMES,
  ordersOf,
  orderTracking,
  PAY_WAY_NAMES,
  payOrder,
  requestsOf,
  returnTracking,
  wechatPayRequest,
  type LineInput,
  type MockOrder,
  type MockOrderLine,
  type OrderAddress,
} from './orderData';

/** Status tabs of the order list; a tab's id is its place, and the `status` its list asks for. */
const TABS: Array<{ id: number; name: string; statuses: number[] | null; badge: boolean }> = [
  { id: 0, name: '全部', statuses: null, badge: false },
  { id: 1, name: '待付款', statuses: [1], badge: true },
  { id: 2, name: '待收货', statuses: [2, 3], badge: true },
  { id: 3, name: '已完成', statuses: [4], badge: false },
];

/**
 * Counts distinct line indexes in the request, not pieces: one line with a quantity of 60 is
 * within it.
 */
const MAX_LINES = 50;

/** One page of a list: `data` of a paged reply. */
export function pageOf<T>(list: T[], fields: Record<string, string>, defaultSize = 10) {
  // A page that reads as NaN or 0 falls back to 1, and a negative one is raised to 1, so the slice
  // never starts before the list.
  const page = Math.max(1, wholeNumber(fields.page) || 1);
  const size = Math.min(50, Math.max(1, wholeNumber(fields.size) || defaultSize));
  // With 25 entries, page 3 and size 10, the slice is 20 to 30 and yields the last 5. A page past
  // the end gives empty `data` with the true total, and an empty list still reports one last page.
  return {
    data: list.slice((page - 1) * size, page * size),
    total: list.length,
    current_page: page,
    per_page: size,
    last_page: Math.max(1, Math.ceil(list.length / size)),
  };
}

/**
 * `id` is that of the order line, which a review sends as its `detail_id`. The `detail_id` that
 * `orderDetail` adds is another value, `l.detailId`.
 */
const listLine = (l: MockOrderLine) => ({
  id: l.id,
  goods_id: l.goodsId,
  image: l.image,
  name: l.name,
  spec: l.spec,
  price: l.price,
  nums: l.nums,
});

/**
 * `lines` lets the review list show only the lines still open; the amounts remain those of the
 * whole order.
 */
function orderRow(o: MockOrder, lines = o.lines) {
  return {
    id: o.id,
    status: o.status,
    statusName: ORDER_STATUS_NAMES[o.status] ?? '',
    order_number: o.orderNumber,
    pay_money: o.payMoney,
    total_money: o.totalMoney,
    create_time: formatTime(o.createdAt),
    goods_detail: lines.map(listLine),
  };
}

/** `data` of GET "/goods-order/info". */
export function orderDetail(o: MockOrder) {
  // Times are held in milliseconds, but the payment expiry goes out in whole seconds, rounded
  // down. A time not reached yet, such as the delivery of an unshipped order, is sent as an empty
  // string.
  return {
    orderInfo: {
      id: o.id,
      status: o.status,
      statusName: ORDER_STATUS_NAMES[o.status] ?? '',
      order_number: o.orderNumber,
      pay_money: o.payMoney,
      total_money: o.totalMoney,
      mark: o.mark,
      create_time: formatTime(o.createdAt),
      pay_time: formatTime(o.paidAt),
      deliver_time: formatTime(o.shippedAt),
      finished_time: formatTime(o.finishedAt),
      pay_way: o.payWay,
      pay_way_name: PAY_WAY_NAMES[o.payWay] ?? '',
      pay_expire_time_unix: Math.trunc(o.payExpireAt / 1000),
      is_comment: o.status === 4 && !allReviewed(o) ? 2 : 1,
    },
    address: {
      receive_user: o.address.receive_user,
      receive_phone: o.address.receive_phone,
      address: o.address.address,
    },
    detailInfo: o.lines.map((l) => ({
      ...listLine(l),
      detail_id: l.detailId,
      give_contribute: l.giveContribute,
      price_type: l.priceType,
    })),
  };
}

/**
 * Builds a new object, so the order keeps the address as it was when chosen, whatever later
 * happens to the address book entry.
 */
export function orderAddress(a: MockAddress): OrderAddress {
  return {
    receive_user: a.name,
    receive_phone: a.phone,
    address: `${a.provinceName}${a.cityName}${a.areaName}${a.detail}`,
    city: a.cityName,
  };
}

/** The lines of an order request (`detail_data[i][...]`), or the refusal. */
function readLines(
  fields: Record<string, string>,
  user: MockUser,
): { lines: LineInput[]; cartIds: string[] } | string {
  // A set, because the fields of one line share an index: `detail_data[0][buy_num]` and
  // `detail_data[0][car_id]` both add 0.
  const indexes = new Set<number>();
  for (const key of Object.keys(fields)) {
    const m = /^detail_data\[(\d+)\]\[\w+\]$/.exec(key);
    if (m) indexes.add(Number(m[1]));
  }
  if (indexes.size === 0) return '请选择要购买的商品';
  if (indexes.size > MAX_LINES) return `每单最多${MAX_LINES}种商品`;
  const cart = cartOf(user.id);
  const lines: LineInput[] = [];
  const cartIds: string[] = [];
  const perSku = new Map<number, number>();
  // Sorted as numbers, since the default sort compares text and would put 10 before 2. Gaps do no
  // harm: indexes 0 and 5 make two lines.
  for (const i of [...indexes].sort((a, b) => a - b)) {
    const field = (name: string) => fields[`detail_data[${i}][${name}]`] ?? '';
    const found = findSku(field('detail_id'));
    if (!found) return '商品规格不存在';
    const num = wholeNumber(field('buy_num'));
    // Written as a negation so that NaN is refused too; `num < 1` would let it through.
    if (!(num >= 1)) return '请输入正确的购买数量';
    const carId = field('car_id');
    // An empty `car_id` marks a buy-now line. Otherwise the row must be in this user's cart, hold
    // the same SKU and not have been used by an earlier line.
    if (carId !== '') {
      const row = cart.find((r) => r.id === carId && r.detailId === String(found.sku.id));
      if (!row || cartIds.includes(carId)) return '购物车商品已失效，请刷新购物车';
      cartIds.push(carId);
    }
    // Limits apply to the sum over all lines of a SKU. With a limit of one, two lines of 1 each
    // would pass alone, but the second brings the total to 2 and is refused.
    const total = (perSku.get(found.sku.id) ?? 0) + num;
    perSku.set(found.sku.id, total);
    const problem = quantityProblem(found, total);
    if (problem) return `${found.goods.name}：${problem}`;
    lines.push({ found, num });
  }
  return { lines, cartIds };
}

/** Why a balance payment of `amount` is refused, or undefined when it may go ahead. */
function balanceProblem(user: MockUser, password: string, amount: string): string | undefined {
  // Tested first, so that a user who has no payment password is told to set one instead of being
  // told that the entry is missing or wrong.
  if (user.payPassword === '') return '请先设置支付密码';
  if (password === '') return '请输入支付密码';
  if (password !== user.payPassword) return '支付密码错误';
  // Compared as decimals, because as text '99.00' would rank above '500.00'. An amount equal to
  // the balance is allowed.
  if (new Big(amount).gt(user.balance)) return '余额不足';
  return undefined;
}

/** Starts the payment of an unpaid order by `way`: pays by balance at once, else prepares the kit's data. */
function startPayment(user: MockUser, o: MockOrder, way: number, created: boolean): Envelope {
  if (way === 3) {
    // The debit comes first and may fail; the order is marked paid only once the money has been
    // taken.
    if (!debit(user, o.payMoney, '购物消费', 'consume', o.orderNumber)) return fail('余额不足');
    payOrder(o, 3);
    return ok({ order_number: o.orderNumber, pay_money: o.payMoney }, '支付成功');
  }
  // Records the latest choice, so an unpaid order can switch between the kits. Its status stays 1
  // until the payment notice arrives, and `created` affects only the message.
  o.payWay = way;
  if (way === 2) return ok(wechatPayRequest(o), created ? '下单成功' : '请在微信中完成支付');
  return ok(alipayOrderText(o), created ? '下单成功' : '请在支付宝中完成支付');
}

const PAY_WAYS = [1, 2, 3];

/** The user's order named by the `order_number` field, or the refusal. */
function ownOrder(user: MockUser, fields: Record<string, string>): MockOrder | Envelope {
  // The lookup is limited to the user's own orders, so another user's order gets the same answer
  // as one that does not exist.
  const o = findOrder(user.id, fields.order_number);
  return o ?? fail('订单不存在');
}

/**
 * Relies on `orderNumber` being a key of orders alone; an envelope with a top-level key of that
 * name would be taken for an order.
 */
const isOrder = (v: MockOrder | Envelope): v is MockOrder => 'orderNumber' in v;

export const orderHandlers: HttpHandler[] = [
  // Creates an order from cart lines or buy-now lines and starts its payment.
  api(
    'post',
    '/goods-order-v2/info',
    ({ fields, user }) => {
      // `user` is present because of `auth: true` below: a request without a session is answered
      // before the handler runs.
      const u = user!;
      const way = wholeNumber(fields.pay_way);
      if (!PAY_WAYS.includes(way)) return fail('请选择支付方式');
      const addressId = fields.address_id ?? '';
      // Only an id made of digits is looked up; anything else counts as not found, and an empty
      // one gets its own message below.
      const address = /^\d+$/.test(addressId) ? findAddress(u.id, addressId) : undefined;
      if (!address) return fail(addressId === '' ? '请选择收货地址' : '收货地址不存在');
      const mark = fields.mark ?? '';
      if (mark.length > 200) return fail('订单备注不能超过200字');
      const read = readLines(fields, u);
      if (typeof read === 'string') return fail(read);
      // Priced from the SKUs and never from the request, in decimals to avoid binary rounding:
      // 12.50 × 2 + 9.90 gives "34.90".
      const total = read.lines
        .reduce((sum, l) => sum.plus(new Big(l.found.sku.price).times(l.num)), new Big(0))
        .toFixed(2);
      // Has to come before `createOrder`, or a wrong password would leave an unpaid order behind
      // and empty the cart.
      if (way === 3) {
        const problem = balanceProblem(u, fields.pay_password ?? '', total);
        if (problem) return fail(problem);
      }
      const o = createOrder(u.id, read.lines, orderAddress(address), way, mark);
      // Removes just the rows the order used; for a pure buy-now order the list of ids is empty.
      removeCartRows(u.id, read.cartIds);
      return startPayment(u, o, way, true);
    },
    { auth: true },
  ),

  // Pays an unpaid order; the balance needs the payment password.
  api(
    'post',
    '/goods-order-v2/pay',
    ({ fields, user }) => {
      const u = user!;
      const o = ownOrder(u, fields);
      if (!isOrder(o)) return o;
      const way = wholeNumber(fields.pay_way);
      if (!PAY_WAYS.includes(way)) return fail('请选择支付方式');
      // Must precede the next check, which would tell the user that a cancelled order has been
      // paid.
      if (o.status === 8) return fail('订单已取消，请重新下单');
      if (o.status !== 1) return fail('订单已支付，请勿重复支付');
      if (way === 3) {
        // Uses the amount stored on the order, not the current SKU prices.
        const problem = balanceProblem(u, fields.pay_password ?? '', o.payMoney);
        if (problem) return fail(problem);
      }
      return startPayment(u, o, way, false);
    },
    { auth: true },
  ),

  api(
    'get',
    '/goods-order/status',
    ({ user }) => {
      const orders = ordersOf(user!.id);
      return ok(
        TABS.map((t) => {
          const tab: { id: number; name: string; num?: number } = { id: t.id, name: t.name };
          // The `!` holds because the tabs with a badge have a status list; only the tab for all
          // orders has null.
          if (t.badge) tab.num = orders.filter((o) => t.statuses!.includes(o.status)).length;
          return tab;
        }),
        '获取成功',
      );
    },
    { auth: true },
  ),

  // Orders of a status tab, or (comment "1") the finished orders with lines awaiting a review.
  api(
    'get',
    '/goods-order/list',
    ({ fields, user }) => {
      const orders = ordersOf(user!.id);
      // Only the page asked for is written out: a long list costs its page, not its length.
      if (fields.comment === '1') {
        // Filtered before paging, so `total` and `last_page` count the orders awaiting a review
        // and not all orders.
        const page = pageOf(
          orders.filter((o) => o.status === 4 && !allReviewed(o)),
          fields,
        );
        const data = page.data.map((o) =>
          orderRow(
            o,
            o.lines.filter((l) => l.commentId === undefined),
          ),
        );
        return ok({ ...page, data }, '获取成功');
      }
      // A missing or empty status means the tab of all orders. A number that matches no tab gives
      // an empty page, not an error.
      const status = (fields.status ?? '') === '' ? 0 : wholeNumber(fields.status);
      const tab = TABS.find((t) => t.id === status);
      const list = tab ? orders.filter((o) => tab.statuses === null || tab.statuses.includes(o.status)) : [];
      const page = pageOf(list, fields);
      return ok({ ...page, data: page.data.map((o) => orderRow(o)) }, '获取成功');
    },
    { auth: true },
  ),

  api(
    'get',
    '/goods-order/info',
    ({ fields, user }) => {
      const id = wholeNumber(fields.id);
      // An unreadable id becomes NaN, which equals nothing, and so ends as an unknown order.
      const o = ordersOf(user!.id).find((x) => x.id === id);
      return o ? ok(orderDetail(o), '获取成功') : fail('订单不存在', 1, null);
    },
    { auth: true },
  ),

  api(
    'post',
    '/goods-order/order-address',
    ({ fields, user }) => {
      const u = user!;
      const o = ownOrder(u, fields);
      if (!isOrder(o)) return o;
      // Checked ahead of the address, so a paid order gets this answer even when the address id is
      // wrong.
      if (o.status !== 1) return fail('订单已支付，不能修改收货地址');
      const addressId = fields.address_id ?? '';
      const address = /^\d+$/.test(addressId) ? findAddress(u.id, addressId) : undefined;
      if (!address) return fail('收货地址不存在');
      o.address = orderAddress(address);
      return ok(null, '修改成功');
    },
    { auth: true },
  ),

  api(
    'post',
    '/goods-order/order-receive',
    ({ fields, user }) => {
      const o = ownOrder(user!, fields);
      if (!isOrder(o)) return o;
      // Only a shipped order can be received. A second confirmation gets its own message, and
      // `confirmReceipt` does not run again.
      if (o.status !== 3) return fail(o.status === 4 ? '订单已确认收货' : '订单尚未发货，不能确认收货');
      confirmReceipt(o);
      return ok(null, '确认收货成功');
    },
    { auth: true },
  ),

  api(
    'post',
    '/goods-order/cancel',
    ({ fields, user }) => {
      const o = ownOrder(user!, fields);
      if (!isOrder(o)) return o;
      if (o.status === 8) return fail('订单已取消');
      if (o.status !== 1) return fail('订单已支付，不能取消，如需退款请申请售后');
      o.status = 8;
      // One clock reading serves both fields, so the cancellation and the last change carry the
      // same time. There is no money to return, as only unpaid orders get this far.
      o.cancelledAt = Date.now();
      o.changedAt = o.cancelledAt;
      return ok(null, '订单已取消');
    },
    { auth: true },
  ),

  // The parcel of a shipped order; while goods go back, the return parcel.
  api(
    'get',
    '/goods-order/show-logistics',
    ({ fields, user }) => {
      const u = user!;
      const o = ownOrder(u, fields);
      if (!isOrder(o)) return o;
      // A return request counts only once it has a parcel of its own; until then the order's
      // outgoing parcel is shown.
      const back = requestsOf(u.id).find((r) => r.orderId === o.id && r.express);
      // Repeats the test made in `find` because TypeScript does not carry it over to the result.
      if (back?.express)
        return ok(
          { expName: back.express.name, number: back.express.number, list: returnTracking(back) },
          '获取成功',
        );
      if (!o.express) return fail('订单尚未发货，暂无物流信息');
      return ok({ expName: o.express.name, number: o.express.number, list: orderTracking(o) }, '获取成功');
    },
    { auth: true },
  ),
];

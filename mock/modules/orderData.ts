// The orders and after-sales requests of the fake mall, with the steps the merchant takes by itself.
import Big from 'big.js';
import SparkMD5 from 'spark-md5';
import { findGoods, goods } from '../data/catalogue';
import { db, DEMO_PHONE, ext, type MockUser } from '../db';
import { credit } from '../shared/money';
import { findSku, type FoundSku } from './cart';
import { skuContribute } from './goodsDetail';

export const ORDER_STATUS_NAMES: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '售后审核中',
  6: '已退款',
  8: '已取消',
  9: '待寄回商品',
  10: '退货中',
};

export const AFTER_SALES_STATUS_NAMES: Record<number, string> = {
  5: '待商家审核',
  9: '待寄回商品',
  10: '商品寄回中',
  6: '退款成功',
  7: '退款驳回',
  11: '已撤销',
};

export const PAY_WAY_NAMES: Record<number, string> = { 1: '支付宝', 2: '微信支付', 3: '余额支付' };

export const CARRIERS = [
  { id: '1', name: '顺丰速运', prefix: 'SF' },
  { id: '2', name: '中通快递', prefix: '7' },
  { id: '3', name: '圆通速递', prefix: 'YT' },
  { id: '4', name: '韵达快递', prefix: '4' },
  { id: '5', name: '申通快递', prefix: '77' },
  { id: '6', name: '京东物流', prefix: 'JDV' },
  { id: '7', name: '邮政EMS', prefix: 'E' },
];

export const RETURN_ADDRESS = {
  user: '禾田汇购售后中心',
  phone: '0571-88886666',
  address: '浙江省杭州市余杭区仓前街道良睦路1399号 禾田汇购退货仓',
};

export interface MockOrderLine {
  /** The line id: the `detail_id` of a review. */
  id: number;
  goodsId: number;
  detailId: number;
  name: string;
  spec: string;
  price: string;
  nums: number;
  image: string;
  giveContribute: string;
  priceType: number;
  /** The review written for the line. */
  commentId?: number;
}

export interface OrderAddress {
  receive_user: string;
  receive_phone: string;
  address: string;
  /** City of the address, for the tracking entries. */
  city: string;
}

export interface MockOrder {
  id: number;
  userId: number;
  orderNumber: string;
  status: number;
  /** The status an after-sales request hands the order back when it ends without a refund. */
  resumeStatus?: number;
  lines: MockOrderLine[];
  totalMoney: string;
  payMoney: string;
  mark: string;
  address: OrderAddress;
  payWay: number;
  /** What the payment kits were given (WeChat prepay id, Alipay order text), with their way. */
  payRefs: Array<{ ref: string; way: number }>;
  /** Milliseconds since the epoch. */
  createdAt: number;
  payExpireAt: number;
  paidAt?: number;
  shippedAt?: number;
  finishedAt?: number;
  cancelledAt?: number;
  /** When the status last changed: the merchant's timed steps count from here. */
  changedAt: number;
  express?: { name: string; number: string };
}

export interface MockAfterSales {
  id: number;
  userId: number;
  orderId: number;
  /** "1" refund only, "2" return of the goods. */
  type: '1' | '2';
  status: number;
  cateName: string;
  reason: string;
  images: string[];
  refundMoney: string;
  refundOrderNumber: string;
  createdAt: number;
  changedAt: number;
  sentAt?: number;
  refundedAt?: number;
  express?: { id: string; name: string; number: string };
}

export interface OrderTimings {
  /** How long an unpaid order waits for its payment. */
  payWindowMs: number;
  /** How long after the payment the merchant ships. */
  shipAfterMs: number;
  /** How long the merchant takes to review a request, and to take in a returned parcel. */
  reviewAfterMs: number;
}

const DEFAULT_TIMINGS: OrderTimings = {
  payWindowMs: 15 * 60_000,
  shipAfterMs: 20_000,
  reviewAfterMs: 20_000,
};

interface OrderState {
  orders: MockOrder[];
  requests: MockAfterSales[];
  nextOrderId: number;
  nextLineId: number;
  nextRequestId: number;
  seq: number;
}

const timings = () => ext<OrderTimings>('orders.timings', () => ({ ...DEFAULT_TIMINGS }));

/** Sets the merchant's delays (a reset of the db restores the defaults). */
export function setOrderTimings(t: Partial<OrderTimings>): OrderTimings {
  return Object.assign(timings(), t);
}

export const orderState = () => ext<OrderState>('orders', seedState);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function chinaDate(ms: number): Date {
  return new Date(ms + 8 * HOUR);
}

/** "2024-05-01 09:30:00" in China time; "" for no time. */
export function formatTime(ms: number | undefined): string {
  if (ms === undefined) return '';
  const d = chinaDate(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

function stamp(ms: number): string {
  return formatTime(ms).replace(/\D/g, '');
}

/** A numbered document of the mall: prefix, time and a running number. */
function documentNumber(prefix: string, ms: number): string {
  const s = orderState();
  s.seq = (s.seq % 9999) + 1;
  return `${prefix}${stamp(ms)}${pad(s.seq, 4)}`;
}

export interface LineInput {
  found: FoundSku;
  num: number;
}

/** Creates an unpaid order of the user. */
export function createOrder(
  userId: number,
  lines: LineInput[],
  address: OrderAddress,
  payWay: number,
  mark: string,
  now = Date.now(),
): MockOrder {
  const s = orderState();
  const orderLines = lines.map(({ found: { goods: g, sku, index }, num }) => ({
    id: s.nextLineId++,
    goodsId: g.id,
    detailId: sku.id,
    name: g.name,
    spec: sku.name,
    price: sku.price,
    nums: num,
    image: sku.image,
    giveContribute: String(skuContribute(g, index)),
    priceType: g.price_type,
  }));
  const total = orderLines
    .reduce((sum, l) => sum.plus(new Big(l.price).times(l.nums)), new Big(0))
    .toFixed(2);
  const order: MockOrder = {
    id: s.nextOrderId++,
    userId,
    orderNumber: documentNumber('HT', now),
    status: 1,
    lines: orderLines,
    totalMoney: total,
    payMoney: total,
    mark,
    address,
    payWay,
    payRefs: [],
    createdAt: now,
    payExpireAt: now + timings().payWindowMs,
    changedAt: now,
  };
  s.orders.unshift(order);
  return order;
}

export function userOf(userId: number): MockUser | undefined {
  return db.users.find((u) => u.id === userId);
}

/** The user's orders, newest first, after the merchant's due steps. */
export function ordersOf(userId: number): MockOrder[] {
  settleUser(userId);
  return orderState().orders.filter((o) => o.userId === userId);
}

/** The user's after-sales requests, newest first, after the merchant's due steps. */
export function requestsOf(userId: number): MockAfterSales[] {
  settleUser(userId);
  return orderState().requests.filter((r) => r.userId === userId);
}

export function findOrder(userId: number, orderNumber: string | undefined): MockOrder | undefined {
  return ordersOf(userId).find((o) => o.orderNumber === orderNumber);
}

export function orderById(id: number): MockOrder | undefined {
  return orderState().orders.find((o) => o.id === id);
}

/** Whether every line of a finished order has its review. */
export const allReviewed = (o: MockOrder) => o.lines.every((l) => l.commentId !== undefined);

/** The counts the user record shows: unpaid orders and order lines awaiting a review. */
export function orderBadges(userId: number): { pay_num: number; comment_num: number } {
  const orders = ordersOf(userId);
  return {
    pay_num: orders.filter((o) => o.status === 1).length,
    comment_num: orders
      .filter((o) => o.status === 4)
      .reduce((n, o) => n + o.lines.filter((l) => l.commentId === undefined).length, 0),
  };
}

// ---- The merchant's steps ----

export function payOrder(o: MockOrder, way: number, at = Date.now()): void {
  o.status = 2;
  o.payWay = way;
  o.paidAt = at;
  o.changedAt = at;
}

function shipOrder(o: MockOrder, at: number): void {
  const carrier = CARRIERS[o.id % 3 === 0 ? 5 : o.id % 2];
  o.status = 3;
  o.shippedAt = at;
  o.changedAt = at;
  o.express = { name: carrier.name, number: `${carrier.prefix}${o.orderNumber.slice(-12)}` };
}

function finishOrder(o: MockOrder, at: number): void {
  o.status = 4;
  o.finishedAt = at;
  o.changedAt = at;
}

function resume(o: MockOrder, at: number): void {
  o.status = o.resumeStatus ?? 2;
  o.resumeStatus = undefined;
  o.changedAt = at;
}

function setRequestStatus(r: MockAfterSales, status: number, at: number): MockOrder | undefined {
  r.status = status;
  r.changedAt = at;
  return orderById(r.orderId);
}

function refund(r: MockAfterSales, at: number): void {
  const o = setRequestStatus(r, 6, at);
  r.refundedAt = at;
  if (!o) return;
  o.status = 6;
  o.changedAt = at;
  o.resumeStatus = undefined;
  // A balance payment goes back to the balance; the other ways refund through their own channel.
  const user = userOf(r.userId);
  if (o.payWay === 3 && user) credit(user, r.refundMoney, '订单退款', 'refund', o.orderNumber);
}

function acceptRequest(r: MockAfterSales, at: number): void {
  if (r.type === '1') return refund(r, at);
  const o = setRequestStatus(r, 9, at);
  if (o) o.status = 9;
}

/** Ends an open request without a refund (rejected 7, withdrawn 11); the order goes on as before. */
export function closeRequest(r: MockAfterSales, status: 7 | 11, at = Date.now()): void {
  const o = setRequestStatus(r, status, at);
  if (o) resume(o, at);
}

/** Opens a request on an order; the order shows the request's progress meanwhile. */
export function openRequest(
  o: MockOrder,
  type: '1' | '2',
  cateName: string,
  reason: string,
  images: string[],
  now = Date.now(),
): MockAfterSales {
  const s = orderState();
  const r: MockAfterSales = {
    id: s.nextRequestId++,
    userId: o.userId,
    orderId: o.id,
    type,
    status: 5,
    cateName,
    reason,
    images,
    refundMoney: o.payMoney,
    refundOrderNumber: documentNumber('TK', now),
    createdAt: now,
    changedAt: now,
  };
  s.requests.unshift(r);
  o.resumeStatus = o.status;
  o.status = 5;
  o.changedAt = now;
  return r;
}

/** Records the return parcel of an accepted return. */
export function sendBack(r: MockAfterSales, carrier: { id: string; name: string }, number: string): void {
  const now = Date.now();
  const o = setRequestStatus(r, 10, now);
  r.sentAt = now;
  r.express = { ...carrier, number };
  if (o) o.status = 10;
}

/** Takes the steps that have fallen due by `now`: payment time-outs, shipping, reviews, returns. */
export function settleUser(userId: number, now = Date.now()): void {
  const t = timings();
  const s = orderState();
  for (const r of s.requests) {
    if (r.userId !== userId) continue;
    if (r.status === 5 && now >= r.changedAt + t.reviewAfterMs)
      acceptRequest(r, r.changedAt + t.reviewAfterMs);
    else if (r.status === 10 && now >= r.changedAt + t.reviewAfterMs)
      refund(r, r.changedAt + t.reviewAfterMs);
  }
  for (const o of s.orders) {
    if (o.userId !== userId) continue;
    if (o.status === 1 && now >= o.payExpireAt) {
      o.status = 8;
      o.cancelledAt = o.payExpireAt;
      o.changedAt = o.payExpireAt;
    } else if (o.status === 2 && now >= o.changedAt + t.shipAfterMs) {
      shipOrder(o, o.changedAt + t.shipAfterMs);
    }
  }
}

// ---- Handles for the demo's payment stand-ins and for tests ----

function orderByRef(ref: string): MockOrder | undefined {
  return orderState().orders.find((o) => o.orderNumber === ref || o.payRefs.some((p) => p.ref === ref));
}

/**
 * Marks an unpaid order paid, as the payment provider's notice would. `ref` is the order number,
 * the WeChat prepay id or the Alipay order text that the payment start handed out.
 */
export function markOrderPaid(ref: string): boolean {
  const o = orderByRef(ref);
  if (!o) return false;
  settleUser(o.userId);
  if (o.status !== 1) return false;
  payOrder(o, o.payRefs.find((p) => p.ref === ref)?.way ?? o.payWay);
  return true;
}

export function shipOrderNow(orderNumber: string): boolean {
  const o = orderByRef(orderNumber);
  if (!o) return false;
  settleUser(o.userId);
  if (o.status !== 2) return false;
  shipOrder(o, Date.now());
  return true;
}

/** Ships (when needed) and delivers a paid order at once, as a confirmed receipt does. */
export function finishOrderNow(orderNumber: string): boolean {
  const o = orderByRef(orderNumber);
  if (!o) return false;
  shipOrderNow(orderNumber);
  if (o.status !== 3) return false;
  finishOrder(o, Date.now());
  return true;
}

export function confirmReceipt(o: MockOrder): void {
  finishOrder(o, Date.now());
}

function requestById(id: number): MockAfterSales | undefined {
  return orderState().requests.find((r) => r.id === id);
}

/** Takes the merchant's next step on a request now: accepts it (5), or takes in the parcel (10). */
export function acceptAfterSalesNow(id: number): boolean {
  const r = requestById(Number(id));
  if (!r) return false;
  settleUser(r.userId);
  if (r.status === 5) acceptRequest(r, Date.now());
  else if (r.status === 10) refund(r, Date.now());
  else return false;
  return true;
}

export function rejectAfterSalesNow(id: number): boolean {
  const r = requestById(Number(id));
  if (!r) return false;
  settleUser(r.userId);
  if (r.status !== 5) return false;
  closeRequest(r, 7);
  return true;
}

// ---- Payment data for the kits ----

const randomHex = (length: number) =>
  Array.from({ length }, () => Math.floor(Math.random() * 16).toString(16)).join('');

const WECHAT_APP_ID = String(import.meta.env.VITE_WECHAT_APP_ID ?? 'wx0a1b2c3d4e5f6a7b');

/** The prepared WeChat pay request of an order, as the WeChat SDK takes it. */
export function wechatPayRequest(o: MockOrder, now = Date.now()): Record<string, string | number> {
  const fields: Record<string, string | number> = {
    appid: WECHAT_APP_ID,
    partnerid: '1612345678',
    prepayid: `wx${stamp(now)}${randomHex(18)}`,
    package: 'Sign=WXPay',
    noncestr: randomHex(32),
    timestamp: Math.trunc(now / 1000),
  };
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  fields.sign = SparkMD5.hash(`${text}&key=hetiandemo`).toUpperCase();
  o.payRefs.push({ ref: String(fields.prepayid), way: 2 });
  return fields;
}

/** The prepared Alipay order text of an order, as the Alipay SDK takes it. */
export function alipayOrderText(o: MockOrder, now = Date.now()): string {
  const params: Array<[string, string]> = [
    ['app_id', '2021004100000000'],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: o.orderNumber,
        total_amount: o.payMoney,
        subject: '禾田汇购订单',
        product_code: 'QUICK_MSECURITY_PAY',
        timeout_express: '15m',
      }),
    ],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', formatTime(now)],
    ['version', '1.0'],
  ];
  const text = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const full = `${text}&sign=${encodeURIComponent(btoa(SparkMD5.hash(text + randomHex(8))))}`;
  o.payRefs.push({ ref: full, way: 1 });
  return full;
}

// ---- Tracking ----

export interface TrackingEntry {
  time: string;
  status: string;
}

function entries(steps: Array<[number, string]>, now: number): TrackingEntry[] {
  return steps
    .filter(([at]) => at <= now)
    .sort((a, b) => b[0] - a[0])
    .map(([at, status]) => ({ time: formatTime(at), status }));
}

/** The tracking entries of an order's parcel that have happened by `now`, newest first. */
export function orderTracking(o: MockOrder, now = Date.now()): TrackingEntry[] {
  if (o.shippedAt === undefined || !o.express) return [];
  const at = o.shippedAt;
  const carrier = o.express.name;
  const city = o.address.city || '目的地';
  const end = o.finishedAt ?? Infinity;
  const steps: Array<[number, string]> = [
    [at, '【禾田汇购杭州仓】商家已发货，包裹等待揽收'],
    [at + 10 * MINUTE, `【杭州市】${carrier}快递员已揽收`],
    [at + 2 * HOUR, '快件已到达【杭州转运中心】'],
    [at + 5 * HOUR, `快件已从【杭州转运中心】发出，正在发往【${city}】`],
    [at + 20 * HOUR, `快件已到达【${city}分拨中心】`],
    [at + 26 * HOUR, `【${city}】快递员正在派件，请保持电话畅通`],
  ];
  const due = steps.filter(([t]) => t < end);
  if (o.finishedAt !== undefined)
    due.push([o.finishedAt, `您的快件已签收，感谢使用${carrier}，期待再次为您服务`]);
  return entries(due, now);
}

/** The tracking entries of a return parcel, newest first. */
export function returnTracking(r: MockAfterSales, now = Date.now()): TrackingEntry[] {
  if (r.sentAt === undefined || !r.express) return [];
  const at = r.sentAt;
  const end = r.refundedAt ?? Infinity;
  const steps: Array<[number, string]> = [
    [at, `您的退货包裹已交给${r.express.name}，运单号${r.express.number}`],
    [at + 3 * HOUR, '快件已到达【始发转运中心】'],
    [at + 20 * HOUR, '快件已到达【杭州分拨中心】'],
  ];
  const due = steps.filter(([t]) => t < end);
  if (r.refundedAt !== undefined) due.push([r.refundedAt, '快件已签收，签收人：禾田汇购退货仓']);
  return entries(due, now);
}

// ---- Demo history of the demo user ----

const DEMO_ADDRESS: OrderAddress = {
  receive_user: '王小禾',
  receive_phone: DEMO_PHONE,
  address: '浙江省杭州市西湖区文三路478号华星时代广场A座1201',
  city: '杭州市',
};

function demoLines(picks: Array<[number, number, number]>): LineInput[] {
  return picks.flatMap(([goodsId, skuIndex, num]) => {
    const sku = findGoods(goodsId)?.skus[skuIndex];
    const found = sku ? findSku(String(sku.id)) : undefined;
    return found ? [{ found, num }] : [];
  });
}

/** A few past orders of the demo user: one to review, one on its way, one refunded. */
function seedState(): OrderState {
  const state: OrderState = {
    orders: [],
    requests: [],
    nextOrderId: 1,
    nextLineId: 1,
    nextRequestId: 1,
    seq: 0,
  };
  // Stored before the seeding, which goes through the store.
  db.ext.orders = state;
  const demo = db.users.find((u) => u.phone === DEMO_PHONE);
  if (!demo) return state;
  const now = Date.now();
  const past = (days: number) => now - days * DAY;

  const finished = createOrder(
    demo.id,
    demoLines([
      [2, 0, 1],
      [5, 1, 2],
    ]),
    DEMO_ADDRESS,
    3,
    '请尽快发货，谢谢',
    past(10),
  );
  payOrder(finished, 3, past(10) + MINUTE);
  shipOrder(finished, past(9));
  finishOrder(finished, past(7));

  // Paid by WeChat, so its refund does not touch the demo balance.
  const refunded = createOrder(demo.id, demoLines([[13, 0, 1]]), DEMO_ADDRESS, 2, '', past(6));
  payOrder(refunded, 2, past(6) + MINUTE);
  const request = openRequest(refunded, '1', '不想要了', '买错规格了，麻烦尽快退款', [], past(5));
  acceptRequest(request, past(5) + 2 * HOUR);

  const shipped = createOrder(demo.id, demoLines([[10, 0, 1]]), DEMO_ADDRESS, 2, '', past(2));
  payOrder(shipped, 2, past(2) + 2 * MINUTE);
  shipOrder(shipped, past(1));
  return state;
}

/**
 * Gives the user `count` more orders, older than the ones it has, of one or two lines each and
 * in turn unpaid (payable for a month), shipped, finished and paid: a long order list. Yields
 * the user's number of orders.
 */
export function seedOrders(count: number, userId = 1): number {
  const user = userOf(userId);
  if (!user || !(count > 0)) return user ? ordersOf(userId).length : 0;
  const s = orderState();
  const now = Date.now();
  const oldest = Math.min(now, ...s.orders.filter((o) => o.userId === userId).map((o) => o.createdAt));
  const sold = goods.filter((g) => g.skus.length > 0);
  const made: MockOrder[] = [];
  for (let i = 0; i < count; i++) {
    const at = oldest - (i + 1) * HOUR;
    const picks: Array<[number, number, number]> = [[sold[i % sold.length].id, 0, 1 + (i % 3)]];
    if (i % 2 === 1) picks.push([sold[(i * 7 + 3) % sold.length].id, 0, 1]);
    const o = createOrder(userId, demoLines(picks), DEMO_ADDRESS, 2, '', at);
    // createOrder puts each new order first; the seeded ones go after the user's own.
    s.orders.shift();
    made.push(o);
    const kind = i % 4;
    if (kind === 0) {
      o.payExpireAt = now + 30 * DAY;
      continue;
    }
    payOrder(o, 2, at + MINUTE);
    if (kind === 3) {
      // Paid just now: the merchant ships it after its usual delay.
      o.changedAt = now;
      continue;
    }
    shipOrder(o, at + DAY);
    if (kind === 2) finishOrder(o, at + 3 * DAY);
  }
  s.orders.push(...made);
  return ordersOf(userId).length;
}

/** The steering handles of the browser tests (`window.__mockApi`). */
export const orderMockApi = {
  setOrderTimings,
  seedOrders,
  markOrderPaid,
  shipOrderNow,
  finishOrderNow,
  acceptAfterSalesNow,
  rejectAfterSalesNow,
};

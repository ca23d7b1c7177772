/*
 * Lets a user apply for a refund or return of an order, follow it, withdraw it and report the
 * parcel sent back. Requests live in the order data, whose functions open, close and advance them;
 * the handlers here check the input and shape the replies. A refund goes straight from review to
 * its outcome, while an accepted return first waits for a waybill. Orders and requests are
 * searched among the signed-in user's own, so those of other users are reported as not existing.
 */
import type { HttpHandler } from 'msw';
import { API_ORIGIN, api, fail, ok } from '../route';
import { indexedFields, wholeNumber } from './cart';
import {
  AFTER_SALES_STATUS_NAMES,
  CARRIERS,
  closeRequest,
  findOrder,
  formatTime,
  openRequest,
  orderById,
  requestsOf,
  RETURN_ADDRESS,
  sendBack,
  type MockAfterSales,
} from './orderData';
import { pageOf } from './orders';

/**
 * The applicant sends the id, but the request stores the name, so a later change to a text here
 * does not alter existing requests.
 */
export const RETURN_REASONS = [
  { id: '1', name: '不想要了' },
  { id: '2', name: '拍错/多拍' },
  { id: '3', name: '商品质量问题' },
  { id: '4', name: '商品与描述不符' },
  { id: '5', name: '收到商品破损' },
  { id: '6', name: '发错货/漏发' },
  { id: '7', name: '其他原因' },
];

const MAX_PICTURES = 9;
const MAX_TEXT = 500;

/** A picture path of the upload endpoint as its address; undefined when it is not one. */
export function pictureUrl(path: string): string | undefined {
  // Each segment must begin with a word character or a hyphen. The pattern alone would let
  // "uploads/a..png" through, so two dots in a row are refused separately.
  if (!/^uploads(\/[\w-][\w.-]*)+$/.test(path) || path.includes('..')) return undefined;
  return `${API_ORIGIN}/${path}`;
}

/** The indexed picture fields `name[i]` as addresses, or the refusal. */
export function readPictures(fields: Record<string, string>, name: string): string[] | string {
  const paths = indexedFields(fields, name);
  if (paths.length > MAX_PICTURES) return `最多上传${MAX_PICTURES}张图片`;
  const urls = paths.map(pictureUrl);
  // One bad path refuses the whole set. Callers tell the outcomes apart by type: a string is the
  // refusal, an array the addresses.
  if (urls.some((u) => u === undefined)) return '图片地址无效，请重新上传';
  return urls as string[];
}

/** The goods a request shows: the first line of its order. */
const goodsOf = (r: MockAfterSales) => orderById(r.orderId)?.lines[0];

/**
 * If the order or its first line can't be found, the goods are sent as blanks with a count of 0,
 * so the keys stay the same.
 */
function requestRow(r: MockAfterSales) {
  const line = goodsOf(r);
  return {
    id: r.id,
    refund_type: r.type,
    status: r.status,
    status_name: AFTER_SALES_STATUS_NAMES[r.status] ?? '',
    refund_money: r.refundMoney,
    order_number: orderById(r.orderId)?.orderNumber ?? '',
    create_time: formatTime(r.createdAt),
    goods_info: line
      ? { image: line.image, name: line.name, price: line.price, return_num: line.nums }
      : { image: '', name: '', price: '', return_num: 0 },
  };
}

/**
 * The return address is filled in for a return (type "2") whatever its status, and is blank for a
 * plain refund. Waybill fields stay empty until a parcel has been reported.
 */
function requestDetail(r: MockAfterSales) {
  const line = goodsOf(r);
  const isReturn = r.type === '2';
  return {
    id: r.id,
    refund_type: r.type,
    status: r.status,
    status_name: AFTER_SALES_STATUS_NAMES[r.status] ?? '',
    create_time: formatTime(r.createdAt),
    refund_time: formatTime(r.refundedAt),
    refund_money: r.refundMoney,
    refund_cate: r.cateName,
    refund_reason: r.reason,
    refund_images: r.images,
    refund_order_number: r.refundOrderNumber,
    refund_user: isReturn ? RETURN_ADDRESS.user : '',
    refund_phone: isReturn ? RETURN_ADDRESS.phone : '',
    refund_address: isReturn ? RETURN_ADDRESS.address : '',
    express_name: r.express?.name ?? '',
    express_number: r.express?.number ?? '',
    order_number: orderById(r.orderId)?.orderNumber ?? '',
    goods: line
      ? {
          image: line.image,
          name: line.name,
          detail_name: line.spec,
          detail_price: line.price,
          num: line.nums,
        }
      : {},
  };
}

function ownRequest(userId: number, id: string | undefined): MockAfterSales | undefined {
  // Request ids are numbers while the field arrives as text, so it is converted before the strict
  // comparison.
  const n = wholeNumber(id);
  return requestsOf(userId).find((r) => r.id === n);
}

export const afterSalesHandlers: HttpHandler[] = [
  api('get', '/goods-order/apply-reason', () =>
    ok(
      RETURN_REASONS.map((r) => ({ ...r })),
      '获取成功',
    ),
  ),

  api('get', '/goods-order/express-map', () =>
    ok(
      CARRIERS.map(({ id, name }) => ({ id, name })),
      '获取成功',
    ),
  ),

  // A refund (type "1", paid and not shipped) or a return (type "2", shipped) of a whole order.
  api(
    'post',
    '/goods-order/apply-return',
    ({ fields, user }) => {
      const u = user!;
      const o = findOrder(u.id, fields.order_number);
      if (!o) return fail('订单不存在');
      const type = fields.type;
      if (type !== '1' && type !== '2') return fail('请选择申请类型');
      // Status 5, 9 and 10 are the open ones. A request that was refunded, rejected or withdrawn
      // does not block here, so a user may apply again after withdrawing.
      if (requestsOf(u.id).some((r) => r.orderId === o.id && [5, 9, 10].includes(r.status)))
        return fail('该订单已在售后处理中');
      // The message depends on the order: a shipped one (3) is pointed to a return, while an
      // unpaid or finished one gets the general refusal.
      if (type === '1' && o.status !== 2)
        return fail(o.status === 3 ? '订单已发货，请申请退货' : '当前订单状态不能申请退款');
      if (type === '2' && o.status !== 3)
        return fail(o.status === 2 ? '订单尚未发货，请申请退款' : '当前订单状态不能申请退货');
      // A request covers the whole order, so a single line with another price type rules out all
      // of it.
      if (o.lines.some((l) => l.priceType !== 1)) return fail('该订单含会员专区商品，不支持售后');
      const reason = RETURN_REASONS.find((r) => r.id === fields.cate);
      if (!reason) return fail('请选择申请原因');
      const text = fields.reason ?? '';
      if (text === '') return fail('请填写申请说明');
      // This length counts UTF-16 units, so an emoji may use up two or more of the 500.
      if (text.length > MAX_TEXT) return fail(`申请说明不能超过${MAX_TEXT}字`);
      const pictures = readPictures(fields, 'image');
      if (typeof pictures === 'string') return fail(pictures);
      // Runs only after every check has passed, so a refused application leaves the order
      // untouched.
      openRequest(o, type, reason.name, text, pictures);
      return ok(null, '申请成功，请等待商家处理');
    },
    { auth: true },
  ),

  api(
    'get',
    '/goods-order/refund-list',
    ({ fields, user }) => ok(pageOf(requestsOf(user!.id).map(requestRow), fields), '获取成功'),
    { auth: true },
  ),

  api(
    'get',
    '/goods-order/refund-info',
    ({ fields, user }) => {
      const r = ownRequest(user!.id, fields.id);
      // The data is explicitly null here, so a reader can't take a refusal for an empty record.
      return r ? ok(requestDetail(r), '获取成功') : fail('售后记录不存在', 1, null);
    },
    { auth: true },
  ),

  // Withdraws a request while the merchant reviews it or waits for the goods.
  api(
    'post',
    '/goods-order/refund-cancel',
    ({ fields, user }) => {
      const r = ownRequest(user!.id, fields.id);
      if (!r) return fail('售后记录不存在');
      if (r.status !== 5 && r.status !== 9) return fail('当前售后状态不能撤销');
      // 11 marks the request as withdrawn by the user, as opposed to 7 for one the merchant
      // rejected.
      closeRequest(r, 11);
      return ok(null, '撤销成功');
    },
    { auth: true },
  ),

  // The return parcel's carrier and waybill number of an accepted return.
  api(
    'post',
    '/goods-order/refund-goods',
    ({ fields, user }) => {
      const r = ownRequest(user!.id, fields.id);
      if (!r) return fail('售后记录不存在');
      // A plain refund has no goods to send, and a return takes a waybill only between acceptance
      // (9) and dispatch (10), so a number can't be replaced later.
      if (r.type !== '2' || r.status !== 9) return fail('当前售后状态不能填写快递单号');
      const number = (fields.express_number ?? '').trim();
      if (number === '') return fail('请输入快递单号');
      // Checked after trimming: " SF1234567890 " becomes 12 letters and digits and passes, while
      // "SF123" is one character short.
      if (!/^[A-Za-z0-9-]{6,32}$/.test(number)) return fail('快递单号格式不正确');
      const carrier = CARRIERS.find((c) => c.id === fields.express_id);
      if (!carrier) return fail('请选择快递公司');
      sendBack(r, { id: carrier.id, name: carrier.name }, number);
      return ok(null, '提交成功');
    },
    { auth: true },
  ),
];

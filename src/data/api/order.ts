import { BAD_DATA_MESSAGE, BAD_DATA_STATUS, failure, type Result } from '@/basekit/http/Result';
import { decodeList, decodePage, type PageRows } from '@/data/model/decode';
import type { CartItem } from '@/data/model/order/CartItem';
import {
  decodeLogistics,
  decodeOrderDetail,
  readOrderSummary,
  readStatusTab,
  type Logistics,
  type OrderDetail,
  type OrderStatusTab,
  type OrderSummary,
} from '@/data/model/order/Order';
import { request } from './request';

export interface CreateOrderForm {
  addressId: string;
  /** 1 Alipay, 2 WeChat Pay, 3 balance. */
  payWay: number;
  /** The payment password; empty unless the balance pays. */
  payPassword: string;
  mark: string;
  lines: readonly CartItem[];
}

/**
 * POST "/goods-order-v2/info": creates the order and starts its payment. `data` is the
 * payment data of the way chosen (the Alipay order text, the WeChat payment record), or
 * nothing of use for the balance.
 */
export function createOrder(form: CreateOrderForm): Promise<Result<unknown>> {
  const data: Record<string, string | undefined> = {
    address_id: form.addressId,
    pay_way: String(form.payWay),
    pay_password: form.payPassword,
    mark: form.mark,
  };
  form.lines.forEach((line, i) => {
    data[`detail_data[${i}][buy_num]`] = line.num;
    data[`detail_data[${i}][detail_id]`] = line.detailId;
    // A buy-now line has no cart row: the field is left out.
    data[`detail_data[${i}][car_id]`] = line.id;
  });
  return request.post('/goods-order-v2/info', { data: data });
}

export const ORDER_PAGE_SIZE = '10';

export function getOrderStatusTabs(): Promise<Result<OrderStatusTab[]>> {
  return request.get('/goods-order/status', { decode: (d) => decodeList(d, readStatusTab) });
}

export function getOrderList(page: number, status: number): Promise<Result<PageRows<OrderSummary>>> {
  return request.get('/goods-order/list', {
    query: { page, size: ORDER_PAGE_SIZE, status, comment: '0' },
    decode: decodePage(readOrderSummary),
  });
}

/** GET "/goods-order/info": one order with its address and lines. */
export function getOrderInfo(id: string): Promise<Result<OrderDetail>> {
  return request.get('/goods-order/info', { query: { id }, decode: decodeOrderDetail });
}

/** POST "/goods-order/order-address": a new delivery address for an unpaid order. */
export function changeOrderAddress(orderNumber: string, addressId: string): Promise<Result<unknown>> {
  return request.post('/goods-order/order-address', {
    data: { order_number: orderNumber, address_id: addressId },
  });
}

/** POST "/goods-order/order-receive": confirms the receipt of a shipped order. */
export function confirmOrderReceive(orderNumber: string): Promise<Result<unknown>> {
  return request.post('/goods-order/order-receive', { data: { order_number: orderNumber } });
}

/** POST "/goods-order/cancel": cancels an unpaid order. */
export function cancelOrder(orderNumber: string): Promise<Result<unknown>> {
  return request.post('/goods-order/cancel', { data: { order_number: orderNumber } });
}

/**
 * POST "/goods-order-v2/pay": pays an unpaid order by `payWay` (1 Alipay, 2 WeChat Pay,
 * 3 balance, which needs the payment password). `data` is the payment kit's data.
 */
export function payOrder(
  orderNumber: string,
  payWay: number,
  payPassword?: string,
): Promise<Result<unknown>> {
  return request.post('/goods-order-v2/pay', {
    data: {
      order_number: orderNumber,
      pay_way: String(payWay),
      pay_password: payPassword,
    },
  });
}

/** POST "/goods-order/refund-cancel": withdraws an after-sales request. */
export function cancelRefund(id: string): Promise<Result<unknown>> {
  return request.post('/goods-order/refund-cancel', { data: { id } });
}

/**
 * GET "/goods-order/show-logistics": the parcel of an order. An accepted reply without data
 * gives null (no carrier, no entries).
 */
export async function getLogistics(orderNumber: string): Promise<Result<Logistics | null>> {
  const r = await request.get('/goods-order/show-logistics', { query: { order_number: orderNumber } });
  if (!r.ok) return r;
  if (r.data === null || r.data === undefined) return { ...r, data: null };
  const data = decodeLogistics(r.data);
  return data ? { ...r, data } : failure(BAD_DATA_STATUS, BAD_DATA_MESSAGE);
}

import { MapUtils } from '@/basekit/utils/MapUtils';
import { asMap } from '@/basekit/http/Result';
import { decodeList, type JsonMap } from '@/data/model/decode';

/** Order statuses: awaiting payment, paid, shipped, finished. */
export const ORDER_UNPAID = 1;
export const ORDER_PAID = 2;
export const ORDER_SHIPPED = 3;
export const ORDER_FINISHED = 4;

/** `price_type` of goods that allow refund and return. */
export const PRICE_TYPE_RETURNABLE = 1;
/** `is_comment` of a finished order whose lines await a review. */
export const AWAITING_REVIEW = 2;

/** A status tab of the order list: `id` is sent as `status` when the tab is chosen. */
export type OrderStatusTab = {
  id: number;
  name: string;
  num?: number;
};

/** One line of an order. Texts are the server's values as text, empty when absent. */
export interface OrderGoods {
  id: string;
  image: string;
  name: string;
  spec: string;
  price: string;
  nums: string;
  /** Contribution points per unit; empty when absent. */
  give_contribute: string;
  /** 1: the goods allow refund and return; -1 when absent. */
  price_type: number;
}

/** One row of the order list. */
export interface OrderSummary {
  id: string;
  /** -1 when absent. */
  status: number;
  statusName: string;
  order_number: string;
  pay_money: string;
  goods_detail: OrderGoods[];
}

export interface OrderInfo {
  status: number;
  statusName: string;
  order_number: string;
  pay_money: string;
  total_money: string;
  create_time: string;
  pay_time: string;
  deliver_time: string;
  finished_time: string;
  pay_way_name: string;
  /** End of the payment window, seconds since the epoch; -1 when absent. */
  pay_expire_time_unix: number;
  is_comment: number;
}

export interface OrderAddress {
  receive_user: string;
  receive_phone: string;
  address: string;
}

/** The `data` of GET "/goods-order/info". */
export interface OrderDetail {
  orderInfo: OrderInfo | undefined;
  address: OrderAddress;
  /** Undefined when the reply has no list of lines. */
  detailInfo: OrderGoods[] | undefined;
}

export interface LogisticsEntry {
  time: string;
  status: string;
}

/** The `data` of GET "/goods-order/show-logistics". */
export interface Logistics {
  expName: string;
  number: string;
  list: LogisticsEntry[];
}

const text = MapUtils.stringValue;

export function readOrderGoods(m: JsonMap): OrderGoods {
  return {
    id: text(m, 'id'),
    image: text(m, 'image'),
    name: text(m, 'name'),
    spec: text(m, 'spec'),
    price: text(m, 'price'),
    nums: text(m, 'nums'),
    give_contribute: text(m, 'give_contribute'),
    price_type: MapUtils.intValue(m, 'price_type'),
  };
}

export function readOrderSummary(m: JsonMap): OrderSummary {
  return {
    id: text(m, 'id'),
    status: MapUtils.intValue(m, 'status'),
    statusName: text(m, 'statusName'),
    order_number: text(m, 'order_number'),
    pay_money: text(m, 'pay_money'),
    goods_detail: decodeList(m.goods_detail, readOrderGoods) ?? [],
  };
}

/** A tab row; one without a whole-number id cannot be chosen and is left out. */
export function readStatusTab(m: JsonMap): OrderStatusTab | undefined {
  const id = MapUtils.intValue(m, 'id', { defaultValue: Number.NaN });
  if (Number.isNaN(id)) return undefined;
  const tab: OrderStatusTab = { id, name: text(m, 'name') };
  const num = MapUtils.intValue(m, 'num', { defaultValue: 0 });
  if (num !== 0) tab.num = num;
  return tab;
}

function readOrderInfo(m: JsonMap): OrderInfo {
  return {
    status: MapUtils.intValue(m, 'status'),
    statusName: text(m, 'statusName'),
    order_number: text(m, 'order_number'),
    pay_money: text(m, 'pay_money'),
    total_money: text(m, 'total_money'),
    create_time: text(m, 'create_time'),
    pay_time: text(m, 'pay_time'),
    deliver_time: text(m, 'deliver_time'),
    finished_time: text(m, 'finished_time'),
    pay_way_name: text(m, 'pay_way_name'),
    pay_expire_time_unix: MapUtils.intValue(m, 'pay_expire_time_unix'),
    is_comment: MapUtils.intValue(m, 'is_comment'),
  };
}

export function decodeOrderDetail(data: unknown): OrderDetail | undefined {
  const m = asMap(data);
  if (!m) return undefined;
  const info = MapUtils.mapValue(m, 'orderInfo');
  const address = MapUtils.mapValue(m, 'address');
  return {
    orderInfo: info ? readOrderInfo(info) : undefined,
    address: {
      receive_user: text(address, 'receive_user'),
      receive_phone: text(address, 'receive_phone'),
      address: text(address, 'address'),
    },
    detailInfo: decodeList(m.detailInfo, readOrderGoods),
  };
}

export function decodeLogistics(data: unknown): Logistics | undefined {
  const m = asMap(data);
  if (!m) return undefined;
  return {
    expName: text(m, 'expName'),
    number: text(m, 'number'),
    list: (decodeList(m.list) ?? []).map((e) => ({ time: text(e, 'time'), status: text(e, 'status') })),
  };
}

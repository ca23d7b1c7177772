import { MapUtils } from '@/basekit/utils/MapUtils';
import type { JsonMap } from '../decode';

/** Request kinds: the form field `type` and the rows' `refund_type`. */
export const REFUND_ONLY = '1';
export const RETURN_GOODS = '2';

/** One reason of GET "/goods-order/apply-reason"; its id goes back as `cate`. */
export interface AfterSalesReason {
  id: string;
  name: string;
}

/** One carrier of GET "/goods-order/express-map"; its id goes back as `express_id`. */
export interface ExpressCompany {
  id: string;
  name: string;
}

/** A row of a list of `{id, name}` records, or undefined without an id. */
export function readIdName(m: JsonMap): { id: string; name: string } | undefined {
  const id = MapUtils.stringValue(m, 'id');
  if (id === '') return undefined;
  return { id, name: MapUtils.stringValue(m, 'name') };
}

/** One row of GET "/goods-order/refund-list". */
export interface AfterSalesItem {
  id: string;
  /** "1" refund only, "2" return of the goods; read as text whatever the server sends. */
  refund_type: string;
  status_name: string;
  goods_info: { image: string; name: string; price: string; return_num: string };
}

export function readAfterSalesItem(m: JsonMap): AfterSalesItem {
  const g = MapUtils.mapValue(m, 'goods_info');
  return {
    id: MapUtils.stringValue(m, 'id'),
    refund_type: MapUtils.stringValue(m, 'refund_type'),
    status_name: MapUtils.stringValue(m, 'status_name'),
    goods_info: {
      image: MapUtils.stringValue(g, 'image'),
      name: MapUtils.stringValue(g, 'name'),
      price: MapUtils.stringValue(g, 'price'),
      return_num: MapUtils.stringValue(g, 'return_num'),
    },
  };
}

/** The goods of an after-sales request. */
export interface AfterSalesGoods {
  image: string;
  name: string;
  /** The chosen variant (规格), as the line shows it. */
  detail_name: string;
  detail_price: string;
  num: string;
}

/** The record of GET "/goods-order/refund-info"; texts default to "", the status to -1. */
export interface AfterSalesDetail {
  id: string;
  refund_type: string;
  /** 5 under review, 9 goods to send back, 10 parcel on its way, 6 refunded, 7 rejected, 11 withdrawn. */
  status: number;
  status_name: string;
  create_time: string;
  refund_money: string;
  /** The reason's name. */
  refund_cate: string;
  /** The shopper's explanation. */
  refund_reason: string;
  refund_order_number: string;
  refund_user: string;
  refund_phone: string;
  refund_address: string;
  express_name: string;
  express_number: string;
  order_number: string;
  goods: AfterSalesGoods;
}

const TEXT_KEYS = [
  'id',
  'refund_type',
  'status_name',
  'create_time',
  'refund_money',
  'refund_cate',
  'refund_reason',
  'refund_order_number',
  'refund_user',
  'refund_phone',
  'refund_address',
  'express_name',
  'express_number',
  'order_number',
] as const;

export function readAfterSalesDetail(m: JsonMap | undefined): AfterSalesDetail {
  const texts = Object.fromEntries(TEXT_KEYS.map((k) => [k, MapUtils.stringValue(m, k)])) as Record<
    (typeof TEXT_KEYS)[number],
    string
  >;
  const g = MapUtils.mapValue(m, 'goods');
  return {
    ...texts,
    status: MapUtils.intValue(m, 'status'),
    goods: {
      image: MapUtils.stringValue(g, 'image'),
      name: MapUtils.stringValue(g, 'name'),
      detail_name: MapUtils.stringValue(g, 'detail_name'),
      detail_price: MapUtils.stringValue(g, 'detail_price'),
      num: MapUtils.stringValue(g, 'num'),
    },
  };
}

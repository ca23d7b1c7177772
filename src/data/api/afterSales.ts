import type { ParamMap } from '@/basekit/http/CoreHttp';
import type { Result } from '@/basekit/http/Result';
import { decodeList, decodeMap, decodePage, type PageRows } from '@/data/model/decode';
import {
  readAfterSalesDetail,
  readAfterSalesItem,
  readIdName,
  type AfterSalesDetail,
  type AfterSalesItem,
  type AfterSalesReason,
  type ExpressCompany,
} from '@/data/model/order/AfterSales';
import { request } from './request';

/** The indexed fields `name[0]`, `name[1]`… of a list, in its order. */
export function indexedFields(name: string, values: readonly string[]): ParamMap {
  return Object.fromEntries(values.map((v, i) => [`${name}[${i}]`, v]));
}

/** GET "/goods-order/apply-reason": the reasons a request may give. */
export function getApplyReasons(): Promise<Result<AfterSalesReason[]>> {
  return request.get('/goods-order/apply-reason', { decode: (d) => decodeList(d, readIdName) });
}

export interface ReturnApply {
  orderNo: string;
  /** "1" refund only, "2" return of the goods. */
  type: string;
  /** The reason's id. */
  cate: string;
  /** The shopper's explanation, as typed. */
  reason: string;
  /** Server paths of the uploaded pictures. */
  images: readonly string[];
}

/** POST "/goods-order/apply-return": asks for a refund or a return of an order. */
export function applyReturn(a: ReturnApply): Promise<Result<unknown>> {
  return request.post('/goods-order/apply-return', {
    data: {
      order_number: a.orderNo,
      type: a.type,
      cate: a.cate,
      reason: a.reason,
      ...indexedFields('image', a.images),
    },
  });
}

export const AFTER_SALES_PAGE_SIZE = 10;

/** GET "/goods-order/refund-list": one page of the user's requests, ten to a page. */
export function getAfterSalesList(page: number): Promise<Result<PageRows<AfterSalesItem>>> {
  return request.get('/goods-order/refund-list', {
    query: { page: String(page), size: String(AFTER_SALES_PAGE_SIZE) },
    decode: decodePage(readAfterSalesItem),
  });
}

export function getAfterSalesDetail(id: string): Promise<Result<AfterSalesDetail>> {
  return request.get('/goods-order/refund-info', {
    query: { id },
    decode: (d) => {
      const m = decodeMap(d);
      return m ? readAfterSalesDetail(m) : undefined;
    },
  });
}

/** GET "/goods-order/express-map": the carriers a return parcel may go by. */
export function getExpressCompanies(): Promise<Result<ExpressCompany[]>> {
  return request.get('/goods-order/express-map', { decode: (d) => decodeList(d, readIdName) });
}

export interface ReturnParcel {
  /** The request's id. */
  id: string;
  expressNumber: string;
  expressId: string;
}

/** POST "/goods-order/refund-goods": the return parcel's waybill number and carrier. */
export function sendReturnParcel(p: ReturnParcel): Promise<Result<unknown>> {
  return request.post('/goods-order/refund-goods', {
    data: {
      id: p.id,
      express_number: p.expressNumber,
      express_id: p.expressId,
    },
  });
}

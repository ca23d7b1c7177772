import type { Result } from '@/basekit/http/Result';
import { decodePage, type PageRows } from '@/data/model/decode';
import { readOrderSummary, type OrderSummary } from '@/data/model/order/Order';
import { indexedFields } from './afterSales';
import { request } from './request';

/** GET "/goods-order/list" with comment "1": finished orders whose lines await a review. No size is sent. */
export function getOrdersToReview(page: number): Promise<Result<PageRows<OrderSummary>>> {
  return request.get('/goods-order/list', {
    query: { comment: '1', page: String(page) },
    decode: decodePage(readOrderSummary),
  });
}

export interface NewComment {
  /** The order line's id. */
  detailId: string;
  /** As typed. */
  content: string;
  /** Whole stars, 1 to 5. */
  level: number;
  /** Server paths of the uploaded pictures. */
  images: readonly string[];
}

/** The rating as the server reads it: a real number's text ("5.0"). */
export function levelText(level: number): string {
  return level.toFixed(1);
}

/** POST "/goods/comment": reviews one order line. */
export function postComment(c: NewComment): Promise<Result<unknown>> {
  return request.post('/goods/comment', {
    data: {
      detail_id: c.detailId,
      content: c.content,
      level: levelText(c.level),
      ...indexedFields('images', c.images),
    },
  });
}

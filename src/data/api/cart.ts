import type { Result } from '@/basekit/http/Result';
import { decodeList } from '@/data/model/decode';
import { readCartRow, type CartRow } from '@/data/model/order/CartRow';
import { request } from './request';

/** GET "/cart/list": the user's cart rows (an absent list is an empty cart). */
export function getCartList(): Promise<Result<CartRow[]>> {
  return request.get('/cart/list', {
    decode: (d) => (d === null || d === undefined ? [] : decodeList(d, readCartRow)),
  });
}

/** POST "/cart/info" with a row id: sets that cart row's quantity to `buyNum`. */
export function changeCartNum(detailId: string, buyNum: string, id: string): Promise<Result<unknown>> {
  return request.post('/cart/info', { data: { detail_id: detailId, buy_num: buyNum, id } });
}

/** POST "/cart/del": deletes the cart rows of `ids`, sent as id[0], id[1]... */
export function deleteCartRows(ids: readonly string[]): Promise<Result<unknown>> {
  const data: Record<string, string> = {};
  ids.forEach((id, i) => (data[`id[${i}]`] = id));
  return request.post('/cart/del', { data: data });
}

/** POST "/cart/info" without a row id: puts `buyNum` pieces of the SKU `detailId` into the cart. */
export function addToCart(line: { detailId: string; buyNum: string }): Promise<Result<unknown>> {
  return changeCartNum(line.detailId, line.buyNum, '');
}

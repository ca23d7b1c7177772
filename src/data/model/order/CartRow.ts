import { MapUtils } from '@/basekit/utils/MapUtils';
import type { JsonMap } from '../decode';

/**
 * One row of GET "/cart/list". Every field is the server's value as text ('' when absent or of
 * another kind); `id` and `detailId` go back to the server as received (a quantity change, a
 * deletion, the order lines). Only `num` changes, in place, after an accepted quantity change.
 */
export interface CartRow {
  id: string;
  goodsId: string;
  /** The goods the row opens. */
  goods_id: string;
  /** The SKU id. */
  detailId: string;
  goodsName: string;
  specName: string;
  /** Unit price, a decimal text. */
  price: string;
  /** Quantity. */
  num: string;
  image: string;
}

export function readCartRow(m: JsonMap): CartRow {
  const text = (k: string) => MapUtils.stringValue(m, k);
  return {
    id: text('id'),
    goodsId: text('goodsId'),
    goods_id: text('goods_id'),
    detailId: text('detailId'),
    goodsName: text('goodsName'),
    specName: text('specName'),
    price: text('price'),
    num: text('num'),
    image: text('image'),
  };
}

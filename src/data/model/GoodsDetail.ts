import { MapUtils } from '@/basekit/utils/MapUtils';
import type { JsonMap } from './decode';

/**
 * The `data` of GET "/goods/info", kept as the decoded map: id, name, banners, give_contribute,
 * old_price, min_price, max_price, sale_nums, goods_stock, place, spec, detail, content, is_collect.
 */
export type GoodsDetail = JsonMap;

/** One carousel slide: `type` 1 picture, 2 video (JSON numbers); `url` the address. */
export type GoodsBanner = JsonMap;

/** One parameter row: `name` and `attr`. */
export type GoodsParameter = JsonMap;

/** One SKU: id, spec_name, price, image, goods_stock, contribute. */
export type GoodsSku = JsonMap;

/** The SKU's quantity rule: 0 allows one piece only; -1 when absent or not a whole number. */
export function skuLimit(sku: GoodsSku | undefined): number {
  return sku ? MapUtils.intValue(sku, 'contribute') : -1;
}

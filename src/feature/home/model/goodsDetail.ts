import Big from 'big.js';
import { MapUtils } from '@/basekit/utils/MapUtils';

type JsonMap = Record<string, unknown>;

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

/** The delivery address record of the address book. */
export type { Address } from '@/data/model/Address';

export const BANNER_PICTURE = 1;
export const BANNER_VIDEO = 2;

const SNAPSHOT = 'x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast';

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map rows of a list value; anything else in it is dropped. */
export function mapRows(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function decimal(text: string): Big | undefined {
  try {
    return new Big(text.trim());
  } catch {
    return undefined;
  }
}

/** The price or price range: min alone when both are equal in exact decimals, else "min-max". */
export function getPriceRange(goodsInfo: GoodsDetail): string {
  if (Object.keys(goodsInfo).length === 0) return '';
  const min = MapUtils.stringValue(goodsInfo, 'min_price');
  const max = MapUtils.stringValue(goodsInfo, 'max_price');
  const a = decimal(min);
  const b = decimal(max);
  if (a && b) return a.eq(b) ? min : `${min}-${max}`;
  // Not decimals: the server's texts as they are.
  if (min === max || max === '') return min;
  if (min === '') return max;
  return `${min}-${max}`;
}

/** The struck-through former price, or '' when it is 0 (or absent). */
export function formerPrice(goodsInfo: GoodsDetail): string {
  const text = MapUtils.stringValue(goodsInfo, 'old_price', { defaultValue: '0' });
  const value = decimal(text);
  if (value) return value.eq(0) ? '' : text;
  return text.trim();
}

/** The storage service's still of a video, added to the address's query. */
export function videoSnapshotUrl(url: string): string {
  if (url === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    const hash = url.indexOf('#');
    const base = hash < 0 ? url : url.slice(0, hash);
    const rest = hash < 0 ? '' : url.slice(hash);
    return `${base}${base.includes('?') ? '&' : '?'}${SNAPSHOT}${rest}`;
  }
  const query = parsed.search.replace(/^\?/, '');
  parsed.search = query === '' ? SNAPSHOT : `${query}&${SNAPSHOT}`;
  return parsed.href;
}

/** Star count of a review: a whole number from 0 to 5. */
export function starLevel(level: number): number {
  if (!Number.isFinite(level)) return 0;
  return Math.min(5, Math.max(0, Math.trunc(level)));
}

/** The SKU's quantity rule: 0 allows one piece only; -1 when absent or not a whole number. */
export function skuLimit(sku: GoodsSku | undefined): number {
  return sku ? MapUtils.intValue(sku, 'contribute') : -1;
}

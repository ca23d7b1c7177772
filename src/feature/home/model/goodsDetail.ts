import Big from 'big.js';
import { MapUtils } from '@/basekit/utils/MapUtils';
import type { GoodsDetail } from '@/data/model/GoodsDetail';

type JsonMap = Record<string, unknown>;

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

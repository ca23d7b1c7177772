import Big from 'big.js';
import type { GoodsDetail } from '@/data/model/GoodsDetail';

export const BANNER_PICTURE = 1;
export const BANNER_VIDEO = 2;

const SNAPSHOT = 'x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast';

function decimal(text: string): Big | undefined {
  try {
    return new Big(text.trim());
  } catch {
    return undefined;
  }
}

/** The price or price range: min alone when both are equal in exact decimals, else "min-max". */
export function getPriceRange(goodsInfo: GoodsDetail | undefined): string {
  if (!goodsInfo) return '';
  const { min_price: min, max_price: max } = goodsInfo;
  const a = decimal(min);
  const b = decimal(max);
  if (a && b) return a.eq(b) ? min : `${min}-${max}`;
  // Not decimals: the server's texts as they are.
  if (min === max || max === '') return min;
  if (min === '') return max;
  return `${min}-${max}`;
}

/** The struck-through former price, or '' when it is 0 (or absent). */
export function formerPrice(goodsInfo: GoodsDetail | undefined): string {
  const text = goodsInfo?.old_price || '0';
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

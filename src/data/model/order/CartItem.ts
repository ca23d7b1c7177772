import { MapUtils } from '@/basekit/utils/MapUtils';
import type { CartRow } from './CartRow';

function textOrNone(row: unknown, key: string): string | undefined {
  if (typeof row !== 'object' || row === null) return undefined;
  const v = (row as Record<string, unknown>)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return undefined;
}

/** One order line handed to order confirmation; every field is an optional text. */
export class CartItem {
  /** The cart row id; none for a buy-now line. */
  id?: string;
  goodsId?: string;
  detailId?: string;
  goodsName?: string;
  specName?: string;
  price?: string;
  num?: string;
  image?: string;

  constructor(fields: Partial<CartItem> = {}) {
    Object.assign(this, fields);
  }

  /** A line from a decoded cart row; a row without an id sends no cart row id. */
  static fromRow(row: CartRow): CartItem {
    return new CartItem({
      id: row.id === '' ? undefined : row.id,
      goodsId: row.goodsId,
      detailId: row.detailId,
      goodsName: row.goodsName,
      specName: row.specName,
      price: row.price,
      num: row.num,
      image: row.image,
    });
  }

  /** A line from a row of GET "/cart/list" as the server sent it. */
  static fromJson(row: unknown): CartItem {
    return new CartItem({
      id: textOrNone(row, 'id'),
      goodsId: textOrNone(row, 'goodsId'),
      detailId: textOrNone(row, 'detailId'),
      goodsName: textOrNone(row, 'goodsName'),
      specName: textOrNone(row, 'specName'),
      price: textOrNone(row, 'price'),
      num: MapUtils.stringValue(row, 'num'),
      image: textOrNone(row, 'image'),
    });
  }
}

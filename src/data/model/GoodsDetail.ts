import { asMap } from '@/basekit/http/Result';
import { MapUtils } from '@/basekit/utils/MapUtils';
import { decodeList, type JsonMap } from './decode';

/**
 * Records of GET "/goods/info". Texts read as "" when missing or of another kind (numbers as
 * their digits); lists drop entries that are not objects.
 */

/** One carousel slide. */
export interface GoodsBanner {
  /** 1 picture, 2 video; -1 for anything but a JSON number (the digits sent as text included). */
  type: number;
  /** The picture's or the video's address. */
  url: string;
}

export interface GoodsParameter {
  name: string;
  attr: string;
}

export interface GoodsSku {
  /** Sent as `detail_id` by add-to-cart and copied into a buy-now line. */
  id: string;
  spec_name: string;
  price: string;
  image: string;
  goods_stock: string;
  /** The contribution points given, as sent. */
  contribute: string;
  /** `contribute` as a whole number, the quantity rule: 0 allows one piece only; -1 when none. */
  limit: number;
}

/** The goods with its SKUs (`detail`) and parameters (`spec`). */
export interface GoodsDetail {
  id: string;
  name: string;
  /** Undefined when the record has no banner list (no carousel). */
  banners: GoodsBanner[] | undefined;
  give_contribute: string;
  /** The struck-through former price; "" when absent. */
  old_price: string;
  min_price: string;
  max_price: string;
  sale_nums: string;
  goods_stock: string;
  place: string;
  /** Undefined when the record has no parameter list (the row "参数" opens nothing). */
  spec: GoodsParameter[] | undefined;
  /** The SKUs; none when the list is absent. */
  detail: GoodsSku[];
  /** The description, HTML. */
  content: string;
  /** The favourite state; undefined when absent or null, false for a value that is not true. */
  is_collect: boolean | undefined;
}

const text = (m: JsonMap, key: string) => MapUtils.stringValue(m, key);

const GoodsBanner = {
  fromJson(m: JsonMap): GoodsBanner {
    return { type: typeof m.type === 'number' ? m.type : -1, url: text(m, 'url') };
  },
};

export const GoodsSku = {
  fromJson(m: JsonMap): GoodsSku {
    return {
      id: text(m, 'id'),
      spec_name: text(m, 'spec_name'),
      price: text(m, 'price'),
      image: text(m, 'image'),
      goods_stock: text(m, 'goods_stock'),
      contribute: text(m, 'contribute'),
      limit: MapUtils.intValue(m, 'contribute'),
    };
  },
};

export const GoodsDetail = {
  /** The record of a reply's data; undefined when the data is not an object. */
  fromJson(data: unknown): GoodsDetail | undefined {
    const m = asMap(data);
    if (!m) return undefined;
    // A slide that is not an object still takes its place, as an empty slide.
    const banners = Array.isArray(m.banners)
      ? m.banners.map((b) => GoodsBanner.fromJson(asMap(b) ?? {}))
      : undefined;
    return {
      id: text(m, 'id'),
      name: text(m, 'name'),
      banners,
      give_contribute: text(m, 'give_contribute'),
      old_price: text(m, 'old_price'),
      min_price: text(m, 'min_price'),
      max_price: text(m, 'max_price'),
      sale_nums: text(m, 'sale_nums'),
      goods_stock: text(m, 'goods_stock'),
      place: text(m, 'place'),
      spec: decodeList(m.spec, (p) => ({ name: text(p, 'name'), attr: text(p, 'attr') })),
      detail: decodeList(m.detail, GoodsSku.fromJson) ?? [],
      content: text(m, 'content'),
      is_collect: m.is_collect === undefined || m.is_collect === null ? undefined : m.is_collect === true,
    };
  },
  /** The empty form shown before the goods has arrived. */
  empty(): GoodsDetail {
    return GoodsDetail.fromJson({})!;
  },
};

/** The SKU's quantity rule (see `GoodsSku.limit`); -1 without a SKU. */
export function skuLimit(sku: GoodsSku | undefined): number {
  return sku ? sku.limit : -1;
}

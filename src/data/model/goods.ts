import { MapUtils } from '@/basekit/utils/MapUtils';

/**
 * Records of the catalogue: the home tab's sections, categories, brands, the member zone and
 * the goods rows of every goods grid. Every field is read as text ("" when missing) unless
 * noted.
 */

const text = (json: unknown, key: string) => MapUtils.stringValue(json, key);

function listOf<T>(value: unknown, fromJson: (json: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(fromJson) : [];
}

/**
 * Reads a list reply whose `data` the server sends as null when there are none: null counts as
 * empty, a list is read row by row, anything else is refused.
 */
export function rowsOrEmpty<T>(fromJson: (json: unknown) => T): (data: unknown) => T[] | undefined {
  return (data) => {
    if (data === null || data === undefined) return [];
    return Array.isArray(data) ? data.map(fromJson) : undefined;
  };
}

/** A picture of the home banner. */
export interface BannerItem {
  image: string;
}
export const BannerItem = {
  fromJson: (json: unknown): BannerItem => ({ image: text(json, 'image') }),
};

/** `data` of GET "/home/home"; only the banner is read. */
export interface HomeData {
  /** None when the record holds no banner list. */
  banner: BannerItem[] | null;
}
export const HomeData = {
  fromJson: (json: unknown): HomeData => {
    const list = json && typeof json === 'object' ? (json as Record<string, unknown>).banner : undefined;
    return { banner: Array.isArray(list) ? listOf(list, BannerItem.fromJson) : null };
  },
};

/** A row of GET "/goods/category-list". */
export interface CategoryItem {
  id: string;
  name: string;
  image: string;
}
export const CategoryItem = {
  fromJson: (json: unknown): CategoryItem => ({
    id: text(json, 'id'),
    name: text(json, 'name'),
    image: text(json, 'image'),
  }),
};

/** Goods inside a home block or a member-zone block. */
export interface GoodsBlockItem {
  id: string;
  main_image: string;
  name: string;
  price: string;
  old_price: string;
  give_contribute: string;
}
export const GoodsBlockItem = {
  fromJson: (json: unknown): GoodsBlockItem => ({
    id: text(json, 'id'),
    main_image: text(json, 'main_image'),
    name: text(json, 'name'),
    price: text(json, 'price'),
    old_price: text(json, 'old_price'),
    give_contribute: text(json, 'give_contribute'),
  }),
};

/** A row of GET "/goods/type-list": a home block. */
export interface HomeBlock {
  /** 1 to 4 choose the layout; -1 when missing or not a whole number. */
  id: number;
  name: string;
  image: string;
  /** None when the row has no goods list. */
  goods: GoodsBlockItem[] | null;
}
export const HomeBlock = {
  fromJson: (json: unknown): HomeBlock => {
    const goods = json && typeof json === 'object' ? (json as Record<string, unknown>).goods : undefined;
    return {
      id: MapUtils.intValue(json, 'id'),
      name: text(json, 'name'),
      image: text(json, 'image'),
      goods: Array.isArray(goods) ? listOf(goods, GoodsBlockItem.fromJson) : null,
    };
  },
};

/** A row of GET "/goods/brand-list". */
export interface BrandItem {
  id: string;
  logo: string;
}
export const BrandItem = {
  fromJson: (json: unknown): BrandItem => ({ id: text(json, 'id'), logo: text(json, 'logo') }),
};

/** `data` of GET "/goods/brand-info"; every value "" when missing. */
export interface BrandInfo {
  name: string;
  bg_img: string;
  logo: string;
  content: string;
  description: string;
}
export const BrandInfo = {
  fromJson: (json: unknown): BrandInfo => ({
    name: text(json, 'name'),
    bg_img: text(json, 'bg_img'),
    logo: text(json, 'logo'),
    content: text(json, 'content'),
    description: text(json, 'description'),
  }),
};

/** A row of POST "/goods/goods-list" (`data.data`), shown by the goods card. */
export interface GoodsListItem {
  id: string;
  img: string;
  name: string;
  price: string;
  sale_nums: string;
}
export const GoodsListItem = {
  fromJson: (json: unknown): GoodsListItem => ({
    id: text(json, 'id'),
    img: text(json, 'img'),
    name: text(json, 'name'),
    price: text(json, 'price'),
    sale_nums: text(json, 'sale_nums'),
  }),
  listFromJson: (value: unknown): GoodsListItem[] => listOf(value, GoodsListItem.fromJson),
};

/** A row of GET "/goods/vip-type-list": a member type card. */
export interface VipTypeItem {
  id: string;
  logo: string;
  name: string;
  content: string;
}
export const VipTypeItem = {
  fromJson: (json: unknown): VipTypeItem => ({
    id: text(json, 'id'),
    logo: text(json, 'logo'),
    name: text(json, 'name'),
    content: text(json, 'content'),
  }),
};

/** Ids of the member blocks, compared as text. */
export const VIP_CLASSIFY_FEATURED = '1';
export const VIP_CLASSIFY_LOW_PRICE = '2';
export const VIP_CLASSIFY_RANKING = '3';

/** A row of GET "/goods/vip-classify-list": a member block. */
export interface VipClassifyItem {
  /** "" for an absent row or id. */
  id: string;
  image: string;
  goods: GoodsBlockItem[];
}
export const VipClassifyItem = {
  fromJson: (json: unknown): VipClassifyItem => ({
    id: text(json, 'id'),
    image: text(json, 'image'),
    goods: listOf(MapUtils.listValue(json, 'goods'), GoodsBlockItem.fromJson),
  }),
};

import type { Result } from '@/basekit/http/Result';
import { decodeMap, decodePage, type PageRows } from '@/data/model/decode';
import { decodeCommentPage, type CommentPage } from '@/data/model/GoodsComment';
import { GoodsDetail } from '@/data/model/GoodsDetail';
import {
  BrandInfo,
  BrandItem,
  CategoryItem,
  GoodsListItem,
  HomeBlock,
  HomeData,
  VipClassifyItem,
  VipTypeItem,
  rowsOrEmpty,
} from '@/data/model/goods';
import { request } from './request';

/** GET "/home/home": the home record (null when the server has none). */
export function getHome(): Promise<Result<HomeData | null>> {
  return request.get('/home/home', {
    decode: (d) => (d === null || d === undefined ? null : HomeData.fromJson(d)),
  });
}

export interface CategoryQuery {
  /** The parent's id; 0 for the top level. */
  parentId?: string | number;
  /** Only the categories shown on the home tab. */
  home?: boolean;
}

export function getCategories(query: CategoryQuery = {}): Promise<Result<CategoryItem[]>> {
  return request.get('/goods/category-list', {
    query: { parent_id: query.parentId, is_home: query.home ? 1 : undefined },
    decode: rowsOrEmpty(CategoryItem.fromJson),
  });
}

export function getHomeBlocks(): Promise<Result<HomeBlock[]>> {
  return request.get('/goods/type-list', { decode: rowsOrEmpty(HomeBlock.fromJson) });
}

export function getBrands(): Promise<Result<BrandItem[]>> {
  return request.get('/goods/brand-list', { decode: rowsOrEmpty(BrandItem.fromJson) });
}

export function getBrandInfo(id: string): Promise<Result<BrandInfo>> {
  return request.get('/goods/brand-info', { query: { id }, decode: BrandInfo.fromJson });
}

export function getVipTypes(): Promise<Result<VipTypeItem[]>> {
  return request.get('/goods/vip-type-list', { decode: rowsOrEmpty(VipTypeItem.fromJson) });
}

export function getVipClassifies(): Promise<Result<VipClassifyItem[]>> {
  return request.get('/goods/vip-classify-list', { decode: rowsOrEmpty(VipClassifyItem.fromJson) });
}

/** The filters of a goods list; a filter left out is not sent. */
export interface GoodsListQuery {
  page: number;
  size: number;
  /** The search name, sent as typed (also when empty). */
  name?: string;
  /** 0 all, 2 member-price goods. */
  priceType?: number;
  /** Sent also when empty; null or undefined leaves it out. */
  categoryId?: string | null;
  brandId?: string;
  typeId?: string;
  ranking?: string;
  vipClassify?: string;
  vipType?: string;
  /** Only the goods of the user's own cloud shop. */
  mine?: boolean;
}

const goodsPage = decodePage(GoodsListItem.fromJson);

/**
 * POST "/goods/goods-list": one page of goods. Missing data or a null row list count as an
 * empty page (the server's way of saying there are no more).
 */
export function getGoodsList(query: GoodsListQuery): Promise<Result<PageRows<GoodsListItem>>> {
  return request.post('/goods/goods-list', {
    data: {
      page: query.page,
      size: query.size,
      name: query.name,
      price_type: query.priceType,
      category_id: query.categoryId,
      brand_id: query.brandId,
      type_id: query.typeId,
      ranking: query.ranking,
      vip_classify: query.vipClassify,
      vip_type: query.vipType,
      my: query.mine ? '1' : undefined,
    },
    decode: (d) => (d === null || d === undefined ? { rows: [], total: undefined } : goodsPage(d)),
  });
}

/**
 * The page loader of a goods grid with fixed filters: a page's rows with the server's total, or
 * null when it failed.
 */
export function goodsPages(
  filters: Omit<GoodsListQuery, 'page' | 'size'>,
  size = 20,
): (page: number) => Promise<PageRows<GoodsListItem> | null> {
  return async (page) => {
    const r = await getGoodsList({ ...filters, page, size });
    return r.ok ? r.data : null;
  };
}

/** GET "/goods/info": one goods with its SKUs and parameters. */
export function getGoodsDetail(id: string): Promise<Result<GoodsDetail>> {
  return request.get('/goods/info', { query: { id }, decode: GoodsDetail.fromJson });
}

/** Query of the review list: one goods' reviews, or the user's own (goodsId "0", mine). */
export interface CommentListQuery {
  page: number;
  size?: number;
  goodsId: string;
  mine?: boolean;
}

export function getComments(query: CommentListQuery): Promise<Result<CommentPage>> {
  return request.get('/goods/comment-list', {
    query: { page: query.page, size: query.size, goods_id: query.goodsId, my: query.mine ? '1' : undefined },
    decode: decodeCommentPage,
  });
}

/** The favourite's new state; undefined when the reply does not say. */
export interface CollectionState {
  isCollection: boolean | undefined;
}

/** POST "/goods/collection": marks or unmarks the goods as a favourite. */
export function toggleCollection(goodsId: string): Promise<Result<CollectionState>> {
  return request.post('/goods/collection', {
    data: { goods_id: goodsId },
    decode: (d) => {
      const v = decodeMap(d)?.is_collection;
      return { isCollection: typeof v === 'boolean' ? v : undefined };
    },
  });
}

import { MapUtils } from '@/basekit/utils/MapUtils';
import { decodeMap } from './decode';

export interface CommentUser {
  user_face: string;
  nick_name: string;
}

export interface CommentDetail {
  detail_name: string;
}

export interface CommentGoods {
  main_image: string;
  name: string;
}

/** One review of a goods, as GET "/goods/comment-list" lists it. */
export class GoodsComment {
  constructor(
    /** The review's id, as text; "" when missing. It keys the review's row in a list. */
    readonly id: string,
    readonly user: CommentUser,
    readonly detail: CommentDetail,
    readonly goods: CommentGoods,
    /** Stars 0 to 5; -1 when missing or not a number. */
    readonly level: number,
    readonly content: string,
    /** The review's pictures; the server sends "" for none. */
    readonly images: string[],
    readonly create_time: string,
  ) {}

  static fromJson(json: unknown): GoodsComment {
    const user = MapUtils.mapValue(json, 'user');
    const detail = MapUtils.mapValue(json, 'detail');
    const goods = MapUtils.mapValue(json, 'goods');
    return new GoodsComment(
      MapUtils.stringValue(json, 'id'),
      {
        user_face: MapUtils.stringValue(user, 'user_face'),
        nick_name: MapUtils.stringValue(user, 'nick_name'),
      },
      { detail_name: MapUtils.stringValue(detail, 'detail_name') },
      { main_image: MapUtils.stringValue(goods, 'main_image'), name: MapUtils.stringValue(goods, 'name') },
      MapUtils.intValue(json, 'level'),
      MapUtils.stringValue(json, 'content'),
      MapUtils.listValue(json, 'images').filter((u): u is string => typeof u === 'string' && u !== ''),
      MapUtils.stringValue(json, 'create_time'),
    );
  }

  /** The rows of a list value; anything that is not a list gives none. */
  static listFrom(value: unknown): GoodsComment[] {
    return Array.isArray(value) ? value.map((row) => GoodsComment.fromJson(row)) : [];
  }
}

export interface CommentPage {
  /** data.total, or undefined when the reply has no whole number there. */
  total: number | undefined;
  rows: GoodsComment[];
}

/** Reads a review list's `data`: a map with `total` and the rows under `data`; else undefined. */
export function decodeCommentPage(data: unknown): CommentPage | undefined {
  const m = decodeMap(data);
  if (!m) return undefined;
  const total = MapUtils.intValue(m, 'total');
  return { total: total < 0 ? undefined : total, rows: GoodsComment.listFrom(m.data) };
}

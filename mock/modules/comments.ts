/*
 * Serves the reviews of a goods and those a user wrote, one page at a time. Sample reviews are
 * computed from the goods id and a running number, then kept in a module-level map; reviews
 * written during the run live in the shared mock state. The handler puts the written ones ahead of
 * the samples before it cuts the page.
 */
import type { HttpHandler } from 'msw';
import { findGoods, type MockGoods } from '../data/catalogue';
import { ext } from '../db';
import { mockImage } from '../images';
import { api, ok } from '../route';

export interface MockComment {
  id: number;
  goods_id: number;
  /** The reviewer's user id; 0 for the catalogue's own sample reviews. */
  user_id: number;
  user: { user_face: string; nick_name: string };
  detail: { detail_name: string };
  goods: { main_image: string; name: string };
  level: number;
  content: string;
  /** "" when the review has no pictures, as the server sends it. */
  images: string[] | '';
  create_time: string;
}

const NICKS = ['小禾', '田园风', '爱吃的猫', '晴天', '木子李', '阿澈', '橙子', '一颗星', '柚子茶', '老王'];
const TEXTS = [
  '质量很好，包装也很用心，物流很快，下次还会再来。',
  '和描述的一致，性价比很高，家里人都说好。',
  '第二次购买了，一如既往的好，推荐给朋友了。',
  '东西不错，就是快递慢了一点，总体满意。',
  '做工精细，颜色很正，很喜欢！',
  '客服态度很好，耐心解答问题，商品也很棒。',
];

/** How many sample reviews a goods has: every goods has some, a few have many. */
export function commentCount(goodsId: number): number {
  // Goods 1 gets 25, enough for three pages at the default size of 10. The others get 3 to 22;
  // goods 2, for example, gets 3 + 14 = 17.
  return goodsId === 1 ? 25 : 3 + ((goodsId * 7) % 20);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function sample(g: MockGoods, n: number): MockComment {
  // Nearly every varying field is picked from this number by remainders, so no random source is
  // needed. Goods 1 with n = 0 gives 31: two pictures, level 2 and the second nickname.
  const seed = g.id * 31 + n * 17;
  const pictures = seed % 3 === 0 ? 0 : (seed % 5) + 1;
  const sku = g.skus.length > 0 ? g.skus[n % g.skus.length].name : '';
  // Ids stay unique across goods as long as n is below 1000. Days stop at 28, so the date is valid
  // in every month.
  return {
    id: g.id * 1000 + n,
    goods_id: g.id,
    user_id: 0,
    user: {
      user_face: mockImage(`avatar-${seed % 12}`, NICKS[seed % NICKS.length].slice(0, 1)),
      nick_name: `${NICKS[seed % NICKS.length]}${pad(seed % 97)}`,
    },
    detail: { detail_name: sku },
    goods: { main_image: g.img, name: g.name },
    level: 1 + (seed % 5),
    content: TEXTS[seed % TEXTS.length],
    images:
      pictures === 0
        ? ''
        : Array.from({ length: pictures }, (_, k) => mockImage(`review-${g.id}-${n}-${k}`, `晒图${k + 1}`)),
    create_time: `2024-${pad(1 + (seed % 12))}-${pad(1 + (seed % 28))} ${pad(seed % 24)}:${pad(seed % 60)}`,
  };
}

/**
 * Filled on first request per goods id; unknown ids are kept too, as empty lists. Callers receive
 * the kept array itself, so they must copy it before changing it.
 */
const samples = new Map<number, MockComment[]>();

/** The sample reviews of one goods, newest first; the same on every run. */
export function goodsComments(goodsId: number): MockComment[] {
  let list = samples.get(goodsId);
  if (!list) {
    const g = findGoods(goodsId);
    list = g ? Array.from({ length: commentCount(g.id) }, (_, n) => sample(g, n)) : [];
    samples.set(goodsId, list);
  }
  return list;
}

/** Reviews written in this run (by the review form), newest first. */
export function userComments(): MockComment[] {
  return ext<MockComment[]>('comments.written', () => []);
}

function toPage(list: MockComment[], page: number, size: number) {
  const start = (page - 1) * size;
  return { total: list.length, data: list.slice(start, start + size) };
}

function whole(text: string | undefined, fallback: number): number {
  // parseInt reads leading digits, so "3x" gives 3; zero, negatives and text without a number give
  // the fallback.
  const n = Number.parseInt(text ?? '', 10);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const commentHandlers: HttpHandler[] = [
  api('get', '/goods/comment-list', ({ fields, user }) => {
    const page = whole(fields.page, 1);
    const size = whole(fields.size, 10);
    if (fields.my === '1') {
      // A guest asking for own reviews gets an empty page, not a refusal.
      const mine = user ? userComments().filter((c) => c.user_id === user.id) : [];
      return ok(toPage(mine, page, size));
    }
    const id = Number(fields.goods_id);
    const written = userComments().filter((c) => c.goods_id === id);
    return ok(toPage([...written, ...goodsComments(id)], page, size));
  }),
];

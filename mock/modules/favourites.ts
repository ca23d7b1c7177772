import type { HttpHandler } from 'msw';
import { findGoods } from '../data/catalogue';
import { api, fail, ok } from '../route';
import { favouritesOf } from './goodsDetail';

/** The ids of a removal's indexed fields "id[0]", "id[1]"..., in index order. */
function indexedIds(body: Record<string, string>): string[] {
  return Object.entries(body)
    .map(([k, v]) => [/^id\[(\d+)\]$/.exec(k)?.[1], v] as const)
    .filter((e): e is readonly [string, string] => e[0] !== undefined)
    .sort((a, b) => Number(a[0]) - Number(b[0]))
    .map(([, v]) => v.trim());
}

/** A favourite is known by its goods id: the goods detail marks and unmarks the same set. */
export const favouriteHandlers: HttpHandler[] = [
  api(
    'get',
    '/goods/collection-list',
    ({ user }) => {
      const rows = [...favouritesOf(user!.id)]
        .reverse()
        .map(findGoods)
        .filter((g) => g !== undefined)
        .map((g) => ({ id: g.id, goods_id: g.id, image: g.img, goods_name: g.name, goods_price: g.price }));
      return ok({ data: rows, total: rows.length }, '获取成功');
    },
    { auth: true },
  ),

  api(
    'post',
    '/goods/cancel-collection',
    ({ body, user }) => {
      const ids = indexedIds(body);
      if (ids.length === 0) return fail('请选择商品');
      const set = favouritesOf(user!.id);
      const held = ids.map(Number).filter((id) => set.has(id));
      if (held.length === 0) return fail('收藏不存在');
      for (const id of held) set.delete(id);
      return ok(null, '取消收藏成功');
    },
    { auth: true },
  ),
];

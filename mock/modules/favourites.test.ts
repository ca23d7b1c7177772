// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findGoods } from '../data/catalogue';
import { favouritesOf } from './goodsDetail';
import { dataOf, get, post, signIn, withDemoSession } from './testSession';

withDemoSession();

const listed = async () =>
  dataOf<{ data: Array<Record<string, unknown>> }>(await get('/goods/collection-list')).data;
/**
 * The route toggles, so marking the same goods twice would remove it again.
 */
const mark = (goodsId: number) => post('/goods/collection', { goods_id: goodsId });

describe('favourites', () => {
  it('lists what the goods detail marked, newest first, and removes several at once', async () => {
    for (const id of [3, 5, 8]) await mark(id);
    const rows = await listed();
    // Newest first is the reverse of the order in which the ids were marked.
    expect(rows.map((r) => r.id)).toEqual([8, 5, 3]);
    expect(rows[0]).toMatchObject({
      image: findGoods(8)!.img,
      goods_name: findGoods(8)!.name,
      goods_price: findGoods(8)!.price,
    });

    const removed = await post('/goods/cancel-collection', { 'id[0]': 3, 'id[1]': 8 });
    expect(removed.message).toBe('取消收藏成功');
    // Reads the server's set directly; the next check shows that the goods detail follows the same
    // set.
    expect([...favouritesOf(1)]).toEqual([5]);
    expect(dataOf<{ is_collect: boolean }>(await get('/goods/info', { id: 3 })).is_collect).toBe(false);
  });

  it.each([
    [{}, '请选择商品'],
    [{ 'id[0]': 4 }, '收藏不存在'],
  ])('refuses the removal %j', async (fields, message) => {
    // Goods 3 is marked first so that the last check can show a refused removal leaves existing
    // favourites alone. Goods 4 was never marked.
    await mark(3);
    expect((await post('/goods/cancel-collection', fields)).message).toBe(message);
    expect([...favouritesOf(1)]).toEqual([3]);
  });

  it('keeps each user own favourites', async () => {
    await mark(3);
    signIn(2);
    expect(await listed()).toEqual([]);
    // User 2 names a goods that only user 1 holds; the removal must be refused and leave user 1's
    // set unchanged.
    expect((await post('/goods/cancel-collection', { 'id[0]': 3 })).status).not.toBe(0);
    expect([...favouritesOf(1)]).toEqual([3]);
  });
});

/*
 * Exercises the cart endpoints for listing, changing quantities and deleting, along with the
 * helper that seeds a long cart. Every test begins with an empty database state and a new
 * signed-in shopper, and adds its rows through the test kit. Replies are checked together with the
 * stored cart, so that a refusal is also shown to have changed nothing.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTestApp } from '@/testing/testApp';
import { SPUtils } from '@/basekit/utils/SPUtils';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { resetDb, type MockUser } from '../db';
import { cartOf, seedCart } from './cart';
import { addShopper, addToCart, get, plainGoods, post, signIn } from './shopTestKit';

let auth: AuthSource;
let shopper: MockUser;
/**
 * The tests need three variants on the first goods, the third being the gift box limited to one,
 * and two on the second.
 */
const [first, second] = plainGoods;

beforeAll(() => {
  auth = initTestApp();
});

beforeEach(() => {
  SPUtils._resetMemory();
  resetDb();
  shopper = addShopper(auth);
});

describe('the fake cart', () => {
  it('seeded for a long cart, lists that many rows of distinct ids in place of the old ones', async () => {
    // This row is here to be replaced: had seeding kept it, the list would hold 121 rows.
    await addToCart(shopper, first.skus[0].id, 2);
    expect(seedCart(120, shopper.id)).toBe(120);
    const rows = (await get('/cart/list')).data as Array<Record<string, unknown>>;
    expect(rows).toHaveLength(120);
    expect(new Set(rows.map((r) => r.id)).size).toBe(120);
    expect(rows.every((r) => r.num === '1')).toBe(true);
  });

  it('lists the rows the goods detail added, with the keys the cart reads', async () => {
    await addToCart(shopper, first.skus[0].id, 2);
    await addToCart(shopper, second.skus[1].id, 1);
    const reply = await get('/cart/list');
    expect(reply.status).toBe(0);
    const rows = reply.data as Array<Record<string, unknown>>;
    // goods_id is a number, while the variant id and the quantity are strings, and rows keep the
    // order they were added in.
    expect(rows.map((r) => [r.goods_id, r.detailId, r.num])).toEqual([
      [first.id, String(first.skus[0].id), '2'],
      [second.id, String(second.skus[1].id), '1'],
    ]);
    // Both sides are sorted, so the order of keys is free but an extra or missing key fails.
    expect(Object.keys(rows[0]).sort()).toEqual(
      ['detailId', 'goodsId', 'goodsName', 'goods_id', 'id', 'image', 'num', 'price', 'specName'].sort(),
    );
  });

  it('sets the quantity of a row and refuses 0, other rows and the gift box beyond one', async () => {
    const rowId = await addToCart(shopper, first.skus[0].id, 1);
    // Defaults to the existing row and its own variant, so a case can vary the quantity alone.
    const change = (num: string, id = rowId, sku = first.skus[0].id) =>
      post('/cart/info', { detail_id: String(sku), buy_num: num, id });
    expect((await change('3')).status).toBe(0);
    expect(cartOf(shopper.id)[0].num).toBe('3');
    // The third case uses a valid quantity with an unknown row, so only the row can be the cause.
    for (const [num, id, message] of [
      ['0', rowId, '商品数量不能少于1件'],
      ['x', rowId, '请输入正确的数量'],
      ['2', '999', '购物车商品不存在'],
    ])
      expect((await change(num, id)).message).toBe(message);
    const giftRow = await addToCart(shopper, first.skus[2].id, 1);
    expect((await change('2', giftRow, first.skus[2].id)).message).toBe('此产品限购一份');
    // The refused changes left the accepted 3 and the gift box's single piece in place.
    expect(cartOf(shopper.id).map((r) => r.num)).toEqual(['3', '1']);
  });

  it('deletes the indexed rows, all or none, only from the own cart', async () => {
    const a = await addToCart(shopper, first.skus[0].id, 1);
    const b = await addToCart(shopper, first.skus[1].id, 1);
    const c = await addToCart(shopper, second.skus[0].id, 1);
    const other = addShopper(auth);
    const theirs = await addToCart(other, second.skus[1].id, 1);
    // Adding the other shopper moved the session to them, so it has to be switched back before
    // deleting.
    signIn(auth, shopper);

    // One id is the shopper's own and one is not. The whole call is refused, and the counts below
    // show that even the own row stays.
    expect((await post('/cart/del', { 'id[0]': a, 'id[1]': theirs })).status).not.toBe(0);
    expect((await post('/cart/del', {})).message).toBe('请选择要删除的商品');
    expect(cartOf(shopper.id)).toHaveLength(3);
    expect(cartOf(other.id)).toHaveLength(1);

    // The ids are sent in a different order from the rows, which makes no difference; only the
    // middle row remains.
    const reply = await post('/cart/del', { 'id[0]': c, 'id[1]': a });
    expect(reply).toMatchObject({ status: 0, message: '删除成功' });
    expect(cartOf(shopper.id).map((r) => r.id)).toEqual([b]);
  });

  it('needs a session', async () => {
    auth.logout();
    // Reading and deleting both answer -5000 without a session, a status distinct from that of an
    // ordinary refusal.
    expect((await get('/cart/list')).status).toBe(-5000);
    expect((await post('/cart/del', { 'id[0]': '1' })).status).toBe(-5000);
  });
});

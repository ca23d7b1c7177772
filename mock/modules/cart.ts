import type { HttpHandler } from 'msw';
import { goods, type MockGoods, type MockSku } from '../data/catalogue';
import { ext } from '../db';
import { api, fail, ok } from '../route';

/** One row of a user's cart, shaped as GET "/cart/list" lists it. */
export interface MockCartRow {
  id: string;
  goodsId: string;
  goods_id: number;
  detailId: string;
  goodsName: string;
  specName: string;
  price: string;
  num: string;
  image: string;
}

interface CartState {
  rows: Map<number, MockCartRow[]>;
  nextId: number;
}

const cartState = () => ext<CartState>('cart', () => ({ rows: new Map(), nextId: 1 }));

/** The cart rows of a user, in the order they were added (the live list). */
export function cartOf(userId: number): MockCartRow[] {
  const state = cartState();
  let rows = state.rows.get(userId);
  if (!rows) state.rows.set(userId, (rows = []));
  return rows;
}

export function removeCartRows(userId: number, ids: Iterable<string>): void {
  const drop = new Set(ids);
  const rows = cartOf(userId);
  for (let i = rows.length - 1; i >= 0; i--) if (drop.has(rows[i].id)) rows.splice(i, 1);
}

/**
 * Fills the user's cart with `count` rows (the catalogue's SKUs in turn, one piece each) in
 * place of what it held: a long cart. Yields the number of rows.
 */
export function seedCart(count: number, userId = 1): number {
  const rows = cartOf(userId);
  rows.length = 0;
  const skus = goods.flatMap((g) => g.skus.map((sku) => ({ g, sku })));
  for (let i = 0; i < count && skus.length > 0; i++) {
    const { g, sku } = skus[i % skus.length];
    rows.push({
      id: String(cartState().nextId++),
      goodsId: String(g.id),
      goods_id: g.id,
      detailId: String(sku.id),
      goodsName: g.name,
      specName: sku.name,
      price: sku.price,
      num: '1',
      image: sku.image,
    });
  }
  return rows.length;
}

export interface FoundSku {
  goods: MockGoods;
  sku: MockSku;
  /** The SKU's place in its goods; the third (the gift box) is limited to one piece. */
  index: number;
}

/** The SKU with the id of a `detail_id` field, with its goods. */
export function findSku(detailId: string): FoundSku | undefined {
  if (!/^\d+$/.test(detailId)) return undefined;
  for (const g of goods) {
    const index = g.skus.findIndex((s) => String(s.id) === detailId);
    if (index >= 0) return { goods: g, sku: g.skus[index], index };
  }
  return undefined;
}

/** Whether a SKU may be bought `num` times: undefined when it may, else the refusal. */
export function quantityProblem(found: FoundSku, num: number): string | undefined {
  if (found.index === 2 && num > 1) return '此产品限购一份';
  if (num > found.sku.stock) return '库存不足';
  return undefined;
}

/** A whole number from a text field, NaN when it is not one. */
export const wholeNumber = (text: string | undefined) =>
  /^\d+$/.test((text ?? '').trim()) ? Number(text!.trim()) : NaN;

/** The values of the indexed fields `name[0]`, `name[1]`, ... in index order. */
export function indexedFields(fields: Record<string, string>, name: string): string[] {
  const out: Array<[number, string]> = [];
  const pattern = new RegExp(`^${name}\\[(\\d+)\\]$`);
  for (const [key, value] of Object.entries(fields)) {
    const m = pattern.exec(key);
    if (m) out.push([Number(m[1]), value]);
  }
  return out.sort((a, b) => a[0] - b[0]).map(([, v]) => v);
}

export const cartHandlers: HttpHandler[] = [
  api(
    'get',
    '/cart/list',
    ({ user }) =>
      ok(
        cartOf(user!.id).map((r) => ({ ...r })),
        '获取成功',
      ),
    {
      auth: true,
    },
  ),

  // Adds a SKU to the cart (id "") or sets the quantity of a cart row (id given).
  api(
    'post',
    '/cart/info',
    ({ fields, user }) => {
      const rows = cartOf(user!.id);
      const rowId = fields.id ?? '';
      const num = wholeNumber(fields.buy_num);
      if (rowId !== '' && num === 0) return fail('商品数量不能少于1件');
      if (!(num >= 1)) return fail('请输入正确的数量');
      const found = findSku(fields.detail_id ?? '');
      if (!found) return fail('商品规格不存在');
      const { goods: g, sku } = found;
      if (rowId !== '') {
        const row = rows.find((r) => r.id === rowId && r.detailId === String(sku.id));
        if (!row) return fail('购物车商品不存在');
        const problem = quantityProblem(found, num);
        if (problem) return fail(problem);
        row.num = String(num);
        return ok(null, '修改成功');
      }
      const row = rows.find((r) => r.detailId === String(sku.id));
      const total = num + (row ? Number(row.num) : 0);
      const problem = quantityProblem(found, total);
      if (problem) return fail(problem);
      if (row) row.num = String(total);
      else
        rows.push({
          id: String(cartState().nextId++),
          goodsId: String(g.id),
          goods_id: g.id,
          detailId: String(sku.id),
          goodsName: g.name,
          specName: sku.name,
          price: sku.price,
          num: String(num),
          image: sku.image,
        });
      return ok(null, '加入购物车成功');
    },
    { auth: true },
  ),

  // Deletes the rows id[0], id[1]...; all of them or none.
  api(
    'post',
    '/cart/del',
    ({ fields, user }) => {
      const ids = indexedFields(fields, 'id');
      if (ids.length === 0) return fail('请选择要删除的商品');
      const rows = cartOf(user!.id);
      if (ids.some((id) => !rows.some((r) => r.id === id))) return fail('购物车商品不存在，请刷新后重试');
      removeCartRows(user!.id, ids);
      return ok(null, '删除成功');
    },
    { auth: true },
  ),
];

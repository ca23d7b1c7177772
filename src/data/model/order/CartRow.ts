/**
 * One row of GET "/cart/list", kept as the server sent it; only `num` is changed in place
 * after an accepted quantity change. Readers take its texts with `MapUtils`.
 */
export type CartRow = Record<string, unknown> & {
  id?: unknown;
  goodsId?: unknown;
  goods_id?: unknown;
  detailId?: unknown;
  goodsName?: unknown;
  specName?: unknown;
  price?: unknown;
  num?: unknown;
  image?: unknown;
};

/*
 * Calls the goods list functions directly, with no request in between, and compares their results
 * with expectations computed from the same catalogue data. The first group covers filters,
 * ranking, paging and the list length a test can set, which lives in shared mock state and so is
 * reset after each test that uses it. The second group checks the catalogue's prices and the label
 * drawing of the picture helper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RECOMMEND_CATEGORY, categories, goods, isCloudShopGoods } from '../data/catalogue';
import { resetDb } from '../db';
import { filterGoods, goodsListPage, setGoodsListLength } from './catalogue';

/**
 * Reduces a result to its ids, so toEqual checks both which goods came back and their order.
 */
const ids = (f: Record<string, string>, signedIn = false) => filterGoods(f, signedIn).map((g) => g.id);
/**
 * The non-null assertions need a catalogue whose first top-level category has at least one child.
 */
const parent = categories.find((c) => c.parent_id === 0)!;
const child = categories.find((c) => c.parent_id === parent.id)!;

describe('the fake goods list', () => {
  it.each([
    ['no filter', {}, goods.map((g) => g.id)],
    ['the recommendation tab', { category_id: String(RECOMMEND_CATEGORY.id) }, goods.map((g) => g.id)],
    [
      'a child category',
      { category_id: String(child.id) },
      goods.filter((g) => g.category_id === child.id).map((g) => g.id),
    ],
    [
      'a parent category',
      { category_id: String(parent.id) },
      goods.filter((g) => g.parent_category_id === parent.id).map((g) => g.id),
    ],
    ['an unknown category', { category_id: '999' }, []],
    ['an empty category', { category_id: '' }, goods.map((g) => g.id)],
    ['a block type', { type_id: '2' }, goods.filter((g) => g.type_id === 2).map((g) => g.id)],
    ['member prices', { price_type: '2' }, goods.filter((g) => g.price_type === 2).map((g) => g.id)],
    ['price type 0', { price_type: '0' }, goods.map((g) => g.id)],
    ['a member type', { vip_type: '1' }, goods.filter((g) => g.vip_type === 1).map((g) => g.id)],
    ['a member block', { vip_classify: '2' }, goods.filter((g) => g.vip_classify === 2).map((g) => g.id)],
    ['a brand', { brand_id: '3' }, goods.filter((g) => g.brand_id === 3).map((g) => g.id)],
    [
      'a name part',
      { name: '休闲零食1' },
      goods.filter((g) => g.name.includes('休闲零食1')).map((g) => g.id),
    ],
    [
      'a name and a brand',
      { name: '号', brand_id: '1' },
      goods.filter((g) => g.brand_id === 1).map((g) => g.id),
    ],
  ])('filters by %s', (_n, f, expected) => {
    // The name and brand case expects every goods of brand 1, so it holds only while each of their
    // names contains "号".
    expect(ids(f)).toEqual(expected);
  });

  it('a ranking lists the best sellers first', () => {
    const sold = filterGoods({ ranking: '1' }, false).map((g) => g.sale_nums);
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(sold).toEqual([...sold].sort((a, b) => b - a));
    expect(sold).toHaveLength(goods.length);
  });

  it('the cloud shop lists the signed-in user’s goods only', () => {
    expect(ids({ my: '1' }, true)).toEqual(goods.filter(isCloudShopGoods).map((g) => g.id));
    // A guest asking for own goods gets nothing, not the unfiltered list.
    expect(ids({ my: '1' }, false)).toEqual([]);
  });

  it('pages rows shaped for the goods card, ending with an empty page', () => {
    const sizes = [1, 2, 3, 4, 5].map(
      (page) => goodsListPage({ page: String(page), size: '20' }, false).data.length,
    );
    // These sizes pin the catalogue at 72 goods (20 + 20 + 20 + 12); adding or removing goods
    // means changing them.
    expect(sizes).toEqual([20, 20, 20, 12, 0]);
    expect(Object.keys(goodsListPage({}, false).data[0]).sort()).toEqual([
      'id',
      'img',
      'name',
      'price',
      'sale_nums',
    ]);
    // "x" is no number, so page falls back to 1; "-3" is one, so size is raised to 1 instead of
    // taking the default 20.
    expect(goodsListPage({ page: 'x', size: '-3' }, false).data).toHaveLength(1);
  });

  describe('a long list set by a test', () => {
    afterEach(resetDb);
    const recommend = { category_id: String(RECOMMEND_CATEGORY.id), size: '100' };

    it('lists the catalogue over and over in the unfiltered list only', () => {
      setGoodsListLength(1000);
      const pages = Array.from({ length: 11 }, (_, i) =>
        goodsListPage({ ...recommend, page: String(i + 1) }, false),
      );
      // At 100 rows a page, 1000 goods fill ten pages and the eleventh is empty.
      expect(pages.map((p) => p.data.length)).toEqual([...Array(10).fill(100), 0]);
      expect(pages[0].total).toBe(1000);
      expect(pages[0].data[goods.length].id).toBe(goods[0].id);
      // The last row of page 10 has index 999; with 72 goods that is goods[63], since 13 full
      // rounds take 936.
      expect(pages[9].data[99].id).toBe(goods[999 % goods.length].id);
      expect(goodsListPage({ category_id: String(parent.id), size: '100' }, false).total).toBe(
        goods.filter((g) => g.parent_category_id === parent.id).length,
      );
    });

    it('ends with a reset and refuses lengths that are not whole numbers', () => {
      setGoodsListLength(1000);
      resetDb();
      expect(goodsListPage(recommend, false).total).toBe(goods.length);
      // 1e9 is a whole number but lies above the allowed maximum of 100,000.
      for (const bad of [-1, 1.5, Number.NaN, 1e9]) expect(() => setGoodsListLength(bad)).toThrow();
      // Zero is a valid length and gives an empty list, unlike null, which means the catalogue's
      // own length.
      setGoodsListLength(0);
      expect(goodsListPage(recommend, false).data).toEqual([]);
    });
  });
});

describe('the demo catalogue looks like a shop', () => {
  it('never shows a former price at or below a price the goods is sold at', () => {
    for (const g of goods) {
      // Prices are text, so they are converted first; the highest of the base price and all SKU
      // prices counts.
      const top = Math.max(Number(g.price), ...g.skus.map((s) => Number(s.price)));
      expect(Number(g.old_price), g.name).toBeGreaterThan(top);
    }
  });

  it('draws a label pill only for a label', async () => {
    const { svgFor } = await import('../images');
    expect(svgFor('a', '')).not.toContain('<text');
    // A label of spaces counts as no label. The check looks for the pill by its x position, so
    // moving the pill in the drawing would make this pass without testing anything.
    expect(svgFor('a', '  ')).not.toContain('<rect x="60"');
    expect(svgFor('a', '零食')).toContain('零食');
  });
});

/*
 * Feeds plain objects to `GoodsDetail.fromJson` and matches part of what comes back. The cases run
 * from a full record of mixed kinds, through absent or wrong-kind fields that fall back one by
 * one, to data that is not an object and gives no record.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetail } from './GoodsDetail';

describe('GoodsDetail.fromJson', () => {
  it('reads the goods with its slides, parameters and SKUs, numbers as their digits', () => {
    const g = GoodsDetail.fromJson({
      id: 7,
      name: '好物',
      banners: [{ type: 1, url: 'a.png' }, { type: '2', url: 'v.mp4' }, 'x'],
      min_price: 9.9,
      max_price: '19.90',
      spec: [{ name: '产地', attr: '浙江' }, { name: '品牌' }, 3],
      detail: [{ id: 11, spec_name: '标准装', price: '9.90', goods_stock: 5, contribute: 0 }, null],
      is_collect: true,
    });
    // `toMatchObject` ignores fields left out here, such as `content`, but arrays must match in
    // length, so the 3 in `spec` and the null in `detail` have to be gone.
    expect(g).toMatchObject({
      id: '7',
      name: '好物',
      // The digits sent as text are no kind of slide; an entry that is not an object is an empty one.
      banners: [
        { type: 1, url: 'a.png' },
        { type: -1, url: 'v.mp4' },
        { type: -1, url: '' },
      ],
      min_price: '9.9',
      max_price: '19.90',
      old_price: '',
      spec: [
        { name: '产地', attr: '浙江' },
        { name: '品牌', attr: '' },
      ],
      detail: [
        {
          id: '11',
          spec_name: '标准装',
          price: '9.90',
          image: '',
          goods_stock: '5',
          contribute: '0',
          limit: 0,
        },
      ],
      is_collect: true,
    });
  });

  // `detail` falls back to an empty list where `banners` and `spec` stay undefined. The flag 1
  // reads as false, since only true itself counts, but null reads like an absent flag.
  it.each([
    ['absent lists and flag', {}, { banners: undefined, spec: undefined, detail: [], is_collect: undefined }],
    [
      'values of the wrong kind',
      { name: { a: 1 }, banners: 'x', spec: {}, detail: 'x', is_collect: 1, content: ['<p>'] },
      { name: '', banners: undefined, spec: undefined, detail: [], is_collect: false, content: '' },
    ],
    ['a null flag', { is_collect: null }, { is_collect: undefined }],
  ])('reads %s as empty', (_, data, expected) => {
    expect(GoodsDetail.fromJson(data)).toMatchObject(expected);
  });

  it.each([null, undefined, [], 'x', 1])('refuses %j', (data) => {
    expect(GoodsDetail.fromJson(data)).toBeUndefined();
  });
});

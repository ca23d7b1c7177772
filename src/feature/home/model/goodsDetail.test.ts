/*
 * Tables of inputs and expected results for the goods page's price, video still and quantity
 * helpers. Most rows pass through the model's parser first, so they pin parsing and helper
 * together.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetail, GoodsSku, skuLimit } from '@/data/model/GoodsDetail';
import { formerPrice, getPriceRange, videoSnapshotUrl } from './goodsDetail';

const SNAP = 'x-oss-process=video/snapshot,t_7000,f_jpg,w_800,h_600,m_fast';

describe('getPriceRange', () => {
  it('is empty before the goods has arrived', () => {
    expect(getPriceRange(undefined)).toBe('');
  });

  // Equal decimals keep the minimum's own text: '99.00' and '99' give '99.00'. A text that is no
  // decimal is joined as it stands.
  it.each([
    [{ min_price: '99.00', max_price: '99' }, '99.00'],
    [{ min_price: '9.9', max_price: '19.9' }, '9.9-19.9'],
    [{ min_price: '0.1', max_price: '0.10' }, '0.1'],
    [{ min_price: 12, max_price: 12.0 }, '12'],
    [{ min_price: '面议', max_price: '面议' }, '面议'],
    [{ min_price: '9.9', max_price: 'abc' }, '9.9-abc'],
    [{ min_price: '9.9' }, '9.9'],
    [{ name: 'no prices' }, ''],
    [{}, ''],
  ])('%j gives "%s"', (info, text) => {
    expect(getPriceRange(GoodsDetail.fromJson(info))).toBe(text);
  });
});

describe('formerPrice', () => {
  it.each([
    [{ old_price: '0.00' }, ''],
    [{ old_price: '0' }, ''],
    [{}, ''],
    [{ old_price: '129' }, '129'],
    [{ old_price: 'n/a' }, 'n/a'],
    [{ old_price: '' }, ''],
    [{ old_price: 0 }, ''],
  ])('%j gives "%s"', (info, text) => {
    expect(formerPrice(GoodsDetail.fromJson(info))).toBe(text);
  });
});

describe('videoSnapshotUrl', () => {
  // The snapshot query must land before any '#'. An address without a host cannot be parsed as a
  // URL, so that row covers the plain text path.
  it.each([
    ['https://cdn.test/v/a.mp4', `https://cdn.test/v/a.mp4?${SNAP}`],
    ['https://cdn.test/v/a.mp4?sig=1', `https://cdn.test/v/a.mp4?sig=1&${SNAP}`],
    ['https://cdn.test/v/a.mp4?sig=1#t', `https://cdn.test/v/a.mp4?sig=1&${SNAP}#t`],
    ['/v/a.mp4?x=1', `/v/a.mp4?x=1&${SNAP}`],
    ['', ''],
  ])('%s', (url, expected) => {
    expect(videoSnapshotUrl(url)).toBe(expected);
  });
});

describe('the SKU quantity rule', () => {
  // A numeric 0 stays 0, while the text '0.00' gives -1, as does a missing value.
  it.each([
    [{ contribute: 0 }, 0],
    [{ contribute: '0.00' }, -1],
    [{ contribute: '3' }, 3],
    [{ contribute: { n: 0 } }, -1],
    [{}, -1],
    [undefined, -1],
  ])('%j reads as %s', (sku, limit) => {
    expect(skuLimit(sku && GoodsSku.fromJson(sku))).toBe(limit);
  });
});

/*
 * Follows a cart row from the server's record through `readCartRow` into an order line made by
 * `CartItem.fromRow`, checking that ids survive as text.
 */
import { describe, expect, it } from 'vitest';
import { CartItem } from './CartItem';
import { readCartRow } from './CartRow';

describe('cart rows', () => {
  it('read every field as text: numbers as their text, other kinds and absent fields as ""', () => {
    const row = readCartRow({
      id: 7,
      goodsId: '3',
      goods_id: 3,
      detailId: 12,
      goodsName: { zh: '收纳盒' },
      price: 12.5,
      num: '2',
      image: null,
    });
    expect(row).toEqual({
      id: '7',
      goodsId: '3',
      goods_id: '3',
      detailId: '12',
      goodsName: '',
      specName: '',
      price: '12.5',
      num: '2',
      image: '',
    });
  });

  it('hand their ids to an order line as received; a row without an id sends no cart row id', () => {
    const row = readCartRow({ id: 7, detailId: 12, num: 2, price: '9.90' });
    expect(CartItem.fromRow(row)).toMatchObject({ id: '7', detailId: '12', num: '2', price: '9.90' });
    // The spread copies the row with only `id` changed; `fromRow` turns '' into undefined, so the
    // line carries no id instead of an empty one.
    expect(CartItem.fromRow({ ...row, id: '' }).id).toBeUndefined();
  });
});

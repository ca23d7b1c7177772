/*
 * Runs the order readers on incomplete and odd records. Status tabs pass through `decodeList`,
 * which drops what `readStatusTab` turns down; list rows and order details are read directly, with
 * defaults for what is missing.
 */
import { describe, expect, it } from 'vitest';
import { decodeList } from '@/data/model/decode';
import { decodeOrderDetail, readOrderSummary, readStatusTab } from './Order';

describe('order records', () => {
  it('reads status tabs, leaving out those that cannot be chosen and badges of 0', () => {
    const rows = [
      { id: 0, name: '全部' },
      { id: '1', name: '待付款', num: 2 },
      { id: 2, name: '待收货', num: 0 },
      { name: '无编号' },
      { id: 'x', name: '坏编号' },
      'not a record',
    ];
    // The text entry is dropped before `readStatusTab` sees it, the rows without a usable id after
    // it. Id 0 stays, so zero must not be taken for missing.
    expect(decodeList(rows, readStatusTab)).toEqual([
      { id: 0, name: '全部' },
      { id: 1, name: '待付款', num: 2 },
      { id: 2, name: '待收货' },
    ]);
  });

  it('reads a list row with missing and odd fields without failing', () => {
    expect(readOrderSummary({ id: 7, status: '3', goods_detail: [{ nums: 2, price: 9.9 }, null] })).toEqual({
      id: '7',
      status: 3,
      statusName: '',
      order_number: '',
      pay_money: '',
      goods_detail: [
        {
          id: '',
          image: '',
          name: '',
          spec: '',
          price: '9.9',
          nums: '2',
          give_contribute: '',
          price_type: -1,
        },
      ],
    });
    // A `goods_detail` that is not a list gives no lines, whereas `detailInfo` of the wrong kind
    // reads as undefined in the cases below.
    expect(readOrderSummary({ goods_detail: 'none' }).goods_detail).toEqual([]);
  });

  it.each([
    ['a record without parts', {}, { orderInfo: undefined, lines: undefined, who: '' }],
    ['lines that are not a list', { detailInfo: {} }, { orderInfo: undefined, lines: undefined, who: '' }],
    [
      'an empty list of lines',
      { orderInfo: { status: 1 }, address: { receive_user: '李四' }, detailInfo: [] },
      { orderInfo: { status: 1, pay_expire_time_unix: -1, is_comment: -1 }, lines: [], who: '李四' },
    ],
  ])('reads an order detail with %s', (_name, data, want) => {
    const d = decodeOrderDetail(data)!;
    // `toMatchObject` needs an object to compare with, so an expected undefined takes its own
    // branch.
    if (want.orderInfo) expect(d.orderInfo).toMatchObject(want.orderInfo);
    else expect(d.orderInfo).toBeUndefined();
    expect(d.detailInfo).toEqual(want.lines);
    // `address` can be read without a check even when the record has none.
    expect(d.address.receive_user).toBe(want.who);
  });

  it('takes only a record as an order detail', () => {
    expect(decodeOrderDetail([])).toBeUndefined();
    expect(decodeOrderDetail('x')).toBeUndefined();
  });
});

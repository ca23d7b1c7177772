/*
 * Checks the rules behind the order detail page without rendering it: which buttons a status
 * offers, when a review is possible, how contribution points add up and how much payment time is
 * left. The first groups call plain functions with small made-up orders, and the last one calls
 * the controller itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import type { OrderGoods, OrderInfo } from '@/data/model/order/Order';
import { decodeOrderDetail } from '@/data/model/order/Order';
import {
  contributionTotal,
  detailButtons,
  NO_ORDER_INFO,
  offersReview,
  OrderDetailController,
  payTimeLeft,
} from './OrderDetailController';

/**
 * Starts from what the decoder makes of an empty order, so a test names only the fields it is
 * about.
 */
const info = (fields: Partial<OrderInfo> = {}): OrderInfo => ({
  ...decodeOrderDetail({ orderInfo: {} })!.orderInfo!,
  ...fields,
});
const line = (fields: Partial<OrderGoods> = {}): OrderGoods => ({
  id: '1',
  image: '',
  name: '',
  spec: '',
  price: '',
  nums: '1',
  give_contribute: '',
  price_type: 1,
  ...fields,
});

describe('the order detail bottom bar', () => {
  const returnable = [line(), line({ id: '2' })];
  const mixed = [line(), line({ id: '2', price_type: 2 })];
  // A paid order offers a refund only when it has lines and each has price_type 1; one line of
  // type 2 is enough to remove it. In the shipped cases the first line decides about returnGoods.
  it.each([
    ['unpaid', 1, returnable, ['pay', 'changeAddress']],
    ['paid, every line returnable', 2, returnable, ['refund']],
    ['paid, a later line of member goods', 2, mixed, []],
    ['paid, no lines', 2, [], []],
    ['paid, lines absent', 2, undefined, []],
    ['shipped, returnable', 3, returnable, ['returnGoods', 'logistic', 'confirmReceive']],
    ['shipped, first line of member goods', 3, [line({ price_type: 2 })], ['logistic', 'confirmReceive']],
    ['shipped, no lines', 3, [], ['logistic', 'confirmReceive']],
    ['finished', 4, returnable, []],
    ['cancelled', 8, returnable, []],
    ['without a status', -1, returnable, []],
  ])('%s', (_name, status, lines, buttons) => {
    // toEqual also compares the order, so the lists give the sequence of the buttons.
    expect(detailButtons(info({ status }), lines)).toEqual(buttons);
  });

  it('is empty before the order is there', () => {
    expect(detailButtons(undefined, [line()])).toEqual([]);
  });
});

describe('review buttons', () => {
  // Both values must match: status 4 together with is_comment 2.
  it.each([
    [4, 2, true],
    [4, 1, false],
    [4, -1, false],
    [3, 2, false],
  ])('status %i with is_comment %i: %s', (status, isComment, shown) => {
    expect(offersReview(info({ status, is_comment: isComment }))).toBe(shown);
  });
});

describe('contribution total', () => {
  // Points are texts multiplied by the quantity: 5 times 2 gives 10.0. In plain floating point 0.1
  // + 0.2 would not come out as exactly 0.3.
  it.each([
    ['no list', undefined, undefined],
    ['an empty list', [], '0'],
    ['5 points bought twice', [line({ give_contribute: '5', nums: '2' })], '10.0'],
    ['2.5 points once', [line({ give_contribute: '2.5', nums: '1' })], '2.5'],
    ['exact decimals', [line({ give_contribute: '0.1' }), line({ give_contribute: '0.2' })], '0.3'],
    [
      'a line without points or quantity',
      [line({ give_contribute: '3', nums: '2' }), line({ nums: '' })],
      '6.0',
    ],
    ['a value that is not a number', [line({ give_contribute: 'abc' })], '--'],
  ])('%s', (_name, lines, total) => {
    expect(contributionTotal(lines)).toBe(total);
  });
});

describe('payment time left', () => {
  const now = 1_700_000_000_000;
  // The end is in seconds, the result in milliseconds: 90 seconds ahead gives 90000. A past end
  // stays negative instead of stopping at 0, and -1 is passed through.
  it.each([
    ['ahead', now / 1000 + 90, 90_000],
    ['past', now / 1000 - 5, -5_000],
    ['absent (-1)', -1, -1],
  ])('with the end %s', (_name, end, left) => {
    expect(payTimeLeft(info({ pay_expire_time_unix: end }), now)).toBe(left);
  });
});

describe('changing the address', () => {
  it('before the order is there refuses with a toast and sends nothing', async () => {
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
    // The controller is created without loading anything, so it holds no order yet.
    await new OrderDetailController('1').changeAddress('2');
    expect(toast).toHaveBeenCalledWith(NO_ORDER_INFO);
    toast.mockRestore();
  });
});

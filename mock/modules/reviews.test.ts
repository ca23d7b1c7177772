/*
 * Drives the review endpoint through the same requests the app sends. Before each test the mock
 * data is reset and a new shopper with one address signs in; a test then buys goods, finishes the
 * order by hand and reviews its line. Results are read back from the goods' reviews, the shopper's
 * own list, the order list and the count of lines still to review. A line can be reviewed only
 * once its order is finished, so finishedLine comes before a review that should succeed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTestApp } from '@/testing/testApp';
import { SPUtils } from '@/basekit/utils/SPUtils';
import type { ParamMap } from '@/basekit/http/CoreHttp';
import type { AuthSource } from '@/data/datasource/AuthSource';
import { resetDb, type MockUser } from '../db';
import { API_ORIGIN } from '../route';
import { finishOrderNow, setOrderTimings } from './orderData';
import { addAddress, addShopper, get, orderRows, paidOrder, plainGoods, post } from './shopTestKit';

let auth: AuthSource;
let shopper: MockUser;
let addressId: string;
/**
 * paidOrder buys from plainGoods[0] by default, so finishedLine names a SKU of this second goods,
 * and the name checks below rely on that.
 */
const goods = plainGoods[1];

beforeAll(() => {
  auth = initTestApp();
});

beforeEach(() => {
  // The resets come first because addShopper and addAddress write into the session and the mock
  // data that they clear.
  SPUtils._resetMemory();
  resetDb();
  // 3,600,000 ms is one hour, far longer than a test, so a paid order does not ship on its own
  // meanwhile.
  setOrderTimings({ shipAfterMs: 3_600_000 });
  shopper = addShopper(auth);
  addressId = addAddress(shopper.id);
});

/** A finished order of one line; gives the line id. */
async function finishedLine(): Promise<number> {
  const order = await paidOrder(addressId, '654321', goods.skus[0].id);
  finishOrderNow(order.order_number);
  return order.goods_detail[0].id;
}

/**
 * `extra` is spread last, so a case replaces just the field it is about and the rest stays valid.
 */
const review = (detail_id: number, extra: ParamMap = {}) =>
  post('/goods/comment', { detail_id, content: '口感不错，会回购', level: '5.0', ...extra });

const userInfo = async () => ((await get('/user/info')).data as { user: { comment_num: number } }).user;

describe('writing a review', () => {
  it('adds it to the goods reviews and to the own list, with its pictures as addresses', async () => {
    const lineId = await finishedLine();
    // The finished line counts as one still to review; the count falls to 0 once the review is
    // written.
    expect((await userInfo()).comment_num).toBe(1);
    const reply = await review(lineId, {
      level: '3.0',
      'images[0]': 'uploads/20240501/p1.png',
      'images[1]': 'uploads/20240501/p2.jpg',
    });
    expect(reply).toMatchObject({ status: 0, message: '评价成功' });

    const mine = await get('/goods/comment-list', { goods_id: '0', my: '1', page: 1 });
    const [written] = (mine.data as { data: Array<Record<string, unknown>> }).data;
    expect(written).toMatchObject({
      level: 3,
      content: '口感不错，会回购',
      goods: { name: goods.name },
      detail: { detail_name: goods.skus[0].name },
      user: { nick_name: shopper.nickname },
      images: [`${API_ORIGIN}/uploads/20240501/p1.png`, `${API_ORIGIN}/uploads/20240501/p2.jpg`],
    });
    const ofGoods = await get('/goods/comment-list', { goods_id: String(goods.id), page: 1 });
    // The handler puts a new review at the front, so it is row 0 of the goods' list too.
    expect((ofGoods.data as { data: Array<{ id: unknown }> }).data[0].id).toBe(written.id);

    expect((await userInfo()).comment_num).toBe(0);
    expect(await orderRows({ comment: '1', page: 1 })).toEqual([]);
    expect((await review(lineId)).message).toBe('该商品已评价');
  });

  it('keeps "" for a review without pictures', async () => {
    await review(await finishedLine());
    const mine = await get('/goods/comment-list', { goods_id: '0', my: '1', page: 1 });
    expect((mine.data as { data: Array<{ images: unknown }> }).data[0].images).toBe('');
  });

  // The ten pictures get the keys images[0] to images[9], one more than the nine allowed.
  it.each([
    ['an empty text', { content: '' }, '请输入评价内容'],
    ['no stars', { level: '0.0' }, '请选择1到5星的评分'],
    ['six stars', { level: '6' }, '请选择1到5星的评分'],
    ['half a star', { level: '2.5' }, '请选择1到5星的评分'],
    [
      'ten pictures',
      Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`images[${i}]`, `uploads/x/${i}.png`])),
      '最多上传9张图片',
    ],
    ['a picture path that is not one', { 'images[0]': '../../etc/passwd' }, '图片地址无效，请重新上传'],
  ])('refuses %s', async (_name, extra, message) => {
    const lineId = await finishedLine();
    expect(await review(lineId, extra)).toMatchObject({ status: 1, message });
    // A refused review must leave the line open, so the count stays at 1.
    expect((await userInfo()).comment_num).toBe(1);
  });

  it('refuses a line of an order not yet received, and a line of another user', async () => {
    const paid = await paidOrder(addressId, '654321');
    expect((await review(paid.goods_detail[0].id)).message).toBe('确认收货后才能评价');
    const lineId = await finishedLine();
    // addShopper also signs the new user in, so the next request looks for the first shopper's
    // line among the orders of somebody else.
    addShopper(auth);
    expect((await review(lineId)).message).toBe('订单商品不存在');
    expect((await review(Number.NaN)).message).toBe('订单商品不存在');
  });
});

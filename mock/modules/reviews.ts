/*
 * Takes a review of one bought line from the signed-in user. The line is searched in the user's
 * own orders, then the order's status, an earlier review and the sent fields are checked, and
 * nothing is stored until all of that has passed. The finished review joins the list behind the
 * comment endpoints, and its id is kept on the order line, which is how a second review is
 * recognised.
 */
import type { HttpHandler } from 'msw';
import { findGoods } from '../data/catalogue';
import { ext } from '../db';
import { mockImage } from '../images';
import { api, fail, ok } from '../route';
import { readPictures } from './afterSales';
import { wholeNumber } from './cart';
import { userComments, type MockComment } from './comments';
import { formatTime, ordersOf } from './orderData';

const MAX_TEXT = 500;

/** Review ids of this run, above those of the catalogue's sample reviews. */
const nextReviewId = () => {
  const s = ext('reviews', () => ({ next: 1_000_001 }));
  return s.next++;
};

/** The level field: a whole number of stars from 1 to 5, written as a real number ("5.0"). */
function readLevel(text: string | undefined): number | undefined {
  // Only zeros may follow the point: "5.0" and "3" pass, "2.5" fails here, while "0.0" and "6"
  // match and are refused by the range below.
  if (!/^\d(\.0+)?$/.test(text ?? '')) return undefined;
  const n = Number(text);
  return n >= 1 && n <= 5 ? n : undefined;
}

export const reviewHandlers: HttpHandler[] = [
  // Reviews one line of a finished order; the goods' reviews and the user's own list gain it.
  api(
    'post',
    '/goods/comment',
    ({ fields, user }) => {
      const u = user!;
      const lineId = wholeNumber(fields.detail_id);
      // Another user's line is not among these orders, so it gets the same reply as an id that
      // does not exist.
      const order = ordersOf(u.id).find((o) => o.lines.some((l) => l.id === lineId));
      const line = order?.lines.find((l) => l.id === lineId);
      if (!order || !line) return fail('订单商品不存在');
      if (order.status !== 4) return fail('确认收货后才能评价');
      if (line.commentId !== undefined) return fail('该商品已评价');
      const content = fields.content ?? '';
      if (content === '') return fail('请输入评价内容');
      if (content.length > MAX_TEXT) return fail(`评价内容不能超过${MAX_TEXT}字`);
      const level = readLevel(fields.level);
      if (level === undefined) return fail('请选择1到5星的评分');
      const pictures = readPictures(fields, 'images');
      // readPictures gives a list of pictures or, when it refuses them, the message as a string.
      if (typeof pictures === 'string') return fail(pictures);
      const g = findGoods(line.goodsId);
      const review: MockComment = {
        id: nextReviewId(),
        goods_id: line.goodsId,
        user_id: u.id,
        user: { user_face: mockImage(`avatar-user-${u.id}`, u.nickname.slice(0, 1)), nick_name: u.nickname },
        detail: { detail_name: line.spec },
        goods: { main_image: g?.img ?? line.image, name: line.name },
        level,
        content,
        images: pictures.length > 0 ? pictures : '',
        create_time: formatTime(Date.now()),
      };
      // Both writes belong together: the front position keeps the newest review first, and
      // commentId blocks a second one.
      userComments().unshift(review);
      line.commentId = review.id;
      return ok(null, '评价成功');
    },
    { auth: true },
  ),
];

/*
 * Checks the two tabs of the review page: the count in the first label, what each list asks for
 * and draws, the reload after a posted review, and paging. `orders` and `comments` each set the
 * answer of one list and start a new record of its requests in `orderCalls` or `commentCalls`.
 * Both lists are empty by default, so a test states only the replies it cares about. The review
 * form is a plain text page here, so a test that needs a posted review announces the changes
 * itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { changed, DataKeys } from '@/data/store/changes';
import { MyCommentPage as Opener } from '@/router/pages';
import { drawnPictures, recordingCoreImage } from '@/testing/drawnPictures';
import { pageTest } from '@/testing/pageTest';
import { answerApi } from '@/testing/recordApi';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import MyCommentPage from './MyCommentPage';

// Vitest lifts this call above the imports, so the page imported earlier in the text still gets
// the image component that records what it draws in `drawnPictures`.
vi.mock('@/basekit/widget/CoreImage', (actual) => recordingCoreImage(actual));

/**
 * Both variables are replaced by each call of `orders` or `comments`, so read them after the last
 * such call; an array kept from before belongs to the earlier answer.
 */
let orderCalls: Record<string, string>[];
let commentCalls: Record<string, string>[];

const t = pageTest({ user: 1, pages: { '/my_comment': MyCommentPage, '/post_comment': '评价页' } });

// The two helpers are constants defined further down, which works because this callback runs only
// once the whole module has been evaluated.
beforeEach(() => {
  orders(() => ok({ data: [], total: 0 }));
  comments(() => ok({ data: [], total: 0 }));
});

const orders = (answer: () => Envelope) => (orderCalls = answerApi('get', '/goods-order/list', answer));
const comments = (answer: () => Envelope) => (commentCalls = answerApi('get', '/goods/comment-list', answer));

/**
 * The answer may be a promise, which lets a test hold back the user record and look at the page
 * before it arrives.
 */
function userInfo(answer: () => Envelope | Promise<Envelope>) {
  mockServer.use(api('get', '/user/info', answer));
}

/**
 * Waits for the tabs alone. Lists and the count may still be loading, so tests wait for those
 * themselves.
 */
async function open() {
  t.open(() => Opener.start());
  await screen.findByRole('tablist');
}

const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const line = (id: number, name: string) => ({ id, name, image: '', spec: '标准装', price: '9.90', nums: 1 });

describe('MyCommentPage', () => {
  // A count of 0 must still appear as "(0)", and a record without a count leaves empty brackets.
  // Before any record arrives the label has no brackets at all.
  it.each([
    ['a count', { user: { comment_num: 3 } }, '待评价(3)'],
    ['a count of 0', { user: { comment_num: 0 } }, '待评价(0)'],
    ['no count', { user: {} }, '待评价()'],
  ])('labels the first tab with %s once the user record arrives', async (_label, data, label) => {
    let release!: () => void;
    userInfo(() => new Promise((r) => (release = () => r(ok(data)))));
    await open();
    expect(tabs()).toEqual(['待评价', '已评价']);
    // `release` is assigned only when the request reaches the handler; calling it earlier would
    // fail on undefined.
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => release());
    await waitFor(() => expect(tabs()).toEqual([label, '已评价']));
  });

  it('keeps the plain labels when the user record fails', async () => {
    userInfo(() => fail('服务繁忙'));
    await open();
    await waitFor(() => expect(orderCalls).toHaveLength(1));
    expect(tabs()).toEqual(['待评价', '已评价']);
  });

  it('lists each line awaiting a review with its own button, sending no size', async () => {
    orders(() =>
      ok({
        data: [
          { id: 1, statusName: '已完成', goods_detail: [line(11, '甲'), line(12, '乙'), line(13, '丙')] },
        ],
      }),
    );
    await open();
    const buttons = await screen.findAllByRole('button', { name: '去评价' });
    // The exact comparison is what proves that no page size is sent.
    expect(orderCalls[0]).toEqual({ comment: '1', page: '1' });
    expect(buttons).toHaveLength(3);
    // `getByText` fails on a second match, so the order's status is drawn once although it has
    // three lines.
    expect(screen.getByText('已完成')).toBeInTheDocument();
    fireEvent.click(buttons[1]);
    expect(navigator.currentRouteName).toBe('/post_comment');
    // Despite its name, `orderId` carries the id of the goods line: the second button gives 12,
    // while the order's id is 1.
    expect(navigator.stack.at(-1)!.parameters).toEqual({ orderId: '12' });
  });

  it('loads the reviewed tab when it is first shown, with stars and pictures as the review has them', async () => {
    // The three reviews cover the edges: a level of 9 is drawn as 5 stars and a missing one as 0,
    // and an empty text for `images` draws no picture block.
    comments(() =>
      ok({
        data: [
          { content: '三星', level: 3, images: '', goods: { name: '甲' } },
          { content: '五图', level: 9, images: ['a', 'b', 'c', 'd', 'e'], goods: { name: '乙' } },
          { content: '无星', images: ['a'] },
        ],
      }),
    );
    await open();
    // The second list is not asked for until its tab is opened.
    expect(commentCalls).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: '已评价' }));
    await screen.findByText('三星');
    expect(commentCalls[0]).toEqual({ goods_id: '0', my: '1', page: '1' });
    const card = (text: string) => screen.getByText(text).closest('.mc-card') as HTMLElement;
    expect(within(card('三星')).getByRole('img', { name: '3星' })).toBeInTheDocument();
    expect(card('三星').querySelector('.review-card-pictures')).toBeNull();
    expect(within(card('五图')).getByRole('img', { name: '5星' })).toBeInTheDocument();
    expect(card('五图').querySelectorAll('.review-card-picture')).toHaveLength(5);
    expect(within(card('无星')).getByRole('img', { name: '0星' })).toBeInTheDocument();
  });

  // `posted` is both the switch for announcing a change and the result the review page closes
  // with; `loads` is the number of requests expected for each list.
  it.each([
    ['posted', true, 2],
    ['left without posting', undefined, 1],
  ])(
    'a review %s reloads the count and both lists from page 1 only when posted, once shown again',
    async (_name, posted, loads) => {
      // All three answers depend on this one variable, so lowering it to 1 moves the line 甲 from
      // the waiting list to the reviewed one and changes the label in step.
      let count = 2;
      userInfo(() => ok({ user: { comment_num: count } }));
      orders(() =>
        ok({
          data:
            count === 2
              ? [{ id: 1, statusName: '已完成', goods_detail: [line(11, '甲'), line(12, '乙')] }]
              : [{ id: 1, statusName: '已完成', goods_detail: [line(12, '乙')] }],
        }),
      );
      comments(() =>
        ok({ data: count === 2 ? [] : [{ content: '好评', level: 5, images: '', goods: { name: '甲' } }] }),
      );
      await open();
      // The reviewed tab is visited first because a list never shown has not loaded, and the case
      // needs both lists loaded before the review.
      fireEvent.click(screen.getByRole('tab', { name: '已评价' }));
      await screen.findByText('暂无数据');
      // The pattern matches the label with or without its count, as the user record may or may not
      // have arrived.
      fireEvent.click(screen.getByRole('tab', { name: /^待评价/ }));
      await waitFor(() => expect(tabs()).toEqual(['待评价(2)', '已评价']));
      fireEvent.click((await screen.findAllByRole('button', { name: '去评价' }))[0]);
      expect(navigator.stack.at(-1)!.parameters).toEqual({ orderId: '11' });
      if (posted) {
        // Changed before the announcement, so that a reload started by it already gets the new
        // state.
        count = 1;
        // What the review page says once its review is posted.
        await act(() => changed(DataKeys.orders, DataKeys.user));
      }
      // Going back brings the page into view again, which is when the reload after a posted review
      // is due.
      act(() => navigator.back(posted));
      await waitFor(() => expect(orderCalls).toHaveLength(loads));
      await waitFor(() => expect(commentCalls).toHaveLength(loads));
      expect(orderCalls.at(-1)).toEqual({ comment: '1', page: '1' });
      expect(commentCalls.at(-1)).toEqual({ goods_id: '0', my: '1', page: '1' });
      await waitFor(() =>
        expect(screen.getAllByRole('button', { name: '去评价' })).toHaveLength(posted ? 1 : 2),
      );
      await waitFor(() => expect(tabs()).toEqual([posted ? '待评价(1)' : '待评价(2)', '已评价']));
      expect(screen.queryByText('好评') !== null).toBe(!!posted);
    },
  );

  it('shows a failed page when the reply brings no data', async () => {
    // A successful reply whose data is null counts as a failed load, not as an empty list.
    orders(() => ok(null));
    await open();
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
  });
});

describe('MyCommentPage paging', () => {
  const picture = (id: number) => `https://img.test/goods-${id}.png`;
  /** Ten rows of a page, ids from (page - 1) * 10 + 1. */
  const pageOf = (fields: Record<string, string>, row: (id: number) => unknown) => {
    // Page 2 starts from 10, so its rows have ids 11 to 20.
    const from = (Number(fields.page) - 1) * 10;
    return ok({ data: Array.from({ length: 10 }, (_, i) => row(from + i + 1)) });
  };

  it.each([
    ['awaiting a review', /^待评价/, '/goods-order/list'],
    ['reviewed', /^已评价/, '/goods/comment-list'],
  ])('the %s tab draws only the cards of a page appended', async (_, tab, path) => {
    answerApi('get', path, ({ fields }) =>
      path === '/goods/comment-list'
        ? pageOf(fields, (id) => ({ id, content: `评价${id}`, goods: { main_image: picture(id) } }))
        : pageOf(fields, (id) => ({
            id,
            statusName: `订单${id}`,
            goods_detail: [{ id: 100 + id, image: picture(id), name: '商品' }],
          })),
    );
    await open();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    // Found by the tab's name, so cards of the other tab's panel are never counted.
    const panel = () => screen.getByRole('tabpanel', { name: tab });
    await waitFor(() => expect(panel().querySelectorAll('.mc-card')).toHaveLength(10));
    // Emptied once the first ten cards are drawn, so that it then holds only what loading the next
    // page draws.
    drawnPictures.length = 0;
    fireEvent.click(within(panel()).getByText('上拉加载更多'));
    await waitFor(() => expect(panel().querySelectorAll('.mc-card')).toHaveLength(20));
    const added = Array.from({ length: 10 }, (_, i) => picture(11 + i));
    // Comparing sets allows an added picture to be drawn more than once, but a single redraw of a
    // card from the first page would bring in an id of 10 or less and fail.
    expect(new Set(drawnPictures)).toEqual(new Set(added));
    if (path === '/goods-order/list') {
      // A card of the page appended opens the form of its own line.
      fireEvent.click(within(panel()).getAllByRole('button', { name: '去评价' })[14]);
      // Index 14 is the fifteenth card, order 15, whose line has the id 100 + 15 = 115.
      expect(navigator.stack.at(-1)!.parameters).toEqual({ orderId: '115' });
    }
  });
});

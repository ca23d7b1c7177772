/*
 * Drives the after-sales list against mocked server replies: which route a row opens, what a card
 * shows, what an empty or failed page says, and when the list asks the server again. Each test
 * first sets its list reply with `rows`, which also points `calls` at the requests recorded for
 * that reply, then `open` starts the page and waits for the first one. The detail routes draw a
 * line of text, except where a test sets `realDetail` to run the withdrawal on the real return
 * page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnPictures, recordingCoreImage } from '@/testing/drawnPictures';
import { navigator } from '@/basekit/nav/navigator';
import { MyAfterSalesPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { answerApi } from '@/testing/recordApi';
import { mockServer } from '@mock/node';
import { api, ok, type Envelope } from '@mock/route';
import MyAfterSalesPage from './MyAfterSalesPage';
import MyAfterSalesReturnGoodsDetailPage from './MyAfterSalesReturnGoodsDetailPage';

// Wraps the real image component so that the addresses it draws are collected in `drawnPictures`,
// which the paging test empties and reads.
vi.mock('@/basekit/widget/CoreImage', (actual) => recordingCoreImage(actual));

/**
 * The query of each list request, in order. `rows` replaces the array, so it has to run before
 * `open`.
 */
let calls: Record<string, string>[];
/** The return detail route draws the real page only where a test says so. */
let realDetail = false;
/**
 * The flag is read while drawing, so a test may set it after the route table below was built.
 */
const ReturnDetail = () => (realDetail ? <MyAfterSalesReturnGoodsDetailPage /> : <div>退货详情页</div>);

const t = pageTest({
  user: 1,
  pages: {
    '/my/after_sales': MyAfterSalesPage,
    '/my/after_sales_detail': '退款详情页',
    '/return_goods_detail': ReturnDetail,
    '/lianXiKeFu': '客服页',
  },
});

// Without the reset, a test that turned `realDetail` on would leave the real page to the tests
// after it.
beforeEach(() => {
  calls = [];
  realDetail = false;
});

/**
 * `answer` runs for each request, so a reply can follow the state of the moment. The request is
 * recorded before its answer is made: the paging test reads its page number from `calls.at(-1)`.
 */
const rows = (answer: () => Envelope) => (calls = answerApi('get', '/goods-order/refund-list', answer));

/**
 * `refund_type` is unknown so that a row can carry it as a string, as a number or not at all.
 */
const row = (id: number, refund_type: unknown, status_name = '待商家审核') => ({
  id,
  refund_type,
  status_name,
  goods_info: { image: '', name: `商品${id}`, price: '9.90', return_num: 2 },
});

/**
 * Returns once the first request is recorded, which may be before its rows are drawn; the tests
 * therefore look for their first card with `findBy`.
 */
async function open() {
  t.open(() => Opener.start());
  await waitFor(() => expect(calls).toHaveLength(1));
}

describe('MyAfterSalesPage', () => {
  // The numbers 1 and 2 must lead where "1" and "2" do. The page compares kinds strictly with
  // string constants, so this holds only if a numeric kind is turned into a string while the row
  // is read.
  it.each([
    ['"1"', '1', '/my/after_sales_detail'],
    ['the number 1', 1, '/my/after_sales_detail'],
    ['"2"', '2', '/return_goods_detail'],
    ['the number 2', 2, '/return_goods_detail'],
    ['"3"', '3', '/my/after_sales'],
    ['none', undefined, '/my/after_sales'],
  ])('a row of kind %s opens %s', async (_label, kind, route) => {
    rows(() => ok({ data: [row(8, kind)], total: 1 }));
    await open();
    fireEvent.click(await screen.findByRole('button', { name: /商品8/ }));
    expect(navigator.currentRouteName).toBe(route);
    // The id 8 was sent as a number and reaches the route as the string "8". Rows that open
    // nothing stay on the list, which has no id to compare.
    if (route !== '/my/after_sales') expect(navigator.stack.at(-1)!.parameters).toEqual({ id: '8' });
  });

  it('asks for ten a page and shows the goods, returned quantity and status', async () => {
    rows(() => ok({ data: [row(8, '2', '待寄回商品')], total: 1 }));
    await open();
    const card = await screen.findByRole('button', { name: /商品8/ });
    expect(calls[0]).toEqual({ page: '1', size: '10' });
    expect(card).toHaveTextContent('￥9.90');
    expect(card).toHaveTextContent('x2');
    expect(card).toHaveTextContent('待寄回商品');
  });

  // Null rows inside a reply count as an empty page, while a reply that is null as a whole counts
  // as a failure, like a refusal.
  it.each([
    ['a page without rows', () => ok({ data: null, total: 0 }), '暂无数据'],
    ['a reply without data', () => ok(null), '加载失败'],
    ['a refusal', () => ({ status: 1, message: '服务繁忙' }), '加载失败'],
  ])('%s shows "%s", never a spinner', async (_label, answer, text) => {
    rows(answer);
    await open();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loads page 1 again, once, when shown after a return was withdrawn on its detail', async () => {
    realDetail = true;
    let withdrawn = false;
    // Read anew for each reply, so the list and the detail both change from 9 to 3 as soon as the
    // cancel request has been answered.
    const status = () =>
      withdrawn ? { status: 3, status_name: '已撤销' } : { status: 9, status_name: '待寄回商品' };
    rows(() => ok({ data: [{ ...row(8, '2'), ...status() }], total: 1 }));
    mockServer.use(
      api('get', '/goods-order/refund-info', () =>
        ok({ id: 8, refund_type: '2', goods: { name: '商品8' }, ...status() }),
      ),
      api('post', '/goods-order/refund-cancel', () => {
        withdrawn = true;
        return ok(null, '撤销成功');
      }),
    );
    await open();
    fireEvent.click(await screen.findByRole('button', { name: /商品8/ }));
    // Limits the search to the detail route, since the list stays open beneath it.
    const detail = () => document.querySelector<HTMLElement>('[data-route="/return_goods_detail"]')!;
    fireEvent.click(await within(detail()).findByRole('button', { name: '撤销售后' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }));
    // The dialog closes once the detail in view has loaded again; the covered list waits.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toHaveLength(1);
    // Showing the list again releases the reload that waited while it was covered. The 2 requests
    // counted below are the first load and this one, so a second reload already made by then would
    // fail the test.
    act(() => navigator.back());
    expect(await screen.findByText('已撤销', { selector: '.as-list-status' })).toBeInTheDocument();
    expect(calls).toHaveLength(2);
  });
});

describe('MyAfterSalesPage paging', () => {
  it('appends a short second page drawing only its cards, then says it holds them all', async () => {
    const picture = (id: number) => `https://img.hetian-demo.test/refund-${id}.png`;
    const all = Array.from({ length: 15 }, (_, i) => ({
      ...row(i + 1, '1'),
      goods_info: { image: picture(i + 1), name: `商品${i + 1}`, price: '9.90', return_num: 1 },
    }));
    rows(() => {
      // Page 2 starts at (2 - 1) * 10 = 10, and the slice from 10 to 20 finds only 5 of the 15
      // rows, which makes the page short.
      const from = (Number(calls.at(-1)!.page) - 1) * 10;
      return ok({ data: all.slice(from, from + 10), total: all.length });
    });
    await open();
    const cards = () => screen.queryAllByRole('button', { name: /^禾田汇购/ });
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Emptied in place, because the recorder writes to this same array. What it holds afterwards
    // was drawn for the second page.
    drawnPictures.length = 0;
    fireEvent.click(screen.getByText('上拉加载更多'));
    await waitFor(() => expect(cards()).toHaveLength(15));
    expect(calls.map((c) => c.page)).toEqual(['1', '2']);
    // As sets, a picture drawn twice does no harm, but one of the first ten cards drawn again
    // would add its address and fail the test.
    expect(new Set(drawnPictures)).toEqual(new Set(all.slice(10).map((r) => r.goods_info.image)));
    expect(cards().map((c) => c.querySelector('.as-goods-name')?.textContent)).toEqual(
      all.map((r) => r.goods_info.name),
    );
    expect(await screen.findByText('--- 已经到底了 ---')).toBeInTheDocument();
  });
});

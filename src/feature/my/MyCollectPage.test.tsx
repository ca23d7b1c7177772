/*
 * Drives the favourites page against a stateful fake server: the list reply is built from the
 * favourites of user 1 and the removal reply deletes from that same collection, so a reload after
 * a removal shows fewer rows. The tests open the page, switch it to manage mode with "管理" and work
 * on the ticks by their accessible names. Posted bodies collect in `removals` and drawn picture
 * addresses in `drawnPictures`, which tells what was sent and which rows were drawn again. Before
 * each test the favourites are refilled and `removals` starts empty.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { drawnPictures, recordingCoreImage } from '@/testing/drawnPictures';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { navigator } from '@/basekit/nav/navigator';
import { MyCollectPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { favouritesOf } from '@mock/modules/goodsDetail';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import MyCollectPage from './MyCollectPage';

// The recording wrapper takes the place of the rows' picture component, so a redrawn row shows up
// as its picture's address in `drawnPictures`.
vi.mock('@/basekit/widget/CoreImage', (actual) => recordingCoreImage(actual));

/**
 * One address per id, so that a recorded drawing can be traced back to its row.
 */
const picture = (id: number) => `https://img.hetian-demo.test/favourite-${id}.png`;
const GOODS: Record<number, string> = { 1: '有机大米', 2: '山泉水', 3: '野生蜂蜜' };
let removals: Record<string, string>[];

const t = pageTest({ user: 1, pages: { '/my/collect': MyCollectPage } });

beforeEach(() => {
  // Every test counts on ids 1, 2 and 3 being there at the start, whatever an earlier one took
  // out.
  for (const id of [1, 2, 3]) favouritesOf(1).add(id);
  removals = [];
  mockServer.use(
    api('get', '/goods/collection-list', () =>
      ok({
        data: [...favouritesOf(1)].map((id) => ({
          id,
          image: picture(id),
          goods_name: GOODS[id],
          goods_price: `${id}9.90`,
        })),
      }),
    ),
    api('post', '/goods/cancel-collection', ({ body }) => {
      // The values of the body alone decide what is deleted: { 'id[0]': '3', 'id[1]': '1' } takes
      // out 3 and 1. They arrive as strings, hence the Number() to match the numeric ids.
      removals.push(body);
      for (const v of Object.values(body)) favouritesOf(1).delete(Number(v));
      return ok(null, '取消收藏成功');
    }),
  );
});

/**
 * Looked up afresh on each call and limited to this route, which keeps the page's own buttons
 * apart from those of a dialog, which are searched through `screen`.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/my/collect"]')!;
const names = () => [...page().querySelectorAll('.collect-name')].map((e) => e.textContent);
const mark = (name: string) => within(page()).getByRole('checkbox', { name: `选择${name}` });
const all = () => within(page()).getByRole('checkbox', { name: '全选' });
const button = (name: string) => within(page()).getByRole('button', { name });

async function open() {
  t.open(() => Opener.start());
  // The last row's name marks the list as loaded; the synchronous lookups that follow would find
  // no rows before that.
  await within(page()).findByText('野生蜂蜜');
}

async function confirm() {
  fireEvent.click(await screen.findByRole('button', { name: '确定' }));
}

describe('MyCollectPage', () => {
  it('shows the favourites; "管理" adds the marks and the bar, "完成" keeps the selection', async () => {
    await open();
    expect(names()).toEqual(['有机大米', '山泉水', '野生蜂蜜']);
    expect(within(page()).getByText('29.90')).toBeInTheDocument();
    expect(within(page()).queryByRole('checkbox')).toBeNull();
    fireEvent.click(button('管理'));
    fireEvent.click(mark('山泉水'));
    fireEvent.click(button('完成'));
    expect(within(page()).queryByRole('checkbox')).toBeNull();
    expect(within(page()).queryByRole('button', { name: '删除' })).toBeNull();
    fireEvent.click(button('管理'));
    // The boxes were gone in between, so a tick that survives has to live in the page and not in
    // the row.
    expect(mark('山泉水')).toHaveAttribute('aria-checked', 'true');
  });

  it('sends the ids in the order they were ticked, after confirming; the list reloads in manage mode', async () => {
    await open();
    fireEvent.click(button('管理'));
    fireEvent.click(mark('野生蜂蜜'));
    fireEvent.click(mark('有机大米'));
    fireEvent.click(button('删除'));
    expect(await screen.findByText('确定删除选中的2件商品吗？')).toBeInTheDocument();
    await confirm();
    await waitFor(() => expect(names()).toEqual(['山泉水']));
    // 3 was ticked before 1, so it gets index 0 although it comes last in the list.
    expect(removals).toEqual([{ 'id[0]': '3', 'id[1]': '1' }]);
    expect(ToastUtils.showToast).toHaveBeenCalledWith('取消收藏成功');
    expect(mark('山泉水')).toHaveAttribute('aria-checked', 'false');
    expect(button('完成')).toBeInTheDocument();
  });

  it('"全选" selects everything, then nothing', async () => {
    await open();
    fireEvent.click(button('管理'));
    fireEvent.click(mark('山泉水'));
    // One of three is ticked, so the next tap on "全选" completes the selection instead of clearing
    // it.
    expect(all()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(all());
    expect(all()).toHaveAttribute('aria-checked', 'true');
    for (const n of Object.values(GOODS)) expect(mark(n)).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(all());
    for (const n of Object.values(GOODS)) expect(mark(n)).toHaveAttribute('aria-checked', 'false');
  });

  it('asks for a selection first, and sends nothing when the confirmation is declined', async () => {
    await open();
    fireEvent.click(button('管理'));
    fireEvent.click(button('删除'));
    expect(ToastUtils.showToast).toHaveBeenCalledWith('请选择商品');
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(mark('山泉水'));
    fireEvent.click(button('删除'));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    // The dialog takes a place on the stack too; a length of 2 means it has gone, leaving this
    // page and the one beneath it.
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    expect(removals).toEqual([]);
    expect(mark('山泉水')).toHaveAttribute('aria-checked', 'true');
  });

  it('a tick, and "全选", draw again only the rows whose tick changed', async () => {
    await open();
    fireEvent.click(button('管理'));
    // Emptied in place because the wrapper writes into this very array; the drawings from opening
    // the page and entering manage mode would count otherwise.
    drawnPictures.length = 0;
    fireEvent.click(mark('山泉水'));
    expect(drawnPictures).toEqual([picture(2)]);
    drawnPictures.length = 0;
    fireEvent.click(all());
    // Row 2 was ticked already, so its `checked` stays true and it is not drawn again. Sorting
    // takes the order of drawing out of the comparison.
    expect(drawnPictures.sort()).toEqual([picture(1), picture(3)]);
  });

  it('a refused removal shows the message and keeps the list and the selection', async () => {
    // Takes precedence over the handler from beforeEach, so the favourites stay untouched and the
    // refusal's message is what the page gets.
    mockServer.use(api('post', '/goods/cancel-collection', () => fail('收藏不存在')));
    await open();
    fireEvent.click(button('管理'));
    fireEvent.click(mark('山泉水'));
    fireEvent.click(button('删除'));
    await confirm();
    await waitFor(() => expect(ToastUtils.showToast).toHaveBeenCalledWith('收藏不存在'));
    expect(names()).toHaveLength(3);
    expect(mark('山泉水')).toHaveAttribute('aria-checked', 'true');
  });
});

/*
 * Drives the cart page through the mock server, from taps on the rendered buttons to the requests
 * they cause. The tests render through inShell, which supplies the tab context and lets a test
 * hide and show the page without unmounting it. Cart contents come from addToCart or from an
 * overridden list route, so they exist before the page first loads. Where a test counts requests,
 * it listens on the mock server and removes the listeners at its end, so that its counter does not
 * run on into later tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { TabShown } from '@/basekit/nav/inView';
import { changed, DataKeys } from '@/data/store/changes';
import { GoodsDetailPage } from '@/router/pages';
import { totalPrice } from '@/utils/totalPrice';
import { TabShellContext, type TabShell } from '@/widget/tabShell';
import { setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { api, ok } from '@mock/route';
import { addToCart, plainGoods } from '@mock/modules/shopTestKit';
import CarPage from './CarPage';

/**
 * The second goods needs at least two SKUs, since the tests below use both skus[0] and skus[1] of
 * it.
 */
const [first, second] = plainGoods;

const t = pageTest({ user: 'shopper' });

/**
 * Rerendering with the other flag keeps the same element tree, so CarPage stays mounted and only
 * its shown state changes. That is how a test plays a tab switch rather than a fresh page.
 */
function inShell(active: boolean, jumpToPage = vi.fn()) {
  const shell: TabShell = { jumpToPage };
  return (
    <TabShellContext.Provider value={shell}>
      <TabShown shown={active}>
        <CarPage />
      </TabShown>
    </TabShellContext.Provider>
  );
}

describe('CarPage', () => {
  it('counts the rows in the title and switches between the checkout and the edit bar', async () => {
    await addToCart(t.user, first.skus[0].id, 2);
    await addToCart(t.user, second.skus[1].id, 1);
    render(inShell(true));
    // Before the first load ends the controller has no rows, and its count falls back to 0.
    expect(screen.getByText('(0)')).toBeInTheDocument();
    await screen.findByText(first.name);
    // The title counts rows, not pieces: quantities 2 and 1 make three pieces but "(2)".
    expect(screen.getByText('(2)')).toBeInTheDocument();
    expect(screen.getByText(`规格：${second.skus[1].name}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '结算(0)' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: `选择${first.name}` }));
    expect(screen.getByRole('button', { name: '结算(1)' })).toBeInTheDocument();
    // One row is ticked with quantity 2, so the total must be twice its price; the unticked row
    // adds nothing.
    expect(document.querySelector('.car-total-price')).toHaveTextContent(
      `￥${totalPrice([{ price: first.skus[0].price, num: 2 }])}`,
    );

    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^结算/ })).toBeNull();
    // Edit mode shows the delete selection, which is still empty although the same row is ticked
    // for checkout.
    expect(screen.getByRole('button', { name: `选择${first.name}` })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    fireEvent.click(screen.getByRole('button', { name: '全选' }));
    expect(screen.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // Ticking all in edit mode filled only the delete selection, so the checkout selection still
    // holds its one row.
    expect(screen.getByRole('button', { name: '结算(1)' })).toBeInTheDocument();
  });

  it('changes a quantity through the server and opens the goods from its row', async () => {
    // Stubbed so that a tap on the card records the call without navigating.
    const open = vi.spyOn(GoodsDetailPage, 'start').mockResolvedValue(undefined);
    await addToCart(t.user, first.skus[0].id, 1);
    render(inShell(true));
    const card = (await screen.findByText(first.name)).closest('.car-item') as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: '增加' }));
    await waitFor(() => expect(within(card).getByLabelText('数量')).toHaveTextContent('2'));
    // The tap on plus must not reach the card's own click handler, which opens the goods.
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(within(card).getByText(first.name));
    expect(open).toHaveBeenCalledWith(String(first.id));
  });

  it('at a quantity of 1 shows minus disabled; its tap asks nothing and opens nothing', async () => {
    const open = vi.spyOn(GoodsDetailPage, 'start').mockResolvedValue(undefined);
    await addToCart(t.user, first.skus[0].id, 2);
    render(inShell(true));
    const card = (await screen.findByText(first.name)).closest('.car-item') as HTMLElement;
    const minus = within(card).getByRole('button', { name: '减少' });
    expect(minus).not.toHaveAttribute('aria-disabled');
    fireEvent.click(minus);
    await vi.waitFor(() => expect(within(card).getByLabelText('数量')).toHaveTextContent('1'));
    expect(minus).toHaveAttribute('aria-disabled', 'true');
    // Counting starts after the first minus has been accepted, so the post from 2 to 1 is not
    // included.
    let posts = 0;
    mockServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('/cart/info')) posts++;
    });
    // At 1 the queued step yields no new quantity and ends before it posts.
    fireEvent.click(minus);
    // Plus queues behind that tap: once it has been accepted, only plus has asked.
    fireEvent.click(within(card).getByRole('button', { name: '增加' }));
    await vi.waitFor(() => expect(within(card).getByLabelText('数量')).toHaveTextContent('2'));
    // The one post is the plus from 1 to 2.
    expect(posts).toBe(1);
    expect(open).not.toHaveBeenCalled();
    mockServer.events.removeAllListeners();
  });

  // The fields of each case are spread last into the mocked row, giving it its price and quantity.
  // None of them can be totalled.
  it.each([
    ['a price that is not a number', { price: 'n/a', num: '1' }],
    ['a negative price', { price: '-3.9', num: '1' }],
    ['a negative quantity', { price: '12.5', num: '-1' }],
    ['a price of another kind', { price: { value: 1 }, num: '1' }],
  ])('shows the total of a ticked line with %s as "--"', async (_name, fields) => {
    mockServer.use(
      api('get', '/cart/list', () =>
        ok([{ id: '1', goodsId: '1', goods_id: 1, detailId: '1', goodsName: '坏价格', ...fields }]),
      ),
    );
    render(inShell(true));
    await screen.findByText('坏价格');
    fireEvent.click(screen.getByRole('button', { name: '选择坏价格' }));
    // The pattern is anchored, so a "￥" in front of the dashes would fail too.
    expect(document.querySelector('.car-total-price')).toHaveTextContent(/^--$/);
  });

  // "Every row is ticked" would hold trivially for no rows, so an empty cart has to be ruled out
  // explicitly in both modes.
  it('an empty cart offers the home tab; "全选" is not ticked in either bar', async () => {
    const jump = vi.fn();
    render(inShell(true, jump));
    await screen.findByText('购物车空空如也，快去买买买！');
    expect(screen.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    expect(screen.getByRole('button', { name: '全选' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByRole('button', { name: '去购物' }));
    expect(jump).toHaveBeenCalledWith(0);
  });

  it('a failed first load offers a retry instead of an empty cart', async () => {
    setFault('/cart/list', { kind: 'http', status: 502 });
    render(inShell(true));
    await screen.findByText('加载失败');
    // A failed load leaves the rows undefined, which must not be taken for a list of length 0.
    expect(screen.queryByText('购物车空空如也，快去买买买！')).toBeNull();
  });

  it('loads the cart again each time its tab is shown', async () => {
    const view = render(inShell(true));
    await screen.findByText('购物车空空如也，快去买买买！');
    view.rerender(inShell(false));
    await addToCart(t.user, first.skus[0].id, 1);
    // The goods is already in the server's cart, but the hidden page has not read the list again.
    expect(screen.queryByText(first.name)).toBeNull();
    act(() => view.rerender(inShell(true)));
    await screen.findByText(first.name);
  });

  it('asks once for a cart that changed while its tab was hidden: when the tab is shown again', async () => {
    let lists = 0;
    mockServer.events.on('request:start', ({ request }) => {
      if (request.url.includes('/cart/list')) lists++;
    });
    const view = render(inShell(true));
    await screen.findByText('购物车空空如也，快去买买买！');
    view.rerender(inShell(false));
    await addToCart(t.user, first.skus[0].id, 1);
    // The change is signalled while the page is hidden, so the reload is held back until the next
    // showing.
    await act(() => changed(DataKeys.cart));
    act(() => view.rerender(inShell(true)));
    await screen.findByText(first.name);

    // Shown (a page may cover it), the cart reloads at once.
    await addToCart(t.user, second.skus[0].id, 1);
    // One request came from opening the page and one from showing it again; the held-back change
    // added no third. Adding the second goods asks for nothing either until its change is
    // signalled.
    expect(lists).toBe(2);
    await act(() => changed(DataKeys.cart));
    await screen.findByText(second.name);
    expect(lists).toBe(3);
    mockServer.events.removeAllListeners();
  });
});

/*
 * Draws the goods detail page on the navigator and works it through clicks, with the mock server
 * answering its requests. The pages it leads to are replaced by spies on their openers, which show
 * what the page passes on and let a test choose what comes back. `layers` finds the drawn detail
 * pages, so a test can look inside one of them. The SKU sheet is opened with the page's own
 * buttons and counted as an overlay on the navigator's stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { navigator } from '@/basekit/nav/navigator';
import { pageTest } from '@/testing/pageTest';
import { Address } from '@/data/model/Address';
import { CartItem } from '@/data/model/order/CartItem';
import { ImagePreviewPage, MyAddressListPage, OrderConfirmPage, TotalCommentPage } from '@/router/pages';
import { findGoods } from '@mock/data/catalogue';
import { favouritesOf } from '@mock/modules/goodsDetail';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import GoodsDetailPage from './GoodsDetailPage';

const t = pageTest({ user: 1, pages: { '/goods_detail': GoodsDetailPage } });

// The sheets' code loads apart from the page: brought in once here, so a test waits for the
// page and not for the test runner's first transform of the sheets' library.
beforeAll(() => import('./goodsDetailSheets'));

// Empty reviews are the default; a test that needs others registers its own answer afterwards.
beforeEach(() => {
  mockServer.use(api('get', '/goods/comment-list', () => ok({ total: 0, data: [] })));
});

/**
 * Two detail pages can be in the document at once with the same buttons, so queries have to be
 * limited to one of these elements.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-route="/goods_detail"]')];

const open = (id: string) => void t.openRoute('/goods_detail', { parameters: { id } });

describe('GoodsDetailPage', () => {
  it('two detail pages on the stack keep their own state', async () => {
    const nameOf = (layer: HTMLElement) => layer.querySelector('.gd-name')?.textContent;
    t.draw();
    open('1');
    open('2');
    await waitFor(() => expect(layers().map(nameOf)).toEqual([findGoods(1)!.name, findGoods(2)!.name]));
    // The element is taken while goods 2 covers it and is used after going back, so the first page
    // has to stay mounted underneath.
    const [first] = layers();

    act(() => navigator.back());
    fireEvent.click(within(first).getByRole('button', { name: '收藏' }));
    await waitFor(() =>
      expect(within(first).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true'),
    );
    // The favourite belongs to goods 1 alone: the page that was on top before must not receive the
    // tap or lend its id.
    expect([...favouritesOf(1)]).toEqual([1]);
  });

  it('shows the first review, and opens all reviews and the pictures', async () => {
    const images = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'];
    // The level of 9 is deliberately out of range; the page is expected to show it as five stars.
    mockServer.use(
      api('get', '/goods/comment-list', () =>
        ok({ total: 3, data: [{ user: { nick_name: '小禾' }, level: 9, content: '很好', images }] }),
      ),
    );
    const preview = vi.spyOn(ImagePreviewPage, 'start').mockImplementation(() => {});
    const all = vi.spyOn(TotalCommentPage, 'start').mockResolvedValue(undefined);
    t.draw();
    open('3');
    await screen.findByText('很好');
    expect(screen.getByText(/\(3\)/)).toBeInTheDocument();
    expect(screen.getByLabelText('5星')).toBeInTheDocument();
    // The third thumbnail has to pass index 2 together with the whole list of pictures, not just
    // the tapped one.
    fireEvent.click(screen.getAllByRole('button', { name: '查看图片' })[2]);
    expect(preview).toHaveBeenCalledWith(images, 2);
    fireEvent.click(screen.getByText('查看全部'));
    expect(all).toHaveBeenCalledWith('3');
  });

  // A refusal has to end the loading state just as the goods do; it merely leaves the name empty.
  it.each([
    ['the goods', () => ok({ id: 6, name: '好物' }), '好物'],
    ['a failure', () => fail('商品已下架'), ''],
  ])('draws its frame and a spinner from its first frame until %s comes', async (_, reply, name) => {
    // The promise's executor runs at once and assigns `answer`, which is why the `!` holds. The
    // request handler waits for that promise, so the loading state can be examined for as long as
    // the test needs.
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    mockServer.use(api('get', '/goods/info', async () => (await answered, reply())));
    t.draw();
    open('6');
    const [layer] = layers();
    expect(within(layer).getByText('详情页')).toBeInTheDocument();
    expect(within(layer).getByRole('button', { name: '立即购买' })).toBeInTheDocument();
    expect(layer.querySelector('.gd-scroll')).toHaveAttribute('aria-busy', 'true');
    expect(layer.querySelector('.gd-banner .core-spinner')).not.toBeNull();
    answer();
    // The attribute has to disappear altogether; a value of "false" would not pass.
    await waitFor(() => expect(layer.querySelector('.gd-scroll')).not.toHaveAttribute('aria-busy'));
    expect(layer.querySelector('.core-spinner')).toBeNull();
    expect(layer.querySelector('.gd-name')).toHaveTextContent(name);
  });

  it('shows the empty form while nothing has arrived', async () => {
    mockServer.use(api('get', '/goods/info', () => ok(null)));
    mockServer.use(api('get', '/goods/comment-list', () => ok()));
    t.draw();
    open('4');
    // The count stands for the answered reviews: the controller's total is "" until then and "0"
    // afterwards.
    await screen.findByText('(0)', { exact: false });
    for (const text of ['请选择规格', '还没有地址？去添加', '暂无参数', '该商品暂无评价', '赠送贡献值']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
  });

  it('takes the address chosen in the address list, and keeps it when none is chosen', async () => {
    // The first visit to the address list returns an address and the second returns undefined, as
    // when the user leaves without choosing.
    const choose = vi
      .spyOn(MyAddressListPage, 'start')
      .mockResolvedValueOnce(
        Address.fromJson({
          province_name: '浙江省',
          city_name: '杭州市',
          area_name: '西湖区',
          detail: '文三路1号',
        }),
      )
      .mockResolvedValueOnce(undefined);
    t.draw();
    open('1');
    fireEvent.click(await screen.findByText('还没有地址？去添加'));
    expect(choose).toHaveBeenCalledWith({ selectedMode: true });
    const row = await screen.findByText('浙江省杭州市西湖区文三路1号');
    fireEvent.click(row);
    // Lets the second visit's result reach the page. Without this the next check could pass before
    // the undefined result had been handled.
    await act(async () => {});
    expect(screen.getByText('浙江省杭州市西湖区文三路1号')).toBeInTheDocument();
  });

  describe('the SKU sheet', () => {
    // The first SKU is the one chosen on loading, so picking the second one shows as a change.
    const SKUS = [
      { id: 11, spec_name: '标准装', price: '9.90', image: 'https://img.test/a.png', goods_stock: 5 },
      { id: 12, spec_name: '礼盒装', price: '19.90', image: 'https://img.test/b.png', goods_stock: 3 },
    ];
    const field = () => screen.getByLabelText('数量') as HTMLInputElement;
    const overlays = () => navigator.stack.filter((e) => e.kind === 'overlay');

    // Answers with these SKUs, opens the page and taps the first button of the given name. The
    // returned dialog is used to limit later queries, since the page and the sheet can have
    // buttons with the same label.
    async function openSheet(button: string) {
      mockServer.use(api('get', '/goods/info', () => ok({ id: 5, name: '好物', detail: SKUS })));
      t.draw();
      open('5');
      // The rows come in a pass after the name.
      await screen.findByText('规格');
      fireEvent.click(screen.getAllByRole('button', { name: button })[0]);
      return screen.findByRole('dialog', { name: button === '立即购买' ? '立即购买' : '加入购物车' });
    }

    it('a SKU chosen in the sheet shows on the page', async () => {
      const sheet = await openSheet('加入购物车');
      const specRow = () => document.querySelector('.gd-line .gd-line-value')?.textContent;
      expect(specRow()).toBe('标准装');
      fireEvent.click(within(sheet).getByRole('button', { name: '礼盒装' }));
      // The page follows the choice at once, while the sheet is still open and nothing has been
      // confirmed.
      expect(specRow()).toBe('礼盒装');
      expect(within(sheet).getByRole('button', { name: '礼盒装' })).toHaveAttribute('aria-pressed', 'true');
    });

    it('add-to-cart closes at once, also when the quantity is missing', async () => {
      const sheet = await openSheet('加入购物车');
      // A single space is trimmed to nothing, so the quantity check refuses it.
      fireEvent.change(field(), { target: { value: ' ' } });
      // The page takes the closed sheet's result after the tap.
      await act(async () => fireEvent.click(within(sheet).getByRole('button', { name: '加入购物车' })));
      expect(ToastUtils.showToast).toHaveBeenCalledWith('请输入数量');
      // The sheet is gone even though the quantity was refused, so the message appears over the
      // page itself.
      expect(overlays()).toHaveLength(0);
    });

    it('buy-now opens the order confirmation once, with one line and the chosen address', async () => {
      const start = vi.spyOn(OrderConfirmPage, 'start').mockResolvedValue(undefined);
      vi.spyOn(MyAddressListPage, 'start').mockResolvedValue(
        Address.fromJson({ id: 3, province_name: '浙江省' }),
      );
      t.draw();
      mockServer.use(api('get', '/goods/info', () => ok({ id: 5, name: '好物', detail: SKUS })));
      // The page is opened here without `openSheet`, because the address has to be chosen before
      // the sheet comes up.
      open('5');
      fireEvent.click(await screen.findByText('还没有地址？去添加'));
      await screen.findByText('浙江省');
      fireEvent.click(screen.getByRole('button', { name: '立即购买' }));
      const sheet = await screen.findByRole('dialog', { name: '立即购买' });
      // The trailing space has to be gone from the order line, which expects "4".
      fireEvent.change(field(), { target: { value: '4 ' } });
      fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
      // A second tap on the same sheet without waiting in between; the confirmation page must
      // still be opened only once.
      fireEvent.click(within(sheet).getByRole('button', { name: '确认' }));
      expect(start).toHaveBeenCalledTimes(1);
      expect(start.mock.calls[0][0]).toEqual({
        goodsList: [
          new CartItem({
            goodsId: '5',
            detailId: '11',
            goodsName: '好物',
            specName: '标准装',
            price: '9.90',
            num: '4',
            image: 'https://img.test/a.png',
          }),
        ],
        address: Address.fromJson({ id: 3, province_name: '浙江省' }),
      });
      expect(overlays()).toHaveLength(0);
    });
  });
});

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Di } from '@/basekit/di';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { clearFaults, setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { api, ok } from '@mock/route';
import { firstScreenDrawn } from '@/basekit/firstScreen';
import { HomeController } from './HomeController';
import HomePage from './HomePage';

vi.mock('@/basekit/firstScreen', async (original) => ({
  ...(await original<typeof import('@/basekit/firstScreen')>()),
  firstScreenDrawn: vi.fn(),
}));

beforeAll(() => {
  Di.put(AuthSource, new AuthSource());
  Api.init();
});

beforeEach(() => vi.mocked(firstScreenDrawn).mockClear());
afterEach(() => vi.restoreAllMocks());

const BLOCKS = [
  { id: 1, name: '今日特惠', goods: [{ id: 11, name: '特惠甲', price: '9.9', main_image: '' }] },
  { id: 9, name: '未知' },
  { id: 2, image: 'h.png', goods: [{ id: 21, name: '热卖乙', price: '19' }] },
  { id: 3, image: 'c.png', goods: [{ id: 31, name: '生活丙', price: '5', give_contribute: '2' }] },
  { id: 4 },
];

function serveHome() {
  mockServer.use(
    api('get', '/goods/type-list', () => ok(BLOCKS)),
    api('get', '/goods/category-list', ({ query }) =>
      ok(
        query.parent_id === '0'
          ? [{ id: 1, name: '图标一' }]
          : [
              { id: 5, name: '标签一' },
              { id: 6, name: '标签二' },
            ],
      ),
    ),
    api('post', '/goods/goods-list', ({ fields }) =>
      ok({
        data: [{ id: `g${fields.category_id}`, name: `商品${fields.category_id}`, price: '1', sale_nums: 3 }],
      }),
    ),
  );
}

const openSpy = () => vi.spyOn(navigator, 'toNamed').mockResolvedValue(undefined);

describe('HomePage', () => {
  it('before any reply shows the search row and the blank banner area only', () => {
    for (const p of ['/home/home', '/goods/category-list', '/goods/type-list', '/goods/brand-list'])
      setFault(p, { kind: 'delay', ms: 10_000 });
    const { container } = render(<HomePage />);
    expect(screen.getByText('搜索产品')).toBeInTheDocument();
    expect(screen.getByText('分类')).toBeInTheDocument();
    expect(container.querySelector('.home-banner')).toBeInTheDocument();
    for (const cls of ['.home-icons', '.home-blocks', '.home-brand', '.home-tabs', '.goods-item'])
      expect(container.querySelector(cls)).toBeNull();
    expect(screen.getByAltText('回到顶部')).toBeInTheDocument();
  });

  it('draws the four block kinds, skips unknown ones and keeps their gaps', async () => {
    serveHome();
    const { container } = render(<HomePage />);
    await screen.findByText('商品5');
    const blocks = [...container.querySelectorAll('.home-block')];
    expect(blocks.map((b) => b.getAttribute('data-block'))).toEqual(['1', '9', '2', '3', '4']);
    expect(blocks.map((b) => b.querySelector('.home-gap18') !== null)).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(blocks[1].textContent).toBe('');
    expect(screen.getByText('￥9.9')).toBeInTheDocument();
    expect(screen.getByText('￥ 19')).toBeInTheDocument();
    expect(container.querySelector('.home-hot-old')!.textContent).toBe('￥');
    expect(screen.getByText('赠送2贡献值')).toBeInTheDocument();
  });

  it('says its first screen is drawn once its first goods are', async () => {
    serveHome();
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    mockServer.use(
      api(
        'post',
        '/goods/goods-list',
        async () => (await answered, ok({ data: [{ id: 'g1', name: '首件' }] })),
      ),
    );
    render(<HomePage />);
    await screen.findByText('标签一');
    expect(firstScreenDrawn).not.toHaveBeenCalled();
    answer();
    await screen.findByText('首件');
    await waitFor(() => expect(firstScreenDrawn).toHaveBeenCalledOnce());
  });

  it('with every load failed, draws the failure where the sections were and brings them back on retry', async () => {
    const PATHS = ['/home/home', '/goods/category-list', '/goods/type-list', '/goods/brand-list'];
    for (const p of PATHS) setFault(p, { kind: 'network' });
    const { container } = render(<HomePage />);
    await screen.findByText('加载失败');
    const content = container.querySelector('.home-content')!;
    expect([...content.children].map((e) => e.className)).toEqual([expect.stringContaining('home-failed')]);
    expect(container.querySelector('.home-banner')).toBeNull();
    await waitFor(() => expect(firstScreenDrawn).toHaveBeenCalledOnce());
    clearFaults();
    serveHome();
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    await screen.findByText('商品5');
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(container.querySelector('.home-content > .home-fixed > .home-banner')).not.toBeNull();
  });

  it('taps lead to search, categories, detail and brand pages', async () => {
    serveHome();
    const open = openSpy();
    const { container } = render(<HomePage />);
    await screen.findByText('商品5');
    await waitFor(() => expect(container.querySelector('.home-brand-cell')).not.toBeNull());
    const opened = () => open.mock.calls.at(-1);
    fireEvent.click(screen.getByText('搜索产品'));
    expect(opened()).toEqual([
      '/search-goods/index',
      { parameters: { priceType: '0' }, arguments: undefined },
    ]);
    fireEvent.click(screen.getByText('分类'));
    expect(opened()?.[0]).toBe('/goods/types');
    fireEvent.click(screen.getByText('图标一'));
    expect(opened()?.[1]?.parameters).toMatchObject({ cateId: '1', isInit: '1' });
    fireEvent.click(container.querySelector('[data-block="2"] .home-more')!);
    expect(opened()?.[1]?.parameters).toMatchObject({ typeId: '2', isInit: '1' });
    fireEvent.click(screen.getByText('生活丙'));
    expect(opened()).toEqual(['/goods_detail', { parameters: { id: '31' }, arguments: undefined }]);
    fireEvent.click(container.querySelector('.home-brand-cell')!);
    expect(opened()?.[0]).toBe('/brand_desc');
    fireEvent.click(screen.getByText('商品5'));
    expect(opened()).toEqual(['/goods_detail', { parameters: { id: 'g5' }, arguments: undefined }]);
  });

  it('opens nothing more while a page it opened slides in over it', async () => {
    serveHome();
    navigator.setRoutes(
      ['/index', '/goods_detail', '/goods/types', '/search-goods/index', '/brand_desc'].map((name) => ({
        name,
        page: name === '/index' ? HomePage : () => <div>{name}</div>,
      })),
    );
    act(() => navigator.reset('/index'));
    const { container } = render(<NavigatorHost />);
    await screen.findByText('商品5');
    await waitFor(() => expect(container.querySelector('.home-brand-cell')).not.toBeNull());
    fireEvent.click(screen.getByText('生活丙'));
    fireEvent.click(screen.getByText('搜索产品'));
    fireEvent.click(screen.getByText('分类'));
    fireEvent.click(screen.getByText('图标一'));
    fireEvent.click(container.querySelector('.home-brand-cell')!);
    fireEvent.click(screen.getByText('商品5'));
    expect(navigator.stack.map((e) => e.fullName)).toEqual(['/index', '/goods_detail?id=31']);
  });

  it('a category tab loads its goods; the chosen tab reloads; back-to-top scrolls to 0', async () => {
    serveHome();
    const { container } = render(<HomePage />);
    await screen.findByText('商品5');
    const change = vi.spyOn(HomeController.prototype, 'changeCate');
    fireEvent.click(screen.getByText('标签二'));
    await screen.findByText('商品6');
    expect(screen.queryByText('商品5')).toBeNull();
    fireEvent.click(screen.getByText('标签二'));
    expect(change.mock.calls).toEqual([['6'], ['6']]);

    const scroller = container.querySelector('.core-refresh') as HTMLDivElement;
    scroller.scrollTo = vi.fn();
    fireEvent.click(screen.getByAltText('回到顶部'));
    expect(scroller.scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'instant' });
  });

  it('keeps its controller to itself and closes it when it goes', async () => {
    serveHome();
    const init = vi.spyOn(HomeController.prototype, 'onInit');
    const { unmount } = render(<HomePage />);
    await screen.findByText('商品5');
    expect(Di.isRegistered(HomeController)).toBe(false);
    const c = init.mock.contexts[0] as HomeController;
    unmount();
    await act(async () => await Promise.resolve());
    expect(c.closed).toBe(true);
    await act(() => c.getGoodsList(true));
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { pageTest } from '@/testing/pageTest';
import { answerApi } from '@/testing/recordApi';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { SearchGoodsPage as Opener, type SearchGoodsArgs } from '@/router/pages';
import { clearFaults, setFault } from '@mock/faults';
import { fail, ok, type Envelope } from '@mock/route';
import SearchGoodsPage from './SearchGoodsPage';

/** The pictures the cards drew, in order: a card that draws again draws its picture again. */
const drawnPictures = vi.hoisted(() => [] as string[]);
vi.mock('@/basekit/widget/CoreImage', async (actual) => {
  const m = await actual<typeof import('@/basekit/widget/CoreImage')>();
  return {
    ...m,
    CoreImage: (p: Parameters<typeof m.CoreImage>[0]) => {
      drawnPictures.push(String(p.url));
      return <m.CoreImage {...p} />;
    },
  };
});

const t = pageTest({ pages: { '/search-goods/index': SearchGoodsPage, '/goods_detail': 'detail' } });

const row = (id: number, name: string) => ({ id, img: '', name, price: '9.90', sale_nums: 3 });

/** Records the form fields of every goods-list request; `answer` gives the reply. */
const goodsList = (
  answer: (f: Record<string, string>) => Envelope | Promise<Envelope> = () => ok({ data: [] }),
) => answerApi('post', '/goods/goods-list', ({ fields }) => answer(fields));

const open = (args?: SearchGoodsArgs) => t.open(() => Opener.start(args));

const search = () => fireEvent.click(screen.getByRole('button', { name: '搜索' }));
const type = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('请输入要搜索的内容'), { target: { value: text } });

const base = { page: '1', size: '20', name: '', price_type: '0', category_id: '' };

describe('SearchGoodsPage', () => {
  it.each<[string, SearchGoodsArgs | undefined, Record<string, string>]>([
    ['category icon', { cateId: '5', isInit: 1 }, { category_id: '5' }],
    ['home block', { typeId: '2', isInit: 1 }, { type_id: '2' }],
    ['member type card', { vipType: '3', isInit: 1 }, { vip_type: '3' }],
    ['member block title', { vipClassify: '1', isInit: 1 }, { vip_classify: '1' }],
    ['ranking picture', { ranking: 1, isInit: 1 }, { ranking: '1' }],
  ])('from the %s loads at once with its filter', async (_, args, extra) => {
    const calls = goodsList();
    open(args);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]).toEqual({ ...base, ...extra });
  });

  it.each<[string, SearchGoodsArgs | undefined, Record<string, string>]>([
    ['home search box', undefined, {}],
    ['member search bar', { priceType: 2 }, { price_type: '2' }],
  ])('from the %s waits for the search button', async (_, args, extra) => {
    const calls = goodsList(() => ok({ data: [row(1, '全部商品')] }));
    open(args);
    await act(async () => {});
    expect(calls).toHaveLength(0);
    // Nothing was searched yet: no empty text either.
    expect(screen.queryByText('暂无数据')).toBeNull();
    search();
    expect(await screen.findByText('全部商品')).toBeInTheDocument();
    expect(calls).toEqual([{ ...base, ...extra }]);
  });

  it.each([
    ['isInit "0"', { priceType: '1', isInit: '0' }, 0],
    ['isInit "yes"', { priceType: '1', isInit: 'yes' }, 0],
    ['priceType not a number', { priceType: 'abc', isInit: '1' }, 1],
  ])('reads route parameters defensively: %s', async (_, parameters, requests) => {
    const calls = goodsList();
    render(<NavigatorHost />);
    act(() => void navigator.toNamed('/search-goods/index', { parameters }));
    await act(async () => {});
    await waitFor(() => expect(calls).toHaveLength(requests));
    if (requests) expect(calls[0].price_type).toBe('0');
  });

  it('searches with the confirmed text only, as typed', async () => {
    const calls = goodsList((f) => ok({ data: [row(1, `结果[${f.name}]`)] }));
    open({ isInit: 1 });
    expect(await screen.findByText('结果[]')).toBeInTheDocument();
    type(' 米 ');
    search();
    expect(await screen.findByText('结果[ 米 ]')).toBeInTheDocument();
    type('油');
    // Typing alone starts nothing.
    await act(async () => {});
    expect(calls.map((c) => c.name)).toEqual(['', ' 米 ']);
  });

  it('shows "暂无数据" only once a search ended empty, never while it runs', async () => {
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    goodsList(async () => {
      await held;
      return ok({ data: [] });
    });
    open();
    type('无货');
    search();
    await act(async () => {});
    expect(screen.getByText('刷新中...')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText('暂无数据')).toHaveClass('core-refresh-centred');
  });

  it('sends page 1 once for a double tap on the search button', async () => {
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    const calls = goodsList(async () => {
      await held;
      return ok({ data: [row(1, '大米')] });
    });
    open();
    type('米');
    search();
    search();
    await act(async () => answer());
    expect(await screen.findByText('大米')).toBeInTheDocument();
    expect(calls.map((c) => [c.page, c.name])).toEqual([['1', '米']]);
  });

  it('drops the reply of an earlier search once a newer one has started', async () => {
    let releaseFirst!: () => void;
    const first = new Promise<void>((r) => (releaseFirst = r));
    goodsList(async (f) => {
      if (f.name === '旧') await first;
      return ok({ data: [row(1, `商品-${f.name}`)] });
    });
    open();
    type('旧');
    search();
    type('新');
    search();
    expect(await screen.findByText('商品-新')).toBeInTheDocument();
    await act(async () => releaseFirst());
    await act(async () => {});
    expect(screen.queryByText('商品-旧')).toBeNull();
    expect(screen.getByText('商品-新')).toBeInTheDocument();
  });

  it('says why when no reply came, and lists the goods after a retry', async () => {
    setFault('/goods/goods-list', { kind: 'network' });
    open({ cateId: '5', isInit: 1 });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    expect(screen.getByText('网络连接失败，请检查网络后重试')).toBeInTheDocument();
    expect(screen.queryByText('暂无数据')).toBeNull();
    clearFaults();
    goodsList(() => ok({ data: [row(3, '重试好物')] }));
    fireEvent.click(screen.getByRole('button', { name: '点击重试' }));
    expect(await screen.findByText('重试好物')).toBeInTheDocument();
  });

  it('shows "暂无数据" when the server refuses', async () => {
    goodsList(() => fail('查询失败', 1));
    open({ cateId: '5', isInit: 1 });
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('opens the goods detail of a tapped card', async () => {
    goodsList(() => ok({ data: [row(7, '好物')] }));
    open({ isInit: 1 });
    fireEvent.click(await screen.findByText('好物'));
    expect(navigator.currentRoute).toBe('/goods_detail?id=7');
  });

  it('draws only the cards of a page appended; a card of the first page still opens its detail', async () => {
    goodsList((f) => {
      const from = (Number(f.page) - 1) * 20;
      return ok({
        data: Array.from({ length: 20 }, (_, i) => ({
          ...row(from + i + 1, `好物${from + i + 1}`),
          img: `p${from + i + 1}.png`,
        })),
      });
    });
    open({ isInit: 1 });
    await waitFor(() => expect(screen.getAllByTestId('goods-item')).toHaveLength(20));
    drawnPictures.length = 0;
    fireEvent.click(screen.getByText('上拉加载更多'));
    await waitFor(() => expect(screen.getAllByTestId('goods-item')).toHaveLength(40));
    expect(drawnPictures).toEqual(Array.from({ length: 20 }, (_, i) => `p${21 + i}.png`));
    fireEvent.click(screen.getByText('好物2'));
    expect(navigator.currentRoute).toBe('/goods_detail?id=2');
  });
});

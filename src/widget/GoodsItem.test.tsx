import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { GoodsListItem } from '@/data/model/goods';
import { routes } from '@/router/registry';
import { GoodsGrid, GoodsItem } from './GoodsItem';

afterEach(() => vi.restoreAllMocks());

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

const goodsOf = (from: number, to: number) =>
  GoodsListItem.listFromJson(
    Array.from({ length: to - from }, (_, i) => ({
      id: from + i,
      name: `商品${from + i}`,
      img: `g${from + i}.png`,
    })),
  );

describe('GoodsItem', () => {
  it.each([
    [
      'a full row',
      { id: 1, img: 'a.png', name: '好物', price: '29.9', sale_nums: 12 },
      '好物',
      '29.9',
      '已售12件',
    ],
    ['a row without price or count', { id: 2, name: '空' }, '空', '', '已售件'],
    [
      'fields of the wrong kind',
      { id: null, name: 123, price: { x: 1 }, sale_nums: null },
      '123',
      '',
      '已售件',
    ],
  ])('shows %s without failing', (_n, json, name, price, sold) => {
    const g = GoodsListItem.fromJson(json);
    const { container } = render(
      <GoodsItem img={g.img} name={g.name} price={g.price} saleNums={g.sale_nums} onTap={() => {}} />,
    );
    expect(container.querySelector('.goods-item-name')).toHaveTextContent(name);
    expect(container.querySelector('.goods-item-price')!.textContent).toBe(price);
    expect(screen.getByText(sold)).toBeInTheDocument();
    expect(screen.getByText('￥')).toBeInTheDocument();
  });

  it('runs the tap action from anywhere on the card, picture and icon included', () => {
    const onTap = vi.fn();
    const { container } = render(<GoodsItem img="" name="n" price="1" saleNums="0" onTap={onTap} />);
    fireEvent.click(container.querySelector('.goods-item-img')!);
    fireEvent.click(container.querySelector('.goods-item-car')!);
    fireEvent.click(screen.getByText('n'));
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it.each(['touchStart', 'pointerDown'] as const)(
    'starts fetching the detail’s code at the first %s, before the tap ends',
    (event) => {
      const route = routes.goodsDetail as { load: () => Promise<unknown> };
      const load = vi.spyOn(route, 'load').mockReturnValue(new Promise(() => {}));
      render(<GoodsItem img="" name="n" price="1" saleNums="0" onTap={() => {}} />);
      fireEvent[event](screen.getByText('n'));
      fireEvent[event](screen.getByText('n'));
      expect(load).toHaveBeenCalledOnce();
    },
  );

  it('the grid gives each card its own row', () => {
    const onTap = vi.fn();
    const rows = GoodsListItem.listFromJson([{ id: 7, name: '甲' }, { id: 8, name: '乙' }, 'junk']);
    render(<GoodsGrid goods={rows} onTap={onTap} />);
    expect(screen.getAllByTestId('goods-item')).toHaveLength(3);
    fireEvent.click(screen.getByText('乙'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: '8' }));
  });

  it('a page appended draws only its own cards, and the cards drawn before still answer their taps', () => {
    const onTap = vi.fn();
    const first = goodsOf(0, 20);
    const view = render(<GoodsGrid goods={first} onTap={onTap} />);
    drawnPictures.length = 0;
    view.rerender(<GoodsGrid goods={[...first, ...goodsOf(20, 40)]} onTap={onTap} />);
    expect(screen.getAllByTestId('goods-item')).toHaveLength(40);
    expect(drawnPictures).toEqual(goodsOf(20, 40).map((g) => g.img));

    // Another tap action reaches every card, also those drawn before it.
    const other = vi.fn();
    view.rerender(<GoodsGrid goods={[...first, ...goodsOf(20, 40)]} onTap={other} />);
    fireEvent.click(screen.getByText('商品3'));
    expect(other).toHaveBeenCalledWith(expect.objectContaining({ id: '3' }));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('by default opens the detail of the row, and nothing while another page covers the grid', () => {
    const rows = GoodsListItem.listFromJson([
      { id: 7, name: '甲' },
      { id: 8, name: '乙' },
    ]);
    navigator.setRoutes([
      { name: '/index', page: () => <GoodsGrid goods={rows} /> },
      { name: '/goods_detail', page: () => <div>详情</div> },
    ]);
    act(() => navigator.reset('/index'));
    render(<NavigatorHost />);
    fireEvent.click(screen.getByText('甲'));
    // The second tap lands while the first detail slides in over the grid.
    fireEvent.click(screen.getByText('乙'));
    expect(navigator.stack.map((e) => e.fullName)).toEqual(['/index', '/goods_detail?id=7']);
  });
});

/*
 * Renders the member tab in a navigator host with mock answers and checks which blocks it draws
 * and which route each tap opens. beforeEach sets one answer per request, show() waits for the
 * content, and a test may replace an answer before calling show(). The search and detail pages are
 * registered by plain names, since only the navigator's stack is examined.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { NavigatorHost } from '@/basekit/nav/NavigatorHost';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, ok } from '@mock/route';
import { vipTitle } from './packagedImages';
import VipIndexPage from './VipIndexPage';

/**
 * Every goods row gets price 5 and contribution 2, which is where the expected texts '低至5' and
 * '赠送2贡献值' come from.
 */
const block = (id: unknown, image: string, goods: Array<[number, string]>) => ({
  id,
  image,
  goods: goods.map(([gid, name]) => ({ id: gid, main_image: '', name, price: '5', give_contribute: '2' })),
});

pageTest({ pages: { '/index': VipIndexPage, '/search-goods/index': 'search', '/goods_detail': 'detail' } });

// The block ids are 1, '4', none, '1', 2 and 3. Numeric 1 and text '1' must both draw as featured
// blocks, the second under a repeated id, while '4' and the row without an id must be skipped.
beforeEach(() => {
  mockServer.use(
    api('get', '/goods/vip-type-list', () => ok([{ id: 1, name: '白银', content: '专享', logo: '' }])),
    api('get', '/goods/vip-classify-list', () =>
      ok([
        block(1, 'assets/images/vip/vipTitle.png', [[11, '精选甲']]),
        block('4', '', [[41, '不显示']]),
        { goods: [{ id: 51, name: '无编号' }] },
        block('1', 'http://img.test/title.png', [[12, '精选乙']]),
        block(2, '', [[21, '低价丙']]),
        block(3, 'http://img.test/rank.png', [[31, '排行丁']]),
      ]),
    ),
    api('post', '/goods/goods-list', () => ok({ data: [{ id: 8, name: '会员好物' }] })),
  );
});

/**
 * The two texts come from separate requests, the goods list and the blocks, so both are awaited.
 */
async function show() {
  const view = render(<NavigatorHost />);
  await screen.findByText('会员好物');
  await screen.findByText('低价丙');
  return view;
}

describe('VipIndexPage', () => {
  it('draws the blocks it knows, by id as text, and skips the others', async () => {
    const { container } = await show();
    expect(screen.getByText('精选甲')).toBeInTheDocument();
    expect(screen.getByText('精选乙')).toBeInTheDocument();
    // One for each featured block's single item; the low-price cell shows no contribution.
    expect(screen.getAllByText('赠送2贡献值')).toHaveLength(2);
    expect(screen.getByText('低至5')).toBeInTheDocument();
    // '排行丁' belongs to the ranking block, which draws its picture but not its goods.
    for (const hidden of ['不显示', '无编号', '排行丁']) expect(screen.queryByText(hidden)).toBeNull();
    // A packaged picture for an "assets" address, else a network picture.
    const [packaged, network] = container.querySelectorAll('.vip-title[role="button"]');
    expect(packaged.querySelector('.vip-title-img')?.getAttribute('src')).toBe(vipTitle);
    expect(network.querySelector('.vip-title-net')).not.toBeNull();
  });

  it('shows no card row without member types', async () => {
    mockServer.use(api('get', '/goods/vip-type-list', () => ok([])));
    const { container } = await show();
    expect(container.querySelector('.vip-types')).toBeNull();
  });

  // A row holds a label, a finder and the expected route. The finder is a function because the
  // element exists only after the render. The page passes no priceType for cards and blocks;
  // priceType=0 is added on the way to the route.
  it.each<[string, (c: HTMLElement) => Element, string]>([
    ['search bar', () => screen.getByText('搜索会员专享产品'), '/search-goods/index?priceType=2'],
    [
      'member type card',
      () => screen.getByText('白银'),
      '/search-goods/index?priceType=0&isInit=1&vip_type=1',
    ],
    [
      'title row of block 1',
      (c) => c.querySelector('.vip-title[role="button"]')!,
      '/search-goods/index?priceType=0&isInit=1&vip_classify=1',
    ],
    [
      'ranking picture',
      (c) => c.querySelector('.vip-ranking')!,
      '/search-goods/index?priceType=0&isInit=1&ranking=1',
    ],
    ['featured goods', () => screen.getByText('精选甲'), '/goods_detail?id=11'],
    ['low-price goods', () => screen.getByText('低价丙'), '/goods_detail?id=21'],
    ['goods card', () => screen.getByText('会员好物'), '/goods_detail?id=8'],
  ])('a tap on the %s opens its page once', async (_, target, route) => {
    const { container } = await show();
    const el = target(container);
    fireEvent.click(el);
    // The second click follows with no wait between, as in a double tap, and must not push a
    // second page.
    fireEvent.click(el);
    expect(navigator.stack.map((e) => e.fullName)).toEqual(['/index', route]);
  });
});

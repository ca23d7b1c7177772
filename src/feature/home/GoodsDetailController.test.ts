/*
 * Tests the goods detail controller directly, with its requests answered by the mock server.
 * `loaded` creates a controller and finishes both of its loads, and the tests then call its
 * methods and check the state, the toasts and the posted data. Reviews are answered as empty
 * before each test unless a test replaces that answer. Tests about closing the page also push a
 * real stack entry and give the controller that entry's owner.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { Api } from '@/data/api/Api';
import { onInvalidate } from '@/basekit/invalidation';
import { DataKeys } from '@/data/store/changes';
import { Address } from '@/data/model/Address';
import { CartItem } from '@/data/model/order/CartItem';
import { navigator } from '@/basekit/nav/navigator';
import type { Owner } from '@/basekit/owner';
import { setFault } from '@mock/faults';
import { cartOf } from '@mock/modules/goodsDetail';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import { GoodsDetailController, NOT_LOADED_MESSAGE } from './GoodsDetailController';

/**
 * The route name is registered because the cart tests push `/goods_detail` onto the stack.
 */
const t = pageTest({ user: 1, routes: ['/goods_detail'] });

beforeEach(() => {
  mockServer.use(api('get', '/goods/comment-list', () => ok({ total: 0, data: [] })));
});

/** A controller with its goods loaded (goods 1 has two SKUs), owned by `entry` when given. */
async function loaded(id = '1', entry?: { owner: Owner }) {
  // `onInit` is not called here, so both loads are started by hand. Awaiting them together means
  // that the goods, the first SKU and the reviews have settled when the controller is returned.
  const c = new GoodsDetailController(id);
  // Set before any action runs, because a successful add to the cart closes the page this owner
  // belongs to. Without an entry there is no page to close.
  if (entry) c.owner = entry.owner;
  await Promise.all([c.goodsDetailFn(), c.commentListFn()]);
  return c;
}

describe('loading the goods', () => {
  it('applies a reply of status 0 and chooses the first SKU', async () => {
    const c = await loaded('1');
    expect(c.goodsInfo?.name).toBeTruthy();
    expect(c.skuList.length).toBeGreaterThan(1);
    // `toBe` compares identity: the chosen SKU is the very object in the list and not a copy.
    expect(c.currentSku).toBe(c.skuList[0]);
    expect(c.isCollect).toBe(false);
  });

  // Each row holds a case name, the reply and the expected toast. The first row carries a usable
  // data map together with a failed status, which shows that the status decides before the data is
  // looked at.
  it.each([
    [
      'a failed status with a data map',
      () => fail('商品已下架', 1, { name: 'x', detail: [{ id: 1 }] }),
      '商品已下架',
    ],
    ['data that is not a map', () => ok(['x']), '数据异常'],
    ['no data', () => ok(), '数据异常'],
  ])('leaves the empty form for %s and says why', async (_, reply, message) => {
    mockServer.use(api('get', '/goods/info', reply));
    const c = await loaded('1');
    expect(c.goodsInfo).toBeUndefined();
    expect(c.currentSku).toBeUndefined();
    expect(c.isCollect).toBeUndefined();
    expect(c.specText).toBe('暂无参数');
    // Comparing the whole call list also proves that there was exactly one toast, so the reviews
    // load added none.
    expect(t.toast.mock.calls).toEqual([[message]]);
  });

  // An unknown number, a text that is no number and an empty id all have to end in the same
  // message.
  it.each(['999999', 'abc', ''])('says the goods does not exist for the id "%s"', async (id) => {
    const c = await loaded(id);
    expect(c.goodsInfo).toBeUndefined();
    expect(t.toast).toHaveBeenCalledWith('商品不存在');
  });

  it('says why when no reply came, and leaves the empty form', async () => {
    setFault('/goods/info', { kind: 'network' });
    const c = await loaded('1');
    expect(c.goodsInfo).toBeUndefined();
    expect(t.toast).toHaveBeenCalledWith('网络连接失败，请检查网络后重试');
  });

  it('keeps no SKU for a goods without SKUs, and reads the texts', async () => {
    mockServer.use(
      api('get', '/goods/info', () => ok({ id: 7, detail: [], spec: [{ name: '品牌' }, { name: '产地' }] })),
    );
    // With an empty `detail` the load leaves `currentSku` undefined instead of taking a first
    // element. The two spec names are joined by two spaces, and the absent `content` reads as "".
    const c = await loaded('7');
    expect(c.currentSku).toBeUndefined();
    expect(c.specText).toBe('品牌  产地');
    expect(c.htmlData).toBe('');
    c.setAddress(
      Address.fromJson({
        province_name: '浙江省',
        city_name: '杭州市',
        area_name: '西湖区',
        detail: '文三路1号',
      }),
    );
    // The four address parts are joined without a separator.
    expect(c.addressText).toBe('浙江省杭州市西湖区文三路1号');
  });
});

describe('loading the reviews', () => {
  it('takes the total and the first row', async () => {
    mockServer.use(
      api('get', '/goods/comment-list', () =>
        ok({ total: 12, data: [{ content: '好' }, { content: '不错' }] }),
      ),
    );
    const c = await loaded('1');
    // The reply's total wins over the number of rows received: two rows came, but the text is
    // "12".
    expect(c.commentTotal).toBe('12');
    expect(c.firstComment?.content).toBe('好');
  });

  // A successful reply without data and a refused request look alike to the page. The total is "0"
  // in both cases, while "" is kept for reviews that have not been answered yet.
  it.each([
    ['no data', () => ok()],
    ['a failed request', () => fail('网络错误', -1)],
  ])('treats %s as no reviews', async (_, reply) => {
    mockServer.use(api('get', '/goods/comment-list', reply));
    const c = await loaded('1');
    expect(c.comments).toEqual([]);
    expect(c.firstComment).toBeUndefined();
    expect(c.commentTotal).toBe('0');
  });
});

describe('the favourite', () => {
  it('says so and sends nothing before the goods is loaded', async () => {
    const post = vi.spyOn(Api.appService, 'post');
    // Created without loading, so `isCollect` is still undefined, which is the condition that
    // stops the toggle before a request is sent.
    const c = new GoodsDetailController('1');
    await c.goodsCollectFn();
    expect(t.toast).toHaveBeenCalledWith(NOT_LOADED_MESSAGE);
    expect(post).not.toHaveBeenCalled();
  });

  it('ignores a second tap while its request runs, then takes the new state', async () => {
    const c = await loaded('1');
    const post = vi.spyOn(Api.appService, 'post');
    // Both calls are made before the first reply can arrive, so the second one meets a running
    // action and is dropped.
    c.setCollect();
    c.setCollect();
    // `setCollect` returns nothing to await, so the new state is polled for.
    await vi.waitFor(() => expect(c.isCollect).toBe(true));
    expect(post).toHaveBeenCalledTimes(1);
    expect(t.toast).toHaveBeenLastCalledWith('收藏成功');
    // Once the first request has finished the action accepts a call again, and this one turns the
    // favourite from true back to false.
    await c.goodsCollectFn();
    expect(c.isCollect).toBe(false);
  });

  // In the last two rows the request succeeds but brings no boolean, so the state is kept although
  // the server's message is shown. The number 1 is not taken as true.
  it.each([
    ['a failed request', () => fail('操作太频繁'), '操作太频繁'],
    ['a reply without is_collection', () => ok({}, '已处理'), '已处理'],
    ['a non-boolean is_collection', () => ok({ is_collection: 1 }, '已处理'), '已处理'],
  ])('keeps the previous state on %s and shows the message', async (_, reply, message) => {
    const c = await loaded('1');
    mockServer.use(api('post', '/goods/collection', reply, { auth: true }));
    await c.goodsCollectFn();
    expect(c.isCollect).toBe(false);
    expect(t.toast).toHaveBeenLastCalledWith(message);
  });

  it('keeps the state when the connection drops', async () => {
    const c = await loaded('1');
    setFault('/goods/collection', { kind: 'network' });
    await c.goodsCollectFn();
    expect(c.isCollect).toBe(false);
    expect(t.toast).toHaveBeenCalledTimes(1);
  });
});

describe('adding to the cart', () => {
  // The rows also fix the order of the checks. "   " without a SKU still asks for a quantity,
  // because the quantity is checked first, and only "2" gets as far as the SKU message. "1.5"
  // fails the digits-only pattern, while "0" passes it and fails the minimum of 1.
  it.each([
    ['', true, '请输入数量'],
    ['   ', false, '请输入数量'],
    ['0', true, '请输入数量'],
    ['1.5', true, '请输入数量'],
    ['abc', true, '请输入数量'],
    ['2', false, '请选择规格'],
  ])('quantity "%s" with a SKU chosen: %s, says %s', async (num, withSku, message) => {
    mockServer.use(api('get', '/goods/info', () => ok({ id: 1, detail: withSku ? [{ id: 10 }] : [] })));
    const c = await loaded('1');
    const post = vi.spyOn(Api.appService, 'post');
    await c.addCarFn(num);
    expect(t.toast).toHaveBeenCalledWith(message);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the trimmed quantity once, shows the message and closes its page when on top', async () => {
    // A second controller without a page, used at the end to show that closing the page leaves
    // other controllers open.
    const c = await loaded('1');
    void navigator.toNamed('/goods_detail', { parameters: { id: '1' } });
    // The entry just pushed is the last one on the stack, and its owner ties `own` to that page.
    const page = navigator.stack[navigator.stack.length - 1];
    const own = await loaded('1', page);
    // Moves away from the first SKU, which loading chose, so the posted `detail_id` proves that
    // the selection is used.
    own.setCurrentSpec(own.skuList[1]);
    const post = vi.spyOn(Api.appService, 'post');
    // Deliberately not awaited, so the next call arrives while this one is still posting and is
    // ignored. The posted quantity is "2", trimmed from " 2 ".
    const first = own.addCarFn(' 2 ');
    await own.addCarFn('2');
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(post.mock.calls[0][1]?.data).toEqual({
      buy_num: '2',
      id: '',
      detail_id: own.skuList[1].id,
    });
    expect(t.toast).toHaveBeenLastCalledWith('加入购物车成功');
    expect(cartOf(1).map((r) => r.num)).toEqual(['2']);
    expect(own.canSubmit).toBe(true);
    // Only the base page is left: the accepted add closed the detail page, which was on top.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index']);
    expect(c.closed).toBe(false);
  });

  it('tells an open cart after an accepted add only', async () => {
    const told = vi.fn();
    const off = onInvalidate([DataKeys.cart], told);
    const c = await loaded('1');
    await c.addCarFn('1');
    // From here the server refuses, so the second add must not notify and the count stays at one.
    mockServer.use(api('post', '/cart/info', () => fail('库存不足'), { auth: true }));
    await c.addCarFn('1');
    off();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('stays when another entry covers the page, or when the server refuses', async () => {
    void navigator.toNamed('/goods_detail', { parameters: { id: '1' } });
    const page = navigator.stack[navigator.stack.length - 1];
    const c = await loaded('1', page);
    // The stack is now `/index`, the detail page and an overlay. The add is accepted, but the page
    // is not on top, so all three entries have to remain.
    navigator.openOverlay(() => null);
    await c.addCarFn('1');
    expect(navigator.stack).toHaveLength(3);

    // Puts the detail page back on top, so that the refusal is the only reason left for it to stay
    // open.
    navigator.back();
    mockServer.use(api('post', '/cart/info', () => fail('库存不足'), { auth: true }));
    await c.addCarFn('1');
    expect(t.toast).toHaveBeenLastCalledWith('库存不足');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/goods_detail']);
  });
});

describe('the buy-now line', () => {
  // The goods are checked first, then the quantity, then the SKU. The row without SKUs therefore
  // needs the valid quantity "1" to reach the SKU message.
  it.each([
    ['before the goods is loaded', false, [{ id: 10 }], '1', '请选择产品'],
    ['for a goods without SKUs', true, [], '1', '请选择规格'],
    ['with an empty quantity', true, [{ id: 10 }], '', '请输入数量'],
    ['with a quantity of 0', true, [{ id: 10 }], '0', '请输入数量'],
  ])('is refused %s', async (_, load, detail, num, message) => {
    mockServer.use(api('get', '/goods/info', () => ok({ id: 1, detail })));
    // In the first row nothing is loaded, so its `detail` value is never requested.
    const c = load ? await loaded('1') : new GoodsDetailController('1');
    expect(c.buyNowLine(num)).toBeUndefined();
    expect(t.toast).toHaveBeenCalledWith(message);
  });

  it('carries the goods, the chosen SKU and the trimmed quantity', async () => {
    mockServer.use(
      api('get', '/goods/info', () =>
        ok({ id: 5, name: '好物', detail: [{ id: 11, spec_name: '标准装', price: '9.90', image: 'a.png' }] }),
      ),
    );
    const c = await loaded('5');
    // The ids 5 and 11 arrive as numbers and leave as strings, and " 4 " becomes "4".
    expect(c.buyNowLine(' 4 ')).toEqual(
      new CartItem({
        goodsId: '5',
        detailId: '11',
        goodsName: '好物',
        specName: '标准装',
        price: '9.90',
        num: '4',
        image: 'a.png',
      }),
    );
  });
});

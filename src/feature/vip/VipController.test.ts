/*
 * Runs a real VipController against the mock server and reads its state after the requests end.
 * goodsList() replaces the goods answer and records the fields sent, and started() creates a
 * controller and waits for its first loads. A test must set its answers and faults before
 * started(), because onInit sends the requests at once.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { clearFaults, setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import { VipController } from './VipController';

beforeAll(() => {
  // Registers a source only when the container has none, so an existing one stays in use.
  if (!Di.isRegistered(AuthSource)) Di.put(AuthSource, new AuthSource());
  Api.init();
});

function goodsList() {
  const calls: Record<string, string>[] = [];
  mockServer.use(
    api('post', '/goods/goods-list', ({ fields }) => {
      calls.push(fields);
      return ok({ data: [{ id: 8, img: 'g.png', name: '会员好物', price: '1.00' }] });
    }),
  );
  return calls;
}

async function started() {
  const c = new VipController();
  c.onInit();
  // A failure counts as an end too; otherwise the tests of failing requests would wait until the
  // timeout.
  const ended = (status: string) => status === 'done' || status === 'failed';
  // onInit returns no promise for its loads, so the state is polled instead.
  await vi.waitFor(() =>
    expect([ended(c.types.status), ended(c.classifies.status), c.pager.loaded]).toEqual([true, true, true]),
  );
  return { c };
}

describe('VipController', () => {
  it('loads the member types, the blocks and the first page of member-price goods', async () => {
    const calls = goodsList();
    const { c } = await started();
    // The numbers 2 and 20 given by the controller arrive as text fields.
    expect(calls).toEqual([{ page: '1', size: '20', price_type: '2' }]);
    // The answer has a numeric id 8 and no sale_nums; the item holds '8' and ''.
    expect(c.pager.data).toEqual([{ id: '8', img: 'g.png', name: '会员好物', price: '1.00', sale_nums: '' }]);
    expect(c.vipTypeList.map((t) => t.id)).toEqual(['1', '2', '3']);
    expect(c.vipClassifyList.map((b) => b.id)).toEqual(['1', '2', '3']);
    expect(c.vipClassifyList[0].goods.length).toBeGreaterThan(0);
  });

  it('keeps the lists empty when their requests fail, and still rebuilds', async () => {
    goodsList();
    mockServer.use(api('get', '/goods/vip-type-list', () => fail('系统繁忙')));
    // The two sections fail in different ways, and both getters must still give an empty list.
    setFault('/goods/vip-classify-list', { kind: 'text' });
    const { c } = await started();
    expect(c.vipTypeList).toEqual([]);
    expect(c.vipClassifyList).toEqual([]);
    expect(c.pager.data).toHaveLength(1);
  });

  it('a failed goods page leaves the grid empty', async () => {
    setFault('/goods/goods-list', { kind: 'network' });
    const { c } = await started();
    expect(c.pager.loaded).toBe(true);
    expect(c.pager.data).toEqual([]);
  });

  it('reloads only the goods on refresh', async () => {
    const calls = goodsList();
    let typeRequests = 0;
    mockServer.use(api('get', '/goods/vip-type-list', () => (typeRequests++, ok([{ id: 1, name: '甲' }]))));
    const { c } = await started();
    await c.getGoodsList(true);
    // One request for page 1 comes from onInit and one from the refresh; the type count stays at 1
    // because getGoodsList touches only the pager.
    expect(calls.map((f) => f.page)).toEqual(['1', '1']);
    expect(typeRequests).toBe(1);
    expect(c.vipTypeList.map((t) => t.name)).toEqual(['甲']);
  });
});

describe('with the network down', () => {
  it('says the whole tab failed; a pull loads everything again', async () => {
    for (const p of ['/goods/goods-list', '/goods/vip-type-list', '/goods/vip-classify-list'])
      setFault(p, { kind: 'network' });
    const { c } = await started();
    expect(c.allFailed).toBe(true);
    // The faults must go before the pull. allFailed is still true at that moment, so pullToRefresh
    // takes the loadAll branch instead of asking for the goods alone.
    clearFaults();
    goodsList();
    await c.pullToRefresh();
    expect(c.allFailed).toBe(false);
    expect(c.pager.data).toHaveLength(1);
  });
});

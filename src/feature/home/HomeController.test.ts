/*
 * Tests the home tab's controller without drawing anything: its start-up loads, the paged goods
 * grid, and the order in which sections may appear. Each test sets its mock replies or faults
 * first, then calls start, which runs onInit, and waits for the loads to end. The goods list is
 * loaded after the tabs, because it needs the first tab's id, so tests wait for it separately.
 * Race cases hold replies open and release them in a chosen order.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Di } from '@/basekit/di';
import { ToastUtils } from '@/basekit/utils/ToastUtils';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { clearFaults, setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { goodsListPage } from '@mock/modules/catalogue';
import { api, fail, ok, type Envelope } from '@mock/route';
import { HomeController } from './HomeController';

beforeAll(() => {
  Di.put(AuthSource, new AuthSource());
  Api.init();
});

// Takes the spies off the shared toast and Api objects, so calls counted in one test do not show
// up in the next.
afterEach(() => vi.restoreAllMocks());

type Fields = Record<string, string>;

/** Records the goods-list requests; the reply is the fake mall's unless `reply` is given. */
function watchGoods(reply: (f: Fields) => Envelope | Promise<Envelope> = (f) => ok(goodsListPage(f, false))) {
  // A request is recorded before its reply is made, so one that is still held back already counts.
  const calls: Fields[] = [];
  mockServer.use(
    api('post', '/goods/goods-list', (req) => {
      calls.push(req.fields);
      return reply(req.fields);
    }),
  );
  return calls;
}

/** A started controller; `settled` waits for the five start-up loads to have ended. */
function start() {
  const c = new HomeController();
  // Set up before onInit so that no start-up request is missed. The goods list is the load mocked
  // here with post, while the sections use get, so an untouched spy means that no goods load
  // began.
  const posts = vi.spyOn(Api.appService, 'post');
  c.onInit();
  // The goods list is not among these, so settled says nothing about the grid.
  const loads = [c.home, c.tabs, c.icons, c.blocks, c.brandList];
  // Compares the loads still unfinished with an empty list, and counts a failed load as ended.
  const settled = () =>
    vi.waitFor(() => expect(loads.filter((l) => l.status !== 'done' && l.status !== 'failed')).toEqual([]));
  return { c, settled, posts };
}

function rows(prefix: string, n: number) {
  // Numbered from 1: rows('g', 2) gives the ids g1 and g2.
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i + 1}`,
    img: '',
    name: `${prefix}${i + 1}`,
    price: '1',
    sale_nums: 0,
  }));
}

describe('HomeController start-up', () => {
  it('fills every section and loads the first tab’s first page', async () => {
    const calls = watchGoods();
    const toast = vi.spyOn(ToastUtils, 'showToast');
    const { c, settled } = start();
    await settled();
    // The grid fills only after the tabs have come, so it needs a wait of its own.
    await vi.waitFor(() => expect(c.pageManager.data).toHaveLength(20));
    expect(c.banner).toHaveLength(3);
    expect(c.categories?.[0]).toMatchObject({ id: '100', name: '推荐' });
    expect(c.parentCategories?.map((x) => x.name)).toEqual([
      '食品生鲜',
      '家居日用',
      '美妆个护',
      '数码家电',
      '服饰鞋包',
    ]);
    expect(c.homeBlocks?.map((b) => b.id)).toEqual([1, 2, 3, 4]);
    expect(c.brands).toHaveLength(8);
    expect(c.cateId).toBe('100');
    // Exactly one request, for the first tab's id. Numbers are compared as texts because form
    // fields arrive that way.
    expect(calls).toEqual([{ page: '1', size: '20', category_id: '100' }]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('an empty tab list starts no goods load; a pull-down then loads all goods', async () => {
    // One path serves two loads: the icons send a parent_id and the tabs do not. Here the icons
    // get a row and the tabs get null.
    mockServer.use(
      api('get', '/goods/category-list', ({ fields }) =>
        fields.parent_id ? ok([{ id: 1, name: '甲' }]) : ok(null),
      ),
    );
    const calls = watchGoods(() => ok({ data: rows('g', 2) }));
    const { c, settled, posts } = start();
    await settled();
    // An empty list means the load succeeded with nothing in it; a failed load leaves null, as the
    // next cases check.
    expect(c.categories).toEqual([]);
    expect(c.cateId).toBeNull();
    expect(posts).not.toHaveBeenCalled();
    await c.getGoodsList(true);
    // With no category chosen the field is left out of the request altogether.
    expect(calls).toEqual([{ page: '1', size: '20' }]);
    expect(c.pageManager.data).toHaveLength(2);
  });

  // Each entry is a function, so its fault is set inside its own test and not when the table is
  // built.
  it.each([
    ['a failure status', () => mockServer.use(api('get', '/goods/category-list', () => fail('服务繁忙')))],
    ['an HTTP error', () => setFault('/goods/category-list', { kind: 'http', status: 500 })],
    ['a body that is not JSON', () => setFault('/goods/category-list', { kind: 'text' })],
    ['a dropped connection', () => setFault('/goods/category-list', { kind: 'network' })],
  ])(
    'a category load that fails with %s leaves tabs and icons hidden and loads no goods',
    async (_n, arrange) => {
      arrange();
      const toast = vi.spyOn(ToastUtils, 'showToast');
      const { c, settled, posts } = start();
      await settled();
      expect(c.categories).toBeNull();
      expect(c.parentCategories).toBeNull();
      expect(c.cateId).toBeNull();
      expect(posts).not.toHaveBeenCalled();
      // The brands come from another path, so a failed category load must not hold them back.
      expect(c.brands).toHaveLength(8);
      expect(toast).not.toHaveBeenCalled();
    },
  );

  // The second entry picks the field that its path fills. The check on the categories shows that
  // the failure stays within one section.
  it.each([
    ['/home/home', (c: HomeController) => c.homeData],
    ['/goods/type-list', (c: HomeController) => c.homeBlocks],
    ['/goods/brand-list', (c: HomeController) => c.brands],
  ])('a failed %s keeps its section as none', async (path, field) => {
    setFault(path, { kind: 'http', status: 502 });
    const { c, settled } = start();
    await settled();
    expect(field(c)).toBeNull();
    expect(c.categories).not.toBeNull();
  });

  it.each([
    ['no banner list', { other: 1 }],
    ['a null record', null],
    ['a banner that is not a list', { banner: 'x' }],
  ])('a home record with %s gives an empty banner', async (_n, data) => {
    mockServer.use(api('get', '/home/home', () => ok(data)));
    const { c, settled } = start();
    await settled();
    expect(c.banner).toEqual([]);
  });

  it('reads rows with missing or mistyped fields as texts', async () => {
    mockServer.use(
      api('get', '/goods/type-list', () =>
        ok([{ id: '2', goods: [{ id: 5, price: 9.9 }] }, { name: null }, 'x']),
      ),
    );
    const { c, settled } = start();
    await settled();
    // The id "2" becomes the number 2 and the price 9.9 becomes the text "9.9". A missing id
    // becomes -1, and a missing goods list becomes null. Even the bare text 'x' keeps its place as
    // a blank row, so the list still has three entries.
    expect(c.homeBlocks).toEqual([
      {
        id: 2,
        name: '',
        image: '',
        goods: [{ id: '5', main_image: '', name: '', price: '9.9', old_price: '', give_contribute: '' }],
      },
      { id: -1, name: '', image: '', goods: null },
      { id: -1, name: '', image: '', goods: null },
    ]);
  });
});

describe('HomeController goods grid', () => {
  it('changeCate reloads page 1 of the new category, also for the tab already chosen', async () => {
    // Ids carry category, page and row, so "3-1-1" is the first row of page 1 in category 3, and
    // rows left over from another load would show.
    const calls = watchGoods(({ category_id, page }) => ok({ data: rows(`${category_id}-${page}-`, 20) }));
    const { c } = start();
    await vi.waitFor(() => expect(c.pageManager.data).toHaveLength(20));
    await c.getGoodsList(false);
    expect(c.pageManager.data).toHaveLength(40);
    c.changeCate('3');
    await vi.waitFor(() => expect(c.pageManager.data[0]?.id).toBe('3-1-1'));
    expect(c.pageManager.data).toHaveLength(20);
    c.changeCate('3');
    // Choosing 3 again brings the same rows, so the grid cannot show that a reload took place; the
    // number of requests can.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    expect(calls.map((f) => [f.category_id, f.page])).toEqual([
      ['100', '1'],
      ['100', '2'],
      ['3', '1'],
      ['3', '1'],
    ]);
  });

  it.each([
    ['an empty page', { data: [] }],
    ['a null list', { data: null }],
    ['no data at all', null],
  ])('load-more that gets %s ends the list', async (_n, page2) => {
    // Page 1 is a full page of 20 and succeeds, so only the reply to page 2 differs between the
    // cases.
    watchGoods(({ page }) => ok(page === '1' ? { data: rows('a', 20) } : page2));
    const { c } = start();
    await vi.waitFor(() => expect(c.pageManager.data).toHaveLength(20));
    await c.getGoodsList(false);
    expect(c.pageManager.refreshController.footer).toBe('noMore');
    expect(c.pageManager.data).toHaveLength(20);
  });

  // The same failure is met in two ways: a load-more leaves the rows and the page number 1 as they
  // were, while a refresh clears the rows.
  it('a failed refresh empties the grid; a failed load-more keeps it', async () => {
    let failing = false;
    watchGoods(() => (failing ? fail('busy') : ok({ data: rows('a', 20) })));
    const { c } = start();
    await vi.waitFor(() => expect(c.pageManager.data).toHaveLength(20));
    failing = true;
    await c.getGoodsList(false);
    expect(c.pageManager.data).toHaveLength(20);
    expect(c.pageManager.page).toBe(1);
    await c.getGoodsList(true);
    expect(c.pageManager.data).toEqual([]);
  });

  it('drops a reply for a category that is no longer chosen', async () => {
    // Maps a category to the function that lets its reply go, so the two replies can be released
    // in either order.
    const gates = new Map<string, () => void>();
    watchGoods(async ({ category_id }) => {
      await new Promise<void>((r) => gates.set(category_id, r));
      return ok({ data: rows(`${category_id}-`, 3) });
    });
    const { c } = start();
    // Placed before the tabs can have replied, so the first recorded call is the load for category
    // 100 and the second is the one for 7.
    const getData = vi.spyOn(c.pageManager, 'getData');
    await vi.waitFor(() => expect(gates.has('100')).toBe(true));
    c.changeCate('7');
    await vi.waitFor(() => expect(gates.has('7')).toBe(true));
    gates.get('7')!();
    await vi.waitFor(() => expect(c.pageManager.data[0]?.id).toBe('7-1'));
    gates.get('100')!();
    // Waits until the outdated load has fully ended, since checking earlier would prove nothing.
    // It may end in a rejection, which does not matter here.
    await (getData.mock.results[0].value as Promise<void>).catch(() => {});
    expect(c.pageManager.data.map((r) => r.id)).toEqual(['7-1', '7-2', '7-3']);
    expect(c.cateId).toBe('7');
  });

  it('drops a load-more that was overtaken by a refresh, and starts none while a refresh runs', async () => {
    const pending: Array<() => void> = [];
    const calls = watchGoods(async ({ page }) => {
      await new Promise<void>((r) => pending.push(r));
      return ok({ data: rows(`p${page}-`, 20) });
    });
    const { c } = start();
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    // Takes the first reply's gate out of the list, so that the load-more below is at index 0 and
    // the refresh at index 1.
    pending.shift()!();
    await vi.waitFor(() => expect(c.pageManager.data).toHaveLength(20));
    const more = c.getGoodsList(false);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    const refresh = c.getGoodsList(true);
    // Returns without sending anything because the refresh is still running; that is why only
    // three requests are counted at the end.
    await c.getGoodsList(false);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The refresh is answered first and the older load-more second, so the rows of page 2 arrive
    // last and must be ignored.
    pending[1]();
    await refresh;
    pending[0]();
    await more;
    expect(calls.map((f) => f.page)).toEqual(['1', '2', '1']);
    expect(c.pageManager.data.map((r) => r.id)).toEqual(rows('p1-', 20).map((r) => r.id));
    expect(c.pageManager.page).toBe(1);
  });
});

describe('with the network down', () => {
  // Covers the goods list as well as the four section paths, so nothing can load until the faults
  // are cleared.
  const PATHS = [
    '/home/home',
    '/goods/category-list',
    '/goods/type-list',
    '/goods/brand-list',
    '/goods/goods-list',
  ];

  it('says the whole tab failed, and a pull loads everything again', async () => {
    for (const p of PATHS) setFault(p, { kind: 'network' });
    const { c, settled } = start();
    await settled();
    expect(c.allFailed).toBe(true);
    clearFaults();
    await c.pullToRefresh();
    expect(c.allFailed).toBe(false);
    expect(c.homeData).not.toBeNull();
    // The goods are waited for on their own, so the test does not rely on the pull lasting until
    // they have come.
    await vi.waitFor(() => expect(c.pageManager.data.length).toBeGreaterThan(0));
  });

  it('a section that failed while others loaded stays hidden, and the tab is not failed', async () => {
    // One failed path of several is the contrast to the case above: its section is null, yet the
    // tab as a whole has not failed.
    setFault('/goods/brand-list', { kind: 'network' });
    const { c, settled } = start();
    await settled();
    expect(c.brands).toBeNull();
    expect(c.allFailed).toBe(false);
  });
});

describe('what the tab draws, in order', () => {
  /** Holds the replies of GET `path` until `release` is called. */
  function hold(path: string) {
    // The promise runs its function at once, so release is set before hold returns; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The comma expression waits for the release and then yields the reply, an empty list. The
    // held section therefore settles as a success without rows.
    mockServer.use(api('get', path, async () => (await held, ok([]))));
    return release;
  }

  it('draws no section before those above it have settled, so none is pushed down', async () => {
    const release = hold('/goods/type-list');
    const { c } = start();
    // The goods have loaded by now, so when they are reported as not shown below, the held section
    // is the cause and not a slow reply.
    await vi.waitFor(() => expect(c.pageManager.data.length).toBeGreaterThan(0));
    // Icons, brands, tabs and goods have come; the blocks between them have not.
    expect([c.sectionsShown, c.goodsShown, c.firstScreenSettled]).toEqual([1, false, false]);
    release();
    // Once the blocks settle, the count goes from 1 to 4 because the sections below them had been
    // ready and were only waiting their turn.
    await vi.waitFor(() => expect(c.sectionsShown).toBe(4));
    expect([c.goodsShown, c.firstScreenSettled]).toEqual([true, true]);
  });

  it('takes a failed section as settled', async () => {
    setFault('/goods/brand-list', { kind: 'network' });
    const { c, settled } = start();
    await settled();
    await vi.waitFor(() => expect(c.firstScreenSettled).toBe(true));
    // The brands have failed but are still counted, otherwise everything below them would stay
    // hidden for good.
    expect(c.sectionsShown).toBe(4);
    expect(c.pageManager.data.length).toBeGreaterThan(0);
  });

  // Three ways to end up without goods. In the first and third the goods request is never sent, as
  // there is no tab to load for; in the second it is sent and fails. The first screen must become
  // final in all three, or the tab would wait forever.
  it.each([
    [
      'every load failed',
      () =>
        ['/home/home', '/goods/category-list', '/goods/type-list', '/goods/brand-list'].forEach((p) =>
          setFault(p, { kind: 'network' }),
        ),
    ],
    ['the goods failed', () => setFault('/goods/goods-list', { kind: 'http', status: 500 })],
    [
      'there is no category',
      () =>
        mockServer.use(api('get', '/goods/category-list', ({ fields }) => ok(fields.parent_id ? [] : null))),
    ],
  ])('has its first screen final without goods when %s', async (_, arrange) => {
    arrange();
    const { c, settled } = start();
    await settled();
    await vi.waitFor(() => expect(c.firstScreenSettled).toBe(true));
    expect(c.pageManager.data).toEqual([]);
  });
});

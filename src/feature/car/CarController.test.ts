/*
 * Runs the cart controller against the fake server and checks ticking, totals, quantity changes,
 * deletion, checkout and reloading. A typical test fills the server's cart, waits for a started
 * controller to load it, acts on the row objects in `c.data`, and compares the controller with
 * `cartOf`, the toasts or the recorded requests. The hardest cases concern order: a list reply
 * read before a change may arrive after it and must not undo it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { Owner } from '@/basekit/owner';
import { changed, DataKeys } from '@/data/store/changes';
import { OrderConfirmPage } from '@/router/pages';
import { clearFaults, setFault } from '@mock/faults';
import { cartOf } from '@mock/modules/cart';
import { addToCart, plainGoods } from '@mock/modules/shopTestKit';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import { CarController } from './CarController';

/**
 * Controllers built by the tests are collected here so that `afterEach` can dispose them.
 * `splice(0)` also empties the array, so a later test does not dispose the same ones again.
 */
const made: CarController[] = [];
const [first, second] = plainGoods;

const t = pageTest({ user: 'shopper' });

afterEach(() => {
  for (const c of made.splice(0)) c.dispose();
});

/** The requests the fake server sees, as "METHOD /path". */
function sent(): string[] {
  // Recording begins at the call, so earlier loads are not in the list. The returned array keeps
  // growing as requests start, and a leading `/v1` is cut from the paths.
  const seen: string[] = [];
  mockServer.events.on('request:start', ({ request }) =>
    seen.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/v1/, '')}`),
  );
  return seen;
}

/**
 * Starts a controller and waits for its first load. An empty cart counts as loaded, because `data`
 * is then [] and no longer undefined.
 */
async function loaded(): Promise<CarController> {
  const c = new CarController();
  made.push(c);
  c.start(new Owner());
  await vi.waitFor(() => expect(c.data).toBeDefined());
  return c;
}

/** A cart of two rows: the first goods twice, the second goods once. */
async function twoRows(): Promise<CarController> {
  await addToCart(t.user, first.skus[0].id, 2);
  await addToCart(t.user, second.skus[0].id, 1);
  return loaded();
}

const names = (lines: Array<{ goodsName?: string }>) => lines.map((l) => l.goodsName);

describe('CarController', () => {
  it('shows nothing ticked before the first load and for an empty cart, in either mode', async () => {
    const c = new CarController();
    made.push(c);
    expect([c.data, c.count, c.isAllSelected()]).toEqual([undefined, 0, false]);
    c.selectAll();
    expect(c.selectList).toEqual([]);
    c.start(new Owner());
    await vi.waitFor(() => expect(c.data).toEqual([]));
    // With no rows, a bare "every row is ticked" test would be true; the controller has to answer
    // false here.
    expect(c.isAllSelected()).toBe(false);
    c.changeEditMode();
    expect(c.isAllSelected()).toBe(false);
    expect(c.getTotalPrice()).toBe('0');
  });

  it('checks out the ticked rows in the order they were ticked; select-all in list order', async () => {
    const start = vi.spyOn(OrderConfirmPage, 'start').mockResolvedValue(undefined);
    const c = await twoRows();
    const [a, b] = c.data!;
    // Ticked against list order on purpose: checkout must pass b before a, while select-all
    // further down gives a before b.
    c.selectCart(b);
    c.selectCart(a);
    expect(c.isAllSelected()).toBe(true);
    await c.checkout();
    expect(names(start.mock.calls[0][0].goodsList)).toEqual([second.name, first.name]);
    expect(start.mock.calls[0][0].goodsList[0]).toMatchObject({ id: b.id, detailId: b.detailId, num: '1' });
    expect(start.mock.calls[0][0].address).toBeUndefined();

    c.selectAll(); // all ticked: clears
    expect(c.selectList).toEqual([]);
    await c.checkout();
    expect(t.toast).toHaveBeenLastCalledWith('请选择产品');
    c.selectAll();
    await c.checkout();
    expect(names(start.mock.calls[1][0].goodsList)).toEqual([first.name, second.name]);
    expect(start).toHaveBeenCalledTimes(2);
  });

  it('keeps the checkout and the delete selections apart', async () => {
    const c = await twoRows();
    const [a] = c.data!;
    c.selectCart(a);
    c.changeEditMode();
    expect(c.isSelected(a)).toBe(false);
    c.selectAll();
    // Select-all in edit mode fills only the delete selection; the one row ticked for checkout
    // stays as it was.
    expect(c.deleteList).toEqual(c.data);
    expect(c.selectList).toEqual([a]);
    c.changeEditMode();
    expect(c.isSelected(a)).toBe(true);
    expect(c.isAllSelected()).toBe(false);
  });

  it('totals the ticked rows exactly', async () => {
    mockServer.use(
      api('get', '/cart/list', () =>
        ok([
          { id: '1', price: '12.5', num: 2 },
          { id: '2', price: '0.1', num: '1' },
          { id: '3', price: '0.2', num: '1' },
          { id: '4', price: 'n/a', num: '3' },
        ]),
      ),
    );
    const c = await loaded();
    const [a, b, d, bad] = c.data!;
    c.selectCart(a);
    // 12.5 × 2 is written '25.0', keeping the one decimal of the price.
    expect(c.getTotalPrice()).toBe('25.0');
    // A second call on the same row unticks it, which leaves only the two small prices for the
    // next total.
    c.selectCart(a);
    c.selectCart(b);
    c.selectCart(d);
    // Floating-point addition of 0.1 and 0.2 would give 0.30000000000000004, so '0.3' shows that
    // the sum is made in exact decimals.
    expect(c.getTotalPrice()).toBe('0.3');
    // A price that cannot be read makes the total unreadable, and checkout refuses it.
    c.selectCart(bad);
    expect(c.getTotalPrice()).toBe('--');
    await c.checkout();
    expect(t.toast).toHaveBeenLastCalledWith('商品价格有误，请刷新后重试');
  });

  it('two quick taps on plus ask for 2 and then 3: the second waits for the first', async () => {
    const c = await twoRows();
    const row = c.data![1];
    // Both taps start while the quantity is '1'. Computed at once, each would ask for 2; waiting
    // makes the second start from 2 and ask for 3.
    await Promise.all([c.plus(row), c.plus(row)]);
    expect(row.num).toBe('3');
    expect(cartOf(t.user.id)[1].num).toBe('3');
    // Three taps from 3 go to 2, then to 1, and the third stops at the minimum.
    await Promise.all([c.minus(row), c.minus(row), c.minus(row)]);
    expect(row.num).toBe('1');
    expect(cartOf(t.user.id)[1].num).toBe('1');
  });

  it('minus stops at 1 without asking the server', async () => {
    const c = await twoRows();
    const requests = sent();
    const row = c.data![1];
    await c.minus(row);
    expect(row.num).toBe('1');
    expect(requests).toEqual([]);
  });

  it('a refused change keeps the quantity and says why', async () => {
    await addToCart(t.user, first.skus[2].id, 1); // the gift box: one piece only
    const c = await loaded();
    const row = c.data![0];
    await c.plus(row);
    expect(row.num).toBe('1');
    expect(t.toast).toHaveBeenLastCalledWith('此产品限购一份');
  });

  it('checkout waits for a quantity change still running', async () => {
    const start = vi.spyOn(OrderConfirmPage, 'start').mockResolvedValue(undefined);
    const c = await twoRows();
    const row = c.data![0];
    c.selectCart(row);
    // Deliberately not awaited: the row still holds '2' when checkout is called, so '3' in the
    // order proves that checkout waited.
    void c.plus(row);
    await c.checkout();
    expect(start.mock.calls[0][0].goodsList[0].num).toBe('3');
  });

  it('deletes the rows ticked for deletion and reloads with both selections empty', async () => {
    const c = await twoRows();
    const [a, b] = c.data!;
    c.selectCart(b);
    c.changeEditMode();
    const requests = sent();
    // Row b is ticked for checkout only. Edit mode looks at the delete selection, which is empty,
    // so nothing is sent.
    c.deleteCart();
    expect(t.toast).toHaveBeenLastCalledWith('请选择要删除的商品');
    expect(requests).toEqual([]);
    c.selectCart(a);
    c.deleteCart();
    c.deleteCart(); // a second tap while it runs
    await vi.waitFor(() => expect(c.count).toBe(1));
    expect(requests.filter((r) => r === 'POST /cart/del')).toHaveLength(1);
    expect(c.data![0].goodsName).toBe(second.name);
    // Row b is still in the cart, yet its checkout tick is gone as well; edit mode stays on.
    expect([c.selectList, c.deleteList, c.isEdit]).toEqual([[], [], true]);
    expect(t.toast).toHaveBeenCalledWith('删除成功');
  });

  describe('a list reply read before a change does not bring the old cart back', () => {
    /** Answers the held list; the cart has loaded once it returns. */
    type Answer = () => Promise<void>;
    // Each case gives a name, the change to make while a list reply is held, the quantities
    // expected at the end, and the requests expected after the held one. Each expects a fresh GET
    // "/cart/list" after its POST, since the held reply shows the cart as it was before.
    it.each([
      [
        'a quantity change',
        async (c: CarController, answer: Answer) => {
          await c.plus(c.data![1]);
          await answer();
        },
        ['2', '2'],
        ['POST /cart/info', 'GET /cart/list'],
      ],
      [
        'a quantity change still posted when the list arrives',
        async (c: CarController, answer: Answer, requests: string[]) => {
          let release!: () => void;
          const hold = new Promise<void>((r) => (release = r));
          mockServer.use(
            api('post', '/cart/info', async ({ fields, user }) => {
              await hold;
              // The quantity is stored only once `hold` is released, so the list reply reaches the
              // controller while the server still has the old number.
              cartOf(user!.id).find((r) => r.id === fields.id)!.num = fields.buy_num;
              return ok(null, '修改成功');
            }),
          );
          const plus = c.plus(c.data![1]);
          // The order matters: the change is posted, then the old list arrives, then the change is
          // stored. Without this wait the list could be answered before the post had started.
          await vi.waitFor(() => expect(requests).toContain('POST /cart/info'));
          await answer();
          release();
          await plus;
        },
        ['2', '2'],
        ['POST /cart/info', 'GET /cart/list'],
      ],
      [
        'a deletion',
        async (c: CarController, answer: Answer) => {
          c.changeEditMode();
          c.selectCart(c.data![0]);
          c.deleteCart();
          await vi.waitFor(() => expect(t.toast).toHaveBeenCalledWith('删除成功'));
          await answer();
        },
        ['1'],
        ['POST /cart/del', 'GET /cart/list'],
      ],
    ])('%s', async (_, change, nums, asked) => {
      const c = await twoRows();
      let release!: () => void;
      let hold: Promise<void> | undefined = new Promise((r) => (release = r));
      mockServer.use(
        api('get', '/cart/list', async ({ user }) => {
          // Taken when the request is read, before the wait. The rows are copied because the
          // handlers change them in place; shared objects would let the late reply show the new
          // quantity.
          const answer = cartOf(user!.id).map((r) => ({ ...r }));
          await hold;
          return ok(answer);
        }),
      );
      const requests = sent();
      void changed(DataKeys.cart); // e.g. an add elsewhere: a reload that is read now and answers late
      await vi.waitFor(() => expect(requests).toEqual(['GET /cart/list']));
      const answer = async () => {
        // Cleared before the release so that later list requests are answered at once; only the
        // first one is held.
        hold = undefined;
        release();
        await vi.waitFor(() => expect(c.rows.loading).toBe(false));
      };
      await change(c, answer, requests);
      // The change may have started another reload after the held reply was answered, so loading
      // has to end once more before the rows are compared.
      await vi.waitFor(() => expect(c.rows.loading).toBe(false));
      expect(c.data!.map((r) => String(r.num))).toEqual(nums);
      expect(cartOf(t.user.id).map((r) => r.num)).toEqual(nums);
      // The first entry is the held GET that the test itself caused, so it is left out of the
      // comparison.
      expect(requests.slice(1)).toEqual(asked);
    });
  });

  it('a refused deletion keeps the rows and the ticks', async () => {
    mockServer.use(api('post', '/cart/del', () => fail('删除失败')));
    const c = await twoRows();
    const rows = c.data!;
    c.changeEditMode();
    c.selectAll();
    c.deleteCart();
    await vi.waitFor(() => expect(t.toast).toHaveBeenLastCalledWith('删除失败'));
    // `toBe` asks for the very same array: a refusal must neither rebuild nor reload the rows.
    expect(c.data).toBe(rows);
    expect(c.deleteList).toEqual(rows);
  });

  it('a failed first load is a failure, not an empty cart', async () => {
    setFault('/cart/list', { kind: 'network' });
    const c = new CarController();
    made.push(c);
    c.start(new Owner());
    await vi.waitFor(() => expect(c.rows.failed).toBe(true));
    expect(c.data).toBeUndefined();
    expect(t.toast).toHaveBeenCalledTimes(1);
    // The fault would apply to the retry too, so it is lifted first. The empty list then comes
    // from a real reply, unlike the undefined above.
    clearFaults();
    await c.getData();
    expect(c.data).toEqual([]);
  });

  it('a failed reload keeps the rows and ticks shown and says so', async () => {
    const c = await twoRows();
    const rows = c.data!;
    c.selectCart(rows[0]);
    // This fault produces a reply that cannot be used, where the previous test has no connection
    // at all.
    setFault('/cart/list', { kind: 'text' });
    await c.getData();
    expect(c.data).toBe(rows);
    expect(c.selectList).toEqual([rows[0]]);
    expect(t.toast).toHaveBeenLastCalledWith('数据异常');
  });

  it('reloads when the cart changed elsewhere, and not once closed', async () => {
    const c = await loaded();
    // This changes only the server's cart; the controller learns of it through `changed`, whose
    // promise settles after the reload, so the count can be read straight away.
    await addToCart(t.user, first.skus[0].id, 1);
    await changed(DataKeys.cart);
    expect(c.count).toBe(1);
    c.dispose();
    const requests = sent();
    await changed(DataKeys.cart);
    expect(requests).toEqual([]);
  });
});

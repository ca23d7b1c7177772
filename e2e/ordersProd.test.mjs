// The cart, order and after-sales pages of the production build, tapped by touch at 375x812 and
// laid out at 320 wide. Everything is served by the loopback fake mall except the records a test
// needs in a given state, which it answers itself for its own browser context only (another
// test file may reset the shared fake mall meanwhile).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PROD_URL, answerJson, bodyFields, openProdAnswering, settled, shot, waitToast } from './helpers.mjs';

/**
 * With `PROD_URL` set this is `false` and the suites run; without it the string makes node:test
 * skip them and is shown as the reason.
 */
const skip = !PROD_URL && 'run by npm run test:e2e';

/**
 * Status 0 is the success reply throughout these tests; the failed order load passes 1 with a
 * message of its own.
 */
const envelope = (data, message = '操作成功', status = 0) => ({ status, message, data });

/** The production app as the demo user at `path`, its tab shell there, `handlers` answering. */
async function openSignedIn(path, handlers = {}) {
  // `handlers` is keyed by API path without the `/v1` prefix that recorded requests carry.
  const app = await openProdAnswering(path, handlers);
  // Waits for `attached` rather than Playwright's default of visible, because `path` may open a
  // page that covers the tab shell.
  await app.page.waitForSelector('[data-route="/index"]', { state: 'attached' });
  return app;
}

/**
 * Matches the path exactly, after the `/v1` prefix. `requests` keeps growing while the page runs,
 * so each call counts from the start of the test: a second deletion makes the count 2, not 1.
 */
const sent = (requests, method, path) =>
  requests.filter((r) => r.method === method && r.path === `/v1${path}`);

/** Taps the middle of an element with a finger. */
async function tap(page, locator) {
  // The tap goes to bare screen coordinates, with none of the scrolling or waiting that a
  // locator's own tap does. An element that is still moving can be missed, so callers wait for
  // `settled` first where something slides in.
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * `id`, `price` and `num` are strings: the handlers of `fakeCart` compare ids with `===` against
 * form fields, so a numeric id would never match. All rows share goods 1 but differ in `detailId`,
 * e.g. id `2` gives `12`.
 */
const cartRow = (id, name, price, num) => ({
  id,
  goodsId: '1',
  goods_id: 1,
  detailId: `1${id}`,
  goodsName: name,
  specName: '标准装',
  price,
  num,
  image: '',
});

/**
 * A cart of its own: the rows it lists and the deletions it accepts. While `hold` is set, lists
 * are answered only by `release()` (with the rows as they stand then).
 */
function fakeCart(rows) {
  // A copy of the array, so deletions leave the caller's array alone. The row objects are still
  // the same ones, and `/cart/info` writes to them.
  const list = [...rows];
  const held = [];
  const control = {
    hold: false,
    // `splice(0)` empties `held` while handing over its routes, so a later `release()` cannot
    // answer a route twice, which Playwright rejects.
    release: () => Promise.all(held.splice(0).map((route) => answerJson(route, envelope(list, '获取成功')))),
  };
  // All three handlers work on the one `list`, so a deletion or a new quantity shows in the next
  // list reply. A held route is left pending until `release()`.
  const handlers = {
    '/cart/list': (route) =>
      control.hold ? void held.push(route) : answerJson(route, envelope(list, '获取成功')),
    '/cart/del': (route, request) => {
      // The ids come as indexed form fields: `id[0]=1` and `id[1]=3` give `['1', '3']`, and fields
      // with other names are dropped.
      const fields = bodyFields(request.postData());
      const ids = Object.entries(fields)
        .filter(([k]) => /^id\[\d+\]$/.test(k))
        .map(([, v]) => v);
      for (const id of ids) {
        const i = list.findIndex((r) => r.id === id);
        // An id no longer in the list is passed over. Without the check, `splice(-1, 1)` would
        // remove the last row instead.
        if (i >= 0) list.splice(i, 1);
      }
      // Success is answered even when nothing matched, so a repeated deletion would look fine to
      // the page; the tests count requests to notice one.
      return answerJson(route, envelope(null, '删除成功'));
    },
    '/cart/info': (route, request) => {
      const { id, buy_num: num } = bodyFields(request.postData());
      const row = list.find((r) => r.id === id);
      // The quantity is stored as the string that was sent, the same type `cartRow` uses.
      if (row) row.num = num;
      return answerJson(route, envelope(null, '修改成功'));
    },
  };
  return { handlers, control };
}

/**
 * Scoped to the tab shell, so pages opened above it never match.
 */
const cartTab = (page) => page.locator('[data-route="/index"] [data-tab="3"]');

async function openCart(page) {
  // The tap alone does not prove the switch; the next line waits until the tab reports itself
  // selected.
  await tap(page, page.getByRole('tab', { name: '购物车' }));
  await page.getByRole('tab', { name: '购物车', selected: true }).waitFor();
}

describe('the cart on the production build', { skip }, () => {
  it('a double tap on "删除" with an instant reply sends one deletion', async () => {
    const { handlers: cart, control } = fakeCart([
      cartRow('1', '收纳盒', '12.50', '2'),
      cartRow('2', '保温杯', '39.00', '1'),
      cartRow('3', '保鲜袋', '9.90', '1'),
    ]);
    const { browser, page, errors, requests } = await openSignedIn('/', cart);
    try {
      await openCart(page);
      const c = cartTab(page);
      // Waiting for the second row means that the list has been drawn, not just its first row.
      await c.locator('.car-item').nth(1).waitFor();
      await tap(page, c.getByRole('button', { name: '管理' }));
      await tap(page, c.getByRole('button', { name: '选择收纳盒' }));
      // The tick must have taken effect before "删除" is tapped, or the tap would find nothing
      // chosen.
      await c.getByRole('button', { name: '选择收纳盒', pressed: true }).waitFor();
      await settled(page);
      const del = c.getByRole('button', { name: '删除' });
      // Measured once and kept: the simultaneous taps leave no room for a lookup between them, and
      // the same point is tapped again in the second half of the test.
      const box = await del.boundingBox();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Two taps on their way at once.
      await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
      await waitToast(page, '删除成功');
      // Three rows less the ticked one. The count of requests is checked only after this, when the
      // first deletion has gone all the way through to the redrawn list.
      await page.waitForFunction(() => document.querySelectorAll('[data-tab="3"] .car-item').length === 2);
      assert.equal(sent(requests, 'POST', '/cart/del').length, 1);

      // A second tap after the deletion's reply, while the list it reloads is on its way.
      await tap(page, c.getByRole('button', { name: '选择保温杯' }));
      await c.getByRole('button', { name: '选择保温杯', pressed: true }).waitFor();
      // Set before the tap, so that the deletion is still answered at once but the list request
      // following it is kept pending.
      control.hold = true;
      const reloading = page.waitForRequest(
        (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/v1/cart/list',
      );
      // The wait for the list request was registered just before this tap; registered afterwards,
      // it could miss a quick request.
      await page.touchscreen.tap(x, y);
      // Once the reload is asked for, the deletion has had its reply, so the next tap falls
      // exactly between that reply and the new list.
      await reloading;
      await page.touchscreen.tap(x, y);
      // Cleared before the release, so that any later list request is answered directly instead of
      // being held with nobody to release it.
      control.hold = false;
      await control.release();
      await page.waitForFunction(() => document.querySelectorAll('[data-tab="3"] .car-item').length === 1);
      // One deletion from the double tap and one from this half; a third would mean that the tap
      // during the reload got through.
      assert.equal(sent(requests, 'POST', '/cart/del').length, 2);
      // One more tap once it has ended finds nothing ticked: the list reloaded and the ticks went.
      await tap(page, del);
      await waitToast(page, '请选择要删除的商品');
      assert.equal(sent(requests, 'POST', '/cart/del').length, 2);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  it('a line with an unreadable price totals "--" and checks out no order', async () => {
    const { handlers: cart } = fakeCart([
      cartRow('1', '收纳盒', '12.50', '1'),
      cartRow('2', '坏价格', '价格待定', '1'),
    ]);
    const { browser, page, errors, requests } = await openSignedIn('/', cart);
    try {
      await openCart(page);
      const c = cartTab(page);
      await c.locator('.car-item').nth(1).waitFor();
      const total = c.locator('.car-total-price');
      await tap(page, c.getByRole('button', { name: '选择收纳盒' }));
      // One piece at 12.50 is shown without its trailing zero. This readable total comes first, so
      // the "--" below can only stem from the second line.
      await page.waitForFunction(() => document.querySelector('.car-total-price')?.textContent === '￥12.5');
      await tap(page, c.getByRole('button', { name: '选择坏价格' }));
      await page.waitForFunction(() => document.querySelector('.car-total-price')?.textContent === '--');
      await settled(page);
      await shot(page, 'cart-unreadable-total');
      // The name includes the count for the two ticked rows, so the unreadable line is still part
      // of the selection.
      await tap(page, c.getByRole('button', { name: '结算(2)' }));
      // The toast is awaited before the checks for absence, which would pass trivially if made
      // before the page had reacted.
      await waitToast(page, '商品价格有误，请刷新后重试');
      assert.equal(await total.innerText(), '--');
      assert.equal(await page.locator('[data-route="/order_confirm"]').count(), 0);
      assert.equal(sent(requests, 'POST', '/goods-order-v2/info').length, 0);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  it('minus looks disabled at 1; the tab shown again is back in checkout mode', async () => {
    const { handlers: cart } = fakeCart([cartRow('1', '收纳盒', '12.50', '2')]);
    const { browser, page, errors, requests } = await openSignedIn('/', cart);
    try {
      await openCart(page);
      const c = cartTab(page);
      const row = c.locator('.car-item').first();
      await row.waitFor();
      const minus = row.getByRole('button', { name: '减少' });
      // Reads the state told to assistive technology and the visible one together. `getAttribute`
      // gives null when the attribute is absent, and computed opacity is a string.
      const look = () =>
        minus.evaluate((b) => [b.getAttribute('aria-disabled'), getComputedStyle(b).opacity]);
      assert.deepEqual(await look(), [null, '1']);
      await tap(page, minus);
      // The anchored pattern accepts the number 1 alone, not a text that merely contains it.
      await row.locator('.car-num').filter({ hasText: /^1$/ }).waitFor();
      assert.deepEqual(await look(), ['true', '0.35']);
      // At the floor a tap asks nothing and does not open the goods.
      await tap(page, minus);
      await tap(page, row.getByRole('button', { name: '增加' }));
      await row.locator('.car-num').filter({ hasText: /^2$/ }).waitFor();
      // The steps 2 to 1 and 1 to 2 make two requests; the tap on minus at 1 would have made a
      // third.
      assert.equal(sent(requests, 'POST', '/cart/info').length, 2);
      assert.equal(await page.locator('[data-route="/goods_detail"]').count(), 0);

      await tap(page, c.getByRole('button', { name: '管理' }));
      await c.getByRole('button', { name: '删除' }).waitFor();
      await tap(page, page.getByRole('tab', { name: '首页' }));
      await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
      // Shown again: checkout mode, and the rows are asked for again.
      const listed = page.waitForRequest(
        (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/v1/cart/list',
      );
      // The request wait is already in place here, so the list loaded at the first opening cannot
      // satisfy it.
      await openCart(page);
      await listed;
      await c.getByRole('button', { name: '管理' }).waitFor();
      await c.getByRole('button', { name: /^结算/ }).waitFor();
      // Checked after the checkout buttons have appeared, so the switch of mode is complete.
      assert.equal(await c.getByRole('button', { name: '删除' }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});

/**
 * An unpaid order whose figures agree: 2 × 12.50 = 25.00. Its payment window ends 900 seconds, 15
 * minutes, after this module loads; the field is in seconds, hence the division of `Date.now()`.
 */
const ORDER = {
  orderInfo: {
    status: 1,
    statusName: '待付款',
    order_number: 'HT20240501001',
    pay_money: '25.00',
    total_money: '25.00',
    create_time: '2024-05-01 10:00:00',
    pay_way_name: '微信支付',
    pay_expire_time_unix: Math.trunc(Date.now() / 1000) + 900,
  },
  address: { receive_user: '王小禾', receive_phone: '13800138000', address: '浙江省杭州市西湖区文三路478号' },
  detailInfo: [{ id: 1, name: '收纳盒', spec: '大号', price: '12.50', nums: 2, image: '', price_type: 1 }],
};

describe('records on the production build', { skip }, () => {
  it('the order detail waits with a spinner, then fails with the failure view alone, then retries', async () => {
    // While `reply` is null the requests for the order are parked here, which keeps the page in
    // its loading state for as long as the checks need.
    const held = [];
    let reply = null;
    const { browser, page, errors } = await openSignedIn('/order/detail?id=7', {
      '/goods-order/info': (route) => (reply ? answerJson(route, reply) : held.push(route)),
    });
    try {
      const detail = page.locator('[data-route="/order/detail"]');
      await detail.locator('[aria-busy="true"]').waitFor();
      await settled(page);
      await shot(page, 'order-detail-loading');
      const text = await detail.innerText();
      // No currency sign may appear while loading, so an order not yet known never shows as a
      // price.
      assert.doesNotMatch(text, /￥/);
      assert.equal(await detail.locator('.od-address, .od-copy, .od-bottom').count(), 0);
      await detail.getByRole('button', { name: '返回' }).waitFor();

      // Answers the parked first request with status 1, a refusal in the reply's body.
      await answerJson(held.shift(), envelope(null, '订单不存在', 1));
      const alert = detail.getByRole('alert');
      await alert.waitFor();
      // Whitespace is stripped because `innerText` may put line breaks between the message and its
      // button.
      assert.equal((await alert.innerText()).replace(/\s+/g, ''), '加载失败点击重试');
      assert.equal(await detail.locator('.od-address, .od-copy, .od-bottom, .od-price').count(), 0);
      // The failure is told once, by the view in the page, with no toast on top.
      assert.equal(await page.locator('.app-toast-shown').count(), 0);
      await settled(page);
      await shot(page, 'order-detail-failed');

      // Must be set before the retry is tapped; otherwise the new request would be parked as well
      // and the page would go on waiting.
      reply = envelope(ORDER);
      await tap(page, alert.getByRole('button', { name: '点击重试' }));
      await detail.locator('.od-status').filter({ hasText: '待付款' }).waitFor();
      assert.equal(await detail.getByRole('alert').count(), 0);
      await detail.getByRole('button', { name: '去支付' }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  it('a rejected return shows "退款驳回" in red at the last step, the bar full', async () => {
    const record = {
      id: 31,
      refund_type: '2',
      status: 7,
      status_name: '退款驳回',
      refund_money: '25.00',
      refund_cate: '不想要了',
      goods: { name: '收纳盒', detail_name: '大号', detail_price: '12.50', num: 1 },
    };
    const { browser, page, errors } = await openSignedIn('/return_goods_detail?id=31', {
      '/goods-order/refund-info': (route) => answerJson(route, envelope(record)),
    });
    try {
      const detail = page.locator('[data-route="/return_goods_detail"]');
      await detail.locator('.as-step-labels').waitFor();
      // Text and computed colour are read together for each label, so the check covers what the
      // styles finally yield, not a class name.
      const labels = await detail
        .locator('.as-step-label')
        .evaluateAll((els) => els.map((e) => [e.textContent, getComputedStyle(e).color]));
      const RED = 'rgb(253, 73, 64)';
      // Colours are reduced to red or not red, so the exact shade of the other three steps is left
      // open.
      assert.deepEqual(
        labels.map(([text, color]) => [text, color === RED]),
        [
          ['商家处理', false],
          ['寄回商品', false],
          ['商家收货', false],
          ['退款驳回', true],
        ],
      );
      const bar = await detail.locator('.step-indicator').evaluate((el) => ({
        fill: el.querySelector('.step-indicator-fill').getBoundingClientRect().width,
        track: el.querySelector('.step-indicator-track').getBoundingClientRect().width,
        dots: el.querySelectorAll('.step-indicator-dot.on').length,
      }));
      // A rejection ends the process, so the fill is as wide as its track and all four dots are
      // on.
      assert.equal(bar.fill, bar.track);
      assert.equal(bar.dots, 4);
      await settled(page);
      await shot(page, 'return-detail-rejected');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  it('the application sheet opens on the first reason, which "确定" chooses', async () => {
    // The application opens from its order (never from an address, which could carry any sum).
    const paid = { ...ORDER, orderInfo: { ...ORDER.orderInfo, status: 2, statusName: '待发货' } };
    // `paid` is built by spreading both levels, so `ORDER` stays unpaid for the other tests that
    // use it.
    const { browser, page, errors } = await openSignedIn('/order/detail?id=7', {
      '/goods-order/info': (route) => answerJson(route, envelope(paid)),
    });
    try {
      const detail = page.locator('[data-route="/order/detail"]');
      await detail.locator('.od-status').filter({ hasText: '待发货' }).waitFor();
      await settled(page);
      await tap(page, detail.getByRole('button', { name: '退款' }));
      const apply = page.locator('[data-route="/return_goods_apply"]');
      await apply.getByText('点击选择申请原因').waitFor();
      await settled(page);
      await tap(page, apply.getByRole('button', { name: /申请原因/ }));
      const sheet = page.getByRole('dialog', { name: '申请原因' });
      const first = sheet.getByRole('radio').first();
      await first.waitFor();
      await settled(page);
      // Nothing in the sheet has been tapped yet, so this tick is the sheet's own preselection.
      assert.equal(await first.getAttribute('aria-checked'), 'true');
      // Read while the sheet is open, since it is gone by the time the chosen value is compared.
      const name = await first.innerText();
      assert.equal(await sheet.getByRole('radio', { checked: true }).count(), 1);
      await tap(page, sheet.getByRole('button', { name: '确定' }));
      await apply.locator('.as-select-value').filter({ hasText: name }).waitFor();
      await page.getByRole('dialog', { name: '申请原因' }).waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});

/**
 * Three tabs carry a number, one of them with two digits, which makes a wider badge; that one is
 * also the last tab.
 */
const TABS = [
  { id: 0, name: '全部' },
  { id: 1, name: '待付款', num: 2 },
  { id: 2, name: '待发货' },
  { id: 3, name: '待收货', num: 1 },
  { id: 4, name: '已完成', num: 12 },
];

describe('the order tabs on the production build', { skip }, () => {
  it('keep each badge inside its own tab at 375 and at 320 wide', async () => {
    const { browser, page, errors } = await openSignedIn('/my_order', {
      '/goods-order/status': (route) => answerJson(route, envelope(TABS)),
      '/goods-order/list': (route) => answerJson(route, envelope({ data: [], total: 0 })),
    });
    try {
      const list = page.locator('[data-route="/my_order"]');
      for (const width of [375, 320]) {
        await page.setViewportSize({ width, height: 812 });
        // The third badge is the last to expect, one for each `num` in `TABS`.
        await list.locator('.app-tab-badge').nth(2).waitFor();
        await settled(page);
        await shot(page, `order-tabs-badge-${width}`);
        // Everything is measured in one pass, so the boxes belong to the same layout. The name is
        // taken from the label's first child alone, and a tab without a badge gives null.
        const tabs = await list.locator('.app-tab-item').evaluateAll((items) =>
          items.map((item) => {
            const r = item.getBoundingClientRect();
            const b = item.querySelector('.app-tab-badge')?.getBoundingClientRect();
            return {
              name: item.querySelector('.app-tab-label').firstChild.textContent,
              left: r.left,
              right: r.right,
              badge: b ? { left: b.left, right: b.right, top: b.top } : null,
              top: r.top,
            };
          }),
        );
        // Besides the names this fixes the order, on which the comparison with the next tab below
        // relies.
        assert.deepEqual(
          tabs.map((t) => t.name),
          TABS.map((t) => t.name),
        );
        for (const [i, t] of tabs.entries()) {
          if (!t.badge) continue;
          assert.ok(
            t.badge.left >= t.left && t.badge.right <= t.right && t.badge.top >= t.top,
            `at ${width}: the badge of ${t.name} ${JSON.stringify(t.badge)} leaves its tab ${t.left}-${t.right}`,
          );
          // Compares with the neighbour's real left edge, which the tab's own bounds do not cover
          // if two tabs overlap. The last tab has no neighbour, so its badge is held only to its
          // own tab.
          if (tabs[i + 1]) assert.ok(t.badge.right <= tabs[i + 1].left, `at ${width}: badge of ${t.name}`);
        }
      }
      // A tab is still chosen by a finger.
      await tap(page, list.getByRole('tab', { name: /待收货/ }));
      // Runs at 320, the last width of the loop, where the tabs are narrowest.
      await list.getByRole('tab', { name: /待收货/, selected: true }).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});

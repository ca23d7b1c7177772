// The long lists of the my tab's pages (addresses, favourites, after-sales) on the production
// build, scrolled and tapped by touch at 375x812 and laid out at 320 wide. The loopback fake mall
// serves everything except the lists, which each test answers itself, long, for its own browser
// context only.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PROD_URL, answerJson, bodyFields, openProdAnswering, settled, shot } from './helpers.mjs';

const skip = !PROD_URL && 'run by npm run test:e2e';

const envelope = (data, message = '获取成功', status = 0) => ({ status, message, data });

/** Rows `page` (from 1) of `rows`, ten to a page, as the paged lists ask for them. */
const pageOf = (rows, request) => {
  const page = Number(new URL(request.url()).searchParams.get('page') ?? '1');
  return rows.slice((page - 1) * 10, page * 10);
};

const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();

/** Taps the middle of an element with a finger. */
async function tap(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A finger dragged over the element, moving its content up by about `dy` px (down when negative)
 * and letting it glide on; waits until the scroll stands still.
 */
async function swipe(page, locator, dy) {
  const box = await locator.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const reach = Math.min(Math.abs(dy), box.height - 40);
  const from = Math.round(dy > 0 ? box.y + box.height - 20 : box.y + 20);
  const to = from - Math.sign(dy) * reach;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  try {
    await touch('touchStart', from);
    for (let i = 1; i <= 20; i++) await touch('touchMove', Math.round(from + ((to - from) * i) / 20));
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
  await locator.evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = -1;
        let still = 0;
        const frame = () => {
          if (el.scrollTop === last) still++;
          else [last, still] = [el.scrollTop, 0];
          if (still >= 3) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Swipes up the scroller until its list holds `count` rows and says it holds them all. */
async function swipeToEnd(page, scroller, count) {
  for (let i = 0; i < 40; i++) {
    const done = await scroller.evaluate(
      (el, n) =>
        el.querySelector(`[data-rows="${n}"]`) !== null &&
        el.scrollTop + el.clientHeight >= el.scrollHeight - 1 &&
        [...el.querySelectorAll('.core-refresh-bar')].some((b) => b.textContent === '--- 已经到底了 ---'),
      count,
    );
    if (done) return;
    await swipe(page, scroller, 1500);
  }
  assert.fail(`the list did not reach its end of ${count} rows`);
}

/** Swipes the scroller back to its top. */
async function swipeToTop(page, scroller) {
  for (let i = 0; i < 40 && (await scroller.evaluate((el) => el.scrollTop)) > 0; i++) {
    await swipe(page, scroller, -2000);
  }
  assert.equal(await scroller.evaluate((el) => el.scrollTop), 0, 'the list did not reach its top');
}

/** The windowed list inside `root` draws fewer rows than it holds: only those near the screen. */
async function assertWindowed(root, rowSelector, count) {
  await root.locator(`[data-rows="${count}"][style*="padding-top"]`).waitFor();
  const drawn = await root.locator(rowSelector).count();
  assert.ok(drawn < 40, `${drawn} of ${count} rows drawn`);
}

async function assertNoSideScroll(page, route, what) {
  const wide = await layer(page, route).evaluate((top) => {
    const out = [];
    for (const el of top.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.right > innerWidth + 1 || r.left < -1)) out.push(el.className || el.tagName);
    }
    return out;
  });
  assert.deepEqual(wide, [], `${what}: wider than the screen`);
}

/** Where the row stands on the screen and how far its scroller has scrolled. */
const place = async (row, scroller) => ({
  top: Math.round((await row.boundingBox()).y),
  scrollTop: Math.round(await scroller.evaluate((el) => el.scrollTop)),
});

/** Goes back by the app bar's back arrow of `route` and waits until the page below is still. */
async function backFrom(page, route) {
  await settled(page);
  await tap(page, layer(page, route).getByRole('button', { name: '返回' }));
  await page.locator(`[data-route="${route}"]`).waitFor({ state: 'detached' });
  await settled(page);
}

const ADDRESS_COUNT = 60;
const addressRow = (i) => ({
  id: 9000 + i,
  name: `收件人${i}`,
  phone: '13800138000',
  province: '330000',
  city: '330100',
  area: '330106',
  province_name: '浙江省',
  city_name: '杭州市',
  area_name: '西湖区',
  // Every third address takes two lines at 375: rows of two heights.
  detail: i % 3 === 0 ? `文三路${i}号华星时代广场A座${i}室（前台代收，工作日九点到六点）` : `文三路${i}号`,
  is_default: i === 0,
});

const FAVOURITE_COUNT = 60;
const favourite = (i) => ({
  id: 7000 + i,
  goods_id: 7000 + i,
  image: '',
  goods_name: `收藏商品${i}`,
  goods_price: `${i}.90`,
});

const AFTER_SALES_COUNT = 45;
const afterSalesRow = (i) => ({
  id: 5000 + i,
  refund_type: '1',
  status: 5,
  status_name: i % 2 ? '待商家审核' : '退款成功',
  goods_info: { image: '', name: `售后商品${i}`, price: '9.90', return_num: 1 },
});

describe('the my tab’s long lists on the production build', { skip }, () => {
  it('addresses: a long press on a row far down opens its menu over it, the lift opens nothing; back keeps the place', async () => {
    const rows = Array.from({ length: ADDRESS_COUNT }, (_, i) => addressRow(i));
    const { browser, page, errors } = await openProdAnswering('/address/list', {
      '/address/list': (route, request) => answerJson(route, envelope(pageOf(rows, request))),
      '/address/info': (route, request) => {
        const id = new URL(request.url()).searchParams.get('id');
        return answerJson(route, envelope(rows.find((r) => String(r.id) === id) ?? null));
      },
    });
    try {
      const list = layer(page, '/address/list');
      const scroller = list.locator('.core-refresh');
      await list.locator('.address-row').nth(1).waitFor();
      await settled(page);
      await swipeToEnd(page, scroller, ADDRESS_COUNT);
      await assertWindowed(list, '.address-row', ADDRESS_COUNT);
      await settled(page);

      // A long touch on the last but one row: its menu stands right over it and stays open once
      // the finger lifts.
      const row = list.locator('[data-index="58"] .address-row');
      const cdp = await page.context().newCDPSession(page);
      const box = await row.boundingBox();
      const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      const menu = page.getByRole('menu', { name: '地址操作' });
      await menu.waitFor();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
      await settled(page);
      assert.equal(await menu.count(), 1, 'the menu closed when the finger lifted');
      const anchor = await page.locator('.address-menu-anchor').boundingBox();
      assert.ok(Math.abs(anchor.y - box.y) <= 1, `the menu stands at ${anchor.y}, its row at ${box.y}`);
      assert.match(await page.locator('.address-menu-anchor').innerText(), /收件人58/);
      assert.equal(await page.locator('[data-route="/address/edit"]').count(), 0, 'the lift opened the form');
      await shot(page, 'lists-address-menu-far-down');
      await page.touchscreen.tap(187, 100);
      await menu.waitFor({ state: 'detached' });
      await settled(page);

      // A tap on a row opens its form; back finds the list where it was.
      const before = await place(row, scroller);
      await tap(page, row);
      await layer(page, '/address/edit').getByLabel('收货人').waitFor();
      assert.equal(await layer(page, '/address/edit').getByLabel('收货人').inputValue(), '收件人58');
      await backFrom(page, '/address/edit');
      assert.deepEqual(await place(row, scroller), before, 'the list moved while the form was open');

      // Back at the top, the first rows are drawn again; nothing sticks out at 320.
      await swipeToTop(page, scroller);
      await list.locator('[data-index="0"] .address-row').waitFor();
      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      await assertNoSideScroll(page, '/address/list', 'the address list at 320');
      await shot(page, 'lists-address-320');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  it('favourites: a tick survives scrolling out of sight, "全选" ticks the rows not drawn, and all go in one removal', async () => {
    const rows = Array.from({ length: FAVOURITE_COUNT }, (_, i) => favourite(i));
    const removals = [];
    const { browser, page, errors } = await openProdAnswering('/my/collect', {
      '/goods/collection-list': (route) => answerJson(route, envelope({ data: rows, total: rows.length })),
      '/goods/cancel-collection': (route, request) => {
        const fields = Object.entries(bodyFields(request.postData()));
        removals.push(Object.fromEntries(fields.filter(([k]) => /^id\[\d+\]$/.test(k))));
        return answerJson(route, envelope(null, '取消收藏成功'));
      },
    });
    try {
      const collect = layer(page, '/my/collect');
      const scroller = collect.locator('.collect-list');
      const mark = (i) => collect.getByRole('checkbox', { name: `选择收藏商品${i}`, exact: true });
      await collect.getByText('收藏商品1', { exact: true }).waitFor();
      await settled(page);
      await assertWindowed(collect, '.collect-item', FAVOURITE_COUNT);

      await tap(page, collect.getByRole('button', { name: '管理' }));
      await tap(page, mark(1));
      assert.equal(await mark(1).getAttribute('aria-checked'), 'true');
      // Out of sight and back: the row is drawn anew with its tick.
      const last = mark(FAVOURITE_COUNT - 1);
      for (let i = 0; i < 40 && (await last.count()) === 0; i++) await swipe(page, scroller, 1500);
      assert.equal(await mark(1).count(), 0, 'the first rows stayed drawn');
      assert.equal(await mark(FAVOURITE_COUNT - 1).getAttribute('aria-checked'), 'false');
      await swipeToTop(page, scroller);
      assert.equal(await mark(1).getAttribute('aria-checked'), 'true');
      assert.equal(await mark(0).getAttribute('aria-checked'), 'false');

      // "全选" ticks every row, also those drawn only once they scroll into sight.
      const all = collect.getByRole('checkbox', { name: '全选' });
      await tap(page, all);
      assert.equal(await all.getAttribute('aria-checked'), 'true');
      for (let i = 0; i < 40 && (await last.count()) === 0; i++) await swipe(page, scroller, 1500);
      await settled(page);
      assert.equal(await collect.locator('[role="checkbox"][aria-checked="false"]').count(), 0);
      await shot(page, 'lists-favourites-all-ticked-end');

      await tap(page, collect.getByRole('button', { name: '删除' }));
      const ask = page.getByRole('dialog').filter({ hasText: `确定删除选中的${FAVOURITE_COUNT}件商品吗？` });
      await ask.waitFor();
      await settled(page);
      await tap(page, ask.getByRole('button', { name: '确定' }));
      await page.waitForFunction(
        () =>
          document.querySelector('[data-route="/my/collect"] [role="checkbox"][aria-checked="true"]') ===
          null,
      );
      assert.deepEqual(
        removals,
        [Object.fromEntries(rows.map((r, i) => [`id[${i}]`, String(r.id)]))],
        'the removal did not send every favourite in the list’s order',
      );

      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      await assertNoSideScroll(page, '/my/collect', 'the favourites at 320');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  it('after-sales: pages load by swiping to the end, a card far down opens its detail, back keeps the place', async () => {
    const rows = Array.from({ length: AFTER_SALES_COUNT }, (_, i) => afterSalesRow(i));
    const { browser, page, errors } = await openProdAnswering('/my/after_sales', {
      '/goods-order/refund-list': (route, request) =>
        answerJson(route, envelope({ data: pageOf(rows, request), total: rows.length })),
    });
    try {
      const sales = layer(page, '/my/after_sales');
      const scroller = sales.locator('.core-refresh');
      await sales.locator('.as-list-card').nth(1).waitFor();
      await settled(page);
      await swipeToEnd(page, scroller, AFTER_SALES_COUNT);
      await assertWindowed(sales, '.as-list-card', AFTER_SALES_COUNT);
      await settled(page);
      await shot(page, 'lists-after-sales-end');

      const card = sales.locator('[data-index="43"] .as-list-card');
      assert.match(await card.innerText(), /售后商品43/);
      const before = await place(card, scroller);
      await tap(page, card);
      await layer(page, '/my/after_sales_detail').waitFor();
      await backFrom(page, '/my/after_sales_detail');
      assert.deepEqual(await place(card, scroller), before, 'the list moved while the detail was open');

      await page.setViewportSize({ width: 320, height: 640 });
      await settled(page);
      await assertNoSideScroll(page, '/my/after_sales', 'the after-sales list at 320');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});

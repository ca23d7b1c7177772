/*
 * Takes a shopper from the goods detail through the cart to the order: editing lines, paying by
 * balance, cancelling a WeChat payment, and handling a cart of 300 lines. Each test signs in with
 * a token of its own, and the checks on cart counts need that cart to start empty. What was
 * ordered is checked on the server side by reading the user's orders before paying and comparing
 * them afterwards. Page changes are awaited through the navigator's stack, because covered pages
 * stay in the document.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot, signInAs, waitToast } from './helpers.mjs';

const signIn = (context, page, token) => signInAs(context, page, { token });

const cart = (page) => page.locator('[data-route="/index"] [data-tab="3"]');
const confirmPage = (page) => page.locator('[data-route="/order_confirm"]');
const rowOf = (page, name) => cart(page).locator('.car-item').filter({ hasText: name });

/** The first goods of the home grid whose detail loads, by id. */
async function goodsName(page, id) {
  // Reads the name from the server, so the tests do not depend on the catalogue's wording. The
  // callback runs in the browser and cannot see outer variables, so the id is passed in.
  return page.evaluate(async (goodsId) => {
    const reply = await window.__api.get('/goods/info', { queryParams: { id: goodsId } });
    return reply.data.name;
  }, id);
}

/** Adds one piece of goods `id` to the cart from its detail page, as a shopper does. */
async function addFromDetail(page, id) {
  await page.evaluate(
    (goodsId) => void window.__nav.toNamed('/goods_detail', { parameters: { id: goodsId } }),
    id,
  );
  const d = page.locator('[data-route="/goods_detail"]').last();
  await d.locator('.gd-name').filter({ hasText: /\S/ }).waitFor();
  await settled(page);
  await d.getByRole('button', { name: '加入购物车' }).click();
  const sheet = page.getByRole('dialog', { name: '加入购物车' });
  await sheet.waitFor();
  await settled(page);
  // The page beneath has a button with the same name, so the search is limited to the sheet.
  await sheet.getByRole('button', { name: '加入购物车' }).click();
  await waitToast(page, '加入购物车成功');
  // The detail page closes by itself after adding. Waiting for the shell alone lets the next call,
  // or the cart, start from a known place.
  await page.waitForFunction(() => window.__nav.stack.length === 1);
  await settled(page);
}

async function openCart(page) {
  await page.getByRole('tab', { name: '购物车' }).click();
  await page.getByRole('tab', { name: '购物车', selected: true }).waitFor();
}

/** Opens the address list from the confirmation and chooses the address of `receiver`. */
async function chooseAddress(page, receiver) {
  await confirmPage(page).locator('.oc-address').click();
  const list = page.locator('[data-route="/address/list"]');
  await list.getByText(receiver).first().waitFor();
  await settled(page);
  // A receiver may have several addresses; the first will do.
  await list.locator('.address-row').filter({ hasText: receiver }).first().click();
  // Choosing a row closes the list; the receiver is checked only once the confirmation is on top
  // again.
  await page.waitForFunction(() => window.__nav.currentRouteName === '/order_confirm');
  await confirmPage(page).locator('.oc-address').getByText(receiver).waitFor();
}

async function choosePayMethod(page, method, screenshot) {
  await confirmPage(page)
    .getByRole('button', { name: /^支付方式/ })
    .click();
  const sheet = page.getByRole('dialog', { name: '支付方式' });
  await sheet.waitFor();
  await settled(page);
  await sheet.getByRole('radio', { name: method }).click();
  if (screenshot) await shot(page, screenshot);
  // The choice counts only after "确定", so the button's text is read after the sheet has been
  // confirmed.
  await sheet.getByRole('button', { name: '确定' }).click();
  await settled(page);
  assert.match(
    await confirmPage(page)
      .getByRole('button', { name: /^支付方式/ })
      .innerText(),
    new RegExp(method),
  );
}

/** Every order of the signed-in user, by order number. */
const orders = (page) =>
  page.evaluate(async () => {
    const out = {};
    // Reads pages of 50 until a short one: 120 orders take three requests, and 100 orders also
    // take three, the last one empty. The limit of 19 pages caps it at 950 orders.
    for (let p = 1; p < 20; p++) {
      const reply = await window.__api.get('/goods-order/list', {
        queryParams: { page: p, size: 50, status: 0, comment: '0' },
      });
      const rows = reply.data?.data ?? [];
      for (const o of rows) out[o.order_number] = { status: o.status, lines: o.goods_detail.length };
      if (rows.length < 50) break;
    }
    return out;
  });

/** The orders placed since `before` was read. */
async function newOrders(page, before) {
  const now = await orders(page);
  // Whatever number was not in the earlier reading is new. The result drops the numbers, which the
  // tests cannot know beforehand.
  return Object.entries(now)
    .filter(([n]) => !(n in before))
    .map(([, o]) => o);
}

test('cart: fill it, change a quantity, delete a line, check out and pay by balance', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page, 'e2e-cart-balance');
    const first = await goodsName(page, '1');
    const second = await goodsName(page, '2');
    await addFromDetail(page, '1');
    await addFromDetail(page, '2');

    await openCart(page);
    await rowOf(page, first).waitFor();
    await rowOf(page, second).waitFor();
    // The whole text is compared, so a line left over from elsewhere would fail here.
    assert.equal(await cart(page).locator('.car-count').innerText(), '(2)');
    await settled(page);
    await shot(page, 'cart');

    // One more of the first line: the server takes the new quantity.
    await rowOf(page, first).getByRole('button', { name: '增加' }).click();
    // Looks for the quantity within the row of that name, so a 2 on another line does not count.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll('.car-item')].some(
          (r) => r.textContent.includes(name) && r.querySelector('.car-num')?.textContent === '2',
        ),
      first,
    );

    // The edit bar deletes the second line.
    await cart(page).getByRole('button', { name: '管理' }).click();
    await cart(page).getByRole('button', { name: '删除' }).waitFor();
    await rowOf(page, second)
      .getByRole('button', { name: `选择${second}` })
      .click();
    await settled(page);
    await shot(page, 'cart-edit');
    await cart(page).getByRole('button', { name: '删除' }).click();
    await waitToast(page, '删除成功');
    // Waits for the row to go, as the toast may come before the list is redrawn.
    await page.waitForFunction(() => document.querySelectorAll('[data-tab="3"] .car-item').length === 1);
    // Leaves editing, because the checkout button is used in the normal mode.
    await cart(page).getByRole('button', { name: '完成' }).click();

    // Check out the first line.
    await rowOf(page, first)
      .getByRole('button', { name: `选择${first}` })
      .click();
    // The number counts ticked lines and not pieces: this line holds two pieces and the button
    // still says 1.
    await cart(page).getByRole('button', { name: '结算(1)' }).click();
    await confirmPage(page).getByText(first).waitFor();
    assert.equal(await confirmPage(page).getByText('x2').count(), 1);
    await settled(page);
    await shot(page, 'order-confirm');

    await chooseAddress(page, '陈建国');
    await choosePayMethod(page, '余额支付', 'pay-sheet');

    // Read just before paying, so that the difference afterwards is the order of this payment.
    const before = await orders(page);
    await confirmPage(page)
      .getByRole('button', { name: /^立即支付/ })
      .click();
    const pin = page.getByRole('dialog', { name: '支付密码' });
    await pin.waitFor();
    await settled(page);
    // The digits go in as two halves so that the picture shows a half-filled dialog. The anchored
    // pattern matches only a key whose whole text is that digit.
    for (const d of '123')
      await page.locator('.adm-number-keyboard-key', { hasText: new RegExp(`^${d}$`) }).click();
    await shot(page, 'pin-dialog');
    for (const d of '456')
      await page.locator('.adm-number-keyboard-key', { hasText: new RegExp(`^${d}$`) }).click();
    await pin.getByRole('button', { name: '确认' }).click();

    // Paid: the confirmation closes for the order list, the order waits for shipping and the
    // cart has no line left.
    await waitToast(page, '支付成功');
    // The order list took the confirmation's place, so one step back leads to the shell and not to
    // an order already paid.
    await page.waitForFunction(() => window.__nav.stack.map((e) => e.name).join() === '/index,/my_order');
    await page.locator('[data-route="/my_order"] .mo-card').first().getByText('待发货').waitFor();
    await settled(page);
    await page.evaluate(() => window.__nav.back());
    await page.waitForFunction(() => window.__nav.stack.length === 1);
    await cart(page).getByText('购物车空空如也，快去买买买！').waitFor();
    // Exactly one new order with one line. Status 2 is the one the list showed as "待发货".
    assert.deepEqual(await newOrders(page, before), [{ status: 2, lines: 1 }]);
    await settled(page);
    await shot(page, 'order-paid');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('cart: WeChat Pay cancelled is not shown as paid', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page, 'e2e-cart-wechat');
    const name = await goodsName(page, '3');
    await addFromDetail(page, '3');
    // Set before the payment starts. It lives in the page's memory, so a reload in between would
    // lose it.
    await page.evaluate(() => (window.__payDemo.answer = 'cancel'));

    await openCart(page);
    await rowOf(page, name)
      .getByRole('button', { name: `选择${name}` })
      .click();
    await cart(page).getByRole('button', { name: '结算(1)' }).click();
    await confirmPage(page).getByText(name).waitFor();
    await settled(page);
    await chooseAddress(page, '陈晓禾');
    await choosePayMethod(page, '微信');
    const before = await orders(page);
    await confirmPage(page)
      .getByRole('button', { name: /^立即支付/ })
      .click();

    await waitToast(page, '支付未完成');
    // Checks only that the confirmation has gone, whatever page took its place.
    await page.waitForFunction(() => !window.__nav.stack.some((e) => e.name === '/order_confirm'));
    // Cancelling leaves the order in place with status 1, where the paid one of the test before
    // has 2.
    assert.deepEqual(await newOrders(page, before), [{ status: 1, lines: 1 }]);
    await settled(page);
    await shot(page, 'order-wechat-cancelled');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('cart: a long cart draws only the lines in sight, and every line still ticks and counts', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page, 'e2e-cart-long');
    // Filled after signing in, so the lines belong to this user, and before the cart is opened.
    await page.evaluate(() => window.__mockApi.seedCart(300));
    await openCart(page);
    await cart(page).locator('.car-count', { hasText: '(300)' }).waitFor();
    const list = cart(page).locator('.car-content');
    // Counts the rows in the document at the moment of the call, not the lines the cart holds.
    const drawn = () => cart(page).locator('.car-item').count();
    // Once its windowing has loaded the list keeps only the lines near the screen.
    await cart(page).locator('.car-list[style*="padding-top"]').waitFor();
    // The bound is loose on purpose: the exact number depends on the screen, but it must stay far
    // below 300.
    assert.ok((await drawn()) < 40, `${await drawn()} lines drawn`);

    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const last = cart(page).locator('[data-index="299"] .car-item');
    await last.waitFor();
    assert.ok((await drawn()) < 40);
    await settled(page);
    await shot(page, 'cart-long-end');
    await last.locator('.car-check').click();
    await cart(page).getByRole('button', { name: '结算(1)' }).waitFor();
    assert.equal(await last.locator('.car-check').getAttribute('aria-pressed'), 'true');
    // The tick is drawn by its style: the ticked line is filled, the unticked "全选" a ring.
    const picture = (tick) => tick.evaluate((el) => getComputedStyle(el).backgroundImage);
    const ticked = await picture(last.locator('.tick-box'));
    const unticked = await picture(cart(page).locator('.car-all .tick-box'));
    assert.match(ticked, /gradient/);
    assert.equal(unticked, 'none');

    // Ticking all redraws the lines in sight, and those drawn again at the top.
    await cart(page).getByRole('button', { name: '全选' }).click();
    // The total covers all 300 lines, though only those near the screen have a row that could be
    // ticked.
    await cart(page).getByRole('button', { name: '结算(300)' }).waitFor();
    assert.equal(await cart(page).locator('.car-check[aria-pressed="false"]').count(), 0);
    assert.equal(await picture(cart(page).locator('.car-all .tick-box')), ticked);
    // The top rows were removed when the list scrolled down and are drawn anew, so their tick has
    // to come from the cart's state and not from an old element.
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    const first = cart(page).locator('[data-index="0"] .car-item');
    await first.waitFor();
    assert.equal(await first.locator('.car-check').getAttribute('aria-pressed'), 'true');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

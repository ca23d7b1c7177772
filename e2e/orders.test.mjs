import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot, signInAs, toastGone, waitToast } from './helpers.mjs';

const TOKEN = 'e2e-orders-token';

const signIn = (context, page) => signInAs(context, page, { token: TOKEN });

/** Places an order of goods 2 awaiting payment (WeChat Pay chosen, not paid); gives its number. */
async function placeUnpaidOrder(page) {
  return page.evaluate(async () => {
    const goods = await window.__api.get('/goods/info', { queryParams: { id: '2' } });
    const sku = goods.data.detail[0].id;
    const r = await window.__api.post('/goods-order-v2/info', {
      data: {
        address_id: '1',
        pay_way: '2',
        mark: '',
        'detail_data[0][buy_num]': '1',
        'detail_data[0][detail_id]': String(sku),
      },
    });
    if (r.status !== 0) throw new Error(r.message);
    const list = await window.__api.get('/goods-order/list', {
      queryParams: { page: 1, size: 10, status: 1, comment: '0' },
    });
    return list.data.data[0].order_number;
  });
}

const top = (page, route) => page.locator(`[data-route="${route}"]`).last();
const settle = settled;
test('orders: pay from the list, ship, follow the parcel, confirm receipt; detail and customer service', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);
    // The merchant ships only when the test says so.
    await page.evaluate(() => window.__mockApi.setOrderTimings({ shipAfterMs: 3_600_000 }));
    const first = await placeUnpaidOrder(page);
    const second = await placeUnpaidOrder(page);

    // The list opens on the tab of its type.
    await page.evaluate(() => void window.__nav.toNamed('/my_order', { parameters: { type: '1' } }));
    const list = top(page, '/my_order');
    await list.getByRole('tab', { selected: true }).filter({ hasText: '待付款' }).waitFor();
    await list.locator('.mo-card').nth(1).waitFor();
    await settle(page);
    assert.equal(await list.locator('.mo-card').count(), 2);
    await shot(page, 'orders-list-unpaid');

    // The detail of an unpaid order counts down to the end of its payment window.
    await list.locator('.mo-card').nth(1).locator('.mo-total').click();
    const detail = top(page, '/order/detail');
    await detail.locator('.od-countdown').waitFor();
    await settle(page);
    const before = await detail.locator('.od-countdown').textContent();
    assert.match(before, /^倒计时：00:1[45]:\d\d$/);
    // The countdown ticks on.
    await page.waitForFunction(
      (shown) => document.querySelector('[data-route="/order/detail"] .od-countdown')?.textContent !== shown,
      before,
    );
    assert.deepEqual(await detail.locator('.od-bottom button').allInnerTexts(), [
      '客服',
      '去支付',
      '修改地址',
    ]);
    await shot(page, 'orders-detail-countdown');
    await detail.getByRole('button', { name: '返回' }).click();
    await settle(page);

    // Pay the first order (the older, so the lower card) from its card; the list reloads.
    await payFromCard(page, 1);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="/my_order"] .mo-card').length === 1,
    );
    const paid = await page.evaluate(
      (no) =>
        window.__api
          .get('/goods-order/list', { queryParams: { page: 1, size: 10, status: 0, comment: '0' } })
          .then((r) => r.data.data.find((o) => o.order_number === no).status),
      first,
    );
    assert.equal(paid, 2);

    // The merchant ships it; the list of "待收货" shows it with its buttons.
    await page.evaluate((no) => window.__mockApi.shipOrderNow(no), first);
    await list.getByRole('tab', { name: /待收货/ }).click();
    const shipped = list.locator('.mo-card').filter({ hasText: '待收货' }).first();
    await shipped.waitFor();
    assert.deepEqual(await shipped.getByRole('button').allInnerTexts(), ['联系客服', '查看物流', '确认收货']);

    // Its parcel from the list.
    await shipped.getByRole('button', { name: '查看物流' }).click();
    const sheet = page.getByRole('dialog', { name: '物流信息' });
    await sheet.locator('.logistics-item').first().waitFor();
    await settle(page);
    assert.match(await sheet.locator('.logistics-carrier').innerText(), /物流公司：\S+\s+物流单号：\S+/);
    await toastGone(page);
    await shot(page, 'orders-logistics-sheet');
    await page.mouse.click(180, 100);
    await sheet.waitFor({ state: 'detached' });

    // Receipt confirmed on the list: the card leaves the tab.
    const count = await list.locator('.mo-card').count();
    await shipped.getByRole('button', { name: '确认收货' }).click();
    const dialog = page.getByRole('dialog', { name: '确认收货' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '确认收货成功');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-route="/my_order"] .mo-card').length === n - 1,
      count,
    );

    // The second order: paid, shipped, followed and received on its detail page.
    await list.getByRole('tab', { name: /待付款/ }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="/my_order"] .mo-card').length === 1,
    );
    await list.locator('.mo-card').first().locator('.mo-total').click();
    await detail.locator('.od-countdown').waitFor();
    await settle(page);
    await payOnDetail(page);
    await detail.locator('.od-status').filter({ hasText: '待发货' }).waitFor();
    assert.equal(await detail.locator('.od-countdown').count(), 0);
    await page.evaluate((no) => window.__mockApi.shipOrderNow(no), second);
    // The detail reloads after an action: the receipt needs the shipped order, so it is opened again.
    await detail.getByRole('button', { name: '返回' }).click();
    await settle(page);
    await list.getByRole('tab', { name: /待收货/ }).click();
    await list.locator('.mo-card').filter({ hasText: '待收货' }).first().locator('.mo-total').click();
    await detail.locator('.od-status').filter({ hasText: '待收货' }).waitFor();
    await settle(page);
    assert.deepEqual(await detail.locator('.od-bottom button').allInnerTexts(), [
      '客服',
      '退货',
      '查看物流',
      '确认收货',
    ]);
    await detail.getByRole('button', { name: '查看物流' }).click();
    await sheet.locator('.logistics-item').first().waitFor();
    await settle(page);
    await page.mouse.click(180, 100);
    await sheet.waitFor({ state: 'detached' });
    await detail.getByRole('button', { name: '确认收货' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await detail.locator('.od-status').filter({ hasText: '已完成' }).waitFor();
    assert.deepEqual(await detail.locator('.od-bottom button').allInnerTexts(), ['客服']);
    await detail.getByRole('button', { name: '去评价' }).first().waitFor();
    await toastGone(page);
    await shot(page, 'orders-detail-finished');

    // Customer service from the detail: the site in a sandboxed frame.
    const kefuHtml = await page.evaluate(() =>
      window.__api.get('/home/service').then((r) => fetch(r.data).then((p) => p.text())),
    );
    await context.route('**/mock-page/kefu', (route) =>
      route.request().isNavigationRequest()
        ? route.fulfill({ body: kefuHtml, contentType: 'text/html; charset=utf-8' })
        : route.fallback(),
    );
    await detail.getByRole('button', { name: '客服' }).click();
    const kefu = top(page, '/lianXiKeFu');
    await kefu.locator('iframe').waitFor();
    assert.match(await kefu.locator('iframe').getAttribute('src'), /^https:\/\//);
    await page.frameLocator('.kefu-frame').getByText('在线客服').first().waitFor();
    await settle(page);
    await shot(page, 'orders-kefu');

    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

/** Chooses a payment method on the sheet the pay button opened. */
async function chooseMethod(page, method) {
  const sheet = page.getByRole('dialog', { name: '支付方式' });
  await sheet.waitFor();
  await settle(page);
  await sheet.getByRole('radio', { name: method }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** Pays an order from its card on the list with the balance: one tap, the password, one payment. */
async function payFromCard(page, cardIndex) {
  const list = top(page, '/my_order');
  await list.locator('.mo-card').nth(cardIndex).getByRole('button', { name: '去支付' }).click();
  await chooseMethod(page, '余额支付');
  const pin = page.getByRole('dialog', { name: '支付密码' });
  await pin.waitFor();
  await settle(page);
  for (const d of '123456')
    await page.locator('.adm-number-keyboard-key', { hasText: new RegExp(`^${d}$`) }).click();
  await pin.getByRole('button', { name: '确认' }).click();
  await waitToast(page, '支付成功');
}

/** Pays the order of the detail page by WeChat Pay (the demo's stand-in answers paid). */
async function payOnDetail(page) {
  await top(page, '/order/detail').getByRole('button', { name: '去支付' }).click();
  await chooseMethod(page, '微信');
}

/*
 * Takes the demo user through a posted review, a refund and a return with its waybill, then checks
 * the paging of the lines awaiting review. The pictures to upload are built in memory as PNG
 * files, and a paid order is placed through the app's own request client. The mock's shipping and
 * review delays are set to an hour, so a request changes state only when the test calls
 * `acceptAfterSalesNow`. The parts of the long test share one user's data and run in a fixed
 * order: the return is applied for after the refund and is expected above it in the list. Between
 * parts `backToTabs` brings the tab shell back on top, where `openOrder` starts.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { openApp, settled, shot, signInAs, waitToast } from './helpers.mjs';

const TOKEN = 'e2e-after-sales-token';

const signIn = (context, page) => signInAs(context, page, { token: TOKEN });

/**
 * One CRC-32 entry for each byte value, from eight shift steps that mix in the constant whenever
 * the bit shifted out is 1. For n = 128 seven shifts give 1, and the eighth gives 0xedb88320
 * itself.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // JavaScript's XOR gives a signed number; `>>> 0` turns it back into an unsigned one.
  return c >>> 0;
});
const crc32 = (buf) => {
  // Starts with all bits set and inverts at the end, as the PNG checksum requires. An empty buffer
  // skips the loop and gives 0.
  let c = 0xffffffff;
  // The low byte of the running value, mixed with the next byte, picks the table entry; the rest
  // moves down by eight bits.
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // Must be unsigned, because `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};
/**
 * Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
 * the checksum covers type and data. The empty IEND chunk therefore has length 0 and takes 12
 * bytes.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

/** A 48 by 48 PNG of one colour with a lighter diagonal band. */
function png(name, [r, g, b]) {
  const size = 48;
  const rows = [];
  for (let y = 0; y < size; y++) {
    // Each row of a PNG begins with a filter byte, and 0 means the pixels follow unfiltered. A row
    // is 1 + 48 × 3 = 145 bytes, so the image is 6960 bytes before compression.
    const row = [0];
    for (let x = 0; x < size; x++) {
      // On row y = 20 the band covers x from 13 to 27, fifteen white pixels.
      const band = Math.abs(x - y) < 8;
      row.push(band ? 255 : r, band ? 255 : g, band ? 255 : b);
    }
    rows.push(Buffer.from(row));
  }
  // Width and height take four bytes each, then come the bit depth 8 and the colour type 2, plain
  // RGB. The last three bytes stay 0 from `alloc`: standard compression and filtering, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  // The order is fixed by the format: signature, header, pixels, end.
  const data = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  // The shape `setFiles` takes for a file held in memory, so nothing is written to disk.
  return { name, mimeType: 'image/png', buffer: data };
}

const PICTURES = [
  png('red.png', [240, 80, 70]),
  png('green.png', [60, 170, 90]),
  png('blue.png', [70, 110, 230]),
];

/**
 * The layer opened latest for a route; pages below it stay in the document.
 */
const top = (page, route) => page.locator(`[data-route="${route}"]`).last();
const settle = (page) => settled(page);
/**
 * Runs inside the page and so uses the app's own client. `evaluate` passes a single argument,
 * hence the array. The fields become the query for 'get' and the request body for any other
 * method.
 */
const api = (page, method, path, fields = {}) =>
  page.evaluate(
    ([m, p, f]) =>
      m === 'get' ? window.__api.get(p, { queryParams: f }) : window.__api.post(p, { data: f }),
    [method, path, fields],
  );

/** Adds a picture to the grid of the top page through its file chooser. */
async function addPicture(page, root, picture) {
  // With two pictures done, `nth(2)` below waits for the third. This holds only while pictures are
  // added one at a time and new ones come last.
  const before = await root.locator('.nine-grid-done').count();
  // The wait for the chooser starts before the click, because the event can fire at once.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    root.getByRole('button', { name: '添加图片' }).click(),
  ]);
  await chooser.setFiles(picture);
  await root.locator('.nine-grid-done').nth(before).waitFor();
}

/** Places a paid order of the demo user by balance and gives its number. */
async function paidOrder(page) {
  const goods = await api(page, 'get', '/goods/info', { id: '2' });
  const detailId = String(goods.data.detail[0].id);
  const addresses = await api(page, 'get', '/address/list');
  // Accepts the rows either as a bare array or wrapped in a page object. Anything else becomes an
  // empty list, which fails the assertion below with a readable message.
  const rows = Array.isArray(addresses.data) ? addresses.data : (addresses.data?.data ?? []);
  assert.ok(rows.length > 0, 'the demo user has an address');
  const reply = await api(page, 'post', '/goods-order-v2/info', {
    address_id: String(rows[0].id),
    pay_way: '3',
    pay_password: '123456',
    mark: '',
    'detail_data[0][buy_num]': '1',
    'detail_data[0][detail_id]': detailId,
    'detail_data[0][car_id]': '',
  });
  // The server's own message is shown if the order is refused.
  assert.equal(reply.status, 0, reply.message);
  return reply.data.order_number;
}

/** Fills and sends the application form of the top page. */
async function apply(page, { reason, text, pictures = [], shots }) {
  const form = top(page, '/return_goods_apply');
  // This prompt shows that the form has loaded and no reason is chosen yet.
  await form.getByText('点击选择申请原因').waitFor();
  await settle(page);
  await form.getByRole('button', { name: /申请原因/ }).click();
  const sheet = page.getByRole('dialog', { name: '申请原因' });
  // Waits for the reasons to load, since the texts compared next are read at once, without
  // waiting.
  await sheet.getByRole('radio', { name: reason }).waitFor();
  // The first reason is marked before a choice.
  assert.deepEqual(await sheet.getByRole('radio', { checked: true }).allInnerTexts(), [
    await sheet.getByRole('radio').first().innerText(),
  ]);
  await sheet.getByRole('radio', { name: reason }).click();
  await settle(page);
  if (shots) await shot(page, `${shots}-reason-sheet`);
  await sheet.getByRole('button', { name: '确定' }).click();
  await form.getByText(reason, { exact: true }).waitFor();
  await form.getByRole('textbox').fill(text);
  // One after another, because `addPicture` finds the new picture by the number already there.
  for (const p of pictures) await addPicture(page, form, p);
  await settle(page);
  if (shots) await shot(page, `${shots}-form`);
  await form.getByRole('button', { name: '提交申请' }).click();
  await waitToast(page, '申请成功，请等待商家处理');
  // Only the departure is checked, not which page follows; callers go on with `backToTabs`.
  await page.waitForFunction(() => window.__nav.currentRouteName !== '/return_goods_apply');
}

/** Goes back until the tab shell is the top page. */
async function backToTabs(page) {
  await page.evaluate(() => {
    // Runs in one go inside the page, so it relies on `back()` changing the stack before it
    // returns. The length check ends the loop when a single page is left, even if that is not the
    // shell.
    while (window.__nav.currentRouteName !== '/index' && window.__nav.stack.length > 1) window.__nav.back();
  });
  await settle(page);
}

/** Opens the detail of the first order of the "待收货" tab whose card shows `status`. */
async function openOrder(page, status) {
  // The shell must be on top with the "我的" tab selected, since the order buttons are pressed
  // there. The long test selects that tab once at its start.
  const tab = top(page, '/index');
  await tab.getByRole('button', { name: /待收货/ }).click();
  const list = top(page, '/my_order');
  // The inner locator starts from `page` but is matched inside each card, so only cards with that
  // status remain.
  const card = list.locator('.mo-card').filter({ has: page.locator('.mo-status', { hasText: status }) });
  await card.first().waitFor();
  await settle(page);
  await card.first().locator('.mo-total').click();
  const detail = top(page, '/order/detail');
  // The bottom bar holds the buttons the callers press next, so the detail is ready only once it
  // is there.
  await detail.locator('.od-bottom').waitFor();
  await settle(page);
  return detail;
}

test('reviews, a refund and a return with its waybill', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);
    // The merchant acts only when the test says so.
    await page.evaluate(() =>
      window.__mockApi.setOrderTimings({ shipAfterMs: 3_600_000, reviewAfterMs: 3_600_000 }),
    );

    // --- A review of a finished order's line, with three pictures, from the "my" tab ---
    await page.getByRole('tab', { name: '我的' }).click();
    await top(page, '/index').locator('.my-order-item').first().waitFor();
    await settle(page);
    await top(page, '/index')
      .getByRole('button', { name: /待评价/ })
      .click();
    const comments = top(page, '/my_comment');
    await comments.getByRole('tab', { name: '待评价(2)' }).waitFor();
    // Waits for the second button first, because the count on the next line is taken at once.
    await comments.getByRole('button', { name: '去评价' }).nth(1).waitFor();
    assert.equal(await comments.getByRole('button', { name: '去评价' }).count(), 2);
    await settle(page);
    await shot(page, 'review-list');

    await comments.getByRole('button', { name: '去评价' }).first().click();
    const form = top(page, '/post_comment');
    await form.getByText('综合评分').waitFor();
    await settle(page);
    for (const p of PICTURES) await addPicture(page, form, p);
    await form.getByRole('radio', { name: '4星' }).click();
    await form.getByRole('textbox').fill('包装很用心，颜色和图片一致，用了一周很满意。');
    await settle(page);
    await shot(page, 'review-form');
    await form.getByRole('button', { name: '提交评价' }).click();
    await waitToast(page, '评价成功');
    // The form has to close before the other tab of the review page is pressed.
    await page.waitForFunction(() => window.__nav.currentRouteName === '/my_comment');

    // The posted review, with its stars and pictures.
    await settle(page);
    await comments.getByRole('tab', { name: '已评价' }).click();
    // Found by the opening words of the review typed above, so the text there and here must change
    // together.
    const posted = comments.locator('.mc-card').filter({ hasText: '包装很用心' });
    await posted.waitFor();
    assert.equal(await posted.getByRole('img', { name: '4星' }).count(), 1);
    assert.equal(await posted.locator('.review-card-picture').count(), 3);
    await settle(page);
    await shot(page, 'review-posted');
    await backToTabs(page);

    // --- A refund of a paid order, from its detail ---
    const paid = await paidOrder(page);
    let order = await openOrder(page, '待发货');
    // `openOrder` takes the first card with this status; the number proves it is the order just
    // placed and not an older one.
    assert.ok((await order.innerText()).includes(paid));
    // `exact` keeps the name from matching a longer one that contains it.
    await order.getByRole('button', { name: '退款', exact: true }).click();
    await top(page, '/return_goods_apply').getByText('我要退款').waitFor();
    await apply(page, {
      reason: '拍错/多拍',
      text: '拍错了规格，麻烦退款',
      pictures: [PICTURES[0]],
      shots: 'apply',
    });
    await backToTabs(page);

    // --- A return of the shipped order, from its detail ---
    order = await openOrder(page, '待收货');
    await order.getByRole('button', { name: '退货', exact: true }).click();
    await top(page, '/return_goods_apply').getByText('我要退货').waitFor();
    await apply(page, { reason: '商品质量问题', text: '收到后发现有划痕' });
    await backToTabs(page);

    // --- The list: both new requests under review ---
    const requests = (await api(page, 'get', '/goods-order/refund-list', { page: '1', size: '10' })).data
      .data;
    // Type 1 is the refund and type 2 the return, both with status 5 while the merchant's decision
    // is pending. The type is compared as text, so a number or a string will do; the status must
    // be a number.
    const refundRow = requests.find((r) => String(r.refund_type) === '1' && r.status === 5);
    const returnRow = requests.find((r) => String(r.refund_type) === '2' && r.status === 5);
    assert.ok(refundRow && returnRow);
    // Accepts only the return, so the two cards show different states in the list.
    await page.evaluate((id) => window.__mockApi.acceptAfterSalesNow(id), returnRow.id);
    await top(page, '/index')
      .getByRole('button', { name: /申请售后/ })
      .click();
    const sales = top(page, '/my/after_sales');
    // Waits for a third card: the two new requests and at least one that was there before.
    await sales.locator('.as-list-card').nth(2).waitFor();
    const statuses = await sales.locator('.as-list-status').allInnerTexts();
    // The return was applied for last and comes first. It already waits for the goods, while the
    // refund still waits for the merchant.
    assert.deepEqual(statuses.slice(0, 2), ['待寄回商品', '待商家审核']);
    await settle(page);
    await shot(page, 'after-sales-list');

    // --- The return's detail: steps, address, waybill ---
    await sales.locator('.as-list-card').first().click();
    const detail = top(page, '/return_goods_detail');
    await detail.getByText('退货地址').waitFor();
    await settle(page);
    assert.equal(await detail.locator('.as-top-status').innerText(), '待寄回商品');
    assert.equal(await detail.locator('[aria-current="step"]').innerText(), '寄回商品');
    // The request can still be withdrawn at this stage; once the waybill is sent the same button
    // must be gone.
    assert.equal(await detail.getByRole('button', { name: '撤销售后' }).count(), 1);
    await settle(page);
    await shot(page, 'return-detail-steps');

    await detail.getByRole('button', { name: '填写快递单号' }).click();
    const mail = top(page, '/write_fast_mail_No');
    await mail.getByText('选择快递公司').waitFor();
    await settle(page);
    // Submitted empty on purpose: the form must say what is missing and stay open.
    await mail.getByRole('button', { name: '确认提交' }).click();
    await waitToast(page, '请输入订单单号');
    // Typed with blanks on both sides; the detail must later show the number as 'SF1234567890'.
    await mail.getByRole('textbox', { name: '退货快递单号' }).fill('  SF1234567890  ');
    await mail.getByRole('button', { name: /快递公司/ }).click();
    const carriers = page.getByRole('dialog', { name: '选择快递公司' });
    await carriers.getByRole('radio', { name: '中通快递' }).click();
    await settle(page);
    await shot(page, 'waybill-carrier-sheet');
    await carriers.getByRole('button', { name: '确定' }).click();
    // The carrier reaches the form only after the sheet is confirmed, so this precedes the real
    // submission.
    await mail.getByText('中通快递').waitFor();
    await settle(page);
    await shot(page, 'waybill-form');
    await mail.getByRole('button', { name: '确认提交' }).click();
    await waitToast(page, '提交成功');

    // Back on the detail, reloaded: the parcel is on its way.
    await detail.getByText('物流信息', { exact: true }).waitFor();
    assert.equal(await detail.locator('.as-top-status').innerText(), '商品寄回中');
    assert.equal(await detail.locator('.as-logistics-number').innerText(), 'SF1234567890');
    assert.equal(await detail.getByRole('button', { name: '撤销售后' }).count(), 0);
    // Sending the waybill moves the current step on from "寄回商品" to "商家收货".
    assert.equal(await detail.locator('[aria-current="step"]').innerText(), '商家收货');
    await settle(page);
    await shot(page, 'return-detail-sent');
    // Goes back to the list that stayed beneath the detail, so the check that follows needs it to
    // load again by itself.
    await page.evaluate(() => window.__nav.back());
    await settle(page);
    // The list below loaded again: the return's card follows its detail.
    await sales
      .locator('.as-list-card')
      .filter({ hasText: returnRow.goods_info.name })
      .locator('.as-list-status', { hasText: '商品寄回中' })
      .waitFor();

    // --- The refund's detail once the merchant refunded ---
    await page.evaluate((id) => window.__mockApi.acceptAfterSalesNow(id), refundRow.id);
    // The card is found by its goods name. It must match one card only, because a click on a
    // locator with several matches fails.
    await sales.locator('.as-list-card').filter({ hasText: refundRow.goods_info.name }).click();
    const refund = top(page, '/my/after_sales_detail');
    // The refund was accepted before this page opened, so its first load already shows the final
    // state.
    await refund.locator('.as-top-status', { hasText: '退款成功' }).waitFor();
    assert.equal(await refund.locator('[aria-current="step"]').innerText(), '退款成功');
    await refund.getByText('拍错了规格，麻烦退款').waitFor();
    await settle(page);
    await shot(page, 'refund-detail');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('the lines awaiting a review ask for no further page once they hold all the server counts', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);
    const pages = [];
    // Registered before the page opens, so the first request is counted as well.
    page.on('request', (r) => {
      const url = new URL(r.url());
      // Other order lists may use the same path; `comment=1` picks out the requests for lines
      // awaiting a review.
      if (url.pathname.endsWith('/goods-order/list') && url.searchParams.get('comment') === '1')
        pages.push(url.searchParams.get('page'));
    });
    await page.evaluate(() => void window.__nav.toNamed('/my_comment'));
    const list = page.locator('[data-route="/my_comment"]').last();
    await list.locator('.mc-card').first().waitFor();
    await settled(page);
    // A request for a second page would add '2' here, and a repeated first page another '1'.
    assert.deepEqual(pages, ['1']);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

/*
 * Walks a signed-in shopper through the wallet pages in a real browser, once along the working
 * flow and once through a failed load, full-width input and list ends. Each test opens its own
 * browser and starts from the my tab; `layer` finds a page by its route and `back` returns to the
 * one below. The steps build on each other: the card added first is later withdrawn to and then
 * unbound, and the ledger read before the withdrawal is compared with the one after it.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot, signInAs, waitToast } from './helpers.mjs';

const TOKEN = 'e2e-wallet-token';

const signIn = (context, page) => signInAs(context, page, { token: TOKEN });

/**
 * `last()` takes the later one when a route is in the document twice. A locator is looked up
 * afresh on each use, so one kept in a constant still works after its page was left and opened
 * again.
 */
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();
const myTab = (page) => page.locator('[data-route="/index"] [data-tab="4"]');
const routeNames = (page) => page.evaluate(() => window.__nav.stack.map((e) => e.name));
/** Waits until nothing slides and the navigator takes input again. */
const still = (page) =>
  page.waitForFunction(() => {
    // Only the last popup in the document is checked. At rest its computed transform is either
    // `none` or the identity matrix, which is how a zero translation is reported.
    const body = [...document.querySelectorAll('.adm-popup-body')].pop();
    const tf = body && getComputedStyle(body).transform;
    return (
      (!body || tf === 'none' || tf === 'matrix(1, 0, 0, 1, 0, 0)') && !document.querySelector('.nav-moving')
    );
  });
const settle = async (page) => {
  await settled(page);
  await still(page);
};
/**
 * Reads once and does not retry on the text, so a value that arrives later needs its own wait
 * before this call.
 */
const textOf = (locator) => locator.evaluate((e) => e.textContent?.trim());
/**
 * Returns the rows as [title, amount] pairs in document order. `evaluateAll` does not wait and
 * gives an empty array when no row is drawn, so a row has to be waited for first.
 */
const ledger = (page) =>
  layer(page, '/my/balance')
    .locator('.balance-row')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.balance-row-title')?.textContent,
        r.querySelector('.balance-row-num')?.textContent,
      ]),
    );
const cardNumbers = (page) =>
  layer(page, '/bank_list')
    .locator('.bank-card-number')
    .evaluateAll((els) => els.map((e) => e.textContent));
/**
 * `route` is the page expected below. It is passed as an argument because the callback runs in the
 * browser and cannot see this scope; a different page there ends in a timeout.
 */
async function back(page, route) {
  await page.evaluate(() => window.__nav.back());
  await page.waitForFunction((r) => window.__nav.currentRouteName === r, route);
  await settle(page);
}

/** What reaches the card: the fee is a percentage of the amount, charged to the cent (half up). */
function expectedReceived(amount, percent) {
  // Rounding to whole cents first absorbs the binary error of multiplying a decimal by 100. For
  // 10.25 at 6 percent: 1025 cents, a fee of 61.5 that becomes 62, and 963 cents left, so "9.63".
  const cents = Math.round(Number(amount) * 100);
  const fee = Math.floor((cents * Number(percent)) / 100 + 0.5);
  return ((cents - fee) / 100).toFixed(2);
}

const NEW_CARD = '6222020200112233445';

test('wallet: a new card, a withdrawal with its preview, the ledger and its filter, unbinding', async () => {
  const { browser, context, page, errors } = await openApp();
  // Card numbers never reach the console.
  const logged = [];
  // Listening starts before the sign-in, so the check at the end covers the whole journey.
  page.on('console', (m) => logged.push(m.text()));
  try {
    await signIn(context, page);
    await page.getByRole('tab', { name: '我的' }).click();
    const tab = myTab(page);
    await tab.getByTestId('balance').filter({ hasText: /\d/ }).waitFor();

    // The card list, from the my tab's entry.
    await tab.getByRole('button', { name: '银行卡' }).click();
    const bankList = layer(page, '/bank_list');
    await bankList.locator('.bank-card').first().waitFor();
    await settle(page);
    assert.deepEqual(await cardNumbers(page), ['**** **** **** 6288', '**** **** **** 9527']);

    // A verified user adds a card: the holder is filled in, the region comes from the picker.
    await bankList.getByRole('button', { name: '添加银行卡' }).click();
    const addBank = layer(page, '/add_bank');
    // The label alone would match the empty field. `and` asks the same element to carry the name
    // in its value too, so this waits for the holder to be filled in.
    await addBank.getByLabel('持卡人').and(page.locator('input[value="陈晓禾"]')).waitFor();
    await settle(page);
    assert.equal(await addBank.getByLabel('持卡人').isDisabled(), true);
    await addBank.getByLabel('银行名称').fill('中国工商银行');
    await addBank.getByLabel('银行卡号').fill(NEW_CARD);
    await addBank.getByLabel('开户支行').fill('中国工商银行杭州分行');
    await addBank.getByLabel('预留手机号').fill('13800138000');
    await addBank.getByRole('button', { name: /开户所在地/ }).click();
    const picker = page.getByRole('dialog', { name: '选择地区' });
    // The region is read only once no picker button carries `aria-disabled`; the columns may still
    // be changing before that.
    await picker.locator('.city-picker-button[aria-disabled]').waitFor({ state: 'detached' });
    await settle(page);
    // Joins the active item of each column without a separator, the form in which the address row
    // is expected to show it.
    const region = await picker
      .locator('.adm-picker-view-column-item-active')
      .evaluateAll((els) => els.map((e) => e.textContent).join(''));
    // An empty string would let the `hasText` filter below match whatever the row says, and the
    // check would prove nothing.
    assert.ok(region.length > 0);
    await picker.getByRole('button', { name: '确定' }).click();
    await addBank
      .getByRole('button', { name: /开户所在地/ })
      .filter({ hasText: region })
      .waitFor();
    await addBank.getByRole('checkbox', { name: '同意快捷支付服务协议' }).click();
    await settle(page);
    await shot(page, 'wallet-add-bank');
    await addBank.getByRole('button', { name: '确认' }).click();
    await waitToast(page, '添加成功');
    await page.waitForFunction(() => window.__nav.currentRouteName === '/bank_list');
    // The list loads again as it comes back into view.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="/bank_list"] .bank-card').length === 3,
    );
    await settle(page);
    // The new card comes last, masked down to the final four digits of `NEW_CARD`. The chooser
    // further on relies on this place when it picks index 2.
    assert.deepEqual(await cardNumbers(page), [
      '**** **** **** 6288',
      '**** **** **** 9527',
      '**** **** **** 3445',
    ]);
    await shot(page, 'wallet-bank-list');
    await back(page, '/index');

    // The balance box opens the balance with its ledger.
    await tab.getByTestId('balance').click();
    const balance = layer(page, '/my/balance');
    await balance.locator('.balance-row').first().waitFor();
    await settle(page);
    assert.equal(await textOf(balance.getByLabel('我的余额')), '￥1000.00');
    assert.equal(await textOf(balance.getByLabel('已提现')), '200.00');
    // Kept for the comparison after the withdrawal, which must add exactly one row.
    const before = await ledger(page);
    assert.deepEqual(before[0], ['推广收益', '+66.60']);
    await shot(page, 'wallet-balance');

    // The withdrawal: the new card from the chooser, the preview against our own arithmetic.
    await balance.getByRole('button', { name: '立即提现' }).click();
    const withdraw = layer(page, '/withdraw');
    await withdraw.getByLabel('可提现金额').filter({ hasText: '￥1000.00' }).waitFor();
    await settle(page);
    await withdraw.getByRole('button', { name: '到账银行卡' }).click();
    const sheet = page.getByRole('dialog', { name: '选择到账账号' });
    // The third radio is the new card, so waiting for it also means the whole list has arrived.
    await sheet.getByRole('radio').nth(2).waitFor();
    await settle(page);
    assert.equal(await sheet.getByRole('radio').first().getAttribute('aria-checked'), 'true');
    await sheet.getByRole('radio').nth(2).click();
    assert.equal(await sheet.getByRole('radio').nth(2).getAttribute('aria-checked'), 'true');
    await shot(page, 'wallet-card-sheet');
    await sheet.getByRole('button', { name: '确定' }).click();
    await settle(page);
    assert.equal(
      await textOf(withdraw.getByRole('button', { name: '到账银行卡' })),
      '中国工商银行 **** **** **** 3445',
    );

    // The rules picture opens the rules.
    await withdraw.getByRole('button', { name: '提现规则' }).click();
    const rules = layer(page, '/withdraw_rule');
    await rules.getByText('2、单月提现金额最大限额98000元;').waitFor();
    await settle(page);
    await shot(page, 'wallet-rules');
    await back(page, '/withdraw');

    // The rate is read from the page and pinned to 6, then handed on as a string;
    // `expectedReceived` converts it.
    const fee = (await textOf(withdraw.locator('.withdraw-fee-row em').first())).replace('%', '');
    assert.equal(fee, '6');
    const amountField = withdraw.getByLabel('提现金额', { exact: true });
    // At 6 percent, 0.1 costs 0.6 of a cent, rounded to 1, and leaves 0.09; 10.25 hits an exact
    // half cent; 33.33 costs 199.98 cents, rounded to 200, and leaves 31.33.
    for (const amount of ['100', '0.1', '10.25', '33.33']) {
      await amountField.fill(amount);
      assert.equal(await textOf(withdraw.getByLabel('到账金额')), expectedReceived(amount, fee), amount);
    }
    await amountField.fill('');
    assert.equal(await textOf(withdraw.getByLabel('到账金额')), '0.00');
    // One cent more than the 1000.00 available. The refusal leaves the page open, so the same
    // field is filled again below.
    await amountField.fill('1000.01');
    await withdraw.getByRole('button', { name: '提现', exact: true }).click();
    await waitToast(page, '可提现余额不足');
    const amount = '123.45';
    await amountField.fill(amount);
    assert.equal(await textOf(withdraw.getByLabel('到账金额')), expectedReceived(amount, fee));
    await settle(page);
    await shot(page, 'wallet-withdraw');
    // The second click must not send a second withdrawal. The figures below show that one went
    // through: 1000.00 - 123.45 = 876.55, and a single new ledger row.
    await withdraw.getByRole('button', { name: '提现', exact: true }).dblclick();
    await waitToast(page, '提现申请已提交，预计1-5个工作日到账');
    await page.waitForFunction(() => window.__nav.currentRouteName === '/my/balance');

    // Back on the balance: the lower amount and the new ledger line.
    await balance.getByLabel('我的余额').filter({ hasText: '￥876.55' }).waitFor();
    // The withdrawn total grows by the full amount, not by what reaches the card after the fee:
    // 200.00 + 123.45 = 323.45.
    assert.equal(await textOf(balance.getByLabel('已提现')), '323.45');
    // `querySelector` takes the first row, so this passes only once the new entry stands at the
    // top.
    await page.waitForFunction(
      () => document.querySelector('[data-route="/my/balance"] .balance-row-num')?.textContent === '-123.45',
    );
    await settle(page);
    const after = await ledger(page);
    assert.deepEqual(after[0], ['余额提现', '-123.45']);
    assert.equal(after.length, before.length + 1);
    await shot(page, 'wallet-balance-after');

    // The record, in progress, to the masked new card.
    await balance.getByRole('button', { name: '提现明细' }).click();
    const records = layer(page, '/withdraw/record');
    const first = records.getByRole('listitem').first();
    await first.waitFor();
    await settle(page);
    assert.match(await textOf(first), /银行卡号：\*{4} \*{4} \*{4} 3445/);
    assert.match(await textOf(first), /123\.45/);
    assert.equal(await first.getByRole('img').getAttribute('alt'), '提现中');
    // The same three withdrawals are what the filtered ledger shows below.
    assert.equal(await records.getByRole('listitem').count(), 3);
    await shot(page, 'wallet-records');
    await back(page, '/my/balance');

    // The filter narrows the ledger to one tag; "全部" clears it.
    const pickTag = async (name) => {
      // Returns when the sheet is gone, not when the ledger has changed, so each caller waits for
      // its rows itself.
      await balance.getByRole('button', { name: '明细类型' }).click();
      const tags = page.getByRole('dialog', { name: '明细类型' });
      await tags.waitFor();
      await settle(page);
      await tags.getByRole('option', { name, exact: true }).click();
      await tags.waitFor({ state: 'detached' });
    };
    await pickTag('余额提现');
    await balance.getByRole('button', { name: '明细类型' }).filter({ hasText: '余额提现' }).waitFor();
    // The count matters as much as the titles: `every` is true for an empty list, so a ledger
    // cleared while it loads would pass without it.
    await page.waitForFunction(() => {
      const rows = [...document.querySelectorAll('[data-route="/my/balance"] .balance-row-title')];
      return rows.length === 3 && rows.every((r) => r.textContent === '余额提现');
    });
    await settle(page);
    await shot(page, 'wallet-balance-filtered');
    await pickTag('全部');
    await balance.getByRole('button', { name: '明细类型' }).filter({ hasText: '全部' }).waitFor();
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-route="/my/balance"] .balance-row').length === n,
      after.length,
    );
    assert.deepEqual(await ledger(page), after);
    await back(page, '/index');
    // The my tab shows the new balance as it comes back into view.
    await tab.getByTestId('balance').filter({ hasText: '876.55' }).waitFor();

    // Unbinding the new card, after the confirmation.
    await tab.getByRole('button', { name: '银行卡' }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="/bank_list"] .bank-card').length === 3,
    );
    await settle(page);
    // The bank's name picks the row. If two rows had it, the click would fail on the ambiguous
    // match instead of unbinding one of them.
    await bankList
      .getByRole('listitem', { name: '中国工商银行' })
      .getByRole('button', { name: '解绑' })
      .click();
    const dialog = page.getByRole('dialog', { name: '您确定要解绑吗？' });
    await dialog.waitFor();
    await settle(page);
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '解绑成功');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-route="/bank_list"] .bank-card').length === 2,
    );
    assert.deepEqual(await cardNumbers(page), ['**** **** **** 6288', '**** **** **** 9527']);
    // Pages gone back from must have left the stack, so only the shell and the card list remain
    // after the whole journey.
    assert.deepEqual(await routeNames(page), ['/index', '/bank_list']);

    // Searches for two full numbers, the new card's and one ending in 6288 like the first listed
    // card. Masked forms do not match, since they lack the full run of digits.
    assert.ok(
      !logged.some((t) => t.includes(NEW_CARD) || t.includes('6214830112346288')),
      'a card number was logged',
    );
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

/** Taps the middle of an element with a finger. */
async function touch(page, locator) {
  // The box is null for an element that is not visible. The tap goes to bare coordinates without
  // checking what lies there, so a page still sliding could take it in the wrong place.
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('wallet: settings that failed offer a retry; full-width digits; the lists say they reached their end', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await signIn(context, page);
    await touch(page, page.getByRole('tab', { name: '我的' }));
    const tab = myTab(page);
    await tab.getByTestId('balance').filter({ hasText: /\d/ }).waitFor();

    // The withdrawal settings fail: the page says so instead of judging amounts against nothing.
    await page.evaluate(() => window.__mockApi.setFault('/withdraw/config', { kind: 'http', status: 502 }));
    await touch(page, tab.getByRole('button', { name: '立即提现' }));
    const withdraw = layer(page, '/withdraw');
    await withdraw.getByRole('alert').filter({ hasText: '加载失败' }).waitFor();
    await settle(page);
    assert.equal(await textOf(withdraw.getByLabel('可提现金额')), '￥--');
    // `count()` answers at once, and a page still loading might show neither control. The alert
    // awaited above is what gives these zeros their meaning.
    assert.equal(await withdraw.getByLabel('提现金额', { exact: true }).count(), 0);
    assert.equal(await withdraw.getByRole('button', { name: '提现', exact: true }).count(), 0);
    await shot(page, 'wallet-withdraw-failed');
    // The fault has to go before the retry is tapped, or the second load would fail like the
    // first.
    await page.evaluate(() => window.__mockApi.clearFaults());
    await touch(page, withdraw.getByRole('button', { name: '点击重试' }));
    await withdraw.getByLabel('可提现金额').filter({ hasText: '￥1000.00' }).waitFor();

    // A Chinese keyboard's full-width digits count as digits.
    await settle(page);
    await touch(page, withdraw.getByRole('button', { name: '到账银行卡' }));
    const sheet = page.getByRole('dialog', { name: '选择到账账号' });
    await sheet.getByRole('radio').first().waitFor();
    await settle(page);
    // Confirms without tapping a radio, so the withdrawal takes the card the sheet had already
    // selected.
    await touch(page, sheet.getByRole('button', { name: '确定' }));
    await sheet.waitFor({ state: 'detached' });
    const amountField = withdraw.getByLabel('提现金额', { exact: true });
    await amountField.fill('１００');
    // 100 is 10000 cents; the 6 percent fee takes 600 and leaves 94.00.
    assert.equal(await textOf(withdraw.getByLabel('到账金额')), '94.00');
    // The decimal point is full-width as well. Read as 1000.01, the amount is one cent over the
    // balance and meets the same refusal as its plain form.
    await amountField.fill('１０００．０１');
    await touch(page, withdraw.getByRole('button', { name: '提现', exact: true }));
    await waitToast(page, '可提现余额不足');
    await settle(page);
    await shot(page, 'wallet-withdraw-full-width');

    // The records and the ledger hold all their rows: their footers say so.
    await touch(page, withdraw.getByRole('button', { name: '提现明细' }));
    const records = layer(page, '/withdraw/record');
    await records.getByRole('listitem').first().waitFor();
    await records.getByText('--- 已经到底了 ---').waitFor();
    await settle(page);
    await shot(page, 'wallet-records-end');
    await back(page, '/withdraw');
    // Here the withdrawal was opened straight from the my tab, so the shell lies directly below
    // it, without the balance page between.
    await back(page, '/index');
    await touch(page, tab.getByTestId('balance'));
    const balance = layer(page, '/my/balance');
    await balance.locator('.balance-row').first().waitFor();
    const list = balance.locator('.core-refresh').first();
    // The ledger scrolls inside its own container, so that element is moved to its end rather than
    // the window.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await balance.getByText('--- 已经到底了 ---').waitFor();
    await settle(page);
    await shot(page, 'wallet-ledger-end');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

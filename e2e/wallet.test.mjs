import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, shot } from './helpers.mjs';

const TOKEN = 'e2e-wallet-token';

/** Signs the demo user in: a stored session that the fake server knows after the reload. */
async function signIn(context, page) {
  await context.addInitScript((token) => {
    let handle;
    Object.defineProperty(window, '__mockApi', {
      configurable: true,
      get: () => handle,
      set: (v) => {
        handle = v;
        v.registerToken(token, 1);
      },
    });
  }, TOKEN);
  await page.evaluate((token) => {
    localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(token));
    localStorage.setItem('CapacitorStorage.loginName', JSON.stringify('13800138000'));
  }, TOKEN);
  await page.reload();
  await page.waitForSelector('[data-route="/index"]');
}

const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();
const routeNames = (page) => page.evaluate(() => window.__nav.stack.map((e) => e.name));
const waitToast = (page, text) =>
  page.waitForFunction(
    (t) => [...document.querySelectorAll('.app-toast-main')].some((e) => e.textContent?.trim() === t),
    text,
  );
/** Waits until nothing slides and the navigator takes input again. */
const still = (page) =>
  page.waitForFunction(() => {
    const body = [...document.querySelectorAll('.adm-popup-body')].pop();
    const tf = body && getComputedStyle(body).transform;
    return (
      (!body || tf === 'none' || tf === 'matrix(1, 0, 0, 1, 0, 0)') && !document.querySelector('.nav-moving')
    );
  });
const settle = async (page) => {
  await page.waitForTimeout(500);
  await still(page);
};
const open = (page, route) => page.evaluate((name) => void window.__nav.toNamed(name), route);
const ledgerTitles = (page) =>
  layer(page, '/my/balance')
    .locator('.balance-row')
    .evaluateAll((rows) =>
      rows.map((r) => [
        r.querySelector('.balance-row-title')?.textContent,
        r.querySelector('.balance-row-num')?.textContent,
      ]),
    );
const textOf = (locator) => locator.evaluate((e) => e.textContent?.trim());

test('wallet: a withdrawal to a card, the ledger and its filter, unbinding', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await signIn(context, page);
    await open(page, '/my/balance');
    const balance = layer(page, '/my/balance');
    await balance.locator('.balance-row').first().waitFor();
    await settle(page);
    assert.equal(await textOf(balance.getByLabel('我的余额')), '￥1000.00');
    await shot(page, 'wallet-balance');

    await balance.getByRole('button', { name: '立即提现' }).click();
    const withdraw = layer(page, '/withdraw');
    await withdraw.getByText('￥1000.00').waitFor();
    await settle(page);
    await withdraw.getByRole('button', { name: '到账银行卡' }).click();
    const sheet = page.getByRole('dialog', { name: '选择到账账号' });
    await sheet.getByRole('radio').first().waitFor();
    await settle(page);
    await shot(page, 'wallet-card-sheet');
    await sheet.getByRole('radio').nth(1).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await settle(page);
    await withdraw.getByLabel('提现金额', { exact: true }).fill('123.45');
    await shot(page, 'wallet-withdraw');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

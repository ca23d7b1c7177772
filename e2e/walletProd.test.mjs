// The wallet on the production build against the loopback fake API: a withdrawal whose reply is
// held while the shopper goes back leaves nothing over the page below.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PROD_URL, mockServer, openProdApp, settled, shot, waitToast } from './helpers.mjs';

/** A production page of a returning shopper (user 1) with the privacy consent given. */
async function signedIn() {
  const app = await openProdApp('/');
  const token = `e2e-wallet-prod-${Date.now().toString(36)}`;
  await mockServer('registerToken', token, 1);
  await app.page.evaluate((t) => {
    localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(t));
    localStorage.setItem('CapacitorStorage.loginName', JSON.stringify('13800138000'));
    localStorage.setItem('CapacitorStorage.v1', 'true');
  }, token);
  await app.page.reload();
  await app.page.waitForSelector('[data-route="/index"]');
  return app;
}

const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();
const myTab = (page) => page.locator('[data-route="/index"] [data-tab="4"]');
const balanceOf = async (page) => Number((await myTab(page).getByTestId('balance').textContent()).trim());
/** Taps the middle of an element with a finger. */
async function touch(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
/** Whether a tap at the middle of `locator` lands on it (nothing covers it). */
const reachable = (locator) =>
  locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return Boolean(hit && el.contains(hit));
  });

const SUBMITTED = '提现申请已提交，预计1-5个工作日到账';

describe('the wallet on the production build', { skip: !PROD_URL && 'run by npm run test:e2e' }, () => {
  before(async () => {
    await mockServer('resetDb');
    await mockServer('clearFaults');
  });
  after(async () => {
    await mockServer('clearFaults');
    await mockServer('resetDb');
  });

  for (const [slug, name, leave] of [
    ['system-back', 'the system back', (page) => page.goBack()],
    [
      'app-bar-back',
      "the app bar's back arrow",
      (page) => touch(page, layer(page, '/withdraw').getByRole('button', { name: '返回' })),
    ],
  ]) {
    it(`a held withdrawal left by ${name}: the my tab takes taps, and shows the new balance once it lands`, async () => {
      const { browser, page, errors } = await signedIn();
      try {
        await touch(page, page.getByRole('tab', { name: '我的' }));
        const tab = myTab(page);
        // The server's amount, not the "0" drawn before the user record has come.
        await tab
          .getByTestId('balance')
          .filter({ hasText: /\d\.\d\d$/ })
          .waitFor();
        const before = await balanceOf(page);

        await touch(page, tab.getByRole('button', { name: '立即提现' }));
        const withdraw = layer(page, '/withdraw');
        await withdraw.getByLabel('可提现金额').filter({ hasText: /\d/ }).waitFor();
        await settled(page);
        await touch(page, withdraw.getByRole('button', { name: '到账银行卡' }));
        const sheet = page.getByRole('dialog', { name: '选择到账账号' });
        await sheet.getByRole('radio').first().waitFor();
        await settled(page);
        await touch(page, sheet.getByRole('button', { name: '确定' }));
        await sheet.waitFor({ state: 'detached' });
        await withdraw.getByLabel('提现金额', { exact: true }).fill('10');

        await mockServer('setFault', '/withdraw/order', { kind: 'delay', ms: 8000 });
        await touch(page, withdraw.getByRole('button', { name: '提现', exact: true }));
        await page.locator('.app-toast-blocking.app-toast-shown').waitFor();
        await shot(page, `wallet-prod-held-${slug}`);

        await leave(page);
        await withdraw.waitFor({ state: 'detached' });
        await settled(page);
        assert.equal(await page.locator('.app-toast-blocking').count(), 0, 'the blocking layer stayed');
        const bank = tab.getByRole('button', { name: '银行卡' });
        assert.ok(await reachable(bank), 'something covers the my tab');
        await shot(page, `wallet-prod-left-${slug}`);
        // The tab answers a tap at once, while the withdrawal is still on its way.
        await touch(page, bank);
        await layer(page, '/bank_list').locator('.bank-card').first().waitFor();
        await page.goBack();
        await layer(page, '/bank_list').waitFor({ state: 'detached' });

        // The reply lands after the page went: its message, and the balance the server now has.
        await waitToast(page, SUBMITTED);
        await tab
          .getByTestId('balance')
          .filter({ hasText: (before - 10).toFixed(2) })
          .waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await mockServer('clearFaults');
        await browser.close();
      }
    });
  }
});

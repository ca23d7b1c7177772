/*
 * Follows one user from the first start through consent and login to a session the server ends.
 * What the app did is read from its navigation stack and from the values it keeps in localStorage.
 * The steps build on each other: the consent stored in the first half is the reason the second
 * login page shows its fields without asking.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot } from './helpers.mjs';

const routeNames = (page) => page.evaluate(() => window.__nav.stack.map((e) => e.name));
/**
 * Stored values are JSON text. A missing entry falls back to '""', which parses to an empty
 * string, so no token and an emptied token read the same.
 */
const storedToken = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.accessToken') ?? '""'));

test('first start: consent, password login, and an expired session back to the login page', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"] [role="tablist"]');
    // count() does not wait, so it relies on the tab list having been awaited above.
    for (const label of ['首页', '禾服务', '会员区', '购物车', '我的'])
      assert.equal(await page.getByRole('tab', { name: label }).count(), 1, label);

    // Without a session the "我的" tab opens the login page, which asks for consent first.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.waitForSelector('[data-route="/login"]');
    await page.getByText('温馨提示').waitFor();
    await settled(page);
    await shot(page, 'login-consent');
    assert.equal(await page.getByPlaceholder('请输入手机号码').count(), 0);

    await page.getByText('同意', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.v1')), 'true');
    await settled(page);
    await shot(page, 'login-page');

    await page.getByPlaceholder('请输入手机号码').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('checkbox', { name: '同意隐私保护政策' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();

    // Both conditions are needed: the login page must have left the stack, not merely be covered
    // by the shell.
    await page.waitForFunction(
      () => window.__nav.stack.length === 1 && window.__nav.currentRouteName === '/index',
    );
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();
    assert.match(await storedToken(page), /^demo-1-/);
    await settled(page);
    await shot(page, 'login-shell');

    // The server ends the session: the next authorised request returns the app to the login page.
    const reply = await page.evaluate(async () => {
      window.__mockApi.expireSessions();
      return window.__api.get('/user/info');
    });
    // The request still resolves for its caller with the error status, besides sending the app to
    // the login page.
    assert.equal(reply.status, -5000);
    await page.waitForSelector('[data-route="/login"]');
    // The shell must be gone from the stack as well, so that going back cannot reveal it.
    assert.deepEqual(await routeNames(page), ['/login']);
    assert.equal(await storedToken(page), '');
    // Consent was given once: the login page shows its fields at once.
    await page.getByPlaceholder('请输入手机号码').waitFor();
    assert.equal(await page.getByText('温馨提示').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

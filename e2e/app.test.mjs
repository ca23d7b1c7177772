/*
 * Checks how the navigator, the browser's history and the address bar stay in step. The tests open
 * the app at different addresses, move with both the navigator and the browser's own buttons, and
 * compare the address with the stack of pages through `where`. They cover a covered page keeping
 * its state, reloads, addresses that cannot be opened directly, goods that do not exist, and a
 * guest sent to the login page.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BASE, openApp, settled, shot, waitToast } from './helpers.mjs';

test('the app starts and the navigator keeps a covered page', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await shot(page, 'app-first-frame');
    // Demo-only route: push, change state, push again, go back.
    await page.evaluate(() => void window.__nav.toNamed('/demo/nav-test', { parameters: { depth: '1' } }));
    await page.waitForSelector('[data-testid="nav-test-1"]');
    await page.getByText('加一').click();
    await page.getByText('加一').click();
    await page.getByText('下一页').click();
    await page.waitForSelector('[data-testid="nav-test-2"]');
    const layer = page.locator('[data-route="/demo/nav-test"]').last();
    const transition = await layer.evaluate((el) => getComputedStyle(el).transitionDuration);
    // The computed style gives the duration in seconds as text, so a change of the push
    // animation's length has to be made here too.
    assert.equal(transition, '0.46s');
    await settled(page);
    await shot(page, 'app-nav-pushed');
    // Uses the browser's history and not `__nav.back()`, so the link from the history to the
    // navigator is tested.
    await page.goBack();
    await page.locator('[data-testid="nav-test-2"]').waitFor({ state: 'detached' });
    // Two taps were made before the page was covered; a page built anew would not show 2.
    assert.match(await page.locator('[data-testid="nav-test-1"]').innerText(), /计数：2/);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

/**
 * Stack entries of any other kind than 'page' are left out, so the comparison holds full page
 * names only.
 */
const where = (page) =>
  page.evaluate(() => ({
    address: location.pathname + location.search,
    stack: window.__nav.stack.filter((e) => e.kind === 'page').map((e) => e.fullName),
  }));

test('an address opens its page above the tab shell, a reload keeps it, back and forward stay in step', async () => {
  const { browser, page, errors } = await openApp('/goods_detail?id=2');
  try {
    const name = page.locator('[data-route="/goods_detail"] .gd-name').filter({ hasText: /\S/ });
    await name.waitFor();
    assert.deepEqual(await where(page), {
      address: '/goods_detail?id=2',
      stack: ['/index', '/goods_detail?id=2'],
    });
    await page.reload();
    await name.waitFor();
    // The stack is rebuilt from the address alone, with the shell once at the bottom and the query
    // kept.
    assert.deepEqual(await where(page), {
      address: '/goods_detail?id=2',
      stack: ['/index', '/goods_detail?id=2'],
    });
    await settled(page);
    await shot(page, 'app-address-reloaded');

    // Back leads to the shell, forward leaves it there, and back still closes what opens next.
    await page.goBack();
    await page.locator('[data-route="/goods_detail"]').waitFor({ state: 'detached' });
    assert.deepEqual(await where(page), { address: '/index', stack: ['/index'] });
    await page.goForward();
    // The history entry reached by going forward is marked 'guard'. Waiting for it shows that the
    // step has happened, since neither the address nor the stack changes.
    await page.waitForFunction(() => history.state?.nav === 'guard');
    assert.deepEqual(await where(page), { address: '/index', stack: ['/index'] });
    await settled(page);
    // Opened after the step forward, so one step back must close this page and land on the shell.
    await page.evaluate(() => void window.__nav.toNamed('/total_comment', { parameters: { id: '2' } }));
    await page.waitForSelector('[data-route="/total_comment"]');
    assert.equal((await where(page)).address, '/total_comment?id=2');
    await settled(page);
    await page.goBack();
    await page.locator('[data-route="/total_comment"]').waitFor({ state: 'detached' });
    assert.deepEqual(await where(page), { address: '/index', stack: ['/index'] });

    // Tab pages and pages whose arguments live only in memory open the shell alone.
    for (const address of ['/my', '/order_confirm', '/no_such_page']) {
      await page.goto(BASE + address);
      await page.waitForSelector('[data-route="/index"]');
      // The address is the assertion's message and names the case that failed.
      assert.deepEqual(await where(page), { address: '/index', stack: ['/index'] }, address);
    }

    // An id that names no goods says so.
    for (const id of ['abc', '999999']) {
      await page.goto(`${BASE}/goods_detail?id=${id}`);
      await waitToast(page, '商品不存在');
      // The message leaves the page open: the stack still holds the detail above the shell.
      assert.deepEqual((await where(page)).stack, ['/index', `/goods_detail?id=${id}`]);
    }
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('a guest who opens a page that needs a session by its address gets the login page alone', async () => {
  const { browser, page, errors } = await openApp('/my/balance');
  try {
    await page.waitForSelector('[data-route="/login"]');
    // The shell may be in the document for a moment; it has to leave before the stack is compared.
    await page.locator('[data-route="/index"]').waitFor({ state: 'detached' });
    assert.deepEqual(await where(page), { address: '/login', stack: ['/login'] });
    await page.getByText('同意', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号码').waitFor();
    await page.reload();
    await page.waitForSelector('[data-route="/login"]');
    // Here '/login' is itself the address opened, so it gets the shell beneath it like other
    // pages, and back has somewhere to go.
    assert.deepEqual(await where(page), { address: '/login', stack: ['/index', '/login'] });
    await settled(page);
    await page.goBack();
    await page.locator('[data-route="/login"]').waitFor({ state: 'detached' });
    assert.deepEqual(await where(page), { address: '/index', stack: ['/index'] });
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

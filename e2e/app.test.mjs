import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot } from './helpers.mjs';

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
    assert.equal(transition, '0.46s');
    await settled(page);
    await shot(page, 'app-nav-pushed');
    await page.goBack();
    await page.locator('[data-testid="nav-test-2"]').waitFor({ state: 'detached' });
    assert.match(await page.locator('[data-testid="nav-test-1"]').innerText(), /计数：2/);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

/*
 * Opens the app, clicks the first two goods cards three times in quick succession, and counts the
 * detail pages on the navigator's stack, read through `window.__nav`.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './helpers.mjs';

const stackNames = (page) => page.evaluate(() => window.__nav.stack.map((e) => e.fullName));

test('taps while a page slides in reach nothing: quick taps on two goods open one page', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('.home-goods .goods-item', { timeout: 15000 });
    const cards = page.locator('.home-goods .goods-item');
    await cards.nth(1).scrollIntoViewIfNeeded();
    // Both boxes are measured before the first click because the clicks go to raw coordinates; a
    // locator click would wait for its card to be actionable and so miss the slide.
    const a = await cards.nth(0).boundingBox();
    const b = await cards.nth(1).boundingBox();
    await page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.click(a.x + a.width / 2, a.y + a.height / 2);
    await page.waitForSelector('[data-route="/goods_detail"]');
    await page.waitForFunction(() => !window.__nav.moving);
    const stack = await stackNames(page);
    assert.equal(stack.filter((n) => n.startsWith('/goods_detail')).length, 1, stack.join(' '));
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

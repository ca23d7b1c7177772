/*
 * Gives the notice page a body that tries to escape its box, and measures whether it does. The
 * body is planted in the page's fake API first, then the route that shows it is opened. Three
 * things are checked: where the covering paragraph is drawn, what a tap near the top reaches, and
 * whether window.__nav is still the navigator.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, shot } from './helpers.mjs';

// A notice whose inline styles try to cover the whole app, and ids that would clobber globals.
const HOSTILE = {
  status: 0,
  message: '',
  data: {
    title: '平台规则',
    content:
      '<p>正文</p><p id="cover" style="position:fixed;inset:0;z-index:2147483647;background:red">遮罩</p>' +
      '<img id="__nav" name="__nav" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">',
  },
};

test('server HTML stays inside its box and defines no globals', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await page.evaluate(
      (body) =>
        window.__mockApi.setFault('/notice/info', { kind: 'text', body, contentType: 'application/json' }),
      JSON.stringify(HOSTILE),
    );
    // void makes the callback return undefined, so evaluate neither waits for nor serialises what
    // toNamed returns.
    await page.evaluate(() => void window.__nav.toNamed('/userXieYi', { parameters: { id: '5' } }));
    const cover = page.locator('.common-html p', { hasText: '遮罩' });
    await cover.waitFor();
    // Boxes measured while the page is still entering could be those of a moving layer.
    await page.waitForFunction(() => !document.querySelector('.nav-entering'));
    const box = await page.locator('.common-html').boundingBox();
    const drawn = await cover.boundingBox();
    assert.ok(box && drawn);
    // The half pixel on either side allows for fractional layout positions.
    assert.ok(drawn.y >= box.y - 0.5 && drawn.y + drawn.height <= box.y + box.height + 0.5, 'drawn outside');
    // The app bar above the HTML is still what a tap there reaches.
    const atBar = await page.evaluate(
      () => document.elementFromPoint(187, 20)?.closest('.common-html') === null,
    );
    // With no element at the point, the optional chain gives undefined, which is not null, so the
    // check fails instead of passing by accident.
    assert.equal(atBar, true);
    assert.equal(await page.evaluate(() => typeof window.__nav.toNamed), 'function');
    await shot(page, 'html-contained');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

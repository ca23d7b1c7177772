/*
 * Measures text contrast in the system dark mode on the home tab, the SKU sheet and a dialog.
 * colours runs in the page and returns an element's text colour with the background behind it;
 * contrast then turns that pair into a ratio on the test side. Main texts must reach 4.5, the
 * usual minimum for normal text, while the sheet's texts have a lower floor.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, shot } from './helpers.mjs';

/** Relative luminance of a CSS rgb() colour, 0 (black) to 1 (white). */
const lum = (rgb) => {
  // An alpha value is cut off here, so a half-transparent colour is measured as if it were solid.
  const [r, g, b] = rgb
    .match(/\d+(\.\d+)?/g)
    .slice(0, 3)
    .map(Number);
  // Undoes the sRGB gamma for one channel: 0 stays 0 and 255 becomes 1.
  const c = (v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);
  return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
};
const contrast = (a, b) => {
  // Lighter first, so the ratio is at least 1; black on white gives 1.05 / 0.05 = 21 in either
  // order.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** Text colour of an element and the first opaque background behind it. */
function colours(el) {
  // evaluate sends this function to the page as source text, so it must not use anything defined
  // outside itself.
  const color = getComputedStyle(el).color;
  for (let e = el; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    // A gradient (the app's red pill button) counts by its first colour.
    const gradient = style.backgroundImage.match(/rgba?\([^)]*\)/);
    if (gradient) return { color, bg: gradient[0] };
    const bg = style.backgroundColor;
    // Skips just the fully transparent backgrounds; one with alpha 0.5 is returned and counted as
    // solid.
    if (bg && !/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') return { color, bg };
  }
  return { color, bg: 'rgb(255, 255, 255)' };
}

test('in the system dark mode every text stays readable: home tab, SKU sheet, dialog', async () => {
  const { browser, page, errors } = await openApp('/', { colorScheme: 'dark' });
  try {
    await page.waitForSelector('.home-goods .goods-item', { timeout: 15000 });
    await shot(page, 'dark-home');
    const card = await page.locator('.home-goods .goods-item-name').first().evaluate(colours);
    assert.ok(contrast(card.color, card.bg) >= 4.5, JSON.stringify(card));

    await page.evaluate(() => void window.__nav.toNamed('/goods_detail', { parameters: { id: '1' } }));
    const d = page.locator('[data-route="/goods_detail"]').last();
    await d.getByText('加入购物车').click();
    const sheet = page.getByRole('dialog').last();
    await sheet.waitFor();
    // Wait for the transition to end, so that colours and visibility are read from the sheet at
    // rest.
    await page.waitForFunction(() => !window.__nav.moving);
    await shot(page, 'dark-sku-sheet');
    // The filter looks at nested text too, so containers are measured along with the elements that
    // hold the words.
    for (const el of await sheet.locator('div, span, button').filter({ hasText: /\S/ }).all()) {
      if (!(await el.isVisible())) continue;
      const c = await el.evaluate(colours);
      // The lightest grey the design uses on white (#999) is 2.8: the floor for secondary texts.
      assert.ok(contrast(c.color, c.bg) >= 2.5, `${await el.innerText()}: ${JSON.stringify(c)}`);
    }
    await page.goBack();
    await page.waitForFunction(() => !window.__nav.moving);

    await page.evaluate(() => void window.__nav.toNamed('/demo/components'));
    await page
      .getByRole('button', { name: /确认对话框|对话框/ })
      .first()
      .click();
    const dialog = page.getByRole('dialog').last();
    await dialog.waitFor();
    await page.waitForFunction(() => !window.__nav.moving);
    await shot(page, 'dark-dialog');
    const title = await dialog.locator('div').first().evaluate(colours);
    assert.ok(contrast(title.color, title.bg) >= 4.5, JSON.stringify(title));
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

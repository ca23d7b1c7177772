/*
 * Checks the drawn geometry of four pages by measuring rectangles in the browser and comparing
 * most of them in Node. One signed-in session visits the order list, the grade page, the address
 * list and the settings, going back after each of the first three. Label positions come from
 * textBox, which is sent along as source text because a function run in the page cannot see this
 * module's scope. Every measurement follows a call to settled.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot, signInAs } from './helpers.mjs';

const signIn = (context, page, token) => signInAs(context, page, { token, consented: true });

/**
 * Waits only until the route is the current one, which does not say that its content is drawn;
 * callers still wait for an element of the page. Without parameters, undefined is passed on.
 */
const openRoute = async (page, name, parameters) => {
  await page.evaluate(([n, p]) => void window.__nav.toNamed(n, { parameters: p }), [name, parameters]);
  await page.waitForFunction((n) => window.__nav.currentRouteName === n, name);
};

/** The box of the glyphs of an element's own text (not of its padding or its children). */
function textBox(el) {
  // Takes the first direct text node that is not blank. If there is none, selectNodeContents
  // throws and the test fails. As this runs in the page from its source text, it may use only its
  // argument and browser globals.
  const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent.trim());
  const range = document.createRange();
  range.selectNodeContents(text);
  // This rectangle encloses all lines of the text and is in window coordinates, like
  // getBoundingClientRect of an element, so the two can be compared.
  const r = range.getBoundingClientRect();
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
}

/**
 * Edges that only touch do not overlap: a label ending at 60 and a badge starting at 60 fail 60 <
 * 60. A badge starting at 59 overlaps if their heights also meet.
 */
const overlaps = (a, b) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

test('layout: tab badges and underlines clear their labels, house numbers stay whole, the PIN cells fit their dialog', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page, 'e2e-layout-token');

    // The order list: the count badge of "待收货" beside its label, not over it.
    await openRoute(page, '/my_order');
    const orders = page.locator('[data-route="/my_order"]');
    await orders.locator('.app-tab-badge').first().waitFor();
    await settled(page);
    await shot(page, 'layout-order-tabs');
    const badges = await orders.locator('.app-tab-item').evaluateAll(
      (items, fns) => {
        // Turns the source text back into a function: the outer function returns the textBox
        // expression and is called at once. This works because textBox uses no variable from
        // around it.
        const textBoxOf = new Function(`return ${fns.textBox}`)();
        return items
          .filter((item) => item.querySelector('.app-tab-badge'))
          .map((item) => {
            const b = item.querySelector('.app-tab-badge').getBoundingClientRect();
            return {
              label: textBoxOf(item.querySelector('.app-tab-label')),
              badge: { left: b.left, right: b.right, top: b.top, bottom: b.bottom },
              next: item.nextElementSibling
                ? textBoxOf(item.nextElementSibling.querySelector('.app-tab-label'))
                : null,
            };
          });
      },
      { textBox: textBox.toString() },
    );
    // With no badge found, the loop below would pass without having compared anything.
    assert.ok(badges.length > 0, 'a tab with a count');
    for (const { label, badge, next } of badges) {
      assert.ok(
        !overlaps(label, badge),
        `badge ${JSON.stringify(badge)} over label ${JSON.stringify(label)}`,
      );
      // The last tab has no neighbour, and its next is null.
      if (next) assert.ok(!overlaps(next, badge), 'badge over the next label');
    }
    await page.evaluate(() => window.__nav.back());
    await settled(page);

    // The member grade page: the chosen grade's underline picture lies under its name.
    await openRoute(page, '/my/vip_grade');
    const grade = page.locator('[data-route="/my/vip_grade"]');
    await grade.locator('.underline-image-strip').waitFor();
    await settled(page);
    await shot(page, 'layout-grade-tabs');
    // All three values are read in one call, so they belong to the same moment of the layout.
    const underline = await grade.locator('.vip-tabs-item.chosen').evaluate(
      (item, fns) => {
        const textBoxOf = new Function(`return ${fns.textBox}`)();
        const strip = item.querySelector('.underline-image-strip').getBoundingClientRect();
        return {
          label: textBoxOf(item.querySelector('.vip-tabs-label')),
          strip: strip.top,
          tab: item.getBoundingClientRect().bottom,
        };
      },
      { textBox: textBox.toString() },
    );
    // The strip must start at or below the glyphs and, by the next check, above the tab's lower
    // edge. With a label ending at 40 and a tab ending at 50, a strip at 42 passes, while 39 or 50
    // fails.
    assert.ok(underline.strip >= underline.label.bottom, JSON.stringify(underline));
    assert.ok(underline.strip < underline.tab, JSON.stringify(underline));
    await page.evaluate(() => window.__nav.back());
    await settled(page);

    // The address list: an address wraps between its characters, not inside a house number.
    await openRoute(page, '/address/list');
    const addresses = page.locator('[data-route="/address/list"] .address-item-address');
    await addresses.first().waitFor();
    await settled(page);
    await shot(page, 'layout-address-list');
    const numbers = await addresses.evaluateAll((els) =>
      els.flatMap((el) => {
        // The offsets of the matches below count characters of this one text node, so the address
        // must be the element's first child.
        const text = el.firstChild;
        // Only runs of three or more digits are taken: "12号1001室" gives just 1001.
        return [...text.textContent.matchAll(/\d{3,}/g)].map((m) => {
          const range = document.createRange();
          range.setStart(text, m.index);
          range.setEnd(text, m.index + m[0].length);
          // A range has a rectangle for each piece of a line it covers. Rounded tops merge pieces
          // of the same line, so a number with tops 100 and 120 counts as 2 lines.
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          return { number: m[0], lines: lines.size };
        });
      }),
    );
    assert.ok(numbers.length > 0);
    for (const n of numbers) assert.equal(n.lines, 1, `${n.number} is cut across lines`);
    await page.evaluate(() => window.__nav.back());
    await settled(page);

    // The payment password dialog of the settings: its six cells inside its margins.
    await openRoute(page, '/set');
    const set = page.locator('[data-route="/set"]');
    await set.getByText('13800138000').waitFor();
    // The pattern fixes only the start of the button's name, so any text after it does not matter.
    await set.getByRole('button', { name: /^支付密码/ }).click();
    const dialog = page.getByRole('dialog', { name: '修改支付密码' });
    await dialog.waitFor();
    await settled(page);
    await shot(page, 'layout-pin-dialog');
    const fit = await dialog.evaluate((d) => {
      const r = d.getBoundingClientRect();
      const s = getComputedStyle(d);
      // The paddings are taken off the dialog's outer edges: one from 40 to 335 with 20 on each
      // side leaves 60 to 315 for the cells.
      const inner = { left: r.left + parseFloat(s.paddingLeft), right: r.right - parseFloat(s.paddingRight) };
      const cells = [...d.querySelectorAll('.adm-passcode-input-cell')].map((c) => c.getBoundingClientRect());
      return { inner, first: cells[0].left, last: cells[cells.length - 1].right, count: cells.length };
    });
    assert.equal(fit.count, 6);
    // The first and last cells stand for the whole row, again with half a pixel of tolerance.
    assert.ok(fit.first >= fit.inner.left - 0.5 && fit.last <= fit.inner.right + 0.5, JSON.stringify(fit));
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

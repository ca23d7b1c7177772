/*
 * Drives the home tab and the category page in a browser and checks the shown counts, names and
 * category links. Each test opens an app of its own, lets openHome wait for the first goods, and
 * then works through locators scoped to one route. The steps depend on their order: the count
 * waited for after one tap or scroll is the starting point of the next. The last check in each try
 * block is that the errors collected since the start are still none, and finally closes the
 * browser on failure too.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, pullUp, settled, shot } from './helpers.mjs';

/** The home tab: the shell's first tab, shown at start, once its goods have come. */
async function openHome(page) {
  const root = '[data-route="/index"]';
  await page.waitForSelector(`${root} [data-tab="0"] .home-page`);
  await page.waitForSelector(`${root} .home-goods .goods-item`, { timeout: 15000 });
  // A locator is resolved again at each use, so the result stays usable after a category switch
  // redraws the goods.
  return page.locator(root);
}

/** Waits (a few seconds at most) for the pictures on screen to have loaded, for the screenshots. */
async function settleImages(page, selector) {
  await page
    .waitForFunction(
      (sel) =>
        [...document.querySelectorAll(sel)]
          .filter((box) => {
            const r = box.getBoundingClientRect();
            // Only boxes at least partly within the window's height count, so pictures further
            // down cannot hold up the wait. With no such box, every() is true at once.
            return r.bottom > 0 && r.top < innerHeight && r.width > 0;
          })
          .every((box) => {
            const img = box.querySelector('img');
            // complete is also true for a picture that failed to load; naturalWidth above 0 tells
            // the two apart.
            return img && img.complete && img.naturalWidth > 0;
          }),
      selector,
      { timeout: 5000 },
    )
    .catch(() => {});
  await settled(page);
}

/**
 * Reads the names at once without waiting, so the caller must first wait for the list it wants.
 */
const cardNames = (home) => home.locator('.goods-item-name').allTextContents();

/**
 * Jumps to the end as it is at this moment; once more goods arrive, the end lies further down.
 */
async function scrollToEnd(home) {
  await home.locator('.core-refresh').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

const END = '--- 已经到底了 ---';

/** Pulls up page by page (each time waiting for the next page or the end) until the list ends. */
async function loadToEnd(page, home) {
  // The limit of 10 rounds stops the loop if the end text never shows. From 40 goods, pages of 20
  // need two loads to reach 72: first 60, then the last 12.
  for (let i = 0; i < 10 && !(await home.getByText(END).isVisible()); i++) {
    // Counted before the pull; counted after it, a page that came quickly would be included and
    // the wait for more could time out.
    const shown = await home.locator('.home-goods .goods-item').count();
    await pullUp(page, home.locator('.core-refresh'));
    // A pull at the end of the list adds no goods, so the end text must also finish the wait.
    await page.waitForFunction(
      ({ shown, end }) =>
        document.querySelectorAll('.home-goods .goods-item').length > shown ||
        [...document.querySelectorAll('.core-refresh-bar')].some((e) => e.textContent?.includes(end)),
      { shown, end: END },
    );
  }
}

test('the home tab shows its sections, switches categories and loads more goods', async () => {
  const { browser, page, errors } = await openApp();
  try {
    const home = await openHome(page);
    await home.locator('.home-brand-cell').first().waitFor();
    await settleImages(page, '.home-banner-img, .home-icon-img, .home-today-img, .home-hot-pic');
    assert.ok((await home.locator('.home-banner img').count()) >= 3);
    assert.equal(await home.locator('.home-icon').count(), 5);
    // dataset values are strings and deepEqual is strict here, so this checks both the blocks'
    // order and their text.
    assert.deepEqual(
      await home.locator('.home-block').evaluateAll((els) => els.map((e) => e.dataset.block)),
      ['1', '2', '3', '4'],
    );
    assert.equal(await home.locator('.home-brand-cell').count(), 8);
    const tabs = await home.locator('.app-tab-label').allInnerTexts();
    assert.deepEqual(tabs.slice(0, 2), ['推荐', '食品生鲜']);
    assert.equal(await home.locator('.goods-item').count(), 20);
    await shot(page, 'home-tab-top');

    // Another category: only its goods.
    await home.getByText('食品生鲜', { exact: true }).last().click();
    // The old 20 goods may still be shown just after the tap; reading the names before the count
    // is 15 could test the former category.
    await page.waitForFunction(
      () => document.querySelectorAll('.home-goods .goods-item').length === 15,
      null,
      { timeout: 10000 },
    );
    const names = await cardNames(home);
    assert.ok(
      names.every((n) => /休闲零食|粮油调味|新鲜水果/.test(n)),
      names.join(','),
    );

    // Back to all goods, then pull up page by page to the end.
    await home.getByText('推荐', { exact: true }).click();
    // The full list must be back before the scroll, or the jump would act on the 15 goods of the
    // category.
    await page.waitForFunction(() => document.querySelectorAll('.home-goods .goods-item').length === 20);
    await scrollToEnd(home);
    await page.waitForFunction(
      () => document.querySelectorAll('.home-goods .goods-item').length === 40,
      null,
      {
        timeout: 10000,
      },
    );
    // nth counts from 0, so this is the 25th item, one of the second page's (20 to 39).
    await home.locator('.home-goods .goods-item').nth(24).scrollIntoViewIfNeeded();
    await settleImages(page, '.goods-item-img');
    await shot(page, 'home-tab-scrolled');
    await loadToEnd(page, home);
    assert.equal(await home.locator('.home-goods .goods-item').count(), 72);
    await home.getByText(END).waitFor();

    // Back to top.
    await home.getByAltText('回到顶部').click();
    assert.equal(await home.locator('.core-refresh').evaluate((el) => el.scrollTop), 0);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('the category page opens from "分类" and its second level follows the first', async () => {
  const { browser, page, errors } = await openApp();
  try {
    const home = await openHome(page);
    await home.locator('.home-search-cate').click();
    const types = page.locator('[data-route="/goods/types"]');
    await types.locator('.goods-type-child').first().waitFor();
    // Both are functions so that each call reads the page anew. innerText needs exactly one match,
    // so two chosen parents at once would fail the test.
    const chosen = () => types.locator('.goods-type-parent.chosen').innerText();
    const children = () => types.locator('.goods-type-child-name').allInnerTexts();
    assert.equal(await chosen(), '食品生鲜');
    assert.deepEqual(await children(), ['休闲零食', '粮油调味', '新鲜水果']);

    await types.getByText('数码家电').click();
    assert.equal(await chosen(), '数码家电');
    // The children may change later than the chosen parent; read too early, the list could still
    // hold the former three names.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.goods-type-child-name')].some((e) => e.textContent === '小家电'),
    );
    assert.deepEqual(await children(), ['手机配件', '小家电', '影音']);
    await settleImages(page, '.goods-type-child-img');
    await shot(page, 'goods-types');

    await types.getByText('小家电').click();
    await page.waitForSelector('[data-route="/search-goods/index"]');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

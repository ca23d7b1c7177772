/*
 * Walks the goods detail page in a real browser: SKU choice, information sheets, picture viewer,
 * favourite, cart and video. The first test is one long session in which the steps build on each
 * other, and adding to the cart comes last because it closes the page. openGoods jumps straight to
 * a product by its id, and detail picks the topmost detail page. Between steps the tests wait for
 * an overlay to leave the DOM, so that the next click does not land on something still closing.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot, signInAs, waitToast } from './helpers.mjs';

const TOKEN = 'e2e-detail-token';

const signIn = (context, page) => signInAs(context, page, { token: TOKEN });

const detail = (page) => page.locator('[data-route="/goods_detail"]').last();
const sheet = (page, name) => page.getByRole('dialog', { name });

async function openGoods(page, id) {
  await page.evaluate(
    (goodsId) => void window.__nav.toNamed('/goods_detail', { parameters: { id: goodsId } }),
    id,
  );
  // The name element alone is not enough: the filter asks for a visible character, so the wait
  // lasts until the goods data has filled it.
  await detail(page).locator('.gd-name').filter({ hasText: /\S/ }).waitFor();
  await settled(page);
}

test('goods detail: SKUs, sheets, viewer, cart and favourite', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);

    // From the home tab's goods grid, and back.
    const card = page.locator('.home-goods .goods-item').first();
    // Read before the click, so that the opened page can be checked against the very card that was
    // tapped.
    const name = await card.locator('.goods-item-name').innerText();
    await card.click();
    await detail(page).locator('.gd-name').filter({ hasText: name }).waitFor();
    await settled(page);
    await page.getByRole('button', { name: '返回' }).last().click();
    // Until the old page is gone, detail(page) could still match it, and openGoods would then wait
    // on the wrong product.
    await detail(page).waitFor({ state: 'detached' });

    await openGoods(page, '2');
    const d = detail(page);
    // Expects a range, such as ￥12.50-18.00, not a single price; the SKU step below relies on the
    // prices differing.
    assert.match(await d.locator('.gd-price').innerText(), /^￥\d+\.\d{2}-\d+\.\d{2}$/);
    assert.equal((await d.locator('.gd-video-slide').count()) > 0, true);
    await d.locator('.review-card-picture').first().waitFor();
    await shot(page, 'detail-page');
    await d.locator('.gd-info').evaluate((el) => el.scrollIntoView());
    await settled(page);
    await shot(page, 'detail-page-lower');
    await d.locator('.gd-scroll').evaluate((el) => el.scrollTo(0, 0));

    // SKU sheet: switch SKUs; the page's row follows.
    await d.getByRole('button', { name: /^规格/ }).click();
    // The sheet is opened from the 规格 row, yet its accessible name is 加入购物车, the same as when the
    // cart button opens it.
    const s = sheet(page, '加入购物车');
    await s.waitFor();
    await settled(page);
    const firstPrice = await s.locator('.asc-price').innerText();
    await s.getByRole('button', { name: '加量装' }).click();
    assert.equal(await s.getByRole('button', { name: '加量装' }).getAttribute('aria-pressed'), 'true');
    assert.notEqual(await s.locator('.asc-price').innerText(), firstPrice);
    // Checked while the sheet is still open: the page's row follows the choice at once, not on
    // closing.
    assert.match(await d.locator('.gd-line').first().innerText(), /加量装/);
    await s.getByLabel('增加').click();
    // One tap on the plus button takes the quantity from 1 to 2.
    assert.equal(await s.getByLabel('数量').inputValue(), '2');
    await shot(page, 'detail-sku-sheet');
    await s.getByRole('button', { name: '关闭' }).click();
    await s.waitFor({ state: 'detached' });

    // Guarantee and parameter sheets.
    await d.getByRole('button', { name: /^保障/ }).click();
    await sheet(page, '保障服务').getByText('原装正品').first().waitFor();
    await sheet(page, '保障服务').getByRole('button', { name: '确定' }).click();
    await sheet(page, '保障服务').waitFor({ state: 'detached' });
    await d.getByRole('button', { name: /^参数/ }).click();
    await sheet(page, '产品参数').getByText('品牌').waitFor();
    await sheet(page, '产品参数').getByRole('button', { name: '确定' }).click();
    await sheet(page, '产品参数').waitFor({ state: 'detached' });

    // Picture viewer from the first review, closed by a tap.
    await d.locator('.review-card-picture').nth(1).click();
    await page.locator('.image-preview img').first().waitFor();
    await settled(page);
    await shot(page, 'detail-image-preview');
    // The second thumbnail was tapped, so the viewer's second page is the one to tap.
    await page.locator('.image-preview-page').nth(1).click();
    await page.locator('.image-preview').waitFor({ state: 'detached' });

    // Favourite: mark and unmark.
    const fav = d.getByRole('button', { name: '收藏' });
    await fav.click();
    // Both the pressed state and the toast are awaited, since either could appear without the
    // other.
    await page.waitForFunction(() => document.querySelector('[aria-pressed="true"].gd-bottom-cell'));
    await waitToast(page, '收藏成功');
    await fav.click();
    await page.waitForFunction(() => !document.querySelector('[aria-pressed="true"].gd-bottom-cell'));
    await waitToast(page, '取消收藏成功');

    // Add to the cart: the server's message, and the page closes.
    await d.getByRole('button', { name: '加入购物车' }).click();
    const add = sheet(page, '加入购物车');
    await add.waitFor();
    await settled(page);
    // The page's bottom button has the same name, so the lookup is limited to the sheet.
    await add.getByRole('button', { name: '加入购物车' }).click();
    await waitToast(page, '加入购物车成功');
    await page.locator('[data-route="/goods_detail"]').waitFor({ state: 'detached' });

    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('goods detail: the video plays on its own page', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await openGoods(page, '2');
    await detail(page).locator('.gd-video-slide').first().click();
    await page.locator('.video-player video').waitFor();
    // A readyState of 2 means data for the current frame has arrived. The duration is NaN until
    // the metadata is loaded, and NaN > 0 is false, so the wait goes on until then.
    await page.waitForFunction(() => {
      const v = document.querySelector('.video-player video');
      return v && v.readyState >= 2 && v.duration > 0;
    });
    // Once a frame is there the spinner goes, also when autoplay was refused.
    await page.locator('.video-player-mask').waitFor({ state: 'detached' });
    await settled(page);
    await shot(page, 'detail-video');
    // The covered detail page can have a back button of its own, so the last one, on the top page,
    // is taken.
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.locator('.video-player').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

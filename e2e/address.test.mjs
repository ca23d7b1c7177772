/*
 * Drives the address book in a real browser: adding through the region picker, setting a default,
 * deleting, choosing a delivery address from the goods detail, and the paging of the list. Each
 * test opens its own app, signs in, moves through pages with the navigator on `window` and reads
 * the result from the screen. The steps of the first test build on one another, so their order
 * matters. The second test creates no address, so its count of two rests on what the signed-in
 * user already has. Each browser is closed in a `finally`, so a failed assertion does not leave it
 * running.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, pullUp, settled, shot, signInAs, waitToast } from './helpers.mjs';

const TOKEN = 'e2e-address-token';

const signIn = (context, page) => signInAs(context, page, { token: TOKEN });

/**
 * Covered pages stay in the document, so a route can match more than once; the last match is the
 * layer opened latest.
 */
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();
/**
 * `hasText` matches a part of the row's text, so a name must not occur in another row. The locator
 * is looked up afresh at each use and survives a redraw of the list.
 */
const row = (page, name) => layer(page, '/address/list').locator('.address-row', { hasText: name });

/** Waits until the open sheet has slid in and the navigator takes input again. */
const sheetStill = (page) =>
  page.waitForFunction(() => {
    // Takes the last popup in document order. With no popup at all `tf` is undefined and the wait
    // goes on until it times out.
    const body = [...document.querySelectorAll('.adm-popup-body')].pop();
    const tf = body && getComputedStyle(body).transform;
    // At rest the computed transform is `none` or the identity matrix; a sheet still sliding has a
    // shift in it, such as `matrix(1, 0, 0, 1, 0, 240)`, and does not pass.
    return (tf === 'none' || tf === 'matrix(1, 0, 0, 1, 0, 0)') && !document.querySelector('.nav-moving');
  });

/** Holds the pointer on the element until its long press fires: the row's menu opens. */
async function longPress(page, locator) {
  // The box is in viewport coordinates, the same that the mouse takes. Nothing here scrolls, so
  // the row must already be in sight.
  const box = await locator.boundingBox();
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held until the menu shows; letting go earlier would end the press as an ordinary
  // click on the row.
  await page.getByRole('menu', { name: '地址操作' }).waitFor();
  await page.mouse.up();
}

/** Fills the address form; the region is the second province with its first city and county. */
async function addAddress(page, { name, phone, detail, shotName }) {
  // Starts from the address list as the open page and ends there again, so calls can follow one
  // another.
  await layer(page, '/address/list').getByRole('button', { name: '新建地址' }).click();
  const form = layer(page, '/address/edit');
  await form.getByLabel('收货人').waitFor();
  await settled(page);
  await form.getByLabel('收货人').fill(`  ${name} `);
  await form.getByLabel('手机号码').fill(phone);
  await form.getByLabel('详细地址').fill(detail);
  await form.getByRole('button', { name: /所在地区/ }).click();
  const picker = page.getByRole('dialog', { name: '选择地区' });
  const confirm = picker.getByRole('button', { name: '确定' });
  await page.waitForFunction(
    () => document.querySelectorAll('.city-picker .adm-picker-view-column-item').length > 0,
  );
  // The tap below goes to fixed coordinates, so the row is measured only after the sheet has
  // stopped; a box read during the slide would point elsewhere.
  await sheetStill(page);
  // A tap on a row of the wheel, as a finger does.
  const second = picker
    .locator('.adm-picker-view-column')
    .nth(0)
    .locator('.adm-picker-view-column-item')
    .nth(1);
  const box = await second.boundingBox();
  // A touch tap needs a browser context with touch turned on.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The lower wheels follow the new province; "确定" waits until they do.
  await page.waitForFunction(() => {
    const ok = document.querySelector('.city-picker-button[aria-disabled]') === null;
    const first = document.querySelectorAll('.city-picker .adm-picker-view-column')[0];
    const active = first?.querySelector('.adm-picker-view-column-item-active');
    // Compares the elements themselves: the active row must be the one at index 1, which is the
    // row tapped above.
    return ok && active === first.querySelectorAll('.adm-picker-view-column-item')[1];
  });
  await settled(page);
  // The wheels redraw their chosen rows a frame after the regions arrive: read them once they hold.
  await page.evaluate(() => {
    // The callback below starts afresh at each poll, so its memory lives on `window`. It is reset
    // for each address, or a count left by the previous one could let an unsettled text through.
    window.__wheels = { text: null, still: 0 };
  });
  const chosen = await page
    .waitForFunction(() => {
      const state = window.__wheels;
      const text = [...document.querySelectorAll('.city-picker .adm-picker-view-column-item-active')]
        .map((e) => e.textContent)
        .join('');
      const ready = document.querySelector('.city-picker-button[aria-disabled]') === null;
      // Counts equal readings in a row. The first reading differs from null and gives 0, the
      // second equal one gives 1, the third gives 2 and ends the wait; a changed text or a
      // disabled button starts again from 0.
      state.still = ready && text === state.text ? state.still + 1 : 0;
      state.text = text;
      // An empty text is falsy, so wheels without a chosen row keep the wait going; otherwise the
      // text itself becomes the result.
      return state.still >= 2 && text;
    })
    .then((h) => h.jsonValue());
  if (shotName) await shot(page, shotName);
  await confirm.click();
  // The form must show the chosen region before it is saved. The button is found by part of its
  // name, which works both before and after the region is filled in.
  await form
    .getByRole('button', { name: /所在地区/ })
    .filter({ hasText: chosen })
    .waitFor();
  await form.getByRole('button', { name: '保存' }).click();
  await waitToast(page, '添加成功');
  await row(page, name).waitFor();
  await settled(page);
  return chosen;
}

test('addresses: add through the region picker, default, delete, choose from the goods detail; favourites', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);

    // `void` drops what `toNamed` returns; `evaluate` would otherwise wait for a returned promise.
    await page.evaluate(() => void window.__nav.toNamed('/address/list'));
    await layer(page, '/address/list').getByRole('button', { name: '新建地址' }).waitFor();
    await settled(page);

    const region = await addAddress(page, {
      name: '张三丰',
      phone: '13912345678',
      detail: '武当山路1号',
      shotName: 'address-form-picker',
    });
    // The region is the wheels' texts joined without a separator, and the row must show it the
    // same way. It goes into the pattern unescaped, so it must hold no character special to
    // regular expressions.
    assert.match(await row(page, '张三丰').innerText(), new RegExp(`${region}-武当山路1号`));
    await addAddress(page, { name: '李四光', phone: '13687654321', detail: '地质大道8号' });

    // The row menu over the row; "设为默认" moves the tag.
    await longPress(page, row(page, '李四光'));
    // A locator is only a description, so this one also finds the menu opened later on the other
    // row.
    const menu = page.getByRole('menu', { name: '地址操作' });
    await menu.waitFor();
    await settled(page);
    await shot(page, 'address-list-menu');
    await menu.getByRole('menuitem', { name: '设为默认' }).click();
    await waitToast(page, '设置成功');
    await row(page, '李四光').locator('.address-item-tag').waitFor();
    await settled(page);

    // Deleting asks first.
    await longPress(page, row(page, '张三丰'));
    await menu.getByRole('menuitem', { name: '删除地址' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '确定删除该地址吗？' });
    await dialog.waitFor();
    await settled(page);
    await shot(page, 'address-delete-confirm');
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '删除成功');
    await row(page, '张三丰').waitFor({ state: 'detached' });
    await shot(page, 'address-list');
    // Covered pages keep their own back button; the last one belongs to the page on top.
    await page.getByRole('button', { name: '返回' }).last().click();
    await settled(page);

    // The goods detail's "送至" row takes the address chosen in the list.
    await page.evaluate(() => void window.__nav.toNamed('/goods_detail', { parameters: { id: '2' } }));
    const detail = layer(page, '/goods_detail');
    await detail.locator('.gd-name').filter({ hasText: /\S/ }).waitFor();
    await settled(page);
    await detail.getByRole('button', { name: /^送至/ }).click();
    await row(page, '李四光').waitFor();
    await settled(page);
    await row(page, '李四光').click();
    await detail.getByRole('button', { name: /^送至/ }).filter({ hasText: '地质大道8号' }).waitFor();
    await settled(page);
    await shot(page, 'detail-delivery-address');

    // Two favourites from their detail pages; one removed in "我的收藏".
    const markFavourite = async (d) => {
      // Takes the layer as an argument because two goods detail pages are open at once further
      // down.
      await d.getByRole('button', { name: '收藏' }).click();
      await waitToast(page, '收藏成功');
    };
    await markFavourite(detail);
    const name2 = await detail.locator('.gd-name').innerText();
    await page.evaluate(() => void window.__nav.toNamed('/goods_detail', { parameters: { id: '3' } }));
    // Waits for a second layer of this route. `last()` would match the first detail until the new
    // one is added, and the name read below could be the wrong one.
    const detail3 = page.locator('[data-route="/goods_detail"]').nth(1);
    await detail3.locator('.gd-name').filter({ hasText: /\S/ }).waitFor();
    await settled(page);
    const name3 = await detail3.locator('.gd-name').innerText();
    await markFavourite(detail3);

    await page.evaluate(() => void window.__nav.toNamed('/my/collect'));
    const collect = layer(page, '/my/collect');
    await collect.locator('.collect-name', { hasText: name3 }).waitFor();
    // Both names must be on screen before the deletion, so that the later checks compare against a
    // loaded list.
    await collect.locator('.collect-name', { hasText: name2 }).waitFor();
    await settled(page);
    await collect.getByRole('button', { name: '管理' }).click();
    await collect.getByRole('checkbox', { name: `选择${name3}` }).click();
    await shot(page, 'collect-manage');
    await collect.getByRole('button', { name: '删除' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '确定删除选中的1件商品吗？' });
    await ask.waitFor();
    await ask.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '取消收藏成功');
    await collect.locator('.collect-name', { hasText: name3 }).waitFor({ state: 'detached' });
    // `count()` does not wait, so it comes after the removed row has left the document.
    assert.equal(await collect.locator('.collect-name', { hasText: name2 }).count(), 1);
    await settled(page);
    await shot(page, 'collect-after-delete');

    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('the address list of two says it holds them all and asks for its first page only, until a pull-up', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);
    const pages = [];
    // Listens before the list opens, so that its first request is recorded too.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/address/list')) pages.push(url.searchParams.get('page'));
    });
    await page.evaluate(() => void window.__nav.toNamed('/address/list'));
    const list = layer(page, '/address/list');
    await list.locator('.address-row').nth(1).waitFor();
    await settled(page);
    assert.equal(await list.locator('.address-row').count(), 2);
    // A short page holds all the rows: the list says so and asks for no more by itself.
    assert.equal(await list.locator('.core-refresh-bar').last().innerText(), '--- 已经到底了 ---');
    // Compares the whole record: a repeated first page would fail here just as an early second
    // page would.
    assert.deepEqual(pages, ['1']);
    // A pull-up still asks.
    const second = page.waitForRequest((r) => new URL(r.url()).searchParams.get('page') === '2');
    // The wait for the request was started above, before the gesture; started afterwards it could
    // miss a quick request.
    await pullUp(page, list.locator('.core-refresh'));
    await second;
    await list.getByText('--- 已经到底了 ---').waitFor();
    // One pull-up adds exactly one request.
    assert.deepEqual(pages, ['1', '2']);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

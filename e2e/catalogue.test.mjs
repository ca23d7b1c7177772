import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot } from './helpers.mjs';

/** The layer of the top page with this route. */
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();

test('search: a name lists the matching goods', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await page.getByText('搜索产品').first().click();
    const search = layer(page, '/search-goods/index');
    await search.getByPlaceholder('请输入要搜索的内容').waitFor();
    // Nothing searched yet: no empty text.
    assert.equal(await search.getByText('暂无数据').count(), 0);
    await search.getByPlaceholder('请输入要搜索的内容').fill('零食');
    await search.getByRole('button', { name: '搜索' }).click();
    const cards = search.locator('.goods-item-name');
    await cards.first().waitFor();
    const names = await cards.allInnerTexts();
    assert.ok(names.length > 0);
    for (const n of names) assert.match(n, /零食/);
    await settled(page);
    await shot(page, 'catalogue-search-results');

    // Another name replaces the rows.
    await search.getByPlaceholder('请输入要搜索的内容').fill('zzz');
    await search.getByRole('button', { name: '搜索' }).click();
    await search.getByText('暂无数据').waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('member zone: the tab, then a member type lists its goods', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await page.getByRole('tab', { name: '会员区' }).click();
    const zone = page.locator('.vip-page');
    await zone.getByText('搜索会员专享产品').waitFor();
    await zone.locator('.vip-type').first().waitFor();
    await zone.locator('.vip-find-cell').first().waitFor();
    await zone.locator('.goods-item').first().waitFor();
    await zone.locator('.vip-featured-img[data-state="done"]').first().waitFor();
    await settled(page);
    await shot(page, 'catalogue-member-zone');

    const typeName = await zone.locator('.vip-type-name').first().innerText();
    assert.equal(typeName, '白银会员');
    await zone.locator('.vip-type').first().click();
    const search = layer(page, '/search-goods/index');
    await search.locator('.goods-item').first().waitFor();
    assert.ok((await search.locator('.goods-item').count()) > 0);
    const route = await page.evaluate(() => window.__nav.currentRoute);
    assert.equal(route, '/search-goods/index?priceType=0&isInit=1&vip_type=1');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('brand page from the home tab', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    const cell = page.locator('.home-brand-cell').first();
    await cell.scrollIntoViewIfNeeded();
    await cell.click();
    const brand = layer(page, '/brand_desc');
    await brand.locator('.brand-desc').waitFor();
    await brand.locator('.goods-item').first().waitFor();
    assert.equal(await brand.locator('.core-appbar-title').innerText(), '禾田优选');
    assert.match(await brand.locator('.brand-tap').innerText(), /禾田优选/);
    await brand.locator('.brand-top-bg[data-state="done"]').waitFor();
    await settled(page);
    await shot(page, 'catalogue-brand');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('all reviews from a goods detail', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await page.evaluate(() => void window.__nav.toNamed('/goods_detail', { parameters: { id: '1' } }));
    const detail = layer(page, '/goods_detail');
    const all = detail.getByText('查看全部');
    await all.waitFor();
    await all.scrollIntoViewIfNeeded();
    await all.click();
    const reviews = layer(page, '/total_comment');
    await reviews.locator('.total-comment-card').first().waitFor();
    assert.equal(await reviews.locator('.core-appbar-title').innerText(), '全部评价(25)');
    assert.equal(await reviews.locator('.total-comment-card').count(), 10);
    await settled(page);
    await shot(page, 'catalogue-all-reviews');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

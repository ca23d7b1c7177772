/*
 * Drives the running app in a real browser through its goods lists: search, the member zone, a
 * brand page and the reviews. Each test opens its own app, walks the screens as a user would, and
 * closes the browser in a finally block, so a failed assertion leaves no browser behind. Page
 * errors gathered along the way must still be an empty list at the end. The last test also listens
 * to the network: goodsListFields decodes a request, recordGoodsPages groups page numbers by
 * filter, and a table of cases runs the same paging check on four lists.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, pullUp, settled, shot } from './helpers.mjs';

/** The layer of the top page with this route. */
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();

test('search: a name lists the matching goods', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await page.getByText('搜索产品').first().click();
    // The locator is looked up again at each use, so it can be made before the search page exists;
    // the waitFor below does the actual waiting.
    const search = layer(page, '/search-goods/index');
    await search.getByPlaceholder('请输入要搜索的内容').waitFor();
    // Nothing searched yet: no empty text.
    assert.equal(await search.getByText('暂无数据').count(), 0);
    await search.getByPlaceholder('请输入要搜索的内容').fill('零食');
    await search.getByRole('button', { name: '搜索' }).click();
    const cards = search.locator('.goods-item-name');
    await cards.first().waitFor();
    const names = await cards.allInnerTexts();
    // Without this check an empty list would pass, since the loop below would then assert nothing.
    assert.ok(names.length > 0);
    for (const n of names) assert.match(n, /零食/);
    await settled(page);
    await shot(page, 'catalogue-search-results');

    // Another name replaces the rows.
    await search.getByPlaceholder('请输入要搜索的内容').fill('zzz');
    await search.getByRole('button', { name: '搜索' }).click();
    // The empty text was absent before the first search, so seeing it now means a search ran and
    // found nothing.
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
    // The whole string is compared, so the order of the query parameters counts too, not just
    // their values.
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
    // void drops whatever toNamed returns, so evaluate comes back at once instead of waiting for a
    // possible promise or trying to serialise its result.
    await page.evaluate(() => void window.__nav.toNamed('/goods_detail', { parameters: { id: '1' } }));
    const detail = layer(page, '/goods_detail');
    const all = detail.getByText('查看全部');
    await all.waitFor();
    await all.scrollIntoViewIfNeeded();
    await all.click();
    const reviews = layer(page, '/total_comment');
    await reviews.locator('.total-comment-card').first().waitFor();
    // The title carries the full total, 25, while the next check finds 10 cards: one page of rows
    // is loaded before any scrolling.
    assert.equal(await reviews.locator('.core-appbar-title').innerText(), '全部评价(25)');
    assert.equal(await reviews.locator('.total-comment-card').count(), 10);
    await settled(page);
    await shot(page, 'catalogue-all-reviews');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

/** The form fields of a goods-list request, or null for any other request. */
function goodsListFields(r) {
  if (!new URL(r.url()).pathname.endsWith('/goods/goods-list')) return null;
  // postData gives null for a request without a body; the empty string then yields no fields and
  // so an empty object.
  const body = r.postData() ?? '';
  // The body can be multipart or URL-encoded, and both end up as name and value pairs. In
  // multipart, name="page", a blank line and then 2 gives ['page', '2']. Values stay strings,
  // which is why callers compare with '2' or convert with Number.
  const fields = body.includes('Content-Disposition: form-data')
    ? [...body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]])
    : [...new URLSearchParams(body)];
  return Object.fromEntries(fields);
}

/** Records the pages of every goods-list request, by their filters (page and size left out). */
function recordGoodsPages(page) {
  // Maps a filter key to its page numbers in the order they were sent. The listener keeps filling
  // this map after it is returned, so callers read it live.
  const sent = new Map();
  page.on('request', (r) => {
    const f = goodsListFields(r);
    if (!f) return;
    // Sorting makes the key independent of the order of the form fields, and empty values stay in.
    // A search for 零食 gives category_id=&name=零食&price_type=0, whichever page it asks for.
    const key = Object.entries(f)
      .filter(([k]) => !['page', 'size', 't', 'sign'].includes(k))
      .map(([k, v]) => `${k}=${v}`)
      .sort()
      .join('&');
    // Repeats are kept on purpose: asking twice for page 1 gives [1, 1], which the exact
    // comparisons in the test below would reject.
    sent.set(key, [...(sent.get(key) ?? []), Number(f.page)]);
  });
  return sent;
}

test('a short goods list asks for page 2 only on a pull-up, and once', async (t) => {
  // In each case, key must be spelled as recordGoodsPages builds it, with the pairs sorted. open
  // brings the list on screen and returns the locator inside which the scroller and the footer are
  // then looked up.
  const cases = [
    {
      name: 'home tab, 食品生鲜',
      key: 'category_id=1',
      open: async (page) => {
        const home = page.locator('[data-route="/index"] [data-tab="0"]');
        await home.locator('.home-goods .goods-item').first().waitFor();
        await home.getByText('食品生鲜', { exact: true }).last().click();
        // Cards were already there before the tap, so their presence proves nothing; the count
        // reaching 15 is the sign that the category's own rows are shown.
        await page.waitForFunction(() => document.querySelectorAll('.home-goods .goods-item').length === 15);
        return home;
      },
    },
    {
      name: 'a brand page',
      key: 'brand_id=1',
      open: async (page) => {
        const cell = page.locator('.home-brand-cell').first();
        await cell.scrollIntoViewIfNeeded();
        await cell.click();
        const brand = layer(page, '/brand_desc');
        await brand.locator('.goods-item').first().waitFor();
        return brand;
      },
    },
    {
      name: 'search results',
      key: 'category_id=&name=零食&price_type=0',
      open: async (page) => {
        await page.getByText('搜索产品').first().click();
        const search = layer(page, '/search-goods/index');
        await search.getByPlaceholder('请输入要搜索的内容').fill('零食');
        await search.getByRole('button', { name: '搜索' }).click();
        await search.locator('.goods-item').first().waitFor();
        return search;
      },
    },
    {
      name: 'the member zone',
      key: 'price_type=2',
      open: async (page) => {
        await page.getByRole('tab', { name: '会员区' }).click();
        const zone = page.locator('.vip-page');
        await zone.locator('.goods-item').first().waitFor();
        return zone;
      },
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const { browser, page, errors } = await openApp();
      try {
        // Must come before c.open, whose first request has to be counted. Requests sent before
        // this point are not in the map.
        const sent = recordGoodsPages(page);
        await page.waitForSelector('[data-route="/index"] .home-goods .goods-item');
        const list = await c.open(page);
        const scroller = list.locator('.core-refresh').first();
        // Moves the scroll position from script, without the pull gesture, so it shows what the
        // list does when its end merely comes into view.
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        await settled(page);
        // The end is in sight, but the first page was short: the list says it holds every row
        // and asks for nothing more by itself.
        const footer = list.locator('.core-refresh-bar').last();
        assert.equal(await footer.innerText(), '--- 已经到底了 ---');
        // [1] means page 1 was asked for exactly once. On a failure the message prints the whole
        // map, which shows the keys that were really sent.
        assert.deepEqual(sent.get(c.key), [1], JSON.stringify([...sent]));

        // A pull-up still asks for page 2, which is empty; a second pull-up asks nothing.
        const second = page.waitForRequest((r) => goodsListFields(r)?.page === '2');
        await pullUp(page, scroller);
        await second;
        await list.getByText('--- 已经到底了 ---').waitFor();
        await settled(page);
        // No request is expected here, so there is none to wait for; the page is left to settle
        // before the record is compared.
        await pullUp(page, scroller);
        await settled(page);
        assert.deepEqual(sent.get(c.key), [1, 2]);
        assert.deepEqual(errors, []);
      } finally {
        await browser.close();
      }
    });
  }
});

// The tab shell on the production build: a tab whose code could not be fetched asks again.
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PROD_URL, mockServer, openProdApp, settled, shot } from './helpers.mjs';

const TOKEN = 'tab-shell-code';

const shell = (page) => page.locator('[data-route="/index"]');
/** The cart tab's pane in the shell. */
const cartTab = (page) => shell(page).locator('[data-tab="3"]');
const tab = (page, label) => shell(page).getByRole('tab', { name: label }).click();
/** The cart page itself (its title row), drawn once its code is there. */
const cartShown = (page) => cartTab(page).locator('.car-page .car-title').waitFor({ timeout: 15000 });

/**
 * The production app with a signed-in shopper on the home tab; `code` lists the scripts and
 * styles it fetches. With `holdGoods` the home's goods never come, so its first screen is never
 * drawn and nothing fetches a tab's code ahead: what a tab asks for is its own.
 */
async function openSignedIn({ holdGoods = false } = {}) {
  const app = await openProdApp('/');
  const code = [];
  app.context.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin === PROD_URL && /\.(js|css)$/.test(url.pathname)) code.push(url.pathname);
  });
  if (holdGoods) await app.context.route(/\/v1\/goods\/goods-list/, () => {});
  await app.page.evaluate((t) => {
    localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(t));
    localStorage.setItem('CapacitorStorage.loginName', JSON.stringify('13800138000'));
    localStorage.setItem('CapacitorStorage.v1', 'true');
  }, TOKEN);
  await app.page.reload();
  // What the first document fetched is not the signed-in one's.
  code.length = 0;
  await app.page.waitForSelector(homeReady(holdGoods), { timeout: 20000 });
  return { ...app, code };
}

/** The home tab drawn: its goods, or its category tabs while the goods are held. */
const homeReady = (holdGoods) =>
  `[data-route="/index"] .home-page ${holdGoods ? '.home-tabs' : '.goods-item'}`;

/** Waits until the cart tab says its code failed, with its retry. */
async function cartFailed(page) {
  await cartTab(page).getByText('加载失败').waitFor();
  await cartTab(page).getByRole('button', { name: '点击重试' }).waitFor();
}

describe('a tab whose code could not be fetched', { skip: !PROD_URL && 'run by npm run test:e2e' }, () => {
  let app;

  before(async () => {
    await mockServer('resetDb');
    await mockServer('clearFaults');
  });
  beforeEach(async () => {
    await mockServer('registerToken', TOKEN, 1);
    app = await openSignedIn({ holdGoods: true });
  });
  afterEach(async () => {
    await app?.browser.close();
  });
  after(async () => {
    await mockServer('resetDb');
  });

  it('opened offline, says so and loads once the network is back', async () => {
    const { page, context, errors, code } = app;
    await context.setOffline(true);
    await tab(page, '购物车');
    await cartFailed(page);
    await settled(page);
    await shot(page, 'tab-shell-offline-cart');
    // A retry while still offline changes nothing.
    await cartTab(page).getByRole('button', { name: '点击重试' }).click();
    await cartFailed(page);
    // The browser was never asked for the code it could not fetch, so nothing of it is spoilt.
    assert.equal(code.filter((f) => f.includes('CarPage')).length, 0, code.join(' '));

    await tab(page, '首页');
    await context.setOffline(false);
    await tab(page, '购物车');
    await cartShown(page);
    assert.equal(await cartTab(page).getByText('加载失败').count(), 0);
    await settled(page);
    await shot(page, 'tab-shell-offline-cart-back');
    assert.deepEqual(errors, []);
  });

  it('shown while the network comes back, loads by itself', async () => {
    const { page, context, errors } = app;
    await context.setOffline(true);
    await tab(page, '购物车');
    await cartFailed(page);
    await context.setOffline(false);
    await cartShown(page);
    assert.deepEqual(errors, []);
  });

  it('whose fetch failed while online, comes back through the retry, which reloads the app', async () => {
    const { page, context, errors } = app;
    const cartCode = /\/assets\/CarPage-[^/]*\.js$/;
    await context.route(cartCode, (route) => route.abort('connectionreset'));
    await tab(page, '购物车');
    await cartFailed(page);
    await context.unroute(cartCode);
    const reloaded = page.waitForEvent('load');
    await cartTab(page).getByRole('button', { name: '点击重试' }).click();
    await reloaded;
    await page.waitForSelector(homeReady(true), { timeout: 20000 });
    await tab(page, '购物车');
    await cartShown(page);
    assert.deepEqual(errors, []);
  });
});

describe('a tab fetched ahead', { skip: !PROD_URL && 'run by npm run test:e2e' }, () => {
  it('has its code once the home has drawn its first goods, asking the server nothing for it, and opens offline', async () => {
    await mockServer('registerToken', TOKEN, 1);
    const { browser, page, context, errors, requests } = await openSignedIn();
    try {
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => /\/assets\/CarPage-[^/]*\.js$/.test(e.name)),
      );
      assert.deepEqual(
        requests.filter((r) => r.path.startsWith('/v1/cart')).map((r) => r.path),
        [],
      );
      await context.setOffline(true);
      await tab(page, '购物车');
      await cartShown(page);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});

// The production build (no fake API in the page) against the fake mall served over loopback HTTP.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PROD_URL, mockServer, openProdApp, shot } from './helpers.mjs';

const NOTICE = { title: '系统升级公告', content: '<p>今晚 23:00 至 次日 01:00 系统升级，期间暂停下单。</p>' };

/** What the home tab and the shell ask for at start-up, as `requestKey` names them. */
const START_UP = [
  'GET /v1/notice/modal',
  'GET /v1/versions/app',
  'GET /v1/home/home',
  'GET /v1/goods/category-list?is_home=1',
  'GET /v1/goods/category-list?is_home=1&parent_id=0',
  'GET /v1/goods/type-list',
  'GET /v1/goods/brand-list',
  'POST /v1/goods/goods-list {category_id=100&page=1&size=20}',
];

/** Text fields of a form or multipart body. */
function bodyFields(postData) {
  if (!postData) return [];
  if (postData.includes('Content-Disposition: form-data')) {
    return [...postData.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
  }
  return [...new URLSearchParams(postData)];
}

/** Method, path and fields (query and body, signature stamps left out, sorted): one name per distinct request. */
function requestKey({ method, url, postData }) {
  const fields = (pairs) =>
    pairs
      .filter(([k]) => k !== 't' && k !== 'sign')
      .map(([k, v]) => `${k}=${v}`)
      .sort()
      .join('&');
  const query = fields([...url.searchParams]);
  const body = fields(bodyFields(postData));
  return `${method} ${url.pathname}${query ? `?${query}` : ''}${body ? ` {${body}}` : ''}`;
}

const countBy = (keys) => keys.reduce((m, k) => m.set(k, (m.get(k) ?? 0) + 1), new Map());

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Waits (20 s at most) until every start-up request has been sent and then none has gone to
 * the API for `quietMs`, so that late repeats are counted too.
 */
async function waitForStartUp(requests, quietMs = 1500, maxMs = 20000) {
  const start = Date.now();
  const sentAll = () => {
    const keys = new Set(requests.map(requestKey));
    return START_UP.every((k) => keys.has(k));
  };
  while (!sentAll() && Date.now() - start < maxMs) await sleep(100);
  while (Date.now() - (requests.at(-1)?.at ?? start) < quietMs && Date.now() - start < maxMs)
    await sleep(100);
}

/** What is on screen of the notice: its pop-ups and the masks still shown. */
const noticeState = (page) =>
  page.evaluate(() => {
    const shown = (el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return s.display !== 'none' && s.visibility !== 'hidden' && Number(s.opacity) > 0 && r.width > 0;
    };
    return {
      popups: document.querySelectorAll('.notice-modal').length,
      masks: [...document.querySelectorAll('.adm-mask')].filter(shown).length,
    };
  });

describe('the production build on the loopback API', { skip: !PROD_URL && 'run by npm run test:e2e' }, () => {
  let app;
  let apiRequests;

  before(async () => {
    await mockServer('resetDb');
    await mockServer('clearFaults');
    await mockServer('setNoticeModal', NOTICE);
    app = await openProdApp('/');
    await app.page.waitForSelector('[data-route="/index"] .home-page .goods-item', { timeout: 20000 });
    await app.page.waitForSelector('.notice-modal', { timeout: 10000 });
    await waitForStartUp(app.requests);
    apiRequests = app.requests.filter((r) => r.path.startsWith('/v1/') && r.method !== 'OPTIONS');
  });

  after(async () => {
    await app?.browser.close();
    await mockServer('resetDb');
  });

  it('sends each start-up request exactly once', () => {
    const counts = countBy(apiRequests.map(requestKey));
    const seen = Object.fromEntries([...counts].sort(([a], [b]) => (a < b ? -1 : 1)));
    for (const key of START_UP)
      assert.ok(counts.has(key), `never sent: ${key}; sent: ${JSON.stringify(seen)}`);
    const repeated = Object.fromEntries([...counts].filter(([, n]) => n > 1));
    assert.deepEqual(repeated, {}, `sent more than once: ${JSON.stringify(repeated)}`);
  });

  it('shows exactly one notice pop-up, with the server’s notice', async () => {
    const { page } = app;
    await shot(page, 'production-notice');
    const dialogs = page.getByRole('dialog', { name: NOTICE.title });
    assert.equal((await noticeState(page)).popups, 1);
    assert.equal(await dialogs.count(), 1);
    assert.match(await dialogs.first().innerText(), /系统升级，期间暂停下单/);
  });

  it('closes the notice with one tap outside it, and nothing of it remains', async () => {
    const { page, errors } = app;
    const box = await page.locator('.notice-modal').last().boundingBox();
    assert.ok(box, 'no notice on screen');
    // Above the pop-up, on the mask.
    await page.touchscreen.tap(box.x + box.width / 2, Math.max(20, box.y / 2));
    const gone = await page
      .waitForFunction(
        () =>
          document.querySelectorAll('.notice-modal').length === 0 &&
          ![...document.querySelectorAll('.adm-mask')].some((m) => getComputedStyle(m).display !== 'none'),
        null,
        { timeout: 5000 },
      )
      .then(() => true)
      .catch(() => false);
    const left = await noticeState(page);
    assert.ok(gone, `after one tap: ${left.popups} notice pop-up(s) and ${left.masks} mask(s) remain`);
    // The home tab takes the taps again.
    const onTop = await page.evaluate(() =>
      Boolean(document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.home-page')),
    );
    assert.ok(onTop, 'something still covers the home tab');
    assert.deepEqual(errors, []);
  });
});

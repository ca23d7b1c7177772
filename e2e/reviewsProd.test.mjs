// The review lists of the production build, scrolled and tapped by touch at 375 and 320 wide:
// long lists keep only the cards near the screen, and a page opened over them and closed again
// finds them where it left them. The reviews are answered by the test for its own browser
// context; everything else by the loopback fake mall.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PROD_API, PROD_URL, openProdApp, settled, shot } from './helpers.mjs';

const skip = !PROD_URL && 'run by npm run test:e2e';

const PAGE = 10;
const TOTAL = 120;

const envelope = (data) => ({ status: 0, message: '获取成功', data });
const picture = (name) => `${PROD_API}/mock-img/${name}.svg`;

/** Answers the app's requests to `path` with what `reply(query)` gives, as the API origin does. */
async function serve(context, path, reply) {
  await context.route(
    (url) => url.origin === PROD_API && url.pathname.replace(/^\/v1/, '') === path,
    (route, request) => {
      if (request.method() === 'OPTIONS') return route.continue();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': new URL(PROD_URL).origin, vary: 'Origin' },
        body: JSON.stringify(envelope(reply(new URL(request.url()).searchParams))),
      });
    },
  );
}

/** Page `p` of TOTAL rows made by `row(id)`, ids from 1. */
function pageOf(query, row) {
  const from = (Number(query.get('page')) - 1) * PAGE;
  const ids = Array.from({ length: Math.max(0, Math.min(PAGE, TOTAL - from)) }, (_, i) => from + i + 1);
  return { total: TOTAL, data: ids.map(row) };
}

const review = (id) => ({
  id,
  user: { user_face: picture(`face-${id % 7}`), nick_name: `评价者${id}` },
  detail: { detail_name: '标准装' },
  goods: { main_image: picture(`goods-${id % 5}`), name: `好物${id}` },
  level: id % 6,
  content:
    id % 3 === 0
      ? `第${id}条评价，写得长一些：物流很快，包装完好，用了一周很满意，推荐购买。`
      : `第${id}条评价`,
  images: id % 2 === 0 ? Array.from({ length: 1 + (id % 5) }, (_, k) => picture(`r-${id}-${k}`)) : '',
  create_time: '2024-05-06 10:20',
});

const toReview = (id) => ({
  id,
  statusName: '已完成',
  goods_detail: [
    {
      id: 1000 + id,
      image: picture(`goods-${id % 5}`),
      name: `待评价商品${id}`,
      spec: '标准装',
      price: '9.90',
      nums: 1,
    },
  ],
});

/** A finger drawn up the middle of `scroller`, from near its bottom to near its top. */
async function swipe(page, scroller) {
  const box = await scroller.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const [from, to] = [Math.round(box.y + box.height * 0.8), Math.round(box.y + box.height * 0.2)];
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  try {
    await touch('touchStart', from);
    for (let y = from; y >= to; y -= 20) await touch('touchMove', y);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

/** Waits until `scroller` has stood still for a few frames (a fling has ended). */
function still(scroller) {
  return scroller.evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = el.scrollTop;
        let frames = 0;
        const check = () => {
          frames = el.scrollTop === last ? frames + 1 : 0;
          last = el.scrollTop;
          if (frames >= 5) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Swipes down `scroller` until `list` holds at least `rows` rows. */
async function swipeUntil(page, scroller, list, rows) {
  for (let i = 0; i < 80 && Number(await list.getAttribute('data-rows')) < rows; i++) {
    await swipe(page, scroller);
  }
  assert.ok(Number(await list.getAttribute('data-rows')) >= rows, 'the list did not grow');
  await still(scroller);
}

/** Taps the middle of an element with a finger. */
async function tap(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();

/** Nothing of `layer` reaches past the screen's right edge. */
const fitsWidth = (layer) =>
  layer.evaluate((el) =>
    [...el.querySelectorAll('.review-card, .review-card-picture, .mc-card')].every(
      (e) => e.getBoundingClientRect().right <= window.innerWidth + 0.5,
    ),
  );

/**
 * The first card of `scroller` whose `part` is wholly in sight: its text and its top on the
 * screen, and its place among the cards drawn.
 */
const cardInSight = (scroller, selector, part) =>
  scroller.evaluate(
    (el, [sel, inner]) => {
      const { top, bottom } = el.getBoundingClientRect();
      const cards = [...el.querySelectorAll(sel)];
      const i = cards.findIndex((c) => {
        const r = c.querySelector(inner)?.getBoundingClientRect();
        return r && r.top >= top && r.bottom <= bottom;
      });
      if (i < 0) return null;
      return { text: cards[i].textContent, top: Math.round(cards[i].getBoundingClientRect().top), i };
    },
    [selector, part],
  );

describe('the review lists on the production build', { skip }, () => {
  for (const width of [375, 320]) {
    it(`all reviews at ${width} wide: a long list draws only the cards near the screen, and keeps its place under the viewer`, async () => {
      const { browser, context, page, errors } = await openProdApp('/');
      try {
        await page.setViewportSize({ width, height: 812 });
        await serve(context, '/notice/modal', () => null);
        await serve(context, '/goods/comment-list', (q) => pageOf(q, review));
        await page.goto(`${PROD_URL}/total_comment?id=1`);
        const reviews = layer(page, '/total_comment');
        const scroller = reviews.locator('.core-refresh');
        const list = reviews.locator('.total-comment-list');
        await reviews.locator('.total-comment-card').first().waitFor();
        assert.equal(await reviews.locator('.core-appbar-title').innerText(), `全部评价(${TOTAL})`);

        await swipeUntil(page, scroller, list, 60);
        // The windowing has taken over: the cards far above are no longer drawn.
        await reviews.locator('.total-comment-list[style*="padding-top"]').waitFor();
        const drawn = await reviews.locator('.total-comment-card').count();
        assert.ok(drawn < 30, `${drawn} cards drawn of ${await list.getAttribute('data-rows')}`);
        assert.equal(await reviews.getByText('第1条评价', { exact: true }).count(), 0);
        assert.ok(await fitsWidth(reviews), 'a card reaches past the screen');
        await settled(page);
        await shot(page, `reviews-prod-long-${width}`);

        // A picture in sight opens the viewer; back finds the list where it was.
        const card = '.total-comment-card';
        const before = await cardInSight(scroller, card, 'button.review-card-picture');
        assert.ok(before, 'no picture in sight');
        const scrollTop = await scroller.evaluate((el) => el.scrollTop);
        await tap(page, reviews.locator(card).nth(before.i).locator('button.review-card-picture').first());
        await page.locator('.image-preview').waitFor();
        await settled(page);
        await page.goBack();
        await page.locator('.image-preview').waitFor({ state: 'detached' });
        await settled(page);
        assert.equal(await scroller.evaluate((el) => el.scrollTop), scrollTop);
        assert.deepEqual(await cardInSight(scroller, card, 'button.review-card-picture'), before);

        // Back at the top, the first reviews are drawn again.
        await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
        await reviews.getByText('第1条评价', { exact: true }).waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await browser.close();
      }
    });
  }

  it('my reviews at 320 wide: both tabs draw long lists by touch, and "去评价" deep in the list comes back to its place', async () => {
    const { browser, context, page, errors } = await openProdApp('/', { signedIn: 1 });
    try {
      await page.setViewportSize({ width: 320, height: 640 });
      await serve(context, '/notice/modal', () => null);
      await serve(context, '/goods/comment-list', (q) => pageOf(q, review));
      await serve(context, '/goods-order/list', (q) => pageOf(q, toReview));
      await page.goto(`${PROD_URL}/my_comment`);
      const mine = layer(page, '/my_comment');
      const [toReviewTab, reviewedTab] = [0, 1].map((i) => mine.locator('.mc-page').nth(i));

      const orders = toReviewTab.locator('.core-refresh');
      const orderList = toReviewTab.locator('.mc-list');
      await toReviewTab.locator('.mc-card').first().waitFor();
      await swipeUntil(page, orders, orderList, 50);
      await toReviewTab.locator('.mc-list[style*="padding-top"]').waitFor();
      assert.ok((await toReviewTab.locator('.mc-card').count()) < 30);
      assert.ok(await fitsWidth(mine), 'a card reaches past the screen');
      await settled(page);
      await shot(page, 'my-reviews-prod-to-review-320');

      // A line's "去评价" in sight opens its form; back finds the list where it was.
      const before = await cardInSight(orders, '.mc-card', '.mc-go-comment');
      const scrollTop = await orders.evaluate((el) => el.scrollTop);
      const n = Number(before.text.match(/待评价商品(\d+)/)[1]);
      await tap(page, toReviewTab.locator('.mc-card').nth(before.i).getByRole('button', { name: '去评价' }));
      await layer(page, '/post_comment').waitFor();
      // The address names the page on top and its line.
      await page.waitForURL((url) => url.pathname === '/post_comment');
      assert.equal(new URL(page.url()).searchParams.get('orderId'), String(1000 + n));
      await settled(page);
      await page.goBack();
      await layer(page, '/post_comment').waitFor({ state: 'detached' });
      await settled(page);
      assert.equal(await orders.evaluate((el) => el.scrollTop), scrollTop);
      assert.deepEqual(await cardInSight(orders, '.mc-card', '.mc-go-comment'), before);

      // The reviewed tab, chosen by a tap, grows by touch too.
      await tap(page, mine.getByRole('tab', { name: '已评价' }));
      const reviews = reviewedTab.locator('.core-refresh');
      await reviewedTab.locator('.mc-card').first().waitFor();
      await settled(page);
      await swipeUntil(page, reviews, reviewedTab.locator('.mc-list'), 50);
      await reviewedTab.locator('.mc-list[style*="padding-top"]').waitFor();
      assert.ok((await reviewedTab.locator('.mc-card').count()) < 30);
      assert.ok(await fitsWidth(mine), 'a card reaches past the screen');
      await settled(page);
      await shot(page, 'my-reviews-prod-reviewed-320');
      // The first tab kept its place while the second was shown.
      assert.equal(await orders.evaluate((el) => el.scrollTop), scrollTop);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});

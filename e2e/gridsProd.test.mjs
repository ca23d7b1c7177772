// The goods grids of the production build against the loopback fake mall, used by touch at 375
// and at 320 wide: a long grid scrolled by a finger draws only the rows near the screen, keeps
// its two columns, opens the card tapped and is where it was after the way back.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PROD_URL, mockServer, openProdApp, settled, shot } from './helpers.mjs';

const skip = !PROD_URL && 'run by npm run test:e2e';
/** Goods of the unfiltered list: more rows than a grid draws plainly. */
const GOODS = 200;
const END = '--- 已经到底了 ---';

/**
 * A finger dragged `distance` px over `scroller` (up for a positive distance, down for a
 * negative one), from a point on its middle line; settles once the finger is lifted.
 */
async function swipe(cdp, scroller, distance) {
  const box = await scroller.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const from = Math.round(box.y + box.height * (distance > 0 ? 0.8 : 0.2));
  const steps = Math.ceil(Math.abs(distance) / 40);
  const at = (y) => ({ touchPoints: [{ x, y: Math.round(y) }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(from) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(from - (distance * i) / steps) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Waits until a fling has ended: the list's place the same over a few frames. */
async function scrollStill(page, scroller) {
  await scroller.evaluate((el) => (el.__still = { top: -1, frames: 0 }));
  await page.waitForFunction(
    (el) => {
      const s = el.__still;
      s.frames = el.scrollTop === s.top ? s.frames + 1 : 0;
      s.top = el.scrollTop;
      return s.frames >= 3;
    },
    await scroller.elementHandle(),
    { polling: 'raf' },
  );
}

/** Taps the middle of an element with a finger. */
async function tap(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Swipes the list up until it says it holds every goods. */
async function swipeToEnd(page, cdp, layer) {
  const scroller = layer.locator('.core-refresh').first();
  for (let i = 0; i < 60; i++) {
    if (await layer.getByText(END).isVisible()) return;
    const before = await scroller.evaluate((el) => el.scrollTop);
    await swipe(cdp, scroller, 500);
    // Either the list moved or, at its end, the next page or the end text is on its way.
    await page.waitForFunction(
      ([el, top, end]) =>
        el.scrollTop !== top ||
        [...el.querySelectorAll('.core-refresh-bar')].some((b) => b.textContent?.includes(end)),
      [await scroller.elementHandle(), before, END],
    );
  }
  assert.fail('the list never came to its end');
}

/** The cards drawn: their grid place, name and box. */
const drawnCards = (grid) =>
  grid.locator('.goods-item').evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return {
        index: Number(e.dataset.index),
        name: e.querySelector('.goods-item-name')?.textContent ?? '',
        left: r.left,
        top: r.top,
        width: r.width,
      };
    }),
  );

/** Two columns (w − 30) / 2 wide, 10 from the sides and 10 apart, rows 252 + 10 apart. */
function assertTwoColumns(cards, width) {
  const cell = (width - 30) / 2;
  assert.ok(cards.length >= 4, `${cards.length} cards drawn`);
  for (const c of cards) {
    assert.ok(Math.abs(c.width - cell) < 1, `card ${c.index} ${c.width} wide, ${cell} wanted`);
    const left = c.index % 2 === 0 ? 10 : 20 + cell;
    assert.ok(Math.abs(c.left - left) < 1, `card ${c.index} at ${c.left}, ${left} wanted`);
  }
  const first = cards[0];
  for (const c of cards) {
    const rows = Math.floor(c.index / 2) - Math.floor(first.index / 2);
    assert.ok(Math.abs(c.top - first.top - rows * 262) < 1, `card ${c.index} at ${c.top}`);
  }
}

const GRIDS = [
  {
    name: 'the home tab',
    shot: 'home',
    open: async (page) => {
      const home = page.locator('[data-route="/index"] [data-tab="0"]');
      await home.locator('.home-goods .goods-item').first().waitFor({ timeout: 20000 });
      return { layer: home, grid: home.locator('.home-goods') };
    },
  },
  {
    name: 'the search page',
    shot: 'search',
    open: async (page) => {
      await page.locator('[data-route="/index"] .home-goods .goods-item').first().waitFor({ timeout: 20000 });
      await tap(page, page.getByText('搜索产品').first());
      const search = page.locator('[data-route="/search-goods/index"]').last();
      await search.getByPlaceholder('请输入要搜索的内容').waitFor();
      await settled(page);
      await tap(page, search.getByRole('button', { name: '搜索' }));
      await search.locator('.goods-item').first().waitFor();
      return { layer: search, grid: search.locator('.goods-grid') };
    },
  },
];

describe('goods grids on the production build, by touch', { skip }, () => {
  for (const width of [375, 320]) {
    for (const g of GRIDS) {
      it(`${g.name} at ${width} wide: a long grid scrolled by a finger, a card tapped and the way back`, async () => {
        await mockServer('setGoodsListLength', GOODS);
        const { browser, context, page, errors } = await openProdApp('/');
        try {
          await page.setViewportSize({ width, height: 812 });
          const cdp = await context.newCDPSession(page);
          const { layer, grid } = await g.open(page);
          const scroller = layer.locator('.core-refresh').first();
          assertTwoColumns(await drawnCards(grid), width);

          await swipeToEnd(page, cdp, layer);
          assert.equal(await grid.getAttribute('data-rows'), String(GOODS));
          await scrollStill(page, scroller);
          // Back up a little, by finger too: the cards in sight lie where the whole grid puts them.
          await swipe(cdp, scroller, -500);
          await scrollStill(page, scroller);
          await settled(page);
          const cards = await drawnCards(grid);
          assert.ok(cards.length <= 40, `${cards.length} cards drawn of ${GOODS}`);
          assert.ok(
            cards.every((c) => c.index >= 100),
            'only the rows near the end are drawn',
          );
          assertTwoColumns(cards, width);
          await shot(page, `grids-prod-${g.shot}-${width}`);

          // The card in the middle of the screen opens its goods.
          const middle = cards.find((c) => c.top >= 200 && c.top < 462);
          assert.ok(middle, 'a card in the middle of the screen');
          const top = await scroller.evaluate((el) => el.scrollTop);
          await tap(page, grid.locator(`.goods-item[data-index="${middle.index}"]`));
          const detail = page.locator('[data-route="/goods_detail"]').last();
          await detail.locator('.gd-name').filter({ hasText: middle.name }).waitFor();
          await settled(page);
          await tap(page, detail.getByRole('button', { name: '返回' }));
          await page.locator('[data-route="/goods_detail"]').waitFor({ state: 'detached' });
          await settled(page);

          // Back where it was: the same place, the same card where it stood.
          const place = await scroller.evaluate((el) => el.scrollTop);
          assert.ok(Math.abs(place - top) <= 1, `scrolled to ${place}, was ${top}`);
          const again = (await drawnCards(grid)).find((c) => c.index === middle.index);
          assert.ok(
            again && Math.abs(again.top - middle.top) < 1,
            `card at ${again?.top}, was ${middle.top}`,
          );
          assert.deepEqual(errors, []);
        } finally {
          await browser.close();
          await mockServer('setGoodsListLength', null);
        }
      });
    }
  }
});

// The long lists of the account pages on the production build: the balance ledger, the
// withdrawal records, the referral team and the sign-in record, each paged by a finger's scroll
// past the length from which a list draws only the rows near the screen, at 375 and 320 wide. The rows are answered by each test for its own
// browser context (another test file may reset the shared fake mall meanwhile).
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PROD_API, PROD_URL, answerJson, openProdApp, settled, shot } from './helpers.mjs';

const skip = !PROD_URL && 'run by npm run test:e2e';

const ROWS = 60;
const PAGE = 20;

const envelope = (data) => ({ status: 0, message: '获取成功', data });

/** Rows n of page `page` (from 1) of a list of ROWS, made by `row(n)` (n from 1). */
const pageOf = (page, row) =>
  Array.from({ length: Math.max(0, Math.min(PAGE, ROWS - (page - 1) * PAGE)) }, (_, i) =>
    row((page - 1) * PAGE + i + 1),
  );

const LISTS = [
  {
    name: 'the balance ledger',
    slug: 'ledger',
    path: '/my/balance',
    api: '/prop/list',
    reply: (page) => ({
      data: pageOf(page, (n) => ({
        id: n,
        change_tag: '推广收益',
        change_time: '2026-01-02',
        num: `+${n}.00`,
      })),
      total: ROWS,
    }),
    scroller: '.balance-list',
    row: '.balance-row',
    label: '.balance-row-num',
    expected: (n) => `+${n}.00`,
    // A page to open over the list and come back from.
    over: { button: '立即提现', route: '/withdraw' },
  },
  {
    name: 'the withdrawal records',
    slug: 'records',
    path: '/withdraw/record',
    api: '/withdraw/list',
    reply: (page) => ({
      data: pageOf(page, (n) => ({
        id: n,
        bank_number: `62220000${String(n).padStart(4, '0')}`,
        money: '10.00',
        status: 2,
        apply_time: '2026-01-02',
      })),
      total: ROWS,
    }),
    scroller: '.core-refresh',
    row: '.record-card',
    label: '.record-number',
    expected: (n) => `银行卡号：**** **** **** ${String(n).padStart(4, '0')}`,
  },
  {
    name: 'the referral team',
    slug: 'team',
    path: '/my/friend',
    api: '/user/team',
    reply: (page) => ({
      data: pageOf(page, (n) => ({
        nick_name: `成员${n}`,
        phone: '139****5678',
        team_num: '2',
        week_team: '1',
        consume: '10.00',
        extension: '5.00',
        register_time: '2026-01-02',
      })),
      total: ROWS,
    }),
    scroller: '.friend-list',
    row: '.friend-card',
    label: '.friend-card-name span',
    expected: (n) => `成员${n}`,
  },
  {
    name: 'the sign-in record',
    slug: 'sign',
    // The sign-in page has no address: it opens from the grid of the "my" tab.
    path: '/',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).waitFor();
      await touch(page, page.getByRole('tab', { name: '我的' }));
      await touch(
        page,
        page.locator('[data-route="/index"] [data-tab="4"]').getByRole('button', { name: '每日签到' }),
      );
    },
    api: '/user/sign',
    // Without a total: a page that comes back empty ends the record.
    reply: (page) => ({
      data: pageOf(page, (n) => ({ title: `签到${n}`, time: '2026-01-02', reputation: '0.1' })),
    }),
    layer: '.sign-page',
    scroller: '.core-refresh',
    row: '.sign-row',
    label: '.sign-row-title',
    expected: (n) => `签到${n}`,
  },
];

/** Taps the middle of an element with a finger. */
async function touch(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until `scroller` has kept its scroll place for five frames (a fling has ended). */
const scrollAtRest = (scroller) =>
  scroller.evaluate(
    (el) =>
      new Promise((resolve) => {
        let last = el.scrollTop;
        let still = 0;
        const frame = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 5) resolve(last);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );

/** One drag of a finger of `dy` px (down the list when positive, at most 60 % of its view). */
async function drag(page, scroller, dy) {
  const box = await scroller.boundingBox();
  const x = Math.round(box.x + box.width / 2);
  const d = Math.min(Math.abs(dy), box.height * 0.6);
  const from = Math.round(dy > 0 ? box.y + box.height * 0.8 : box.y + box.height * 0.2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  try {
    await touch('touchStart', from);
    for (let moved = 20; moved <= d; moved += 20) await touch('touchMove', from - Math.sign(dy) * moved);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
  return scrollAtRest(scroller);
}

/** Finger drags (and their flings) until the list stands within a drag's length of `top`. */
async function dragTo(page, scroller, top) {
  for (let i = 0; i < 100; i++) {
    const at = await scrollAtRest(scroller);
    if (Math.abs(at - top) < 200) return;
    await drag(page, scroller, Math.sign(top - at) * Math.min(300, Math.abs(top - at)));
  }
  assert.fail(`the list never reached ${top}`);
}

/**
 * The rows drawn and where they stand in the list's view: the rows listed, the ones drawn (in
 * order, by their place and their label), the scroll place, and whether the rows drawn cover
 * the view from the list's top edge (or its first row) to its bottom edge (or its last row).
 */
const drawnState = (scroller, { row, label }) =>
  scroller.evaluate(
    (el, [rowSel, labelSel]) => {
      const box = el.querySelector('[data-rows]');
      const view = el.getBoundingClientRect();
      const rows = [...el.querySelectorAll(rowSel)].map((r) => {
        const b = r.getBoundingClientRect();
        return {
          index: Number(r.closest('[data-index]')?.dataset.index),
          label: r.querySelector(labelSel)?.textContent,
          top: b.top,
          bottom: b.bottom,
        };
      });
      const listed = Number(box?.dataset.rows ?? 0);
      const first = rows[0];
      const last = rows.at(-1);
      const boxTop = box ? box.getBoundingClientRect().top : view.top;
      const covers =
        !!first &&
        (first.top <= Math.max(view.top, boxTop) + 12 || first.index === 0) &&
        (last.bottom >= view.bottom - 12 || last.index === listed - 1);
      return {
        listed,
        windowed: box?.style.paddingTop !== '',
        rows,
        scrollTop: el.scrollTop,
        atBottom: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
        covers,
        footer: [...el.querySelectorAll('.core-refresh-bar')].at(-1)?.textContent ?? '',
      };
    },
    [row, label],
  );

/** Nothing in `root` reaches past the screen's sides. */
const wideElements = (root) =>
  root.evaluate((top) => {
    const out = [];
    for (const el of top.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && (r.right > innerWidth + 1 || r.left < -1)) out.push(el.className || el.tagName);
    }
    return out;
  });

/** The drawn rows are in order, each showing its own item, and they cover the view. */
function assertDrawn(state, list, where) {
  assert.ok(state.rows.length > 0, `${where}: no row drawn`);
  state.rows.forEach((r, i) => {
    assert.equal(r.index, state.rows[0].index + i, `${where}: rows drawn out of order`);
    assert.equal(r.label, list.expected(r.index + 1), `${where}: row ${r.index} shows another item`);
  });
  assert.ok(state.covers, `${where}: the rows drawn leave part of the view blank`);
}

describe('the account lists on the production build', { skip }, () => {
  for (const list of LISTS) {
    it(`${list.name}: a finger pages it to its end, only the rows near the screen are drawn, at 375 and 320 wide`, async () => {
      const { browser, context, page, errors, requests } = await openProdApp('/', { signedIn: 1 });
      const own = {
        '/notice/modal': (route) => answerJson(route, envelope(null)),
        [list.api]: (route, request) =>
          answerJson(route, envelope(list.reply(Number(new URL(request.url()).searchParams.get('page'))))),
      };
      await context.route(
        (url) => url.origin === PROD_API && url.pathname.replace(/^\/v1/, '') in own,
        (route, request) => {
          if (request.method() === 'OPTIONS' || request.method() !== 'GET') return route.continue();
          return own[new URL(request.url()).pathname.replace(/^\/v1/, '')](route, request);
        },
      );
      try {
        await page.goto(PROD_URL + list.path);
        await list.open?.(page);
        const layer = list.layer
          ? page.locator(list.layer)
          : page.locator(`[data-route="${list.path}"]`).last();
        const scroller = layer.locator(list.scroller).first();
        await scroller.locator(list.row).first().waitFor();
        await settled(page);

        // Scrolled by a finger, the list loads page after page up to its end.
        for (let i = 0; i < 200; i++) {
          const state = await drawnState(scroller, list);
          if (state.listed === ROWS && state.footer.includes('已经到底了') && state.atBottom) break;
          await drag(page, scroller, 400);
        }
        await scroller.locator('.core-refresh-bar', { hasText: '--- 已经到底了 ---' }).waitFor();
        await settled(page);
        // Page by page, none asked twice (a pull-up at the end may ask once more, past the total).
        const asked = requests
          .filter((r) => r.method === 'GET' && r.path === `/v1${list.api}`)
          .map((r) => Number(r.url.searchParams.get('page')));
        const pages = ROWS / PAGE;
        assert.deepEqual(
          asked.slice(0, pages),
          Array.from({ length: pages }, (_, i) => i + 1),
        );
        assert.ok(asked.length <= pages + 1 && asked.slice(pages).every((p) => p === pages + 1), `${asked}`);
        const end = await drawnState(scroller, list);
        assert.equal(end.listed, ROWS);
        assert.ok(end.windowed, 'the list never handed over to its window');
        assert.ok(end.rows.length < 40, `${end.rows.length} of ${ROWS} rows drawn at the end`);
        assert.equal(end.rows.at(-1).index, ROWS - 1);
        assertDrawn(end, list, 'at the end');
        await shot(page, `account-list-${list.slug}-end`);

        // Back up to the middle by a finger: the rows there are drawn, and only those.
        await dragTo(page, scroller, end.scrollTop / 2);
        await settled(page);
        const middle = await drawnState(scroller, list);
        assert.ok(middle.rows[0].index > 0 && middle.rows.at(-1).index < ROWS - 1, 'not in the middle');
        assert.ok(middle.rows.length < 40);
        assertDrawn(middle, list, 'in the middle');

        if (list.over) {
          // A page over the list and back: the list is where it was, with the same rows.
          await touch(page, layer.getByRole('button', { name: list.over.button }));
          await page.locator(`[data-route="${list.over.route}"]`).waitFor();
          await settled(page);
          await page.goBack();
          await page.locator(`[data-route="${list.over.route}"]`).waitFor({ state: 'detached' });
          await settled(page);
          await scrollAtRest(scroller);
          const back = await drawnState(scroller, list);
          assert.equal(back.scrollTop, middle.scrollTop, 'the list lost its place');
          assert.deepEqual(
            back.rows.map((r) => [r.index, r.top]),
            middle.rows.map((r) => [r.index, r.top]),
          );
        }

        // At 320 wide the rows fit the screen and still fill the view where the list stands.
        await page.setViewportSize({ width: 320, height: 812 });
        await settled(page);
        assert.deepEqual(await wideElements(layer), [], 'wider than the screen at 320');
        const narrow = await drawnState(scroller, list);
        assertDrawn(narrow, list, 'at 320 wide');
        await shot(page, `account-list-${list.slug}-320`);
        await drag(page, scroller, 400);
        await settled(page);
        assertDrawn(await drawnState(scroller, list), list, 'scrolled at 320 wide');
        assert.deepEqual(errors, []);
      } finally {
        await browser.close();
      }
    });
  }
});

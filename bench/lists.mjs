// List-scale section of the benchmark (run by bench/home.mjs after the home tab's figures): the
// production build with its data from the loopback fake API, at the CPU slowdown of the bench.
//   - the order list paged ten at a time to ORDERS orders: the time of one more page at depth
//     SHALLOW and at depth ORDERS (from its request to its rows drawn), then the scrolling frame
//     rate, then (last: the forced collection drops compiled code) DOM elements and heap after GC;
//   - the cart of CART_LINES lines: from the reply to its rows drawn, DOM elements, frame rate;
//   - the goods detail: from the tap on the home's first goods card to its name drawn, timed as
//     bench/pages.mjs times it (bench/tap.mjs: the home at rest, a touch tap).
//   BENCH_ORDERS=2000   the depth of the order list
//   BENCH_LIST_SAMPLES=5 pages timed at each depth (their median)
//   BENCH_SVG_PICTURES=1 the fake mall's own SVG pictures instead of JPEG photos (see servePhotos)
// The list is paged up to its depth without throttling (a slow list would take many minutes to
// get there); every timed figure is taken at the slowdown.
import os from 'node:os';
import { DETAIL_NAME, HOME_CARD, PHONE, POLL_MS, signIn, signedInTapPage, tapTo } from './tap.mjs';

const ORDERS = Number(process.env.BENCH_ORDERS ?? 2000);
const ORDER_PAGE = 10;
const SHALLOW = 50;
const CART_LINES = 500;
/** Pages timed at each depth (the median is reported). */
const PAGE_SAMPLES = Number(process.env.BENCH_LIST_SAMPLES ?? 5);
const SCROLL_PX = 6000;
const SCROLL_SPEED = 1500; // px per second

export const LIST_TARGETS = {
  ordersDom: 3000,
  ordersHeapMb: 20,
  ordersDeepPageRatio: 1.5,
  fps: 50,
  cartDrawnMs: 300,
  cartDom: 2500,
  detailMs: 500,
};

const ORDER_ROUTE = '[data-route="/my_order"]';
const ORDER_SCROLLER = `${ORDER_ROUTE} .core-refresh`;
const ORDER_ROW = '.mo-card';
const CART_SCROLLER = '.car-page .car-content';
const CART_ROW = '.car-item';

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length === 0 ? NaN : s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The machine's load averages (1, 5, 15 minutes) and its CPU count. */
export function machineLoad() {
  const [one, five, fifteen] = os.loadavg();
  return { one, five, fifteen, cpus: os.cpus().length };
}

/**
 * In the page from its first script: every request kept in the resource timeline, and when what
 * the bench watches (`__benchWatch`: nodes matching a selector added) changed and when the frame
 * that shows it was painted.
 */
function benchProbe() {
  performance.setResourceTimingBufferSize(100000);
  window.__benchDrawn = [];
  window.__benchWatch = null;
  new MutationObserver((records) => {
    const watch = window.__benchWatch;
    if (!watch) return;
    const hit = records.some((r) =>
      [...r.addedNodes].some((n) => n.nodeType === 1 && (n.matches(watch.sel) || n.querySelector(watch.sel))),
    );
    if (!hit) return;
    const at = performance.now();
    // Drawn: the frame after the change has been laid out and painted (a task right after it).
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => window.__benchDrawn.push({ at, frame: performance.now() });
      ch.port2.postMessage(0);
    });
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

const SVG_PICTURES = process.env.BENCH_SVG_PICTURES === '1';
const PICTURE_URL = /\/mock-img(-wide)?\//;
let photos;

/** Eight 400 px JPEG photos (about 30 KB each), drawn once by the browser's canvas. */
async function makePhotos(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const made = await page.evaluate(() =>
    Array.from({ length: 8 }, (_, i) => {
      const c = document.createElement('canvas');
      c.width = c.height = 400;
      const g = c.getContext('2d');
      g.fillStyle = `hsl(${i * 45},60%,80%)`;
      g.fillRect(0, 0, 400, 400);
      g.fillStyle = `hsl(${i * 45 + 90},60%,60%)`;
      g.beginPath();
      g.arc(150 + i * 10, 180, 100, 0, 7);
      g.fill();
      // Speckles, so the picture compresses as a photo does rather than as a flat drawing.
      for (let k = 0; k < 2000; k++) {
        g.fillStyle = `rgba(${k % 255},${(k * 7) % 255},${(k * 13) % 255},0.3)`;
        g.fillRect((k * 37) % 400, (k * 91) % 400, 6, 6);
      }
      return c.toDataURL('image/jpeg', 0.85).split(',')[1];
    }),
  );
  await context.close();
  return made.map((b64) => Buffer.from(b64, 'base64'));
}

/**
 * Serves the fake mall's pictures as JPEG photos, as a shop's are. Its own pictures are SVG
 * documents with Chinese text: to the browser each is a document of its own (a frame, its style,
 * layout and shaped text, built on the main thread when it arrives), which would make the
 * figures those of the fake's drawings. CORS as the fake answers it.
 */
async function servePhotos(browser, context) {
  if (SVG_PICTURES) return;
  photos ??= await makePhotos(browser);
  let n = 0;
  await context.route(PICTURE_URL, (route) => {
    const origin = route.request().headers().origin;
    route.fulfill({
      status: 200,
      headers: {
        'content-type': 'image/jpeg',
        'cache-control': 'max-age=86400',
        vary: 'Origin',
        ...(origin ? { 'access-control-allow-origin': origin } : {}),
      },
      body: photos[n++ % photos.length],
    });
  });
}

/** A phone-sized page of the production build, signed in as the demo user (id 1). */
async function signedInPage(browser, control) {
  const context = await browser.newContext(PHONE);
  await signIn(context, control);
  await context.addInitScript(benchProbe);
  await servePhotos(browser, context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const throttle = (cdp, rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Starts watching for `sel` drawn. */
const watch = (page, sel) =>
  page.evaluate((s) => {
    window.__benchDrawn = [];
    window.__benchWatch = { sel: s };
  }, sel);

/** The frames that drew what was watched, once nothing new was drawn for `quietMs`. */
async function drawnFrames(page, quietMs = 600, maxMs = 20000) {
  const start = Date.now();
  let last = -1;
  let since = Date.now();
  for (;;) {
    const n = await page.evaluate(() => window.__benchDrawn.length);
    if (n !== last) {
      last = n;
      since = Date.now();
    } else if (n > 0 && Date.now() - since >= quietMs) break;
    if (Date.now() - start > maxMs) break;
    await page.waitForTimeout(100);
  }
  return page.evaluate(() => {
    window.__benchWatch = null;
    return window.__benchDrawn;
  });
}

/** Resource entries of API requests whose address contains `part`. */
const requestsOf = (page, part) =>
  page.evaluate(
    (p) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes(p))
        .map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    part,
  );

const domElements = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The JS heap in use after a full collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 2; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.send('HeapProfiler.disable');
  return usedSize;
}

/** Scrolls `sel` by `distance` px (up when negative) at SCROLL_SPEED, one step a frame. */
function scrollFps(page, sel, distance) {
  return page.locator(sel).evaluate(
    (el, { distance: d, speed }) => {
      const y0 = el.scrollTop;
      const y1 = Math.max(0, Math.min(el.scrollHeight - el.clientHeight, y0 + d));
      return new Promise((resolve) => {
        requestAnimationFrame((t0) => {
          let frames = 0;
          let last = t0;
          let worst = 0;
          const step = (now) => {
            frames++;
            worst = Math.max(worst, now - last);
            last = now;
            const moved = Math.min(Math.abs(y1 - y0), ((now - t0) * speed) / 1000);
            el.scrollTop = y0 + Math.sign(y1 - y0) * moved;
            if (moved >= Math.abs(y1 - y0))
              resolve({ fps: (frames * 1000) / (now - t0), worst, distance: y1 - y0 });
            else requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      });
    },
    { distance, speed: SCROLL_SPEED },
  );
}

/** The orders the list holds: its windowed list's count, or the cards drawn. */
const orderDepth = (page) =>
  page.evaluate(
    ([scroller, row]) => {
      const el = document.querySelector(scroller);
      if (!el) return 0;
      const listed = Number(el.querySelector('[data-rows]')?.dataset.rows ?? 0);
      return Math.max(listed, el.querySelectorAll(row).length);
    },
    [ORDER_SCROLLER, ORDER_ROW],
  );

/** The footer of the order list is at rest (not loading). */
const footerIdle = (page) =>
  page.waitForFunction(
    (scroller) => {
      const bars = document.querySelectorAll(`${scroller} .core-refresh-bar`);
      const footer = bars[bars.length - 1];
      return footer && footer.dataset.state !== 'loading';
    },
    ORDER_SCROLLER,
    { timeout: 60000, polling: POLL_MS },
  );

/**
 * Scrolls the order list to its end so it asks for its next page, and waits until that page is
 * in the list. With `timed`, the time from the page's request to the frame that drew its rows.
 */
async function nextOrderPage(page, { timed = false } = {}) {
  const before = await orderDepth(page);
  const requested = (await requestsOf(page, '/goods-order/list')).length;
  if (timed) await watch(page, ORDER_ROW);
  for (let attempt = 0; ; attempt++) {
    await page.locator(ORDER_SCROLLER).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const asked = await page
      .waitForFunction(
        ([n]) =>
          performance.getEntriesByType('resource').filter((e) => e.name.includes('/goods-order/list'))
            .length > n,
        [requested],
        { timeout: 5000, polling: POLL_MS },
      )
      .then(() => true)
      .catch(() => false);
    if (asked) break;
    if (attempt >= 3) throw new Error(`the order list asked for no page after ${before} orders`);
    // A pull-up, as after a short page.
    const box = await page.locator(ORDER_SCROLLER).boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
  }
  await page.waitForFunction(([d]) => window.__orderDepth() > d, [before], {
    timeout: 120000,
    polling: POLL_MS,
  });
  await footerIdle(page);
  if (!timed) return { depth: before };
  const frames = await drawnFrames(page);
  const list = (await requestsOf(page, '/goods-order/list')).slice(requested);
  const start = list[0].start;
  // A second page the list went on to by itself is not this one's.
  const after = frames.filter((f) => f.at >= list[0].end && !(list[1]?.start <= f.at));
  const drawn = (after.length ? after : frames).at(-1).frame;
  return { depth: before, ms: drawn - start };
}

async function orderList(browser, control, base, cpu) {
  const have = await control('seedOrders', 0);
  // Pages for the samples at depth, and to spare: the list may go on to a page by itself.
  const want = ORDERS + (PAGE_SAMPLES + 5) * ORDER_PAGE;
  if (have < want) await control('seedOrders', want - have);
  const { context, page, cdp } = await signedInPage(browser, control);
  try {
    await page.goto(base + '/my_order');
    await page.locator(`${ORDER_SCROLLER} ${ORDER_ROW}`).first().waitFor({ timeout: 60000 });
    await page.evaluate(
      ([scroller, row]) => {
        window.__orderDepth = () => {
          const el = document.querySelector(scroller);
          const listed = Number(el?.querySelector('[data-rows]')?.dataset.rows ?? 0);
          return Math.max(listed, el ? el.querySelectorAll(row).length : 0);
        };
      },
      [ORDER_SCROLLER, ORDER_ROW],
    );
    await footerIdle(page);
    const shallow = [];
    const deep = [];
    const started = Date.now();
    for (let depth = await orderDepth(page); depth < ORDERS; depth = await orderDepth(page)) {
      if (depth >= SHALLOW && shallow.length < PAGE_SAMPLES) {
        await throttle(cdp, cpu);
        shallow.push(await nextOrderPage(page, { timed: true }));
        await throttle(cdp, 1);
      } else await nextOrderPage(page);
      if (depth % 200 === 0)
        process.stdout.write(
          `  orders: ${depth} in the list (${((Date.now() - started) / 1000).toFixed(0)} s)\n`,
        );
    }
    const depth = await orderDepth(page);
    // At the list's end as it paged there, as the samples at depth SHALLOW were taken: after a
    // long scroll the first page would also carry the jump back and the pictures it shows.
    await throttle(cdp, cpu);
    for (let i = 0; i < PAGE_SAMPLES; i++) deep.push(await nextOrderPage(page, { timed: true }));
    await page.waitForTimeout(500);
    const scroll = await scrollFps(page, ORDER_SCROLLER, -SCROLL_PX);
    await throttle(cdp, 1);
    // Last: the forced collection drops the page's compiled code too (it collects all it can),
    // so a scroll or a page timed after it ran cold, as no phone runs without memory pressure.
    const measuredAt = await orderDepth(page);
    const dom = await domElements(page);
    const heap = await heapAfterGc(cdp);
    const shallowMs = median(shallow.map((s) => s.ms));
    const deepMs = median(deep.map((s) => s.ms));
    return {
      orders: depth,
      measuredAt,
      domElements: dom,
      heapBytes: heap,
      scroll,
      shallow: { depths: shallow.map((s) => s.depth), ms: shallow.map((s) => s.ms), medianMs: shallowMs },
      deep: { depths: deep.map((s) => s.depth), ms: deep.map((s) => s.ms), medianMs: deepMs },
      deepToShallow: deepMs / shallowMs,
    };
  } finally {
    await context.close();
  }
}

/** The home tab at rest: its first goods card drawn and nothing requested for a second. */
async function homeAtRest(page, base) {
  let last = Date.now();
  page.on('request', () => (last = Date.now()));
  await page.goto(base + '/');
  await page.locator('.home-page .goods-item').first().waitFor({ timeout: 60000 });
  while (Date.now() - last < 1000) await page.waitForTimeout(100);
}

async function cartRun(browser, control, base, cpu) {
  const { context, page, cdp } = await signedInPage(browser, control);
  try {
    await homeAtRest(page, base);
    await throttle(cdp, cpu);
    await watch(page, CART_ROW);
    await page.locator('.index-nav-item', { hasText: '购物车' }).click();
    await page.waitForFunction(() => window.__benchDrawn.length > 0, null, {
      timeout: 60000,
      polling: POLL_MS,
    });
    const frames = await drawnFrames(page);
    const [reply] = await requestsOf(page, '/cart/list');
    const drawn = frames.find((f) => f.at >= reply.end) ?? frames[0];
    const dom = await domElements(page);
    const scroll = await scrollFps(page, CART_SCROLLER, SCROLL_PX);
    await throttle(cdp, 1);
    return { drawnMs: drawn.frame - reply.end, domElements: dom, fps: scroll.fps, worst: scroll.worst };
  } finally {
    await context.close();
  }
}

/** The tap of bench/tap.mjs (the one bench/pages.mjs times), with the lists' data in the mall. */
async function detailRun(browser, control, base, apiOrigin, cpu) {
  const { context, page, log } = await signedInTapPage(browser, { control, cpu, apiOrigin, appOrigin: base });
  await servePhotos(browser, context);
  try {
    const r = await tapTo(page, log, { base, target: HOME_CARD, watch: [DETAIL_NAME] });
    return { ms: r.ms.name, apiBeforeTap: r.apiBeforeTap };
  } finally {
    await context.close();
  }
}

/**
 * Runs the section on the production build at `base`; `control(name, ...args)` steers the fake
 * API. Yields its figures, with the machine's load before and after.
 */
export async function listScale({ browser, base, apiOrigin, control, cpu, runs, log = console.log }) {
  const loadBefore = machineLoad();
  try {
    log(
      `list scale: order list to ${ORDERS} orders (paged without throttling, timed at CPU ${cpu}x; ` +
        `pictures: ${SVG_PICTURES ? "the fake mall's SVG drawings" : 'JPEG photos'})`,
    );
    const orders = await orderList(browser, control, base, cpu);
    log(
      `  ${orders.measuredAt} orders: ${orders.domElements} DOM elements, heap ${(orders.heapBytes / 2 ** 20).toFixed(1)} MB, ` +
        `one more page ${orders.shallow.medianMs.toFixed(0)} ms at ${SHALLOW} / ${orders.deep.medianMs.toFixed(0)} ms at ${ORDERS}, ` +
        `${orders.scroll.fps.toFixed(1)} fps`,
    );
    await control('seedCart', CART_LINES);
    const cart = [];
    for (let i = 0; i < runs; i++) {
      cart.push(await cartRun(browser, control, base, cpu));
      const c = cart.at(-1);
      log(
        `  cart ${i + 1}: drawn ${c.drawnMs.toFixed(0)} ms after the reply, ${c.domElements} DOM elements, ${c.fps.toFixed(1)} fps`,
      );
    }
    const detail = [];
    for (let i = 0; i < runs; i++) {
      detail.push(await detailRun(browser, control, base, apiOrigin, cpu));
      log(`  goods detail ${i + 1}: name drawn ${detail.at(-1).ms.toFixed(0)} ms after the tap`);
    }
    return {
      cpuSlowdown: cpu,
      pictures: SVG_PICTURES ? 'svg' : 'jpeg',
      targets: LIST_TARGETS,
      orders,
      cart: {
        lines: CART_LINES,
        drawnMs: median(cart.map((c) => c.drawnMs)),
        domElements: median(cart.map((c) => c.domElements)),
        fps: median(cart.map((c) => c.fps)),
        runs: cart,
      },
      goodsDetail: { tapToNameMs: median(detail.map((d) => d.ms)), runs: detail },
      machineLoad: { before: loadBefore, after: machineLoad() },
    };
  } finally {
    await control('resetDb');
  }
}

/** The section's table: figure, value, target and whether it is met. */
export function listRows(r) {
  const t = r.targets;
  const mark = (ok) => (ok ? 'pass' : 'FAIL');
  const mb = (b) => `${(b / 2 ** 20).toFixed(1)} MB`;
  const o = r.orders;
  const load = (l) =>
    `${l.one.toFixed(2)} / ${l.five.toFixed(2)} / ${l.fifteen.toFixed(2)} on ${l.cpus} CPUs`;
  return [
    [
      `orders (${o.measuredAt}): DOM elements`,
      String(o.domElements),
      `<= ${t.ordersDom}`,
      mark(o.domElements <= t.ordersDom),
    ],
    [
      `orders (${o.measuredAt}): heap after GC`,
      mb(o.heapBytes),
      `<= ${t.ordersHeapMb} MB`,
      mark(o.heapBytes <= t.ordersHeapMb * 2 ** 20),
    ],
    [
      `orders: one more page at depth ${SHALLOW} / ${ORDERS}`,
      `${o.shallow.medianMs.toFixed(0)} ms / ${o.deep.medianMs.toFixed(0)} ms (x${o.deepToShallow.toFixed(2)})`,
      `deep <= ${t.ordersDeepPageRatio}x shallow`,
      mark(o.deepToShallow <= t.ordersDeepPageRatio),
    ],
    [
      `orders (${o.measuredAt}): scroll ${SCROLL_PX} px`,
      `${o.scroll.fps.toFixed(1)} fps, worst frame ${o.scroll.worst.toFixed(0)} ms`,
      `>= ${t.fps} fps`,
      mark(o.scroll.fps >= t.fps),
    ],
    [
      `cart (${r.cart.lines} lines): reply to drawn`,
      `${r.cart.drawnMs.toFixed(0)} ms`,
      `<= ${t.cartDrawnMs} ms`,
      mark(r.cart.drawnMs <= t.cartDrawnMs),
    ],
    [
      `cart (${r.cart.lines} lines): DOM elements`,
      String(r.cart.domElements),
      `<= ${t.cartDom}`,
      mark(r.cart.domElements <= t.cartDom),
    ],
    [
      `cart (${r.cart.lines} lines): scroll`,
      `${r.cart.fps.toFixed(1)} fps`,
      `>= ${t.fps} fps`,
      mark(r.cart.fps >= t.fps),
    ],
    [
      'goods detail: tap to name drawn',
      `${r.goodsDetail.tapToNameMs.toFixed(0)} ms`,
      `<= ${t.detailMs} ms`,
      mark(r.goodsDetail.tapToNameMs <= t.detailMs),
    ],
    ['machine load (1 / 5 / 15 min) before', load(r.machineLoad.before), '', ''],
    ['machine load (1 / 5 / 15 min) after', load(r.machineLoad.after), '', ''],
  ];
}

// The one way the benchmarks time a tap: a phone-sized page of the production build, signed in
// and slowed down from its start; the home opened and left at rest as a shopper finds it (its
// first goods card drawn, the network quiet, the card to tap scrolled into sight, the pictures
// in sight loaded, the network quiet again), then a touch tap and the frames that show what is
// watched. Used by bench/pages.mjs and bench/lists.mjs.

/** The first goods card of the home's grid. */
export const HOME_CARD = '.home-page .goods-grid .goods-item';
/** What is watched: [name, selector, whether it needs text]. */
export const DETAIL_NAME = ['name', '[data-route="/goods_detail"] .gd-name', true];
export const DETAIL_FIRST = ['first', '[data-route="/goods_detail"] .core-scaffold', false];

/** No request for this long: the network is quiet. */
const QUIET_MS = 1500;
/**
 * How often a wait inside a timed span asks the page (ms). Never at every frame: a wait that
 * polls by animation frames keeps the page drawing frames, and a locator's wait lays the page
 * out to see whether its element shows, both in the frames being timed.
 */
export const POLL_MS = 50;

/**
 * In the page from its first script: the first goods card, the first touch after `__armed` is
 * set, and the first frame in which each watched selector holds text (or is there at all).
 */
function tapProbe(card) {
  window.__seen = {};
  window.__watch = [];
  const mo = new MutationObserver(() => {
    if (window.__firstCard === undefined && document.querySelector(card))
      window.__firstCard = performance.now();
  });
  mo.observe(document, { childList: true, subtree: true });
  addEventListener(
    'touchstart',
    () => {
      if (window.__armed && window.__tap === undefined) window.__tap = performance.now();
    },
    { capture: true },
  );
  // Checked at each frame (what the shopper sees is what a frame draws), without reading the
  // layout, which would lay the page out at once.
  const frame = (now) => {
    for (const [name, sel, needsText] of window.__watch) {
      if (window.__seen[name] !== undefined) continue;
      const el = [...document.querySelectorAll(sel)].find((e) => !needsText || e.textContent.trim() !== '');
      if (el) window.__seen[name] = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The phone the benchmarks measure on. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/**
 * Signs `context` in as the demo user (id 1) through `control` (the fake API's test handle),
 * from its pages' first script; a session the page changed itself is kept over a reload.
 */
export async function signIn(context, control) {
  const token = `bench-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  await control('registerToken', token, 1);
  await context.addInitScript(
    ([t]) => {
      if (localStorage.getItem('CapacitorStorage.accessToken') !== null) return;
      localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(t));
      localStorage.setItem('CapacitorStorage.loginName', JSON.stringify('13800138000'));
      localStorage.setItem('CapacitorStorage.v1', 'true');
    },
    [token],
  );
}

/**
 * A new phone-sized context of the production build at `appOrigin`, signed in as the demo user
 * (id 1) through `control` (the fake API's test handle), its page slowed down `cpu` times from
 * the start. `log` notes the API requests (to `apiOrigin`), the build's files fetched and when
 * the last request of any kind went out.
 */
export async function signedInTapPage(browser, { control, cpu, apiOrigin, appOrigin }) {
  const context = await browser.newContext(PHONE);
  await signIn(context, control);
  await context.addInitScript(tapProbe, HOME_CARD);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const log = { api: [], files: [], last: Date.now() };
  context.on('request', (r) => {
    log.last = Date.now();
    const url = new URL(r.url());
    if (url.origin === apiOrigin && url.pathname.startsWith('/v1/') && r.method() !== 'OPTIONS')
      log.api.push({ key: `${r.method()} ${url.pathname}`, at: Date.now() });
    if (url.origin === appOrigin && /^\/assets\/.+\.(js|css)$/.test(url.pathname))
      log.files.push({ path: url.pathname.slice(1), at: Date.now() });
  });
  return { context, page, cdp, log };
}

/** Until nothing has been requested for `quietMs` (at most `maxMs`). */
export async function waitForQuiet(log, quietMs = QUIET_MS, maxMs = 20000) {
  const start = Date.now();
  while (Date.now() - log.last < quietMs && Date.now() - start < maxMs)
    await new Promise((r) => setTimeout(r, 100));
}

/**
 * Opens the home at `base`, waits for its first goods card (and, unless `early`, for the
 * start-up to settle, and again after scrolling `target` into sight with its pictures loaded, as
 * a shopper looks before tapping), then taps `target` and waits until the frames that show each
 * of `watch`. Yields the time from the touch to each (ms), the build's files fetched after the
 * tap and the API requests before it.
 */
export async function tapTo(page, log, { base, target, watch, early = false, prepare }) {
  await page.goto(base + '/');
  await page.waitForFunction(() => window.__firstCard !== undefined, null, { timeout: 60000 });
  if (!early) await waitForQuiet(log);
  await prepare?.(page);
  const el = page.locator(target).first();
  await el.scrollIntoViewIfNeeded();
  if (!early) {
    // The pictures the scroll brought into sight have loaded (from the picture cache or the
    // network), so the tap is measured on a page at rest.
    await page.waitForFunction(() => {
      const list = document.querySelector('.home-page .core-refresh').getBoundingClientRect();
      return [...document.querySelectorAll('.home-page [data-state]')].every((e) => {
        const r = e.getBoundingClientRect();
        const inSight = r.bottom > list.top && r.top < list.bottom && r.right > 0 && r.left < innerWidth;
        return !inSight || e.getAttribute('data-state') !== 'loading';
      });
    });
    await waitForQuiet(log, 500);
  }
  const box = await el.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${target}`);
  await page.evaluate((w) => {
    window.__watch = w;
    window.__armed = true;
  }, watch);
  const tappedAt = Date.now();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 60));
  await page.waitForFunction(
    (names) => names.every((n) => window.__seen[n] !== undefined),
    watch.map(([n]) => n),
    { timeout: 30000, polling: POLL_MS },
  );
  const t = await page.evaluate(() => ({ tap: window.__tap, seen: window.__seen }));
  const drawnAt = tappedAt + (t.seen[watch[0][0]] - t.tap);
  return {
    ms: Object.fromEntries(Object.entries(t.seen).map(([k, v]) => [k, v - t.tap])),
    filesAfterTap: [
      ...new Set(log.files.filter((f) => f.at >= tappedAt && f.at <= drawnAt).map((f) => f.path)),
    ],
    apiBeforeTap: log.api.filter((r) => r.at < tappedAt).map((r) => r.key),
  };
}

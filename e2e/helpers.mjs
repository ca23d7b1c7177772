import { chromium } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

export const BASE = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:5173';
/** The production build, its API origin (the loopback fake server) and that server's test handle. */
export const PROD_URL = process.env.E2E_PROD_URL;
export const PROD_API = process.env.E2E_PROD_API;
export const MOCK_URL = process.env.E2E_MOCK_URL;

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Signs a demo user in as a returning shopper: a stored session, which the fake server knows
 * after the reload. `consented` also stores the privacy consent a returning user has given.
 */
export async function signInAs(
  context,
  page,
  { token, userId = 1, phone = '13800138000', consented = false },
) {
  await context.addInitScript(
    ([t, id]) => {
      let handle;
      Object.defineProperty(window, '__mockApi', {
        configurable: true,
        get: () => handle,
        set: (v) => {
          handle = v;
          v.registerToken(t, id);
        },
      });
    },
    [token, userId],
  );
  await page.evaluate(
    ([t, name, consent]) => {
      localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(t));
      localStorage.setItem('CapacitorStorage.loginName', JSON.stringify(name));
      if (consent) localStorage.setItem('CapacitorStorage.v1', 'true');
    },
    [token, phone, consented],
  );
  await page.reload();
  await page.waitForSelector('[data-route="/index"]');
}

/** A phone-sized page on the demo; `colorScheme: 'dark'` stands for the system's dark mode. */
export async function openApp(path = '/', { colorScheme = 'light' } = {}) {
  const { browser, context, page, errors } = await newPhonePage({ colorScheme });
  await page.goto(BASE + path);
  return { browser, context, page, errors };
}

async function newPhonePage({ colorScheme = 'light' } = {}) {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    args: ARGS,
    headless: true,
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    colorScheme,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  return { browser, context, page, errors };
}

/**
 * A phone-sized page on the production build, in a fresh context. `requests` records every
 * request to the API origin from before the first byte: {method, url, path, postData, request,
 * at}. With `signedIn` the page starts as a returning shopper of that user id of the loopback
 * fake API (a stored session it knows, and the privacy consent given).
 */
export async function openProdApp(path = '/', { signedIn } = {}) {
  if (!PROD_URL || !PROD_API) throw new Error('E2E_PROD_URL and E2E_PROD_API are set by e2e/run.mjs');
  const { browser, context, page, errors } = await newPhonePage();
  if (signedIn !== undefined) {
    const token = `e2e-${signedIn}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
    await mockServer('registerToken', token, signedIn);
    const phone = signedIn === 2 ? '13700137000' : '13800138000';
    // Only into a fresh store: a logout in the test stays a logout across reloads.
    await context.addInitScript(
      ([t, name]) => {
        if (localStorage.getItem('CapacitorStorage.accessToken') !== null) return;
        localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(t));
        localStorage.setItem('CapacitorStorage.loginName', JSON.stringify(name));
        localStorage.setItem('CapacitorStorage.v1', 'true');
      },
      [token, phone],
    );
  }
  const requests = [];
  context.on('request', (r) => {
    const url = new URL(r.url());
    if (url.origin !== PROD_API) return;
    requests.push({
      method: r.method(),
      url,
      path: url.pathname,
      postData: r.postData(),
      request: r,
      at: Date.now(),
    });
  });
  await page.goto(PROD_URL + path);
  return { browser, context, page, errors, requests };
}

/** Answers a request of the app at once, as the API origin does (CORS for the app's origin). */
export const answerJson = (route, body) =>
  route.fulfill({
    status: 200,
    contentType: 'application/json',
    headers: { 'access-control-allow-origin': new URL(PROD_URL).origin, vary: 'Origin' },
    body: JSON.stringify(body),
  });

/** Text fields of a form or multipart body. */
export function bodyFields(postData) {
  if (!postData) return {};
  if (postData.includes('Content-Disposition: form-data'))
    return Object.fromEntries(
      [...postData.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]),
    );
  return Object.fromEntries(new URLSearchParams(postData));
}

/**
 * The production app signed in as the demo user at `path`, with `handlers` answering the API
 * paths they name ("/cart/list": (route, request) => ...) and no notice pop-up.
 */
export async function openProdAnswering(path, handlers = {}) {
  const token = `e2e-answered-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  await mockServer('registerToken', token, 1);
  const app = await openProdApp('/');
  const own = {
    '/notice/modal': (route) => answerJson(route, { status: 0, message: '获取成功', data: null }),
    ...handlers,
  };
  await app.context.route(
    (url) => url.origin === PROD_API && url.pathname.replace(/^\/v1/, '') in own,
    (route, request) => {
      if (request.method() === 'OPTIONS') return route.continue();
      return own[new URL(request.url()).pathname.replace(/^\/v1/, '')](route, request);
    },
  );
  await app.page.evaluate((t) => {
    localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(t));
    localStorage.setItem('CapacitorStorage.loginName', JSON.stringify('13800138000'));
    localStorage.setItem('CapacitorStorage.v1', 'true');
  }, token);
  await app.page.goto(PROD_URL + path);
  return app;
}

/** Saves a screenshot under test-output/screenshots. */
export async function shot(page, name) {
  mkdirSync('test-output/screenshots', { recursive: true });
  await page.screenshot({ path: `test-output/screenshots/${name}.png` });
}

/** The fake server's test handle (demo builds only). */
export function mockApi(page, fn, arg) {
  return page.evaluate(fn, arg);
}

/** Calls the loopback fake server's test handle: `mockServer('setNoticeModal', {title, content})`. */
export async function mockServer(name, ...args) {
  if (!MOCK_URL) throw new Error('E2E_MOCK_URL is set by e2e/run.mjs');
  const res = await fetch(`${MOCK_URL}/${name}`, { method: 'POST', body: JSON.stringify(args) });
  const body = await res.json();
  if (!res.ok) throw new Error(`mock server ${name}: ${body.error ?? res.status}`);
  return body.result;
}

/**
 * Waits until nothing moves: no page or sheet slides (the navigator takes input), no finite CSS
 * animation or transition runs, and the layers, sheets, dialogs and picker wheels keep their
 * place and opacity across two frames (those animate from script). Use it before a screenshot
 * or a tap that needs the screen at rest.
 */
export async function settled(page) {
  await page.evaluate(() => {
    window.__settled = { snap: null, still: 0 };
  });
  // Polled once a frame; a frame that finds everything where the last one left it counts.
  await page.waitForFunction(() => {
    const state = window.__settled;
    const moving = document
      .getAnimations()
      .some((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    const snap = [
      ...document.querySelectorAll(
        '.nav-layer, .adm-popup-body, .adm-center-popup-wrap, .adm-mask, .adm-picker-view-column-wheel',
      ),
    ]
      .map((e) => {
        const r = e.getBoundingClientRect();
        return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(e).opacity}`;
      })
      .join('|');
    state.still =
      snap === state.snap && !moving && !document.querySelector('.nav-moving') ? state.still + 1 : 0;
    state.snap = snap;
    return state.still >= 2;
  });
}

/**
 * Waits until a toast shows `text`: that whole text when it is a string, a match when it is a
 * pattern.
 */
export function waitToast(page, text, options) {
  const wanted = typeof text === 'string' ? [text, '', true] : [text.source, text.flags, false];
  return page.waitForFunction(
    ([source, flags, whole]) =>
      [...document.querySelectorAll('.app-toast-shown .app-toast-main')].some((e) => {
        const shown = e.textContent?.trim() ?? '';
        return whole ? shown === source : new RegExp(source, flags).test(shown);
      }),
    wanted,
    options,
  );
}

/** Waits until no toast is shown, so that the next wait for one finds a fresh one. */
export function toastGone(page, options) {
  return page.waitForFunction(
    () => !document.querySelector('.app-toast.app-toast-shown'),
    undefined,
    options,
  );
}

/**
 * Pulls a refreshing list up at its end (a wheel turn over it, as a drag up would): after a
 * short page only this asks for the next one.
 */
export async function pullUp(page, scroller) {
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 200);
}

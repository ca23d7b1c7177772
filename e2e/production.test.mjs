// The production build (no fake API in the page) against the fake mall served over loopback HTTP.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { PNG } from 'pngjs';
import { PROD_URL, mockServer, openProdApp, settled, shot, toastGone, waitToast } from './helpers.mjs';

/**
 * The `before` hook stores this in the fake server ahead of the page load. The pop-up test finds
 * the dialog by this title and matches the part of the body after the times, so a change here must
 * reach that test too.
 */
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
  // A request with no body gives an empty list, so `requestKey` adds no braces to its name.
  if (!postData) return [];
  if (postData.includes('Content-Disposition: form-data')) {
    // Matches only parts whose header ends right after the field name: `name="nick_name"`, a blank
    // line and `abc` give `['nick_name', 'abc']`. A file part has a filename and a content type
    // behind its name, so it is passed over. A value is read up to its first carriage return.
    return [...postData.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)\r\n/g)].map((m) => [m[1], m[2]]);
  }
  return [...new URLSearchParams(postData)];
}

/** Method, path and fields (query and body, signature stamps left out, sorted): one name per distinct request. */
function requestKey({ method, url, postData }) {
  // Sorting the joined pairs makes the sending order irrelevant:
  // `size=20&page=1&t=5&category_id=100` becomes `category_id=100&page=1&size=20`. With `t` or
  // `sign` left in, a request sent twice could get two names and pass as two different ones.
  const fields = (pairs) =>
    pairs
      .filter(([k]) => k !== 't' && k !== 'sign')
      .map(([k, v]) => `${k}=${v}`)
      .sort()
      .join('&');
  const query = fields([...url.searchParams]);
  const body = fields(bodyFields(postData));
  // The braces keep body fields apart from query fields of the same name. Entries of `START_UP`
  // must follow this form exactly, with their fields in sorted order, or they count as never sent.
  return `${method} ${url.pathname}${query ? `?${query}` : ''}${body ? ` {${body}}` : ''}`;
}

const countBy = (keys) => keys.reduce((m, k) => m.set(k, (m.get(k) ?? 0) + 1), new Map());

/**
 * Waits until every start-up request has been sent, every request so far has its answer and
 * the screen is at rest with nothing more sent meanwhile, so that late repeats are counted too.
 */
async function waitForStartUp(page, requests) {
  // Reads `requests` afresh on each call, because the array grows while the page runs. As the
  // event predicate below, it ignores the request it is handed and judges the whole array.
  const sentAll = () => {
    const keys = new Set(requests.map(requestKey));
    return START_UP.every((k) => keys.has(k));
  };
  // One never sent is named by the test that counts them.
  if (!sentAll())
    await page.waitForEvent('request', { predicate: sentAll, timeout: 20000 }).catch(() => undefined);
  // Starting from -1 forces at least one round. If 8 requests are known at the top of a round and
  // a ninth goes out before the screen settles, the lengths differ and another round waits for
  // that answer too.
  for (let seen = -1; seen !== requests.length;) {
    seen = requests.length;
    // Playwright resolves `response()` with null for a request that failed, so a failed one does
    // not break the wait.
    await Promise.all(requests.map((r) => r.request.response()));
    await settled(page);
  }
}

/** What is on screen of the notice: its pop-ups and the masks still shown. */
const noticeState = (page) =>
  page.evaluate(() => {
    // Declared inside the callback because `evaluate` runs it in the page, where this module's
    // functions do not exist. The width test also catches a mask inside a hidden parent, whose own
    // computed style would still look visible.
    const shown = (el) => {
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return s.display !== 'none' && s.visibility !== 'hidden' && Number(s.opacity) > 0 && r.width > 0;
    };
    // Pop-ups count as long as they are in the document, visible or not; masks count only while
    // shown.
    return {
      popups: document.querySelectorAll('.notice-modal').length,
      masks: [...document.querySelectorAll('.adm-mask')].filter(shown).length,
    };
  });

// Without `PROD_URL` the expression yields the text, which the runner shows as the reason for
// skipping; with it, `skip` is false. The tests share one page and depend on their order: the last
// one closes the notice that the one before it inspects.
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
    await waitForStartUp(app.page, app.requests);
    // Taken before any test touches the page, so requests caused by later taps stay out of the
    // counts. Preflight requests are dropped because they would be counted under keys of their
    // own.
    apiRequests = app.requests.filter((r) => r.path.startsWith('/v1/') && r.method !== 'OPTIONS');
  });

  after(async () => {
    // `app` is still undefined when the set-up failed before the page opened.
    await app?.browser.close();
    await mockServer('resetDb');
  });

  it('sends each start-up request exactly once', () => {
    const counts = countBy(apiRequests.map(requestKey));
    const seen = Object.fromEntries([...counts].sort(([a], [b]) => (a < b ? -1 : 1)));
    for (const key of START_UP)
      assert.ok(counts.has(key), `never sent: ${key}; sent: ${JSON.stringify(seen)}`);
    // Covers the whole snapshot, not just `START_UP`: an unlisted request may go out once but not
    // twice.
    const repeated = Object.fromEntries([...counts].filter(([, n]) => n > 1));
    assert.deepEqual(repeated, {}, `sent more than once: ${JSON.stringify(repeated)}`);
  });

  it('shows exactly one notice pop-up, with the server’s notice', async () => {
    const { page } = app;
    await shot(page, 'production-notice');
    const dialogs = page.getByRole('dialog', { name: NOTICE.title });
    // The class count would also catch a second pop-up with a different title, which the search by
    // role and title below would miss.
    assert.equal((await noticeState(page)).popups, 1);
    assert.equal(await dialogs.count(), 1);
    assert.match(await dialogs.first().innerText(), /系统升级，期间暂停下单/);
  });

  it('closes the notice with one tap outside it, and nothing of it remains', async () => {
    const { page, errors } = app;
    // The tap lands halfway between the top of the screen and the pop-up, but no higher than 20
    // pixels: a box starting at 200 is tapped around at 100, one starting at 30 at 20.
    const box = await page.locator('.notice-modal').last().boundingBox();
    assert.ok(box, 'no notice on screen');
    // Above the pop-up, on the mask.
    await page.touchscreen.tap(box.x + box.width / 2, Math.max(20, box.y / 2));
    // A timeout becomes `false` instead of an exception, so that the assertion below can say what
    // is left. The `null` fills the argument slot; without it the options would be passed to the
    // page function.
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
    // An invisible layer fails this as well, since `elementFromPoint` returns the topmost element
    // whatever its opacity.
    assert.ok(onTop, 'something still covers the home tab');
    assert.deepEqual(errors, []);
  });
});

/** A 2400 by 1500 PNG photo stand-in: colour bands, so it is not one flat colour. */
function photoPng() {
  // Larger than the upload limit on both sides: scaled by 1600/2400, it becomes the 1600 by 1000
  // that `offerFiles` expects.
  const png = new PNG({ width: 2400, height: 1500 });
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      // Four bytes per pixel, row by row: x = 1, y = 1 starts at (2400 + 1) * 4 = 9604.
      const i = (y * png.width + x) * 4;
      png.data[i] = (x * 255) / png.width;
      png.data[i + 1] = (y * 255) / png.height;
      png.data[i + 2] = ((x + y) >> 3) & 0xff;
      png.data[i + 3] = 255;
    }
  return PNG.sync.write(png);
}

/** Files no upload may take: a web page named as a picture, and 30 MB of noise named big.jpg. */
const NOT_PICTURES = [
  {
    name: 'avatar.jpg',
    mimeType: 'text/html',
    buffer: Buffer.from('<!doctype html><script>alert(document.cookie)</script>'),
  },
  { name: 'big.jpg', mimeType: 'image/jpeg', buffer: randomBytes(30 * 1024 * 1024) },
];

/**
 * What an upload stored, read back from the fake server by the address its reply gave (the
 * browser shows no file body of a multipart request): its type and bytes.
 */
async function storedUpload(request) {
  const reply = await (await request.response())?.json();
  // With no response, `reply` is undefined and the check fails with this message rather than on a
  // property access.
  assert.equal(reply?.status, 0, `upload refused: ${reply?.message}`);
  const res = await fetch(reply.data.url);
  return { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) };
}

/** Width and height of a JPEG, from its frame header. */
function jpegSize(bytes) {
  assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'JPEG bytes');
  // Starts behind the two-byte start marker and steps from segment to segment. The bound keeps the
  // furthest read, the width at `i + 7` and `i + 8`, inside the buffer.
  for (let i = 2; i + 9 < bytes.length;) {
    assert.equal(bytes[i], 0xff, 'a JPEG marker');
    const marker = bytes[i + 1];
    // Frame headers use the markers C0 to CF except these three, which carry other data or are
    // reserved.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { width: bytes.readUInt16BE(i + 7), height: bytes.readUInt16BE(i + 5) };
    // The length field counts itself but not the marker: a segment at 2 with length 16 puts the
    // next marker at 20.
    i += 2 + bytes.readUInt16BE(i + 2);
  }
  throw new Error('no JPEG frame header');
}

const uploads = (requests) => requests.filter((r) => r.method === 'POST' && r.path === '/v1/home/upload');

/**
 * Offers each file that is not a picture, then a real photo, to the file chooser that `choose`
 * opens: nothing of the first goes out and the shopper is told why; the photo goes out as a JPEG
 * of at most 1,600 pixels a side. Resolves with the photo's upload.
 */
async function offerFiles(page, requests, choose) {
  for (const file of NOT_PICTURES) {
    // The wait is registered before the click, or the chooser could open unnoticed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), choose()]);
    await chooser.setFiles(file);
    await waitToast(page, '请选择图片文件');
    assert.equal(uploads(requests).length, 0, `${file.name} was uploaded`);
    // The next file brings the same message, so the old toast must be gone or it would satisfy
    // that wait.
    await toastGone(page);
  }
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), choose()]);
  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/home/upload'),
    chooser.setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: photoPng() }),
  ]);
  const file = await storedUpload(sent);
  assert.equal(file.type, 'image/jpeg');
  assert.deepEqual(jpegSize(file.bytes), { width: 1600, height: 1000 });
  // Also proves that the refused files stayed unsent up to here and that the photo went out once.
  assert.equal(uploads(requests).length, 1);
  return sent;
}

// Each test opens its own browser and closes it in `finally`, but the fake server is shared, so a
// test that changes its answers for the page has to mind the tests after it.
describe(
  'the production build against hostile files, addresses and links',
  { skip: !PROD_URL && 'run by npm run test:e2e' },
  () => {
    before(async () => {
      await mockServer('resetDb');
      await mockServer('clearFaults');
    });
    after(async () => {
      await mockServer('clearFaults');
      await mockServer('resetDb');
    });

    it('uploads only pictures as the avatar, scaled down as JPEG, and takes no direction controls in the nickname', async () => {
      const { browser, page, errors, requests } = await openProdApp('/user_info', { signedIn: 1 });
      try {
        const info = page.locator('[data-route="/user_info"]');
        await info.getByText('点击可更换头像').waitFor();
        await settled(page);
        await offerFiles(page, requests, async () => {
          await info.getByRole('button', { name: '更换头像' }).click();
          await page.getByRole('alertdialog', { name: '选择' }).getByRole('button', { name: '相册' }).click();
        });
        await waitToast(page, '修改成功');

        await info.getByRole('button', { name: /^昵称/ }).click();
        const dialog = page.getByRole('dialog', { name: '修改昵称' });
        await dialog.getByPlaceholder('请输入新的昵称').fill('😀\u202Egpj.exe');
        const [posted] = await Promise.all([
          page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/user/info'),
          dialog.getByRole('button', { name: '确定' }).click(),
        ]);
        // The direction control U+202E must be missing while the emoji survives. Comparing the
        // list of pairs also fails on an absent or repeated field.
        assert.deepEqual(
          bodyFields(posted.postData()).filter(([k]) => k === 'nick_name'),
          [['nick_name', '😀gpj.exe']],
        );
        await info.getByRole('button', { name: /^昵称\s*😀gpj\.exe$/ }).waitFor();
        assert.equal(
          await info
            .locator('.my-row-info', { hasText: 'gpj.exe' })
            .evaluate((e) => getComputedStyle(e).unicodeBidi),
          'isolate',
        );
        assert.deepEqual(errors, []);
      } finally {
        await browser.close();
      }
    });

    it('uploads only pictures from the review grid, scaled down as JPEG', async () => {
      const { browser, page, errors, requests } = await openProdApp('/post_comment?orderId=1', {
        signedIn: 1,
      });
      try {
        const form = page.locator('[data-route="/post_comment"]');
        await form.getByText('综合评分').waitFor();
        await settled(page);
        await offerFiles(page, requests, () => form.getByRole('button', { name: '添加图片' }).click());
        await form.locator('.nine-grid-done').waitFor();
        assert.equal(await form.locator('.nine-grid-cell:not(.nine-grid-add)').count(), 1);
        await shot(page, 'production-review-upload');
        assert.deepEqual(errors, []);
      } finally {
        await browser.close();
      }
    });

    it('frames the service site only on the hosts the build allows', async () => {
      const serviceAddress = (data) =>
        mockServer('setFault', '/home/service', {
          kind: 'text',
          body: JSON.stringify({ status: 0, message: '获取成功', data }),
          contentType: 'application/json',
        });
      await serviceAddress('https://pay.evil.example/password');
      const { browser, context, page, errors } = await openProdApp('/lianXiKeFu');
      try {
        const kefu = page.locator('[data-route="/lianXiKeFu"]');
        await kefu.getByText('客服地址无效').waitFor();
        assert.equal(await kefu.locator('iframe').count(), 0);
        await shot(page, 'production-kefu-refused');

        // The demo's host, which the build's VITE_KEFU_HOSTS lists, is framed.
        await context.route('https://api.hetian-demo.test/mock-page/kefu', (route) =>
          route.fulfill({ body: '<h2>在线客服</h2>', contentType: 'text/html; charset=utf-8' }),
        );
        // The route and the new answer are both in place before the reload, which makes the page
        // ask for the address again.
        await serviceAddress('https://api.hetian-demo.test/mock-page/kefu');
        await page.reload();
        await page.frameLocator('.kefu-frame').getByText('在线客服').waitFor();
        assert.deepEqual(errors, []);
      } finally {
        await mockServer('clearFaults');
        await browser.close();
      }
    });

    it('opens no plain http link of a notice', async () => {
      await mockServer('setNoticeModal', {
        title: '链接公告',
        content:
          '<p><a href="http://shop.evil.example/login">明文链接</a></p><p><a href="https://shop.example/sale">加密链接</a></p>',
      });
      const { browser, context, page, errors } = await openProdApp('/');
      try {
        await context.route('https://shop.example/**', (route) => route.fulfill({ body: 'ok' }));
        // Collects from before the first click, so a page opened by the http link would appear in
        // the list compared below.
        const opened = [];
        context.on('page', (p) => opened.push(p));
        const notice = page.getByRole('dialog', { name: '链接公告' });
        await notice.getByText('明文链接').click();
        // The https link opens a page; one the http link had opened would have come first.
        const [popup] = await Promise.all([
          context.waitForEvent('page'),
          notice.getByText('加密链接').click(),
        ]);
        await popup.waitForURL('https://shop.example/sale');
        assert.deepEqual(
          opened.map((p) => p.url()),
          ['https://shop.example/sale'],
        );
        assert.deepEqual(errors, []);
      } finally {
        // Removes the notice, which would otherwise pop up in the pages opened by later tests.
        await mockServer('setNoticeModal', null);
        await browser.close();
      }
    });

    it('sends an unverified account that opens /add_bank by address to verification', async () => {
      await mockServer('setKycState', 0, 2);
      const { browser, page, errors, requests } = await openProdApp('/add_bank', { signedIn: 2 });
      try {
        await page.locator('[data-route="/real_name"]').waitFor();
        await waitToast(page, '您还未完成实名认证，请先进行实名认证');
        // The address page must leave the document, not just be covered; the request check below
        // shows it did not fetch the bank data either.
        await page.locator('[data-route="/add_bank"]').waitFor({ state: 'detached' });
        assert.equal(new URL(page.url()).pathname, '/real_name');
        assert.ok(!requests.some((r) => r.path === '/v1/receipt/bank'));
        assert.deepEqual(errors, []);
      } finally {
        await browser.close();
      }
    });

    it('gives a guest who opens /logout the login page', async () => {
      const { browser, page, errors } = await openProdApp('/logout');
      try {
        await page.locator('[data-route="/login"]').waitFor();
        assert.equal(await page.locator('[data-route="/logout"]').count(), 0);
        assert.equal(new URL(page.url()).pathname, '/login');
        assert.deepEqual(errors, []);
      } finally {
        await browser.close();
      }
    });
  },
);

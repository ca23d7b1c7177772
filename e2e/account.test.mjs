// The account pages on the production build against the loopback fake API, under touch, at
// phone widths from 320 to 414.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { PROD_URL, mockServer, openProdApp, settled, shot, waitToast } from './helpers.mjs';

const USER = 1;
const PHONE = '13800138000';

/**
 * Opens `path` of the production build with a session of the demo user (a token the loopback
 * server is told of, stored as a returning user's). Each test has its own token.
 */
async function openSignedIn(path, token) {
  // localStorage belongs to an origin, so the app has to be open once before the session can be
  // written into it.
  const app = await openProdApp('/');
  // The server must know the token before the second load below sends it.
  await mockServer('registerToken', token, USER);
  await app.page.evaluate(
    ([t, name]) => {
      // Values are stored as JSON, so a string keeps its quotes: abc is stored as "abc".
      localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(t));
      localStorage.setItem('CapacitorStorage.loginName', JSON.stringify(name));
      localStorage.setItem('CapacitorStorage.v1', 'true');
    },
    [token, PHONE],
  );
  // The shell asks for the server's notice; a test of the tabs waits for it.
  const notice = app.page.waitForResponse((r) => r.url().includes('/v1/notice/modal'));
  // Tests that don't await `notice` would leave an unhandled rejection if the wait fails. The
  // caller that does await it still sees the failure, since this handler hangs on a separate
  // promise.
  notice.catch(() => {});
  // The wait for the notice is already set up, so a quick answer can't be missed; this load starts
  // with the session stored above.
  await app.page.goto(PROD_URL + path);
  return { ...app, notice };
}

/**
 * Where several layers carry the same route, the last in document order is taken.
 */
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();
const toast = (page) => page.locator('.app-toast-shown .app-toast-main');
/** GET requests of `path` sent since `since` (an index into `requests`). */
const gets = (requests, path, since = 0) =>
  requests.slice(since).filter((r) => r.method === 'GET' && r.path === `/v1${path}`);

/** A finger on the middle of the element. */
async function tap(page, locator) {
  // The box is null for an element that isn't drawn. A raw tap at coordinates neither scrolls nor
  // waits for the element to stop moving, so callers settle the page first and keep the target in
  // view.
  const box = await locator.boundingBox();
  assert.ok(box, 'nothing to tap');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A long touch through the browser's own touch input: the finger goes down on the element, stays
 * until the row menu has opened (past the long-press time), then lifts.
 */
async function touchLongPress(page, locator) {
  const box = await locator.boundingBox();
  const point = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
  // Playwright's touchscreen offers a tap only; holding the finger down takes raw DevTools input,
  // which ties this to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    // The finger is held until the menu shows, not for a fixed time, so a slow page only makes the
    // touch longer.
    await page.getByRole('menu', { name: '地址操作' }).waitFor();
    // A touchEnd lists the points still down, and none are left.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Whether the box of `a` and the box of `b` overlap. */
const overlaps = (a, b) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Nothing in `root` (the page on top, at rest) reaches past the screen's sides. */
async function assertNoSideScroll(page, root, what) {
  const wide = await page
    .locator(root)
    .last()
    .evaluate((top) => {
      const out = [];
      for (const el of top.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        // Boxes without width are skipped, and one pixel is allowed for rounding: at 320 wide a
        // right edge of 321 passes and 321.5 is listed.
        if (r.width > 0 && (r.right > innerWidth + 1 || r.left < -1)) out.push(el.className || el.tagName);
      }
      return out;
    });
  // Comparing with an empty list makes a failure print the classes or tags that stick out.
  assert.deepEqual(wide, [], `${what}: wider than the screen`);
}

/** Turns a picker wheel to row `index` by touching rows, as a finger does, until it stands there. */
async function turnWheel(page, column, index) {
  const wheel = page.locator('.city-picker .adm-picker-view-column').nth(column);
  const items = wheel.locator('.adm-picker-view-column-item');
  // Each pass checks first and then moves up to two rows, so the move of the last pass is not
  // checked. Seven moves count, which puts the target within 14 rows of the starting one.
  for (let tries = 0; tries < 8; tries++) {
    const at = await items.evaluateAll((els) =>
      els.findIndex((e) => e.classList.contains('adm-picker-view-column-item-active')),
    );
    if (at === index) return;
    // A row at most two away from the one chosen is in sight.
    const next = at < index ? Math.min(index, at + 2) : Math.max(index, at - 2);
    // From row 3 to row 10 the touches go to 5, 7, 9 and 10.
    await tap(page, items.nth(next));
    await page.waitForFunction(
      ([c, n]) => {
        const wheel = document.querySelectorAll('.city-picker .adm-picker-view-column').item(c);
        const row = wheel?.querySelectorAll('.adm-picker-view-column-item').item(n);
        // A column or row not drawn yet counts as not chosen, so the wait goes on instead of
        // throwing.
        return row?.classList.contains('adm-picker-view-column-item-active') ?? false;
      },
      [column, next],
    );
    // The next pass measures a row's box, which is of use only once the wheel has stopped.
    await settled(page);
  }
  assert.fail(`the wheel ${column} did not reach row ${index}`);
}

// With PROD_URL set this is `skip: false` and the tests run; otherwise the text is the reason
// shown for skipping.
describe('account pages on the production build', { skip: !PROD_URL && 'run by npm run test:e2e' }, () => {
  it('the address row menu opened by a long touch stays open when the finger lifts, and its actions take a tap', async () => {
    const { browser, page, errors, requests } = await openSignedIn('/address/list', 'e2e-account-menu');
    try {
      const list = layer(page, '/address/list');
      const rows = list.locator('.address-row');
      await rows.nth(1).waitFor();
      await settled(page);
      // The row is found by its name from here on, because its position may change when the list
      // reloads.
      const second = await rows.nth(1).locator('.address-item-name').innerText();

      await touchLongPress(page, rows.nth(1));
      await settled(page);
      const menu = page.getByRole('menu', { name: '地址操作' });
      // The count is taken after the finger has lifted and the page has settled, so a menu closed
      // by the lift itself fails here.
      assert.equal(await menu.count(), 1, 'the menu closed when the finger lifted');
      await shot(page, 'account-address-menu-touch');

      // "设为\n默认" takes a tap: the tag moves after one reload of the list.
      const before = requests.length;
      // `before` is taken ahead of this tap, so only list requests that follow it are counted
      // below.
      await tap(page, menu.getByRole('menuitem', { name: '设为默认' }));
      await waitToast(page, /^设置成功$/);
      await list.locator('.address-row', { hasText: second }).locator('.address-item-tag').waitFor();
      await settled(page);
      assert.equal(gets(requests, '/address/list', before).length, 1);

      // "删除\n地址" takes a tap too: it asks first; "取消" keeps the row.
      await touchLongPress(page, list.locator('.address-row', { hasText: second }));
      await settled(page);
      assert.equal(await menu.count(), 1);
      await tap(page, menu.getByRole('menuitem', { name: '删除地址' }));
      const ask = page.getByRole('dialog').filter({ hasText: '确定删除该地址吗？' });
      await ask.waitFor();
      await settled(page);
      await tap(page, ask.getByRole('button', { name: '取消' }));
      await ask.waitFor({ state: 'detached' });
      // The dialog is already gone at this point, so the row is checked after the cancelling has
      // taken effect.
      assert.equal(await list.locator('.address-row', { hasText: second }).count(), 1);
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  it('the address form: a landline, a long detail that grows, a city without counties; the list reloads once', async () => {
    const { browser, page, errors, requests } = await openSignedIn('/address/list', 'e2e-account-form');
    try {
      // The narrowest width is set before the form opens, so its first layout is already the one
      // measured.
      await page.setViewportSize({ width: 320, height: 640 });
      const list = layer(page, '/address/list');
      await list.locator('.address-row').first().waitFor();
      await settled(page);
      await tap(page, list.getByRole('button', { name: '新建地址' }));
      const form = layer(page, '/address/edit');
      await form.getByLabel('收货人').waitFor();
      await settled(page);

      await form.getByLabel('收货人').fill(' 东莞收件人 ');
      // The space and the letter must be dropped and the hyphen kept.
      await form.getByLabel('手机号码').fill('0571-8888 8888a');
      assert.equal(await form.getByLabel('手机号码').inputValue(), '0571-88888888');
      const detail = form.getByLabel('详细地址');
      // The height of the still empty field is the base for the growth check.
      const oneLine = (await detail.boundingBox()).height;
      const long = '松山湖高新技术产业开发区工业西路12号创新科技园4号楼东座23层2308室（前台代收）';
      await detail.fill(long);
      // The field grows by as many lines as the text takes at its width, all of it in sight.
      const grown = await detail.evaluate((el) => {
        // The canvas measures the text unwrapped in the field's own font: 700px of text in a field
        // 300px wide gives 3 lines. Wrapping can waste room at line ends, so this is a lower
        // bound.
        const s = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d');
        ctx.font = `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
        return {
          lines: Math.ceil(ctx.measureText(el.value).width / el.clientWidth),
          lineHeight: parseFloat(s.lineHeight),
          height: el.getBoundingClientRect().height,
          hidden: el.scrollHeight - el.clientHeight,
        };
      });
      // With a single line the growth check below would ask for no growth at all.
      assert.ok(grown.lines >= 2, `the text takes ${grown.lines} line at 320`);
      // For a field 24px high when empty, 3 lines and a line height of 20, at least 24 + 2 × 20 -
      // 1 = 63px is asked for.
      assert.ok(
        grown.height >= oneLine + (grown.lines - 1) * grown.lineHeight - 1,
        `${grown.lines} lines, but the detail grew from ${oneLine} to ${grown.height} only`,
      );
      assert.ok(grown.hidden <= 1, `${grown.hidden}px of the detail hidden`);
      await assertNoSideScroll(page, '[data-route="/address/edit"]', 'the address form at 320');
      await shot(page, 'account-address-form-320');

      // 广东省 → 东莞市, which has no counties: "确定" takes province and city.
      await tap(page, form.getByRole('button', { name: /所在地区/ }));
      const picker = page.getByRole('dialog', { name: '选择地区' });
      await picker.locator('.adm-picker-view-column-item').first().waitFor();
      await settled(page);
      // innerText gives one row per line, so a name's place in the split text is its row index on
      // the wheel.
      const provinces = await picker.locator('.adm-picker-view-column').nth(0).innerText();
      await turnWheel(page, 0, provinces.split('\n').indexOf('广东省'));
      // The city column depends on the province; its rows are read only after the new ones are in.
      await picker.locator('.adm-picker-view-column').nth(1).getByText('东莞市').waitFor();
      await settled(page);
      const cities = await picker.locator('.adm-picker-view-column').nth(1).innerText();
      await turnWheel(page, 1, cities.split('\n').indexOf('东莞市'));
      // Both must hold before confirming: the button is no longer disabled and the third column is
      // empty.
      await page.waitForFunction(
        () =>
          document.querySelector('.city-picker-button[aria-disabled]') === null &&
          document.querySelectorAll('.city-picker .adm-picker-view-column')[2]?.textContent === '',
      );
      await settled(page);
      await shot(page, 'account-region-no-county-320');
      await tap(page, picker.getByRole('button', { name: '确定' }));
      await form
        .getByRole('button', { name: /所在地区/ })
        .filter({ hasText: '广东省东莞市' })
        .waitFor();
      await settled(page);

      const before = requests.length;
      await tap(page, form.getByRole('button', { name: '保存' }));
      await waitToast(page, /^添加成功$/);
      const row = list.locator('.address-row', { hasText: '东莞收件人' });
      await row.waitFor();
      await settled(page);
      // `[\s\S]*` spans the line breaks between phone and region. The brackets in the detail are
      // full-width characters, so they need no escaping in the pattern.
      assert.match(await row.innerText(), new RegExp(`0571-88888888[\\s\\S]*广东省东莞市-${long}`));
      assert.equal(gets(requests, '/address/list', before).length, 1, 'the list asked more than once');
      const saved = requests
        .slice(before)
        .find((r) => r.method === 'POST' && r.path === '/v1/address/info')?.postData;
      // `saved` is tested first, so a save request that was not sent, or had no body, fails here
      // too.
      assert.ok(saved && !/name="area"/.test(saved), 'a county was sent for a city without counties');
      await assertNoSideScroll(page, '[data-route="/address/list"]', 'the address list at 320');
      await shot(page, 'account-address-list-320');
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });

  it('the account cancellation counts down at once after "验证码已发送", and its toast keeps off the dialog', async () => {
    const { browser, page, errors } = await openSignedIn('/logout', 'e2e-account-cancel');
    try {
      const cancel = layer(page, '/logout');
      await cancel.getByRole('button', { name: '发送验证码' }).waitFor();
      await settled(page);
      // The code's reply comes while the confirmation is open.
      await mockServer('setFault', '/sms/cancellation-code', { kind: 'delay', ms: 2500 });
      // The confirmation is opened right after this tap without waiting for the reply, which is
      // held back for 2.5 seconds.
      await tap(page, cancel.getByRole('button', { name: '发送验证码' }));
      await tap(page, cancel.getByRole('button', { name: '确认注销' }));
      const dialog = page.getByRole('dialog').filter({ hasText: '您确定要注销账号吗？' });
      await dialog.waitFor();
      await settled(page);
      await waitToast(page, /^验证码已发送/);
      // This shows that toast and dialog share the screen; without it the overlap check would
      // prove nothing.
      assert.equal(await dialog.count(), 1, 'the code came after the dialog had closed');
      // The count is there with the toast, not a second later.
      await cancel.getByRole('button', { name: '60s后重新发送' }).waitFor({ timeout: 900 });
      const box = await toast(page).boundingBox();
      for (const part of [
        dialog.getByText('您确定要注销账号吗？'),
        ...['取消', '确定'].map((n) => dialog.getByRole('button', { name: n })),
      ])
        assert.ok(!overlaps(box, await part.boundingBox()), 'the toast covers the dialog');
      await shot(page, 'account-cancel-toast-dialog');
      await tap(page, dialog.getByRole('button', { name: '取消' }));
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    } finally {
      // The fault is set on the server and outlives this browser, so it is cleared even when the
      // test fails.
      await mockServer('clearFaults');
      await browser.close();
    }
  });

  it('the nickname dialog and the avatar alert stay centred at 320, 375 and 414, and a toast keeps off them', async () => {
    const { browser, page, errors } = await openSignedIn('/user_info', 'e2e-account-dialogs');
    try {
      const info = layer(page, '/user_info');
      await info.getByText('点击可更换头像').waitFor();
      // The row's text is waited for, so the dialogs open over a page already filled in.
      await page.waitForFunction(() =>
        /\S/.test(document.querySelector('[data-route="/user_info"] .my-row-info')?.textContent ?? ''),
      );
      await settled(page);
      // Both loops below use these entries: the first for the margins at each width, the second
      // for the overlap with a toast.
      const dialogs = [
        {
          name: 'nick',
          // Only the start of the name is matched, as the button's label may go on after it.
          open: () => tap(page, info.getByRole('button', { name: /^昵称/ })),
          box: page.getByRole('dialog', { name: '修改昵称' }),
          parts: (d) => [
            d.getByText('修改昵称', { exact: true }),
            d.getByRole('button', { name: '确定' }),
            d.getByRole('button', { name: '关闭' }),
          ],
          close: (d) => tap(page, d.getByRole('button', { name: '关闭' })),
        },
        {
          name: 'avatar',
          open: () => tap(page, info.getByRole('button', { name: '更换头像' })),
          box: page.getByRole('alertdialog', { name: '选择' }),
          parts: (d) => [
            d.getByText('选择', { exact: true }),
            ...['拍照', '相册', '取消'].map((n) => d.getByRole('button', { name: n })),
          ],
          close: (d) => tap(page, d.getByRole('button', { name: '取消' })),
        },
      ];
      for (const width of [320, 375, 414]) {
        await page.setViewportSize({ width, height: 812 });
        for (const d of dialogs) {
          await d.open();
          await d.box.waitFor();
          await settled(page);
          const r = await page.locator('.nav-overlay .adm-center-popup-body').last().boundingBox();
          const left = r.x;
          // At 375 wide, a box at x 40 and 295 wide leaves 375 - 335 = 40 on the right, equal to
          // the left.
          const right = width - (r.x + r.width);
          assert.ok(Math.abs(left - right) <= 1, `${d.name} at ${width}: margins ${left} and ${right}`);
          assert.ok(left >= 15, `${d.name} at ${width}: ${left}px from the side`);
          await shot(page, `account-dialog-${d.name}-${width}`);
          await d.close(d.box);
          // The overlay is looked up as the last one in the document, so the old dialog must be
          // gone before the next opens.
          await d.box.waitFor({ state: 'detached' });
          await settled(page);
        }
      }

      // A change's answer arrives while a dialog is open: its toast stands clear of the dialog.
      for (const d of dialogs) {
        // The delay has to outlast closing the sheet and opening the dialog, or the toast would
        // come too early.
        await mockServer('setFault', '/user/info', { kind: 'delay', ms: 2500 });
        await tap(page, info.getByRole('button', { name: /^性别/ }));
        const sheet = page.getByRole('dialog', { name: '性别' });
        await sheet.waitFor();
        await settled(page);
        // The two passes pick different values, so the second is a change from what the first one
        // chose.
        await tap(page, sheet.getByText(d.name === 'nick' ? '女' : '男', { exact: true }));
        await sheet.waitFor({ state: 'detached' });
        await settled(page);
        await d.open();
        await d.box.waitFor();
        await settled(page);
        // Any text will do, since only the toast's place matters here.
        await waitToast(page, /\S/);
        assert.equal(await d.box.count(), 1, `the answer came after the ${d.name} dialog had closed`);
        const t = await toast(page).boundingBox();
        for (const part of d.parts(d.box))
          assert.ok(!overlaps(t, await part.boundingBox()), `the toast covers the ${d.name} dialog`);
        await shot(page, `account-dialog-${d.name}-toast`);
        // The delay is lifted between passes, and the next pass sets its own.
        await mockServer('clearFaults');
        await d.close(d.box);
        await d.box.waitFor({ state: 'detached' });
        await settled(page);
      }
      assert.deepEqual(errors, []);
    } finally {
      await mockServer('clearFaults');
      await browser.close();
    }
  });

  it('the my tab shows the grade badge 36 high, from the nickname’s left edge, at 320 and 375', async () => {
    const { browser, page, errors, notice } = await openSignedIn('/', 'e2e-account-badge');
    try {
      await page.waitForSelector('[data-route="/index"]');
      // count() below doesn't wait, so the answer has to be in and the page settled before it can
      // tell whether a notice is shown.
      await notice;
      await settled(page);
      // A notice the server may have for everyone goes first.
      if (await page.locator('.notice-modal').count()) {
        // A touch near the top edge closes the notice; the tab can be tapped once it has left the
        // document.
        await page.touchscreen.tap(187, 20);
        await page.locator('.notice-modal').waitFor({ state: 'detached' });
      }
      await tap(page, page.getByRole('tab', { name: '我的' }));
      const badge = page.locator('.my-user-level img');
      await page.waitForFunction(() => {
        const img = document.querySelector('.my-user-level img');
        // `complete` is also true for an image that failed to load, hence the check of its natural
        // width. Full opacity means that a fade-in has ended.
        return img?.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1';
      });
      for (const width of [375, 320]) {
        await page.setViewportSize({ width, height: 812 });
        await settled(page);
        const pic = await badge.evaluate((img) => {
          const r = img.getBoundingClientRect();
          return { x: r.x, width: r.width, height: r.height, ratio: img.naturalWidth / img.naturalHeight };
        });
        const name = await page.locator('.my-user-name').boundingBox();
        assert.ok(
          Math.abs(pic.x - name.x) <= 1,
          `at ${width} the badge starts at ${pic.x}, the nickname at ${name.x}`,
        );
        assert.ok(Math.abs(pic.height - 36) <= 0.5, `the badge is ${pic.height} high`);
        // The width must follow the picture's own proportions: a 120 × 40 image has a ratio of 3
        // and should be 108 wide.
        assert.ok(Math.abs(pic.width - 36 * pic.ratio) <= 1, `the badge is ${pic.width} wide`);
        await assertNoSideScroll(page, '.my-page', `the my tab at ${width}`);
        await shot(page, `account-my-badge-${width}`);
      }
      assert.deepEqual(errors, []);
    } finally {
      await browser.close();
    }
  });
});

// The catalogue under bad replies, quick taps and odd states: each case a shopper ran into.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { BASE, openApp, pullUp, settled, shot, signInAs, waitToast } from './helpers.mjs';

/**
 * signInAs hands this value to the fake server on load and also stores it as the session, so both
 * sides must hold the same token.
 */
const TOKEN = 'e2e-edges-token';
/**
 * Returns the whole stack rather than its top, so a comparison with ['/index'] also catches a
 * second entry left under or over the shell.
 */
const stack = (page) => page.evaluate(() => window.__nav.stack.map((e) => e.fullName));
/**
 * Two layers of one route can stand in the document at once, for instance an old shell and its
 * replacement; last() takes the later one. The locator is resolved anew at each use, so it follows
 * the document.
 */
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();
/**
 * void drops what toNamed returns, so this does not wait for the navigation. The caller has to
 * wait for the new layer itself.
 */
const open = (page, name, parameters) =>
  page.evaluate(([n, p]) => void window.__nav.toNamed(n, { parameters: p }), [name, parameters]);
/**
 * The faults stay until clearFaults. They must be set before the step that sends the requests, and
 * cleared before the retry that is meant to succeed.
 */
const setFaults = (page, paths) =>
  page.evaluate((list) => list.forEach((p) => window.__mockApi.setFault(p, { kind: 'network' })), paths);
const clearFaults = (page) => page.evaluate(() => window.__mockApi.clearFaults());

/**
 * This reloads the page and ends on the shell, so anything opened or set in the page before it is
 * lost. The privacy consent is not stored.
 */
const signIn = (context, page) => signInAs(context, page, { token: TOKEN });

async function openGoods(page, id) {
  await open(page, '/goods_detail', { id });
  // The name element may exist before the goods are loaded, so the filter waits for a name with at
  // least one visible character.
  await layer(page, '/goods_detail').locator('.gd-name').filter({ hasText: /\S/ }).waitFor();
  await settled(page);
}

/** A finger dragged down the screen from `fromY` to `toY`, held there until `release()`. */
async function pull(page, fromY, toY) {
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent over the
  // DevTools protocol. x = 187 is about the middle of the 375 wide page.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 187, y }] });
  await touch('touchStart', fromY);
  // Moves go in 20 px steps, so that the list sees a drag and not a jump: 150 to 450 gives 16
  // moves, the first on the starting point. Keep the distance a multiple of 20, or the last move
  // stops short of toY.
  for (let y = fromY; y <= toY; y += 20) await touch('touchMove', y);
  // The finger stays down until the caller lifts it, so a test can look at the state that exists
  // just while the list is held.
  return { release: () => touch('touchEnd') };
}

test('a guest sent to the login page as the only page gets back to the tab shell', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    // "收藏" of a guest: the server refuses, the login page is the only page; its close leads home.
    await openGoods(page, '2');
    await layer(page, '/goods_detail').getByRole('button', { name: '收藏' }).click();
    // The joined names equal '/login' just when it is the sole entry; a shell beneath it would
    // give '/index,/login'. Waiting is needed because the refusal arrives some time after the tap.
    await page.waitForFunction(() => window.__nav.stack.map((e) => e.name).join() === '/login');
    await page.getByText('同意', { exact: true }).click();
    await settled(page);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.waitForFunction(() => window.__nav.stack.map((e) => e.name).join() === '/index');
    await page.getByRole('tab', { name: '首页', selected: true }).waitFor();

    // "加入购物车" of a guest: the same, and the browser's back leads home.
    await openGoods(page, '2');
    const d = layer(page, '/goods_detail');
    await d.getByRole('button', { name: '加入购物车' }).click();
    // The page and the sheet each have a button of this name, so the next tap is looked up inside
    // the dialog.
    const sheet = page.getByRole('dialog', { name: '加入购物车' });
    await sheet.waitFor();
    await settled(page);
    await sheet.getByRole('button', { name: '加入购物车' }).click();
    await page.waitForFunction(() => window.__nav.stack.map((e) => e.name).join() === '/login');
    await settled(page);
    await page.goBack();
    await page.waitForFunction(() => window.__nav.stack.map((e) => e.name).join() === '/index');
    await settled(page);
    await shot(page, 'edges-guest-back-home');
    // errors holds the uncaught exceptions of the page, collected since it was created. Console
    // messages are not in it.
    assert.deepEqual(errors, []);
  } finally {
    // Runs on a failed assertion too; otherwise the browser would outlive the test.
    await browser.close();
  }
});

test('quick taps open one entry: the SKU sheet, its button, and the login button', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);
    await openGoods(page, '2');
    const d = layer(page, '/goods_detail');
    // The place is measured once and tapped by coordinates. A locator click would wait until the
    // button can take it, and the sheet rising over the button would hold up the later taps; raw
    // clicks hit whatever is on top, as a finger does.
    const button = await d.getByRole('button', { name: '加入购物车' }).boundingBox();
    for (let i = 0; i < 4; i++)
      await page.mouse.click(button.x + button.width / 2, button.y + button.height / 2);
    const sheet = page.getByRole('dialog', { name: '加入购物车' });
    await sheet.waitFor();
    await settled(page);
    // count() does not wait, so the screen has to be settled first for a second sheet to have had
    // its chance to appear.
    assert.equal(await sheet.count(), 1);

    // The sheet's own button, tapped again and again: one post, and no sheet on the page beneath.
    const add = await sheet.getByRole('button', { name: '加入购物车' }).boundingBox();
    // The later taps may fall while the sheet closes or after it is gone, and then reach what lies
    // beneath. The stack and dialog checks below would show anything they opened.
    for (let i = 0; i < 5; i++) await page.mouse.click(add.x + add.width / 2, add.y + add.height / 2);
    await waitToast(page, '加入购物车成功');
    // Detached means that no layer of this route is left in the document, so the count of dialogs
    // below is not taken while the page is still leaving.
    await page.locator('[data-route="/goods_detail"]').waitFor({ state: 'detached' });
    await settled(page);
    assert.deepEqual(await stack(page), ['/index']);
    assert.equal(await page.getByRole('dialog').count(), 0);

    // A double tap on "收藏" toggles once.
    await openGoods(page, '3');
    const fav = layer(page, '/goods_detail').getByRole('button', { name: '收藏' });
    assert.equal(await fav.getAttribute('aria-pressed'), 'false');
    // Two toggles would cancel out and leave aria-pressed at 'false', which the check after the
    // reply would show.
    await fav.dblclick();
    // waitToast compares the whole text of a string, so '取消收藏成功' does not pass for '收藏成功' although
    // it contains it.
    await waitToast(page, '收藏成功');
    // The pressed state is read after the busy mark has gone, when no toggle is pending in the
    // bottom bar.
    await page.waitForFunction(() => !document.querySelector('.gd-bottom-cell[aria-busy]'));
    await settled(page);
    assert.equal(await fav.getAttribute('aria-pressed'), 'true');
    // A single later tap must still work: the guard against quick taps may not outlast the
    // request.
    await fav.click();
    await waitToast(page, '取消收藏成功');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('five quick taps on "登录" land on the tab shell and open nothing on it', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('同意', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号码').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('checkbox', { name: '同意隐私保护政策' }).click();
    await settled(page);
    // The login button stands where the shell's goods grid will be: taps while the login is
    // on its way, once it is answered and while the page leaves.
    const box = await page.getByRole('button', { name: '登录', exact: true }).boundingBox();
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const isLogin = (r) => new URL(r.url()).pathname.endsWith('/account/in-pass');
    // Both waits are set up before the first tap, since a request or reply that comes before its
    // wait is registered would be missed. They are awaited further down, between the taps.
    const sent = page.waitForRequest(isLogin);
    const answered = page.waitForResponse(isLogin);
    await tap();
    await sent;
    await tap();
    await answered;
    await tap();
    // The route name turns to '/index' as the navigation starts, so the two taps after it can fall
    // while the login page is still sliding away.
    await page.waitForFunction(() => window.__nav.currentRouteName === '/index');
    await tap();
    await tap();
    await settled(page);
    // A tap that got through to the goods grid would have added a goods page to the stack.
    assert.deepEqual(await stack(page), ['/index']);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('"微信快捷登录" in the browser demo signs in through the WeChat stand-in', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByText('同意', { exact: true }).click();
    await page.getByRole('checkbox', { name: '同意隐私保护政策' }).click();
    await page.getByRole('button', { name: '微信快捷登录' }).click();
    // A stack of one may also be the login page alone, as for a refused guest, so the route name
    // is checked as well.
    await page.waitForFunction(
      () => window.__nav.stack.length === 1 && window.__nav.currentRouteName === '/index',
    );
    // The stored value is JSON, hence the parse. With no session stored it yields null, and the
    // match below fails on it.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.accessToken')));
    assert.match(token, /^demo-/);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('the reviews page opens the picture viewer on the picture tapped', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await open(page, '/total_comment', { id: '2' });
    const reviews = layer(page, '/total_comment');
    // nth=2 counts from zero, so this keeps the cards with at least three pictures. The inner
    // locator is looked up within each card.
    const card = reviews
      .locator('.total-comment-card')
      .filter({ has: page.locator('.review-card-picture >> nth=2') });
    await card.first().waitFor();
    await settled(page);
    await card.first().locator('.review-card-picture').nth(2).click();
    const viewer = page.locator('.image-preview');
    await viewer.waitFor();
    await settled(page);
    // The third page of the viewer is the one in sight.
    const pages = viewer.locator('.image-preview-page');
    // The viewer's pages have their own places, and the one in sight starts at the left edge of
    // the screen. A viewer that opened on the first picture would leave the third one elsewhere.
    const x = await pages.nth(2).evaluate((el) => Math.round(el.getBoundingClientRect().left));
    assert.equal(x, 0);
    await shot(page, 'edges-reviews-viewer-third');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('with the network down the tabs and the category page say 加载失败 and retry', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('.home-goods .goods-item');
    const HOME = [
      '/home/home',
      '/goods/category-list',
      '/goods/type-list',
      '/goods/brand-list',
      '/goods/goods-list',
    ];

    // Home tab: a fresh shell whose every load fails; "点击重试" loads it all.
    await setFaults(page, HOME);
    await page.evaluate(() => void window.__nav.offAllNamed('/index'));
    const home = layer(page, '/index').locator('.home-page');
    await home.getByText('加载失败').waitFor();
    await settled(page);
    await shot(page, 'edges-offline-home');
    await clearFaults(page);
    await home.getByRole('button', { name: '点击重试' }).click();
    await home.locator('.home-goods .goods-item').first().waitFor();
    // Checked once goods are drawn, so the failure text has to give way to the list and not stand
    // beside it.
    assert.equal(await home.getByText('加载失败').count(), 0);

    // A failed load-more says so in the footer; the next pull-up loads the page.
    await setFaults(page, ['/goods/goods-list']);
    const list = home.locator('.core-refresh');
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await home.locator('.core-refresh-bar[data-state="failed"]').getByText('加载失败').waitFor();
    await settled(page);
    await shot(page, 'edges-offline-load-more');
    await clearFaults(page);
    // A wheel turn goes to the element under the pointer, so the mouse has to be over the list
    // first.
    await list.hover();
    await page.mouse.wheel(0, 400);
    // More than 20 cards shows that goods were added to those of the first page.
    await page.waitForFunction(() => document.querySelectorAll('.home-goods .goods-item').length > 20);

    // Member zone: every load fails; a pull loads it.
    await setFaults(page, ['/goods/vip-type-list', '/goods/vip-classify-list', '/goods/goods-list']);
    await page.getByRole('tab', { name: '会员区' }).click();
    const vip = layer(page, '/index').locator('.vip-page');
    await vip.getByText('加载失败').waitFor();
    await settled(page);
    await shot(page, 'edges-offline-vip');
    await clearFaults(page);
    // 260 px down, then let go: the refresh is asked for by the gesture here, not by the retry
    // button.
    const held = await pull(page, 220, 480);
    await held.release();
    await vip.locator('.vip-goods .goods-item').first().waitFor();
    assert.equal(await vip.getByText('加载失败').count(), 0);

    // Category page: its top level fails; "点击重试" loads it.
    await setFaults(page, ['/goods/category-list']);
    await open(page, '/goods/types');
    const types = layer(page, '/goods/types');
    await types.getByText('加载失败').waitFor();
    await settled(page);
    await shot(page, 'edges-offline-types');
    await clearFaults(page);
    await types.getByRole('button', { name: '点击重试' }).click();
    await types.locator('.goods-type-parent').first().waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('on the red band the pull texts and the chosen category stay readable', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('.home-goods .goods-item');
    await settled(page);
    const home = page.locator('.home-page');
    // Computed colours come back as rgb() or rgba() text whatever form the style sheet uses, so
    // they can be compared as strings.
    const look = (locator) =>
      locator.evaluate((el) => {
        const s = getComputedStyle(el);
        return { color: s.color, background: s.backgroundColor };
      });

    // The finger is kept down through the next checks, because '释放刷新' is the text of a list pulled
    // far enough but not yet let go.
    const held = await pull(page, 150, 450);
    const release = home.locator('.pull-down-head .core-refresh-bar-inner', { hasText: '释放刷新' });
    await release.waitFor();
    await shot(page, 'edges-pull-release');
    assert.deepEqual(await look(release), { color: 'rgb(255, 255, 255)', background: 'rgba(0, 0, 0, 0.35)' });
    await held.release();
    const done = home.locator('.pull-down-head .core-refresh-bar-inner', { hasText: '刷新完成' });
    await done.waitFor();
    await shot(page, 'edges-pull-done');
    assert.deepEqual(await look(done), { color: 'rgb(255, 255, 255)', background: 'rgba(0, 0, 0, 0.35)' });

    // The category strip scrolled over the band keeps its own ground.
    await home.locator('.core-refresh').evaluate((el) => {
      const tabs = el.querySelector('.home-tabs');
      // Scrolls by the strip's distance from the top of the list, less 40. With the strip at 300
      // and the list at 100 that is 160 more, which leaves the strip at 140, 40 px below the
      // list's top edge.
      el.scrollTop += tabs.getBoundingClientRect().top - el.getBoundingClientRect().top - 40;
    });
    await settled(page);
    await shot(page, 'edges-tabs-on-band');
    assert.equal((await look(home.locator('.home-tabs'))).background, 'rgb(244, 244, 244)');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('the search page says 暂无数据 only after a search ended empty, in the middle', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await open(page, '/search-goods/index', { priceType: '0' });
    const search = layer(page, '/search-goods/index');
    await search.getByPlaceholder('请输入要搜索的内容').waitFor();
    await settled(page);
    // This count does not wait, so the page is settled first; an empty text shown on opening would
    // be there by now.
    assert.equal(await search.getByText('暂无数据').count(), 0);
    await search.getByPlaceholder('请输入要搜索的内容').fill('没有这样的商品');
    await search.getByRole('button', { name: '搜索' }).click();
    const empty = search.getByText('暂无数据');
    await empty.waitFor();
    await settled(page);
    await shot(page, 'edges-search-empty');
    // Both values are vertical centres in screen pixels: an element at 400 that is 24 high gives
    // 412. Their distance may be up to, but not including, 40.
    const [text, area] = await Promise.all([
      empty.evaluate((el) => {
        const r = el.firstChild ? el.getBoundingClientRect() : el.getBoundingClientRect();
        return r.top + r.height / 2;
      }),
      search.locator('.core-refresh').evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top + r.height / 2;
      }),
    ]);
    assert.ok(Math.abs(text - area) < 40, `text at ${text}, list centre at ${area}`);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('a page load leaves nothing in the console but the demo own lines', async () => {
  const { browser, page, errors } = await openApp();
  try {
    // A fresh profile: leave at once, before the picture cache could start, then load anew.
    await page.goto('about:blank');
    const lines = [];
    // Called with a source name, this returns a listener that puts the name before the message, so
    // a failure tells whether the page or a worker wrote the line.
    const note = (where) => (m) => lines.push(`${where} ${m.type()}: ${m.text()}`);
    // The listeners go on before the page is loaded, or its earliest lines would be missed.
    page.on('console', note('page'));
    page.on('worker', (w) => w.on('console', note('worker')));
    await page.goto(BASE + '/');
    await page.waitForSelector('.home-goods .goods-item');
    // The picture cache starts once the first screen has its pictures: wait for its files.
    await page.waitForFunction(async () => {
      // Without the create option getDirectoryHandle rejects while the directory is absent. The
      // catch makes that null, so polling goes on and the check does not create the directory it
      // waits for.
      const root = await navigator.storage.getDirectory();
      return (await root.getDirectoryHandle('image-cache').catch(() => null)) !== null;
    });
    await settled(page);
    await page.close();
    // Comparing the remaining lines with an empty list, rather than their number with zero, prints
    // the unexpected ones on failure.
    assert.deepEqual(
      lines.filter((l) => !/\[MSW\]/.test(l)),
      [],
    );
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('npm start prints an address that answers where localhost is ::1', async () => {
  const port = await new Promise((resolve) => {
    const s = createServer();
    // Port 0 lets the system choose a free port. The server is closed before the port is handed
    // on, since npm start has to bind it next.
    s.listen(0, '127.0.0.1', () => {
      const p = s.address().port;
      s.close(() => resolve(p));
    });
  });
  // detached makes the child the leader of its own process group, which the kill at the end relies
  // on. NO_COLOR keeps colour codes out of the text that is searched for the address.
  const child = spawn('npm', ['start'], {
    env: { ...process.env, PORT: String(port), NO_COLOR: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  try {
    let out = '';
    const address = await new Promise((resolve, reject) => {
      // If no address comes within a minute the test fails with what was printed so far.
      const timer = setTimeout(() => reject(new Error(`no address printed: ${out}`)), 60000);
      child.stdout.on('data', (b) => {
        // Output comes in chunks of no fixed size, so the search runs over all the text gathered
        // and not over the last chunk.
        out += b;
        const m = out.match(/Local:\s+(http:\/\/\S+)/);
        if (m) {
          // A timer left pending would keep the test process alive for the rest of the minute.
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
    });
    assert.doesNotMatch(address, /localhost/);
    const res = await fetch(address);
    assert.equal(res.status, 200);
  } finally {
    try {
      // The negative id signals the whole group, so the server started by npm ends as well and not
      // just npm. It throws when the group has already ended.
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* gone */
    }
  }
});

test('a grid of a thousand goods keeps only the rows near the screen', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await page.waitForSelector('.home-goods .goods-item');
    // Set before the shell is rebuilt, so that the new grid's first load already sees the long
    // list.
    await page.evaluate(() => window.__mockApi.setGoodsListLength(1000));
    await page.evaluate(() => void window.__nav.offAllNamed('/index'));
    const home = layer(page, '/index').locator('.home-page');
    const list = home.locator('.core-refresh');
    await home.locator('.home-goods .goods-item').first().waitFor();
    // data-rows tells how many goods the grid holds, which differs from the cards in the document
    // once rows far from the screen are left out.
    const count = () => home.locator('.home-goods').evaluate((g) => Number(g.dataset.rows));
    // Each round scrolls to the end and waits for the number to grow, so a list that stops loading
    // fails by timeout instead of looping on.
    for (let n = await count(); n < 1000; n = await count()) {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForFunction(
        (before) => Number(document.querySelector('.home-goods')?.dataset.rows) > before,
        n,
      );
    }
    // Every goods the server counts is shown: only a pull-up asks further.
    await pullUp(page, list);
    await home.getByText('--- 已经到底了 ---').waitFor();
    // 40 cards are 20 rows of two columns, against 500 rows for the whole list.
    const drawn = await home.locator('.home-goods .goods-item').count();
    assert.ok(drawn <= 40, `${drawn} cards drawn`);
    // The last goods are in sight, drawn where the whole grid would put them.
    const last = home.locator('.home-goods .goods-item[data-index="999"]');
    await last.waitFor();
    await settled(page);
    await shot(page, 'edges-grid-thousand-end');
    // Read before the tap and compared with the opened page, which shows that a card far down the
    // list still opens its own goods.
    const name = await last.locator('.goods-item-name').innerText();
    await last.click();
    await layer(page, '/goods_detail').locator('.gd-name').filter({ hasText: name }).waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

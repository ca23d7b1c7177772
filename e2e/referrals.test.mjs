/*
 * Drives the demo app as one signed-in user through the referral features in a single run: team
 * list, grade page, invitation sheet and referrer binding. The steps share one page and run in
 * order, with the tab shell as the common ground they return to. Two things are collected from the
 * start and read later: the URLs of outgoing requests, which show what the page asked for, and the
 * page errors, which must still be an empty list at the end. The binding comes last because it
 * changes the account: the team page is first seen without a referrer and finally with one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { mkdirSync, writeFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { BASE, openApp, settled, shot, signInAs, waitToast } from './helpers.mjs';

const TOKEN = 'e2e-referrals-token';

const signIn = (context, page) => signInAs(context, page, { token: TOKEN, consented: true });

/**
 * Takes the last match because the same route can be in the document more than once, and the later
 * element lies on top.
 */
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();
const topLayer = (page) => page.locator('.nav-layer').last();

/**
 * Pops one page and waits until `route` is on top, so `route` must be the page directly beneath
 * the current one; any other name ends in a timeout.
 */
async function back(page, route) {
  await page.evaluate(() => window.__nav.back());
  await page.waitForFunction((r) => window.__nav.currentRouteName === r, route);
  await settled(page);
}

/** The query of the latest team request the page sent. */
const lastTeamQuery = (requests) => {
  // Needs a team request to have gone out already: with none, `at(-1)` is undefined and `new URL`
  // throws. A parameter absent from the URL reads as null, so the empty values expected below also
  // show that the parameter was sent.
  const url = new URL(requests.filter((u) => u.includes('/v1/user/team?')).at(-1));
  return Object.fromEntries(
    ['page', 'size', 'extension', 'team_num', 'register_time'].map((k) => [k, url.searchParams.get(k)]),
  );
};

test('referrals: team sorts, grade, invitation poster saved and copied, referrer bound', async () => {
  const { browser, context, page, errors } = await openApp();
  // Requests to the fake API are answered in its service worker; the page still sees them go out.
  const requests = [];
  page.on('request', (r) => requests.push(r.url()));
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);
    // Without this grant the clipboard read near the end of the test would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });
    await page.getByRole('tab', { name: '我的' }).click();
    const tab = page.locator('[data-route="/index"] [data-tab="4"]');
    // The element may exist before its text does; a non-blank name shows that the user's data has
    // arrived.
    await tab.locator('.my-user-name').filter({ hasText: /\S/ }).waitFor();

    // The team: header figures, newest members first, then sorted by promotion contribution.
    await tab.getByRole('button', { name: '我的好友' }).click();
    const friend = layer(page, '/my/friend');
    await friend.locator('.friend-card').first().waitFor();
    await friend.getByTestId('referrer').filter({ hasText: '无' }).waitFor();
    assert.match(await friend.getByTestId('benefit').textContent(), /^\d+\.\d{2}$/);
    assert.deepEqual(lastTeamQuery(requests), {
      page: '1',
      size: '20',
      extension: '',
      team_num: '',
      register_time: '',
    });
    assert.equal(await friend.locator('.friend-card').count(), 20);
    for (const phone of await friend.locator('.friend-card-phone').allTextContents())
      assert.match(phone, /^1\d\d\*{4}\d{4}$/);
    await settled(page);
    await shot(page, 'referrals-team');

    const figures = async () =>
      (
        await friend.locator('.friend-card .friend-info:nth-child(3) .friend-info-value').allTextContents()
      ).map(Number);
    /** The promotion figures of the cards, once the first page is in the order `dir` gives. */
    const sortedFigures = async (dir) => {
      await page.waitForFunction((asc) => {
        const list = [...document.querySelectorAll('[data-route="/my/friend"]')].pop();
        const values = [
          ...(list?.querySelectorAll('.friend-card .friend-info:nth-child(3) .friend-info-value') ?? []),
        ].map((e) => Number(e.textContent));
        return (
          values.length === 20 &&
          values.every((v, k) => k === 0 || (asc ? values[k - 1] <= v : values[k - 1] >= v))
        );
      }, dir === 'asc');
      return figures();
    };

    // The rest of the team comes with the next page; then the list says it holds everyone.
    const scroller = friend.locator('.core-refresh').first();
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // `nth` counts from 0, so this is the 23rd card: 20 from the first page and 3 from the second.
    await friend.locator('.friend-card').nth(22).waitFor();
    await friend.getByText('--- 已经到底了 ---').waitFor();
    assert.equal(await friend.locator('.friend-card').count(), 23);
    // The second page made the content taller, so the earlier scroll position is no longer the
    // bottom.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await settled(page);
    await shot(page, 'referrals-team-end');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));

    const sortButton = friend.getByRole('button', { name: /^推广贡献值/ });
    await sortButton.click();
    await friend.locator('.friend-sort[data-sort="asc"]').waitFor();
    let values = await sortedFigures('asc');
    // Page 2 was the last one loaded, so a sort has to go back to page 1 along with the new order.
    assert.deepEqual(lastTeamQuery(requests), {
      page: '1',
      size: '20',
      extension: 'asc',
      team_num: '',
      register_time: '',
    });
    await sortButton.click();
    await friend.locator('.friend-sort[data-sort="desc"]').waitFor();
    values = await sortedFigures('desc');
    assert.deepEqual(lastTeamQuery(requests), {
      page: '1',
      size: '20',
      extension: 'desc',
      team_num: '',
      register_time: '',
    });
    // A list of nothing but zeros would pass both order checks; a positive first figure rules that
    // out.
    assert.ok(values[0] > 0);
    // The biggest promoter wears the badge.
    await friend.locator('.friend-card').first().getByAltText('大区').waitFor();
    await settled(page);
    await shot(page, 'referrals-team-sorted');
    await back(page, '/index');

    // The grade page: one tab per grade, the user's own (grade 2) marked as current.
    await tab.getByRole('button', { name: '会员等级' }).click();
    const grade = layer(page, '/my/vip_grade');
    await grade.getByRole('tab', { name: '普通会员' }).waitFor();
    assert.equal(await grade.getByRole('tab').count(), 5);
    await grade.getByTestId('level-status').waitFor();
    // Compared with the raw text, so the two trailing spaces count.
    assert.equal(await grade.getByTestId('level-status').textContent(), '已升级  ');
    assert.equal(await grade.getByRole('progressbar').count(), 1);
    assert.equal(await grade.getByText('- 会员权益 -').count(), 0);
    await grade.getByRole('tab', { name: '初级合伙人' }).click();
    await grade.getByText('周新增推广贡献值达到500.00').waitFor();
    assert.equal(await grade.getByTestId('level-status').textContent(), '待升级  ');
    assert.equal(await grade.getByRole('progressbar').count(), 3);
    await grade.getByAltText('去升级').waitFor();
    await grade.getByText('- 会员权益 -').waitFor();
    // 1000.00 of 999.00 bought: the bar is full.
    const consume = grade.getByRole('progressbar', { name: '消费贡献值' });
    // The bar's value is a whole percentage capped at 100: 1000.00 of 999 gives min(1, 1.001), so
    // "100", while 500.00 would give "50".
    const current = (await grade.locator('.vip-condition').first().locator('em').textContent()).trim();
    assert.equal(
      await consume.getAttribute('aria-valuenow'),
      String(Math.round(Math.min(1, Number(current) / 999) * 100)),
    );
    await settled(page);
    await shot(page, 'referrals-grade');
    await back(page, '/index');

    // The invitation sheet: the poster with its QR code, saved as a PNG picture.
    await tab.getByRole('button', { name: '邀请好友' }).click();
    const poster = page.getByTestId('invite-poster');
    await poster.getByRole('img', { name: '邀请二维码' }).waitFor();
    await poster.getByText(/^138\*{4}8000$/).waitFor();
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await page.waitForFunction(() => {
      const img = document.querySelector('.invite-face img');
      return img && img.complete && img.naturalWidth > 0;
    });
    await settled(page);
    await shot(page, 'referrals-invite');
    // The wait starts before the click and is awaited after it, so a download that begins at once
    // isn't missed.
    const downloaded = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存到相册' }).click();
    const download = await downloaded;
    assert.equal(download.suggestedFilename(), 'hetian-invite.png');
    await waitToast(page, '保存成功');
    // Playwright deletes downloads when their context closes, so the bytes are read now and a copy
    // is kept with the screenshots.
    const file = await readFile(await download.path());
    const png = PNG.sync.read(file);
    // The poster alone, at the screen's pixel ratio: 275 by 380 points.
    assert.deepEqual([png.width, png.height], [550, 760]);
    mkdirSync('test-output/screenshots', { recursive: true });
    writeFileSync('test-output/screenshots/referrals-saved-poster.png', file);
    // pngjs gives four bytes per pixel (RGBA), the layout jsQR expects: 550 × 760 × 4 bytes here.
    // jsQR returns null when it finds no code.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
    assert.ok(code, 'the saved poster holds a readable QR code');
    assert.equal(code.data, 'https://api.hetian-demo.test/mock-page/invite?invite_code=HT000001');

    // Copying the link.
    await page.getByRole('button', { name: '复制链接' }).click();
    await waitToast(page, '复制成功');
    // Compared with the text decoded from the saved picture, so the poster and the copied link
    // must agree.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code.data);
    await shot(page, 'referrals-invite-copied');
    await page.getByRole('button', { name: '关闭' }).click();
    await page.waitForFunction(() => window.__nav.stack.length === 1);

    // Binding a referrer from the settings: the page closes and the row says "已绑定".
    await tab.getByRole('button', { name: '设置' }).click();
    const set = layer(page, '/set');
    const referrerRow = set.getByRole('button', { name: /^推荐人绑定/ });
    await set.getByRole('button', { name: /^推荐人绑定\s*未绑定$/ }).waitFor();
    await referrerRow.click();
    // A locator is looked up anew at each use, so `bind` means the binding page just while that
    // page is on top.
    const bind = topLayer(page);
    await bind.getByText('推荐人绑定').first().waitFor();
    await bind.getByRole('button', { name: '绑定' }).click();
    await waitToast(page, '请输入手机号');
    const field = bind.getByPlaceholder('请输入推荐人手机');
    await field.fill('13800138000');
    await bind.getByRole('button', { name: '绑定' }).click();
    await waitToast(page, '不能绑定自己为推荐人');
    assert.equal(await field.inputValue(), '13800138000');
    await field.fill('13700137000');
    await settled(page);
    await shot(page, 'referrals-bind');
    const binds = () => requests.filter((u) => u.endsWith('/v1/user/bind-referrer')).length;
    // Counted after the refused attempts, so whatever they sent is left out of the difference.
    const before = binds();
    // A double tap sends one request.
    await bind.getByRole('button', { name: '绑定' }).dblclick();
    await waitToast(page, '绑定成功');
    // The stack length matters as much as the name: shell plus settings makes 2, and closing one
    // page too many would leave 1.
    await page.waitForFunction(
      () => window.__nav.currentRouteName === '/set' && window.__nav.stack.length === 2,
    );
    assert.equal(binds() - before, 1);
    await set.getByRole('button', { name: /^推荐人绑定\s*已绑定$/ }).waitFor();
    await settled(page);
    await shot(page, 'referrals-bound');
    await back(page, '/index');

    // The team page names the new referrer.
    await tab.getByRole('button', { name: '我的好友' }).click();
    // The lookahead turns down exactly "无", the text shown without a referrer, yet lets through a
    // name that merely starts with that character, such as "无名".
    await layer(page, '/my/friend')
      .getByTestId('referrer')
      .filter({ hasText: /^(?!无$)\S+/ })
      .waitFor();
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

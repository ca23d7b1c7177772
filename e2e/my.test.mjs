/*
 * Takes a signed-in user through the "我的" tab and the pages it opens, and ends by logging out.
 * Sub-pages are left through back, which confirms the page underneath before the next step uses
 * it. State carries over: the nickname changed on the profile page is looked for on the tab later,
 * and the token must be empty after the logout. The picture for the avatar upload is built in
 * memory by solidPng, so no image file is needed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { deflateSync } from 'node:zlib';
import { BASE, openApp, settled, shot, signInAs, waitToast } from './helpers.mjs';

const TOKEN = 'e2e-my-token';

const signIn = (context, page) => signInAs(context, page, { token: TOKEN, consented: true });

/**
 * The lookup table of the CRC-32 that PNG uses, with one entry for each byte value.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  // Shifts one bit out at a time and applies the polynomial when that bit was 1. For n = 128,
  // seven shifts leave 1 and the eighth gives 0xedb88320.
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the shift by 0 makes it unsigned.
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as the standard asks, so empty input gives 0. The
 * result must be unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * Lays out a PNG chunk: length, type, data, checksum. The length counts the data alone, while the
 * checksum covers type and data. An empty IEND chunk thus has length 0 and takes 12 bytes.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
/** A square PNG of one colour. */
function solidPng(size, [r, g, b]) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, and on the next line colour type 2, which is RGB without alpha. The last
  // three header bytes stay 0: standard compression and filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  // Every row starts with a filter byte, 0 for unfiltered. At size 96 a row has 1 + 96 * 3 = 289
  // bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(size).fill([r, g, b]).flat())]);
  // deflateSync writes the zlib format, which IDAT requires; a raw deflate stream would not be
  // readable.
  const pixels = deflateSync(Buffer.concat(Array(size).fill(row)));
  // The eight signature bytes come first, then IHDR, and IEND closes the file; PNG fixes this
  // order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const routeNames = (page) => page.evaluate(() => window.__nav.stack.map((e) => e.name));
const storedToken = (page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.accessToken') ?? '""'));
/**
 * If a route has several layers in the page, the last one in document order is used.
 */
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();
const myTab = (page) => page.locator('[data-route="/index"] [data-tab="4"]');

/**
 * route names the page expected to be revealed, not the one being left; with a wrong name the wait
 * times out.
 */
async function back(page, route) {
  await page.evaluate(() => window.__nav.back());
  await page.waitForFunction((r) => window.__nav.currentRouteName === r, route);
  await settled(page);
}

test('my tab: invitation code, balance, orders, settings, profile, about, guide and logout', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);
    // The test reads the clipboard back to compare it with the code, which the browser allows only
    // with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: BASE });

    await page.getByRole('tab', { name: '我的' }).click();
    const tab = myTab(page);
    // The name element can exist while still empty. The filter waits for a visible character
    // before the code and the balance are read once each.
    await tab.locator('.my-user-name').filter({ hasText: /\S/ }).waitFor();
    const code = (await tab.locator('.my-user-invite').textContent()).replace('我的邀请码：', '').trim();
    assert.match(code, /^HT\d{6}$/);
    const amount = await tab.getByTestId('balance').textContent();
    assert.match(amount, /^\d+(\.\d+)?$/);
    await settled(page);
    await shot(page, 'my-tab');

    // The invitation code goes on the clipboard.
    await tab.locator('.my-user-invite').click();
    await waitToast(page, '复制成功');
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);

    // The eye hides and shows the balance without opening the balance page.
    await tab.getByRole('button', { name: /我的余额/ }).click();
    assert.equal(await tab.getByTestId('balance').textContent(), '******');
    await tab.getByRole('button', { name: /我的余额/ }).click();
    assert.equal(await tab.getByTestId('balance').textContent(), amount);
    assert.deepEqual(await routeNames(page), ['/index']);

    // "待付款" opens the order list on its tab of index 1.
    await tab.getByRole('button', { name: /^待付款/ }).click();
    // currentRoute includes the query, which carries the tab; currentRouteName would only show
    // that the order list opened.
    await page.waitForFunction(() => window.__nav.currentRoute === '/my_order?type=1');
    await layer(page, '/my_order').getByText('我的订单').first().waitFor();
    await back(page, '/index');

    // Settings, with the WeChat binding through the demo WeChat app.
    await tab.getByRole('button', { name: '设置' }).click();
    const set = layer(page, '/set');
    await set.getByText('个人设置').waitFor();
    await set.getByText('13800138000').waitFor();
    await settled(page);
    await shot(page, 'my-settings');
    // The demo user starts without WeChat.
    const wechatRow = set.getByRole('button', { name: /^绑定微信\s*未绑定$/ });
    await wechatRow.click();
    await waitToast(page, '绑定成功');
    // The locator used for the tap contains "未绑定" and no longer matches once the account is bound,
    // so the row is looked up by its new name.
    await set.getByRole('button', { name: /^绑定微信\s*已绑定$/ }).waitFor();

    // The profile: nickname and avatar.
    await set.getByText('个人设置').click();
    const info = layer(page, '/user_info');
    await info.getByText('点击可更换头像').waitFor();
    // Waits until a character directly follows the label, meaning that the present nickname is
    // shown, before opening its dialog.
    await info
      .getByRole('button', { name: /^昵称/ })
      .filter({ hasText: /昵称\S/ })
      .waitFor();
    await info.getByRole('button', { name: /^昵称/ }).click();
    const nickDialog = page.getByRole('dialog', { name: '修改昵称' });
    await nickDialog.getByPlaceholder('请输入新的昵称').fill('禾田小店长');
    await nickDialog.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '修改成功');
    await info.getByRole('button', { name: /^昵称\s*禾田小店长$/ }).waitFor();

    const before = await info.locator('.user-info-avatar img').first().getAttribute('src');
    await info.getByRole('button', { name: '更换头像' }).click();
    const source = page.getByRole('alertdialog', { name: '选择' });
    // The wait starts before the tap that opens the chooser and is awaited only afterwards;
    // started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await source.getByRole('button', { name: '相册' }).click();
    await (
      await chooser
    ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: solidPng(96, [76, 175, 80]) });
    await waitToast(page, '修改成功');
    // A changed src alone would also fit a picture that is still loading or broken, so its
    // completion and natural width are checked too.
    await page.waitForFunction((old) => {
      const img = document.querySelector('[data-route="/user_info"] .user-info-avatar img');
      return img && img.getAttribute('src') !== old && img.complete && img.naturalWidth > 0;
    }, before);
    await settled(page);
    await shot(page, 'my-profile');
    await back(page, '/set');

    // About, with the app's version and its agreement rows.
    await set.getByText('关于禾田汇购').click();
    const about = layer(page, '/about');
    await about.getByText('当前版本：1.0.0').waitFor();
    for (const row of ['证照信息', '用户协议', '隐私政策']) await about.getByText(row).waitFor();
    await settled(page);
    await shot(page, 'my-about');
    await about.getByText('用户协议').click();
    await page.waitForFunction(() => window.__nav.currentRoute === '/userXieYi?id=4');
    await back(page, '/about');
    await back(page, '/set');
    await back(page, '/index');

    // Back in view, the tab shows the new nickname.
    await tab.locator('.my-user-name', { hasText: '禾田小店长' }).waitFor();

    // The user guide from the grid.
    await tab.getByRole('button', { name: '用户须知' }).click();
    const know = layer(page, '/my/user_know');
    for (const row of ['平台规则', '余额提现规则', '快捷支付服务协议', '用户实名认证授权'])
      await know.getByText(row, { exact: true }).last().waitFor();
    await settled(page);
    await shot(page, 'my-user-know');
    await back(page, '/index');

    // Logging out leaves only the login page.
    await tab.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog', { name: '您确定要退出吗？' });
    await dialog.getByRole('button', { name: '确定' }).click();
    await page.waitForSelector('[data-route="/login"]');
    // The login layer can appear before the other pages have left the stack, so the stack is read
    // only once it holds one entry.
    await page.waitForFunction(() => window.__nav.stack.length === 1);
    assert.deepEqual(await routeNames(page), ['/login']);
    assert.equal(await storedToken(page), '');
    // Back from the login page as the only page opens the tab shell.
    await page.goBack().catch(() => {});
    // An error from goBack is ignored above; whether the step worked is decided here by the route
    // reached.
    await page.waitForFunction(() => window.__nav.currentRouteName === '/index');
    await settled(page);
    assert.deepEqual(await routeNames(page), ['/index']);
    assert.equal(await page.locator('[data-route="/login"]').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

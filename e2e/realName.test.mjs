import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot, signInAs, toastGone, waitToast } from './helpers.mjs';

const TOKEN = 'e2e-real-name-token';
const ID_CARD = '440305198808164523';

const signIn = (context, page) =>
  signInAs(context, page, { token: TOKEN, userId: 2, phone: '13700137000', consented: true });

const routeNames = (page) => page.evaluate(() => window.__nav.stack.map((e) => e.name));
const waitRoutes = (page, names) =>
  page.waitForFunction(
    (n) => JSON.stringify(window.__nav.stack.map((e) => e.name)) === JSON.stringify(n),
    names,
  );
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();

async function back(page, names) {
  await page.evaluate(() => window.__nav.back());
  await waitRoutes(page, names);
  await settled(page);
}

test('real-name verification with one failed face check, the result page, and the daily sign-in', async () => {
  const { browser, context, page, errors } = await openApp();
  const logs = [];
  page.on('console', (m) => logs.push(m.text()));
  const signPosts = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/user/sign')) signPosts.push(r.url());
  });
  try {
    await page.waitForSelector('[data-route="/index"]');
    await signIn(context, page);
    // An earlier attempt failed: the settings lead to the state page with its retry.
    await page.evaluate(() => window.__mockApi.setKycState(3, 2));

    await page.getByRole('tab', { name: '我的' }).click();
    await page.locator('[data-route="/index"] [data-tab="4"]').getByRole('button', { name: '设置' }).click();
    const set = layer(page, '/set');
    await set.getByText('13700137000').waitFor();
    const kycRow = set.getByRole('button', { name: /^实名认证/ });
    assert.match(await kycRow.textContent(), /未认证/);
    await kycRow.click();
    const failed = layer(page, '/real_name/result');
    await failed.getByText('认证失败').waitFor();
    await failed.getByText('请您重新进行验证').waitFor();
    await settled(page);
    await shot(page, 'real-name-result-failed');

    // The retry closes the state page, so back from the form leads to the settings.
    await failed.getByRole('button', { name: '重新认证' }).click();
    await waitRoutes(page, ['/index', '/set', '/real_name']);
    const form = layer(page, '/real_name');
    await form.getByRole('textbox', { name: '姓名' }).fill('王小田');
    await form.getByRole('textbox', { name: '身份证号' }).fill(ID_CARD);

    // No consent: told so before anything is asked of the server or the kits.
    await form.getByRole('button', { name: '下一步' }).click();
    await waitToast(page, '请先阅读并同意用户实名认证授权');
    await form.getByRole('checkbox', { name: '同意用户实名认证授权' }).click();

    // The consent text, and back.
    await form.getByRole('button', { name: '《用户实名认证授权》' }).click();
    await layer(page, '/real_name/book')
      .getByText(/本人授权禾田汇购平台/)
      .waitFor();
    await back(page, ['/index', '/set', '/real_name']);

    // The face kit gives up once: the page says so and nothing is sent.
    await page.evaluate(() => window.__faceDemo.failNext('error'));
    await form.getByRole('button', { name: '下一步' }).click();
    await waitToast(page, '人脸检测失败，请重试');
    assert.deepEqual(await routeNames(page), ['/index', '/set', '/real_name']);
    await toastGone(page);
    await settled(page);
    await shot(page, 'real-name-form');

    // The retry passes: the form closes and the settings show the new state.
    await form.getByRole('button', { name: '下一步' }).click();
    await waitToast(page, '实名认证成功');
    await waitRoutes(page, ['/index', '/set']);
    await set.getByRole('button', { name: /^实名认证\s*认证成功$/ }).waitFor();

    await set.getByRole('button', { name: /^实名认证/ }).click();
    const result = layer(page, '/real_name/result');
    await result.getByText('认证成功').waitFor();
    await result.getByText('您已完成实名认证').waitFor();
    assert.equal(await result.getByRole('button', { name: '重新认证' }).count(), 0);
    await settled(page);
    await shot(page, 'real-name-result');
    await back(page, ['/index', '/set']);
    await back(page, ['/index']);

    // The face-check introduction has no opener; its tick is a real consent.
    await page.evaluate(() => void window.__nav.toNamed('/real_name/face_before'));
    const intro = layer(page, '/real_name/face_before');
    await intro.getByText('依据语音提示完成人脸识别认证').waitFor();
    await intro.getByRole('button', { name: '立即验证' }).click();
    await waitToast(page, '请先阅读并同意用户实名认证授权');
    await intro.getByRole('checkbox', { name: '同意用户实名授权' }).click();
    await toastGone(page);
    await settled(page);
    await shot(page, 'real-name-face-before');
    await intro.getByRole('button', { name: '立即验证' }).click();
    await layer(page, '/real_name/ing').getByRole('button', { name: '查看认证状态' }).click();
    await waitRoutes(page, ['/index', '/real_name/face_before', '/real_name/ing', '/real_name/result']);
    await layer(page, '/real_name/result').getByText('认证成功').waitFor();
    await page.evaluate(() => void window.__nav.offAllNamed('/index'));
    await waitRoutes(page, ['/index']);
    await settled(page);
    await page.getByRole('tab', { name: '我的' }).click();

    // The daily sign-in, from the grid of the "my" tab.
    const tab = page.locator('[data-route="/index"] [data-tab="4"]');
    await tab.getByRole('button', { name: '每日签到' }).click();
    const sign = page.locator('.sign-page');
    const button = sign.locator('.sign-button');
    await sign.getByText('每日签到赠送0.1购物值').waitFor();
    await page.waitForFunction(() => {
      const b = document.querySelector('.sign-page .sign-button');
      return b && !b.hasAttribute('aria-disabled');
    });
    assert.equal(await button.textContent(), '点击签到领取购物值');
    await button.click();
    await waitToast(page, '签到成功，获得0.1购物值');
    await sign.getByRole('button', { name: '您已签到' }).waitFor();

    // A second sign-in today: the button no longer sends, and the server refuses one.
    await toastGone(page);
    await button.click({ force: true });
    await settled(page);
    assert.equal(signPosts.length, 1);
    assert.equal(await page.locator('.app-toast-shown').count(), 0);
    const again = await page.evaluate(() => window.__api.post('/user/sign'));
    assert.notEqual(again.status, 0);
    assert.equal(again.message, '今日已签到，明天再来吧');

    // Opened again, the record holds today's entry.
    await page.evaluate(() => window.__nav.back());
    await waitRoutes(page, ['/index']);
    await settled(page);
    await tab.getByRole('button', { name: '每日签到' }).click();
    await page.locator('.sign-page .sign-row').first().waitFor();
    assert.match(await page.locator('.sign-page .sign-row').first().textContent(), /每日签到.*\+0\.1/);
    await page.locator('.sign-page').getByRole('button', { name: '您已签到' }).waitFor();
    await settled(page);
    await shot(page, 'sign-in');

    // Neither the identity number nor the face picture ever reached the console.
    assert.deepEqual(
      logs.filter((l) => l.includes(ID_CARD) || l.includes('iVBOR')),
      [],
    );
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

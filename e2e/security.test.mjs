/*
 * Runs the account security flows of the demo app in two tests, each in its own browser. The first
 * changes the login password, the payment password and the phone number of one account, and after
 * a change uses the new value to show that it took effect, so its steps build on each other and
 * can't be reordered. The second closes another account for good and then tries to log in with it.
 * Both go through the same helpers, which expect a certain page on top and leave a known one
 * behind. Page state is read from the navigation stack at `window.__nav`, and stored state from
 * local storage.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot, toastGone, waitToast } from './helpers.mjs';

/**
 * Names run from the bottom of the stack to the top, so the tab shell comes first when it is
 * there.
 */
const routeNames = (page) => page.evaluate(() => window.__nav.stack.map((e) => e.name));
/**
 * Values are stored as JSON under a prefixed key. A missing key is replaced by a literal that
 * parses like a stored string, so callers compare strings and need no null check.
 */
const stored = (page, key) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? '""'), key);
const layer = (page, route) => page.locator(`[data-route="${route}"]`).last();
/**
 * Tells that the route is on top, not that its transition has ended; callers that go on to tap or
 * take a picture settle the page as well.
 */
const waitRoute = (page, route) => page.waitForFunction((r) => window.__nav.currentRouteName === r, route);
const settle = (page) => settled(page);

/**
 * The page has to load once before the flag can be written, since local storage belongs to the
 * page's origin; the reload then starts the app with the flag in place.
 */
async function firstStart(page) {
  await page.waitForSelector('[data-route="/index"]');
  // A returning user has given the privacy consent.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.v1', 'true'));
  await page.reload();
  await page.waitForSelector('[data-route="/index"]');
}

/** Signs in on the login page, which must be the top page; ends with the tab shell alone. */
async function logIn(page, phone, password) {
  const login = layer(page, '/login');
  await login.getByPlaceholder('请输入手机号码').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  // A click toggles the box, so this counts on a login page where it is still unticked; on a
  // ticked one it would take the consent away.
  await login.getByRole('checkbox', { name: '同意隐私保护政策' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // Both conditions are needed: a login page that is alone on the stack also has length 1, and
  // would pass before the login had gone through.
  await page.waitForFunction(
    () => window.__nav.stack.length === 1 && window.__nav.currentRouteName === '/index',
  );
  await toastGone(page);
}

/**
 * Needs a signed-in user, as the same tab leads a signed-out one to the login page. The returned
 * locator is looked up anew at each use, so it stays good while other pages open and close above
 * the settings.
 */
async function openSettings(page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await layer(page, '/index').locator('[data-tab="4"]').getByRole('button', { name: '设置' }).click();
  const set = layer(page, '/set');
  await set.getByText('个人设置').waitFor();
  await settle(page);
  return set;
}

/**
 * Starts on the settings page and ends on the login page, with the stored token checked to be
 * cleared.
 */
async function logOutFrom(page, set) {
  await set.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '您确定要退出吗？' }).getByRole('button', { name: '确定' }).click();
  await page.waitForSelector('[data-route="/login"]');
  assert.equal(await stored(page, 'accessToken'), '');
  await settle(page);
}

/** Types digits on the number keyboard of the focused PIN cells. */
async function typePin(page, cells, digits) {
  // The tap on the cells brings up the keyboard. The digits are added to those already entered, so
  // typing three and then three more fills the six cells. Hidden keyboards of other PIN fields are
  // filtered out.
  await cells.click();
  const keyboard = page.locator('.pin-field-keyboard').filter({ visible: true });
  await keyboard.waitFor();
  for (const d of digits) await keyboard.getByRole('button', { name: d, exact: true }).click();
}

const pinDialog = (page) => page.getByRole('dialog', { name: '修改支付密码' });
const hintOf = (dialog) => dialog.locator('.set-pay-pwd-hint');

/** "忘记支付密码？" from the dialog, a code to `phone`, and a new payment password twice. */
async function resetPayPassword(page, dialog, { phone, masked, password, shotName }) {
  await dialog.getByRole('button', { name: '忘记支付密码？' }).click();
  const forgot = layer(page, '/edit_pay_pwd');
  await forgot.getByText(`将验证码发送至您的手机${phone}`).waitFor();
  await settle(page);
  await forgot.getByRole('button', { name: '发送验证码' }).click();
  await waitToast(page, `验证码已发送至${masked}`);
  await forgot.getByPlaceholder('请输入短信验证码').fill('123456');
  await forgot.getByRole('button', { name: '确定' }).click();
  const write = layer(page, '/pay_pwd_write');
  await write.getByText('请输入6位新支付密码').waitFor();
  await settle(page);
  // Serves both entries, as the cells carry the same name in the first round and in the
  // confirmation.
  const cells = write.getByRole('button', { name: '支付密码', exact: true });
  await typePin(page, cells, password);
  // The second entry may start once the page asks for confirmation; digits typed earlier could
  // land in the first round.
  await write.getByText('确认支付密码').waitFor();
  await settled(page);
  if (shotName) await shot(page, shotName);
  await typePin(page, cells, password);
  await waitToast(page, '支付密码设置成功');
  // Back on the forgot page, with the spent code gone.
  await waitRoute(page, '/edit_pay_pwd');
  assert.equal(await forgot.getByPlaceholder('请输入短信验证码').inputValue(), '');
  await settle(page);
  // A finished reset returns to the forgot page, not to the settings, so one more step back is
  // needed.
  await page.evaluate(() => window.__nav.back());
  await settle(page);
}

test('account security: login password, payment password, phone change', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await firstStart(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.waitForSelector('[data-route="/login"]');
    await logIn(page, '13800138000', '123456');

    // The login password: a new one, then logging in with it.
    let set = await openSettings(page);
    await set.getByRole('button', { name: /^登录密码/ }).click();
    const pwd = layer(page, '/login_pwd');
    await pwd.getByPlaceholder('请输入原密码').fill('123456');
    await pwd.getByPlaceholder('请输入新密码').fill('newpass88');
    await pwd.getByPlaceholder('请再次输入新密码').fill('newpass88');
    await settle(page);
    await shot(page, 'security-login-password');
    await pwd.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '密码修改成功');
    await waitRoute(page, '/set');
    await settle(page);
    await logOutFrom(page, set);
    // Written out instead of calling `logIn`, which waits for the tab shell and would time out on
    // a refused login.
    await layer(page, '/login').getByPlaceholder('请输入手机号码').fill('13800138000');
    await layer(page, '/login').getByPlaceholder('请输入密码').fill('123456');
    await layer(page, '/login').getByRole('checkbox', { name: '同意隐私保护政策' }).click();
    await layer(page, '/login').getByRole('button', { name: '登录', exact: true }).click();
    await waitToast(page, '密码错误');
    // Makes a new login page the whole stack, because `logIn` toggles the consent box that was
    // just ticked here. `void` drops the call's result, so `evaluate` neither waits for it nor has
    // to pass it back.
    await page.evaluate(() => void window.__nav.offAllNamed('/login'));
    await page.waitForFunction(() => window.__nav.stack.length === 1);
    await settle(page);
    await logIn(page, '13800138000', 'newpass88');

    // The payment password: verified, typed twice (a mismatch starts the new one again), set.
    set = await openSettings(page);
    await set.getByRole('button', { name: /^支付密码\s*已设置$/ }).waitFor();
    await set.getByRole('button', { name: /^支付密码/ }).click();
    let dialog = pinDialog(page);
    await hintOf(dialog).filter({ hasText: '请输入支付密码，以验证身份' }).waitFor();
    await settle(page);
    const cells = dialog.getByRole('button', { name: '支付密码', exact: true });
    await cells.click();
    await page.locator('.pin-field-keyboard').filter({ visible: true }).waitFor();
    await settle(page);
    await shot(page, 'security-pin-dialog');
    await typePin(page, cells, '111111');
    await waitToast(page, '支付密码错误');
    // A wrong password leaves its six digits in the cells, so they are deleted one by one below
    // before the right one is typed.
    assert.equal(await dialog.locator('.adm-passcode-input-cell-dot').count(), 6);
    await cells.click();
    const keyboard = page.locator('.pin-field-keyboard').filter({ visible: true });
    for (let i = 0; i < 6; i++) await keyboard.getByRole('button', { name: '删除' }).click();
    await typePin(page, cells, '123456');
    await waitToast(page, '验证成功');
    await hintOf(dialog).filter({ hasText: '请输入6位新支付密码' }).waitFor();
    assert.equal(await dialog.getByRole('button', { name: '忘记支付密码？' }).count(), 0);
    // Stops halfway so that the picture shows partly filled cells; the next three digits complete
    // the same entry.
    await typePin(page, cells, '246');
    await settle(page);
    await shot(page, 'security-pin-dialog-typing');
    await typePin(page, cells, '810');
    await hintOf(dialog).filter({ hasText: '再次输入以确认' }).waitFor();
    await settled(page);
    // Differs from the first entry in its last digit alone. The mismatch throws away both entries:
    // the hint returns to the new password, the cells are empty, and both rounds have to be typed
    // again.
    await typePin(page, cells, '246811');
    await waitToast(page, '两次输入的密码不一致');
    await hintOf(dialog).filter({ hasText: '请输入6位新支付密码' }).waitFor();
    assert.equal(await dialog.locator('.adm-passcode-input-cell-dot').count(), 0);
    await typePin(page, cells, '246810');
    await hintOf(dialog).filter({ hasText: '再次输入以确认' }).waitFor();
    await settled(page);
    await typePin(page, cells, '246810');
    await waitToast(page, '支付密码设置成功');
    await dialog.waitFor({ state: 'detached' });
    // The dialog has left nothing behind on the stack.
    assert.deepEqual(await routeNames(page), ['/index', '/set']);
    await settle(page);

    // The new one is the current one now; forgetting it resets it with a code.
    await set.getByRole('button', { name: /^支付密码/ }).click();
    dialog = pinDialog(page);
    await settle(page);
    await typePin(page, dialog.getByRole('button', { name: '支付密码', exact: true }), '246810');
    await waitToast(page, '验证成功');
    // Verified but closed without a new password, so the current one stays. Opening the dialog
    // again starts it at verification, the step that offers the forgot link `resetPayPassword`
    // needs.
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    await settle(page);
    await set.getByRole('button', { name: /^支付密码/ }).click();
    dialog = pinDialog(page);
    await settle(page);
    await resetPayPassword(page, dialog, {
      phone: '13800138000',
      masked: '138****8000',
      password: '135790',
      shotName: 'security-pay-pwd-write',
    });
    // The dialog waited beneath the forgot page; the reset password is the current one.
    await waitRoute(page, '/set');
    // Still the dialog opened before the reset; it has to accept the new password without being
    // opened again.
    assert.equal(await dialog.count(), 1);
    await typePin(page, dialog.getByRole('button', { name: '支付密码', exact: true }), '135790');
    await waitToast(page, '验证成功');
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    await settle(page);

    // The phone change: a code to the current number, then the new number and its code.
    await set.getByRole('button', { name: /^手机绑定\s*13800138000$/ }).click();
    const step1 = layer(page, '/unBind_phone');
    await step1.getByText('将验证码发送至您的手机13800138000').waitFor();
    // Pressed with the code field empty: the page must ask for the code and stay where it is.
    await step1.getByRole('button', { name: '下一步' }).click();
    await waitToast(page, '请输入短信验证码');
    assert.equal(await page.evaluate(() => window.__nav.currentRouteName), '/unBind_phone');
    await step1.getByRole('button', { name: '发送验证码' }).click();
    await waitToast(page, '验证码已发送至138****8000');
    // After sending, the button's label becomes a countdown in seconds.
    await step1.getByRole('button', { name: /^\d+s后重新发送$/ }).waitFor();
    await step1.getByPlaceholder('请输入短信验证码').fill('123456');
    await toastGone(page);
    await shot(page, 'security-phone-step1');
    await step1.getByRole('button', { name: '下一步' }).click();
    const step2 = layer(page, '/bind_phone');
    await step2.getByPlaceholder('请输入要绑定的手机号').waitFor();
    // The code travels in memory, not in the address bar.
    assert.equal(await page.evaluate(() => window.__nav.currentRoute), '/bind_phone');
    assert.ok(!page.url().includes('123456'));
    await step2.getByPlaceholder('请输入要绑定的手机号').fill('13611112222');
    await step2.getByRole('button', { name: '发送验证码' }).click();
    await waitToast(page, '验证码已发送');
    await step2.getByPlaceholder('请输入短信验证码').fill('123456');
    await toastGone(page);
    await shot(page, 'security-phone-step2');
    await step2.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '手机号更换成功');
    // Success leads back to the first step, which must now show the new number and an empty code
    // field, since the old code is spent.
    await waitRoute(page, '/unBind_phone');
    await step1.getByText('将验证码发送至您的手机13611112222').waitFor();
    assert.equal(await step1.getByPlaceholder('请输入短信验证码').inputValue(), '');
    assert.equal(await stored(page, 'loginName'), '13611112222');
    await settle(page);
    await shot(page, 'security-phone-changed');
    await page.evaluate(() => window.__nav.back());
    await waitRoute(page, '/set');
    await set.getByRole('button', { name: /^手机绑定\s*13611112222$/ }).waitFor();
    await settle(page);

    // Later codes and requests use the new number.
    await set.getByRole('button', { name: /^支付密码/ }).click();
    dialog = pinDialog(page);
    await settle(page);
    // Both the full number and its masked form must follow the change. No `shotName` is given, so
    // no picture is taken.
    await resetPayPassword(page, dialog, { phone: '13611112222', masked: '136****2222', password: '112233' });
    await dialog.getByRole('button', { name: '关闭' }).click();
    await dialog.waitFor({ state: 'detached' });
    await settle(page);
    await set.getByRole('button', { name: /^账号注销/ }).click();
    // The route `/logout` is the cancellation page; logging out is a button on the settings page.
    // The page is opened just to read the number on it, and the account stays open.
    await layer(page, '/logout').getByText('13611112222').waitFor();
    await page.evaluate(() => window.__nav.back());
    await waitRoute(page, '/set');
    await settle(page);

    // Logging in with the new number.
    await logOutFrom(page, set);
    // The login password set at the start still holds after the change of number.
    await logIn(page, '13611112222', 'newpass88');
    assert.equal(await stored(page, 'loginName'), '13611112222');
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

// Uses an account of its own because the closing can't be taken back within the run.
test('account cancellation: the second demo account asks first, is closed and cannot log in', async () => {
  const { browser, page, errors } = await openApp();
  try {
    await firstStart(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.waitForSelector('[data-route="/login"]');
    await logIn(page, '13700137000', '123456');

    const set = await openSettings(page);
    await set.getByRole('button', { name: /^账号注销/ }).click();
    const cancel = layer(page, '/logout');
    await cancel.getByText('13700137000').waitFor();
    await cancel.getByRole('button', { name: '发送验证码' }).click();
    await waitToast(page, '验证码已发送至137****7000');
    await cancel.getByPlaceholder('请输入短信验证码').fill('123456');
    await toastGone(page);
    await shot(page, 'security-cancellation');

    // "取消" changes nothing.
    await cancel.getByRole('button', { name: '确认注销' }).click();
    let ask = page.getByRole('dialog', { name: '您确定要注销账号吗？' });
    await settle(page);
    await shot(page, 'security-cancellation-confirm');
    await ask.getByRole('button', { name: '取消' }).click();
    await ask.waitFor({ state: 'detached' });
    // Declining removes the dialog alone; the cancellation page stays on top with the code still
    // filled in, which is why the second attempt below doesn't type it again.
    assert.deepEqual(await routeNames(page), ['/index', '/set', '/logout']);
    await settle(page);

    await cancel.getByRole('button', { name: '确认注销' }).click();
    ask = page.getByRole('dialog', { name: '您确定要注销账号吗？' });
    await ask.getByRole('button', { name: '确定' }).click();
    await waitToast(page, '账号已注销');
    // Waits for the length first, then checks the name: after a cancellation the one page left is
    // the login page, not the tab shell.
    await page.waitForFunction(() => window.__nav.stack.length === 1);
    assert.deepEqual(await routeNames(page), ['/login']);
    assert.equal(await stored(page, 'accessToken'), '');
    assert.equal(await stored(page, 'loginName'), '');
    await toastGone(page);

    // The password is the right one, so the refusal comes from the closed account. The steps are
    // written out because `logIn` would wait for a shell that doesn't appear.
    const login = layer(page, '/login');
    await login.getByPlaceholder('请输入手机号码').fill('13700137000');
    await login.getByPlaceholder('请输入密码').fill('123456');
    await login.getByRole('checkbox', { name: '同意隐私保护政策' }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await waitToast(page, '该账号已注销');
    assert.deepEqual(await routeNames(page), ['/login']);
    assert.deepEqual(errors, []);
  } finally {
    // Runs after a failed assertion too, so no browser is left open.
    await browser.close();
  }
});

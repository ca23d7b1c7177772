// What every page gets from the base on the production build: a stalled reply ends, an ended
// session says nothing but the login page.
import { after, afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mockServer, openProdApp, shot } from './helpers.mjs';

/**
 * Kept outside the tests so that `afterEach` can close the browsers of a test that failed half
 * way.
 */
const opened = [];
async function open(path, options) {
  const app = await openProdApp(path, options);
  opened.push(app);
  return app;
}

afterEach(async () => {
  await mockServer('clearFaults');
  // `splice(0)` hands over the apps and empties the list, so no browser is closed twice.
  for (const { browser } of opened.splice(0)) await browser.close();
});
after(() => mockServer('clearFaults'));

describe('the base on the production build', () => {
  it('a reply that sends its headers and stalls ends in "加载失败" within the time-out', async () => {
    // Set before the app opens, because the page asks for its text as soon as it loads.
    await mockServer('setFault', '/notice/info', { kind: 'stall' });
    const { page, requests } = await open('/userXieYi?id=2');
    await page.waitForFunction(() => document.querySelector('[data-route="/userXieYi"]') !== null);
    const started = Date.now();
    // The app's own time-out has to end the request, so this wait is set well above Playwright's
    // usual 30 seconds.
    await page.getByText('加载失败').waitFor({ timeout: 65_000 });
    const waited = Date.now() - started;
    assert.ok(waited < 65_000, `the failure showed after ${waited} ms`);
    // A single request shows that the failure was not followed by an automatic retry.
    assert.equal(requests.filter((r) => r.path === '/v1/notice/info').length, 1);
    // No spinner is left, and the retry asks again (now answered).
    assert.equal(await page.locator('[aria-busy="true"], .app-toast-loading').count(), 0);
    await mockServer('clearFaults');
    // Starts waiting before the click, so a quick reply is not missed.
    const answered = page.waitForResponse((r) => r.url().includes('/notice/info'));
    await page.getByRole('button', { name: '点击重试' }).click();
    const reply = await answered;
    assert.equal(reply.status(), 200, await reply.text());
    await page.getByText('禾田汇购隐私政策').waitFor();
    assert.equal(await page.getByText('加载失败').count(), 0);
    await shot(page, 'base-stalled-reply-retried');
  });

  it('requests refused with 401 all at once lead to the login page alone, with no failure said', async () => {
    const { page, requests } = await open('/', { signedIn: 1 });
    await page.locator('.index-nav').getByText('我的').waitFor();
    await mockServer('expireSessions');
    const texts = [];
    // Toasts can vanish before the test looks, so each text is passed out of the page as it
    // appears. One toast may be reported several times.
    await page.exposeFunction('__sawText', (t) => texts.push(t));
    await page.evaluate(() => {
      new MutationObserver(() => {
        const t = document.querySelector('.app-toast-shown')?.textContent;
        if (t) window.__sawText(t);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The my tab asks for several records at once; each is refused.
    await page.locator('.index-nav').getByText('我的').click();
    await page.waitForSelector('[data-route="/login"]');
    const refused = requests.filter((r) => r.at > 0 && r.path !== '/v1/notice/modal');
    assert.ok(refused.length >= 1);
    const body = await page.evaluate(() => document.body.innerText);
    assert.doesNotMatch(body + texts.join('\n'), /HTTP|401|服务器/);
    // Only the notice of the expired session is accepted; it may appear repeatedly or not at all.
    assert.deepEqual(
      texts.filter((t) => t !== '登录已过期，请重新登录'),
      [],
      `toasts: ${texts.join(' | ')}`,
    );
    // One layer in the document means nothing is left beneath the login page.
    assert.equal(await page.locator('[data-route]').count(), 1);
    await shot(page, 'base-session-ended');
  });
});

/*
 * Exercises the component demo page in a real browser: its look and states, how back treats
 * dialogs and the sheet, and the picture cache. openDemo pushes the demo route on top of the home
 * page, so the navigation stack holds two entries before a dialog opens. serveCdn answers for the
 * outside picture host, and it has to be installed before openDemo so that no picture request goes
 * to the real network. The cache tests rely on routes and init scripts belonging to the browser
 * context, where they outlive a page reload.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, settled, shot } from './helpers.mjs';

const CDN = 'https://cdn.hetian-demo.test/**';
/**
 * Besides being the body served, this exact text is what the cache test looks for among the stored
 * files.
 */
const SAMPLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#7ab8c8"/><circle cx="48" cy="48" r="26" fill="#fff" opacity=".8"/></svg>';

/** Serves the outside picture host; counts what reaches it. */
async function serveCdn(context, counter) {
  await context.route(CDN, (route) => {
    // The caller's own object is changed, so a test that keeps a reference can read the count
    // later.
    counter.served++;
    return route.fulfill({
      body: SAMPLE_SVG,
      headers: {
        'content-type': 'image/svg+xml',
        'cache-control': 'max-age=600',
        'access-control-allow-origin': '*',
      },
    });
  });
}

async function openDemo(page) {
  await page.waitForSelector('[data-route="/index"]');
  await page.evaluate(() => void window.__nav.toNamed('/demo/components'));
  await page.waitForSelector('[data-route="/demo/components"] [data-testid="components-scroll"]');
  await settled(page);
}

/**
 * Overlays count as well as pages: 2 is the home page plus the demo page, and an open dialog makes
 * it 3.
 */
const stackLength = (page) => page.evaluate(() => window.__nav.stack.length);
const result = (page) => page.locator('[data-testid="demo-result"]').innerText();
const scrollTo = (page, title) =>
  page
    .locator('.demo-section-title', { hasText: title })
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));

test('the components page shows every component and its states', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await serveCdn(context, { served: 0 });
    await openDemo(page);
    await shot(page, 'components-1-bars-buttons-inputs');

    await scrollTo(page, '轮播');
    await page.waitForSelector('.core-banner [data-state="done"]');
    await settled(page);
    await shot(page, 'components-2-banner-tabs');

    await scrollTo(page, '网络图片');
    // The done and failed pictures are awaited first. By the time the first figure is read, the
    // others have finished, so its loading state is a lasting one and not just an early glimpse.
    await page.waitForSelector('.demo-images figure:nth-child(3) [data-state="done"]');
    await page.waitForSelector('.demo-images figure:nth-child(2) [data-state="failed"]');
    assert.equal(
      await page.locator('.demo-images figure:nth-child(1) > div').getAttribute('data-state'),
      'loading',
    );
    const list = page.locator('[data-testid="demo-list"]');
    await list.getByText('第 1 页 · 第 1 条').waitFor();
    await shot(page, 'components-3-images-list');

    // Pull-up: scroll the list to its end, each time until the next page or the end shows.
    const scroller = list.locator('.core-refresh');
    // Rows come 8 to a page, so the count goes 8, 16, 24. The limit of 10 rounds stops the loop if
    // the end text never shows, and the checks after it then fail.
    for (let i = 0; i < 10 && !(await list.getByText('--- 已经到底了 ---').isVisible()); i++) {
      // Counted before the scroll, as the wait below needs the old number to tell that rows were
      // added. It is passed in as an argument because that function runs in the page and cannot
      // see test variables.
      const shown = await list.locator('li').count();
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForFunction((n) => {
        const box = document.querySelector('[data-testid="demo-list"]');
        return (
          (box?.querySelectorAll('li').length ?? 0) > n || !!box?.textContent?.includes('--- 已经到底了 ---')
        );
      }, shown);
    }
    assert.equal(await list.locator('li').count(), 24);
    await list.getByText('--- 已经到底了 ---').waitFor();
    await shot(page, 'components-4-list-end');

    // A refresh started from code goes back to page 1 and clears the end.
    await page.getByText('代码刷新').click();
    // Seeing the busy text first proves that a refresh started; the finished text alone would not
    // show the step between.
    await list.getByText('刷新中...').waitFor();
    await list.getByText('刷新完成').waitFor();
    // Back from 24 rows to the 8 of page 1: the refresh replaces the rows instead of adding to
    // them.
    assert.equal(await list.locator('li').count(), 8);
    assert.ok(await list.getByText('上拉加载更多').isVisible());

    await scrollTo(page, 'HTML');
    await shot(page, 'components-5-dialog-buttons-html');
    // The rendered HTML sample must hold neither a script element nor an element with an onerror
    // attribute.
    assert.equal(await page.locator('.demo-html script, .demo-html [onerror]').count(), 0);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('back closes a dialog or the sheet before the page', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    await serveCdn(context, { served: 0 });
    await openDemo(page);
    await scrollTo(page, '弹窗与底部列表');
    assert.equal(await stackLength(page), 2);

    await page.getByText('确认对话框').click();
    await page.getByRole('dialog', { name: '提示' }).waitFor();
    await settled(page);
    await shot(page, 'components-dialog');
    await page.getByRole('button', { name: '确定' }).click();
    assert.match(await result(page), /结果：对话框：ok/);
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByText('确认对话框').click();
    await page.getByRole('dialog', { name: '提示' }).waitFor();
    await page.goBack();
    await page.getByRole('dialog', { name: '提示' }).waitFor({ state: 'detached' });
    // Back took away just the dialog: the stack is at 2 again, with the demo page still on it. The
    // result text also tells this way of closing apart from the ok button.
    assert.equal(await stackLength(page), 2);
    assert.ok(await page.locator('[data-route="/demo/components"]').isVisible());
    assert.match(await result(page), /结果：对话框：已关闭/);

    // Not dismissible: back and a tap outside leave it; its own button closes it.
    await page.getByText('不可关闭对话框').click();
    const locked = page.getByRole('dialog', { name: '发现新版本' });
    await locked.waitFor();
    // Back and a tap outside would take the dialog off the stack at once; it stays on it.
    await page.goBack();
    // Home page, demo page and the dialog: a drop to 2 would mean that back had closed it.
    assert.equal(await stackLength(page), 3);
    await page.mouse.click(20, 100);
    assert.equal(await stackLength(page), 3);
    assert.ok(await locked.isVisible());
    await page.getByRole('button', { name: '稍后' }).click();
    // This button reports its tap but leaves the dialog open, so a button press does not by itself
    // close a dialog.
    assert.match(await result(page), /点了稍后/);
    assert.ok(await locked.isVisible());
    await shot(page, 'components-dialog-locked');
    await page.getByRole('button', { name: '立即更新' }).click();
    await locked.waitFor({ state: 'detached' });
    assert.match(await result(page), /不可关闭：ok/);

    await page.getByRole('button', { name: '底部列表', exact: true }).click();
    await page.getByRole('listbox', { name: '选择性别' }).waitFor();
    await settled(page);
    await shot(page, 'components-sheet');
    await page.getByRole('option', { name: '女' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    assert.match(await result(page), /选择了 1/);

    await page.getByRole('button', { name: '底部列表', exact: true }).click();
    await page.getByRole('listbox').waitFor();
    await page.goBack();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    assert.equal(await stackLength(page), 2);
    // The earlier choice is still shown, so leaving the sheet with back does not count as choosing
    // something.
    assert.match(await result(page), /选择了 1/);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('a cached picture still shows after a reload with its address cut', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    const cdn = { served: 0 };
    await serveCdn(context, cdn);
    await openDemo(page);
    const sample = page.locator('[data-testid="cache-sample"] > div');
    await page.waitForSelector('[data-testid="cache-sample"] > div[data-state="done"]');
    // A blob: address means the image element shows bytes the page already holds, not the outside
    // address itself.
    assert.match(await sample.locator('img').getAttribute('src'), /^blob:/);
    assert.equal(cdn.served, 1);
    // Wait until the worker has written this very picture to the origin-private file system.
    await page.waitForFunction(async (svg) => {
      const root = await navigator.storage.getDirectory();
      // The directory may not exist yet, and the lookup then rejects. Turning that into null makes
      // this round return false, and waitForFunction tries again.
      const dir = await root.getDirectoryHandle('image-cache').catch(() => null);
      if (!dir) return false;
      for await (const handle of dir.values()) {
        // Comparing the full text also rules out a file that is there but only partly written.
        if (handle.kind === 'file' && (await (await handle.getFile()).text()) === svg) return true;
      }
      return false;
    }, SAMPLE_SVG);
    // The index row follows the file: wait until the worker has committed both.
    await page.evaluate(() => window.__imageCache.flush());

    // The serving route is swapped for an aborting one before the reload, so the new page load
    // cannot get the picture from the host.
    await context.unroute(CDN);
    let cut = 0;
    await context.route(CDN, (route) => {
      cut++;
      return route.abort();
    });
    await page.reload();
    await openDemo(page);
    await page.waitForSelector('[data-testid="cache-sample"] > div[data-state="done"]');
    assert.match(await sample.locator('img').getAttribute('src'), /^blob:/);
    // The blob: address alone does not say where the bytes came from; zero aborted requests shows
    // that the host was not even asked.
    assert.equal(cut, 0, 'the picture came from the disk cache, not the network');
    await scrollTo(page, '网络图片');
    await shot(page, 'components-cache-after-reload');

    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

test('pictures still show when the disk cache cannot start', async () => {
  const { browser, context, page, errors } = await openApp();
  try {
    // An init script runs before the page's own scripts, but only on later loads. openApp has
    // already loaded the page once, so the reload below is what makes it take effect.
    await context.addInitScript(() => {
      // No origin-private file system: the cache must step aside.
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
    });
    const cdn = { served: 0 };
    await serveCdn(context, cdn);
    await page.reload();
    await openDemo(page);
    await page.waitForSelector('[data-testid="cache-sample"] > div[data-state="done"]');
    await page.waitForSelector('.core-banner [data-state="done"]');
    // Exactly one request reached the host: the sample was fetched over the network, without
    // repeated tries.
    assert.equal(cdn.served, 1);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
  }
});

/*
 * Runs the customer-service page through its two ways of showing the site: a sandboxed frame on
 * the web and the in-app browser on a phone. The server's answer is replaced per test, and the
 * Capacitor browser plugin is a mock that keeps the page's listener so that a test can play the
 * closing of the browser. Both ways share the check of the address against the configured hosts,
 * so bad addresses are tried on each.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/basekit/nav/navigator';
import { KeFuPage as Opener } from '@/router/pages';
import { pageTest } from '@/testing/pageTest';
import { recordRequests } from '@/testing/recordApi';
import { settings } from '@/config/settings';
import { mockServer } from '@mock/node';
import { api, fail, ok } from '@mock/route';
import KeFuPage, { BAD_SERVICE_ADDRESS, BROWSER_FAILED } from './KeFuPage';

/**
 * `vi.mock` is moved above the imports, so the values its factory uses must be hoisted too, or
 * they would not exist yet when the factory runs.
 */
const browser = vi.hoisted(() => ({
  open: vi.fn(),
  finished: undefined as (() => void) | undefined,
  removed: 0,
}));

vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: browser.open,
    addListener: (_event: string, fn: () => void) => {
      browser.finished = fn;
      return Promise.resolve({ remove: () => void browser.removed++ });
    },
  },
}));

/** The build's hosts: the demo's own, which serves the fake mall's service page. */
const buildHosts = settings.kefuHosts;

const t = pageTest({ user: 'shopper', pages: { '/lianXiKeFu': KeFuPage }, drawn: true });

beforeEach(() => {
  // A new array, so `buildHosts` stays as it was and can be put back after each test; `settings`
  // is one object shared by the tests.
  settings.kefuHosts = [...buildHosts, 'kefu.example.com'];
  // The reset drops the rejection one test sets; `open` must give a promise because the page calls
  // `.catch` on its result.
  browser.open.mockReset().mockResolvedValue(undefined);
  browser.finished = undefined;
});

afterEach(() => {
  settings.kefuHosts = buildHosts;
});

/**
 * Looks only inside this route's element, so nothing drawn by another page in the document can
 * match.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="/lianXiKeFu"]')!;

function serve(body: { status: number; message: string; data?: unknown }) {
  mockServer.use(api('get', '/home/service', () => body));
}

describe('KeFuPage on the web', () => {
  it('asks for the address and shows the site in a sandboxed frame', async () => {
    const calls = recordRequests('/home/service');
    t.open(() => Opener.start());
    const frame = await waitFor(() => {
      const f = page().querySelector('iframe');
      expect(f).not.toBeNull();
      return f!;
    });
    // One request without parameters.
    expect(calls).toEqual([{}]);
    expect(frame.getAttribute('src')).toMatch(/^https:\/\/.+\/mock-page\/kefu$/);
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
    expect(page().querySelector('.core-appbar-title')?.textContent).toBe('客服');
    expect(browser.open).not.toHaveBeenCalled();
  });

  // The first four rows are answered with success and fail the page's host check. An empty refusal
  // message falls through `||` to the general load text. In the last two rows the answer holds no
  // text to use as an address.
  it.each([
    ['a plain http address', ok('http://kefu.example.com/chat'), BAD_SERVICE_ADDRESS],
    ['an address on a host the build does not list', ok('https://pay.evil.example/pwd'), BAD_SERVICE_ADDRESS],
    ['a script address', ok('javascript:alert(1)'), BAD_SERVICE_ADDRESS],
    ['not an address', ok('客服'), BAD_SERVICE_ADDRESS],
    ['a refusal', fail('客服暂不可用'), '客服暂不可用'],
    ['a refusal without a message', fail(''), '加载失败'],
    ['no address', ok(null), '数据异常'],
    ['an address that is not text', ok({ url: 'https://kefu.example.com' }), '数据异常'],
  ])('after %s says so and frames nothing', async (_name, body, text) => {
    serve(body);
    t.open(() => Opener.start());
    await waitFor(() => expect(page().textContent).toContain(text));
    expect(page().querySelector('iframe')).toBeNull();
    // The spinner's block must be gone as well: an error beside a running spinner would still read
    // as loading.
    expect(page().querySelector('[aria-busy]')).toBeNull();
  });
});

describe('KeFuPage after a failed load', () => {
  it('loads the address again from its retry and frames the site', async () => {
    const calls = recordRequests('/home/service');
    serve(fail('网络连接失败，请检查网络后重试', -5000));
    t.open(() => Opener.start());
    // A failing `expect` inside makes `waitFor` try again, so the button is taken only once the
    // alert stands.
    const retry = await waitFor(() => {
      expect(page().querySelector('[role="alert"]')?.textContent).toBe('网络连接失败，请检查网络后重试');
      return page().querySelector<HTMLButtonElement>('.kefu-retry')!;
    });
    // The handler added last answers first, so the retry gets this address instead of the failure.
    serve(ok('https://kefu.example.com/chat'));
    act(() => retry.click());
    await waitFor(() =>
      expect(page().querySelector('iframe')?.getAttribute('src')).toBe('https://kefu.example.com/chat'),
    );
    expect(calls).toHaveLength(2);
  });
});

describe('KeFuPage on a phone', () => {
  beforeEach(() => {
    // The page asks for the platform while it renders the address, so the answer must be set
    // before a test opens it.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  });

  it('opens the site once in the in-app browser and closes when the browser does', async () => {
    serve(ok('https://kefu.example.com/chat?shop=1'));
    t.open(() => Opener.start());
    await waitFor(() => expect(browser.open).toHaveBeenCalledTimes(1));
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://kefu.example.com/chat?shop=1' });
    expect(page().querySelector('iframe')).toBeNull();
    // Plays the plugin's `browserFinished` event, on which the page goes back if it is on top; the
    // index page is then the current one.
    act(() => browser.finished?.());
    await waitFor(() => expect(navigator.currentRouteName).toBe('/index'));
  });

  it('says so when the browser cannot open', async () => {
    // The address passes the host check here; only the rejected `open` brings the message.
    browser.open.mockRejectedValue(new Error('no browser'));
    serve(ok('https://kefu.example.com/chat'));
    t.open(() => Opener.start());
    expect(await screen.findByText(BROWSER_FAILED)).toBeInTheDocument();
  });

  it.each(['http://kefu.example.com/chat', 'https://pay.evil.example/pwd'])(
    'opens no browser for %s',
    async (address) => {
      serve(ok(address));
      t.open(() => Opener.start());
      expect(await screen.findByText(BAD_SERVICE_ADDRESS)).toBeInTheDocument();
      expect(browser.open).not.toHaveBeenCalled();
    },
  );
});

/*
 * Checks how the download address is loaded and kept, and the way from a tap to an opened address,
 * with a fake market app and scripted server replies. `serveConf` registers the replies and resets
 * the call count, so it has to run before a controller asks for anything. `market` builds the port
 * and collects the addresses it was told to open. The tests then compare toasts, server calls and
 * opened addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { mockServer } from '@mock/node';
import { api, fail, ok, type Envelope } from '@mock/route';
import { BAD_DOWNLOAD_URL, MARKET_NOT_INSTALLED, MyController, type MarketAppPort } from './MyController';

let confCalls: number;

/** Serves GET "/market/conf" with one reply after the other (the last one repeats). */
function serveConf(...replies: Envelope[]) {
  confCalls = 0;
  // One expression picks the reply and counts the call: with two replies, the first three calls
  // get indexes 0, 1 and 1.
  mockServer.use(api('get', '/market/conf', () => replies[Math.min(confCalls++, replies.length - 1)]));
}

/**
 * Without options this is an Android device where the market app is not installed, the case that
 * leads on to the download.
 */
function market(options: { android?: boolean; installed?: boolean } = {}) {
  const opened: string[] = [];
  const port: MarketAppPort = {
    supported: () => options.android ?? true,
    open: vi.fn(async () => options.installed ?? false),
    openDownload: vi.fn(async (url: string) => {
      opened.push(url);
      return true;
    }),
  };
  return { port, opened };
}

const t = pageTest({ user: 1 });

const DOWNLOAD = 'https://dl.example.test/market.apk';

describe('MyController', () => {
  it('keeps the download address, and toasts a refusal', async () => {
    serveConf(ok({ download: DOWNLOAD }), fail('配置不存在'));
    const c = new MyController(market().port);
    await c.getDownloadUrl();
    expect(c.download).toBe(DOWNLOAD);
    // This call gets the refusal; the address from the first one has to outlive it.
    await c.getDownloadUrl();
    expect(t.toasts).toEqual(['配置不存在']);
    expect(c.download).toBe(DOWNLOAD);
  });

  it('does nothing on systems other than Android, or when the market app opens', async () => {
    serveConf(ok({ download: DOWNLOAD }));
    // Two early ends: an unsupported system, where `open` is not even asked, and an `open` that
    // answers true. Neither goes on to the server.
    for (const options of [{ android: false }, { android: true, installed: true }]) {
      const { port, opened } = market(options);
      await new MyController(port).openMarketApp();
      expect(opened).toEqual([]);
    }
    expect(t.toasts).toEqual([]);
    expect(confCalls).toBe(0);
  });

  it('without the market app, loads the address again after a failed load and opens it', async () => {
    serveConf(fail('服务繁忙'), ok({ download: DOWNLOAD }));
    const { port, opened } = market();
    const c = new MyController(port);
    await c.getDownloadUrl();
    await c.openMarketApp();
    // The first toast comes from the explicit load, the second from the tap. As no address is
    // known by then, the tap makes the second call itself.
    expect(t.toasts).toEqual(['服务繁忙', MARKET_NOT_INSTALLED]);
    expect(confCalls).toBe(2);
    expect(opened).toEqual([DOWNLOAD]);
  });

  it('opens a known address without asking again', async () => {
    serveConf(ok({ download: DOWNLOAD }));
    const { port, opened } = market();
    const c = new MyController(port);
    await c.getDownloadUrl();
    await c.openMarketApp();
    // The single call is the explicit load; the tap finds the address already there.
    expect(confCalls).toBe(1);
    expect(opened).toEqual([DOWNLOAD]);
  });

  // The last column lists the toasts expected after the one about the missing app. Without an
  // address the method ends with no further word; an address with another scheme is reported as
  // invalid.
  it.each([
    ['no address at all', ok({}), []],
    ['an address that is not https', ok({ download: 'http://dl.example.test/m.apk' }), [BAD_DOWNLOAD_URL]],
    ['a script address', ok({ download: 'javascript:alert(1)' }), [BAD_DOWNLOAD_URL]],
  ])('opens nothing for %s', async (_name, reply, more) => {
    serveConf(reply);
    const { port, opened } = market();
    await new MyController(port).openMarketApp();
    expect(opened).toEqual([]);
    expect(t.toasts).toEqual([MARKET_NOT_INSTALLED, ...more]);
  });

  it('ignores a second tap while the first one runs', async () => {
    serveConf(ok({ download: DOWNLOAD }));
    const { port, opened } = market();
    const c = new MyController(port);
    // The first call sets its flag before its first await, so the second one, started right after
    // it, sees the flag and returns at once.
    await Promise.all([c.openMarketApp(), c.openMarketApp()]);
    expect(port.open).toHaveBeenCalledTimes(1);
    expect(opened).toEqual([DOWNLOAD]);
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockServer } from '@mock/node';
import { mockImage } from '@mock/images';
import { ImageCache, MemoryImageCache } from './ImageCache';

describe('MemoryImageCache', () => {
  // Addresses count up in the order pictures are stored (blob:1, blob:2), so a test can tell which
  // one was revoked.
  const make = (maxCount: number, maxBytes: number) => {
    const revoked: string[] = [];
    let n = 0;
    const cache = new MemoryImageCache(
      maxCount,
      maxBytes,
      () => `blob:${++n}`,
      (s) => revoked.push(s),
    );
    return { cache, revoked };
  };
  const blob = (size: number) => new Blob([new Uint8Array(size)]);

  it('drops the least recently used beyond the count and revokes their addresses', () => {
    const { cache, revoked } = make(2, 1000);
    cache.set('a', blob(1));
    cache.set('b', blob(1));
    // Reading 'a' moves it behind 'b' in the map's order, so 'b' is the oldest when 'c' exceeds
    // the count of 2.
    cache.get('a');
    cache.set('c', blob(1));
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBe('blob:1');
    expect(revoked).toEqual(['blob:2']);
  });

  it('stays within the bytes but always keeps the newest', () => {
    const { cache } = make(10, 100);
    cache.set('a', blob(60));
    // 60 + 60 = 120 exceeds 100, so 'a' goes and 60 bytes remain.
    cache.set('b', blob(60));
    expect([cache.get('a'), cache.size, cache.bytes]).toEqual([undefined, 1, 60]);
    // 500 bytes exceed the limit alone: 'b' is dropped, then trimming stops at the entry just
    // stored.
    cache.set('huge', blob(500));
    expect([cache.size, cache.get('huge')]).toEqual([1, 'blob:3']);
  });

  it('keeps new limits from the next picture on', () => {
    const { cache } = make(10, 1000);
    for (const k of ['a', 'b', 'c']) cache.set(k, blob(1));
    cache.setLimits(2, 1000);
    expect(cache.size).toBe(3);
    // The fourth entry triggers the trimming that setLimits left undone: 'a' and 'b' go, which
    // brings the count from 4 to 2.
    cache.set('d', blob(1));
    expect([cache.size, cache.get('a'), cache.get('b')]).toEqual([2, undefined, undefined]);
  });

  it('clear revokes everything', () => {
    const { cache, revoked } = make(10, 1000);
    cache.set('a', blob(1));
    cache.set('b', blob(1));
    cache.clear();
    expect([cache.size, cache.bytes, revoked.length]).toEqual([0, 0, 2]);
  });
});

// Node has no global Worker, so loads go from memory straight to the network.
describe('ImageCache.resolve without a disk cache', () => {
  it('serves a fetched picture as an object URL and keeps it in memory', async () => {
    const url = mockImage('cache-a');
    const src = await ImageCache.resolve(url);
    expect(src).toMatch(/^blob:/);
    expect(ImageCache.peek(url)).toBe(src);
    // A second fetch would make a new object URL, so the same address shows that memory answered.
    expect(await ImageCache.resolve(url)).toBe(src);
    ImageCache.clearMemory();
    expect(ImageCache.peek(url)).toBeUndefined();
  });

  it('keeps nothing in memory of a picture that was loading when the memory was cleared', async () => {
    const url = mockImage('cache-cleared-while-loading');
    const loading = ImageCache.resolve(url);
    // The load noted its generation when it started. Clearing raises the number, so on finishing
    // it yields the plain address and stores nothing.
    ImageCache.clearMemory();
    expect(await loading).toBe(url);
    expect(ImageCache.peek(url)).toBeUndefined();
    // Asked again, it loads afresh.
    expect(await ImageCache.resolve(url)).toMatch(/^blob:/);
  });

  // Each case leaves the load at a different exit: the content type check, the status check and
  // the rejected fetch.
  it.each([
    [
      'a reply that is not a picture',
      () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['an HTTP error', () => new HttpResponse('x', { status: 404 })],
    ['a dropped connection', () => HttpResponse.error()],
  ])('gives the address itself for %s', async (_name, reply) => {
    const url = 'https://img.example/x.png';
    mockServer.use(http.get(url, reply));
    expect(await ImageCache.resolve(url)).toBe(url);
  });

  it('leaves addresses that are not http(s) alone', async () => {
    // The address fails the http(s) pattern and comes back before memory or network is consulted.
    expect(await ImageCache.resolve('data:image/png;base64,AA==')).toBe('data:image/png;base64,AA==');
  });
});

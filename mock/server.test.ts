// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http, passthrough } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mockServer as inProcess } from './node';
import { resetDb } from './db';
import { mockRequestListener, CORS_ALLOWED_HEADERS } from './server';
import { serverSign } from './verify';

/**
 * `api` checks the headers before the signature, so calls that should get past that step send
 * these.
 */
const APP = { 'version-terminal': 'other', 'version-code': '100', channel: 'app' };

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; hence the
 * base address is built in the callback.
 */
function listen(control: boolean): Promise<{ server: Server; base: string }> {
  const server = createServer(mockRequestListener({ control }));
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/**
 * The time goes in before signing so that the signature is made over it too; `sign` itself is
 * added afterwards, as the last pair.
 */
const signed = (fields: Record<string, string>): Array<[string, string]> => {
  const pairs: Array<[string, string]> = [
    ...Object.entries(fields),
    ['t', String(Math.trunc(Date.now() / 1000))],
  ];
  return [...pairs, ['sign', serverSign(pairs)]];
};

describe('the fake mall over loopback HTTP', () => {
  let base = '';
  let bare = '';
  const servers: Server[] = [];
  // Calls the test handle; `body` is a JSON array of arguments, and leaving it out means no
  // arguments.
  const call = (name: string, body?: string) => fetch(`${base}/__mock/${name}`, { method: 'POST', body });

  beforeAll(async () => {
    const withControl = await listen(true);
    const without = await listen(false);
    servers.push(withControl.server, without.server);
    base = withControl.base;
    bare = without.base;
  });
  // The in-process fake server of the test set-up lets these requests through to the real one.
  beforeEach(() => inProcess.use(http.all(/^http:\/\/127\.0\.0\.1:\d+\//, () => passthrough())));
  // The servers run in this process and share its modules, so resetting the store here also resets
  // what they answer from.
  afterEach(resetDb);
  afterAll(() => Promise.all(servers.map((s) => new Promise((r) => s.close(r)))));

  it.each([
    ['a page on this machine', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['localhost', 'http://localhost:5173', 'http://localhost:5173'],
    ['a foreign site', 'https://evil.example', null],
  ])('answers the preflight of %s', async (_n, origin, allowed) => {
    const res = await fetch(`${base}/v1/goods/goods-list`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    // A foreign origin gets 204 as well; a browser would still block the real call because the
    // allow-origin header is missing.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    const headers = res.headers.get('access-control-allow-headers')?.split(/,\s*/);
    expect(headers).toEqual(expect.arrayContaining(CORS_ALLOWED_HEADERS));
  });

  it('answers a picture by origin, so a cached answer to an <img> never serves a CORS fetch', async () => {
    const url = `${base}/mock-img/goods-1.svg`;
    const plain = await fetch(url);
    // Node's fetch sends no Origin here, like a plain image load.
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
    // Without this header a cache could hand the answer above to the later CORS fetch.
    expect(plain.headers.get('vary')).toBe('Origin');
    const cors = await fetch(url, { headers: { origin: 'http://127.0.0.1:4173' } });
    expect(cors.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
  });

  it('serves signed queries and multipart bodies as the app sends them, with CORS', async () => {
    const query = new URLSearchParams(signed({ is_home: '1' }));
    const cats = await fetch(`${base}/v1/goods/category-list?${query}`, {
      headers: { ...APP, origin: 'http://127.0.0.1:4173' },
    });
    expect(cats.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect((await cats.json()).data[0].name).toBe('推荐');

    // No content type is set by hand: fetch derives it from the FormData together with the
    // boundary, which the parser needs.
    const form = new FormData();
    for (const [k, v] of signed({ page: '2', size: '20', category_id: '100' })) form.append(k, v);
    const goods = await (
      await fetch(`${base}/v1/goods/goods-list`, { method: 'POST', headers: APP, body: form })
    ).json();
    expect(goods).toMatchObject({ status: 0, data: { current_page: 2 } });
    expect(goods.data.data).toHaveLength(20);

    const unsigned = await (await fetch(`${base}/v1/goods/category-list?is_home=1`, { headers: APP })).json();
    // The refusal is in the envelope, so the JSON is read; the unknown path below is a real HTTP
    // 404, since no handler matches it.
    expect(unsigned.status).toBe(403);
    expect((await fetch(`${base}/v1/no-such-path`)).status).toBe(404);
  });

  it('is steered through its test handle, and refuses bad calls', async () => {
    expect(
      (await call('setNoticeModal', JSON.stringify([{ title: '公告', content: '<p>x</p>' }]))).status,
    ).toBe(200);
    const notice = await (await fetch(`${base}/v1/notice/modal`, { headers: APP })).json();
    expect(notice.data).toEqual({ title: '公告', content: '<p>x</p>' });

    expect((await call('resetDb')).status).toBe(200);
    expect((await (await fetch(`${base}/v1/notice/modal`, { headers: APP })).json()).data).toBeNull();

    // One case per way to fail: an unknown name, broken JSON, JSON that is not an array, and an
    // argument the function itself rejects.
    for (const [name, body, status] of [
      ['noSuchThing', '[]', 404],
      ['setNoticeModal', '{not json', 400],
      ['setNoticeModal', '{"title":"x"}', 400],
      ['setGoodsListLength', '[-1]', 400],
    ] as const) {
      const res = await call(name, body);
      // Comparing name and body too makes a failure say which case broke.
      expect([name, body, res.status]).toEqual([name, body, status]);
      expect((await res.json()).error).toEqual(expect.any(String));
    }
    // Without the control option the path goes to the ordinary handlers, and none of them matches.
    expect((await fetch(`${bare}/__mock/resetDb`, { method: 'POST' })).status).toBe(404);
  });

  it('drops the connection for a network fault', async () => {
    // The fault is keyed by the path given to `api`, without the "/v1" of the URL.
    await call('setFault', JSON.stringify(['/home/home', { kind: 'network' }]));
    // The listener destroys the socket, so fetch rejects instead of getting a status.
    await expect(fetch(`${base}/v1/home/home`, { headers: APP })).rejects.toThrow();
    await call('clearFaults');
    // The same request now works: dropping a connection leaves the server running.
    expect((await (await fetch(`${base}/v1/home/home`, { headers: APP })).json()).status).toBe(0);
  });
});

/*
 * Sends requests through `Api.appService` to a mock server and checks both directions. The echo
 * handlers return the query, body and headers they received, so the request tests can compare what
 * really went out, signature fields included. The envelope tests replace the good answer with a
 * fault and expect a status and a plain message instead of a rejection. The last tests check the
 * wording of failures directly and use a fake clock for the time-out.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { Di } from '@/basekit/di';
import { Api } from '@/data/api/Api';
import { TIMEOUT_MS } from '@/data/api/HttpClientGenerator';
import { AuthSource } from '@/data/datasource/AuthSource';
import { API_BASE } from '@mock/route';
import { mockServer } from '@mock/node';
import { echoHandlers } from '@mock/modules/echo';
import { setFault } from '@mock/faults';
import { BAD_FILE_DATA, NULL_IN_LIST_SKIPPED, failureMessage } from './CoreHttp';
import { httpRequest } from './HttpClient';
import { HttpStatusException } from './HttpStatusException';

/**
 * Query and body are lists of pairs, not objects, so the tests can check order and repeated names.
 */
type Echo = {
  raw: { query: [string, string][]; body: [string, string][] };
  headers: Record<string, string>;
  url: string;
};
const echoOf = (r: { data?: unknown }) => r.data as Echo;
const keys = (pairs: [string, string][]) => pairs.map(([k]) => k);

beforeAll(() => {
  Di.put(AuthSource, new AuthSource());
  Api.init();
});
// Added before each test; a handler that a test adds afterwards for the same path is matched
// first.
beforeEach(() => mockServer.use(...echoHandlers));

describe('CoreHttp requests', () => {
  it('sends a GET without parameters unsigned and without a query', async () => {
    const r = await Api.appService.get('/test/echo');
    expect(r.status).toBe(0);
    expect(new URL(echoOf(r).url).search).toBe('');
  });

  it('signs GET parameters, dropping nulls from the caller map', async () => {
    // `gone` has to vanish from the query and from this very object, as the last check of the test
    // shows.
    const params = { id: '5', gone: null };
    const r = await Api.appService.get('/test/echo', { queryParams: params });
    expect(r.status).toBe(0);
    // The signature fields come after the caller's own parameters.
    expect(keys(echoOf(r).raw.query)).toEqual(['id', 't', 'sign']);
    expect(params).toEqual({ id: '5' });
  });

  it('sends post data as multipart text fields with t and sign appended', async () => {
    const r = await Api.appService.post('/test/echo', { data: { page: 1, size: 20, none: null } });
    expect(r.status).toBe(0);
    // `none` is left out of the form, and numbers arrive as text: 20 becomes '20'.
    expect(echoOf(r).raw.body).toEqual([
      ['page', '1'],
      ['size', '20'],
      ['t', expect.stringMatching(/^\d+$/)],
      ['sign', expect.stringMatching(/^[0-9A-F]{32}$/)],
    ]);
  });

  it('leaves an all-null form, a put and a delete unsigned', async () => {
    const empty = await Api.appService.post('/test/echo', { data: { a: null } });
    expect(empty.status).toBe(0);
    // The form exists because `data` was given, but it has no field, so neither `t` nor `sign` is
    // added.
    expect(echoOf(empty).raw.body).toEqual([]);

    const put = await Api.appService.put('/test/echo', { phone: 13800138000 });
    // The exact list also proves that no signature pair was added to the put.
    expect(echoOf(put).raw.body).toEqual([['phone', '13800138000']]);
    expect(echoOf(put).headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');

    const del = await Api.appService.delete('/test/echo?id=7');
    expect(echoOf(del).raw.query).toEqual([['id', '7']]);
  });

  it('sends no body for a post without data or files', async () => {
    // Starts with a text no request sends, so a handler that never ran can't pass for an empty
    // body.
    let body = 'unset';
    mockServer.use(
      http.post(`${API_BASE}/test/nobody`, async ({ request }) => {
        body = await request.text();
        return HttpResponse.json({ status: 0, message: 'ok' });
      }),
    );
    await Api.appService.post('/test/nobody');
    expect(body).toBe('');
  });

  it('rejects a file entry that is neither a file nor a list, as a programming error', async () => {
    // `request` rethrows this one error, so the promise rejects where other failures resolve to an
    // envelope.
    await expect(Api.appService.post('/test/echo', { fileData: { f: 'not a file' } })).rejects.toThrow(
      BAD_FILE_DATA,
    );
  });

  it('skips null and non-file list elements with a log line', async () => {
    // `_log` writes through `console.debug`, so the spy both catches the line and keeps it out of
    // the test output.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await Api.appService.post('/test/echo', { data: { a: 1 }, fileData: { images: [null, 'x'] } });
    expect(log.mock.calls.some((c) => String(c[0]).includes(NULL_IN_LIST_SKIPPED))).toBe(true);
    log.mockRestore();
  });
});

describe('CoreHttp envelopes', () => {
  // Each row holds a title, the step that sets up the fault, and the expected status and message.
  // The patterns are anchored at both ends, so a status code added to the text would fail the row.
  // The 204 row matters because it is a 2xx reply, yet only 200 is taken as an answer.
  const cases: Array<[string, () => void, number, RegExp]> = [
    [
      'HTTP 500 becomes -5000, said in plain words without its code',
      () => setFault('/test/echo', { kind: 'http', status: 500 }),
      -5000,
      /^服务器繁忙，请稍后重试$/,
    ],
    [
      'a dropped connection becomes -5000, said in Chinese',
      () => setFault('/test/echo', { kind: 'network' }),
      -5000,
      /^网络连接失败，请检查网络后重试$/,
    ],
    ['an HTML page becomes 500 数据异常', () => setFault('/test/echo', { kind: 'text' }), 500, /^数据异常$/],
    [
      'undecodable JSON becomes 500 数据异常',
      () => setFault('/test/echo', { kind: 'text', body: '{"status":', contentType: 'application/json' }),
      500,
      /^数据异常$/,
    ],
    [
      'a JSON list is not an envelope',
      () => setFault('/test/echo', { kind: 'text', body: '[]', contentType: 'application/json' }),
      500,
      /^数据异常$/,
    ],
    [
      'HTTP 204 becomes -5000, said in plain words',
      () => mockServer.use(http.get(`${API_BASE}/test/echo`, () => new HttpResponse(null, { status: 204 }))),
      -5000,
      /^服务器繁忙，请稍后重试$/,
    ],
  ];
  it.each(cases)('%s', async (_, arrange, status, message) => {
    // Run inside the test, after `beforeEach`, so the fault is set up on top of the fresh echo
    // handlers.
    arrange();
    const r = await Api.appService.get('/test/echo');
    expect(r.status).toBe(status);
    expect(r.message).toMatch(message);
  });
});

describe('failure messages', () => {
  // Never sent; it only fills the request field of the exceptions below.
  const sent = httpRequest('get', '/test/echo');
  const reply = (status: number) => ({ status, headers: new Headers(), data: '', request: sent });
  // The last row is a plain `Error` whose text contains a status code: that text must not reach
  // the shopper, who gets the general wording.
  it.each([
    ['a timeout', new HttpStatusException(undefined, 'timeout', sent), '请求超时，请稍后重试'],
    [
      'a dropped connection',
      new HttpStatusException(undefined, 'network', sent),
      '网络连接失败，请检查网络后重试',
    ],
    ['an HTTP error', new HttpStatusException(502, 'status', sent, reply(502)), '服务器繁忙，请稍后重试'],
    ['a cancelled request', new HttpStatusException(undefined, 'canceled', sent), '请求失败，请稍后重试'],
    ['any other error', new Error('Request failed with status code 500'), '请求失败，请稍后重试'],
  ])('%s says its own words', (_, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});

describe('the receive time-out', () => {
  // Restored even when the test fails, so later tests don't wait on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('also covers a body that stalls after its headers', async () => {
    // Resolved from inside the handler, which tells the test that the request has reached the mock
    // server.
    let opened!: () => void;
    const headersSent = new Promise<void>((r) => (opened = r));
    mockServer.use(
      http.get(`${API_BASE}/test/echo`, () => {
        opened();
        // The headers go out; the body never ends.
        const body = new ReadableStream({
          // One piece of an unfinished JSON text is queued and the stream is never closed, so
          // reading the body can't complete.
          start: (c) => c.enqueue(new TextEncoder().encode('{"status":0,')),
        });
        return new HttpResponse(body, { headers: { 'Content-Type': 'application/json' } });
      }),
    );
    // Only these two are faked, so the other timing functions that the mock server and streams may
    // rely on keep running. It is done before the request, so that a time-out set with
    // `setTimeout` lands on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reply = Api.appService.get('/test/echo');
    // Moving the clock earlier could end the request before the handler had answered, which would
    // test a different time-out.
    await headersSent;
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS);
    expect(await reply).toEqual({ status: -5000, message: '请求超时，请稍后重试' });
  });
});

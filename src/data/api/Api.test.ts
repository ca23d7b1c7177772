/*
 * Sends requests through `Api.appService` to the mock server and checks both halves of the app
 * interceptor: the headers and signature it puts on a request, and what a 401 does to the session
 * and the page stack. The session the interceptor reads is `t.auth`, so a login or logout in a
 * case takes effect on the next request. The 401 cases vary the current route, the token sent and
 * the number of requests in flight, because the interceptor picks its answer from those.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pageTest } from '@/testing/pageTest';
import { navigator } from '@/basekit/nav/navigator';
import { issueToken } from '@mock/db';
import { mockServer } from '@mock/node';
import { echoHandlers } from '@mock/modules/echo';
import { toResult } from '@/basekit/http/Result';
import { Api } from './Api';

const t = pageTest({ routes: ['/goods_detail'] });

beforeEach(() => {
  mockServer.use(...echoHandlers);
});

const headersOf = async () =>
  (await Api.appService.get('/test/echo')).data as { headers: Record<string, string> };

describe('Api headers', () => {
  it('carries the identity headers, and the access token only with a session', async () => {
    const before = (await headersOf()).headers;
    // Outside a phone the platform falls through to 'other', and the build number comes from the
    // build setting, sent as text.
    expect(before).toMatchObject({ 'version-terminal': 'other', 'version-code': '100', channel: 'app' });
    // A guest's request leaves the header out; sending it with an empty value would fail here.
    expect(before['access-token']).toBeUndefined();

    t.auth.login('13800138000', 'tok-1');
    expect((await headersOf()).headers['access-token']).toBe('tok-1');

    t.auth.logout();
    expect(t.auth.token).toBe('');
    expect(t.auth.name).toBe('');
    expect((await headersOf()).headers['access-token']).toBeUndefined();
  });
});

describe('signing a form', () => {
  it('signs a text with line breaks as it goes out, so the server accepts it', async () => {
    // All three texts are signed with CR LF between the lines. The pattern tries the pair before
    // the single characters, so an existing CR LF is not doubled.
    for (const text of ['一行\n二行', '一行\r\n二行', '一行\r二行']) {
      const r = await Api.appService.post('/test/echo', { data: { note: text } });
      expect(r.status).toBe(0);
    }
  });
});

describe('an expired session (HTTP 401)', () => {
  it('clears the session and leaves only the login page', async () => {
    t.auth.login('13800138000', 'unknown-token');
    void navigator.toNamed('/goods_detail', { parameters: { id: '1' } });
    const r = await Api.appService.get('/test/private');
    expect(r).toMatchObject({ status: -5000, message: '' });
    expect(toResult(r)).toMatchObject({ ok: false, sessionEnded: true });
    expect(t.auth.isLogin).toBe(false);
    expect(t.auth.name).toBe('');
    // The client only emits `sessionExpired`; the goods page leaves the stack because a listener
    // outside the client answers it.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('many refused at once: one logout, the login page alone, and every reply silent', async () => {
    t.auth.login('13800138000', 'unknown-token');
    void navigator.toNamed('/goods_detail', { parameters: { id: '1' } });
    let expired = 0;
    const off = Api.sessionExpired.listen(() => expired++);
    // All 50 requests carry the same token. The first refusal finds it equal to `auth.token` and
    // logs out, which empties that token; the other 49 no longer match it, so they emit nothing
    // and are only marked as `sessionEnded`.
    const replies = await Promise.all(Array.from({ length: 50 }, () => Api.appService.get('/test/private')));
    off();
    expect(replies.map((r) => toResult(r))).toEqual(
      Array.from({ length: 50 }, () => ({ ok: false, status: -5000, message: '', sessionEnded: true })),
    );
    expect(expired).toBe(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('on the login page only dismisses the overlay', async () => {
    t.auth.login('13800138000', 'unknown-token');
    void navigator.offAllNamed('/login');
    const r = await Api.appService.get('/test/private');
    expect(toResult(r)).toMatchObject({ ok: false, status: -5000, message: '', sessionEnded: true });
    // On the login route the interceptor skips the logout, so the token stays; the reply is still
    // silent because a token was sent with the request.
    expect(t.auth.token).toBe('unknown-token');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('passes a valid session through', async () => {
    t.auth.login('13800138000', issueToken(1));
    const r = await Api.appService.get('/test/private');
    expect(r).toMatchObject({ status: 0, data: { user: '13800138000' } });
  });
});

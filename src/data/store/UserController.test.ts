/*
 * Drives the shared `UserController` against mocked replies of GET "/user/info" and checks which
 * replies may replace the record, when a load is shared or skipped, and what logout resets. Tests
 * queue replies with `serve` or a handler of their own, call the controller's loaders and read its
 * getters.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Di } from '@/basekit/di';
import { API_BASE } from '@mock/route';
import { mockServer } from '@mock/node';
import { pageTest } from '@/testing/pageTest';
import { UserController } from './UserController';

/**
 * Answers GET "/user/info" with the replies in turn (the last repeats), each once its `until` has
 * settled; gives the number of requests answered or held.
 */
const serve = (...replies: Array<{ body: unknown; until?: Promise<void> }>) => {
  let asked = 0;
  mockServer.use(
    http.get(`${API_BASE}/user/info`, async () => {
      // `asked++` yields the index before counting: with two replies, requests one, two and three
      // get indexes 0, 1 and 1. The count rises before the wait below, so a held request is
      // already counted.
      const r = replies[Math.min(asked++, replies.length - 1)];
      await r.until;
      return typeof r.body === 'string' ? new HttpResponse(r.body) : HttpResponse.json(r.body as object);
    }),
  );
  return () => asked;
};
const record = (user: Record<string, unknown>) => ({ status: 0, message: '', data: { user } });

const t = pageTest();

let c: UserController;
beforeEach(() => {
  c = Di.find(UserController);
});

describe('UserController', () => {
  it('reads an empty record before the first reply', () => {
    expect(c.user).toBeUndefined();
    expect(c.phone).toBe('');
    expect(c.getKycStatusName()).toBe('未认证');
  });

  it.each([
    [1, '认证成功'],
    [0, '未认证'],
    [2, '未认证'],
    [undefined, '未认证'],
  ])('is_kyc %s reads %s', async (isKyc, name) => {
    serve({ body: record({ login_name: '13800138000', is_kyc: isKyc }) });
    await c.userInfoFn();
    expect(c.getKycStatusName()).toBe(name);
    expect(c.phone).toBe('13800138000');
  });

  it.each([
    ['a refusal with a record', { status: 1, message: 'x', data: { user: { login_name: 'other' } } }],
    ['a reply without data', { status: 0, message: '' }],
    ['a list for data', { status: 0, message: '', data: [1] }],
    ['a body that is not an envelope', '<html>'],
  ])('keeps the record shown on %s, and says the load failed', async (_, body) => {
    // The good reply comes first so that there is a record to keep when the second one fails.
    serve({ body: record({ login_name: '13800138000' }) }, { body });
    await c.userInfoFn();
    expect(c.failed).toBe(false);
    await c.userInfoFn();
    expect(c.phone).toBe('13800138000');
    expect([c.loaded, c.failed]).toEqual([true, true]);
  });

  it('ensureLoaded loads only while no record is held and none is on its way', async () => {
    let calls = 0;
    mockServer.use(
      http.get(`${API_BASE}/user/info`, () => {
        calls++;
        return HttpResponse.json(record({ login_name: '13800138000' }));
      }),
    );
    // Both calls run before a reply can arrive, so the second finds `_loading` set and joins it.
    // `userInfoFn` further down asks again even though a record is held.
    await Promise.all([c.ensureLoaded(), c.ensureLoaded()]);
    expect(calls).toBe(1);
    expect(c.phone).toBe('13800138000');
    await c.ensureLoaded();
    expect(calls).toBe(1);
    await c.userInfoFn();
    expect(calls).toBe(2);
  });

  it('keeps only the reply to the latest request, and forgets everything at logout', async () => {
    let answerFirst!: () => void;
    const held = new Promise<void>((r) => (answerFirst = r));
    const asked = serve(
      { body: record({ login_name: 'old' }), until: held },
      { body: record({ login_name: 'new' }) },
    );
    const first = c.userInfoFn();
    // The first request must have reached the handler before the second starts, or the second
    // could take the held reply.
    await vi.waitFor(() => expect(asked()).toBe(1));
    await c.userInfoFn();
    // The older reply now arrives last; its sequence number is behind `_seq`, so 'old' is dropped.
    answerFirst();
    await first;
    expect(c.phone).toBe('new');
    c.setShowBalance(false);
    t.auth.logout();
    expect(c.user).toBeUndefined();
    expect(c.showBalance).toBe(true);
  });
});

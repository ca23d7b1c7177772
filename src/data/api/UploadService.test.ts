// @vitest-environment node
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { Di } from '@/basekit/di';
import { Api } from '@/data/api/Api';
import { AuthSource } from '@/data/datasource/AuthSource';
import { issueToken, resetDb } from '@mock/db';
import { setFault } from '@mock/faults';
import { mockServer } from '@mock/node';
import { api, ok, type MockRequest } from '@mock/route';
import { UPLOAD_NO_ADDRESS, UploadService } from './UploadService';

let auth: AuthSource;
/**
 * Builds a new file on each call. The folder in the name lets the first case tell the base name
 * from the whole name.
 */
const picture = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'photos/cat.png', { type: 'image/png' });

// The order matters: `Api.init` builds the client, and that looks up `AuthSource` in `Di` at once.
// It is done once for all cases because the interceptor keeps the instance it found; one put there
// later would not be the one it reads.
beforeAll(() => {
  auth = Di.put(AuthSource, new AuthSource());
  Api.init();
});

// The session is renewed before each case, since one of them logs out.
beforeEach(() => {
  resetDb();
  auth.login('13800138000', issueToken(1));
});

it('posts one part "file" under its base name, unsigned, and yields both addresses', async () => {
  let seen: MockRequest | undefined;
  mockServer.use(
    api('post', '/home/upload', (r) => {
      // Kept for the checks after the upload, so that a failed expectation fails the test itself
      // and not the handler's reply.
      seen = r;
      return ok({ url: 'https://img.example/a.png', path: 'uploads/a.png' });
    }),
  );
  expect(await UploadService.uploadFile(picture())).toEqual({
    url: 'https://img.example/a.png',
    path: 'uploads/a.png',
  });
  expect(Object.keys(seen!.files)).toEqual(['file']);
  expect(seen!.files.file.map((f) => f.name)).toEqual(['cat.png']);
  // The interceptor adds `t` and `sign` to a form only when it holds at least one text field. This
  // form has just the file, so its text count is 0 and nothing is appended; the query stays empty
  // because the request has no parameters.
  expect(seen!.raw.body).toEqual([]);
  expect(seen!.raw.query).toEqual([]);
  expect(seen!.request.headers.get('access-token')).toBe(auth.token);
});

it('stores the picture on the fake server so its address serves it', async () => {
  const result = await UploadService.uploadFile(picture());
  expect(result?.path).toMatch(/^uploads\/.+\.png$/);
  const res = await fetch(result!.url);
  expect(res.headers.get('content-type')).toBe('image/png');
  // The same seven bytes come back, so the multipart body carried the picture unchanged.
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
});

// The first row fails on its status. The others have status 0 and must be stopped by the check
// that both addresses are non-empty strings.
it.each([
  ['a status other than 0', () => ({ status: 1, message: '上传失败' })],
  ['data without path', () => ({ status: 0, message: '', data: { url: 'https://img.example/a.png' } })],
  ['data without url', () => ({ status: 0, message: '', data: { path: 'uploads/a.png' } })],
  ['addresses of the wrong type', () => ({ status: 0, message: '', data: { url: 5, path: ['x'] } })],
  ['null data', () => ({ status: 0, message: '', data: null })],
])('yields nothing for %s', async (_name, reply) => {
  mockServer.use(api('post', '/home/upload', () => HttpResponse.json(reply())));
  expect(await UploadService.uploadFile(picture())).toBeUndefined();
});

it.each([
  ['a dropped connection', { kind: 'network' as const }],
  ['an HTTP error', { kind: 'http' as const, status: 502 }],
  ['a reply that is not JSON', { kind: 'text' as const }],
])('yields nothing for %s', async (_name, fault) => {
  setFault('/home/upload', fault);
  // The promise must resolve to undefined; a rejection would fail the case, as callers of
  // `uploadFile` get no error to catch.
  expect(await UploadService.uploadFile(picture())).toBeUndefined();
});

// The text file goes first, while the session is still valid, so its refusal is due to the file
// and not to a missing login.
it('yields nothing without a session or for a file that is not a picture', async () => {
  expect(await UploadService.uploadFile(new File(['hi'], 'a.txt', { type: 'text/plain' }))).toBeUndefined();
  auth.logout();
  expect(await UploadService.uploadFile(picture())).toBeUndefined();
});

// A refusal keeps the server's own message. The second reply has status 0 and a message of
// success, which would mislead as a reason, so `UPLOAD_NO_ADDRESS` must replace it. The status is
// left open because the rows differ: 1 from the server, 500 from `upload`.
it.each([
  ['a refusal', { status: 1, message: '只能上传图片' }, '只能上传图片'],
  [
    'a reply without an address',
    { status: 0, message: '上传成功', data: { url: 'https://img.example/a.png' } },
    UPLOAD_NO_ADDRESS,
  ],
])('upload tells why it failed: %s', async (_name, reply, message) => {
  mockServer.use(api('post', '/home/upload', () => HttpResponse.json(reply)));
  expect(await UploadService.upload(picture())).toEqual({ ok: false, status: expect.any(Number), message });
});

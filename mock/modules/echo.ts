import { api, ok } from '../route';

/** Test-only endpoints that echo what the server received. */
export const echoHandlers = [
  api('get', '/test/echo', (r) => ok({ fields: r.fields, headers: Object.fromEntries(r.request.headers) })),
  api('post', '/test/echo', (r) => ok({ fields: r.fields, files: Object.fromEntries(Object.entries(r.files).map(([k, f]) => [k, f.map((x) => x.name)])) })),
  api('put', '/test/echo', (r) => ok({ fields: r.fields, type: r.request.headers.get('content-type') })),
  api('delete', '/test/echo', (r) => ok({ fields: r.fields })),
  api('get', '/test/private', (r) => ok({ user: r.user?.phone }), { auth: true }),
];

/*
 * Sends the received request back as data, so that tests can check what a client really sent, and
 * offers one route that needs a signed-in user.
 */
import { api, ok, type MockRequest } from '../route';

/**
 * Headers and files are turned into plain objects because neither would survive JSON encoding; of
 * each file only the name is kept.
 */
const echo = (r: MockRequest) =>
  ok({
    raw: r.raw,
    files: Object.fromEntries(Object.entries(r.files).map(([k, f]) => [k, f.map((x) => x.name)])),
    headers: Object.fromEntries(r.request.headers),
    url: r.request.url,
  });

/** Test-only endpoints that echo what the server received. */
export const echoHandlers = [
  api('get', '/test/echo', echo),
  api('post', '/test/echo', echo),
  api('put', '/test/echo', echo),
  api('delete', '/test/echo', echo),
  api('get', '/test/private', (r) => ok({ user: r.user?.phone }), { auth: true }),
];

import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { getResponse } from 'msw';
import { mockControl, type MockControl } from './control';
import { handlers } from './handlers';
import { API_ORIGIN } from './route';

/** Request headers the app sends beyond the CORS-safelisted ones. */
export const CORS_ALLOWED_HEADERS = [
  'access-token',
  'version-terminal',
  'version-code',
  'channel',
  'content-type',
];
const CORS_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';

/** Pages served from this machine (any port) may call the fake API. */
export function isLoopbackOrigin(origin: string): boolean {
  return /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);
}

export interface MockListenerOptions {
  /** Which page origins get CORS headers; by default pages on this machine. */
  allowOrigin?: (origin: string) => boolean;
  /** Serves the test handle under /__mock/ (POST /__mock/<name> with a JSON array of arguments). */
  control?: boolean;
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

/**
 * Every answer varies by Origin, also one without CORS: a picture an <img> loaded (no Origin)
 * stays in the HTTP cache, and the picture cache's fetch of it would get that answer back and fail.
 */
function corsHeaders(req: IncomingMessage, allow: (origin: string) => boolean): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !allow(origin)) return { vary: 'Origin' };
  return { 'access-control-allow-origin': origin, vary: 'Origin' };
}

async function control(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
  if (name === '' && req.method === 'GET') {
    sendJson(res, 200, { api: API_ORIGIN, names: Object.keys(mockControl) });
    return;
  }
  if (req.method !== 'POST' || !Object.hasOwn(mockControl, name)) {
    sendJson(res, 404, { error: `no test handle "${name}"` });
    return;
  }
  let args: unknown;
  try {
    const text = (await readBody(req)).toString('utf8').trim();
    args = text === '' ? [] : JSON.parse(text);
  } catch {
    sendJson(res, 400, { error: 'the body must be a JSON array of arguments' });
    return;
  }
  if (!Array.isArray(args)) {
    sendJson(res, 400, { error: 'the body must be a JSON array of arguments' });
    return;
  }
  try {
    const fn = mockControl[name as keyof MockControl] as (...a: unknown[]) => unknown;
    const result = await fn(...args);
    sendJson(res, 200, { result: result ?? null });
  } catch (e) {
    sendJson(res, 400, { error: e instanceof Error ? e.message : String(e) });
  }
}

async function mocked(
  req: IncomingMessage,
  res: ServerResponse,
  cors: Record<string, string>,
): Promise<void> {
  const headers = new Headers();
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers.set(k, Array.isArray(v) ? v.join(', ') : v);
  }
  const method = req.method ?? 'GET';
  const body = method === 'GET' || method === 'HEAD' ? undefined : await readBody(req);
  // The handlers match the origin the app was built against, whatever Host the request names.
  const request = new Request(API_ORIGIN + (req.url ?? '/'), {
    method,
    headers,
    body: body && body.length > 0 ? body : undefined,
  });
  const response = await getResponse(handlers, request);
  if (!response) {
    sendJson(res, 404, { status: 404, message: 'not found' });
    return;
  }
  // HttpResponse.error(): the connection drops, as a network failure.
  if (response.type === 'error') {
    res.destroy();
    return;
  }
  const out: Record<string, string> = { ...cors };
  response.headers.forEach((v, k) => (out[k] = v));
  // Streamed, so a reply that stalls after its headers (a test's fault) stalls here too.
  res.writeHead(response.status, out);
  if (!response.body) {
    res.end();
    return;
  }
  const reader = response.body.getReader();
  req.on('close', () => void reader.cancel().catch(() => {}));
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    res.write(value);
  }
  res.end();
}

/** A node:http request listener serving every handler of the fake mall, CORS included. */
export function mockRequestListener(options: MockListenerOptions = {}): RequestListener {
  const allow = options.allowOrigin ?? isLoopbackOrigin;
  return (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const run = async () => {
      if (options.control && (path === '/__mock' || path.startsWith('/__mock/'))) {
        await control(req, res, decodeURIComponent(path.slice('/__mock/'.length)));
        return;
      }
      const cors = corsHeaders(req, allow);
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...cors,
          'access-control-allow-methods': CORS_METHODS,
          'access-control-allow-headers': CORS_ALLOWED_HEADERS.join(', '),
          'access-control-max-age': '600',
        });
        res.end();
        return;
      }
      await mocked(req, res, cors);
    };
    run().catch((e: unknown) => {
      console.error('mock api:', req.method, req.url, e);
      if (!res.headersSent) sendJson(res, 500, { status: 500, message: 'mock server error' });
      else res.destroy();
    });
  };
}

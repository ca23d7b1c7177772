import ky, { HTTPError } from 'ky';
import type { HttpClient, HttpReply, HttpRequest } from '@/basekit/http/HttpClient';
import { HttpStatusException } from '@/basekit/http/HttpStatusException';
import { _parseJson } from '@/basekit/http/jsonDecoder';
import { settings } from '@/config/settings';
import { maskQueryText, maskSecrets } from './requestLogger';

export interface AppInterceptor {
  onRequest: (request: HttpRequest) => Promise<HttpRequest> | HttpRequest;
  onResponse: (reply: HttpReply) => HttpReply;
  onError: (error: HttpStatusException) => Promise<never>;
}

/** The whole reply, headers and body, must arrive within this time. */
export const TIMEOUT_MS = 60000;

const log = (...args: unknown[]) => console.debug('[http]', ...args);

function isJsonType(contentType: string | null): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** The base address and the path joined by one slash; a whole address stays as it is. */
export function fullUrl(base: string, path: string, params?: HttpRequest['params']): string {
  const url = /^[a-z][a-z\d+\-.]*:\/\//i.test(path)
    ? path
    : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const entries = Object.entries(params ?? {});
  if (entries.length === 0) return url;
  const query = new URLSearchParams(entries.map(([k, v]) => [k, String(v)])).toString();
  return `${url}${url.includes('?') ? '&' : '?'}${query}`;
}

const headerMap = (h: Headers) => Object.fromEntries(h.entries());
const bodyOf = (data: HttpRequest['data']) =>
  typeof data === 'string' ? maskQueryText(data) : maskSecrets(data);

const logger = {
  request(r: HttpRequest): void {
    log('→', r.method.toUpperCase(), fullUrl(settings.apiBase, r.url), {
      headers: maskSecrets(headerMap(r.headers)),
      params: maskSecrets(r.params),
      body: bodyOf(r.data),
    });
  },
  response(reply: HttpReply): void {
    // The request as it went out, signed and with the app's headers, next to its reply.
    const r = reply.request;
    const sent = {
      headers: maskSecrets(headerMap(r.headers)),
      params: maskSecrets(r.params),
      body: bodyOf(r.data),
    };
    log('←', reply.status, r.url, { sent, reply: maskSecrets(reply.data) });
  },
  error(error: HttpStatusException): void {
    log('×', error.request?.url ?? '', error.code ?? '', error.message);
  },
};

/** Rejects when `signal` aborts: not every fetch ends a body it already handed over. */
function aborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(signal.reason as Error);
    if (signal.aborted) fail();
    else signal.addEventListener('abort', fail, { once: true });
  });
}

/** A reply's body: JSON decoded off the interface thread, anything else as text. */
async function replyOf(response: Response, request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
  const text = await Promise.race([response.text(), aborted(signal)]);
  const data =
    text !== '' && isJsonType(response.headers.get('content-type')) ? await _parseJson(text) : text;
  return { status: response.status, headers: response.headers, data, request };
}

async function send(request: HttpRequest): Promise<HttpReply> {
  // ky's own time-out ends when the headers arrive; this one also covers reading the body, so
  // a server that sends its headers and stalls cannot keep a page waiting for good.
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), TIMEOUT_MS);
  const failed = (kind: 'timeout' | 'network' | 'canceled', cause: unknown) =>
    new HttpStatusException(undefined, kind, request, undefined, { cause });
  try {
    const response = await ky(fullUrl(settings.apiBase, request.url, request.params), {
      method: request.method,
      headers: request.headers,
      body: request.data,
      timeout: false,
      retry: 0,
      signal: timeout.signal,
      // ky keeps a clone of its request for retries, which turns a form body into a stream;
      // the runtime gets the body itself, so it goes out as plain bytes with its own boundary.
      fetch: (input, init) => {
        const sent = input instanceof Request ? input : new Request(input);
        return globalThis.fetch(sent.url, {
          ...init,
          method: sent.method,
          headers: request.headers,
          body: request.data,
          signal: timeout.signal,
        });
      },
    });
    return await replyOf(response, request, timeout.signal);
  } catch (e) {
    if (timeout.signal.aborted) throw failed('timeout', e);
    if (e instanceof HTTPError) {
      const reply = await replyOf(e.response, request, timeout.signal).catch(() => undefined);
      throw new HttpStatusException(e.response.status, 'status', request, reply, { cause: e });
    }
    if (e instanceof DOMException && e.name === 'AbortError') throw failed('canceled', e);
    throw failed('network', e);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Builds the configured client. The logger sees every request before the app interceptor
 * changes it (signs it, adds its headers); replies are decoded, logged, then given to the app.
 */
export const HttpClientGenerator = {
  createHttpClient(app?: AppInterceptor): HttpClient {
    return {
      async request(input: HttpRequest): Promise<HttpReply> {
        if (settings.dev) logger.request(input);
        const request = app ? await app.onRequest(input) : input;
        let reply: HttpReply;
        try {
          reply = await send(request);
        } catch (e) {
          const failure = e as HttpStatusException;
          if (settings.dev) logger.error(failure);
          if (app) return app.onError(failure);
          throw failure;
        }
        if (settings.dev) logger.response(reply);
        return app ? app.onResponse(reply) : reply;
      },
    };
  },
};

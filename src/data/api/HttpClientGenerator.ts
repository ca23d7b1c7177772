import ky, { HTTPError, TimeoutError } from 'ky';
import { HttpFailure, type HttpClient, type HttpReply, type HttpRequest } from '@/basekit/http/HttpClient';
import { _parseJson } from '@/basekit/http/jsonDecoder';
import { settings } from '@/utils/settings';
import { maskQueryText, maskSecrets } from './requestLogger';

export interface AppInterceptor {
  onRequest: (request: HttpRequest) => Promise<HttpRequest> | HttpRequest;
  onResponse: (reply: HttpReply) => HttpReply;
  onError: (error: HttpFailure) => Promise<never>;
}

const TIMEOUT_MS = 60000;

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
  error(error: HttpFailure): void {
    log('×', error.request.url, error.reply?.status ?? '', error.message);
  },
};

/** A reply's body: JSON decoded off the interface thread, anything else as text. */
async function replyOf(response: Response, request: HttpRequest): Promise<HttpReply> {
  const text = await response.text();
  const data =
    text !== '' && isJsonType(response.headers.get('content-type')) ? await _parseJson(text) : text;
  return { status: response.status, headers: response.headers, data, request };
}

async function send(request: HttpRequest): Promise<HttpReply> {
  try {
    const response = await ky(fullUrl(settings.apiBase, request.url, request.params), {
      method: request.method,
      headers: request.headers,
      body: request.data,
      timeout: TIMEOUT_MS,
      retry: 0,
      // ky keeps a clone of its request for retries, which turns a form body into a stream;
      // the runtime gets the body itself, so it goes out as plain bytes with its own boundary.
      fetch: (input, init) => {
        const sent = input instanceof Request ? input : new Request(input);
        return globalThis.fetch(sent.url, {
          ...init,
          method: sent.method,
          headers: request.headers,
          body: request.data,
          signal: sent.signal,
        });
      },
    });
    return await replyOf(response, request);
  } catch (e) {
    if (e instanceof HTTPError) {
      throw new HttpFailure('status', request, await replyOf(e.response, request).catch(() => undefined), {
        cause: e,
      });
    }
    if (e instanceof TimeoutError) throw new HttpFailure('timeout', request, undefined, { cause: e });
    if (e instanceof DOMException && e.name === 'AbortError')
      throw new HttpFailure('canceled', request, undefined, { cause: e });
    throw new HttpFailure('network', request, undefined, { cause: e });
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
          const failure = e as HttpFailure;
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

/*
 * Builds the msw handlers of the fake API and the envelope they answer with. `api` wraps an
 * endpoint so that a request passes a fixed chain: an injected fault, the header check, the query
 * signature, the body and its signature, then the session. The endpoint's own function runs last
 * and gets the parsed fields plus the user. A failed step answers at once, so later steps can rely
 * on the earlier ones.
 */
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { db, type MockUser } from './db';
import { parseMultipart } from './multipart';
import { faultFor } from './faults';
import { verifyHeaders, verifySigned } from './verify';

/**
 * Trailing slashes are cut because the version path appended below begins with one; without a
 * configured base this is empty.
 */
export const API_ORIGIN = String(import.meta.env.VITE_API_BASE ?? '').replace(/\/+$/, '');
export const API_BASE = `${API_ORIGIN}/v1`;

export type Envelope = { status: number; message: string; data?: unknown };

export interface MockRequest {
  /** Query and body fields merged (body wins), without t and sign. */
  fields: Record<string, string>;
  query: Record<string, string>;
  body: Record<string, string>;
  files: Record<string, File[]>;
  /**
   * Undefined for a missing or unknown token or a cancelled account; with `auth: true` a handler
   * can count on it being set.
   */
  user: MockUser | undefined;
  token: string | undefined;
  /**
   * For form posts its body has already been read, so handlers take `body` and `files` instead of
   * reading it again.
   */
  request: Request;
  /** Every field as received, t and sign included, in order. */
  raw: { query: Array<[string, string]>; body: Array<[string, string]> };
}

export const ok = (data?: unknown, message = '操作成功'): Envelope => ({ status: 0, message, data });
export const fail = (message: string, status = 1, data?: unknown): Envelope => ({ status, message, data });

export interface RouteOptions {
  /** The request needs a session: HTTP 401 without a known token. */
  auth?: boolean;
  /** The client writes this path's query into the path itself, unsigned. */
  pathQuery?: boolean;
}

type Method = 'get' | 'post' | 'put' | 'delete';

async function readBody(
  request: Request,
): Promise<{ pairs: Array<[string, string]>; files: Record<string, File[]>; multipart: boolean }> {
  const type = request.headers.get('content-type') ?? '';
  const files: Record<string, File[]> = {};
  if (type.includes('multipart/form-data')) {
    const pairs: Array<[string, string]> = [];
    for (const part of parseMultipart(await request.arrayBuffer(), type)) {
      // An empty filename still counts as a file; only a part with no filename at all is a field.
      if (part.filename === undefined) pairs.push([part.name, new TextDecoder().decode(part.bytes)]);
      else
        (files[part.name] ??= []).push(
          new File([part.bytes as BlobPart], part.filename, { type: part.type }),
        );
    }
    return { pairs, files, multipart: true };
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    const text = await request.text();
    return { pairs: [...new URLSearchParams(text).entries()], files, multipart: false };
  }
  return { pairs: [], files, multipart: false };
}

function strip(pairs: Array<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  // A repeated name keeps its last value (a=1&a=2 gives "2"); `raw` still holds both.
  for (const [k, v] of pairs) if (k !== 't' && k !== 'sign') out[k] = v;
  return out;
}

/** One endpoint of the fake mall: checks what the real server checks, then runs `handler`. */
export function api(
  method: Method,
  path: string,
  handler: (req: MockRequest) => Envelope | Response | Promise<Envelope | Response>,
  options: RouteOptions = {},
): HttpHandler {
  return http[method](`${API_BASE}${path}`, async ({ request }) => {
    // Faults come first, so a test gets them even for a request that would fail the checks.
    const fault = faultFor(path);
    if (fault?.kind === 'network') return HttpResponse.error();
    if (fault?.kind === 'http') return new HttpResponse('error', { status: fault.status });
    if (fault?.kind === 'text')
      return new HttpResponse(fault.body ?? '<html>oops</html>', {
        status: 200,
        headers: { 'content-type': fault.contentType ?? 'text/html' },
      });
    if (fault?.kind === 'delay') await delay(fault.ms);
    // The stream is never closed: the client gets the headers and the start of a JSON text, then
    // waits.
    if (fault?.kind === 'stall')
      return new HttpResponse(
        new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('{"status":0,"data":')) }),
        { status: 200, headers: { 'content-type': 'application/json' } },
      );

    const headerCheck = verifyHeaders(request.headers);
    if (!headerCheck.ok) return HttpResponse.json(fail(headerCheck.message ?? '请求错误', 400));
    const url = new URL(request.url);
    const queryPairs = [...url.searchParams.entries()];
    // A delete carries its id in the path's query text, unsigned.
    const signQuery = method === 'delete' || options.pathQuery ? { ok: true } : verifySigned(queryPairs);
    if (!signQuery.ok) return HttpResponse.json(fail(signQuery.message ?? '签名错误', 403));
    const body = await readBody(request);
    // Multipart fields carry their own t and sign, apart from the query's.
    if (body.multipart) {
      const signBody = verifySigned(body.pairs);
      if (!signBody.ok) return HttpResponse.json(fail(signBody.message ?? '签名错误', 403));
    }
    const token = request.headers.get('access-token') ?? undefined;
    const userId = token ? db.tokens.get(token) : undefined;
    const user = userId === undefined ? undefined : db.users.find((u) => u.id === userId && !u.cancelled);
    // The session check also sets the HTTP status; the header and signature checks answer HTTP 200
    // with their code in the envelope.
    if (options.auth && !user) return HttpResponse.json(fail('登录已过期，请重新登录', 401), { status: 401 });
    const query = strip(queryPairs);
    const form = strip(body.pairs);
    const out = await handler({
      fields: { ...query, ...form },
      query,
      body: form,
      files: body.files,
      user,
      token,
      request,
      raw: { query: queryPairs, body: body.pairs },
    });
    return out instanceof Response ? out : HttpResponse.json(out);
  });
}

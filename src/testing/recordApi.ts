import { HttpResponse } from 'msw';
import { parseMultipart } from '@mock/multipart';
import { mockServer } from '@mock/node';
import { api, type Envelope, type MockRequest } from '@mock/route';

type Method = 'get' | 'post' | 'put' | 'delete';

/** A reply body as sent: usually an envelope, or anything else for malformed replies. */
export type ReplyBody = unknown;

export interface RecordedApi {
  /** The fields of every request, by path, in order. */
  sent: Record<string, Record<string, string>[]>;
  /** The body the next request of a path gets; change it between steps. */
  replies: Record<string, ReplyBody>;
}

/**
 * Answers the given endpoints with the set replies and records what they were sent, for page
 * tests that check the requests a page makes.
 */
export function recordApi(routes: Array<[Method, string, ReplyBody]>): RecordedApi {
  const recorded: RecordedApi = { sent: {}, replies: {} };
  mockServer.use(
    ...routes.map(([method, path, reply]) => {
      recorded.sent[path] = [];
      recorded.replies[path] = reply;
      return api(method, path, ({ fields }) => {
        recorded.sent[path].push(fields);
        return HttpResponse.json(recorded.replies[path] as Record<string, unknown>);
      });
    }),
  );
  return recorded;
}

/**
 * Answers one endpoint with what `answer` gives for each request; gives the fields of every
 * request it was sent, in order.
 */
export function answerApi(
  method: Method,
  path: string,
  answer: (req: MockRequest) => Envelope | Promise<Envelope>,
): Array<Record<string, string>> {
  const calls: Array<Record<string, string>> = [];
  mockServer.use(
    api(method, path, (req) => {
      calls.push(req.fields);
      return answer(req);
    }),
  );
  return calls;
}

/**
 * The query or form fields of every request to `path`, in order, whoever answers it (the
 * fake mall's own handler included).
 */
export function recordRequests(path: string): Array<Record<string, string>> {
  const calls: Array<Record<string, string>> = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (!url.pathname.endsWith(path)) return;
    const fields: Record<string, string> = {};
    calls.push(fields);
    const keep = (k: string, v: string) => {
      if (k !== 't' && k !== 'sign') fields[k] = v;
    };
    url.searchParams.forEach((v, k) => keep(k, v));
    const type = request.headers.get('content-type') ?? '';
    if (type.includes('multipart/form-data'))
      void request
        .clone()
        .arrayBuffer()
        .then((body) => {
          for (const part of parseMultipart(body, type))
            if (part.filename === undefined) keep(part.name, new TextDecoder().decode(part.bytes));
        });
  };
  mockServer.events.on('request:start', listener);
  return calls;
}

/** Stops every request recorder. */
export function stopRecording(): void {
  mockServer.events.removeAllListeners('request:start');
}

import { HttpResponse } from 'msw';
import { mockServer } from '@mock/node';
import { api } from '@mock/route';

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

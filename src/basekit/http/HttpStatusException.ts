import type { HttpReply, HttpRequest } from './HttpClient';

/** Why a request brought no answer: an HTTP status not taken as one, a time-out, a dropped connection, a cancel. */
export type HttpFailureKind = 'status' | 'timeout' | 'network' | 'canceled';

/**
 * The one failure of the transport: a request that brought no 2xx reply (with its HTTP status
 * in `code`), a time-out, a dropped connection or a cancel. Its text is for the log only.
 */
export class HttpStatusException extends Error {
  override name = 'HttpStatusException';
  /** Set by the app when this 401 ended the session: the shopper is told nothing of it. */
  sessionEnded = false;

  constructor(
    /** The HTTP status of a reply not taken as an answer. */
    readonly code?: number,
    readonly kind: HttpFailureKind = 'status',
    /** The request as it went out, when the client got that far. */
    readonly request?: HttpRequest,
    readonly reply?: HttpReply,
    options?: { cause?: unknown },
  ) {
    super(kind === 'status' ? `Bad request.Http code: ${code ?? 'unknown'}` : kind, options);
  }

  override toString(): string {
    return this.message;
  }
}

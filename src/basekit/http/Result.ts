import { SESSION_ENDED, type ApiReply } from './ApiReply';

/** What a resource function yields: the decoded data, or why there is none. Never thrown. */
export type Result<T> = Success<T> | Failure;

export interface Success<T> {
  ok: true;
  status: 0;
  message: string;
  data: T;
}

export interface Failure {
  ok: false;
  status: number;
  message: string;
  data?: undefined;
  /** The server ended the session (HTTP 401): the app shows the login page and tells nothing else. */
  sessionEnded?: true;
}

/** Shown where a page's data could not be loaded. */
export const LOAD_FAILED = '加载失败';

/** Status of a request that got no reply: no connection, a timeout or an HTTP error. */
export const REQUEST_FAILED_STATUS = -5000;

/** Status of a reply whose data could not be read. */
export const BAD_DATA_STATUS = 500;
export const BAD_DATA_MESSAGE = '数据异常';

/** An envelope's message as text: numbers as text, anything else the empty text. */
export function messageOf(reply: ApiReply | null | undefined): string {
  const m: unknown = reply?.message;
  if (typeof m === 'string') return m;
  if (typeof m === 'number' && Number.isFinite(m)) return String(m);
  return '';
}

export function failure(status: number, message: string): Failure {
  return { ok: false, status, message };
}

/**
 * What a shopper is told of a failure: its message, else `fallback`; nothing when the session
 * ended, since the login page that replaces every page says it.
 */
export function failureText(result: Failure, fallback: string): string {
  if (result.sessionEnded) return '';
  return result.message || fallback;
}

/**
 * Reads an envelope once. Status 0 with data that `decode` accepts is a success; any other
 * status, or data that `decode` refuses, is a failure. `decode` also sees missing data (null
 * or undefined): the common readers refuse it, a list where the server sends null for none
 * may take it as empty. A refused reply fails with "数据异常", never with the server's success
 * text. Without `decode` the data is not needed (posting actions).
 */
export function toResult<T = unknown>(
  reply: ApiReply | null | undefined,
  decode?: (data: unknown) => T | undefined,
): Result<T> {
  const message = messageOf(reply);
  if (!reply || typeof reply.status !== 'number') return failure(BAD_DATA_STATUS, BAD_DATA_MESSAGE);
  if (reply[SESSION_ENDED]) return { ...failure(reply.status, ''), sessionEnded: true };
  if (reply.status !== 0) return failure(reply.status, message);
  if (!decode) return { ok: true, status: 0, message, data: reply.data as T };
  const data = decode(reply.data);
  if (data === undefined) return failure(BAD_DATA_STATUS, BAD_DATA_MESSAGE);
  return { ok: true, status: 0, message, data };
}

/** A plain JSON object (not null, not a list), or undefined. */
export function asMap(v: unknown): Record<string, unknown> | undefined {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
    ? (v as Record<string, unknown>)
    : undefined;
}

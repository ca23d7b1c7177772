/**
 * Marks the envelope the client makes for a request the server refused with HTTP 401 (the
 * session ended). A symbol, so no reply body can carry it.
 */
export const SESSION_ENDED: unique symbol = Symbol('sessionEnded');

/** The reply envelope of every request. */
export interface ApiReply<T = unknown> {
  status: number;
  message?: string;
  data?: T;
  [SESSION_ENDED]?: true;
}

export const DATA_ERROR: ApiReply = Object.freeze({ status: 500, message: '数据异常' });

export function isApiReply(value: unknown): value is ApiReply {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { status?: unknown }).status === 'number'
  );
}

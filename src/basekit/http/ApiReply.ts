/** The reply envelope of every request. */
export interface ApiReply<T = unknown> {
  status: number;
  message?: string;
  data?: T;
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

export function isOk(reply: ApiReply | null | undefined): boolean {
  return !!reply && reply.status === 0;
}

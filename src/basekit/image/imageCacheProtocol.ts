/** Messages between the page and the picture cache's worker. */
export type CacheRequest =
  | { id: number; op: 'init' }
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; url: string; bytes: ArrayBuffer; contentType: string; expiresAt: number }
  | { id: number; op: 'remove'; url: string }
  | { id: number; op: 'clear' };

export interface CachedPicture {
  bytes: ArrayBuffer;
  contentType: string;
}

/** A request before the client numbers it. */
export type CacheCall = CacheRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

export type CacheResult = CachedPicture | boolean | null;

export type CacheResponse =
  { id: number; ok: true; result: CacheResult } | { id: number; ok: false; error: string };

/** Messages between the page and the picture cache's worker. */
export type CacheRequest =
  | { id: number; op: 'init' }
  /** The stored picture as an object URL made by the worker. */
  | { id: number; op: 'show'; url: string }
  /**
   * A picture the page fetched: the worker answers with an object URL of it at once, then
   * stores it when `expiresAt` is not null.
   */
  | { id: number; op: 'keep'; url: string; blob: Blob; expiresAt: number | null }
  /** Object URLs the worker made that the page no longer shows; unanswered. */
  | { id: number; op: 'revoke'; srcs: string[] }
  /** Answers once every request before it has been carried out (writes on disk). */
  | { id: number; op: 'flush' }
  | { id: number; op: 'remove'; url: string }
  | { id: number; op: 'clear' };

/** A picture to show: an object URL the worker made, and its size in bytes. */
export interface ShownPicture {
  src: string;
  size: number;
}

/** A request before the client numbers it. */
export type CacheCall = CacheRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

/** The start's answer: the addresses stored (while valid), so a miss needs no question. */
export interface CacheContents {
  urls: string[];
}

export type CacheResult = ShownPicture | CacheContents | boolean | null;

export type CacheResponse =
  { id: number; ok: true; result: CacheResult } | { id: number; ok: false; error: string };

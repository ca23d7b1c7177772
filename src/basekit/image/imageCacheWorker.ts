/// <reference lib="webworker" />
/**
 * The picture cache's disk side: the SQLite index on the persistent "opfs-sahpool" VFS and
 * the picture bytes as files in the origin-private file system.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  clearIndex,
  fromOo1,
  indexedFiles,
  indexedUrls,
  lookup,
  openIndex,
  purgeExpired,
  putEntry,
  removeEntry,
  type SqlDb,
} from './imageCacheIndex';
import type { CacheRequest, CacheResponse, CacheResult } from './imageCacheProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

interface Store {
  db: SqlDb;
  dir: FileSystemDirectoryHandle;
}

const DIR = 'image-cache';
const DB_FILE = '/image-cache.sqlite3';

let store: Promise<Store> | null = null;
/** Requests run one after another, so a file and its row never interleave with a clear. */
let queue: Promise<unknown> = Promise.resolve();
let putsSincePurge = 0;

async function removeFiles(dir: FileSystemDirectoryHandle, names: string[]): Promise<void> {
  for (const name of names) {
    try {
      await dir.removeEntry(name);
    } catch {
      /* already gone */
    }
  }
}

async function listFiles(dir: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  const iterable = dir as unknown as { keys(): AsyncIterable<string> };
  for await (const name of iterable.keys()) names.push(name);
  return names;
}

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/**
 * The pool's files can be held for a moment by the page being reloaded (its worker is still
 * closing), so a failed start is tried again a few times.
 */
async function installPool(sqlite3: Sqlite3) {
  // The library remembers a failed start unless told to try afresh.
  const options = {
    name: 'image-cache-pool',
    directory: '.image-cache-pool',
    forceReinitIfPreviouslyFailed: true,
  };
  let lastError: unknown;
  for (const wait of [0, 250, 500, 1000]) {
    if (wait) await new Promise((r) => setTimeout(r, wait));
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError;
}

/**
 * SQLite's own reports. Its start tries the plain OPFS file system too, which needs
 * SharedArrayBuffer, and says so as a warning; the cache uses "opfs-sahpool", which does not,
 * so that notice is left out. Other warnings and errors are kept.
 */
const OPFS_NOTICE = /^Ignoring inability to install OPFS sqlite3_vfs/;
(globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
  debug: () => {},
  log: () => {},
  warn: (...args: unknown[]) => {
    if (!OPFS_NOTICE.test(String(args[0]))) console.warn('[sqlite]', ...args);
  },
  error: (...args: unknown[]) => console.error('[sqlite]', ...args),
};

async function open(): Promise<Store> {
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  const pool = await installPool(sqlite3);
  const db = fromOo1(new pool.OpfsSAHPoolDb(DB_FILE));
  // A cache index: a lost last write only costs a fetch, so commits skip the extra syncs.
  db.run('PRAGMA journal_mode = TRUNCATE; PRAGMA synchronous = NORMAL');
  openIndex(db);
  const root = await navigator.storage.getDirectory();
  const dir = await root.getDirectoryHandle(DIR, { create: true });
  await removeFiles(dir, purgeExpired(db, Date.now()));
  // Files written by a put that never reached the index.
  const known = indexedFiles(db);
  await removeFiles(
    dir,
    (await listFiles(dir)).filter((name) => !known.has(name)),
  );
  return { db, dir };
}

async function writeFile(dir: FileSystemDirectoryHandle, name: string, bytes: ArrayBuffer): Promise<void> {
  const handle = await dir.getFileHandle(name, { create: true });
  if (typeof handle.createSyncAccessHandle === 'function') {
    const access = await handle.createSyncAccessHandle();
    try {
      access.truncate(0);
      access.write(new Uint8Array(bytes), { at: 0 });
      access.flush();
    } finally {
      access.close();
    }
    return;
  }
  const writable = await handle.createWritable();
  await writable.write(bytes);
  await writable.close();
}

type Queued = Exclude<CacheRequest, { op: 'keep' } | { op: 'revoke' }>;

async function handle(req: Queued): Promise<CacheResult> {
  const s = await (store ??= open());
  switch (req.op) {
    case 'init':
      return { urls: indexedUrls(s.db, Date.now()) };
    case 'show': {
      const hit = lookup(s.db, req.url, Date.now());
      if (!hit) return null;
      try {
        const file = await (await s.dir.getFileHandle(hit.file)).getFile();
        if (file.size === 0) throw new Error('empty file');
        // Typed, so an SVG shows; the file's bytes are not copied.
        const blob = new Blob([file], { type: hit.contentType });
        return { src: URL.createObjectURL(blob), size: blob.size };
      } catch {
        // The row lost its file: forget it, so the picture is fetched again.
        await removeFiles(s.dir, removeEntry(s.db, req.url));
        return null;
      }
    }
    case 'flush':
      return true;
    case 'remove':
      await removeFiles(s.dir, removeEntry(s.db, req.url));
      return true;
    case 'clear': {
      clearIndex(s.db);
      await removeFiles(s.dir, await listFiles(s.dir));
      return true;
    }
  }
}

/** Writes a picture the page fetched, file first, then its row. */
async function put(url: string, blob: Blob, expiresAt: number): Promise<void> {
  const s = await (store ??= open());
  const now = Date.now();
  if (expiresAt <= now || blob.size === 0) return;
  const name = `${now.toString(36)}-${crypto.randomUUID()}`;
  await writeFile(s.dir, name, await blob.arrayBuffer());
  let stale: string[];
  try {
    stale = putEntry(s.db, { url, file: name, contentType: blob.type, size: blob.size, expiresAt }, now);
  } catch (e) {
    await removeFiles(s.dir, [name]);
    throw e;
  }
  if (++putsSincePurge >= 50) {
    putsSincePurge = 0;
    stale.push(...purgeExpired(s.db, now));
  }
  await removeFiles(s.dir, stale);
}

const answer = (id: number, result: CacheResult) =>
  scope.postMessage({ id, ok: true, result } satisfies CacheResponse);

const failed = (id: number) => (e: unknown) =>
  scope.postMessage({
    id,
    ok: false,
    error: e instanceof Error ? e.message : String(e),
  } satisfies CacheResponse);

scope.onmessage = (ev: MessageEvent<CacheRequest>) => {
  const req = ev.data;
  if (req.op === 'revoke') {
    for (const src of req.srcs) URL.revokeObjectURL(src);
    return;
  }
  if (req.op === 'keep') {
    // The page shows the picture at once; the disk follows in turn.
    answer(req.id, { src: URL.createObjectURL(req.blob), size: req.blob.size });
    const { url, blob, expiresAt } = req;
    if (expiresAt !== null) queue = queue.then(() => put(url, blob, expiresAt)).catch(() => {});
    return;
  }
  // A failed start stays failed: the page then shows pictures from the network only.
  queue = queue.then(() => handle(req)).then((result) => answer(req.id, result), failed(req.id));
};

/**
 * The picture cache's index: which address is stored in which file, and until when. Plain
 * SQL over a minimal connection interface, so it runs on any SQLite binding (the worker's
 * OPFS database, an in-memory database under test).
 */

export type SqlParam = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlDb {
  /** Runs statements that yield no rows. */
  run(sql: string, bind?: SqlParam[]): void;
  /** Runs one query and yields its rows as objects. */
  all(sql: string, bind?: SqlParam[]): SqlRow[];
}

export interface CacheEntry {
  url: string;
  file: string;
  contentType: string;
  size: number;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface CacheHit {
  file: string;
  contentType: string;
  size: number;
}

/** How long a picture stays when its reply names no max-age. */
export const DEFAULT_MAX_AGE_S = 7 * 24 * 60 * 60;
/** Entries kept at most; the least recently used go first. */
export const MAX_ENTRIES = 600;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  content_type TEXT NOT NULL DEFAULT '',
  size INTEGER NOT NULL DEFAULT 0,
  expires_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_expires ON image_cache (expires_at);
CREATE INDEX IF NOT EXISTS image_cache_used ON image_cache (used_at);
`;

function files(rows: SqlRow[]): string[] {
  return rows.map((r) => r.file).filter((f): f is string => typeof f === 'string' && f !== '');
}

function transaction<T>(db: SqlDb, fn: () => T): T {
  db.run('BEGIN IMMEDIATE');
  try {
    const out = fn();
    db.run('COMMIT');
    return out;
  } catch (e) {
    db.run('ROLLBACK');
    throw e;
  }
}

/** How stale an entry's last use may get before a hit writes the new time (saves a commit per hit). */
const USE_GRANULARITY_MS = 60 * 60 * 1000;

/** Creates the table when it is not there yet. */
export function openIndex(db: SqlDb): void {
  db.run(SCHEMA);
}

/** The entry for `url` while it is valid at `now`; marks it used. */
export function lookup(db: SqlDb, url: string, now: number): CacheHit | undefined {
  const [row] = db.all(
    'SELECT file, content_type, size, used_at FROM image_cache WHERE url = ? AND expires_at > ?',
    [url, now],
  );
  if (!row || typeof row.file !== 'string') return undefined;
  if (now - Number(row.used_at ?? 0) >= USE_GRANULARITY_MS)
    db.run('UPDATE image_cache SET used_at = ? WHERE url = ?', [now, url]);
  return { file: row.file, contentType: String(row.content_type ?? ''), size: Number(row.size ?? 0) };
}

/**
 * Records `entry` (replacing an older one for the same address) and trims the index to
 * `maxEntries`. Yields the files no row refers to any more, for the caller to delete.
 */
export function putEntry(db: SqlDb, entry: CacheEntry, now: number, maxEntries = MAX_ENTRIES): string[] {
  return transaction(db, () => {
    const replaced = files(
      db.all('SELECT file FROM image_cache WHERE url = ? AND file <> ?', [entry.url, entry.file]),
    );
    db.run(
      `INSERT INTO image_cache (url, file, content_type, size, expires_at, used_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (url) DO UPDATE SET file = excluded.file, content_type = excluded.content_type,
         size = excluded.size, expires_at = excluded.expires_at, used_at = excluded.used_at`,
      [entry.url, entry.file, entry.contentType, entry.size, entry.expiresAt, now],
    );
    const trimmed = files(
      db.all(
        `DELETE FROM image_cache WHERE url IN (
           SELECT url FROM image_cache ORDER BY used_at DESC, rowid DESC LIMIT -1 OFFSET ?
         ) RETURNING file`,
        [Math.max(1, maxEntries)],
      ),
    );
    return [...replaced, ...trimmed];
  });
}

/** Drops the entry for `url`; yields its file. */
export function removeEntry(db: SqlDb, url: string): string[] {
  return files(db.all('DELETE FROM image_cache WHERE url = ? RETURNING file', [url]));
}

/** Drops every entry expired at `now`; yields their files. */
export function purgeExpired(db: SqlDb, now: number): string[] {
  return files(db.all('DELETE FROM image_cache WHERE expires_at <= ? RETURNING file', [now]));
}

/** Drops every entry; yields their files. */
export function clearIndex(db: SqlDb): string[] {
  return files(db.all('DELETE FROM image_cache RETURNING file'));
}

/** The addresses of the entries still valid at `now`, most recently used first. */
export function indexedUrls(db: SqlDb, now: number): string[] {
  return db
    .all('SELECT url FROM image_cache WHERE expires_at > ? ORDER BY used_at DESC', [now])
    .map((r) => r.url)
    .filter((u): u is string => typeof u === 'string');
}

/** Every file the index refers to (to find files left over by an interrupted write). */
export function indexedFiles(db: SqlDb): Set<string> {
  return new Set(files(db.all('SELECT file FROM image_cache')));
}

/**
 * When a reply's picture expires, from its Cache-Control header: max-age when given, else
 * `defaultMaxAge` seconds. Null when it must not be stored (no-store, no-cache, max-age 0).
 */
export function expiryFrom(
  cacheControl: string | null | undefined,
  now: number,
  defaultMaxAge = DEFAULT_MAX_AGE_S,
): number | null {
  let maxAge: number | undefined;
  for (const part of (cacheControl ?? '').toLowerCase().split(',')) {
    const [name, value] = part
      .trim()
      .split('=', 2)
      .map((s) => s?.trim());
    if (name === 'no-store' || name === 'no-cache') return null;
    if (name === 'max-age' && value !== undefined) {
      const n = /^"?(\d+)"?$/.exec(value);
      if (n) maxAge = Number(n[1]);
    }
  }
  const seconds = maxAge ?? defaultMaxAge;
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  return now + seconds * 1000;
}

/** The parts of an sqlite-wasm `oo1.DB` the index needs. */
export interface Oo1Like {
  exec(options: { sql: string; bind?: SqlParam[] }): unknown;
  selectObjects(sql: string, bind?: SqlParam[]): SqlRow[];
}

/** Adapts an sqlite-wasm database (in memory or on OPFS) to the index's connection. */
export function fromOo1(db: Oo1Like): SqlDb {
  return {
    run: (sql, bind) => void db.exec(bind && bind.length > 0 ? { sql, bind } : { sql }),
    all: (sql, bind) => (bind && bind.length > 0 ? db.selectObjects(sql, bind) : db.selectObjects(sql)),
  };
}

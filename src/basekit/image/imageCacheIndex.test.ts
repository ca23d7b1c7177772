// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  DEFAULT_MAX_AGE_S,
  clearIndex,
  expiryFrom,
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

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
let db: SqlDb;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
});

beforeEach(() => {
  // A new in-memory database for each test, so no rows carry over.
  db = fromOo1(new sqlite3.oo1.DB(':memory:'));
  openIndex(db);
  openIndex(db); // opening twice keeps the table
});

/**
 * Content type and size are fixed, since the tests vary only address, file and expiry.
 */
const entry = (url: string, file: string, expiresAt: number) => ({
  url,
  file,
  contentType: 'image/png',
  size: 10,
  expiresAt,
});

describe('picture cache index', () => {
  it('finds an entry while it is valid, not once it expired', () => {
    expect(putEntry(db, entry('https://a/1.png', 'f1', 2000), 1000)).toEqual([]);
    // An entry is valid only while its expiry is greater than now: 2000 > 1999 finds it, 2000 >
    // 2000 does not.
    expect(lookup(db, 'https://a/1.png', 1999)).toEqual({ file: 'f1', contentType: 'image/png', size: 10 });
    expect(lookup(db, 'https://a/1.png', 2000)).toBeUndefined();
    expect(lookup(db, 'https://a/other.png', 1000)).toBeUndefined();
  });

  it('replacing an address yields the old file', () => {
    putEntry(db, entry('https://a/1.png', 'f1', 2000), 1000);
    // The old file name is read before the row is overwritten; afterwards no row would name f1 and
    // the caller could not delete it.
    expect(putEntry(db, entry('https://a/1.png', 'f2', 5000), 1500)).toEqual(['f1']);
    expect(lookup(db, 'https://a/1.png', 3000)?.file).toBe('f2');
  });

  it('purging removes only the expired rows and yields their files', () => {
    putEntry(db, entry('https://a/old.png', 'old', 1500), 1000);
    putEntry(db, entry('https://a/edge.png', 'edge', 2000), 1000);
    putEntry(db, entry('https://a/new.png', 'new', 9000), 1000);
    // At 1500 the entry expiring at 1500 is already left out, though its row stays until a purge.
    expect(indexedUrls(db, 1500).sort()).toEqual(['https://a/edge.png', 'https://a/new.png']);
    // Purging includes the boundary, so 'edge' with expiry 2000 goes at 2000, the same moment
    // lookup stops finding it.
    expect(purgeExpired(db, 2000).sort()).toEqual(['edge', 'old']);
    expect([...indexedFiles(db)]).toEqual(['new']);
    expect(purgeExpired(db, 2000)).toEqual([]);
  });

  it('trims the least recently used entries beyond the limit', () => {
    // Steps of an hour matter: a lookup writes the new use time only when the recorded one is at
    // least an hour old.
    const hour = 3_600_000;
    putEntry(db, entry('https://a/1', 'f1', 9e12), 1 * hour, 2);
    putEntry(db, entry('https://a/2', 'f2', 9e12), 2 * hour, 2);
    // The recorded use is two hours old, so it moves from hour 1 to hour 3 and leaves f2, at hour
    // 2, as the oldest.
    lookup(db, 'https://a/1', 3 * hour);
    expect(putEntry(db, entry('https://a/3', 'f3', 9e12), 4 * hour, 2)).toEqual(['f2']);
    expect([...indexedFiles(db)].sort()).toEqual(['f1', 'f3']);
  });

  it('removes one entry or all of them, yielding their files', () => {
    putEntry(db, entry('https://a/1', 'f1', 9e12), 1);
    putEntry(db, entry('https://a/2', 'f2', 9e12), 1);
    expect(removeEntry(db, 'https://a/1')).toEqual(['f1']);
    expect(removeEntry(db, 'https://a/1')).toEqual([]);
    expect(clearIndex(db)).toEqual(['f2']);
    expect(indexedFiles(db).size).toBe(0);
  });

  it('keeps the text of addresses exactly, quotes included', () => {
    // The address is passed as a bound parameter, so its quotes and SQL words stay plain data.
    const url = 'https://a/it\'s "x".png?a=1&b=\';DROP TABLE image_cache;--';
    putEntry(db, entry(url, 'f1', 9e12), 1);
    expect(lookup(db, url, 2)?.file).toBe('f1');
  });
});

describe('expiryFrom', () => {
  // Times are in milliseconds and max-age in seconds, so max-age=60 adds 60,000. A value that is
  // not digits counts as absent and gets the default, while no-cache wins over the max-age beside
  // it.
  const now = 1_000_000;
  it.each([
    ['max-age=60', now + 60_000],
    ['public, MAX-AGE=3600, immutable', now + 3_600_000],
    [null, now + DEFAULT_MAX_AGE_S * 1000],
    ['public', now + DEFAULT_MAX_AGE_S * 1000],
    ['max-age=abc', now + DEFAULT_MAX_AGE_S * 1000],
    ['max-age=0', null],
    ['no-store', null],
    ['no-cache, max-age=60', null],
  ])('%j → %j', (header, want) => {
    expect(expiryFrom(header, now)).toBe(want);
  });
});

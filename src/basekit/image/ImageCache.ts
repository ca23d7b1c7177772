import { expiryFrom } from './imageCacheIndex';
import type {
  CacheCall,
  CacheContents,
  CacheRequest,
  CacheResponse,
  ShownPicture,
} from './imageCacheProtocol';

type Revoke = (src: string) => void;
type Create = (blob: Blob) => string;

interface MemoryEntry {
  src: string;
  bytes: number;
  /** Lets the address go, when someone else made it (the disk cache's worker). */
  release?: Revoke;
}

/** Object URLs of recent pictures, bounded by count and bytes; the least recently used go first. */
export class MemoryImageCache {
  private _map = new Map<string, MemoryEntry>();
  private _bytes = 0;

  constructor(
    private _maxCount = 150,
    private _maxBytes = 48 * 1024 * 1024,
    private readonly _create: Create = (b) => URL.createObjectURL(b),
    private readonly _revoke: Revoke = (s) => URL.revokeObjectURL(s),
  ) {}

  get size(): number {
    return this._map.size;
  }

  get maxCount(): number {
    return this._maxCount;
  }

  get maxBytes(): number {
    return this._maxBytes;
  }

  /** New limits; pictures past them go at the next store. */
  setLimits(maxCount: number, maxBytes: number): void {
    this._maxCount = maxCount;
    this._maxBytes = maxBytes;
  }

  get bytes(): number {
    return this._bytes;
  }

  get(url: string): string | undefined {
    const e = this._map.get(url);
    if (!e) return undefined;
    this._map.delete(url);
    this._map.set(url, e);
    return e.src;
  }

  /** Keeps `blob` for `url` and yields its object URL; the newest entry always stays. */
  set(url: string, blob: Blob): string {
    return this._keep(url, { src: this._create(blob), bytes: blob.size });
  }

  /** Keeps an object URL made elsewhere, which `release` lets go; yields it. */
  adopt(url: string, picture: ShownPicture, release: Revoke): string {
    return this._keep(url, { src: picture.src, bytes: picture.size, release });
  }

  private _keep(url: string, entry: MemoryEntry): string {
    this.delete(url);
    this._map.set(url, entry);
    this._bytes += entry.bytes;
    for (const [key, e] of this._map) {
      if (this._map.size <= this._maxCount && this._bytes <= this._maxBytes) break;
      if (e === entry) break;
      this.delete(key);
    }
    return entry.src;
  }

  delete(url: string): void {
    const e = this._map.get(url);
    if (!e) return;
    this._map.delete(url);
    this._bytes -= e.bytes;
    (e.release ?? this._revoke)(e.src);
  }

  clear(): void {
    for (const e of this._map.values()) (e.release ?? this._revoke)(e.src);
    this._map.clear();
    this._bytes = 0;
  }
}

/** How long a picture waits for the disk cache's answer before going to the network. */
const DISK_WAIT_MS = 300;
/** How long a start waits for the worker (a busy phone compiles SQLite slowly). */
const START_WAIT_MS = 8000;

/**
 * The page's side of the disk cache worker. Every failure reads as "not cached". The worker
 * makes the object URLs of the pictures it answers with, so the page neither copies bytes nor
 * registers a URL for them; it knows which addresses are stored, so a picture that is not asks
 * nothing before its fetch.
 */
class DiskCache {
  private _worker: Worker | null;
  private _nextId = 1;
  private _pending = new Map<number, (r: CacheResponse | null) => void>();
  /** Addresses the disk holds (or is writing), as far as the page knows. */
  private readonly _stored = new Set<string>();
  readonly ready: Promise<boolean>;
  /** Set once the worker has answered its start; until then every picture is a miss. */
  private _isReady = false;
  /** Object URLs of the worker to let go, sent together once the current task has ended. */
  private _revoked: string[] = [];

  /** `onLost`: the worker stopped, and with it the object URLs it made. */
  constructor(
    worker: Worker,
    private readonly _onLost: () => void,
  ) {
    this._worker = worker;
    worker.onmessage = (ev: MessageEvent<CacheResponse>) => {
      const done = this._pending.get(ev.data?.id);
      this._pending.delete(ev.data?.id);
      done?.(ev.data);
    };
    worker.onerror = (ev) => {
      ev.preventDefault?.();
      this._fail();
    };
    this.ready = this._call({ op: 'init' }).then((r) => {
      const urls = r?.ok ? (r.result as CacheContents | null)?.urls : undefined;
      if (!Array.isArray(urls)) {
        this._fail();
        return false;
      }
      for (const url of urls) if (typeof url === 'string') this._stored.add(url);
      return (this._isReady = true);
    });
  }

  get isReady(): boolean {
    return this._isReady && this._worker !== null;
  }

  private _fail(): void {
    const had = this._isReady;
    this._isReady = false;
    this._worker?.terminate();
    this._worker = null;
    for (const done of this._pending.values()) done(null);
    this._pending.clear();
    if (had) this._onLost();
  }

  private _call(req: CacheCall, timeoutMs = 0): Promise<CacheResponse | null> {
    const w = this._worker;
    if (!w) return Promise.resolve(null);
    const id = this._nextId++;
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      this._pending.set(id, (r) => {
        if (timer) clearTimeout(timer);
        resolve(r);
      });
      if (timeoutMs > 0) {
        timer = setTimeout(() => {
          // An answer after the wait is not shown: the object URL it brings goes.
          this._pending.set(id, (late) => {
            const picture = late?.ok ? shown(late.result) : null;
            if (picture) this.revoke(picture.src);
          });
          resolve(null);
        }, timeoutMs);
      }
      try {
        w.postMessage({ ...req, id } as CacheRequest);
      } catch {
        this._pending.delete(id);
        resolve(null);
      }
    });
  }

  /** Waits for the worker's start, at most START_WAIT_MS. */
  async started(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ok = await Promise.race([
      this.ready,
      new Promise<boolean>((r) => (timer = setTimeout(() => r(false), START_WAIT_MS))),
    ]);
    clearTimeout(timer);
    return ok;
  }

  /** The stored picture; null when the disk has none (asked only for addresses it holds). */
  async show(url: string): Promise<ShownPicture | null> {
    if (!this.isReady || !this._stored.has(url)) return null;
    const r = await this._call({ op: 'show', url }, DISK_WAIT_MS);
    const result = r?.ok ? shown(r.result) : null;
    // Gone from the disk (expired, trimmed): the next time it is fetched without asking.
    if (r?.ok && !result) this._stored.delete(url);
    return result;
  }

  /**
   * A picture the page fetched, as an object URL of the worker's, and stored on disk when it
   * may be (`expiresAt` not null); null when the worker cannot answer.
   */
  async keep(url: string, blob: Blob, expiresAt: number | null): Promise<ShownPicture | null> {
    if (!this.isReady) return null;
    if (expiresAt !== null) this._stored.add(url);
    const r = await this._call({ op: 'keep', url, blob, expiresAt });
    return r?.ok ? shown(r.result) : null;
  }

  /** Lets an object URL the worker made go. */
  revoke = (src: string): void => {
    if (!this._worker) return;
    if (this._revoked.length === 0) queueMicrotask(() => this._sendRevoked());
    this._revoked.push(src);
  };

  private _sendRevoked(): void {
    const srcs = this._revoked;
    this._revoked = [];
    try {
      this._worker?.postMessage({ id: 0, op: 'revoke', srcs } satisfies CacheRequest);
    } catch {
      /* the worker has gone, and its URLs with it */
    }
  }

  /** Completes when every write started so far is on disk, file and index row. */
  async flush(): Promise<void> {
    // The worker carries its requests out in turn.
    await this._call({ op: 'flush' });
  }

  async remove(url: string): Promise<void> {
    this._stored.delete(url);
    await this._call({ op: 'remove', url });
  }

  async clear(): Promise<void> {
    this._stored.clear();
    await this._call({ op: 'clear' });
  }
}

function shown(result: unknown): ShownPicture | null {
  const r = result as Partial<ShownPicture> | null;
  return r && typeof r.src === 'string' && typeof r.size === 'number' ? { src: r.src, size: r.size } : null;
}

let disk: DiskCache | null | undefined;

function getDisk(): DiskCache | null {
  if (disk !== undefined) return disk;
  disk = null;
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (typeof Worker === 'undefined' || typeof storage?.getDirectory !== 'function') return disk;
  try {
    const worker = new Worker(new URL('./imageCacheWorker.ts', import.meta.url), {
      type: 'module',
      name: 'image-cache',
    });
    // Its object URLs went with it: the pictures in memory are asked for anew.
    const d = new DiskCache(worker, () => ImageCache.clearMemory());
    disk = d;
    void d.ready.then((ok) => {
      if (!ok && disk === d) disk = null;
    });
  } catch {
    disk = null;
  }
  return disk;
}

const memory = new MemoryImageCache();
const inflight = new Map<string, Promise<string>>();
/** Counts memory clears: a load that started before the last clear keeps nothing in memory. */
let generation = 0;

const cacheable = (url: string) => /^https?:\/\//i.test(url);

/** A reply body that an image element can show (servers send pictures with odd types too). */
function isPicture(type: string): boolean {
  const t = type.toLowerCase();
  return !(t.startsWith('text/') || t.includes('json') || (t.includes('xml') && !t.includes('svg')));
}

async function fetchAndStore(url: string): Promise<string> {
  const gen = generation;
  const d = getDisk();
  const adopt = (picture: ShownPicture, release: (src: string) => void): string => {
    if (gen === generation) return memory.adopt(url, picture, release);
    release(picture.src);
    return url;
  };
  const hit = await d?.show(url);
  if (d && hit) return adopt(hit, d.revoke);
  let res: Response;
  try {
    res = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch {
    // No CORS or no network: the image element tries the address itself.
    return url;
  }
  if (!res.ok || !isPicture(res.headers.get('content-type') ?? '')) return url;
  const blob = await res.blob();
  if (blob.size === 0) return url;
  const expiresAt = expiryFrom(res.headers.get('cache-control'), Date.now());
  const kept = await d?.keep(url, blob, expiresAt);
  if (d && kept) return adopt(kept, d.revoke);
  return gen === generation ? memory.set(url, blob) : url;
}

/** Network pictures through a memory cache of object URLs over the SQLite-indexed disk cache. */
export const ImageCache = {
  /** The address to show for `url` right now, when it is in memory. */
  peek(url: string): string | undefined {
    return memory.get(url);
  },

  /**
   * The address to show for `url`: an object URL of the cached or freshly fetched bytes, or
   * `url` itself when the cache cannot help (no CORS, not a picture, no network).
   */
  resolve(url: string): Promise<string> {
    if (!cacheable(url)) return Promise.resolve(url);
    const hit = memory.get(url);
    if (hit) return Promise.resolve(hit);
    let job = inflight.get(url);
    if (!job) {
      const started: Promise<string> = fetchAndStore(url)
        .catch(() => url)
        .finally(() => {
          if (inflight.get(url) === started) inflight.delete(url);
        });
      job = started;
      inflight.set(url, job);
    }
    return job;
  },

  /** Forgets `url` (its cached bytes did not show as a picture). */
  async evict(url: string): Promise<void> {
    memory.delete(url);
    await getDisk()?.remove(url);
  },

  /**
   * Drops the pictures held in memory and those still loading (they show from the network or
   * the disk cache when asked for again).
   */
  clearMemory(): void {
    generation++;
    inflight.clear();
    memory.clear();
  },

  /** Drops the pictures in memory and on disk. */
  async clearAll(): Promise<void> {
    memory.clear();
    await getDisk()?.clear();
  },

  /** Completes when the pictures shown so far are stored on disk. */
  async flush(): Promise<void> {
    await disk?.flush();
  },

  /** Starts the disk cache; true once it is ready, false when it cannot start. */
  async start(): Promise<boolean> {
    const d = getDisk();
    return d ? d.started() : false;
  },

  get memory(): MemoryImageCache {
    return memory;
  },
};

import { expiryFrom } from './imageCacheIndex';
import type { CacheCall, CachedPicture, CacheRequest, CacheResponse } from './imageCacheProtocol';

type Revoke = (src: string) => void;
type Create = (blob: Blob) => string;

interface MemoryEntry {
  src: string;
  bytes: number;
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
    this.delete(url);
    const entry = { src: this._create(blob), bytes: blob.size };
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
    this._revoke(e.src);
  }

  clear(): void {
    for (const e of this._map.values()) this._revoke(e.src);
    this._map.clear();
    this._bytes = 0;
  }
}

/** How long a picture waits for the disk cache's answer before going to the network. */
const DISK_WAIT_MS = 300;
/** How long a start waits for the worker (a busy phone compiles SQLite slowly). */
const START_WAIT_MS = 8000;

/** The page's side of the disk cache worker. Every failure reads as "not cached". */
class DiskCache {
  private _worker: Worker | null;
  private _nextId = 1;
  private _pending = new Map<number, (r: CacheResponse | null) => void>();
  private _writes = new Set<Promise<unknown>>();
  readonly ready: Promise<boolean>;
  /** Set once the worker has answered its start; until then every picture is a miss. */
  private _isReady = false;

  constructor(worker: Worker) {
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
      if (r?.ok) return (this._isReady = true);
      this._fail();
      return false;
    });
  }

  private _fail(): void {
    this._worker?.terminate();
    this._worker = null;
    for (const done of this._pending.values()) done(null);
    this._pending.clear();
  }

  private _call(req: CacheCall, transfer: Transferable[] = [], timeoutMs = 0): Promise<CacheResponse | null> {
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
          this._pending.delete(id);
          resolve(null);
        }, timeoutMs);
      }
      try {
        w.postMessage({ ...req, id } as CacheRequest, transfer);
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

  /** The stored picture; a worker still starting never holds a picture back. */
  async get(url: string): Promise<CachedPicture | null> {
    if (!this._isReady) return null;
    const r = await this._call({ op: 'get', url }, [], DISK_WAIT_MS);
    const result = r?.ok ? r.result : null;
    return result && typeof result === 'object' && result.bytes instanceof ArrayBuffer ? result : null;
  }

  put(url: string, bytes: ArrayBuffer, contentType: string, expiresAt: number): void {
    const write = this._call({ op: 'put', url, bytes, contentType, expiresAt }, [bytes]);
    this._writes.add(write);
    void write.finally(() => this._writes.delete(write));
  }

  /** Completes when every write started so far is on disk, file and index row. */
  async flush(): Promise<void> {
    await Promise.all([...this._writes]);
  }

  async remove(url: string): Promise<void> {
    await this._call({ op: 'remove', url });
  }

  async clear(): Promise<void> {
    await this._call({ op: 'clear' });
  }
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
    const d = new DiskCache(worker);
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
  const keep = (blob: Blob) => (gen === generation ? memory.set(url, blob) : url);
  const d = getDisk();
  if (d) {
    const hit = await d.get(url);
    if (hit) return keep(new Blob([hit.bytes], hit.contentType ? { type: hit.contentType } : {}));
  }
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
  if (d && expiresAt !== null) {
    try {
      d.put(url, await blob.arrayBuffer(), blob.type, expiresAt);
    } catch {
      /* the picture still shows from memory */
    }
  }
  return keep(blob);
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

// The network image cache: bytes in the browser's Cache Storage (memory elsewhere), their
// records in SQLite. Records expire, and beyond the size cap the least recently used go first.
import { CacheRecords, type CacheRecord } from './cache_records';
import type { SqlDatabase } from './sqlite';

/** Where the image bytes live. */
export interface ByteStore {
  get(key: string): Promise<Blob | null>;
  put(key: string, bytes: Blob): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemoryByteStore implements ByteStore {
  readonly blobs = new Map<string, Blob>();
  async get(key: string): Promise<Blob | null> {
    return this.blobs.get(key) ?? null;
  }
  async put(key: string, bytes: Blob): Promise<void> {
    this.blobs.set(key, bytes);
  }
  async delete(key: string): Promise<void> {
    this.blobs.delete(key);
  }
}

/** The browser's Cache Storage; entries are kept under synthetic same-origin addresses. */
export class CacheStorageByteStore implements ByteStore {
  constructor(private readonly cacheName = 'tafu-images') {}
  private address(key: string): string {
    return new URL(`/__image_cache__/${encodeURIComponent(key)}`, location.origin).href;
  }
  async get(key: string): Promise<Blob | null> {
    const hit = await (await caches.open(this.cacheName)).match(this.address(key));
    return hit ? hit.blob() : null;
  }
  async put(key: string, bytes: Blob): Promise<void> {
    await (await caches.open(this.cacheName)).put(this.address(key), new Response(bytes));
  }
  async delete(key: string): Promise<void> {
    await (await caches.open(this.cacheName)).delete(this.address(key));
  }
}

/** Fetches the bytes; `headers` carry what must not be part of the address (and so of the cache key). */
export type Fetcher = (url: string, headers?: Record<string, string>) => Promise<Blob>;

async function httpFetch(url: string, headers?: Record<string, string>): Promise<Blob> {
  const res = await fetch(url, headers ? { headers } : undefined);
  if (!res.ok) throw new Error(`HTTP ${res.status} for image`);
  return res.blob();
}

const DAY = 24 * 60 * 60 * 1000;

export interface ImageCacheOptions {
  openDatabase: () => Promise<SqlDatabase>;
  store: ByteStore;
  fetcher?: Fetcher;
  /** How long a cached file is used before it is fetched again. */
  maxAgeMs?: number;
  /** How many files are kept. */
  maxObjects?: number;
  now?: () => number;
}

let keySeq = 0;
function newKey(now: number): string {
  const c = (globalThis as { crypto?: Crypto }).crypto;
  return c?.randomUUID ? c.randomUUID() : `${now.toString(36)}-${(keySeq++).toString(36)}`;
}

export class ImageCacheManager {
  readonly maxAgeMs: number;
  readonly maxObjects: number;
  private readonly store: ByteStore;
  private readonly fetcher: Fetcher;
  private readonly now: () => number;
  private readonly openDatabase: () => Promise<SqlDatabase>;
  private opening: Promise<CacheRecords | null> | null = null;
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(o: ImageCacheOptions) {
    this.openDatabase = o.openDatabase;
    this.store = o.store;
    this.fetcher = o.fetcher ?? httpFetch;
    this.maxAgeMs = o.maxAgeMs ?? 30 * DAY;
    this.maxObjects = o.maxObjects ?? 200;
    this.now = o.now ?? Date.now;
  }

  /** The records, opened on first use; null when no database can be had (images still load). */
  records(): Promise<CacheRecords | null> {
    this.opening ??= this.openDatabase()
      .then((db) => CacheRecords.open(db))
      .catch(() => null);
    return this.opening;
  }

  /**
   * The bytes of url, from the cache while its record is valid, else fetched and cached. The
   * record is keyed by url alone: `headers` (e.g. a session token) are sent, never stored.
   */
  getFile(url: string, headers?: Record<string, string>): Promise<Blob> {
    if (url === '') return Promise.reject(new Error('no image address'));
    let p = this.inFlight.get(url);
    if (!p) {
      p = this.load(url, headers).finally(() => this.inFlight.delete(url));
      this.inFlight.set(url, p);
    }
    return p;
  }

  private async load(url: string, headers?: Record<string, string>): Promise<Blob> {
    const records = await this.records();
    const now = this.now();
    const old = records ? await records.get(url) : null;
    if (records && old && old.validTill >= now) {
      const bytes = await this.store.get(old.key).catch(() => null);
      if (bytes) {
        await records.touch(url, now);
        return bytes;
      }
    }
    const bytes = await this.fetcher(url, headers);
    if (records) {
      try {
        await this.save(records, url, bytes, old);
      } catch {
        // A cache that cannot be written still lets the picture show.
      }
    }
    return bytes;
  }

  private async save(records: CacheRecords, url: string, bytes: Blob, old: CacheRecord | null): Promise<void> {
    const now = this.now();
    const key = newKey(now);
    await this.store.put(key, bytes);
    await records.insert({ url, key, length: bytes.size, validTill: now + this.maxAgeMs, touched: now });
    if (old && old.key !== key) await this.store.delete(old.key);
    await this.evict();
  }

  /** Drops expired records, then the least recently used beyond the cap, with their bytes. */
  async evict(): Promise<void> {
    const records = await this.records();
    if (!records) return;
    const gone = [...(await records.expired(this.now())), ...(await records.beyond(this.maxObjects))];
    const seen = new Set<string>();
    for (const r of gone) {
      if (seen.has(r.url)) continue;
      seen.add(r.url);
      await records.delete(r.url);
      await this.store.delete(r.key).catch(() => undefined);
    }
  }
}

let shared: ImageCacheManager | null = null;

/** The app's image cache (persistent in the browser). */
export function imageCacheManager(): ImageCacheManager {
  shared ??= new ImageCacheManager({
    openDatabase: async () => (await import('./sqlite')).openBestDatabase('/image_cache.sqlite3'),
    store: typeof caches !== 'undefined' ? new CacheStorageByteStore() : new MemoryByteStore(),
  });
  return shared;
}

/** Replaces the app's image cache (tests). */
export function setImageCacheManager(m: ImageCacheManager | null): void {
  shared = m;
}

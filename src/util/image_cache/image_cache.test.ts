/*
 * Checks the image cache from end to end: loads go through the manager, and the tests then look at
 * the SQLite rows and stored bytes left behind. The database, byte store, clock and list of
 * fetched addresses are shared variables, made afresh before each test. The manager gets them
 * through its options, so time passes only when a test moves the clock and no network is needed.
 * Expiry, eviction, shared loads, failures and request headers are each driven this way.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { CacheRecords } from './cache_records';
import { ImageCacheManager, MemoryByteStore } from './image_cache';
import { openMemoryDatabase, type SqlDatabase } from './sqlite';

const DAY = 24 * 60 * 60 * 1000;

let db: SqlDatabase;
let store: MemoryByteStore;
let clock: number;
let fetched: string[];

/**
 * Builds a manager on the shared database and store. The address is noted before the simulated
 * failure, so failed attempts appear in the list as well.
 */
function manager(o: { maxObjects?: number; fail?: boolean } = {}): ImageCacheManager {
  return new ImageCacheManager({
    openDatabase: async () => db,
    store,
    now: () => clock,
    maxObjects: o.maxObjects,
    fetcher: async (url) => {
      fetched.push(url);
      if (o.fail) throw new Error('offline');
      // The running number makes each download's body different, so a test can tell cached bytes
      // (#1) from a second fetch (#2).
      return new Blob([`bytes of ${url} #${fetched.length}`]);
    },
  });
}

const text = (b: Blob) => b.text();

beforeEach(async () => {
  db = await openMemoryDatabase();
  store = new MemoryByteStore();
  clock = Date.UTC(2024, 0, 1);
  fetched = [];
});

describe('image cache records in SQLite', () => {
  test('a miss fetches once and inserts a record valid for 30 days; a hit is served from the cache and touched', async () => {
    const m = manager();
    const records = (await m.records())!;
    const url = 'https://img.example/a.png';

    expect(await text(await m.getFile(url))).toBe(`bytes of ${url} #1`);
    const first = await records.get(url);
    expect(first).toMatchObject({ url, validTill: clock + 30 * DAY, touched: clock });
    // String length and byte size agree here because the body is plain ASCII.
    expect(first!.length).toBe(`bytes of ${url} #1`.length);
    expect(store.blobs.has(first!.key)).toBe(true);

    // A day later the record is still valid. The hit must move the last use forward but leave the
    // expiry alone, or a picture in regular use would never be fetched again.
    clock += DAY;
    expect(await text(await m.getFile(url))).toBe(`bytes of ${url} #1`);
    expect(fetched).toEqual([url]);
    expect(await records.get(url)).toMatchObject({ key: first!.key, touched: clock, validTill: first!.validTill });
  });

  test('an expired record is fetched again, replacing the record and dropping the old bytes', async () => {
    const m = manager();
    const url = 'https://img.example/b.png';
    await m.getFile(url);
    const records = (await m.records())!;
    const old = (await records.get(url))!;

    // One millisecond past the 30 days, so the result does not hang on how the exact moment of
    // expiry is treated.
    clock += 30 * DAY + 1;
    expect(await text(await m.getFile(url))).toBe(`bytes of ${url} #2`);
    const now = (await records.get(url))!;
    expect(now.key).not.toBe(old.key);
    expect(now.validTill).toBe(clock + 30 * DAY);
    expect(store.blobs.has(old.key)).toBe(false);
    expect(await records.count()).toBe(1);
  });

  test('beyond the cap the least recently used go first, bytes and all', async () => {
    const m = manager({ maxObjects: 2 });
    const records = (await m.records())!;
    const [a, b, c] = ['a', 'b', 'c'].map((n) => `https://img.example/${n}.png`);
    await m.getFile(a);
    // The clock moves between loads so that each use has its own time; the order of eviction
    // follows from those times.
    clock += 1000;
    await m.getFile(b);
    clock += 1000;
    await m.getFile(a); // a is now more recent than b
    // Read now, because the key can no longer be looked up once the record is evicted. At the end
    // the last uses are a at 2000 ms, c at 3000 and b at 1000, so with room for two, b goes.
    const bKey = (await records.get(b))!.key;
    clock += 1000;
    await m.getFile(c);

    expect(await records.get(b)).toBeNull();
    expect(store.blobs.has(bKey)).toBe(false);
    expect((await records.get(a))?.url).toBe(a);
    expect((await records.get(c))?.url).toBe(c);
    expect(store.blobs.size).toBe(2);
  });

  test('expired records of other files are evicted when a new file is saved', async () => {
    const m = manager();
    const records = (await m.records())!;
    await m.getFile('https://img.example/old.png');
    // The old record ran out a day earlier and is not requested again, so only the saving of the
    // other file can remove it.
    clock += 31 * DAY;
    await m.getFile('https://img.example/new.png');
    expect(await records.get('https://img.example/old.png')).toBeNull();
    expect(await records.count()).toBe(1);
  });

  test('urls are bound as parameters, so quotes and SQL in them are only text', async () => {
    const m = manager();
    const records = (await m.records())!;
    // Joined into the statement, the quote would end the string and the rest would run as SQL. The
    // later count of two also shows that the table still exists.
    const nasty = "https://img.example/x.png?q=1'); DROP TABLE cache_object; --";
    await m.getFile(nasty);
    await m.getFile("https://img.example/it's.png");
    expect((await records.get(nasty))?.url).toBe(nasty);
    expect(await records.count()).toBe(2);
  });

  test('a failed fetch is an error and leaves no record', async () => {
    const m = manager({ fail: true });
    await expect(m.getFile('https://img.example/z.png')).rejects.toThrow('offline');
    expect(await (await m.records())!.count()).toBe(0);
    await expect(m.getFile('')).rejects.toThrow();
    expect(fetched).toEqual(['https://img.example/z.png']);
  });

  test('concurrent loads of one url share a single fetch', async () => {
    const m = manager();
    const url = 'https://img.example/same.png';
    // Both calls start before either is awaited. Two separate fetches would give bodies numbered
    // #1 and #2, so the equal texts matter as well as the single entry in the list.
    const [x, y] = await Promise.all([m.getFile(url), m.getFile(url)]);
    expect(await text(x)).toBe(await text(y));
    expect(fetched).toEqual([url]);
  });

  test('without a database the pictures still load, uncached', async () => {
    const m = new ImageCacheManager({
      openDatabase: () => Promise.reject(new Error('no wasm')),
      store,
      fetcher: async () => new Blob(['x']),
    });
    expect(await text(await m.getFile('https://img.example/n.png'))).toBe('x');
    expect(store.blobs.size).toBe(0);
  });

  test('records survive reopening the same connection', async () => {
    const r1 = await CacheRecords.open(db);
    await r1.insert({ url: 'u', key: 'k', length: 1, validTill: 5, touched: 3 });
    // Opening again repeats the CREATE statements, which do nothing when the table and index
    // exist, so the row written through r1 is still there. Both objects query the one connection,
    // hence the delete through r2 shows in r1.
    const r2 = await CacheRecords.open(db);
    expect(await r2.get('u')).toEqual({ url: 'u', key: 'k', length: 1, validTill: 5, touched: 3 });
    await r2.delete('u');
    expect(await r1.get('u')).toBeNull();
  });
});

describe('credentials of a picture request', () => {
  test('headers go to the fetch only: the record and every stored value know the address alone', async () => {
    const seen: (Record<string, string> | undefined)[] = [];
    const m = new ImageCacheManager({
      openDatabase: async () => db,
      store,
      now: () => clock,
      fetcher: async (url, headers) => {
        seen.push(headers);
        return new Blob([url]);
      },
    });
    const url = 'https://gw.example/getPhoto?imgId=R1&platform=TAV';
    await m.getFile(url, { token: 'SECRET-TOKEN' });
    expect(seen).toEqual([{ token: 'SECRET-TOKEN' }]);
    // Selects every column and searches the rows as one text, so a header value stored in any
    // field would be found.
    const rows = await db.select('SELECT * FROM cache_object');
    expect(rows.map((r) => r.url)).toEqual([url]);
    expect(JSON.stringify(rows)).not.toContain('SECRET');
    // A different token still gets the cached picture without a new fetch, so headers play no part
    // in finding a record.
    expect(await (await m.getFile(url, { token: 'OTHER' })).text()).toBe(url);
    expect(seen).toHaveLength(1);
  });
});

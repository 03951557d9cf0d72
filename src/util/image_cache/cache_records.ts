// The records of the network image cache: one row per cached file, keyed by its URL.
import type { SqlDatabase, SqlRow } from './sqlite';

export interface CacheRecord {
  url: string;
  /** Key of the bytes in the byte store. */
  key: string;
  /** Size of the bytes. */
  length: number;
  /** Epoch ms after which the file is fetched again. */
  validTill: number;
  /** Epoch ms of the last use; the least recent go first when the cache is full. */
  touched: number;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS cache_object (
  url TEXT PRIMARY KEY NOT NULL,
  key TEXT NOT NULL,
  length INTEGER NOT NULL,
  valid_till INTEGER NOT NULL,
  touched INTEGER NOT NULL
)`;
const INDEX = 'CREATE INDEX IF NOT EXISTS cache_object_touched ON cache_object (touched)';
const COLUMNS = 'url, key, length, valid_till, touched';

function fromRow(r: SqlRow): CacheRecord {
  return {
    url: String(r.url),
    key: String(r.key),
    length: Number(r.length),
    validTill: Number(r.valid_till),
    touched: Number(r.touched),
  };
}

export class CacheRecords {
  private constructor(private readonly db: SqlDatabase) {}

  static async open(db: SqlDatabase): Promise<CacheRecords> {
    await db.run(SCHEMA);
    await db.run(INDEX);
    return new CacheRecords(db);
  }

  async get(url: string): Promise<CacheRecord | null> {
    const rows = await this.db.select(`SELECT ${COLUMNS} FROM cache_object WHERE url = ?`, [url]);
    return rows.length ? fromRow(rows[0]) : null;
  }

  /** Inserts the record, replacing one of the same URL. */
  async insert(r: CacheRecord): Promise<void> {
    await this.db.run(`INSERT OR REPLACE INTO cache_object (${COLUMNS}) VALUES (?, ?, ?, ?, ?)`, [
      r.url,
      r.key,
      r.length,
      r.validTill,
      r.touched,
    ]);
  }

  async touch(url: string, at: number): Promise<void> {
    await this.db.run('UPDATE cache_object SET touched = ? WHERE url = ?', [at, url]);
  }

  async delete(url: string): Promise<void> {
    await this.db.run('DELETE FROM cache_object WHERE url = ?', [url]);
  }

  async count(): Promise<number> {
    const rows = await this.db.select('SELECT COUNT(*) AS n FROM cache_object');
    return Number(rows[0]?.n ?? 0);
  }

  /** Records whose validity ended before `now`. */
  async expired(now: number): Promise<CacheRecord[]> {
    return (await this.db.select(`SELECT ${COLUMNS} FROM cache_object WHERE valid_till < ?`, [now])).map(fromRow);
  }

  /** The records beyond the newest `keep` by last use, least recently used first. */
  async beyond(keep: number): Promise<CacheRecord[]> {
    const rows = await this.db.select(
      `SELECT ${COLUMNS} FROM cache_object ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?`,
      [Math.max(0, Math.floor(keep))],
    );
    return rows.map(fromRow).reverse();
  }
}

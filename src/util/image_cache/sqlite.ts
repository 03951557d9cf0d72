// The SQLite engine (the official WebAssembly build), always loaded on demand: its wasm is
// large, so nothing on the first screen may wait for it.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SqlParam = string | number | null;
export type SqlRow = Record<string, SqlParam>;

/** A database connection; SQL always comes with bound parameters, never with values spliced in. */
export interface SqlDatabase {
  /** Where the data lives: "opfs-sahpool", "kvvfs" or "memory". */
  readonly storage: string;
  run(sql: string, params?: readonly SqlParam[]): Promise<void>;
  select(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

let engine: Promise<Sqlite3Static> | null = null;

type EngineModule = typeof import('@sqlite.org/sqlite-wasm');

/**
 * Node takes the package's own entry. The page and the worker both load the one engine file,
 * emitted once beside its wasm (bundled into each, it would ship twice).
 */
async function importEngine(): Promise<{ module: EngineModule; wasm: string | null }> {
  if (typeof process !== 'undefined' && typeof process.versions?.node === 'string') {
    const name = '@sqlite.org/sqlite-wasm';
    return { module: (await import(/* @vite-ignore */ name)) as EngineModule, wasm: null };
  }
  const js = new URL('../../../node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs', import.meta.url).href;
  const wasm = new URL('../../../node_modules/@sqlite.org/sqlite-wasm/sqlite-wasm/jswasm/sqlite3.wasm', import.meta.url).href;
  return { module: (await import(/* @vite-ignore */ js)) as EngineModule, wasm };
}

/** Loads the engine once; a failed load may be tried again later. */
export function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= importEngine()
    .then(({ module, wasm }) => module.default({ print: () => undefined, printErr: () => undefined, ...(wasm ? { locateFile: () => wasm } : {}) }))
    .catch((e: unknown) => {
      engine = null;
      throw e;
    });
  return engine;
}

export function toRow(raw: Record<string, unknown>): SqlRow {
  const out: SqlRow = {};
  for (const [k, v] of Object.entries(raw)) out[k] = typeof v === 'bigint' ? Number(v) : (v as SqlParam);
  return out;
}

/** Wraps a connection that lives on this thread. */
export function wrapDatabase(db: Database, storage: string): SqlDatabase {
  return {
    storage,
    async run(sql, params = []) {
      db.exec({ sql, bind: params.length ? [...params] : undefined });
    },
    async select(sql, params = []) {
      return db.selectObjects(sql, params.length ? [...params] : undefined).map(toRow);
    },
    async close() {
      db.close();
    },
  };
}

/** A database that lives as long as the page (Node tests, and the last fallback). */
export async function openMemoryDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  return wrapDatabase(new sqlite3.oo1.DB(':memory:', 'c'), 'memory');
}

/** A database kept in localStorage (main thread only). */
export async function openKvvfsDatabase(): Promise<SqlDatabase> {
  const sqlite3 = await loadSqlite();
  return wrapDatabase(new sqlite3.oo1.JsStorageDb('local'), 'kvvfs');
}

// ---- the browser's persistent database in a dedicated worker (opfs-sahpool) ----

export type WorkerRequest =
  | { id: number; op: 'open'; filename: string }
  | { id: number; op: 'run' | 'select'; sql: string; params: SqlParam[] }
  | { id: number; op: 'close' };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

export type WorkerReply = { id: number; ok: true; rows?: SqlRow[] } | { id: number; ok: false; error: string };

/** Opens `filename` in the worker's opfs-sahpool VFS; rejects when the worker cannot. */
export async function openWorkerDatabase(filename: string, timeoutMs = 10000): Promise<SqlDatabase> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  let nextId = 1;
  const pending = new Map<number, { resolve: (r: SqlRow[]) => void; reject: (e: Error) => void }>();
  const failAll = (message: string) => {
    for (const p of pending.values()) p.reject(new Error(message));
    pending.clear();
  };
  worker.onmessage = (e: MessageEvent<WorkerReply>) => {
    const p = pending.get(e.data.id);
    if (!p) return;
    pending.delete(e.data.id);
    if (e.data.ok) p.resolve(e.data.rows ?? []);
    else p.reject(new Error(e.data.error));
  };
  worker.onerror = (e) => failAll(e.message || 'sqlite worker failed');
  const call = (req: WithoutId<WorkerRequest>): Promise<SqlRow[]> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...req, id });
    });

  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      call({ op: 'open', filename }),
      new Promise((_r, reject) => {
        timer = setTimeout(() => reject(new Error('sqlite worker did not open in time')), timeoutMs);
      }),
    ]);
  } catch (e) {
    worker.terminate();
    throw e;
  } finally {
    clearTimeout(timer);
  }
  return {
    storage: 'opfs-sahpool',
    async run(sql, params = []) {
      await call({ op: 'run', sql, params: [...params] });
    },
    select: (sql, params = []) => call({ op: 'select', sql, params: [...params] }),
    async close() {
      await call({ op: 'close' }).catch(() => undefined);
      worker.terminate();
    },
  };
}

/**
 * The best database this environment offers: a persistent one in a worker in the browser,
 * then localStorage, then memory (Node, or a browser that allows neither).
 */
export async function openBestDatabase(filename: string): Promise<SqlDatabase> {
  if (typeof window === 'undefined' || typeof Worker === 'undefined') return openMemoryDatabase();
  try {
    return await openWorkerDatabase(filename);
  } catch {
    try {
      return await openKvvfsDatabase();
    } catch {
      return openMemoryDatabase();
    }
  }
}

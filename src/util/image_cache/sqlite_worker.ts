// Holds the image-cache database in the opfs-sahpool VFS, which needs a dedicated worker
// (and, unlike the plain opfs VFS, no cross-origin isolation headers).
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadSqlite, toRow, type SqlParam, type WorkerReply, type WorkerRequest } from './sqlite';

// Typed by hand: the webworker lib would retype the page's globals for the whole project.
const scope = self as unknown as {
  postMessage(msg: WorkerReply): void;
  onmessage: ((e: MessageEvent<WorkerRequest>) => void) | null;
};
let db: Database | null = null;

function reply(msg: WorkerReply): void {
  scope.postMessage(msg);
}

function bind(params: SqlParam[]): SqlParam[] | undefined {
  return params.length ? params : undefined;
}

scope.onmessage = async (e: MessageEvent<WorkerRequest>) => {
  const req = e.data;
  try {
    switch (req.op) {
      case 'open': {
        const sqlite3 = await loadSqlite();
        const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'tafu-sahpool' });
        db = new pool.OpfsSAHPoolDb(req.filename);
        reply({ id: req.id, ok: true });
        break;
      }
      case 'run':
        if (!db) throw new Error('database not open');
        db.exec({ sql: req.sql, bind: bind(req.params) });
        reply({ id: req.id, ok: true });
        break;
      case 'select': {
        if (!db) throw new Error('database not open');
        reply({ id: req.id, ok: true, rows: db.selectObjects(req.sql, bind(req.params)).map(toRow) });
        break;
      }
      case 'close':
        db?.close();
        db = null;
        reply({ id: req.id, ok: true });
        break;
    }
  } catch (err) {
    reply({ id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) });
  }
};

// sql.js (SQLite in WebAssembly) as the SqlDriver.
import initSqlJs, { type Database, type SqlJsConfig, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { DamagedDatabaseError, type SqlDriver, type SqlRow, type SqlValue } from './sqlDriver';

const isNodeRuntime = (): boolean =>
  typeof process !== 'undefined' && typeof process.versions?.node === 'string';

async function sqlJsConfig(): Promise<SqlJsConfig> {
  // The production bundle drops this branch, so no Node module reaches it.
  if (!import.meta.env.PROD && isNodeRuntime()) {
    const { nodeSqlJsConfig } = await import('./sqlJsWasm.node');
    return nodeSqlJsConfig();
  }
  return { locateFile: () => wasmUrl };
}

let engine: Promise<SqlJsStatic> | null = null;
function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= sqlJsConfig().then(initSqlJs).catch((e: unknown) => {
    engine = null;
    throw e;
  });
  return engine;
}

/** Opens a sql.js database from the given file bytes (null: a new, empty file). */
export async function openSqlJsDriver(bytes: Uint8Array | null): Promise<SqlDriver> {
  const SQL = await loadSqlJs();
  let db: Database;
  try {
    db = bytes ? new SQL.Database(bytes) : new SQL.Database();
  } catch (e) {
    throw new DamagedDatabaseError(e instanceof Error ? e.message : String(e));
  }
  let open = true;
  const live = () => {
    if (!open) throw new Error('database is closed');
    return db;
  };
  return {
    async exec(sql) {
      live().exec(sql);
    },
    async run(sql, params = []) {
      live().run(sql, params as SqlValue[]);
    },
    async query(sql, params = []) {
      const stmt = live().prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        return rows;
      } finally {
        stmt.free();
      }
    },
    async export() {
      return live().export();
    },
    async close() {
      if (!open) return;
      open = false;
      db.close();
    },
  };
}

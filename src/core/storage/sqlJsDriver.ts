// sql.js (SQLite in WebAssembly) as the SqlDriver.
import initSqlJs, { type Database, type SqlJsConfig, type SqlJsStatic, type Statement } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { appLog } from '../net/appLog';
import { DamagedDatabaseError, type SqlDriver, type SqlRow, type SqlValue } from './sqlDriver';

const isNodeRuntime = (): boolean =>
  typeof process !== 'undefined' && typeof process.versions?.node === 'string';

/** The compiled wasm when one was started early (null: sql.js fetches and compiles it itself). */
let wasmModule: Promise<WebAssembly.Module | null> = Promise.resolve(null);

/**
 * Starts fetching and compiling the wasm now, streamed, for the engine to take when it starts (the
 * database's worker does this first of all). A failure leaves it to sql.js.
 */
export function compileWasmEarly(): void {
  if (typeof WebAssembly !== 'object' || typeof WebAssembly.compileStreaming !== 'function') return;
  wasmModule = WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: 'same-origin' })).catch((e: unknown) => {
    appLog('sql.js wasm early compile failed: ', e);
    return null;
  });
}

async function initEngine(): Promise<SqlJsStatic> {
  // The production bundle drops this branch, so no Node module reaches it.
  if (!import.meta.env.PROD && isNodeRuntime()) {
    const { nodeSqlJsConfig } = await import('./sqlJsWasm.node');
    return initSqlJs(await nodeSqlJsConfig());
  }
  const config: SqlJsConfig = { locateFile: () => wasmUrl };
  const module = await wasmModule;
  if (!module) return initSqlJs(config); // sql.js fetches and compiles it itself
  // A failed instantiation rejects the load instead of leaving it pending.
  let fail: (e: unknown) => void = () => {};
  const failed = new Promise<never>((_, reject) => { fail = reject; });
  config.instantiateWasm = (imports, successCallback) => {
    // The loader hands on the instance (its declared type says module).
    const done = successCallback as unknown as (instance: WebAssembly.Instance, module: WebAssembly.Module) => void;
    WebAssembly.instantiate(module, imports).then((instance) => done(instance, module), fail);
    return {}; // the exports arrive through `done`
  };
  return Promise.race([initSqlJs(config), failed]);
}

let engine: Promise<SqlJsStatic> | null = null;
/** Starts the engine (its wasm instantiated); opening a database waits for it. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= initEngine().catch((e: unknown) => {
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
  /** Statements compiled ahead, by their text; `run` and `query` take them for that text. */
  const kept = new Map<string, Statement>();
  const live = () => {
    if (!open) throw new Error('database is closed');
    return db;
  };
  return {
    async exec(sql) {
      live().exec(sql);
    },
    async run(sql, params = []) {
      const stmt = kept.get(sql);
      if (!stmt) return void live().run(sql, params as SqlValue[]);
      live();
      try {
        stmt.bind(params as SqlValue[]);
        stmt.step();
      } finally {
        stmt.reset(); // a statement left running would hold the file open for reading
      }
    },
    async prepare(sql) {
      if (!kept.has(sql)) kept.set(sql, live().prepare(sql));
    },
    async query(sql, params = []) {
      const db = live();
      const keptStmt = kept.get(sql);
      const stmt = keptStmt ?? db.prepare(sql);
      try {
        stmt.bind(params as SqlValue[]);
        const rows: SqlRow[] = [];
        // The column names once per query, not once per row.
        const columns = stmt.getColumnNames();
        while (stmt.step()) {
          const values = stmt.get();
          const row: SqlRow = {};
          for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i] as SqlValue;
          rows.push(row);
        }
        return rows;
      } finally {
        if (keptStmt) stmt.reset();
        else stmt.free();
      }
    },
    async export() {
      return live().export();
    },
    async close() {
      if (!open) return;
      open = false;
      kept.clear(); // closing the database frees them
      db.close();
    },
  };
}

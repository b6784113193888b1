// The SQL engine behind the app database. sql.js serves the browser and tests; a native SQLite
// plugin can stand in for it on a phone by implementing the same five calls.

export type SqlValue = number | string | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlDriver {
  /** Runs one or more statements without parameters (pragmas, schema, transaction control). */
  exec(sql: string): Promise<void>;
  /** Runs one statement with bound parameters. */
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Compiles a statement ahead and keeps it for later `run` and `query` calls of the same text (optional). */
  prepare?(sql: string): Promise<void>;
  /** Runs one query with bound parameters; rows keep the column order of the result. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** The whole database file as bytes. */
  export(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** The stored database file cannot serve: unreadable, not a database, or failing its integrity check. */
export class DamagedDatabaseError extends Error {
  override readonly name = 'DamagedDatabaseError';
}

/** Turns a column map's value into a bindable value; anything else is a programming error. */
export function toSqlValue(column: string, v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array) return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  throw new TypeError(`column ${column}: cannot store a value of type ${typeof v}`);
}

// Node only (tests): sql.js's wasm read from node_modules. Never imported by the browser bundle.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { SqlJsConfig } from 'sql.js';

export async function nodeSqlJsConfig(): Promise<SqlJsConfig> {
  const path = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
  const bytes = await readFile(path);
  return { wasmBinary: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer };
}

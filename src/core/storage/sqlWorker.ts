// The database's Web Worker: SQLite's start, the database's queue, its queries and the page store's
// reads and writes run here, off the page's main thread. The page reaches it through `workerDatabase.ts`.
import type { AppDatabase } from './database';
import { openLocalDatabase } from './localDatabase';
import { indexedDbFileStore } from './pageStore';
import { sqlJsBackend } from './sqlJsBackend';
import { loadSqlJs, takeCompiledWasm } from './sqlJsDriver';
import type { Call, Reply, Request, WasmMessage } from './workerProtocol';

interface WorkerScope {
  postMessage(message: Reply): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<Request | WasmMessage>) => void): void;
}
const scope = self as unknown as WorkerScope;

const backend = sqlJsBackend(indexedDbFileStore);
/** The open database and the handle the page knows it by; one at a time, as in the page. */
let open: { handle: number; db: Promise<AppDatabase> } | null = null;
let nextHandle = 1;

function database(handle: number): Promise<AppDatabase> {
  if (open?.handle !== handle) throw new Error('database is closed');
  return open.db;
}

async function answer(call: Call): Promise<unknown> {
  switch (call.op) {
    case 'open': {
      if (!open) {
        const handle = nextHandle++;
        const db = openLocalDatabase(backend, () => { if (open?.handle === handle) open = null; });
        open = { handle, db };
        db.catch(() => { if (open?.handle === handle) open = null; });
      }
      const { handle, db } = open;
      await db;
      return handle;
    }
    case 'dao': {
      const dao = (await database(call.handle))[call.dao] as unknown as Record<string, unknown>;
      const method = Object.hasOwn(dao, call.method) ? dao[call.method] : undefined;
      if (typeof method !== 'function') throw new Error(`${call.dao} has no ${call.method}`);
      return (method as (...args: unknown[]) => Promise<unknown>)(...call.args);
    }
    case 'close': {
      if (open?.handle !== call.handle) return undefined;
      return (await open.db).close();
    }
  }
}

let wasmGiven: (module: WebAssembly.Module | null) => void = () => {};
takeCompiledWasm(new Promise((resolve) => { wasmGiven = resolve; }));
// The engine starts as soon as the wasm is here, before the page asks for the database.
void loadSqlJs().catch(() => undefined); // a failure is met again at the first open

scope.addEventListener('message', ({ data }) => {
  if ('wasm' in data) return wasmGiven(data.wasm);
  answer(data).then(
    // Records cross as JSON text: the page parses that faster than it takes in a structured clone of
    // thousands of small objects, and a record holds nothing JSON would change.
    (value) => scope.postMessage(value === undefined ? { id: data.id, value } : { id: data.id, json: JSON.stringify(value) }),
    (e: unknown) => scope.postMessage({
      id: data.id,
      error: e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) },
    }),
  );
});

// The database's Web Worker: SQLite's start, the database's queue, its queries and the page store's
// reads and writes run here, off the page's main thread. The page reaches it through `workerDatabase.ts`.
import type { AppDatabase } from './database';
import { openLocalDatabase } from './localDatabase';
import { indexedDbFileStore } from './pageStore';
import { sqlJsBackend } from './sqlJsBackend';
import { compileWasmEarly, loadSqlJs } from './sqlJsDriver';
import type { Call, Reply, Request } from './workerProtocol';

interface WorkerScope {
  postMessage(message: Reply): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<Request>) => void): void;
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

/** The open database, opening it when none is. */
function openDatabase(): { handle: number; db: Promise<AppDatabase> } {
  if (!open) {
    const handle = nextHandle++;
    const db = openLocalDatabase(backend, () => { if (open?.handle === handle) open = null; });
    open = { handle, db };
    db.catch(() => { if (open?.handle === handle) open = null; });
  }
  return open;
}

async function answer(call: Call): Promise<unknown> {
  switch (call.op) {
    case 'open': {
      const { handle, db } = openDatabase();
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

// The worker starts with the page (see vite.config.ts) and at once fetches and compiles the wasm,
// starts the engine and opens the database (its file read and checked), all on its own thread while
// the page's first chunk downloads and runs: start-up's first step that needs the database joins
// this open. Nothing reads the file before that step, so it sees what it would have seen opening it.
compileWasmEarly();
void loadSqlJs().catch(() => undefined); // a failure is met again at the first open
openDatabase().db.catch(() => undefined); // a failure is met again, and reported, by the page's open

scope.addEventListener('message', ({ data }) => {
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

// Marks in the performance timeline, where measurements of the app read its own moments.

/**
 * Start-up asks for the database as its first chunk runs and first waits for it when it fills the
 * app state: this mark is that moment. A measurement of a slower database worker counts its late
 * answer from here, since an answer that comes before it keeps nothing waiting.
 */
export const DATABASE_NEEDED_MARK = 'database-needed';

/** Puts the mark `name` (with `detail`) now; a runtime without a performance timeline records nothing. */
export function putMark(name: string, detail?: unknown): void {
  try {
    performance.mark(name, detail === undefined ? undefined : { detail });
  } catch {
    // no performance timeline here: nothing to record
  }
}

/** Marks the end of a run of `name` that began at `started` (performance.now()), its length in ms as the detail. */
export function markLength(name: string, started: number): void {
  putMark(name, performance.now() - started);
}

// Which plan rows the writes of one open database touched, in order, so that a reader who has seen
// the table at one write can read only the rows written since instead of every row again.
import type { PlanCursor } from './database';

/** Enough for any run of taps between two reloads; an older cursor gets every row. */
const KEPT = 512;
/** More ids than this and a read of every row costs no more than the changed ones. */
const MOST_CHANGED = 256;

let opened = 0;

export class PlanChanges {
  /** Tells this open database from any other, before or after it, in this thread. */
  readonly database = `${++opened}.${Math.random().toString(36).slice(2)}`;
  /** Writes dropped from the front of `ids`. */
  private dropped = 0;
  private ids: number[] = [];

  cursor(): PlanCursor {
    return { database: this.database, writes: this.dropped + this.ids.length };
  }

  /** A committed write to the row `id` (none when it has no id: such a write changes no row). */
  note(id: number | null | undefined): void {
    if (id === null || id === undefined) return;
    this.ids.push(id);
    if (this.ids.length > 2 * KEPT) {
      const cut = this.ids.length - KEPT;
      this.ids = this.ids.slice(cut);
      this.dropped += cut;
    }
  }

  /** The ids written since `since`; null when it is not a cursor of this database or too far back to tell. */
  since(since: PlanCursor | null): number[] | null {
    if (!since || since.database !== this.database) return null;
    const from = since.writes - this.dropped;
    if (from < 0 || from > this.ids.length) return null;
    const ids = [...new Set(this.ids.slice(from))];
    return ids.length > MOST_CHANGED ? null : ids;
  }
}

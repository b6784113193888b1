// The reload's table after a few writes must be exactly the one a read of every row would give.
import { describe, expect, it } from 'vitest';
import type { PlanInfo } from '../core/storage/models/planInfo';
import { planTable, withChangedRows, type PlanTable } from './planTable';

/**
 * The Date month counts from zero, so 2 is March. The time is built in local time because plans
 * are grouped by local day.
 */
const day = (d: number, hour = 9) => new Date(2027, 2, d, hour).getTime();
const row = (id: number, d: number, isDone = false): PlanInfo => ({ id, title: `p${id}`, content: '', isDone, time: day(d) });
/** Three days: 1 March ids 1, 2, 5; 2 March ids 3, 4; 3 March id 6. */
const rows = [row(1, 1), row(2, 1), row(3, 2), row(4, 2, true), row(5, 1), row(6, 3)];

/**
 * Days are sorted by key because the two ways of building the map insert them in different orders:
 * with a new id 7 on 9 March, a full regrouping meets that day first, while the patched copy
 * appends it last. Order inside each day is left alone, so highest id first is still checked.
 */
const shape = (t: PlanTable) => ({
  all: t.all.map((p) => p.id),
  byDay: [...t.byDay].sort(([a], [b]) => a.localeCompare(b)).map(([k, list]) => [k, list.map((p) => [p.id, p.isDone])]),
});

describe('withChangedRows', () => {
  it.each([
    ['a row ticked done', [row(2, 1, true)], []],
    ['a row moved to another day', [row(1, 3)], []],
    ['the last row of a day removed', [], [6]],
    ['a new row on a new day, one removed', [row(7, 9)], [3]],
    ['new rows between and after', [row(8, 2), row(7, 1)], [1]],
    ['an id removed that has no row', [], [42]],
  ])('%s gives the grouping of every row read again', (_what, changed: PlanInfo[], removed: number[]) => {
    // The sort restores the ascending ids planTable expects, as a case may list its changed rows
    // out of order: rows 8 and 7 with 1 removed give 2 to 8.
    const after = rows.filter((p) => !removed.includes(p.id!) && !changed.some((c) => c.id === p.id)).concat(changed)
      .sort((a, b) => a.id! - b.id!);
    expect(shape(withChangedRows(planTable(rows), changed, removed))).toEqual(shape(planTable(after)));
  });

  it('gives new lists only to the days a change touched, and never changes the table it was given', () => {
    const before = planTable(rows);
    // Copied before the call, so a day set or deleted in the given map would show up below.
    const days = new Map(before.byDay);
    const after = withChangedRows(before, [row(4, 2, false)], []);
    expect(after.byDay.get('2027-03-01')).toBe(before.byDay.get('2027-03-01'));
    expect(after.byDay.get('2027-03-02')).not.toBe(before.byDay.get('2027-03-02'));
    expect(before.byDay).toEqual(days);
    expect(before.all[3]!.isDone).toBe(true);
    expect(withChangedRows(before, [], [])).toBe(before);
  });
});

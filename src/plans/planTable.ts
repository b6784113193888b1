// The plan table as the reloads have read it: every row in the table's order (ascending id) and the
// rows grouped by local day. A reload after a few writes puts in only the rows they touched, so it
// costs the same with ten plans or twenty thousand.
import type { PlanInfo } from '../core/storage/models/planInfo';
import { dayKey } from '../ui/calendar/calendarDays';

export interface PlanTable {
  readonly all: readonly PlanInfo[];
  /** Each day's plans, highest id first. Neither the map nor a list is changed once made. */
  readonly byDay: ReadonlyMap<string, readonly PlanInfo[]>;
}

/** The plans grouped by local day, walking the list from its end so each day has its highest id first. */
export function groupPlansByDay(plans: readonly PlanInfo[]): Map<string, PlanInfo[]> {
  const byDay = new Map<string, PlanInfo[]>();
  for (let i = plans.length - 1; i >= 0; i--) {
    const plan = plans[i]!;
    const key = dayKey(plan.time ?? 0);
    const day = byDay.get(key);
    if (day) day.push(plan);
    else byDay.set(key, [plan]);
  }
  return byDay;
}

export const planTable = (all: readonly PlanInfo[]): PlanTable => ({ all, byDay: groupPlansByDay(all) });

/** The first position in `all` (ascending id) whose id is not below `id`. */
function positionOf(all: readonly PlanInfo[], id: number): number {
  let low = 0;
  let high = all.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((all[mid]!.id ?? 0) < id) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * The table with `changed` rows in place of those of the same id (or added) and the `removed` ids
 * gone. Only the days that lost or gained a row get new lists; the others are shared.
 */
export function withChangedRows(table: PlanTable, changed: readonly PlanInfo[], removed: readonly number[]): PlanTable {
  if (changed.length === 0 && removed.length === 0) return table;
  const touched = new Set<number>(removed);
  for (const p of changed) touched.add(p.id ?? 0);
  const all = table.all.slice();
  const days = new Set<string>();
  for (const id of touched) {
    const at = positionOf(all, id);
    if (all[at]?.id !== id) continue;
    days.add(dayKey(all[at]!.time ?? 0));
    all.splice(at, 1);
  }
  for (const p of changed) {
    all.splice(positionOf(all, p.id ?? 0), 0, p);
    days.add(dayKey(p.time ?? 0));
  }
  const byDay = new Map(table.byDay);
  for (const key of days) {
    const list = (table.byDay.get(key) ?? []).filter((p) => !touched.has(p.id ?? 0));
    for (const p of changed) if (dayKey(p.time ?? 0) === key) list.push(p);
    list.sort((a, b) => (b.id ?? 0) - (a.id ?? 0));
    if (list.length > 0) byDay.set(key, list);
    else byDay.delete(key);
  }
  return { all, byDay };
}

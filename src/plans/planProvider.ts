// The study-plan view model: every plan grouped by local day, the month the calendar shows, the
// selected day and its to-do and done lists. Writes go through the database's plan table, whose
// one serial queue keeps each write ahead of the reload that follows it.
import { AppState } from '../core/config/appState';
import { appLog } from '../core/net/appLog';
import { markLength } from '../core/timing/mark';
import { PlanInfo } from '../core/storage/models/planInfo';
import type { PlanCursor, PlanInfoDao, PlanRead } from '../core/storage/database';
import { createViewModel } from '../core/viewModel';
import { dayKey, monthDays, stepMonthFrom } from '../ui/calendar/calendarDays';
import { planTable, withChangedRows, type PlanTable } from './planTable';

export { groupPlansByDay } from './planTable';

export interface PlanState {
  /** ms; the date whose month the calendar shows. */
  readonly shownMonth: number;
  /** Local midnight of each day of shownMonth's month, ms. */
  readonly monthDays: readonly number[];
  /** Every row as the last loadPlans read it; null until then. */
  readonly allPlans: readonly PlanInfo[] | null;
  /** Each day's plans, highest id first. */
  readonly plansByDay: ReadonlyMap<string, readonly PlanInfo[]>;
  /** ms; may lie in another month than shownMonth. */
  readonly selectedDay: number;
  readonly pendingPlans: readonly PlanInfo[] | null;
  readonly donePlans: readonly PlanInfo[] | null;
}

const vm = createViewModel<PlanState>(() => {
  const now = Date.now();
  return {
    shownMonth: now, monthDays: monthDays(now), allPlans: null, plansByDay: new Map(), selectedDay: now, pendingPlans: null, donePlans: null,
  };
});

/** Tests arrange state with it. */
export const planStore = vm.store;
/** Watch one field: `usePlans(s => s.pendingPlans)`. */
export const usePlans = vm.use;

function dao(): PlanInfoDao {
  const db = AppState.database;
  if (!db) throw new Error('the app database is not open');
  return db.planInfoDao;
}

/** Replaces the record of the same id in the list; the same list when it is not there. */
function replaced<T extends readonly PlanInfo[] | null>(list: T, plan: PlanInfo): T {
  const at = list ? list.findIndex((p) => p.id === plan.id) : -1;
  if (at < 0) return list;
  const copy = list!.slice();
  copy[at] = plan;
  return copy as unknown as T;
}

/** The changed record wherever its id stands; only the list of the day it stood in is searched. */
function withRecord(s: PlanState, plan: PlanInfo): Partial<PlanState> {
  const before = s.allPlans?.find((p) => p.id === plan.id) ?? plan;
  const key = dayKey(before.time ?? 0);
  const day = s.plansByDay.get(key);
  const plansByDay = day ? new Map(s.plansByDay).set(key, replaced(day, plan)) : s.plansByDay;
  return { allPlans: replaced(s.allPlans, plan), plansByDay, pendingPlans: replaced(s.pendingPlans, plan), donePlans: replaced(s.donePlans, plan) };
}

function setMonth(date: number): void {
  vm.set({ shownMonth: date, monthDays: monthDays(date) });
}

function splitSelectedDay(): void {
  const s = vm.state;
  const day = s.plansByDay.get(dayKey(s.selectedDay)) ?? [];
  vm.set({ pendingPlans: day.filter((p) => !p.isDone), donePlans: day.filter((p) => p.isDone) });
}

export function selectDay(date: number): void {
  vm.set({ selectedDay: date });
  splitSelectedDay();
}

/** "今": the current day and its month. */
export function selectToday(now = Date.now()): void {
  selectDay(now);
  setMonth(now);
}

/** Day 1 of the month before (-1) or after (+1) the one shown. */
export function stepMonth(step: -1 | 1): void {
  setMonth(stepMonthFrom(vm.state.shownMonth, step));
}

/** The table as the last reload read it, and where that read left off. */
let read: { cursor: PlanCursor; table: PlanTable } | null = null;

/** Reads the rows written since the last reload (every row the first time), regroups and splits. */
export async function loadPlans(): Promise<void> {
  await reloadAfter(null);
}

/**
 * The reload, its read asked for at once. With `write`, the read was asked for just behind that write,
 * so the database's queue answers it once the write is stored; it is shown only when the write
 * resolves (false when the write failed: nothing is shown and the next reload reads those rows again).
 */
function reloadAfter(write: Promise<unknown> | null): Promise<boolean> {
  const since = read?.cursor ?? null;
  const answer = dao().readPlans(since);
  if (!write) return showRead(answer, performance.now());
  answer.catch(() => undefined); // met below once the write is stored; not read at all when it failed
  return write.then(() => showRead(answer, performance.now()), () => false);
}

async function showRead(reading: Promise<PlanRead>, started: number): Promise<true> {
  let answer = await reading;
  // Another reload may have finished meanwhile; rows read since a cursor are read again whole.
  if (!('all' in answer) && read?.cursor.database !== answer.cursor.database) answer = await dao().readPlans(null);
  read = {
    cursor: answer.cursor,
    table: 'all' in answer ? planTable(answer.all) : withChangedRows(read!.table, answer.changed, answer.removed),
  };
  // Regrouped and split in one step after the wait, so overlapping reloads never mix.
  vm.set({ allPlans: read.table.all, plansByDay: read.table.byDay });
  splitSelectedDay();
  markLength('loadPlans', started);
  return true;
}

/** Inserts a new plan; the record comes back with the id its row was given. */
export async function addPlan(plan: PlanInfo): Promise<PlanInfo> {
  const id = await dao().insertRow(plan);
  const record: PlanInfo = { ...plan, id };
  const s = vm.state;
  const key = dayKey(record.time ?? 0);
  const plansByDay = new Map(s.plansByDay);
  plansByDay.set(key, [record, ...(plansByDay.get(key) ?? [])]);
  // Only the selected day's to-do list takes it.
  const ofSelectedDay = key === dayKey(s.selectedDay);
  vm.set({
    allPlans: [record, ...(s.allPlans ?? [])],
    plansByDay,
    pendingPlans: s.pendingPlans && ofSelectedDay ? [record, ...s.pendingPlans] : s.pendingPlans,
  });
  return record;
}

export async function modifyPlan(plan: PlanInfo): Promise<void> {
  await dao().updatePlan(plan);
  vm.set((s) => withRecord(s, plan));
}

export async function setPlanDone(plan: PlanInfo, value: boolean): Promise<void> {
  const record: PlanInfo = { ...plan, isDone: value };
  const stored = dao().updatePlan(record);
  // The reload's read goes with the write, so its answer is here as the write resolves: the tile
  // shows in its new list with its new look in one frame; only when the reload fails does the tile
  // take its new look where it stands. A failed write shows nothing new.
  const reload = reloadAfter(stored);
  appLog(`planInfo:${PlanInfo.text(plan)} isDone:${value}`);
  await stored;
  void reload.catch((e: unknown) => {
    appLog('loadPlans:', e);
    vm.set((s) => withRecord(s, record));
  });
}

export async function removePlan(plan: PlanInfo): Promise<void> {
  await dao().deletePlan(plan);
}

export const planProvider = {
  get state(): PlanState {
    return vm.state;
  },
  setMonth,
  splitSelectedDay,
  selectDay,
  selectToday,
  stepMonth,
  loadPlans,
  addPlan,
  modifyPlan,
  setPlanDone,
  removePlan,
  /** Back to the state at creation (tests). */
  reset: () => {
    read = null;
    vm.reset();
  },
};

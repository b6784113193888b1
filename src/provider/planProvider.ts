// The study-plan view model: every plan grouped by local day, and the selected day's lists.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import dayjs from 'dayjs';
import { AppState } from '../core/config/appState';
import type { PlanInfo } from './models/planInfo';

/**
 * Both lists are slices of one day's group in `plansByDay`, split by `isDone`; a plan without a
 * time appears in none of them.
 */
export interface PlanState {
  plansByDay: ReadonlyMap<string, readonly PlanInfo[]>;
  selectedDay: string;
  todo: readonly PlanInfo[];
  done: readonly PlanInfo[];
}

/**
 * Uses the device's time zone, so 00:30 local time belongs to the new day even where UTC is still
 * on the day before.
 */
export const dayKey = (ms: number): string => dayjs(ms).format('YYYY-MM-DD');

export const planStore = createStore<PlanState>(() => ({
  plansByDay: new Map(), selectedDay: dayKey(Date.now()), todo: [], done: [],
}));
export const usePlans = <T>(selector: (s: PlanState) => T): T => useStore(planStore, selector);

export function groupPlansByDay(plans: readonly PlanInfo[]): Map<string, PlanInfo[]> {
  const byDay = new Map<string, PlanInfo[]>();
  for (const plan of plans) {
    // Loose equality skips null and undefined alike, while a time of 0 still counts as a real
    // moment.
    if (plan.time == null) continue;
    const key = dayKey(plan.time);
    byDay.set(key, [...(byDay.get(key) ?? []), plan]);
  }
  return byDay;
}

export async function loadPlans(): Promise<void> {
  const db = AppState.database;
  if (!db) return;
  const byDay = groupPlansByDay(await db.planInfoDao.findAllPlans());
  // Read after the query, so a day selected while it ran decides which lists are built.
  const { selectedDay } = planStore.getState();
  const day = byDay.get(selectedDay) ?? [];
  planStore.setState({ plansByDay: byDay, todo: day.filter((p) => !p.isDone), done: day.filter((p) => p.isDone) });
}

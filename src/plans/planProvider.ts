// The study-plan view model: every plan grouped by local day, and the selected day's lists.
import dayjs from 'dayjs';
import { AppState } from '../core/config/appState';
import type { PlanInfo } from '../core/storage/models/planInfo';
import { createViewModel } from '../core/viewModel';

export interface PlanState {
  readonly plansByDay: ReadonlyMap<string, readonly PlanInfo[]>;
  readonly selectedDay: string;
  readonly todo: readonly PlanInfo[];
  readonly done: readonly PlanInfo[];
}

export const dayKey = (ms: number): string => dayjs(ms).format('YYYY-MM-DD');

const vm = createViewModel<PlanState>(() => ({
  plansByDay: new Map(), selectedDay: dayKey(Date.now()), todo: [], done: [],
}));

/** Watch one field: `usePlans(s => s.todo)`. */
export const usePlans = vm.use;

export function groupPlansByDay(plans: readonly PlanInfo[]): Map<string, PlanInfo[]> {
  const byDay = new Map<string, PlanInfo[]>();
  for (const plan of plans) {
    if (plan.time == null) continue;
    const key = dayKey(plan.time);
    byDay.set(key, [...(byDay.get(key) ?? []), plan]);
  }
  return byDay;
}

export const planProvider = {
  get state(): PlanState {
    return vm.state;
  },
  /** Back to the state at creation (tests). */
  reset: vm.reset,
};

export async function loadPlans(): Promise<void> {
  const db = AppState.database;
  if (!db) return;
  const byDay = groupPlansByDay(await db.planInfoDao.findAllPlans());
  const day = byDay.get(vm.state.selectedDay) ?? [];
  vm.set({ plansByDay: byDay, todo: day.filter((p) => !p.isDone), done: day.filter((p) => p.isDone) });
}

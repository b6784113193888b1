// The focus statistics' view model: the month the calendar shows, the chosen day and its four
// figures, read from the focus timer's records.
import { createViewModel } from '../core/viewModel';
import { dayKey, monthDays, stepMonthFrom } from '../ui/calendar/calendarDays';
import { focusTimerProvider } from './focusTimer';

export interface FocusStatsState {
  readonly longestSeconds: number | null;
  readonly earliestStart: number | null;
  readonly latestEnd: number | null;
  readonly totalSeconds: number | null;
  /** ms; the month the statistics calendar shows. */
  readonly statsMonth: number;
  /** Local midnight of each day of statsMonth's month, ms. */
  readonly statsMonthDays: readonly number[];
  /** ms; the day whose statistics are shown. */
  readonly statsDay: number;
}

const vm = createViewModel<FocusStatsState>(() => {
  const now = Date.now();
  return {
    longestSeconds: null,
    earliestStart: null,
    latestEnd: null,
    totalSeconds: null,
    statsMonth: now,
    statsMonthDays: monthDays(now),
    statsDay: now,
  };
});

/** Tests arrange state with it. */
export const focusStatsStore = vm.store;
/** Watch one field: `useFocusStats(s => s.totalSeconds)`. */
export const useFocusStats = vm.use;

export function setStatsMonth(date: number): void {
  vm.set({ statsMonth: date, statsMonthDays: monthDays(date) });
}

/** Recomputes the chosen day's total, longest period, earliest start and latest end. */
export function computeDayStats(): void {
  let longestSeconds = 0;
  let totalSeconds = 0;
  let earliestStart: number | null = null;
  let latestEnd: number | null = null;
  for (const r of focusTimerProvider.state.recordsByDay.get(dayKey(vm.state.statsDay)) ?? []) {
    if (r.duration > longestSeconds) longestSeconds = r.duration;
    if (earliestStart === null || r.startTime < earliestStart) earliestStart = r.startTime;
    if (latestEnd === null || r.endTime > latestEnd) latestEnd = r.endTime;
    totalSeconds += r.duration;
  }
  vm.set({ longestSeconds, totalSeconds, earliestStart, latestEnd });
}

export function selectStatsDay(day: number): void {
  vm.set({ statsDay: day });
  computeDayStats();
}

/** "今": today's figures, then today's month. */
export function showStatsToday(now = Date.now()): void {
  selectStatsDay(now);
  setStatsMonth(now);
}

/** Day 1 of the month before (-1) or after (+1) the one shown. */
export function stepStatsMonth(step: -1 | 1): void {
  setStatsMonth(stepMonthFrom(vm.state.statsMonth, step));
}

export const focusStatsProvider = {
  get state(): FocusStatsState {
    return vm.state;
  },
  setStatsMonth,
  computeDayStats,
  selectStatsDay,
  showStatsToday,
  stepStatsMonth,
  /** Back to the state at creation (tests). */
  reset: vm.reset,
};

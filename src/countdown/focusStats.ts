// The focus statistics: the four figures of the chosen day and the month the calendar shows.
import dayjs from 'dayjs';
import { countdownVm as vm, setStatsMonth } from './countdownState';
import { focusDayKey } from './focusRecord';

/** Recomputes the chosen day's total, longest period, earliest start and latest end. */
export function computeDayStats(): void {
  const s = vm.state;
  let longestSeconds = 0;
  let totalSeconds = 0;
  let earliestStart: number | null = null;
  let latestEnd: number | null = null;
  for (const r of s.recordsByDay.get(focusDayKey(s.statsDay)) ?? []) {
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
  setStatsMonth(dayjs(vm.state.statsMonth).startOf('month').add(step, 'month').valueOf());
}

/** Empty cells before day 1 in a calendar whose weeks start on Sunday. */
export const leadingBlanks = (monthDays: readonly number[]): number => (monthDays.length ? new Date(monthDays[0]!).getDay() : 0);

// The calendar arithmetic of the plan page: weeks start on Sunday.

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

/** Blank cells before day 1: the weekday of the month's first day, Sunday 0. */
export const firstDayOffset = (monthDays: readonly number[]): number => (monthDays.length ? new Date(monthDays[0]!).getDay() : 0);

interface WeekStrip {
  /** Blank cells after the labels (only in the month's first week). */
  readonly blanks: number;
  /** The day cells, as entries of monthDays. */
  readonly days: readonly number[];
}

/**
 * The week of the month's grid that holds the selected day of the month, laid over `monthDays`
 * (the selected day may belong to another month).
 */
export function weekStrip(monthDays: readonly number[], selectedDay: number): WeekStrip {
  const offset = firstDayOffset(monthDays);
  const d = new Date(selectedDay).getDate();
  const n = monthDays.length;
  const row = Math.ceil((offset + d) / 7);
  const end = Math.min(row * 7 - offset, n);
  const start = Math.max((row - 1) * 7 - offset, 0);
  return { blanks: row === 1 ? offset : 0, days: start < end ? monthDays.slice(start, end) : [] };
}

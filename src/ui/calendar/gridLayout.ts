// Where the days stand in a month grid whose weeks start on Sunday.

/** Blank cells before day 1: the weekday of the month's first day, Sunday 0. */
export const leadingBlanks = (days: readonly number[]): number => (days.length ? new Date(days[0]!).getDay() : 0);

interface WeekStrip {
  /** Blank cells after the labels (only in the month's first week). */
  readonly blanks: number;
  /** The day cells, as entries of monthDays. */
  readonly days: readonly number[];
}

/**
 * The week of the month's grid that holds the selected day of the month, laid over `days`
 * (the selected day may belong to another month).
 */
export function weekStrip(days: readonly number[], selectedDay: number): WeekStrip {
  const offset = leadingBlanks(days);
  const d = new Date(selectedDay).getDate();
  const n = days.length;
  const row = Math.ceil((offset + d) / 7);
  const end = Math.min(row * 7 - offset, n);
  const start = Math.max((row - 1) * 7 - offset, 0);
  return { blanks: row === 1 ? offset : 0, days: start < end ? days.slice(start, end) : [] };
}

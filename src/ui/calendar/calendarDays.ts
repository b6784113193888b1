// The date maths of the month calendars: weeks start on Sunday, days are local midnights in ms.
import dayjs from 'dayjs';

export const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The local day of a moment, "yyyy-MM-dd" (by hand: it runs for every record at every grouping). */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local midnight of every day of the month of `date`. */
export function monthDays(date: number): number[] {
  const first = dayjs(date).startOf('month');
  return Array.from({ length: first.daysInMonth() }, (_, i) => first.date(i + 1).valueOf());
}

/** Blank cells before day 1: the weekday of the month's first day, Sunday 0. */
export const leadingBlanks = (days: readonly number[]): number => (days.length ? new Date(days[0]!).getDay() : 0);

/** Day 1 of the month before (-1) or after (+1) that of `date`. */
export const stepMonthFrom = (date: number, step: -1 | 1): number => dayjs(date).startOf('month').add(step, 'month').valueOf();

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

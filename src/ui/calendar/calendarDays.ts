// The days of the month calendars: local midnights in ms, their keys, the month step. Start-up
// needs these (the records are grouped by day), so the grid's layout is apart, in gridLayout.ts.
import dayjs from 'dayjs';

const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** The local day of a moment, "yyyy-MM-dd" (by hand: it runs for every record at every grouping). */
export function dayKey(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local midnight of every day of the month of `date` (by hand: two view models build one as the app starts). */
export function monthDays(date: number): number[] {
  const d = new Date(date);
  const [year, month] = [d.getFullYear(), d.getMonth()];
  return Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) => new Date(year, month, i + 1).getTime());
}

/** Day 1 of the month before (-1) or after (+1) that of `date`. */
export const stepMonthFrom = (date: number, step: -1 | 1): number => dayjs(date).startOf('month').add(step, 'month').valueOf();

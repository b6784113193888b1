// The number of days to the exam that every countdown view shows, and the first start's exam date.
import dayjs from 'dayjs';
import { appLog } from '../core/net/appLog';

const DAY_MS = 86_400_000;

/** d as hours:minutes:seconds.microseconds, hours not wrapped (26 hours: 26:00:00.000000). */
export function formatDifference(ms: number): string {
  const sign = ms < 0 ? '-' : '';
  const us = Math.round(Math.abs(ms) * 1000);
  const h = Math.floor(us / 3_600_000_000);
  const m = Math.floor(us / 60_000_000) % 60;
  const s = Math.floor(us / 1_000_000) % 60;
  const frac = us % 1_000_000;
  return `${sign}${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(frac).padStart(6, '0')}`;
}

/**
 * Whole days to the exam: a part-day counts as a day, exactly k days give k, less than a second
 * left (or a past exam) gives 0. An absent exam time counts as now.
 */
export function daysToExam(examTime: number | null, now = Date.now()): number {
  const d = (examTime ?? now) - now;
  appLog('day: difference:', formatDifference(d));
  const n = d < 1000 ? 0 : Math.ceil(d / DAY_MS);
  appLog('day: day:', n);
  return Math.max(0, n);
}

/** The first and the last day the date picker offers, local time. */
const FIRST_EXAM_TIME = new Date(1900, 0, 1).getTime();
const END_EXAM_TIME = new Date(2101, 0, 1).getTime();

/** Whether a stored exam time is a day from 1900 to 2100. */
export const inExamRange = (stored: number): boolean =>
  Number.isSafeInteger(stored) && stored >= FIRST_EXAM_TIME && stored < END_EXAM_TIME;

/** A stored exam time that is no day from 1900 to 2100 (a bad or foreign value) reads as absent. */
export function validExamTime(stored: number | null): number | null {
  if (stored === null) return null;
  if (inExamRange(stored)) return stored;
  appLog('exam time out of range, read as absent:', stored);
  return null;
}

/** 7 June 00:00 local time: this year's up to and including that day, else next year's. */
export function defaultExamTime(now = Date.now()): number {
  const thisYear = dayjs(now).month(5).date(7).startOf('day');
  return (now < thisYear.add(1, 'day').valueOf() ? thisYear : thisYear.add(1, 'year')).valueOf();
}

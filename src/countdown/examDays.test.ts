/*
 * Checks the day count, the log format of a time difference and the default exam date at the
 * boundaries where each result changes. Times are built in local time, as the code under test
 * does. The day count reads the clock itself, so fake timers set it, while the default date
 * receives its moment as an argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { daysToExam, defaultExamTime, formatDifference } from './examDays';

vi.mock('../core/net/appLog', () => ({ appLog: () => undefined, logFailure: () => () => undefined }));

/**
 * Months are given from 1 here and shifted for Date, so at(2026, 6, 7) is 7 June.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();
const EXAM = at(2026, 6, 7);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('daysToExam against the clock, exam on 7 June 00:00', () => {
  // The cut is at 1000 ms: exactly one second left is rounded up to 1 day, while 500 ms left gives
  // 0.
  it.each([
    ['6 June 10:00 → 1', at(2026, 6, 6, 10), 1],
    ['5 June 23:00 → 2', at(2026, 6, 5, 23), 2],
    ['6 June 00:00, exactly one whole day', at(2026, 6, 6), 1],
    ['5 June 00:00, exactly two whole days', at(2026, 6, 5), 2],
    ['6 June 00:00:00.001, a part-day', at(2026, 6, 6, 0, 0, 0, 1), 1],
    ['6 June 23:59:59.000, one second left', at(2026, 6, 6, 23, 59, 59), 1],
    ['6 June 23:59:59.5, under a second left', at(2026, 6, 6, 23, 59, 59, 500), 0],
    ['7 June 00:00:00.5, just past', at(2026, 6, 7, 0, 0, 0, 500), 0],
    ['a year later, a past exam', at(2027, 6, 7), 0],
  ])('%s', (_name, now, days) => {
    vi.setSystemTime(now);
    expect(daysToExam(EXAM)).toBe(days);
  });

  it('counts an absent exam date as now: 0 days', () => {
    vi.setSystemTime(at(2026, 3, 1));
    expect(daysToExam(null)).toBe(0);
  });

  it('logs the difference with hours past 24 as they are', () => {
    expect(formatDifference(26 * 3_600_000)).toBe('26:00:00.000000');
    // 61500.25 ms is 61,500,250 microseconds: one minute, one second and a fraction of 500250.
    expect(formatDifference(61_500.25)).toBe('0:01:01.500250');
  });
});

describe('the first start\'s default exam date', () => {
  // The switch comes at 8 June 00:00, so the afternoon of 7 June still gives that day's midnight,
  // already past.
  it.each([
    ['1 January', at(2026, 1, 1, 9), at(2026, 6, 7)],
    ['7 June itself, in the afternoon', at(2026, 6, 7, 15), at(2026, 6, 7)],
    ['8 June, the exam is past', at(2026, 6, 8), at(2027, 6, 7)],
    ['1 August', at(2026, 8, 1), at(2027, 6, 7)],
    ['31 December', at(2026, 12, 31, 23, 59), at(2027, 6, 7)],
  ])('on %s', (_name, now, expected) => {
    expect(defaultExamTime(now)).toBe(expected);
  });
});

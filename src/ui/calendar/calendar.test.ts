/*
 * Checks the calendar's date arithmetic in local time. Each case builds a month's midnights with
 * monthDays, then lays them out as one week or counts the blanks before day 1. Months are 0-based
 * as in Date, so 4 is May.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { monthDays } from './calendarDays';
import { leadingBlanks, weekStrip } from './gridLayout';

const strip = (year: number, month: number, day: number) => {
  const days = monthDays(new Date(year, month, 1).getTime());
  // The 15 is an hour: a selected moment need not be midnight, since only its day of the month is
  // used.
  const { blanks, days: cells } = weekStrip(days, new Date(year, month, day, 15).getTime());
  return { blanks, days: cells.map((d) => new Date(d).getDate()) };
};

describe('the days of a month', () => {
  it('from any moment of a month: the local midnight of each of its days, as the date library counts them', () => {
    for (let m = 0; m < 48; m++) {
      // m runs past 11 and Date carries it into the following years, up to December 2027. The day
      // stays within 1 to 28, so no month overflows into the next.
      const moment = new Date(2024, m, 1 + (m % 28), 23, 59).getTime(); // leap and common Februaries, every month length
      const first = dayjs(moment).startOf('month');
      expect(monthDays(moment)).toEqual(Array.from({ length: first.daysInMonth() }, (_, i) => first.date(i + 1).valueOf()));
    }
  });
});

describe('the week strip', () => {
  // May 2027 has offset 6. Day 1 gives row ceil(7/7) = 1, with six blanks and one day; day 2 gives
  // row 2, slicing 1 to 8. Day 31 gives row ceil(37/7) = 6, where the slice from 29 is cut at 31.
  it.each([
    ['day 1 of a month beginning on Sunday (February 2026)', [2026, 1, 1], { blanks: 0, days: [1, 2, 3, 4, 5, 6, 7] }],
    ['day 1 of a month beginning on Saturday (May 2027)', [2027, 4, 1], { blanks: 6, days: [1] }],
    ['day 2 of a month beginning on Saturday', [2027, 4, 2], { blanks: 0, days: [2, 3, 4, 5, 6, 7, 8] }],
    ['day 30 of a 30-day month beginning on Monday (November 2027)', [2027, 10, 30], { blanks: 0, days: [28, 29, 30] }],
    ['day 31 of a month beginning on Saturday: a sixth row', [2027, 4, 31], { blanks: 0, days: [30, 31] }],
  ] as [string, [number, number, number], { blanks: number; days: number[] }][])('%s', (_what, [y, m, d], expected) => {
    expect(strip(y, m, d)).toEqual(expected);
  });

  it('a selected day beyond the shown month shows the labels only', () => {
    // 31 laid over a February that begins on Sunday: row 5 starts past day 28.
    const feb = monthDays(new Date(2026, 1, 1).getTime());
    // Start and end both come to 28, so no day is taken.
    expect(weekStrip(feb, new Date(2026, 2, 31).getTime())).toEqual({ blanks: 0, days: [] });
  });

  it('the month grid has 0 blanks for a Sunday start and 6 for a Saturday start', () => {
    expect(leadingBlanks(monthDays(new Date(2026, 1, 1).getTime()))).toBe(0);
    expect(leadingBlanks(monthDays(new Date(2027, 4, 1).getTime()))).toBe(6);
  });
});

describe('the statistics month grid', () => {
  it.each([
    ['begins on a Sunday', new Date(2026, 1, 1), 0, 28],
    ['begins on a Saturday', new Date(2027, 4, 1), 6, 31],
    ['is a February of 28 days', new Date(2025, 1, 10), 6, 28],
    ['is a February of 29 days', new Date(2024, 1, 29), 4, 29],
  ])('a month that %s', (_what, date, blanks, days) => {
    const list = monthDays(date.getTime());
    expect(leadingBlanks(list)).toBe(blanks);
    expect(list).toHaveLength(days);
    // The last entry's date equals the length, so the list stops inside its month.
    expect(new Date(list.at(-1)!).getDate()).toBe(days);
  });
});

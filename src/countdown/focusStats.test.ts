// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDuration, groupByStartDay, type FocusRecord } from './focusRecord';
import { focusStatsProvider, focusStatsStore } from './focusStats';
import { focusTimerProvider, focusTimerStore } from './focusTimer';

// Both stores live at module level and outlast a test; records left in the timer would enter the
// next test's figures.
beforeEach(() => {
  focusTimerProvider.reset();
  focusStatsProvider.reset();
});

/**
 * Months count from 0, so at(1, 9) is 1 March 2027, 09:00 local time, matching the grouping by
 * local day.
 */
const at = (d: number, h: number, m = 0) => new Date(2027, 2, d, h, m).getTime();
/**
 * Sets the list and its grouping together, because computeDayStats reads recordsByDay alone. No
 * figure is computed until the test asks for it.
 */
const withRecords = (records: FocusRecord[], statsDay: number) => {
  focusTimerStore.setState({ focusRecords: records, recordsByDay: groupByStartDay(records) });
  focusStatsStore.setState({ statsDay });
};
/**
 * Needs computeDayStats or selectStatsDay to have run: both sums are null before that.
 */
const tiles = () => {
  const s = focusStatsProvider.state;
  return [formatDuration(s.totalSeconds!, '时', '分', '秒'), formatDuration(s.longestSeconds!, '时', '分', '秒'), s.earliestStart, s.latestEnd];
};

describe('computeDayStats', () => {
  // 600 + 1500 + 300 = 2400 s, or 40 minutes; the 999 s record starts on 2 March and stays out.
  // The 08:00 record comes second, so list order cannot pass for earliest start.
  it('600, 1500 and 300 s give 40分00秒 in total, 25分00秒 the longest, the first start and the last end', () => {
    withRecords([
      { duration: 600, startTime: at(1, 9), endTime: at(1, 9, 10) },
      { duration: 1500, startTime: at(1, 8), endTime: at(1, 8, 25) },
      { duration: 300, startTime: at(1, 14), endTime: at(1, 14, 5) },
      { duration: 999, startTime: at(2, 7), endTime: at(2, 8) },
    ], at(1, 12));
    focusStatsProvider.computeDayStats();
    expect(tiles()).toEqual(['40分00秒', '25分00秒', at(1, 8), at(1, 14, 5)]);
  });

  it('a day without records gives 0, 0 and none; a record across midnight counts on its start day only', () => {
    const late = { duration: 1800, startTime: at(1, 23, 50), endTime: at(2, 0, 20) };
    withRecords([late], at(2, 12));
    focusStatsProvider.computeDayStats();
    expect(tiles()).toEqual(['00分00秒', '00分00秒', null, null]);
    // No separate compute follows, since selectStatsDay recomputes the figures itself.
    focusStatsProvider.selectStatsDay(at(1, 0));
    expect(tiles()).toEqual(['30分00秒', '30分00秒', at(1, 23, 50), at(2, 0, 20)]);
  });

  it('a total of an hour, two minutes and five seconds reads 01时02分05秒', () => {
    // 3000 + 725 = 3725 s. Start and end lie a full hour apart in both records, so summing those
    // spans would give 7200 instead.
    withRecords([{ duration: 3000, startTime: at(3, 8), endTime: at(3, 9) }, { duration: 725, startTime: at(3, 10), endTime: at(3, 11) }], at(3, 1));
    focusStatsProvider.computeDayStats();
    expect(tiles()[0]).toBe('01时02分05秒');
  });

  it('"今" chooses today and shows its month; the arrows change the month only', () => {
    const now = new Date(2027, 2, 15, 10).getTime();
    focusStatsProvider.setStatsMonth(new Date(2026, 11, 5).getTime());
    focusStatsProvider.stepStatsMonth(1);
    // 5 December plus one month crosses the year and lands on day 1, not day 5.
    expect(new Date(focusStatsProvider.state.statsMonth)).toEqual(new Date(2027, 0, 1));
    focusStatsProvider.stepStatsMonth(-1);
    focusStatsProvider.stepStatsMonth(-1);
    expect(new Date(focusStatsProvider.state.statsMonth)).toEqual(new Date(2026, 10, 1));
    focusStatsProvider.showStatsToday(now);
    // A total of 0 and not null shows that the figures were computed for the new day.
    expect(focusStatsProvider.state).toMatchObject({ statsDay: now, statsMonth: now, totalSeconds: 0 });
  });

  it.each([
    ['February of a leap year', new Date(2028, 1, 15, 13), 29],
    ['February', new Date(2027, 1, 1), 28],
    ['December', new Date(2026, 11, 31, 23, 59), 31],
  ])('setStatsMonth fills local midnight of each day of %s', (_n, date, days) => {
    focusStatsProvider.setStatsMonth(date.getTime());
    const list = focusStatsProvider.state.statsMonthDays;
    expect(list).toHaveLength(days);
    expect(list[0]).toBe(new Date(date.getFullYear(), date.getMonth(), 1).getTime());
    expect(list.at(-1)).toBe(new Date(date.getFullYear(), date.getMonth(), days).getTime());
  });
});

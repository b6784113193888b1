/*
 * Checks how stored COUNTDOWN text becomes records and text again, and how seconds become a
 * duration text. The log is replaced by an array, because unreadable input is reported there and
 * not raised. Tests that look at the log empty the array first, so they see just their own lines.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeFocusRecords, formatDuration, parseFocusRecords } from './focusRecord';

const logged = vi.hoisted(() => [] as string[]);
vi.mock('../core/net/appLog', () => {
  const appLog = (...parts: unknown[]) => logged.push(parts.map(String).join(' '));
  return { appLog, logFailure: (label: string) => (e: unknown) => appLog(label, e) };
});

describe('formatDuration', () => {
  // The negative rows hold the sign apart from the division: -65 becomes "-" and 65, so 1 minute 5
  // seconds. Flooring -65 / 60 directly would give -2 minutes.
  it.each([
    [1500, ['', '', '', false], '25:00'],
    [0, ['', '', '', false], '00:00'],
    [3725, ['时', '分', '秒', true], '01时02分05秒'],
    [1500, ['时', '分', '秒', true], '25分00秒'],
    [0, ['时', '分', '秒', true], '00分00秒'],
    [3600 * 12 + 1, ['时', '分', '秒', true], '12时00分01秒'],
    [-65, ['时', '分', '秒', true], '-01分05秒'],
    [-3725, ['时', '分', '秒', true], '-01时02分05秒'],
  ] as const)('%i s with marks %j gives %s', (seconds, [h, m, s, showHours], text) => {
    expect(formatDuration(seconds, h, m, s, showHours)).toBe(text);
  });
});

describe('the stored COUNTDOWN text', () => {
  it('reads records with absent or null keys as 0 and writes the three keys in order', () => {
    const records = parseFocusRecords('[{"duration":60,"startTime":1000,"endTime":61000},{"duration":5},{"startTime":7,"endTime":null}]');
    expect(records).toEqual([
      { duration: 60, startTime: 1000, endTime: 61000 },
      { duration: 5, startTime: 0, endTime: 0 },
      { duration: 0, startTime: 7, endTime: 0 },
    ]);
    expect(encodeFocusRecords(records.slice(0, 1))).toBe('[{"duration":60,"startTime":1000,"endTime":61000}]');
  });

  it.each([
    ['not JSON', '{{'],
    ['an object', '{"duration":60}'],
    ['a number', '12'],
  ])('text that is %s is logged and read as no records', (_what, raw) => {
    logged.length = 0;
    expect(parseFocusRecords(raw)).toEqual([]);
    expect(logged.join('\n')).toContain('COUNTDOWN is not a list of records');
  });

  it('skips elements that are not objects or hold a value of the wrong type, and keeps the rest', () => {
    logged.length = 0;
    const raw = '[1,"x",null,[2],{"duration":"ten"},{"duration":30,"startTime":5,"endTime":9}]';
    expect(parseFocusRecords(raw)).toEqual([{ duration: 30, startTime: 5, endTime: 9 }]);
    // The array [2] has to count among the five: taken as an object without the three keys, it
    // would become a record of zeros.
    expect(logged.filter((l) => l.includes('skipped'))).toHaveLength(5);
  });
});

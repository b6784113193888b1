// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTE } from '../core/storage/prefKeys';
import { countdownProvider } from './countdownProvider';
import { parseNotes } from './countdownState';

/**
 * vi.mock is hoisted above the imports, so the array its factory uses has to be hoisted as well.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../core/net/appLog', () => ({ appLog: (...parts: unknown[]) => logged.push(parts.map(String).join(' ')) }));

beforeEach(() => {
  localStorage.clear();
  // The array is emptied in place because the mocked appLog keeps pushing to this same object.
  logged.length = 0;
  // The view model lives at module level and would carry one test's notes and dates into the next.
  countdownProvider.reset();
});

/**
 * Capacitor Preferences keeps its web values in localStorage under this prefix, so the helper sees
 * what was really written, past the provider.
 */
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

describe('countdown state', () => {
  it('starts with every field at its start value and the days of this month', () => {
    const s = countdownProvider.state;
    expect(s).toMatchObject({ notes: null, examDate: null, isAddToHome: false, focusType: 'stop', remainingSeconds: 1500, currentRecord: null, focusRecords: null });
    expect(s.installedWidgets.size).toBe(0);
    // Day 0 of the following month is the last day of this one: new Date(2027, 2, 0) is 28
    // February, so 28 entries are expected.
    expect(s.statsMonthDays.length).toBe(new Date(new Date(s.statsMonth).getFullYear(), new Date(s.statsMonth).getMonth() + 1, 0).getDate());
  });

  it('setNotes keeps the lines and stores them as a JSON list; none stores an empty list and keeps none', async () => {
    countdownProvider.setNotes(['a', '', 'c', '']);
    expect(countdownProvider.state.notes).toEqual(['a', '', 'c', '']);
    // setNotes returns before its write has finished and hands back no promise, so the test polls
    // storage until the text arrives.
    await vi.waitFor(() => expect(stored('NOTE')).toBe('["a","","c",""]'));
    countdownProvider.setNotes(null);
    expect(countdownProvider.state.notes).toBeNull();
    await vi.waitFor(() => expect(stored('NOTE')).toBe('[]'));
  });

  it('setExamDate stores the milliseconds', async () => {
    const day = new Date(2027, 5, 7).getTime();
    countdownProvider.setExamDate(day);
    expect(countdownProvider.state.examDate).toBe(day);
    await vi.waitFor(() => expect(stored('COLLEGE_ENTRANCE_EXAMINATION_TIME')).toBe(String(day)));
  });

  it.each([
    ['February of a leap year', new Date(2028, 1, 15, 13), 29],
    ['February', new Date(2027, 1, 1), 28],
    ['December', new Date(2026, 11, 31, 23, 59), 31],
  ])('setStatsMonth fills local midnight of each day of %s', (_n, date, days) => {
    // The input may lie anywhere in the month: 15 February 2028 at 13:00 still has to give a list
    // from 1 February 00:00 to 29 February 00:00.
    countdownProvider.setStatsMonth(date.getTime());
    const list = countdownProvider.state.statsMonthDays;
    expect(list).toHaveLength(days);
    expect(list[0]).toBe(new Date(date.getFullYear(), date.getMonth(), 1).getTime());
    expect(list.at(-1)).toBe(new Date(date.getFullYear(), date.getMonth(), days).getTime());
  });

  it('readNotes gives the stored lines, none when absent; an element that is no text is an empty line', async () => {
    expect(await countdownProvider.readNotes()).toBeNull();
    // Written through NOTE directly, since setNotes takes text lines only. Seven elements must
    // come back as seven lines, so a bad element blanks its own line without shifting those after
    // it.
    await NOTE.set('["x", 3, null, {"a": 1}, ["y"], true, ""]');
    expect(await countdownProvider.readNotes()).toEqual(['x', '', '', '', '', '', '']);
  });

  // The first text makes JSON.parse throw; the other two parse but are no arrays. Both paths end
  // at the same log call and null.
  it.each(['not json', '{"a":1}', '"text"'])('reads a NOTE of %j as absent and logs it', (raw) => {
    expect(parseNotes(raw)).toBeNull();
    expect(logged.some((l) => l.includes('NOTE'))).toBe(true);
  });
});

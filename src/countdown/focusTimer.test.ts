// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COUNTDOWN } from '../core/storage/prefKeys';
import { setRingtone, TIME_UP_SOUND } from '../platform/ringtone';
import { RingtoneDouble } from '../platform/ringtoneDouble';
import { elapse, mountNavigator, pressBack, tapTopMask, unmountNavigator } from '../test/navigatorHarness';
import { formatDuration } from './focusRecord';
import { createFocusMinutePicker, focusTimerProvider } from './focusTimer';

const logged = vi.hoisted(() => [] as string[]);
vi.mock('../core/net/appLog', () => {
  const appLog = (...parts: unknown[]) => logged.push(parts.map(String).join(' '));
  return { appLog, logFailure: (label: string) => (e: unknown) => appLog(label, e) };
});

/**
 * Built from local parts, so the day key is 2027-03-01 in whatever time zone the tests run.
 */
const T0 = new Date(2027, 2, 1, 10, 0, 0).getTime();
let ringtone: RingtoneDouble;

// The fake clock comes first, so that the tick and the dialog's 30 s timer run on it. The ringtone
// double must be in place before the first start, because startFocus makes its player once and
// keeps it.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  localStorage.clear();
  logged.length = 0;
  focusTimerProvider.reset();
  ringtone = new RingtoneDouble();
  setRingtone(ringtone);
  mountNavigator();
});
// The reset comes before the real timers return, so the interval is cleared on the same fake clock
// that created it.
afterEach(() => {
  focusTimerProvider.reset();
  unmountNavigator();
  setRingtone(null);
  vi.useRealTimers();
});

const state = () => focusTimerProvider.state;
const text = () => formatDuration(state().remainingSeconds, '', '', '', false);
const ticks = (n: number) => elapse(n * 1000);
const start = () => act(() => focusTimerProvider.startFocus());
const pause = () => act(() => focusTimerProvider.pauseFocus());
/**
 * Reads storage under its literal key, which also pins the name the records are kept under; null
 * when nothing was written.
 */
const stored = () => JSON.parse(localStorage.getItem('CapacitorStorage.COUNTDOWN') ?? 'null');

describe('the focus timer', () => {
  // Tick 60 takes the remaining second from 1 to 0, and tick 61 finds 0 and ends the period. The
  // record therefore spans 61 s from start to end, while its duration is 60 - 0 = 60.
  it('a 60 s period shows 00:00 after 60 ticks and ends with the 61st: record of 60 s, ringtone, time-up dialog', async () => {
    focusTimerProvider.setFocusSeconds(60);
    start();
    expect(state()).toMatchObject({ focusType: 'start', currentRecord: { duration: 60, startTime: T0, endTime: 0 } });
    await ticks(60);
    expect(text()).toBe('00:00');
    expect(state().focusType).toBe('start');
    expect(screen.queryByText('时间到')).toBeNull();
    await ticks(1);
    expect(state().focusType).toBe('stop');
    expect(state().focusRecords).toEqual([{ duration: 60, startTime: T0, endTime: T0 + 61_000 }]);
    expect(state().recordsByDay.get('2027-03-01')).toEqual(state().focusRecords);
    expect(screen.getByText('时间到')).toBeTruthy();
    expect(ringtone.played).toEqual([TIME_UP_SOUND]);
    expect(TIME_UP_SOUND).toMatchObject({ looping: true, volume: 1.0, asAlarm: false });
    expect(ringtone.playing).toBe(true);
    expect(stored()).toEqual([{ duration: 60, startTime: T0, endTime: T0 + 61_000 }]);
    // No further tick runs.
    await ticks(5);
    expect(state().focusRecords).toHaveLength(1);

    fireEvent.click(screen.getByText('关闭倒计时'));
    await elapse(400);
    expect(screen.queryByText('时间到')).toBeNull();
    expect(ringtone.playing).toBe(false);
    // The auto-close was cancelled: nothing more happens at 30 s.
    const calls = ringtone.calls.length;
    await elapse(30_000);
    expect(ringtone.calls.length).toBe(calls);
  });

  it.each([
    ['back key and the mask', () => { pressBack(); tapTopMask(); }],
    ['nothing', () => undefined],
  ])('the time-up dialog ignores the %s and closes itself after 30 s, stopping the ringtone once', async (_what, poke) => {
    focusTimerProvider.setFocusSeconds(1);
    start();
    // The first tick takes 1 to 0, the second ends the period and opens the dialog.
    await ticks(2);
    poke();
    await elapse(29_000);
    expect(screen.getByText('时间到')).toBeTruthy();
    expect(ringtone.playing).toBe(true);
    // 29 s and 1.4 s add up to 30.4 s, just past the automatic close, with a little time for the
    // dialog to go.
    await elapse(1_400);
    expect(screen.queryByText('时间到')).toBeNull();
    expect(ringtone.playing).toBe(false);
    const stops = ringtone.calls.filter((c) => c === 'stop').length;
    await elapse(60_000);
    expect(ringtone.calls.filter((c) => c === 'stop').length).toBe(stops);
  });

  it('pause and resume keep duration = the length and lengthen endTime − startTime by the pause', async () => {
    focusTimerProvider.setFocusSeconds(60);
    start();
    await ticks(20);
    pause();
    expect(state().focusType).toBe('pause');
    await elapse(45_000);
    // 60 - 20 = 40: the 45 s of waiting take nothing off, because pausing clears the interval.
    expect(text()).toBe('00:40');
    start();
    expect(state().currentRecord).toMatchObject({ duration: 60, startTime: T0 });
    // 40 ticks use up what is left and one more ends the period.
    await ticks(41);
    const [record] = state().focusRecords!;
    expect(record!.duration).toBe(60);
    // 20 s before the pause, 45 s paused and 41 s after it make 106 s, which is 61 + 45.
    expect(record!.endTime - record!.startTime).toBe(61_000 + 45_000);
  });

  it('ending a paused period at 10 of 25 minutes keeps 600 s, and the time text is 25:00 after 100 ms', async () => {
    const picker = createFocusMinutePicker();
    // Index 24 means 25 minutes, the same as the 1500 s the timer starts with, so the ruler need
    // not be read before the start.
    expect(picker.selectedIndex).toBe(24);
    start();
    await ticks(600);
    pause();
    act(() => focusTimerProvider.confirmEndFocus(picker));
    expect(screen.getByText('是否结束这次专注？')).toBeTruthy();
    // 结束 sits on the dialog's cancel side, so this click runs onCancel, which stops the period and
    // then schedules the reading of the ruler.
    fireEvent.click(screen.getByText('结束'));
    await elapse(300);
    expect(state().focusType).toBe('stop');
    expect(state().focusRecords!.map((r) => r.duration)).toEqual([600]);
    // 900 s were left, so the record got 1500 - 900 = 600. Stopping does not restore the length;
    // the delayed ruler reading does, with (24 + 1) * 60 = 1500.
    expect(text()).toBe('15:00');
    await elapse(100);
    expect(text()).toBe('25:00');
  });

  it('继续专注 in the end confirmation only closes it; the period stays paused', async () => {
    const picker = createFocusMinutePicker();
    start();
    await ticks(3);
    pause();
    act(() => focusTimerProvider.confirmEndFocus(picker));
    fireEvent.click(screen.getByText('继续专注'));
    await elapse(300);
    expect(screen.queryByText('是否结束这次专注？')).toBeNull();
    // 1500 - 3 = 1497, and focusRecords is still null because no record was added.
    expect(state()).toMatchObject({ focusType: 'pause', remainingSeconds: 1497, focusRecords: null });
  });

  it('a second start while running replaces the tick: one second takes one second off', async () => {
    focusTimerProvider.setFocusSeconds(60);
    start();
    await ticks(5);
    start();
    start();
    await ticks(10);
    // 60 - 5 - 10 = 45. Had the two extra starts added intervals, three would run at once and
    // leave 55 - 30 = 25.
    expect(state().remainingSeconds).toBe(45);
    expect(state().currentRecord).toMatchObject({ duration: 60, startTime: T0 });
  });

  it.each([
    ['running', false, 'to 10 minutes', 9, 100 + 0],
    ['paused', true, 'to 1 minute', 0, 100],
    ['running', false, 'to 59 minutes', 58, 100],
  ])('moving the ruler while %s (%s) keeps the record at the seconds focused', async (_state, paused, _to, index, focused) => {
    const picker = createFocusMinutePicker();
    start();
    await ticks(100);
    if (paused) pause();
    picker.select(index);
    // With 1400 s left, picking 10 minutes changes the start length to 1500 + (600 - 1400) = 700.
    // Running down to 0 then records 700, which is the 100 s already focused plus 600. Without
    // this shift the record would claim 1500.
    act(() => focusTimerProvider.syncFocusDuration(picker));
    // The ruler is read after exactly 100 ms, before another tick can fall, so the remaining
    // seconds equal the picked length.
    await elapse(100);
    expect(state().remainingSeconds).toBe((index + 1) * 60);
    if (paused) start();
    await ticks((index + 1) * 60 + 1);
    const [record] = state().focusRecords!;
    expect(record!.duration).toBe(focused + (index + 1) * 60);
    expect(record!.duration).toBeGreaterThan(0);
  });

  it('ringtone errors are ignored', async () => {
    ringtone.failing = new Error('no audio');
    focusTimerProvider.setFocusSeconds(1);
    start();
    await ticks(2);
    expect(state().focusRecords).toHaveLength(1);
    // The sound is played before the dialog is opened, so an error escaping from the player would
    // keep the dialog from showing.
    expect(screen.getByText('时间到')).toBeTruthy();
    expect(logged.some((l) => l.includes('ringtone play'))).toBe(true);
  });
});

describe('groupFocusRecordsByDay', () => {
  it('fills the records and groups them by the local day they started, across midnight on the first day', async () => {
    // 23:50 plus 1800 s ends at 00:20 on 2 March, yet the record belongs to 1 March, where it
    // started.
    const lateStart = new Date(2027, 2, 1, 23, 50).getTime();
    await COUNTDOWN.set(JSON.stringify([
      { duration: 600, startTime: T0, endTime: T0 + 600_000 },
      { duration: 1800, startTime: lateStart, endTime: lateStart + 1_800_000 },
      { duration: 60, startTime: new Date(2027, 2, 2, 8).getTime(), endTime: new Date(2027, 2, 2, 8, 1).getTime() },
    ]));
    await focusTimerProvider.groupFocusRecordsByDay();
    expect(state().focusRecords).toHaveLength(3);
    expect([...state().recordsByDay.keys()]).toEqual(['2027-03-01', '2027-03-02']);
    expect(state().recordsByDay.get('2027-03-01')!.map((r) => r.duration)).toEqual([600, 1800]);
  });

  // Empty text must return before parsing. As text that is not JSON it would be logged and turn
  // focusRecords into [] instead of leaving null.
  it.each([['absent', null], ['empty', '']])('an %s COUNTDOWN leaves focusRecords unset', async (_what, raw) => {
    if (raw !== null) await COUNTDOWN.set(raw);
    await focusTimerProvider.groupFocusRecordsByDay();
    expect(state().focusRecords).toBeNull();
  });

  it('a COUNTDOWN that is not a list is logged and read as none; the next record is stored alone', async () => {
    await COUNTDOWN.set('{"oops": true}');
    await expect(focusTimerProvider.groupFocusRecordsByDay()).resolves.toBeUndefined();
    expect(state().focusRecords).toEqual([]);
    expect(logged.some((l) => l.includes('COUNTDOWN is not a list'))).toBe(true);
    focusTimerProvider.addFocusRecord({ duration: 5, startTime: T0, endTime: T0 + 5000 });
    // Polled because addFocusRecord starts the write without waiting for it. The whole list is
    // written anew, so the unreadable text is replaced and not extended.
    await vi.waitFor(() => expect(stored()).toEqual([{ duration: 5, startTime: T0, endTime: T0 + 5000 }]));
  });
});

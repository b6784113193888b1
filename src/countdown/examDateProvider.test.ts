// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTE } from '../core/storage/prefKeys';
import { examDateProvider, examDateStore, parseNotes } from './examDateProvider';
import { focusStatsProvider } from './focusStats';
import { focusTimerProvider } from './focusTimer';
import { widgetProvider } from './widgetPipeline';

/**
 * Hoisted together with the mock below, whose factory closes over this array.
 */
const logged = vi.hoisted(() => [] as string[]);
vi.mock('../core/net/appLog', () => {
  const appLog = (...parts: unknown[]) => logged.push(parts.map(String).join(' '));
  // logFailure is curried as a catch handler: it takes the label first and records label and error
  // in the same list as appLog.
  return { appLog, logFailure: (label: string) => (e: unknown) => appLog(label, e) };
});

/**
 * The countdown's state is split over four view models. They are listed once so that the reset and
 * the start-value test cover the same set.
 */
const viewModels = [examDateProvider, widgetProvider, focusTimerProvider, focusStatsProvider];

beforeEach(() => {
  localStorage.clear();
  logged.length = 0;
  // Each one holds module-level state, so leaving one out would let its values leak into the next
  // test.
  for (const vm of viewModels) vm.reset();
});

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

describe('countdown state', () => {
  it('starts with every field at its start value and the days of this month', () => {
    // The four states are merged into one fresh object so that a single match can check fields
    // from all of them. A field name present in two of them would show the later one's value.
    const s = Object.assign({}, ...viewModels.map((vm) => vm.state));
    expect(s).toMatchObject({ notes: null, examDate: null, isAddToHome: false, focusType: 'stop', remainingSeconds: 1500, currentRecord: null, focusRecords: null });
    expect(s.installedWidgets.size).toBe(0);
    expect(s.statsMonthDays.length).toBe(new Date(new Date(s.statsMonth).getFullYear(), new Date(s.statsMonth).getMonth() + 1, 0).getDate());
  });

  it('setNotes keeps the lines and stores them as a JSON list; none stores an empty list and keeps none', async () => {
    examDateProvider.setNotes(['a', '', 'c', '']);
    expect(examDateProvider.state.notes).toEqual(['a', '', 'c', '']);
    // The state changes at once but the storage write is not awaited by setNotes, so the stored
    // text is polled for.
    await vi.waitFor(() => expect(stored('NOTE')).toBe('["a","","c",""]'));
    examDateProvider.setNotes(null);
    expect(examDateProvider.state.notes).toBeNull();
    await vi.waitFor(() => expect(stored('NOTE')).toBe('[]'));
  });

  it('setExamDate stores the milliseconds', async () => {
    const day = new Date(2027, 5, 7).getTime();
    examDateProvider.setExamDate(day);
    expect(examDateProvider.state.examDate).toBe(day);
    await vi.waitFor(() => expect(stored('COLLEGE_ENTRANCE_EXAMINATION_TIME')).toBe(String(day)));
  });

  it('readNotes gives the stored lines, none when absent; an element that is no text is an empty line', async () => {
    expect(await examDateProvider.readNotes()).toBeNull();
    // Stored past setNotes to get non-text elements in. Each of them turns into an empty line in
    // its own place, so the count stays at seven.
    await NOTE.set('["x", 3, null, {"a": 1}, ["y"], true, ""]');
    expect(await examDateProvider.readNotes()).toEqual(['x', '', '', '', '', '', '']);
  });

  // One text that fails to parse and two that parse to something other than an array: an object
  // and a string.
  it.each(['not json', '{"a":1}', '"text"'])('reads a NOTE of %j as absent and logs it', (raw) => {
    expect(parseNotes(raw)).toBeNull();
    expect(logged.some((l) => l.includes('NOTE'))).toBe(true);
  });
});

describe('the stored exam date taken ahead of the start-up load', () => {
  const day = new Date(2027, 5, 7).getTime();

  // The last case is a safe integer, but it lies far beyond the start of 2101, so inExamRange
  // refuses it and the state stays null.
  it.each([
    ['a stored date', String(day), day],
    ['nothing stored', null, null],
    ['a date past 2100', '99999999999999', null],
  ])('with %s the state holds %s, and nothing is written or logged', async (_name, raw, taken) => {
    // The raw text goes straight into localStorage, because setExamDate would also put the date
    // into the state and leave nothing to take.
    if (raw !== null) localStorage.setItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME', raw);
    expect(await examDateProvider.takeStoredExamDate()).toBe(taken !== null);
    expect(examDateProvider.state.examDate).toBe(taken);
    // Storage must be exactly as before: no default written when empty, and the unusable value
    // left for loadExamDate to replace.
    expect(stored('COLLEGE_ENTRANCE_EXAMINATION_TIME')).toBe(raw);
    // The out-of-range case is silent here because the range is tested directly; validExamTime,
    // which the later load uses, would log it.
    expect(logged).toEqual([]);
  });

  it('keeps a date already in the state, and the load that follows changes no date', async () => {
    localStorage.setItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME', String(day));
    await examDateProvider.takeStoredExamDate();
    const dates: Array<number | null> = [];
    // loadExamDate sets date and notes together, so subscribers may be called though the date is
    // the same. Comparing with the previous state records real date changes only.
    const stop = examDateStore.subscribe((s, before) => { if (s.examDate !== before.examDate) dates.push(s.examDate); });
    await examDateProvider.loadExamDate();
    stop();
    expect(dates).toEqual([]);
    expect(examDateProvider.state.examDate).toBe(day);

    // One day later than the date first stored. Taking again must not replace it, since the stored
    // value fills the state only while the date there is null.
    examDateProvider.setExamDate(day + 86_400_000);
    await examDateProvider.takeStoredExamDate();
    expect(examDateProvider.state.examDate).toBe(day + 86_400_000);
  });
});

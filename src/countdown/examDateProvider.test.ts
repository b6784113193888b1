// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NOTE } from '../core/storage/prefKeys';
import { examDateProvider, parseNotes } from './examDateProvider';
import { focusStatsProvider } from './focusStats';
import { focusTimerProvider } from './focusTimer';
import { widgetProvider } from './widgetPipeline';

const logged = vi.hoisted(() => [] as string[]);
vi.mock('../core/net/appLog', () => {
  const appLog = (...parts: unknown[]) => logged.push(parts.map(String).join(' '));
  return { appLog, logFailure: (label: string) => (e: unknown) => appLog(label, e) };
});

const viewModels = [examDateProvider, widgetProvider, focusTimerProvider, focusStatsProvider];

beforeEach(() => {
  localStorage.clear();
  logged.length = 0;
  for (const vm of viewModels) vm.reset();
});

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

describe('countdown state', () => {
  it('starts with every field at its start value and the days of this month', () => {
    const s = Object.assign({}, ...viewModels.map((vm) => vm.state));
    expect(s).toMatchObject({ notes: null, examDate: null, isAddToHome: false, focusType: 'stop', remainingSeconds: 1500, currentRecord: null, focusRecords: null });
    expect(s.installedWidgets.size).toBe(0);
    expect(s.statsMonthDays.length).toBe(new Date(new Date(s.statsMonth).getFullYear(), new Date(s.statsMonth).getMonth() + 1, 0).getDate());
  });

  it('setNotes keeps the lines and stores them as a JSON list; none stores an empty list and keeps none', async () => {
    examDateProvider.setNotes(['a', '', 'c', '']);
    expect(examDateProvider.state.notes).toEqual(['a', '', 'c', '']);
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
    await NOTE.set('["x", 3, null, {"a": 1}, ["y"], true, ""]');
    expect(await examDateProvider.readNotes()).toEqual(['x', '', '', '', '', '', '']);
  });

  it.each(['not json', '{"a":1}', '"text"'])('reads a NOTE of %j as absent and logs it', (raw) => {
    expect(parseNotes(raw)).toBeNull();
    expect(logged.some((l) => l.includes('NOTE'))).toBe(true);
  });
});

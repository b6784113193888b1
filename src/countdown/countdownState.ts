// The countdown's state: the exam date and the widget notes, the widget bookkeeping, and the focus
// timer with its statistics (their operations are in focusTimer.ts and focusStats.ts).
import dayjs from 'dayjs';
import { appLog } from '../core/net/appLog';
import { COLLEGE_ENTRANCE_EXAMINATION_TIME, NOTE } from '../core/storage/prefKeys';
import { createViewModel } from '../core/viewModel';
import type { InstalledWidget } from '../platform/homeWidget';
import type { RingtonePlayer } from '../platform/ringtone';
import type { CountdownType, FocusRecord } from './focusRecord';

export type { CountdownType, FocusRecord } from './focusRecord';

export interface CountdownState {
  /** Note lines of styles 8 and 9, empty lines kept; null until loaded or when none are stored. */
  readonly notes: readonly string[] | null;
  /** The exam date, ms since the epoch; null until loaded. */
  readonly examDate: number | null;
  /** Installed widgets by style (-1: no style assigned). */
  readonly installedWidgets: ReadonlyMap<number, InstalledWidget>;
  /** True while addToHome runs. */
  readonly isAddToHome: boolean;
  readonly currentRecord: FocusRecord | null;
  readonly focusRecords: readonly FocusRecord[] | null;
  readonly recordsByDay: ReadonlyMap<string, readonly FocusRecord[]>;
  readonly focusType: CountdownType;
  readonly tickTimer: ReturnType<typeof setInterval> | null;
  readonly ringtonePlayer: RingtonePlayer | null;
  readonly remainingSeconds: number;
  readonly longestSeconds: number | null;
  readonly earliestStart: number | null;
  readonly latestEnd: number | null;
  readonly totalSeconds: number | null;
  /** ms; the month the statistics calendar shows. */
  readonly statsMonth: number;
  /** Local midnight of each day of statsMonth's month, ms. */
  readonly statsMonthDays: readonly number[];
  /** ms; the day whose statistics are shown. */
  readonly statsDay: number;
}

/** Local midnight of every day of the month of `date`. */
export function monthDays(date: number): number[] {
  const first = dayjs(date).startOf('month');
  return Array.from({ length: first.daysInMonth() }, (_, i) => first.date(i + 1).valueOf());
}

const vm = createViewModel<CountdownState>(() => {
  const now = Date.now();
  return {
    notes: null,
    examDate: null,
    installedWidgets: new Map(),
    isAddToHome: false,
    currentRecord: null,
    focusRecords: null,
    recordsByDay: new Map(),
    focusType: 'stop',
    tickTimer: null,
    ringtonePlayer: null,
    remainingSeconds: 1500,
    longestSeconds: null,
    earliestStart: null,
    latestEnd: null,
    totalSeconds: null,
    statsMonth: now,
    statsMonthDays: monthDays(now),
    statsDay: now,
  };
});

export const countdownVm = vm;
/** Tests arrange state with it. */
export const countdownStore = vm.store;
/** Watch one field: `useCountdown(s => s.examDate)`. */
export const useCountdown = vm.use;

const logWriteFailure = (key: string) => (e: unknown) => appLog(`${key} write failed:`, e);

export function setNotes(lines: readonly string[] | null): void {
  vm.set({ notes: lines });
  void NOTE.set(JSON.stringify(lines ?? [])).catch(logWriteFailure(NOTE.name));
}

export function setExamDate(date: number): void {
  vm.set({ examDate: date });
  void COLLEGE_ENTRANCE_EXAMINATION_TIME.set(Math.round(date)).catch(logWriteFailure(COLLEGE_ENTRANCE_EXAMINATION_TIME.name));
}

export function setStatsMonth(date: number): void {
  vm.set({ statsMonth: date, statsMonthDays: monthDays(date) });
}

/**
 * The stored note lines; absent, or text that is not a JSON array, reads as null (the latter
 * logged). An element that is no text reads as an empty line.
 */
export function parseNotes(raw: string | null): string[] | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (Array.isArray(parsed)) return parsed.map((line) => (typeof line === 'string' ? line : ''));
  } catch {
    // reported below
  }
  appLog('NOTE is not a list of texts, read as absent:', raw);
  return null;
}

export async function readNotes(): Promise<string[] | null> {
  return parseNotes(await NOTE.get());
}

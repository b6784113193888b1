// The exam date and the note lines of the note widgets: what the countdown views show. Each change
// is stored at once; the start-up load fills in what no page has set meanwhile.
import { appLog } from '../core/net/appLog';
import { COLLEGE_ENTRANCE_EXAMINATION_TIME, NOTE } from '../core/storage/prefKeys';
import { createViewModel } from '../core/viewModel';
import { defaultExamTime, inExamRange, validExamTime } from './examDays';

export interface ExamDateState {
  /** Note lines of styles 8 and 9, empty lines kept; null until loaded or when none are stored. */
  readonly notes: readonly string[] | null;
  /** The exam date, ms since the epoch; null until loaded. */
  readonly examDate: number | null;
}

const vm = createViewModel<ExamDateState>(() => ({ notes: null, examDate: null }));

/** Tests arrange state with it. */
export const examDateStore = vm.store;
/** Watch one field: `useExamDate(s => s.examDate)`. */
export const useExamDate = vm.use;

const logWriteFailure = (key: string) => (e: unknown) => appLog(`${key} write failed:`, e);

export function setNotes(lines: readonly string[] | null): void {
  vm.set({ notes: lines });
  void NOTE.set(JSON.stringify(lines ?? [])).catch(logWriteFailure(NOTE.name));
}

export function setExamDate(date: number): void {
  vm.set({ examDate: date });
  void COLLEGE_ENTRANCE_EXAMINATION_TIME.set(Math.round(date)).catch(logWriteFailure(COLLEGE_ENTRANCE_EXAMINATION_TIME.name));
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

/** The start-up load: the stored exam date (a default stored on a first start) and the notes. */
export async function loadExamDate(now = Date.now()): Promise<void> {
  // A bad stored value counts as none: the default takes its place, the bad value is never shown or kept.
  let examDate = validExamTime(await COLLEGE_ENTRANCE_EXAMINATION_TIME.get());
  if (examDate === null) {
    examDate = defaultExamTime(now);
    await COLLEGE_ENTRANCE_EXAMINATION_TIME.set(examDate);
  }
  const notes = await readNotes();
  const stored = examDate;
  // What the add page set meanwhile is newer than what was read.
  vm.set((s) => ({ examDate: s.examDate ?? stored, notes: s.notes ?? notes }));
}

/**
 * The stored exam date taken into the state before the start-up load, for a view built ahead of it
 * (the main page built while the open-screen page waits); answers whether the state holds a date.
 * It only reads: with nothing usable stored it leaves the state as it is, and the load stores the
 * default as before. The load then finds the same date in the state and keeps it, so nothing built
 * with it changes.
 */
export async function takeStoredExamDate(): Promise<boolean> {
  const stored = await COLLEGE_ENTRANCE_EXAMINATION_TIME.get();
  if (stored !== null && inExamRange(stored)) vm.set((s) => (s.examDate === null ? { examDate: stored } : s));
  return vm.state.examDate !== null;
}

export const examDateProvider = {
  get state(): ExamDateState {
    return vm.state;
  },
  setExamDate,
  setNotes,
  readNotes,
  loadExamDate,
  takeStoredExamDate,
  /** Back to the state at creation (tests). */
  reset: vm.reset,
};

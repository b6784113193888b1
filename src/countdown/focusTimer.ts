// The focus timer's view model: start, pause, the 1 s tick, the end of a period with its record, the
// time-up dialog with its ringtone, and the stored records loaded at start-up. The tick and the
// ringtone player are this module's own, not state: no view shows them.
import { logFailure } from '../core/net/appLog';
import { COUNTDOWN } from '../core/storage/prefKeys';
import { createViewModel } from '../core/viewModel';
import { createRingtonePlayer, TIME_UP_SOUND, type RingtonePlayer } from '../platform/ringtone';
import { showAppDialog } from '../ui/dialog';
import { dayKey } from '../ui/calendar/calendarDays';
import { encodeFocusRecords, groupByStartDay, parseFocusRecords, type CountdownType, type FocusRecord } from './focusRecord';

const FOCUS_TICK_MS = 1000;
/** The ruler's pick is read again this long after a change. */
const FOCUS_SYNC_MS = 100;
const TIME_UP_AUTO_CLOSE_MS = 30_000;

export const FOCUS_MINUTES = Array.from({ length: 59 }, (_, i) => i + 1);

/** The minute ruler's selection: minutes 1 to 59, index + 1 minutes; held by the countdown page. */
export class FocusMinutePicker {
  private index = 24;

  get selectedIndex(): number {
    return this.index;
  }

  /** Kept within the ruler's minutes. */
  select(index: number): void {
    this.index = Math.max(0, Math.min(FOCUS_MINUTES.length - 1, Math.round(index)));
  }
}

export const createFocusMinutePicker = (): FocusMinutePicker => new FocusMinutePicker();

export interface FocusTimerState {
  readonly focusType: CountdownType;
  readonly remainingSeconds: number;
  /** The period under way, or the last one ended. */
  readonly currentRecord: FocusRecord | null;
  /** Every period kept; null until a stored list or a first period is there. */
  readonly focusRecords: readonly FocusRecord[] | null;
  readonly recordsByDay: ReadonlyMap<string, readonly FocusRecord[]>;
}

const vm = createViewModel<FocusTimerState>(() => ({
  focusType: 'stop',
  remainingSeconds: 1500,
  currentRecord: null,
  focusRecords: null,
  recordsByDay: new Map(),
}));

/** Tests arrange state with it. */
export const focusTimerStore = vm.store;
/** Watch one field: `useFocusTimer(s => s.remainingSeconds)`. */
export const useFocusTimer = vm.use;

let tick: ReturnType<typeof setInterval> | null = null;
/** Made inside the first start's tap, so that the browser lets it sound. */
let player: RingtonePlayer | null = null;

function stopTick(): void {
  if (tick !== null) clearInterval(tick);
  tick = null;
}

export function setFocusSeconds(seconds: number): void {
  const s = vm.state;
  // A new length while a period runs or waits moves its start length along, so that the record
  // keeps the seconds actually focused.
  const record = s.focusType !== 'stop' && s.currentRecord
    ? { ...s.currentRecord, duration: s.currentRecord.duration + (seconds - s.remainingSeconds) }
    : s.currentRecord;
  vm.set({ remainingSeconds: seconds, currentRecord: record });
}

/** After 100 ms, the seconds left become the length picked on the ruler. */
export function syncFocusDuration(picker: FocusMinutePicker): void {
  setTimeout(() => setFocusSeconds((picker.selectedIndex + 1) * 60), FOCUS_SYNC_MS);
}

/** Starts from stop or resumes from pause; the ringtone player is made here, inside the tap. */
export function startFocus(): void {
  const s = vm.state;
  player ??= createRingtonePlayer();
  player.stop();
  // A second tap replaces the running tick instead of adding one.
  stopTick();
  const currentRecord: FocusRecord | null = s.focusType === 'stop'
    ? { duration: s.remainingSeconds, startTime: Date.now(), endTime: 0 }
    : s.currentRecord;
  vm.set({ currentRecord, focusType: 'start' });
  tick = setInterval(onFocusTick, FOCUS_TICK_MS);
}

/** Pauses; with 'stop' the period ends and its record is kept. */
export function pauseFocus(state: CountdownType = 'pause'): void {
  const s = vm.state;
  player?.stop();
  stopTick();
  vm.set({ focusType: state });
  if (state !== 'stop' || !s.currentRecord || s.focusType === 'stop') return;
  const record: FocusRecord = {
    ...s.currentRecord,
    endTime: Date.now(),
    duration: s.currentRecord.duration - vm.state.remainingSeconds,
  };
  vm.set({ currentRecord: record });
  addFocusRecord(record);
}

export function onFocusTick(): void {
  const s = vm.state;
  if (s.remainingSeconds > 0) {
    vm.set({ remainingSeconds: s.remainingSeconds - 1 });
    return;
  }
  // The tick after 00:00: a period of n seconds ends with the (n + 1)th tick.
  pauseFocus('stop');
  player?.play(TIME_UP_SOUND);
  showTimeUpDialog();
}

/** "时间到", closed only by its button or after 30 s; either way the ringtone stops. */
function showTimeUpDialog(): void {
  let closed = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const close = () => {
    if (closed) return;
    closed = true;
    clearTimeout(timer);
    player?.stop();
    void handle.dismiss();
  };
  const handle = showAppDialog({ message: '时间到', confirmText: '关闭倒计时', gravity: 'center', backDismiss: false, maskDismiss: false, onConfirm: close });
  timer = setTimeout(close, TIME_UP_AUTO_CLOSE_MS);
}

/** "是否结束这次专注？": 结束 ends the paused period; 继续专注 only closes. */
export function confirmEndFocus(picker: FocusMinutePicker): void {
  showAppDialog({
    message: '是否结束这次专注？',
    cancelText: '结束',
    confirmText: '继续专注',
    gravity: 'center',
    onCancel: () => {
      pauseFocus('stop');
      syncFocusDuration(picker);
    },
  });
}

export function addFocusRecord(record: FocusRecord): void {
  const s = vm.state;
  const focusRecords = [...(s.focusRecords ?? []), record];
  const key = dayKey(record.startTime);
  const recordsByDay = new Map(s.recordsByDay);
  recordsByDay.set(key, [...(recordsByDay.get(key) ?? []), record]);
  vm.set({ focusRecords, recordsByDay });
  void COUNTDOWN.set(encodeFocusRecords(focusRecords)).catch(logFailure('COUNTDOWN write failed:'));
}

/** Loads the stored records; absent or empty text changes nothing. */
export async function groupFocusRecordsByDay(): Promise<void> {
  const raw = await COUNTDOWN.get();
  if (!raw) return;
  const loaded = parseFocusRecords(raw);
  // A period that ended while the text was read is newer than what was stored.
  vm.set((s) => {
    const focusRecords = [...loaded, ...(s.focusRecords ?? [])];
    return { focusRecords, recordsByDay: groupByStartDay(focusRecords) };
  });
}

export const focusTimerProvider = {
  get state(): FocusTimerState {
    return vm.state;
  },
  startFocus,
  pauseFocus,
  onFocusTick,
  setFocusSeconds,
  syncFocusDuration,
  confirmEndFocus,
  addFocusRecord,
  groupFocusRecordsByDay,
  /** Back to the state at creation, the tick stopped and the player forgotten (tests). */
  reset(): void {
    stopTick();
    player = null;
    vm.reset();
  },
};

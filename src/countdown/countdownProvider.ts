// The countdown's view model: the exam date. Widgets and notes join it later.
import dayjs from 'dayjs';
import { intKey } from '../core/storage/prefKeys';
import { createViewModel } from '../core/viewModel';

export const COLLEGE_ENTRANCE_EXAMINATION_TIME = intKey('COLLEGE_ENTRANCE_EXAMINATION_TIME');

export interface CountdownState {
  /** The exam date, ms since the epoch. */
  readonly examTime: number | null;
}

const vm = createViewModel<CountdownState>(() => ({ examTime: null }));

/** Watch one field: `useCountdown(s => s.examTime)`. */
export const useCountdown = vm.use;

/** 7 June 00:00 local time of the given moment's year. */
export function defaultExamTime(now = Date.now()): number {
  return dayjs(now).month(5).date(7).startOf('day').valueOf();
}

export const countdownProvider = {
  get state(): CountdownState {
    return vm.state;
  },
  /** Back to the state at creation (tests). */
  reset: vm.reset,
};

export async function initCountdown(now = Date.now()): Promise<void> {
  let examTime = await COLLEGE_ENTRANCE_EXAMINATION_TIME.get();
  if (examTime === null) {
    examTime = defaultExamTime(now);
    await COLLEGE_ENTRANCE_EXAMINATION_TIME.set(examTime);
  }
  vm.set({ examTime });
}

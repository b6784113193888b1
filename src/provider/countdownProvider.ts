// The countdown's view model: the exam date. Widgets and notes join it later.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import dayjs from 'dayjs';
import { intKey } from '../core/storage/prefKeys';

export const COLLEGE_ENTRANCE_EXAMINATION_TIME = intKey('COLLEGE_ENTRANCE_EXAMINATION_TIME');

export interface CountdownState {
  /** The exam date, ms since the epoch. */
  examTime: number | null;
}

export const countdownStore = createStore<CountdownState>(() => ({ examTime: null }));
export const useCountdown = <T>(selector: (s: CountdownState) => T): T => useStore(countdownStore, selector);

/** 7 June 00:00 local time of the given moment's year. */
export function defaultExamTime(now = Date.now()): number {
  return dayjs(now).month(5).date(7).startOf('day').valueOf();
}

export async function initCountdown(now = Date.now()): Promise<void> {
  let examTime = await COLLEGE_ENTRANCE_EXAMINATION_TIME.get();
  if (examTime === null) {
    examTime = defaultExamTime(now);
    await COLLEGE_ENTRANCE_EXAMINATION_TIME.set(examTime);
  }
  countdownStore.setState({ examTime });
}

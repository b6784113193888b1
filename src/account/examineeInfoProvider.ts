// The exam profile's view model. Sign-out resets it; the profile pages fill it.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import type { ExamUserInfo } from './models/examUserInfo';

export interface ExamineeInfoState {
  examUserInfo: ExamUserInfo | null;
  volunteerSummary: unknown | null;
}

export const examineeInfoStore = createStore<ExamineeInfoState>(() => ({ examUserInfo: null, volunteerSummary: null }));

export function useExamineeInfo<T>(selector: (s: ExamineeInfoState) => T): T {
  return useStore(examineeInfoStore, selector);
}

export const examineeInfoProvider = {
  get examUserInfo(): ExamUserInfo | null {
    return examineeInfoStore.getState().examUserInfo;
  },
  /** Reloads the profile from the service (filled in with the profile calls). */
  async refreshExamUserInfo(): Promise<void> {},
  resetExamineeInfo(): void {
    examineeInfoStore.setState({ examUserInfo: null });
  },
  clearVolunteerSummary(): void {
    examineeInfoStore.setState({ volunteerSummary: null });
  },
};

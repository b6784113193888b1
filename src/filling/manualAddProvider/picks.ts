// The major pick sheet's choice: the majors picked in order, the adjustment flag, and the save of
// the group with those majors into a slot of the current form.
import { showMessageToast } from '../../ui/toast';
import { postSaveVolunteer } from '../fillingService';
import type { VolunteerMajorRow } from '../models/volunteerRows';
import { saveBatchTypeOf, vm } from './state';

const state = () => vm.state;
const set = vm.set;

/** The toast of a refused save: the prefix and the service's message. */
/** The slot picker's items: "第1志愿" .. "第<count>志愿"; none below 1. */
export function volunteerOrderLabels(count: number): string[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => `第${i + 1}志愿`);
}

export const saveFailedText = (message: string | null): string => `保存失败:${message ?? '请稍后重试'}`;

export const pickOperations = {
  /** The group's majors the form holds (a `volunteerSort` other than 0), in list order. */
  setSelectedMajors(majors: readonly VolunteerMajorRow[]): void {
    set({ selectedMajors: majors.filter((m) => m.volunteerSort !== 0) });
  },

  /**
   * Picks a major or takes it out, then numbers the picked ones 1, 2, ... in pick order. The numbers
   * are written into the group's own major records, which the sheet shows; a major taken out keeps
   * its number.
   */
  toggleSelectedMajor(major?: VolunteerMajorRow | null): void {
    const picked = [...state().selectedMajors];
    const at = major ? picked.indexOf(major) : -1;
    if (at >= 0) picked.splice(at, 1);
    else if (major) picked.push(major);
    picked.forEach((m, i) => {
      m.volunteerSort = i + 1;
    });
    set({ selectedMajors: picked });
  },

  /** Sets the flag, or without a value flips it (anything but 0 counts as set). */
  setAdjust(value?: number | null): void {
    set({ isAdjust: value ?? (state().isAdjust === 0 ? 1 : 0) });
  },

  /** Saves the picked majors of `schoolId` into slot `num`, or with `isReplace` 1 over the last slot of a full form. */
  saveSelectedMajors(schoolId: number | null | undefined, isReplace: number, num?: number | null): Promise<boolean | null> {
    const s = state();
    const majorIds = s.selectedMajors.map((m) => (m.id === null ? '' : String(m.id))).join(',');
    return postSaveVolunteer(saveBatchTypeOf(s), schoolId ?? -1, majorIds, (message) => showMessageToast(saveFailedText(message)), num ?? null, {
      isAdjust: s.isAdjust,
      isReplace,
    });
  },
};

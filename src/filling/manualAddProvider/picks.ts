// The major pick sheet's choice: the majors picked in order, the adjustment flag, and the save of
// the group with those majors into a slot of the current form.
import { showMessageToast } from '../../ui/toast';
import { postSaveVolunteer } from '../fillingService';
import type { SimulateListResult } from '../models/simulateList';
import type { VolunteerMajorRow, VolunteerSchoolRow } from '../models/volunteerRows';
import { saveBatchTypeOf, vm, type ManualAddState } from './state';

const state = () => vm.state;
const set = vm.set;

/** The slot picker's items: "第1志愿" .. "第<count>志愿"; none below 1. */
export function volunteerOrderLabels(count: number): string[] {
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => `第${i + 1}志愿`);
}

/** Rows per page of the recommendation list: the page that holds row `index` (from 0). */
export const savedRowPage = (index: number): number => Math.ceil((index + 1) / 20);

/**
 * How a save asks for its slot: the replace dialog over a full form's last slot, the slot picker,
 * or, for a group already in a full form, straight into its own slot.
 */
export type SlotChoice =
  | { readonly kind: 'replace'; readonly message: string }
  | { readonly kind: 'pick'; readonly items: readonly string[]; readonly start: number }
  | { readonly kind: 'own'; readonly num: number };

/** The slot the row's group holds in the current form; null when it is not in it. */
export const ownSlotOf = (row: VolunteerSchoolRow): number | null => {
  const slot = row.volunteerSort ?? 0;
  return Number.isInteger(slot) && slot > 0 ? slot : null;
};

/**
 * A full form (the row's next slot is the answer's filled count and the last slot) asks whether to
 * replace its last entry; otherwise the picker opens on the answer's next free slot, kept within
 * the form's slots. A group already in the form keeps its slot: a full form saves it there at once,
 * and the picker opens on it.
 */
export function slotChoiceFor(row: VolunteerSchoolRow, lastResult: SimulateListResult | null, maxVolunteerNum: number): SlotChoice {
  const next = row.nextVolunteerSort ?? null;
  const own = ownSlotOf(row);
  const full = next === (lastResult?.volunteerNum ?? null) && next === maxVolunteerNum;
  if (full && own !== null && own <= maxVolunteerNum) return { kind: 'own', num: own };
  if (full) {
    return { kind: 'replace', message: `已达到志愿填报上限，是否替换最后一个志愿为【${row.schoolName ?? ''}】和当前选的专业` };
  }
  const items = volunteerOrderLabels(maxVolunteerNum);
  const wanted = (own ?? lastResult?.nextVolunteerSort ?? 1) - 1;
  return { kind: 'pick', items, start: Math.min(Math.max(wanted, 0), Math.max(items.length - 1, 0)) };
}

/** The toast of a refused save: the prefix and the service's message. */
export const saveFailedText = (message: string | null): string => `保存失败:${message ?? '请稍后重试'}`;

/** Writes 1, 2, ... n into the picked majors' own records, in pick order. */
function numberPicks(picked: readonly VolunteerMajorRow[]): void {
  picked.forEach((m, i) => {
    m.volunteerSort = i + 1;
  });
}

/** What a save of the picks sends, to be found again in the service's row. */
export interface SentPicks {
  readonly majorIds: readonly (number | null)[];
  readonly isAdjust: number;
  /** The slot asked for; null: the last one (a replace). */
  readonly num: number | null;
}

export const sentPicksOf = (s: ManualAddState, num: number | null): SentPicks =>
  ({ majorIds: s.selectedMajors.map((m) => m.id), isAdjust: s.isAdjust, num });

/** Whether the service's row holds the group as sent: in the slot asked for, with those majors in that order and that flag. */
export function rowHoldsPicks(row: VolunteerSchoolRow, sent: SentPicks, maxVolunteerNum: number): boolean {
  const held = (row.specialList ?? []).filter((m) => (m.volunteerSort ?? 0) > 0).sort((a, b) => a.volunteerSort! - b.volunteerSort!);
  return ownSlotOf(row) === (sent.num ?? maxVolunteerNum)
    && (row.isAdjust ?? 0) === sent.isAdjust
    && held.length === sent.majorIds.length
    && held.every((m, i) => m.id === sent.majorIds[i]);
}

export const pickOperations = {
  /**
   * The group's majors the form holds: every one whose `volunteerSort` is not 0 (a missing number
   * counts as held), in the order of their numbers, those without one after them in list order.
   * They are numbered 1..n again, so the chips show what a save sends.
   */
  setSelectedMajors(majors: readonly VolunteerMajorRow[]): void {
    const held = majors.filter((m) => m.volunteerSort !== 0);
    const rank = (m: VolunteerMajorRow) => m.volunteerSort ?? Number.POSITIVE_INFINITY;
    const picked = held.map((m, i) => ({ m, i })).sort((a, b) => rank(a.m) - rank(b.m) || a.i - b.i).map(({ m }) => m);
    numberPicks(picked);
    set({ selectedMajors: picked });
  },

  /**
   * Picks a major or takes it out, then numbers the picked ones 1, 2, ... in pick order. The numbers
   * are written into the group's own major records, which the sheet shows; a major taken out gets 0,
   * so it stays out when the sheet opens again.
   */
  toggleSelectedMajor(major?: VolunteerMajorRow | null): void {
    const picked = [...state().selectedMajors];
    const at = major ? picked.indexOf(major) : -1;
    if (at >= 0) {
      picked.splice(at, 1);
      major!.volunteerSort = 0;
    } else if (major) picked.push(major);
    numberPicks(picked);
    set({ selectedMajors: picked });
  },

  /** "重置": every pick taken out (each gets 0); the adjustment flag stays. */
  clearSelectedMajors(): void {
    for (const m of state().selectedMajors) m.volunteerSort = 0;
    set({ selectedMajors: [] });
  },

  /** Sets the flag, or without a value flips it (anything but 0 counts as set). */
  setAdjust(value?: number | null): void {
    set({ isAdjust: value ?? (state().isAdjust === 0 ? 1 : 0) });
  },

  /**
   * Saves the picked majors of `schoolId` into slot `num`, or with `isReplace` 1 over the last slot
   * of a full form. A refusal is said here; a save without an answer yields null unsaid, for the
   * caller to read back what the service holds.
   */
  async saveSelectedMajors(schoolId: number | null | undefined, isReplace: number, num?: number | null): Promise<boolean | null> {
    const s = state();
    const majorIds = s.selectedMajors.map((m) => (m.id === null ? '' : String(m.id))).join(',');
    let refusal: string | null = null;
    const saved = await postSaveVolunteer(saveBatchTypeOf(s), schoolId ?? -1, majorIds, (message) => {
      refusal = message;
    }, num ?? null, { isAdjust: s.isAdjust, isReplace });
    if (saved === false) showMessageToast(saveFailedText(refusal));
    // A save may have made the batch's first form: the last answer no longer tells the current one.
    else set({ currentFormKnown: false });
    return saved;
  },
};

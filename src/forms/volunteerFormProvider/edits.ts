// The edits of one form's entries and of its name. Moves and the adjustment flag go through the
// filling save, which names no form: the service applies them to the batch's current form. After
// each edit the page's form is read back (`readBack`), also when the answer was lost: what the
// service then holds is what the page shows, and it says whether the edit was done.
import { settleLostWrite, type WriteVerdict } from '../../core/net/lostWrite';
import type { PageLoad } from '../../core/net/pager';
import { postSaveVolunteer, type VolunteerSchoolRow } from '../../filling';
import { showMessageToast } from '../../ui/toast';
import { postDeleteVolunteer, postEditVolunteerName } from '../formsService';
import type { VolunteerDetailData } from '../models/formRecords';
import { slotArray, vm } from './state';

/** Reads back what the page shows; 'applied' once the service's form is on screen. */
type ReadBack = () => Promise<PageLoad | null>;

const failedText = (prefix: string) => (message: string | null): string => `${prefix}${message ?? '请稍后重试'}`;
export const moveFailedText = failedText('移动失败:');
export const adjustFailedText = failedText('操作失败:');
export const deleteFailedText = failedText('删除失败:');
const RENAME_FAILED = '修改失败，请稍后重试';

const groupOf = (row: VolunteerSchoolRow) => ({
  batchType: vm.state.formDetail?.batchType ?? 0,
  schoolId: row.schoolId ?? -1,
  majorIds: row.majorIds ?? '',
});

const sameGroup = (a: VolunteerSchoolRow | null | undefined, b: VolunteerSchoolRow): a is VolunteerSchoolRow =>
  a != null && a.schoolId === b.schoolId && a.majorIds === b.majorIds;

/** The form's entry in place `place` (1-based). */
const entryAt = (form: VolunteerDetailData | null, place: number): VolunteerSchoolRow | null => slotArray(form)[place - 1] ?? null;

/** Puts `next` where `row` is in the shown form's rows; nothing when the form has been reloaded since. */
function replaceRow(row: VolunteerSchoolRow, next: VolunteerSchoolRow): void {
  const detail = vm.state.formDetail;
  const rows = detail?.list;
  if (!detail || !rows || !rows.includes(row)) return;
  vm.set({ formDetail: { ...detail, list: rows.map((r) => (r === row ? next : r)) } });
}

/** Takes a deleted entry off form `formId` as shown, with its count, before the form is read back. */
function dropRow(formId: number, row: VolunteerSchoolRow): void {
  const detail = vm.state.formDetail;
  if (!detail?.list || vm.state.formDetailId !== formId) return;
  const list = detail.list.filter((r) => !(sameGroup(r, row) && r.num === row.num));
  if (list.length === detail.list.length) return;
  const volunteerNum = detail.volunteerNum === null ? null : Math.max(0, detail.volunteerNum - (detail.list.length - list.length));
  vm.set({ formDetail: { ...detail, list, volunteerNum } });
}

/** Reads the page's form back: the form shown then, or null when the read failed. */
const shownAfter = (readBack: ReadBack) => async (): Promise<VolunteerDetailData | null> =>
  ((await readBack()) === 'applied' ? vm.state.formDetail : null);

/**
 * Runs a write of the page's form and reads the form back after it: once the service answered it
 * was done (to show what it did; `done` runs first), and when its answer was lost (to learn from
 * `shows` whether it was done). The refusal's message comes with a verdict of 'refused'.
 */
async function writeForm(
  write: (onRefusal: (message: string | null) => void) => Promise<boolean | null>,
  readBack: ReadBack,
  shows: (form: VolunteerDetailData) => boolean,
  done?: () => void,
): Promise<{ verdict: WriteVerdict; refusal: string | null }> {
  const answer = { ok: null as boolean | null, refusal: null as string | null };
  const verdict = await settleLostWrite(async () => (answer.ok = await write((m) => { answer.refusal = m; })), shownAfter(readBack), shows);
  if (answer.ok === true) {
    done?.();
    void readBack();
  }
  return { verdict, refusal: answer.refusal };
}

/** The filling save of the entry, from place `currentNum` to place `num`. */
const saveEntry = (row: VolunteerSchoolRow, num: number, options: { currentNum: number; isAdjust?: number | null }) =>
  (onRefusal: (message: string | null) => void) => {
    const g = groupOf(row);
    return postSaveVolunteer(g.batchType, g.schoolId, g.majorIds, onRefusal, num, options);
  };

export const editOperations = {
  /** Moves the entry from place `from` to place `to`; the form is read back once the service answered or its answer was lost. */
  async moveFormEntry(row: VolunteerSchoolRow, from: number, to: number, readBack: ReadBack): Promise<boolean> {
    const { verdict, refusal } = await writeForm(saveEntry(row, to, { currentNum: from }), readBack, (f) => sameGroup(entryAt(f, to), row));
    if (verdict !== 'written') showMessageToast(moveFailedText(refusal));
    return verdict === 'written';
  },

  /** Saves the entry's adjustment flag at place `index` + 1; the form is read back as after a move. */
  async toggleFormEntryAdjust(row: VolunteerSchoolRow, index: number, isAdjust: number | null, readBack: ReadBack): Promise<boolean> {
    const place = index + 1;
    const { verdict, refusal } = await writeForm(saveEntry(row, place, { currentNum: place, isAdjust }), readBack, (f) => {
      const held = entryAt(f, place);
      return sameGroup(held, row) && held.isAdjust === isAdjust;
    });
    if (verdict !== 'written') showMessageToast(adjustFailedText(refusal));
    return verdict === 'written';
  },

  /**
   * Flips the flag on screen at once, then saves it. A refusal puts it back; after a lost answer the
   * read-back shows the service's flag, and when that failed too the flag is put back.
   */
  async flipEntryAdjust(row: VolunteerSchoolRow, index: number, readBack: ReadBack): Promise<boolean> {
    const flipped: VolunteerSchoolRow = { ...row, isAdjust: row.isAdjust === 1 ? 0 : 1 };
    replaceRow(row, flipped);
    const ok = await editOperations.toggleFormEntryAdjust(flipped, index, flipped.isAdjust, readBack);
    if (!ok) replaceRow(flipped, { ...flipped, isAdjust: row.isAdjust });
    return ok;
  },

  /**
   * Empties the entry's slot of form `formId`: the slot is its `volunteer_sort`, not its place on
   * screen. Once deleted the entry leaves the page at once, whether or not the read-back works.
   */
  async deleteFormEntry(formId: number, row: VolunteerSchoolRow, readBack: ReadBack): Promise<boolean> {
    const { verdict, refusal } = await writeForm(
      (onRefusal) => postDeleteVolunteer(formId, row.majorIds ?? '', row.volunteerSort ?? -1, onRefusal),
      readBack,
      (f) => !sameGroup(entryAt(f, row.num ?? 1), row),
      () => dropRow(formId, row),
    );
    showMessageToast(verdict === 'written' ? '删除成功' : deleteFailedText(refusal));
    return verdict === 'written';
  },

  /**
   * Renames form `formId` to `name` as typed; the shown copy takes the name the service holds, no
   * reload. A refusal shows the service's message; a lost answer reads the form back.
   */
  async renameForm(formId: number, name: string, readBack: ReadBack): Promise<boolean> {
    if (name === '') {
      showMessageToast('志愿名称不能为空');
      return false;
    }
    const before = vm.state.formDetailId === formId ? vm.state.formDetail?.volunteerName ?? null : null;
    const answer = { held: null as string | false | null, refusal: null as string | null };
    const verdict = await settleLostWrite(async () => {
      answer.held = await postEditVolunteerName(formId, name, (m) => { answer.refusal = m; });
      return answer.held === null ? null : answer.held !== false;
    }, shownAfter(readBack), (f) => f.volunteerName === name || f.volunteerName !== before);
    const detail = vm.state.formDetail;
    if (typeof answer.held === 'string' && detail && vm.state.formDetailId === formId) vm.set({ formDetail: { ...detail, volunteerName: answer.held } });
    if (verdict === 'refused') showMessageToast(answer.refusal ?? RENAME_FAILED);
    else showMessageToast(verdict === 'written' ? '修改成功' : RENAME_FAILED);
    return verdict === 'written';
  },
};

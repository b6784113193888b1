// The edits of one form's entries and of its name. Moves and the adjustment flag go through the
// filling save, which names no form: the service applies them to the batch's current form. After
// each edit the page's form is read back (`readBack`), also when the answer was lost: what the
// service then holds is what the page shows, and it says whether the edit was done.
import { postSaveVolunteer, type VolunteerSchoolRow } from '../../filling';
import { showMessageToast } from '../../ui/toast';
import { postDeleteVolunteer, postEditVolunteerName } from '../formsService';
import { wasWriteDone, type ReadBack } from './lostAnswers';
import { slotArray, vm } from './state';

const failedText = (prefix: string) => (message: string | null): string => `${prefix}${message ?? '请稍后重试'}`;
export const moveFailedText = failedText('移动失败:');
export const adjustFailedText = failedText('操作失败:');
export const deleteFailedText = failedText('删除失败:');
export const RENAME_FAILED = '修改失败，请稍后重试';

const groupOf = (row: VolunteerSchoolRow) => ({
  batchType: vm.state.formDetail?.batchType ?? 0,
  schoolId: row.schoolId ?? -1,
  majorIds: row.majorIds ?? '',
});

const sameGroup = (a: VolunteerSchoolRow | null | undefined, b: VolunteerSchoolRow): a is VolunteerSchoolRow =>
  a != null && a.schoolId === b.schoolId && a.majorIds === b.majorIds;

/** The shown form's entry in place `place` (1-based). */
const shownAt = (place: number): VolunteerSchoolRow | null => slotArray(vm.state.formDetail)[place - 1] ?? null;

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

/** A filling save of the entry; its outcome (true, false or lost) and the refusal's message. */
async function saveEntry(row: VolunteerSchoolRow, num: number, options: { currentNum: number; isAdjust?: number | null }) {
  const g = groupOf(row);
  let refusal: string | null = null;
  const answer = await postSaveVolunteer(g.batchType, g.schoolId, g.majorIds, (m) => { refusal = m; }, num, options);
  return { answer, refusal };
}

export const editOperations = {
  /** Moves the entry from place `from` to place `to`; the form is read back once the service answered or its answer was lost. */
  async moveFormEntry(row: VolunteerSchoolRow, from: number, to: number, readBack: ReadBack): Promise<boolean> {
    const { answer, refusal } = await saveEntry(row, to, { currentNum: from });
    if (answer === false) {
      showMessageToast(moveFailedText(refusal));
      return false;
    }
    if (answer === true) void readBack();
    const done = await wasWriteDone(answer, readBack, () => sameGroup(shownAt(to), row));
    if (done !== true) showMessageToast(moveFailedText(null));
    return done === true;
  },

  /** Saves the entry's adjustment flag at place `index` + 1; the form is read back as after a move. */
  async toggleFormEntryAdjust(row: VolunteerSchoolRow, index: number, isAdjust: number | null, readBack: ReadBack): Promise<boolean> {
    const place = index + 1;
    const { answer, refusal } = await saveEntry(row, place, { currentNum: place, isAdjust });
    if (answer === false) {
      showMessageToast(adjustFailedText(refusal));
      return false;
    }
    if (answer === true) void readBack();
    const done = await wasWriteDone(answer, readBack, () => {
      const held = shownAt(place);
      return sameGroup(held, row) && held.isAdjust === isAdjust;
    });
    if (done !== true) showMessageToast(adjustFailedText(null));
    return done === true;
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
    let refusal: string | null = null;
    const answer = await postDeleteVolunteer(formId, row.majorIds ?? '', row.volunteerSort ?? -1, (m) => { refusal = m; });
    if (answer === false) {
      showMessageToast(deleteFailedText(refusal));
      return false;
    }
    if (answer === true) {
      showMessageToast('删除成功');
      dropRow(formId, row);
      void readBack();
      return true;
    }
    const done = await wasWriteDone(answer, readBack, () => !sameGroup(shownAt(row.num ?? 1), row));
    showMessageToast(done === true ? '删除成功' : deleteFailedText(null));
    return done === true;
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
    let refusal: string | null = null;
    const held = await postEditVolunteerName(formId, name, (m) => { refusal = m; });
    if (held === false) {
      showMessageToast(refusal ?? RENAME_FAILED);
      return false;
    }
    if (held !== null) {
      const detail = vm.state.formDetail;
      if (detail && vm.state.formDetailId === formId) vm.set({ formDetail: { ...detail, volunteerName: held } });
    }
    const done = await wasWriteDone(held === null ? null : true, readBack, () => {
      const shown = vm.state.formDetail?.volunteerName ?? null;
      return shown === name || shown !== before;
    });
    showMessageToast(done === true ? '修改成功' : RENAME_FAILED);
    return done === true;
  },
};

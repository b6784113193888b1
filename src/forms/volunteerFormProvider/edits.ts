// The edits of one form's entries and of its name. Moves and the adjustment flag go through the
// filling save, which names no form: the service applies them to the batch's current form.
import { postSaveVolunteer, type VolunteerSchoolRow } from '../../filling';
import { showMessageToast } from '../../ui/toast';
import { postDeleteVolunteer, postEditVolunteerName } from '../formsService';
import { vm } from './state';

const failedText = (prefix: string) => (message: string | null): string => `${prefix}${message ?? '请稍后重试'}`;
export const moveFailedText = failedText('移动失败:');
export const adjustFailedText = failedText('操作失败:');
export const deleteFailedText = failedText('删除失败:');

const groupOf = (row: VolunteerSchoolRow) => ({
  batchType: vm.state.formDetail?.batchType ?? 0,
  schoolId: row.schoolId ?? -1,
  majorIds: row.majorIds ?? '',
});

/** Puts `next` where `row` is in the shown form's rows; nothing when the form has been reloaded since. */
function replaceRow(row: VolunteerSchoolRow, next: VolunteerSchoolRow): void {
  const detail = vm.state.formDetail;
  const rows = detail?.list;
  if (!detail || !rows || !rows.includes(row)) return;
  vm.set({ formDetail: { ...detail, list: rows.map((r) => (r === row ? next : r)) } });
}

export const editOperations = {
  /** Moves the entry from place `from` to place `to`; `onDone` runs when the service moved it. */
  async moveFormEntry(row: VolunteerSchoolRow, from: number, to: number, onDone: () => void): Promise<boolean> {
    const g = groupOf(row);
    const ok = await postSaveVolunteer(g.batchType, g.schoolId, g.majorIds, (m) => showMessageToast(moveFailedText(m)), to, { currentNum: from });
    if (ok === true) onDone();
    return ok === true;
  },

  /** Saves the entry's adjustment flag at place `index` + 1; `onDone` runs when the service saved it. */
  async toggleFormEntryAdjust(row: VolunteerSchoolRow, index: number, isAdjust: number | null, onDone: () => void): Promise<boolean> {
    const g = groupOf(row);
    const place = index + 1;
    const ok = await postSaveVolunteer(g.batchType, g.schoolId, g.majorIds, (m) => showMessageToast(adjustFailedText(m)), place, {
      currentNum: place,
      isAdjust,
    });
    if (ok === true) onDone();
    return ok === true;
  },

  /** Flips the flag on screen at once, then saves it; a refused or failed save puts it back. */
  async flipEntryAdjust(row: VolunteerSchoolRow, index: number, onDone: () => void): Promise<boolean> {
    const flipped: VolunteerSchoolRow = { ...row, isAdjust: row.isAdjust === 1 ? 0 : 1 };
    replaceRow(row, flipped);
    const ok = await editOperations.toggleFormEntryAdjust(flipped, index, flipped.isAdjust, onDone);
    if (!ok) replaceRow(flipped, { ...flipped, isAdjust: row.isAdjust });
    return ok;
  },

  /** Empties the entry's slot of form `formId`: the slot is its `volunteer_sort`, not its place on screen. */
  async deleteFormEntry(formId: number, row: VolunteerSchoolRow, onDone: () => void): Promise<boolean> {
    const ok = await postDeleteVolunteer(formId, row.majorIds ?? '', row.volunteerSort ?? -1, (m) => showMessageToast(deleteFailedText(m)));
    if (ok === true) {
      showMessageToast('删除成功');
      onDone();
    }
    // A transport failure has no message of the service's, but the user still learns it failed.
    if (ok === null) showMessageToast(deleteFailedText(null));
    return ok === true;
  },

  /** Renames form `formId` to `name` exactly as typed; the shown copy takes the name, no reload. */
  async renameForm(formId: number, name: string): Promise<boolean> {
    if (name === '') {
      showMessageToast('志愿名称不能为空');
      return false;
    }
    const ok = await postEditVolunteerName(formId, name);
    if (ok !== true) {
      showMessageToast('修改失败，请稍后重试');
      return false;
    }
    const detail = vm.state.formDetail;
    if (detail && vm.state.formDetailId === formId) vm.set({ formDetail: { ...detail, volunteerName: name } });
    showMessageToast('修改成功');
    return true;
  },
};

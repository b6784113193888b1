// What a tap on a form entry's card does on the form page: the edits of the page's form, with their
// confirmation and order picker, the school's page and the major's ranking.
import { appNavigatorKey } from '../navigator';
import { volunteerOrderLabels } from '../filling';
import { showAppDialog, showWheelPicker } from '../ui';
import type { FormEntryActions } from './FormEntryCard';
import { openFormRankSheet } from './FormRankSheet';
import { logFailure } from '../core/net/appLog';
import { orderPickerSize, type PageForm } from './volunteerFormProvider';

export function formEntryActions(page: PageForm): FormEntryActions {
  return {
    openSchool: (row) => {
      if (row.schoolId === null || !appNavigatorKey.hasNavigator) return;
      appNavigatorKey.push('/ui/CollegiateContentPage', { schoolId: row.schoolId }).catch(logFailure('CollegiateContentPage:'));
    },
    flipAdjust: (row, index) => page.flipAdjust(row, index),
    confirmDelete: (row) => {
      if (page.form === null) return;
      showAppDialog({
        message: '确定删除该志愿院校？',
        cancelText: '取消',
        confirmText: '确定',
        onConfirm: () => page.deleteEntry(row),
      });
    },
    moveUp: (row, index) => page.moveUp(row, index),
    moveDown: (row, index, last) => page.moveDown(row, index, last),
    pickOrder: (row) => {
      if (!page.canMove) return;
      const num = row.num ?? 1;
      showWheelPicker('选择志愿顺序', volunteerOrderLabels(orderPickerSize(page.form)), (k) => page.moveTo(row, k + 1), num - 1);
    },
    openRank: (schoolId, majorId) => openFormRankSheet(schoolId, majorId),
  };
}

// The pick sheet's save ("保存到志愿表"): nothing picked is said at once; a full form asks whether
// to replace its last entry, otherwise the slot picker asks for the slot. The save runs behind a
// loading popup that cannot be dismissed; a saved group closes the sheet and only its row is
// loaded again, in place.
import { appLog } from '../../core/net/appLog';
import { dismissLoadingDialog, showAppDialog, showLoadingDialog, showMessageToast, showWheelPicker } from '../../ui';
import { lastResultOf, manualAddProvider, savedRowPage, slotChoiceFor } from '../manualAddProvider';
import type { VolunteerSchoolRow } from '../models/volunteerRows';

/** What the filling page shows now: the tab and the search text a saved row is loaded again with. */
export interface FillingListView {
  readonly tab: number;
  readonly keywords: string;
}

/** The page opens on "冲击" with an empty search box. */
const NO_PAGE: FillingListView = { tab: 1, keywords: '' };
let readListView: () => FillingListView = () => NO_PAGE;

/** The filling page lends its current tab and search text while it is shown; returns the unbinding. */
export function bindFillingListView(read: () => FillingListView): () => void {
  readListView = read;
  return () => {
    if (readListView === read) readListView = () => NO_PAGE;
  };
}

export interface PickSheetContext {
  readonly row: VolunteerSchoolRow;
  /** The row's position in the filling list, from 0. */
  readonly index: number;
  readonly maxVolunteerNum: number;
  /** Closes the sheet; resolves once it is gone. */
  readonly close: () => Promise<void>;
}

export function confirmMajorPicks(ctx: PickSheetContext): void {
  const s = manualAddProvider.state;
  if (s.selectedMajors.length === 0) {
    showMessageToast('未选择专业');
    return;
  }
  const choice = slotChoiceFor(ctx.row, lastResultOf(s), ctx.maxVolunteerNum);
  if (choice.kind === 'replace') {
    showAppDialog({
      title: '提示',
      message: choice.message,
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => void savePicks(ctx, 1, null),
    });
    return;
  }
  showWheelPicker('选择志愿顺序', choice.items, (i) => void savePicks(ctx, 0, i + 1), choice.start);
}

/** Saves into slot `num`, or with `isReplace` 1 over the last slot; yields whether it was saved. */
async function savePicks(ctx: PickSheetContext, isReplace: number, num: number | null): Promise<boolean> {
  showLoadingDialog({ dismissible: false });
  let saved: boolean | null = null;
  try {
    saved = await manualAddProvider.saveSelectedMajors(ctx.row.schoolId, isReplace, num);
  } catch (e) {
    appLog('saveSelectedMajors:', e);
    showMessageToast('保存失败:请稍后重试');
  } finally {
    await dismissLoadingDialog();
  }
  if (saved !== true) return false;
  showMessageToast('保存成功');
  await ctx.close();
  const view = readListView();
  void manualAddProvider.refreshSavedRow(savedRowPage(ctx.index), view.tab, ctx.index, view.keywords)
    .catch((e: unknown) => appLog('refreshSavedRow:', e));
  return true;
}

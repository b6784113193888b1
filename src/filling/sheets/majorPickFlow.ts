// The pick sheet's save ("保存到志愿表"): nothing picked is said at once; a full form asks whether
// to replace its last entry (a group already in it keeps its slot), otherwise the slot picker asks
// for the slot. The save runs behind a loading popup that cannot be dismissed; a saved group closes
// the sheet and only its row is loaded again, in place.
import { appLog, logFailure } from '../../core/net/appLog';
import { showAppDialog } from '../../ui/dialog';
import { dismissLoadingDialog, showLoadingDialog } from '../../ui/loadingDialog';
import { showMessageToast } from '../../ui/toast';
import { showWheelPicker } from '../../ui/wheelPicker';
import { settleLostWrite, type WriteVerdict } from '../../core/net/lostWrite';
import { lastResultOf, manualAddProvider, rowHoldsPicks, saveFailedText, savedRowPage, sentPicksOf, slotChoiceFor } from '../manualAddProvider';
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
  /** The picks are in the form: closing the sheet keeps them on the row. */
  readonly keep?: () => void;
}

export function confirmMajorPicks(ctx: PickSheetContext): void {
  const s = manualAddProvider.state;
  if (s.selectedMajors.length === 0) {
    showMessageToast('未选择专业');
    return;
  }
  const choice = slotChoiceFor(ctx.row, lastResultOf(s), ctx.maxVolunteerNum);
  if (choice.kind === 'own') {
    void savePicks(ctx, 0, choice.num);
    return;
  }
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

/**
 * Saves into slot `num`, or with `isReplace` 1 over the last slot; yields whether it was saved. A
 * save without an answer may still have been made: the row is read back, and what the service
 * holds decides what is said.
 */
async function savePicks(ctx: PickSheetContext, isReplace: number, num: number | null): Promise<boolean> {
  showLoadingDialog({ dismissible: false });
  const view = readListView();
  const page = savedRowPage(ctx.index);
  const sent = sentPicksOf(manualAddProvider.state, num);
  let verdict: WriteVerdict = 'failed';
  let reread = false;
  try {
    verdict = await settleLostWrite(
      () => manualAddProvider.saveSelectedMajors(ctx.row.schoolId, isReplace, num),
      () => {
        reread = true;
        return manualAddProvider.rereadSavedRow(page, view.tab, ctx.index, view.keywords);
      },
      (row) => rowHoldsPicks(row, sent, ctx.maxVolunteerNum),
    );
  } catch (e) {
    appLog('saveSelectedMajors:', e);
  } finally {
    await dismissLoadingDialog();
  }
  if (verdict === 'failed') showMessageToast(saveFailedText(null));
  if (verdict !== 'written') return false;
  ctx.keep?.();
  showMessageToast('保存成功');
  await ctx.close();
  // A row read back already shows the save.
  if (!reread) {
    void manualAddProvider.refreshSavedRow(page, view.tab, ctx.index, view.keywords)
      .catch(logFailure('refreshSavedRow:'));
  }
  return true;
}

// The form page's fill ranking of one major: the rank sheet's layout over the form view model's
// ranking, with the sheet's own pull-to-refresh and footer.
import { logFailure } from '../core/net/appLog';
import { appNavigatorKey } from '../navigator';
import type { PopupHandle } from '../navigator/types';
import { RankSheetBody } from '../filling/views';
import { AppColors, settleLoad } from '../ui';
import { hasMoreFormRank, useVolunteerForm, volunteerFormProvider } from './volunteerFormProvider';

const SHEET_ANIMATION_MS = 300;

/** The ranking of major `majorId` at school `schoolId`, in a sheet over the page. */
export function openFormRankSheet(schoolId: number, majorId: number): void {
  void volunteerFormProvider.refreshFormRank(schoolId, majorId).catch(logFailure('refreshFormRank:'));
  appNavigatorKey.showPopup((handle) => <FormRankSheet handle={handle} schoolId={schoolId} majorId={majorId} />, {
    placement: 'bottom',
    duration: SHEET_ANIMATION_MS,
    maskColor: AppColors.mask,
  });
}

function FormRankSheet({ handle, schoolId, majorId }: { handle: PopupHandle; schoolId: number; majorId: number }) {
  const rank = useVolunteerForm((s) => s.rank);
  const hasMore = useVolunteerForm(hasMoreFormRank);
  return (
    <RankSheetBody
      title="专业排名"
      total={rank.result?.total ?? null}
      selfSort={rank.result?.selfSort ?? null}
      rows={rank.list}
      onClose={() => void handle.dismiss()}
      onRefresh={() => settleLoad(volunteerFormProvider.refreshFormRank(schoolId, majorId))}
      onLoadMore={() => settleLoad(volunteerFormProvider.loadMoreFormRank())}
      hasMore={hasMore}
      listVersion={rank.version}
    />
  );
}

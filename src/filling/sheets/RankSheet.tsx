// The fill ranking of a school group or of one of its majors, over the filling page: the filling
// view model's ranking in the shared layout, with the sheet's own pull-to-refresh and footer.
import { appNavigatorKey } from '../../navigator';
import type { PopupHandle } from '../../navigator/types';
import { AppColors, settleLoad } from '../../ui';
import { hasMoreRankRows, manualAddProvider, useManualAdd } from '../manualAddProvider';
import { RankSheetBody } from './RankSheetBody';

export const SHEET_ANIMATION_MS = 300;

/** The fill ranking of a school group (kind 1) or of one of its majors (kind 2, with `majorId`). */
export function openRankSheet(schoolId: number, kind: number, majorId: number | null): void {
  void manualAddProvider.reloadRankSheet(schoolId, kind, majorId);
  appNavigatorKey.showPopup((handle) => <RankSheet handle={handle} schoolId={schoolId} kind={kind} majorId={majorId} />, {
    placement: 'bottom',
    maskColor: AppColors.mask,
    duration: SHEET_ANIMATION_MS,
  });
}

function RankSheet({ handle, schoolId, kind, majorId }: { handle: PopupHandle; schoolId: number; kind: number; majorId: number | null }) {
  const rank = useManualAdd((s) => s.rank);
  const hasMore = useManualAdd(hasMoreRankRows);
  return (
    <RankSheetBody
      title={kind === 1 ? '学校排名' : '专业排名'}
      total={rank.result?.total ?? null}
      selfSort={rank.result?.selfSort ?? null}
      rows={rank.list}
      onClose={() => void handle.dismiss()}
      onRefresh={() => settleLoad(manualAddProvider.reloadRankSheet(schoolId, kind, majorId))}
      onLoadMore={() => settleLoad(manualAddProvider.loadMoreRankSheet())}
      hasMore={hasMore}
      listVersion={rank.version}
    />
  );
}

// The form page's rank sheet: one major's fill ranking, page by page through the shared pager. The
// sheet shows its newest opening or pull-down only: a reload drops every load begun before it, and
// a load-more continues only the rows it was begun on.
import { examineeInfoProvider } from '../../account';
import { appLog } from '../../core/net/appLog';
import { createPager, emptyPages, type PageLoad } from '../../core/net/pager';
import { getVolunteerRank, type VolunteerRankResult, type VolunteerRankRow } from '../../filling';
import { vm, type FormRankQuery } from './state';

/** The form page ranks majors (kind 2), and always names the major. */
const MAJOR_RANKING = 2;

const pager = createPager<VolunteerRankRow, VolunteerRankResult, FormRankQuery>(
  { get: () => vm.state.rank, set: (rank) => vm.set({ rank }) },
  (page, q) => getVolunteerRank(q.provinceId, MAJOR_RANKING, q.majorId, page, q.schoolId),
);

export const rankOperations = {
  /**
   * Page 1 of major `majorId`'s ranking at school `schoolId` replaces the rows. Without a profile
   * province nothing is asked and the ranking stays; a failure empties it, so nothing of an earlier
   * ranking passes for this one.
   */
  async refreshFormRank(schoolId: number, majorId: number): Promise<PageLoad> {
    const provinceId = examineeInfoProvider.state.examUserInfo?.provinceId ?? null;
    if (provinceId === null) {
      appLog('loadFormRank: no exam profile province');
      return 'failed';
    }
    const query = { provinceId, schoolId, majorId };
    pager.cancel();
    const outcome = await pager.refresh(query);
    if (outcome === 'failed') vm.set({ rank: { ...emptyPages(), query, version: vm.state.rank.version + 1 } });
    return outcome;
  },

  /** The next page of the rows shown; a failure keeps the rows and the page, so the same page is tried again. */
  loadMoreFormRank(): Promise<PageLoad> {
    return pager.loadMore();
  },

  cancelRankLoads(): void {
    pager.cancel();
  },
};

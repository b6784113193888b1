// The fill ranking of a school group or a major, page by page, for the rank sheet. The sheet shows
// its newest opening or pull-down only: a reload drops every load begun before it, and a load-more
// continues only the rows it was begun on.
import { examineeInfoProvider } from '../../account';
import { appLog } from '../../core/net/appLog';
import { createPager, emptyPages, type PageLoad } from '../../core/net/pager';
import { sayIfFailed } from '../../ui/failureToast';
import { getVolunteerRank } from '../fillingService';
import type { VolunteerRankResult, VolunteerRankRow } from '../models/rankResult';
import { vm, type RankQuery } from './state';

const pager = createPager<VolunteerRankRow, VolunteerRankResult, RankQuery>(
  { get: () => vm.state.rank, set: (rank) => vm.set({ rank }) },
  (page, q) => {
    // The ranking is of the examinee's province: without a profile there is none to load.
    if (q.provinceId === null) {
      appLog('loadVolunteerRank: no exam profile');
      return Promise.resolve(null);
    }
    return getVolunteerRank(q.provinceId, q.selfType, q.majorId, page, q.schoolId);
  },
);

/** The reload in flight, if any: a load-more waits for it instead of paging the rows it replaces. */
let pendingReload: Promise<PageLoad> | null = null;

async function reload(query: RankQuery): Promise<PageLoad> {
  pager.cancel();
  const outcome = await pager.refresh(query);
  if (outcome === 'failed') {
    // Nothing of an earlier ranking may pass for this one: the summary reads "-" and the list is empty.
    vm.set({ rank: { ...emptyPages(), query, version: vm.state.rank.version + 1 } });
  }
  return sayIfFailed(outcome);
}

export const rankOperations = {
  /** Page 1 of the ranking of a school group (kind 1) or of one of its majors (kind 2) replaces the rows. */
  reloadRankSheet(schoolId: number, kind: number, majorId: number | null): Promise<PageLoad> {
    const provinceId = examineeInfoProvider.state.examUserInfo?.provinceId ?? null;
    const load = reload({ provinceId, selfType: kind, schoolId, majorId });
    pendingReload = load;
    void load.finally(() => {
      if (pendingReload === load) pendingReload = null;
    });
    return load;
  },

  /** The next page of the rows shown; a failure keeps the rows and the page, so the same page is tried again. Failures are said. */
  async loadMoreRankSheet(): Promise<PageLoad> {
    if (pendingReload) {
      await pendingReload.catch(() => undefined);
      return 'stale';
    }
    return sayIfFailed(await pager.loadMore());
  },

  /** Drops every ranking load in flight (tests). */
  cancelRankLoads(): void {
    pager.cancel();
    pendingReload = null;
  },
};

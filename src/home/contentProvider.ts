// The home subsystem's content view model: the home tab's five schools, and the cooperative
// schools' list (school nature 8), paged like the school search.
import { createPager, emptyPages, type PageLoad, type Pages } from '../core/net/pager';
import { latestOnly } from '../core/net/latestOnly';
import { createViewModel } from '../core/viewModel';
import { getSchoolList, type SchoolList, type SchoolListResult } from '../school';
import { LOAD_FAILED, sayIfFailed } from '../ui/failureToast';

export const COOPERATIVE_NATURE = 8;
const PAGE_SIZE = 20;
const HOME_SCHOOLS = 5;

type CooperativeQuery = typeof COOPERATIVE_NATURE;

export interface ContentState {
  /** The home tab's schools; absent when the call failed or the answer held no list. */
  readonly homeSchools: readonly SchoolList[] | null;
  /** The cooperative list: its rows, last answer page, page number and replacement count. */
  readonly cooperative: Pages<SchoolList, SchoolListResult, CooperativeQuery>;
}

const vm = createViewModel<ContentState>(() => ({ homeSchools: null, cooperative: emptyPages() }));
export const contentStore = vm.store;

/** Watch one field: `useContent(s => s.cooperative.list)`. */
export const useContent = vm.use;

const cooperativePager = createPager<SchoolList, SchoolListResult, CooperativeQuery>(
  { get: () => vm.state.cooperative, set: (cooperative) => vm.set({ cooperative }) },
  (page, nature) => getSchoolList(page, PAGE_SIZE, { school_natures: [nature] }),
);
const homeSchoolRequests = latestOnly();

export const contentProvider = {
  get state(): ContentState {
    return vm.state;
  },

  /** The home tab's five schools, page 1 of the school list; nothing on failure. */
  async loadHomeSchools(): Promise<void> {
    await homeSchoolRequests.run(() => getSchoolList(1, HOME_SCHOOLS), (result) => vm.set({ homeSchools: result?.list ?? null }));
  },

  /** Page 1 of the cooperative schools; a failure keeps the rows shown and says so. */
  async refreshCooperativeSchools(): Promise<PageLoad> {
    return sayIfFailed(await cooperativePager.refresh(COOPERATIVE_NATURE), LOAD_FAILED);
  },

  /** The next page; a failure keeps the rows and the page number. */
  async loadMoreCooperativeSchools(): Promise<PageLoad> {
    return sayIfFailed(await cooperativePager.loadMore(), LOAD_FAILED);
  },

  /** Back to the state at creation (tests). */
  reset(): void {
    cooperativePager.cancel();
    homeSchoolRequests.cancel();
    vm.reset();
  },
};

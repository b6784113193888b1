// The home subsystem's content view model. So far it holds the cooperative schools' list
// (school nature 8), paged like the school search.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { transportHooks } from '../core/net/transportHooks';
import type { SchoolList, SchoolListResult } from '../school/models/schoolList';
import { emptySchoolPages, schoolPager, type SchoolPageLoad } from '../school/models/schoolPages';
import { getSchoolList } from '../school/schoolService';

export const COOPERATIVE_NATURE = 8;
const PAGE_SIZE = 20;

export interface ContentState {
  /** The last answer page of the cooperative list. */
  readonly cooperativeResult: SchoolListResult | null;
  /** The cooperative schools shown. */
  readonly cooperativeSchools: readonly SchoolList[] | null;
  readonly cooperativePage: number;
  readonly cooperativeVersion: number;
}

const initialState = (): ContentState => ({ cooperativeResult: null, cooperativeSchools: null, cooperativePage: 0, cooperativeVersion: 0 });

export const contentStore = createStore<ContentState>(initialState);

/** Watch one field: `useContent(s => s.cooperativeSchools)`. */
export function useContent<T>(selector: (s: ContentState) => T): T {
  return useStore(contentStore, selector);
}

type CooperativeQuery = typeof COOPERATIVE_NATURE;

const cooperativePager = schoolPager<CooperativeQuery>(
  {
    get: () => {
      const s = contentStore.getState();
      return {
        ...emptySchoolPages<CooperativeQuery>(),
        result: s.cooperativeResult,
        list: s.cooperativeSchools,
        page: s.cooperativePage,
        query: s.cooperativePage > 0 ? COOPERATIVE_NATURE : null,
        version: s.cooperativeVersion,
      };
    },
    set: (p) => contentStore.setState({
      cooperativeResult: p.result,
      cooperativeSchools: p.list,
      cooperativePage: p.page,
      cooperativeVersion: p.version,
    }),
  },
  (page, nature) => getSchoolList(page, PAGE_SIZE, { school_natures: [nature] }),
);

const LOAD_FAILED = '加载失败，请稍后重试';
const sayIfFailed = (outcome: SchoolPageLoad): SchoolPageLoad => {
  if (outcome === 'failed') transportHooks().toast(LOAD_FAILED);
  return outcome;
};

export const contentProvider = {
  get state(): ContentState {
    return contentStore.getState();
  },

  /** Page 1 of the cooperative schools; a failure keeps the rows shown and says so. */
  async refreshCooperativeSchools(): Promise<SchoolPageLoad> {
    return sayIfFailed(await cooperativePager.refresh(COOPERATIVE_NATURE));
  },

  /** The next page; a failure keeps the rows and the page number. */
  async loadMoreCooperativeSchools(): Promise<SchoolPageLoad> {
    return sayIfFailed(await cooperativePager.loadMore());
  },

  /** Back to the state at creation (tests). */
  reset(): void {
    cooperativePager.cancel();
    contentStore.setState(initialState(), true);
  },
};

// The school search's view model: the three filter groups (their options, shared with every filter
// page, and the applied selections), and the paged results.
import {
  type BaseItem, clearItemFlags, clearOptionFlags, examConfigProvider, type ExcludeNatures, refilledOptions, selectedItems, selectedOptions,
  unselectItem, unselectOption,
} from '../reference';
import { createPager, emptyPages, type PageLoad, type Pages } from '../core/net/pager';
import { createViewModel } from '../core/viewModel';
import { sayIfFailed } from '../ui/failureToast';
import type { SchoolList, SchoolListResult } from './models/schoolList';
import { getSchoolList, type SchoolListFilters } from './schoolService';

const SCHOOL_PAGE_SIZE = 20;

/** Filter groups of the school search. */
export const GROUP_CATEGORIES = 1;
export const GROUP_REGIONS = 2;
export const GROUP_TAGS = 3;
export type SchoolFilterGroup = typeof GROUP_CATEGORIES | typeof GROUP_REGIONS | typeof GROUP_TAGS;

/** The applied lists of group 3, by the option list they come from. */
export type TagList = 'schoolTypes' | 'schoolNatures' | 'excludeNatures';

type SchoolQuery = Required<SchoolListFilters>;

interface SchoolDataState {
  /** The search's rows, its last answer page, and the page, query and replacement count behind them. */
  readonly schoolPages: Pages<SchoolList, SchoolListResult, SchoolQuery>;
  /** The last refresh failed for a query whose rows were not shown: the page says so instead of showing rows. */
  readonly schoolListFailed: boolean;
  // Group 1: major categories (discipline headers, each followed by its categories).
  readonly majorList: readonly BaseItem[];
  readonly selectMajorList: readonly BaseItem[];
  // Group 2: regions with their headers.
  readonly regionList: readonly BaseItem[];
  readonly selectRegionList: readonly BaseItem[];
  // Group 3: the 筛选 sheet.
  readonly schoolTypeList: readonly ExcludeNatures[];
  readonly selectSchoolTypeList: readonly ExcludeNatures[];
  readonly schoolNatureList: readonly ExcludeNatures[];
  readonly selectSchoolNatureList: readonly ExcludeNatures[];
  readonly excludeNatureList: readonly ExcludeNatures[];
  readonly selectExcludeNatureList: readonly ExcludeNatures[];
  /** Copied with the tag options; no school search sheet shows them. */
  readonly specialityNatureList: readonly ExcludeNatures[];
}

const initialState = (): SchoolDataState => ({
  schoolPages: emptyPages(),
  schoolListFailed: false,
  majorList: [],
  selectMajorList: [],
  regionList: [],
  selectRegionList: [],
  schoolTypeList: [],
  selectSchoolTypeList: [],
  schoolNatureList: [],
  selectSchoolNatureList: [],
  excludeNatureList: [],
  selectExcludeNatureList: [],
  specialityNatureList: [],
});

const vm = createViewModel(initialState);
export const schoolDataStore = vm.store;

/** Watch one field: `useSchoolData(s => s.schoolPages)`. */
export const useSchoolData = vm.use;

const state = () => vm.state;
const set = vm.set;

const TAG_LISTS: Readonly<Record<TagList, readonly [keyof SchoolDataState, keyof SchoolDataState]>> = {
  schoolTypes: ['schoolTypeList', 'selectSchoolTypeList'],
  schoolNatures: ['schoolNatureList', 'selectSchoolNatureList'],
  excludeNatures: ['excludeNatureList', 'selectExcludeNatureList'],
};

const itemIds = (items: readonly BaseItem[]) => items.map((i) => i.info ?? 0);
const optionIds = (options: readonly ExcludeNatures[]) => options.map((o) => o.id ?? 0);

/** The request of the search text and the applied lists; every key is sent, empty ones too. */
function schoolQueryFor(schoolName: string, s: SchoolDataState = state()): SchoolQuery {
  return {
    school_name: schoolName,
    school_natures: optionIds(s.selectSchoolNatureList),
    exclude_natures: optionIds(s.selectExcludeNatureList),
    city_ids: itemIds(s.selectRegionList),
    school_types: optionIds(s.selectSchoolTypeList),
    cat_ids: itemIds(s.selectMajorList),
  };
}

const pager = createPager<SchoolList, SchoolListResult, SchoolQuery>(
  { get: () => state().schoolPages, set: (schoolPages) => set({ schoolPages }) },
  (page, query) => getSchoolList(page, SCHOOL_PAGE_SIZE, query),
);

export const schoolDataProvider = {
  get state(): SchoolDataState {
    return state();
  },

  /** Clears the selection flags of the group's options and empties its applied lists. */
  resetSchoolFilterGroup(group: SchoolFilterGroup): void {
    const s = state();
    if (group === GROUP_CATEGORIES) {
      clearItemFlags(s.majorList);
      set({ selectMajorList: [] });
    } else if (group === GROUP_REGIONS) {
      clearItemFlags(s.regionList);
      set({ selectRegionList: [] });
    } else {
      clearOptionFlags([...s.schoolTypeList, ...s.schoolNatureList, ...s.excludeNatureList]);
      set({ selectSchoolTypeList: [], selectSchoolNatureList: [], selectExcludeNatureList: [] });
    }
  },

  resetAllSchoolFilters(): void {
    for (const group of [GROUP_CATEGORIES, GROUP_REGIONS, GROUP_TAGS] as const) schoolDataProvider.resetSchoolFilterGroup(group);
  },

  /** The group's flagged options (never a header row) become its applied lists, in option order. */
  applySchoolFilterGroup(group: SchoolFilterGroup): void {
    const s = state();
    if (group === GROUP_CATEGORIES) set({ selectMajorList: selectedItems(s.majorList) });
    else if (group === GROUP_REGIONS) set({ selectRegionList: selectedItems(s.regionList) });
    else {
      set({
        selectSchoolTypeList: selectedOptions(s.schoolTypeList),
        selectSchoolNatureList: selectedOptions(s.schoolNatureList),
        selectExcludeNatureList: selectedOptions(s.excludeNatureList),
      });
    }
  },

  /** A category or region chip: the item's flag off, the item out of the applied list. */
  unselectSchoolItem(item: BaseItem, group: typeof GROUP_CATEGORIES | typeof GROUP_REGIONS): void {
    const key = group === GROUP_CATEGORIES ? 'selectMajorList' : 'selectRegionList';
    set({ [key]: unselectItem(item, state()[key]) });
  },

  /** A type, nature or exclusion chip: the option's flag off, the option out of its applied list. */
  unselectSchoolOption(option: ExcludeNatures, list: TagList): void {
    const key = TAG_LISTS[list][1] as 'selectSchoolTypeList';
    set({ [key]: unselectOption(option, state()[key]) });
  },

  /** The category options := the reference data's own rows (the same objects). */
  resetCategoryOptions(): void {
    set({ majorList: refilledOptions(examConfigProvider.state.majorOptions) });
  },

  copyRegionOptions(): void {
    set({ regionList: refilledOptions(examConfigProvider.state.regionOptions) });
  },

  copySchoolTagOptions(): void {
    set({
      schoolTypeList: refilledOptions(examConfigProvider.state.schoolTypeOptions),
      specialityNatureList: refilledOptions(examConfigProvider.state.specialityNatureOptions),
      schoolNatureList: refilledOptions(examConfigProvider.state.schoolNatureOptions),
      excludeNatureList: refilledOptions(examConfigProvider.state.excludeNatureOptions),
    });
  },

  /**
   * A search page's start: no filter applied, then the option lists copied afresh. The reset runs
   * on the lists held before the copy, so flags set elsewhere on options not held yet stay set.
   */
  initSchoolSearch(): void {
    schoolDataProvider.resetAllSchoolFilters();
    schoolDataProvider.resetCategoryOptions();
    schoolDataProvider.copyRegionOptions();
    schoolDataProvider.copySchoolTagOptions();
  },

  /** A sheet opened while its options are still missing (the reference data came later) copies them now. */
  ensureGroupOptions(group: SchoolFilterGroup): void {
    const s = state();
    if (group === GROUP_CATEGORIES && s.majorList.length === 0) schoolDataProvider.resetCategoryOptions();
    if (group === GROUP_REGIONS && s.regionList.length <= 1) schoolDataProvider.copyRegionOptions();
    if (group === GROUP_TAGS && s.schoolTypeList.length + s.schoolNatureList.length + s.excludeNatureList.length === 0) {
      schoolDataProvider.copySchoolTagOptions();
    }
  },

  /**
   * Page 1 for the text and the applied filters. A failure of the query whose rows are shown keeps
   * them and says so; a failure of another query (changed text or filters, or the first load)
   * takes the rows away, since they would not answer it, and the page shows the failure instead.
   */
  async refreshSchoolSearch(schoolName: string): Promise<PageLoad> {
    const query = schoolQueryFor(schoolName);
    const outcome = await pager.refresh(query);
    if (outcome === 'applied') set({ schoolListFailed: false });
    if (outcome !== 'failed') return outcome;
    const { schoolPages: pages, schoolListFailed } = state();
    if (pages.list !== null && !schoolListFailed && sameQuery(pages.query, query)) return sayIfFailed(outcome);
    set({ schoolPages: { ...pages, list: null, result: null, query, version: pages.version + 1 }, schoolListFailed: true });
    return outcome;
  },

  /** The next page of the rows shown; a failure keeps them and the page number, so a retry asks for the same page. */
  async loadMoreSchools(): Promise<PageLoad> {
    return sayIfFailed(await pager.loadMore());
  },

  /** Back to the state at creation (tests). */
  reset(): void {
    pager.cancel();
    vm.reset();
  },
};

function sameQuery(a: SchoolQuery | null, b: SchoolQuery): boolean {
  return a !== null && JSON.stringify(a) === JSON.stringify(b);
}

/** Whether any filter of the search is applied. */
export const hasAppliedFilters = (s: SchoolDataState): boolean =>
  s.selectMajorList.length + s.selectRegionList.length + s.selectSchoolTypeList.length
  + s.selectSchoolNatureList.length + s.selectExcludeNatureList.length > 0;

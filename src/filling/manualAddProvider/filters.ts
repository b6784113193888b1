// The filling page's filters: the option lists (the reference data's own option objects, so a flag
// set here shows on every page that lists the option), the applied lists, the order and the score
// range. Sheets only flip flags; "确定" applies a sheet, "重置" clears it.
import {
  appliedFilterCount, chooseOnly, clearItemFlags, clearOptionFlags, examConfigProvider, refilledOptions, selectedItems, selectedOptions,
  unselectItem as dropItem, unselectOption as dropOption, type BaseItem, type ExcludeNatures,
} from '../../reference';
import type { ListFilters } from '../fillingService';
import type { RecommendScoreRange } from '../models/simulateList';
import { DEFAULT_LOWER_SCORE, DEFAULT_UPPER_SCORE, lastResultOf, vm, type ManualAddState } from './state';

/** Sheet kinds: 1 major categories, 2 regions, 3 school types with 院校特色, 4 advanced. */
export type FilterKind = number;

/** The applied lists of flat options a chip can take one option out of. */
export type OptionListName = 'appliedSchoolTypes' | 'appliedSchoolNatures' | 'appliedExclusions' | 'appliedSort';

const state = () => vm.state;
const set = vm.set;


/** The slider back to the range the last answer recommends (1 to 750 without one). */
export function recommendedRange(s: ManualAddState = state()): { lower: number; upper: number } {
  const range = lastResultOf(s)?.recommendScoreRange;
  return { lower: range?.lowerScore ?? DEFAULT_LOWER_SCORE, upper: range?.upperScore ?? DEFAULT_UPPER_SCORE };
}

/** The score slider's ends and clamps from the last answer's range: 1 to 750 without one. */
export interface ScoreSliderBounds {
  readonly min: number;
  readonly max: number;
  /** The lower thumb rests no higher than this. */
  readonly lowerMax: number;
  /** The upper thumb rests no lower than this. */
  readonly upperMin: number;
}

export function scoreSliderBounds(range: RecommendScoreRange | null | undefined): ScoreSliderBounds {
  return {
    min: range?.lowerMinScore ?? DEFAULT_LOWER_SCORE,
    max: range?.upperMaxScore ?? DEFAULT_UPPER_SCORE,
    lowerMax: range?.lowerMaxScore ?? DEFAULT_UPPER_SCORE,
    upperMin: range?.upperMinScore ?? DEFAULT_LOWER_SCORE,
  };
}

/** The last answer's recommended range; the slider watches it. */
export const recommendScoreRangeOf = (s: ManualAddState): RecommendScoreRange | null => lastResultOf(s)?.recommendScoreRange ?? null;

/** Whether any applied list holds an option (the applied score range has no chip). */
export const hasAppliedFilters = (s: ManualAddState): boolean => appliedFilterCount(s) + s.appliedSort.length > 0;

export const filterOperations = {
  /** Clears the flags of the kind's options and empties its applied lists. */
  resetFilter(kind: FilterKind): void {
    const s = state();
    if (kind === 1) {
      clearItemFlags(s.categoryOptions);
      set({ appliedCategories: [] });
    } else if (kind === 2) {
      clearItemFlags(s.regionOptions);
      set({ appliedRegions: [] });
    } else if (kind === 3) {
      clearOptionFlags(s.schoolTypeOptions);
      clearOptionFlags(s.schoolNatureOptions);
      set({ appliedSchoolTypes: [], appliedSchoolNatures: [] });
    } else if (kind === 4) {
      clearOptionFlags(s.exclusionOptions);
      clearOptionFlags(s.sortOptions);
      const { lower, upper } = recommendedRange(s);
      set({ appliedExclusions: [], appliedSort: [], pendingLowerScore: lower, pendingUpperScore: upper, appliedLowerScore: null, appliedUpperScore: null });
    }
  },

  resetAllFilters(): void {
    for (const kind of [1, 2, 3, 4]) filterOperations.resetFilter(kind);
  },

  /** The kind's flagged options become its applied lists, in list order. */
  applyFilter(kind: FilterKind): void {
    const s = state();
    if (kind === 1) set({ appliedCategories: selectedItems(s.categoryOptions) });
    else if (kind === 2) set({ appliedRegions: selectedItems(s.regionOptions) });
    else if (kind === 3) set({ appliedSchoolTypes: selectedOptions(s.schoolTypeOptions), appliedSchoolNatures: selectedOptions(s.schoolNatureOptions) });
    else if (kind === 4) {
      set({
        appliedExclusions: selectedOptions(s.exclusionOptions),
        appliedSort: selectedOptions(s.sortOptions),
        appliedLowerScore: s.pendingLowerScore,
        appliedUpperScore: s.pendingUpperScore,
      });
    }
  },

  /** A chip of a flat option: its flag off, and the applied list without it. */
  unselectOption(option: ExcludeNatures, list: OptionListName): void {
    set({ [list]: dropOption(option, state()[list]) } as Partial<ManualAddState>);
  },

  /** A chip of a category (kind 1) or region (kind 2): its flag off, and the applied list without it. */
  unselectTreeOption(option: BaseItem, kind: FilterKind): void {
    if (kind === 1) set({ appliedCategories: dropItem(option, state().appliedCategories) });
    else if (kind === 2) set({ appliedRegions: dropItem(option, state().appliedRegions) });
    else option.isSelect = false;
  },

  setScoreRange(lower: number, upper: number): void {
    set({ pendingLowerScore: lower, pendingUpperScore: upper });
  },

  setSortOptions(options: readonly ExcludeNatures[]): void {
    set({ sortOptions: options });
  },

  /** The order tile `index` tapped: only that option flagged (a single choice). */
  chooseSortOption(index: number): void {
    filterOperations.setSortOptions(chooseOnly(state().sortOptions, index));
  },

  /** The category options := the reference data's rows (the same objects, in their order). */
  resetCategoryOptions(): void {
    set({ categoryOptions: refilledOptions(examConfigProvider.state.majorOptions) });
  },

  resetRegionOptions(): void {
    set({ regionOptions: refilledOptions(examConfigProvider.state.regionOptions) });
  },

  resetManualAddOptionLists(): void {
    const c = examConfigProvider.state;
    set({
      schoolTypeOptions: refilledOptions(c.schoolTypeOptions),
      specialityNatureOptions: refilledOptions(c.specialityNatureOptions),
      schoolNatureOptions: refilledOptions(c.schoolNatureOptions),
      exclusionOptions: refilledOptions(c.excludeNatureOptions),
    });
  },

  /** A sheet opened while its options are still missing (the reference data came after the page's start) takes them now. */
  ensureFilterOptions(kind: FilterKind): void {
    const s = state();
    if (kind === 1 && s.categoryOptions.length === 0) filterOperations.resetCategoryOptions();
    // The region list always starts with its hot-city header, tags or not.
    if (kind === 2 && s.regionOptions.length <= 1) filterOperations.resetRegionOptions();
    if ((kind === 3 || kind === 4) && s.schoolTypeOptions.length + s.schoolNatureOptions.length + s.exclusionOptions.length === 0) {
      filterOperations.resetManualAddOptionLists();
    }
  },
};

/** Ids of the options in list order, options without one skipped; none for an empty list. */
function idsOf<T>(list: readonly T[], id: (item: T) => number | null): number[] | null {
  if (list.length === 0) return null;
  return list.map(id).filter((v): v is number => v !== null);
}

/** The request's filters from the applied lists; `batchType` and the keywords come from the caller. */
export function appliedFilters(s: ManualAddState, keywords: string, batchType: number | null): ListFilters {
  return {
    cityIds: idsOf(s.appliedRegions, (i) => i.info ?? null),
    schoolTypes: idsOf(s.appliedSchoolTypes, (o) => o.id),
    schoolNatures: idsOf(s.appliedSchoolNatures, (o) => o.id),
    excludeNatures: idsOf(s.appliedExclusions, (o) => o.id),
    catIds: idsOf(s.appliedCategories, (i) => i.info ?? null),
    keywords,
    upperScore: s.appliedUpperScore,
    lowerScore: s.appliedLowerScore,
    batchType,
    sortType: s.appliedSort.find((o) => o.id !== null)?.id ?? null,
  };
}

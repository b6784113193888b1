// The filling page's filters: the option lists (the reference data's own option objects, so a flag
// set here shows on every page that lists the option), the applied lists, the order and the score
// range. Sheets only flip flags; "确定" applies a sheet, "重置" clears it.
import { examConfigProvider, type BaseItem, type ExcludeNatures } from '../../reference';
import type { ListFilters } from '../fillingService';
import { DEFAULT_LOWER_SCORE, DEFAULT_UPPER_SCORE, lastResultOf, vm, type ManualAddState } from './state';

/** Sheet kinds: 1 major categories, 2 regions, 3 school types with 院校特色, 4 advanced. */
export type FilterKind = number;

/** The applied lists of flat options a chip can take one option out of. */
export type OptionListName = 'appliedSchoolTypes' | 'appliedSchoolNatures' | 'appliedExclusions' | 'appliedSort';

const state = () => vm.state;
const set = vm.set;

const clearFlags = (options: readonly ExcludeNatures[]) => {
  for (const option of options) option.isSelected = false;
};
const selectedOptions = (options: readonly ExcludeNatures[]) => options.filter((o) => o.isSelected);
// Header rows name a group and never become a filter.
const selectedItems = (items: readonly BaseItem[]) => items.filter((i) => i.isSelect && i.isHeader !== true);

/** The slider back to the range the last answer recommends (1 to 750 without one). */
export function recommendedRange(s: ManualAddState = state()): { lower: number; upper: number } {
  const range = lastResultOf(s)?.recommendScoreRange;
  return { lower: range?.lowerScore ?? DEFAULT_LOWER_SCORE, upper: range?.upperScore ?? DEFAULT_UPPER_SCORE };
}

export const filterOperations = {
  /** Clears the flags of the kind's options and empties its applied lists. */
  resetFilter(kind: FilterKind): void {
    const s = state();
    if (kind === 1) {
      for (const item of s.categoryOptions) item.isSelect = false;
      set({ appliedCategories: [] });
    } else if (kind === 2) {
      for (const item of s.regionOptions) item.isSelect = false;
      set({ appliedRegions: [] });
    } else if (kind === 3) {
      clearFlags(s.schoolTypeOptions);
      clearFlags(s.schoolNatureOptions);
      set({ appliedSchoolTypes: [], appliedSchoolNatures: [] });
    } else if (kind === 4) {
      clearFlags(s.exclusionOptions);
      clearFlags(s.sortOptions);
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
    option.isSelected = false;
    set({ [list]: state()[list].filter((o) => o !== option) } as Partial<ManualAddState>);
  },

  /** A chip of a category (kind 1) or region (kind 2): its flag off, and the applied list without it. */
  unselectTreeOption(option: BaseItem, kind: FilterKind): void {
    option.isSelect = false;
    if (kind === 1) set({ appliedCategories: state().appliedCategories.filter((i) => i !== option) });
    else if (kind === 2) set({ appliedRegions: state().appliedRegions.filter((i) => i !== option) });
  },

  setScoreRange(lower: number, upper: number): void {
    set({ pendingLowerScore: lower, pendingUpperScore: upper });
  },

  setSortOptions(options: readonly ExcludeNatures[]): void {
    set({ sortOptions: options });
  },

  /** The category options := the reference data's rows (the same objects, in their order). */
  resetCategoryOptions(): void {
    set({ categoryOptions: [...examConfigProvider.state.majorOptions] });
  },

  resetRegionOptions(): void {
    set({ regionOptions: [...examConfigProvider.state.regionOptions] });
  },

  resetManualAddOptionLists(): void {
    const c = examConfigProvider.state;
    set({
      schoolTypeOptions: [...c.schoolTypeOptions],
      specialityNatureOptions: [...c.specialityNatureOptions],
      schoolNatureOptions: [...c.schoolNatureOptions],
      exclusionOptions: [...c.excludeNatureOptions],
    });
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

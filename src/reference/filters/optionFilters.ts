// The one set of filter operations every filter page uses on the reference data's option objects.
// The objects are shared between pages, so their flags are changed here in place; the lists that
// hold them are always new lists.
import type { BaseItem } from '../models/baseItem';
import type { ExcludeNatures } from '../models/schoolTags';

/**
 * A filter page's five sheets: the options they show (the reference data's objects; the two-level
 * lists keep their header rows) and what has been applied of them.
 */
export interface FilterSelections {
  readonly appliedCategories: readonly BaseItem[];
  readonly appliedRegions: readonly BaseItem[];
  readonly appliedSchoolTypes: readonly ExcludeNatures[];
  readonly categoryOptions: readonly BaseItem[];
  readonly regionOptions: readonly BaseItem[];
  readonly schoolTypeOptions: readonly ExcludeNatures[];
  readonly schoolNatureOptions: readonly ExcludeNatures[];
  readonly appliedSchoolNatures: readonly ExcludeNatures[];
  readonly exclusionOptions: readonly ExcludeNatures[];
  readonly appliedExclusions: readonly ExcludeNatures[];
}

/** No options yet and nothing applied. */
export const emptyFilterSelections = (): FilterSelections => ({
  appliedCategories: [],
  appliedRegions: [],
  appliedSchoolTypes: [],
  categoryOptions: [],
  regionOptions: [],
  schoolTypeOptions: [],
  schoolNatureOptions: [],
  appliedSchoolNatures: [],
  exclusionOptions: [],
  appliedExclusions: [],
});

/** The chips the five sheets' applied filters make. */
export const appliedFilterCount = (s: FilterSelections): number =>
  s.appliedCategories.length + s.appliedRegions.length + s.appliedSchoolTypes.length + s.appliedSchoolNatures.length + s.appliedExclusions.length;

/** A page's own list of the reference data's option objects: the same objects, in their order. */
export const refilledOptions = <T>(source: readonly T[]): T[] => [...source];

/** The flagged rows of a two-level list, in list order; header rows never become a filter. */
export const selectedItems = (items: readonly BaseItem[]): BaseItem[] => items.filter((i) => i.isSelect && i.isHeader !== true);

/** The flagged options, in list order. */
export const selectedOptions = (options: readonly ExcludeNatures[]): ExcludeNatures[] => options.filter((o) => o.isSelected);

/** Every row's flag off, header rows included. */
export function clearItemFlags(items: readonly BaseItem[]): void {
  for (const item of items) item.isSelect = false;
}

export function clearOptionFlags(options: readonly ExcludeNatures[]): void {
  for (const option of options) option.isSelected = false;
}

/** A tap on a row of a two-pane sheet: a row with an id flips its flag; answers whether it did. */
export function toggleItem(item: BaseItem): boolean {
  if (item.info === undefined || item.info === null) return false;
  item.isSelect = !item.isSelect;
  return true;
}

/** A chip taken out: the item's flag off, and a new applied list without it. */
export function unselectItem(item: BaseItem, applied: readonly BaseItem[]): BaseItem[] {
  item.isSelect = false;
  return applied.filter((i) => i !== item);
}

export function unselectOption(option: ExcludeNatures, applied: readonly ExcludeNatures[]): ExcludeNatures[] {
  option.isSelected = false;
  return applied.filter((o) => o !== option);
}

/** A single choice: a new list of the same objects with only option `index` flagged. */
export function chooseOnly(options: readonly ExcludeNatures[], index: number): ExcludeNatures[] {
  const next = [...options];
  next.forEach((o, i) => {
    o.isSelected = i === index;
  });
  return next;
}

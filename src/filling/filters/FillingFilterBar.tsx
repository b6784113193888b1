// The filling page's filter bar and the chip row "已选：" of the applied filters. Every change of
// the applied filters hands over to `reload` (the page's refresh, without the loading popup).
import { useState, type ReactNode } from 'react';
import type { BaseItem, ExcludeNatures } from '../../reference';
import { AppliedChipRow, FilterTab, RemovableFilterChip, TapArea } from '../../ui';
import advancedIcon from '../../assets/images/yxtb_ic_gj.svg';
import advancedOpenIcon from '../../assets/images/yxtb_ic_sx_green.svg';
import { hasAppliedFilters, manualAddProvider, useManualAdd, type OptionListName } from '../manualAddProvider';
import { KIND_ADVANCED, KIND_CATEGORIES, KIND_REGIONS, KIND_SCHOOL_TYPES, openFillingFilterSheet } from './fillingFilterSheets';
import styles from './FillingFilterBar.module.css';

/** "院校地区", "院校类型", "专业类型", then "高级"; the tab of the open sheet shows open. */
export function FillingFilterBar({ reload }: { reload: () => void }) {
  // -1 stands for no open sheet. The sheet kinds run from 1 to 4, so it matches no tab and all
  // four show closed.
  const [openKind, setOpenKind] = useState(-1);
  // A tap alone marks no tab: the kind is stored when the sheet reports that it starts to show,
  // and cleared when it starts to close, whichever way it closes. `reload` runs only for "确定" and
  // "重置".
  const open = (kind: number) => openFillingFilterSheet(kind, { onShow: setOpenKind, onDismiss: () => setOpenKind(-1), reload });
  const advancedOpen = openKind === KIND_ADVANCED;
  return (
    <div className={styles.bar} data-filter-bar="">
      <FilterTab text="院校地区" isOpen={openKind === KIND_REGIONS} onTap={() => open(KIND_REGIONS)} />
      <FilterTab text="院校类型" isOpen={openKind === KIND_SCHOOL_TYPES} onTap={() => open(KIND_SCHOOL_TYPES)} />
      <FilterTab text="专业类型" isOpen={openKind === KIND_CATEGORIES} onTap={() => open(KIND_CATEGORIES)} />
      <span className={styles.gap} />
      <TapArea className={styles.advanced} onTap={() => open(KIND_ADVANCED)}>
        <span role="button" className={advancedOpen ? styles.advancedOpen : undefined}>高级</span>
        <img className={styles.advancedIcon} src={advancedOpen ? advancedOpenIcon : advancedIcon} alt="" data-open={advancedOpen} />
      </TapArea>
    </div>
  );
}

/** The applied filters as chips, in the order categories, regions, types, 院校特色, order, exclusions; hidden without any. */
export function FilterChipRow({ reload }: { reload: () => void }) {
  const any = useManualAdd(hasAppliedFilters);
  const categories = useManualAdd((s) => s.appliedCategories);
  const regions = useManualAdd((s) => s.appliedRegions);
  const schoolTypes = useManualAdd((s) => s.appliedSchoolTypes);
  const schoolNatures = useManualAdd((s) => s.appliedSchoolNatures);
  const sort = useManualAdd((s) => s.appliedSort);
  const exclusions = useManualAdd((s) => s.appliedExclusions);
  // The return stays below the store hooks, since React needs the same hooks in the same order on
  // every render, with or without filters.
  if (!any) return null;

  const chips: ReactNode[] = [];
  // The chips of all groups end up in one array, so the key joins the group to the index: region 0
  // is "2-0" and category 0 is "1-0".
  const treeChips = (items: readonly BaseItem[], kind: number) => items.forEach((item, i) => chips.push(
    <RemovableFilterChip key={`${kind}-${i}`} text={item.title ?? ''} onTap={() => {
      // The filter goes before `reload` runs, so that the refresh already works with the shortened
      // list.
      manualAddProvider.unselectTreeOption(item, kind);
      reload();
    }} />));
  // `list` tells the provider which applied list loses the option and also keeps the keys apart
  // from the tree groups' numeric ones.
  const optionChips = (options: readonly ExcludeNatures[], list: OptionListName) => options.forEach((option, i) => chips.push(
    <RemovableFilterChip key={`${list}-${i}`} text={option.name ?? ''} onTap={() => {
      manualAddProvider.unselectOption(option, list);
      reload();
    }} />));
  // These calls set the order of the chips on screen, as each appends its group to `chips`.
  treeChips(categories, KIND_CATEGORIES);
  treeChips(regions, KIND_REGIONS);
  optionChips(schoolTypes, 'appliedSchoolTypes');
  optionChips(schoolNatures, 'appliedSchoolNatures');
  optionChips(sort, 'appliedSort');
  optionChips(exclusions, 'appliedExclusions');

  return (
    <AppliedChipRow className={styles.chipRow} onReset={() => {
      // This also drops the applied score range, which has no chip of its own here.
      manualAddProvider.resetAllFilters();
      reload();
    }}>
      {chips}
    </AppliedChipRow>
  );
}

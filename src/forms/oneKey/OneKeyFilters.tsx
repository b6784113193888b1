// The one-key page's filter bar, its row of applied filters and its four sheets (regions and major
// categories as two-pane lists, school types with 院校特色 as tiles, exclusions as tiles). Every
// confirmation, reset or chip taken out queries the total again.
import { useState, type ReactNode } from 'react';
import { appLog } from '../../core/net/appLog';
import type { BaseItem, ExcludeNatures } from '../../reference';
import { showTileSheet, showTreeSheet, TileSection, type SheetHandlers } from '../../reference/views';
import { AppliedChipRow, FilterTab, RemovableFilterChip, TapArea } from '../../ui';
import logo from '../../assets/images/ic_logo.svg';
import { hasAppliedFilters, oneKeyProvider, useOneKey, type OneKeyOptionList, type OneKeySheet } from './oneKeyProvider';
import styles from './OneKeyPage.module.css';

const SHEET_CATEGORIES = 1;
const SHEET_REGIONS = 2;
const SHEET_SCHOOL_TYPES = 3;
const SHEET_EXCLUSIONS = 4;

/** Design units above the sheets: the title and the filter bar stay in view. */
const SHEET_TOP_OFFSET = 250;
const TREE_ROWS = { headerUnits: 100, itemUnits: 200, checkIcon: logo } as const;

/** Queries the total again; without an examinee nothing is asked (logged), and the line keeps what it shows. */
export const refreshTotal = (): void => {
  void oneKeyProvider.refreshOneKeyTotal().catch((error: unknown) => appLog('refreshOneKeyTotal:', error));
};

/** The sheet's options, refilled from the reference data when the page had none yet (it loaded late). */
function ensureOptions(sheet: OneKeySheet): void {
  const s = oneKeyProvider.state;
  if (sheet === SHEET_CATEGORIES && s.categoryOptions.length === 0) oneKeyProvider.resetCategoryOptions();
  if (sheet === SHEET_REGIONS && s.regionOptions.length === 0) oneKeyProvider.resetRegionOptions();
  if (sheet >= SHEET_SCHOOL_TYPES && s.schoolTypeOptions.length + s.schoolNatureOptions.length + s.exclusionOptions.length === 0) {
    oneKeyProvider.resetOneKeyOptionLists();
  }
}

function openSheet(sheet: OneKeySheet, setOpen: (sheet: number) => void): void {
  ensureOptions(sheet);
  const handlers: SheetHandlers = {
    onShow: () => setOpen(sheet),
    onDismiss: () => setOpen(-1),
    onReset: () => {
      oneKeyProvider.clearOneKeyFilter(sheet);
      refreshTotal();
    },
    onConfirm: () => {
      oneKeyProvider.applyOneKeyFilter(sheet);
      refreshTotal();
    },
    topOffset: SHEET_TOP_OFFSET,
  };
  const s = oneKeyProvider.state;
  if (sheet === SHEET_CATEGORIES) showTreeSheet(s.categoryOptions, TREE_ROWS, handlers);
  else if (sheet === SHEET_REGIONS) showTreeSheet(s.regionOptions, TREE_ROWS, handlers);
  else if (sheet === SHEET_SCHOOL_TYPES) {
    showTileSheet(
      <>
        <TileSection title="院校类型" options={s.schoolTypeOptions} />
        <TileSection title="院校特色" options={s.schoolNatureOptions} />
      </>,
      handlers,
    );
  } else if (sheet === SHEET_EXCLUSIONS) showTileSheet(<TileSection title="是否排除" options={s.exclusionOptions} />, handlers);
}

/** "院校地区", "院校类型", "专业类型", then "高级"; the tab of the open sheet shows open. */
export function OneKeyFilterBar() {
  const [openSheetNumber, setOpen] = useState(-1);
  const advancedOpen = openSheetNumber === SHEET_EXCLUSIONS;
  return (
    <div className={styles.filterBar} data-filter-bar="">
      <FilterTab text="院校地区" isOpen={openSheetNumber === SHEET_REGIONS} onTap={() => openSheet(SHEET_REGIONS, setOpen)} />
      <FilterTab text="院校类型" isOpen={openSheetNumber === SHEET_SCHOOL_TYPES} onTap={() => openSheet(SHEET_SCHOOL_TYPES, setOpen)} />
      <FilterTab text="专业类型" isOpen={openSheetNumber === SHEET_CATEGORIES} onTap={() => openSheet(SHEET_CATEGORIES, setOpen)} />
      <TapArea className={styles.advanced} onTap={() => openSheet(SHEET_EXCLUSIONS, setOpen)}>
        <span role="button" style={{ color: advancedOpen ? 'var(--c-accent)' : 'var(--c-text333)' }}>高级</span>
        <img className={styles.advancedIcon} src={logo} alt="" />
      </TapArea>
    </div>
  );
}

/** The applied filters as chips: categories, regions, school types, 院校特色, exclusions; hidden without any. */
export function OneKeyAppliedRow() {
  const any = useOneKey(hasAppliedFilters);
  const categories = useOneKey((s) => s.appliedCategories);
  const regions = useOneKey((s) => s.appliedRegions);
  const schoolTypes = useOneKey((s) => s.appliedSchoolTypes);
  const schoolNatures = useOneKey((s) => s.appliedSchoolNatures);
  const exclusions = useOneKey((s) => s.appliedExclusions);
  if (!any) return null;

  const chips: ReactNode[] = [];
  const treeChips = (items: readonly BaseItem[], kind: number) => items.forEach((item, i) => chips.push(
    <RemovableFilterChip key={`${kind}-${i}`} text={item.title ?? ''} onTap={() => {
      oneKeyProvider.unselectTreeOption(item, kind);
      refreshTotal();
    }} />));
  const optionChips = (options: readonly ExcludeNatures[], list: OneKeyOptionList) => options.forEach((option, i) => chips.push(
    <RemovableFilterChip key={`${list}-${i}`} text={option.name ?? ''} onTap={() => {
      oneKeyProvider.unselectOneKeyOption(option, list);
      refreshTotal();
    }} />));
  treeChips(categories, SHEET_CATEGORIES);
  treeChips(regions, SHEET_REGIONS);
  optionChips(schoolTypes, 'appliedSchoolTypes');
  optionChips(schoolNatures, 'appliedSchoolNatures');
  optionChips(exclusions, 'appliedExclusions');

  return (
    <AppliedChipRow className={styles.appliedRow} onReset={() => {
      for (const sheet of [1, 2, 3, 4]) oneKeyProvider.clearOneKeyFilter(sheet);
      refreshTotal();
    }}>
      {chips}
    </AppliedChipRow>
  );
}

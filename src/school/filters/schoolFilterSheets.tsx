// The school search's filter sheets: the two-pane sheet of major categories or regions, and the
// 筛选 sheet of types, features and exclusions. Taps only flip the options' flags (shared objects);
// "确定" applies the group and "重置" clears it, each followed by the page's reload.
import { useReducer } from 'react';
import { type BaseItem, type ExcludeNatures } from '../../reference';
import { LinkedCategoryList, OptionChip, showFilterPopup, TapArea, u, useDesignScale } from '../../ui';
import selectedIcon from '../../assets/images/yxtb_ic_selected.svg';
import {
  GROUP_CATEGORIES, GROUP_REGIONS, GROUP_TAGS, schoolDataProvider, type SchoolFilterGroup,
} from '../schoolDataProvider';
import styles from './schoolFilterSheets.module.css';

export const SHEET_TOP_OFFSET = 250;

export interface SheetCallbacks {
  /** The sheet starts to show (its tab's arrow turns up). */
  onShow: (group: SchoolFilterGroup) => void;
  /** The sheet starts to close, however it closes. */
  onDismiss: () => void;
  /** After "确定" or "重置" has changed the applied lists. */
  onChanged: () => void;
}

/** The left pane's row of one group header: accent bar and text while its group is current. */
export function SchoolTreeLeftRow({ header }: { header: BaseItem }) {
  const current = header.isSelect;
  return (
    <div className={`${styles.leftRow} ${current ? styles.leftCurrent : ''}`} data-current={current}>
      <span className={styles.leftBar} />
      <span className={styles.leftText}>{header.header}</span>
    </div>
  );
}

/** A header row of the right pane. */
export function SchoolTreeGroupHeader({ header }: { header: BaseItem }) {
  return <div className={styles.groupHeader}>{header.header}</div>;
}

/** An option row of the right pane; a row with an id toggles its flag and shows it at once. */
function CategoryOptionRow({ item }: { item: BaseItem }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggle = () => {
    if (schoolDataProvider.toggleSchoolItem(item)) redraw();
  };
  return (
    <TapArea className={styles.optionRow} onTap={toggle}>
      <span
        className={styles.optionTitle}
        style={{ color: item.isSelect ? 'var(--c-accent)' : '#000' }}
        role={item.info == null ? undefined : 'checkbox'}
        aria-checked={item.info == null ? undefined : item.isSelect}
      >
        {item.title ?? ''}
      </span>
      {item.isSelect && <img className={styles.selectedIcon} src={selectedIcon} alt="" />}
    </TapArea>
  );
}

function CategorySheetContent({ items }: { items: BaseItem[] }) {
  // Whole pixels: the list finds the current group by adding row heights, which fractions would miss.
  const scale = useDesignScale();
  return (
    <div className={styles.treeBox}>
      <LinkedCategoryList
        items={items}
        headerHeight={Math.round(50 * scale.u)}
        itemHeight={Math.round(100 * scale.u)}
        leftItemBuilder={(_i, header) => <SchoolTreeLeftRow header={header} />}
        itemBuilder={(_i, item) => (item.isHeader ? <SchoolTreeGroupHeader header={item} /> : <CategoryOptionRow item={item} />)}
        onLeftTap={() => {}}
      />
    </div>
  );
}

/** The two-pane sheet of group 1 (major categories) or 2 (regions). */
export function showCategorySheet(group: typeof GROUP_CATEGORIES | typeof GROUP_REGIONS, callbacks: SheetCallbacks): void {
  schoolDataProvider.ensureGroupOptions(group);
  const s = schoolDataProvider.state;
  const items = [...(group === GROUP_CATEGORIES ? s.majorList : s.regionList)];
  showFilterPopup(
    <CategorySheetContent items={items} />,
    callbacks.onDismiss,
    () => {
      schoolDataProvider.resetSchoolFilterGroup(group);
      callbacks.onChanged();
    },
    () => {
      schoolDataProvider.applySchoolFilterGroup(group);
      callbacks.onChanged();
    },
    () => callbacks.onShow(group),
    u(SHEET_TOP_OFFSET),
  );
}

function TagSection({ title, options }: { title: string; options: readonly ExcludeNatures[] }) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>{title}</div>
      <div className={styles.tiles}>
        {options.map((option, i) => <OptionChip key={`${option.id}-${i}`} option={option} />)}
      </div>
    </section>
  );
}

/** The 筛选 sheet of group 3. */
export function showSchoolFilterSheet(callbacks: SheetCallbacks): void {
  schoolDataProvider.ensureGroupOptions(GROUP_TAGS);
  const s = schoolDataProvider.state;
  showFilterPopup(
    <div className={styles.tagBox}>
      <TagSection title="院校类型" options={s.schoolTypeList} />
      <TagSection title="院校特色" options={s.schoolNatureList} />
      <TagSection title="是否排除" options={s.excludeNatureList} />
    </div>,
    callbacks.onDismiss,
    () => {
      schoolDataProvider.resetSchoolFilterGroup(GROUP_TAGS);
      callbacks.onChanged();
    },
    () => {
      schoolDataProvider.applySchoolFilterGroup(GROUP_TAGS);
      callbacks.onChanged();
    },
    () => callbacks.onShow(GROUP_TAGS),
    u(SHEET_TOP_OFFSET),
  );
}

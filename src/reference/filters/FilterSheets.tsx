// The filter sheets every filter page shows: the two-pane sheet of a two-level list (major
// categories, regions) and the tile sheets (school types, features, exclusions, the order choice).
// Rows and tiles flip the shared option objects' flags only; the page decides what "确定" and
// "重置" do with them.
import { useReducer, type ReactNode } from 'react';
// The kit's modules one by one: the reference barrel is read by plain view models and their node
// tests, which must not load the kit's antd-mobile parts.
import { u, useDesignScale } from '../../ui/designUnits';
import { showFilterPopup } from '../../ui/filterPopup';
import { OptionChip, OptionTile } from '../../ui/filterTabs';
import { LinkedCategoryList } from '../../ui/LinkedCategoryList';
import { TapArea } from '../../ui/TapArea';
import type { BaseItem } from '../models/baseItem';
import type { ExcludeNatures } from '../models/schoolTags';
import { toggleItem } from './optionFilters';
import styles from './FilterSheets.module.css';

export interface SheetHandlers {
  /** The sheet starts to show. */
  readonly onShow: () => void;
  /** The sheet starts to close, however it closes. */
  readonly onDismiss: () => void;
  /** After the sheet has closed by its "重置". */
  readonly onReset: () => void;
  /** After the sheet has closed by its "确定". */
  readonly onConfirm: () => void;
  /** Design units left above the sheet; taps there reach the mask. */
  readonly topOffset: number;
}

/** The right pane's rows: their heights in design units and the icon of a selected row. */
export interface TreeRowLook {
  readonly headerUnits: number;
  readonly itemUnits: number;
  readonly checkIcon: string;
}

/** The left pane's row of one group header: accent bar and text on white while its group is current. */
export function SchoolTreeLeftRow({ header }: { header: BaseItem }) {
  const current = header.isSelect;
  return (
    <div className={`${styles.leftRow} ${current ? styles.leftCurrent : ''}`} data-current={current}>
      <span className={styles.leftBar} />
      <span className={styles.leftText}>{header.header}</span>
    </div>
  );
}

/** A group's header row in the right pane. */
export function SchoolTreeGroupHeader({ header }: { header: BaseItem }) {
  return <div className={styles.groupHeader}>{header.header}</div>;
}

/** An option row of the right pane; a row with an id flips its flag and shows it at once. */
function TreeOptionRow({ item, checkIcon }: { item: BaseItem; checkIcon: string }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const selectable = item.info !== undefined && item.info !== null;
  return (
    <TapArea className={styles.optionRow} onTap={() => { if (toggleItem(item)) redraw(); }}>
      <span
        className={styles.optionTitle}
        style={{ color: item.isSelect ? 'var(--c-accent)' : '#000' }}
        role={selectable ? 'checkbox' : undefined}
        aria-checked={selectable ? item.isSelect : undefined}
      >
        {item.title ?? ''}
      </span>
      {item.isSelect && <img className={styles.selectedIcon} src={checkIcon} alt="" />}
    </TapArea>
  );
}

function TreeSheetContent({ items, look }: { items: BaseItem[]; look: TreeRowLook }) {
  // Whole pixels: the list finds the current group by adding row heights, which fractions would miss.
  const scale = useDesignScale();
  return (
    <div className={styles.treeBox}>
      <LinkedCategoryList
        items={items}
        headerHeight={Math.round(look.headerUnits * scale.u)}
        itemHeight={Math.round(look.itemUnits * scale.u)}
        leftItemBuilder={(_i, header) => <SchoolTreeLeftRow header={header} />}
        itemBuilder={(_i, item) => (item.isHeader ? <SchoolTreeGroupHeader header={item} /> : <TreeOptionRow item={item} checkIcon={look.checkIcon} />)}
        onLeftTap={() => {}}
      />
    </div>
  );
}

function showSheet(content: ReactNode, h: SheetHandlers): void {
  showFilterPopup(content, h.onDismiss, h.onReset, h.onConfirm, h.onShow, u(h.topOffset));
}

/** The two-pane sheet over a two-level list (the page's own list of the shared rows). */
export function showTreeSheet(items: readonly BaseItem[], look: TreeRowLook, handlers: SheetHandlers): void {
  showSheet(<TreeSheetContent items={[...items]} look={look} />, handlers);
}

/** A titled wrap of tiles; each tile flips its own option's flag. */
export function TileSection({ title, options }: { title: string; options: readonly ExcludeNatures[] }) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>{title}</div>
      <div className={styles.tiles}>
        {options.map((option, i) => <OptionChip key={`${option.id}-${i}`} option={option} />)}
      </div>
    </section>
  );
}

/** A titled section around any control (the score slider). */
export function SheetSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <div className={styles.sectionTitle}>{title}</div>
      {children}
    </section>
  );
}

/**
 * Tiles of a single choice: tapping one hands `onChoose` its index; the caller flags only that one
 * (`chooseOnly`) and redraws. Tapping the chosen tile keeps it chosen.
 */
export function ChoiceTiles({ options, onChoose }: { options: readonly ExcludeNatures[]; onChoose: (index: number) => void }) {
  return (
    <div className={styles.tiles} role="radiogroup">
      {options.map((option, i) => (
        <OptionTile key={`${option.id}-${i}`} label={option.name ?? ''} selected={option.isSelected} role="radio" onTap={() => onChoose(i)} />
      ))}
    </div>
  );
}

/** A tile sheet: a scrolling column of sections. */
export function showTileSheet(sections: ReactNode, handlers: SheetHandlers): void {
  showSheet(<div className={styles.tileBox}>{sections}</div>, handlers);
}

// Filter bar pieces: tabs that open a filter sheet, applied-value chips, option tiles.
import { useReducer, type ReactNode } from 'react';
import arrowUp from '../assets/images/yxtb_ic_up.svg';
import arrowDown from '../assets/images/yxtb_ic_down.svg';
import deleteIcon from '../assets/images/school_ic_del.svg';
import checkCorner from '../assets/images/information_ic_get.svg';
import { AppColors } from './colors';
import { u } from './designUnits';
import { TapArea } from './TapArea';
import { TintedIcon } from './TintedIcon';
import styles from './filterTabs.module.css';

export interface FilterTabProps {
  text: string;
  onTap: () => void;
  isOpen: boolean;
}

/** Widest a pill tab may grow: 40 units a character from 6 characters on, else 180 units. */
function dropdownTabMaxWidth(text: string): number {
  return text.length >= 6 ? 40 * text.length : 180;
}

function Arrow({ isOpen }: { isOpen: boolean }) {
  return <img className={styles.arrow} src={isOpen ? arrowUp : arrowDown} alt="" data-open={isOpen} />;
}

/** A filter tab on a grey pill. */
export function FilterDropdownTab({ text, onTap, isOpen }: FilterTabProps) {
  return (
    <TapArea
      className={`${styles.tab} ${styles.pill}`}
      style={{ maxWidth: u(dropdownTabMaxWidth(text)) }}
      onTap={onTap}
    >
      <span className={styles.tabText} style={{ color: isOpen ? AppColors.accent : AppColors.text222 }}>{text}</span>
      <Arrow isOpen={isOpen} />
    </TapArea>
  );
}

/** A filter tab without the pill. */
export function FilterTab({ text, onTap, isOpen }: FilterTabProps) {
  return (
    <TapArea className={`${styles.tab} ${styles.plain}`} onTap={onTap}>
      <span className={styles.tabText} style={{ color: isOpen ? AppColors.accent : AppColors.text333 }}>{text}</span>
      <Arrow isOpen={isOpen} />
    </TapArea>
  );
}

/** One applied filter value; a tap anywhere on it runs `onTap`. */
export function RemovableFilterChip({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <TapArea className={styles.chip} onTap={onTap}>
      <span className={styles.chipText}>{text}</span>
      <TintedIcon src={deleteIcon} width={30} color={AppColors.accent} />
    </TapArea>
  );
}

export interface AppliedChipRowProps {
  /** The applied filters' chips, in the page's order. */
  children: ReactNode;
  onReset: () => void;
  /** The page's spacing around the row; it may also set `--chip-row-chosen` (the colour of "已选："),
   * `--chip-row-reset-padding` and `--chip-row-reset-gap` (the space left of "重置"). */
  className?: string;
}

/** The row "已选：", the applied filters' chips scrolling sideways, then "重置". */
export function AppliedChipRow({ children, onReset, className }: AppliedChipRowProps) {
  return (
    <div className={className ? `${styles.chipRow} ${className}` : styles.chipRow} data-chip-row="">
      <span className={styles.chosen}>已选：</span>
      <div className={styles.chips} data-chips="">{children}</div>
      <TapArea className={styles.reset} onTap={onReset}>
        <span role="button">重置</span>
      </TapArea>
    </div>
  );
}

/** What an option tile reads and flips; the vocabulary's option records fit it. */
export interface SelectableOption {
  name?: string | null;
  isSelected: boolean;
}

/** Flips an option's own flag: the option records are shared, so their holders see it at once. */
function toggleOption(option: SelectableOption): void {
  option.isSelected = !option.isSelected;
}

export interface OptionTileProps {
  readonly label: string;
  readonly selected: boolean;
  /** "checkbox" among tiles of many choices, "radio" among tiles of one. */
  readonly role: 'checkbox' | 'radio';
  readonly onTap: () => void;
}

/** An option tile's look: grey, or tinted with the check in its corner while selected. */
export function OptionTile({ label, selected, role, onTap }: OptionTileProps) {
  return (
    <TapArea className={`${styles.option} ${selected ? styles.optionSelected : ''}`} onTap={onTap}>
      <span className={styles.optionLabel} role={role} aria-checked={selected}>{label}</span>
      {selected && <img className={styles.optionCheck} src={checkCorner} alt="" />}
    </TapArea>
  );
}

/** A selectable tile; the selection lives in the option object, shared with every holder. */
export function OptionChip({ option }: { option: SelectableOption }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <OptionTile
      label={option.name ?? ''}
      selected={option.isSelected}
      role="checkbox"
      onTap={() => {
        toggleOption(option);
        redraw();
      }}
    />
  );
}

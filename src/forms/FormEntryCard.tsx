// One filled place of a form: the school group with its majors, the adjustment flag, and the edits
// of the place (delete, up, down, move to a chosen place). The page decides what each edit does.
import { memo, type MouseEvent } from 'react';
import { shown } from '../core/shown';
import type { VolunteerSchoolRow } from '../filling';
import { MajorRowCard, RowCardPanel, SchoolGroupHeader } from '../filling/views';
import { TapArea } from '../ui';
import adjustOn from '../assets/images/dl_ic_xz_selected.svg';
import adjustOff from '../assets/images/dl_ic_xz_normal.svg';
import deleteIcon from '../assets/images/wdzyb_ic_delete.svg';
import upIcon from '../assets/images/zyb_ic_upward.svg';
import downIcon from '../assets/images/zyb_ic_downward.svg';
import orderIcon from '../assets/images/zyb_ic_switch.svg';
import styles from './FormEntryCard.module.css';

/** The group's admission-class colour, the background of its probability block. */
function entryRateColor(rateType: number | null | undefined): string {
  // A class of -1 shares its red with 0, while null, undefined and any number outside -1 to 2
  // reach the default, so a row without a class gets green and not an empty background. For
  // example, 2 gives blue and 3 gives green. The four values match the strong colours of
  // rateColors in the export preview; changing one side alone makes card and preview disagree.
  switch (rateType) {
    case -1:
    case 0:
      return '#FD2D2D';
    case 1:
      return '#FD642D';
    case 2:
      return '#0C9EFF';
    default:
      return '#08CC87';
  }
}

/**
 * Each callback is handed the row or the ids it works on, so a single object serves all the cards
 * of the list.
 */
export interface FormEntryActions {
  readonly openSchool: (row: VolunteerSchoolRow) => void;
  readonly flipAdjust: (row: VolunteerSchoolRow, index: number) => void;
  readonly confirmDelete: (row: VolunteerSchoolRow) => void;
  /**
   * From this card the index is at least 1, because the tap is dropped on place 0, so index - 1 is
   * a real place.
   */
  readonly moveUp: (row: VolunteerSchoolRow, index: number) => void;
  /**
   * The card drops the tap when `last` is true, so calls that come from it carry false here.
   */
  readonly moveDown: (row: VolunteerSchoolRow, index: number, last: boolean) => void;
  readonly pickOrder: (row: VolunteerSchoolRow) => void;
  /**
   * The card passes 0 for a school or major id that is missing, so 0 here means no id.
   */
  readonly openRank: (schoolId: number, majorId: number) => void;
}

interface FormEntryCardProps {
  readonly row: VolunteerSchoolRow;
  /** The place, from 0; shown as index + 1. */
  readonly index: number;
  /**
   * Counts places, not filled entries: in a form of 96 places only index 95 is last, so an entry
   * followed by empty places can still move down.
   */
  readonly last: boolean;
  readonly compact: boolean;
  /**
   * Comes from the form's detail and goes unchanged to each major card; null when the detail has
   * none.
   */
  readonly historyYears: readonly (number | null)[] | null;
  /** Moves and the flag apply only to the user's current form (the save names no form). */
  readonly canMove: boolean;
  /**
   * Has to keep its identity between renders, which the page does with useMemo; a fresh object
   * each time would defeat the memo on the card.
   */
  readonly actions: FormEntryActions;
}

// The flag sits inside the school header's tap target; its own tap must not open the school.
const keepInside = (e: MouseEvent) => e.stopPropagation();

/**
 * memo compares the props by reference, so an edited entry must arrive as a new row object; one
 * changed in place would not be redrawn through its props.
 */
export const FormEntryCard = memo(function FormEntryCard({ row, index, last, compact, historyYears, canMove, actions }: FormEntryCardProps) {
  // The tap areas stay mounted when disabled, so these flags are checked again inside the tap
  // handlers; the half style and aria-disabled only show the state.
  const upDisabled = !canMove || index === 0;
  // In a form with a single place both arrows are off, as index is 0 and last is true, while the
  // order icon depends on canMove alone.
  const downDisabled = !canMove || last;
  // A null specialList draws the card without majors. The major keys join id and position, so two
  // majors without an id become "-0" and "-1" and stay distinct.
  return (
    <RowCardPanel
      label={`${shown(row.schoolName)}【${shown(row.majorGroup)}组】`}
      order={index + 1}
      rateColor={entryRateColor(row.rateType)}
      rate={row.rate}
      rateDesc={row.rateDesc}
      tight
      data={{ 'data-entry-card': '', 'data-slot': index + 1 }}
    >
      <SchoolGroupHeader
        logo={row.schoolLogo ?? ''}
        name={`${shown(row.schoolName)}【${shown(row.majorGroup)}组】`}
        code={`招生代码 ${shown(row.schoolCode)} `}
        tags={`${shown(row.schoolCity)} ${shown(row.natureDesc)} ${shown(row.schoolTypeDesc)}${shown(row.isDoubleDesc)}`}
        onTap={() => actions.openSchool(row)}
        spaced
      >
        <div className={styles.flagRow}>
          <span onClick={keepInside}>
            <TapArea className={styles.flag} onTap={() => actions.flipAdjust(row, index)}>
              <img src={row.isAdjust === 1 ? adjustOn : adjustOff} alt="" data-adjust={row.isAdjust === 1 ? 'on' : 'off'} />
              <span role="checkbox" aria-checked={row.isAdjust === 1}>服从调剂</span>
            </TapArea>
          </span>
        </div>
      </SchoolGroupHeader>
      {(row.specialList ?? []).map((major, i) => (
        <MajorRowCard
          key={`${major.id ?? ''}-${i}`}
          major={major}
          historyYears={historyYears}
          compact={compact}
          onRankTap={() => actions.openRank(row.schoolId ?? 0, major.id ?? 0)}
        />
      ))}
      <div className={styles.icons}>
        <TapArea className={styles.icon} onTap={() => actions.confirmDelete(row)}>
          <img src={deleteIcon} alt="删除志愿" role="button" />
        </TapArea>
        <TapArea className={`${styles.icon} ${styles.grey} ${upDisabled ? styles.half : ''}`} onTap={() => { if (!upDisabled) actions.moveUp(row, index); }}>
          <img src={upIcon} alt="上移" role="button" aria-disabled={upDisabled} />
        </TapArea>
        <TapArea className={`${styles.icon} ${styles.grey} ${downDisabled ? styles.half : ''}`} onTap={() => { if (!downDisabled) actions.moveDown(row, index, last); }}>
          <img src={downIcon} alt="下移" role="button" aria-disabled={downDisabled} />
        </TapArea>
        <TapArea className={`${styles.icon} ${canMove ? '' : styles.half}`} onTap={() => { if (canMove) actions.pickOrder(row); }}>
          <img src={orderIcon} alt="调整顺序" role="button" aria-disabled={!canMove} />
        </TapArea>
      </div>
    </RowCardPanel>
  );
});

// The major pick sheet: the majors of one school group, picked in the order of preference with the
// adjustment flag, and saved into a slot of the current form. The picks live in the filling view
// model; the sheet shows them and calls its operations.
import { shown } from '../../core/shown';
import type { PopupHandle } from '../../navigator/types';
import { NetImage, TapArea } from '../../ui';
import closeIcon from '../../assets/images/school_ic_del.svg';
import selectedIcon from '../../assets/images/dl_ic_xz_selected.svg';
import normalIcon from '../../assets/images/dl_ic_xz_normal.svg';
import { answerHistoryYearsOf, manualAddProvider, useManualAdd } from '../manualAddProvider';
import type { VolunteerMajorRow, VolunteerSchoolRow } from '../models/volunteerRows';
import { MajorRowCard } from '../rows/MajorRowCard';
import { openSchoolDetail } from '../rows/schoolDetail';
import { confirmMajorPicks } from './majorPickFlow';
import { openRankSheet } from './RankSheet';
import styles from './sheets.module.css';

interface MajorPickSheetProps {
  /**
   * The same record the card holds: its specialList objects are the ones openMajorPickSheet hands
   * to the view model, and the picks are numbered on them.
   */
  readonly row: VolunteerSchoolRow;
  /**
   * Position in the list, from 0. Nothing here draws it; the save turns it into the page to load
   * again, so row 21 leads to page 2.
   */
  readonly index: number;
  readonly maxVolunteerNum: number;
  /**
   * Dismissing starts the opener's onDismissStart, which puts the old numbers back on the majors
   * unless `keep` has run by then. A save therefore has to call `keep` before it closes the sheet.
   */
  readonly handle: PopupHandle;
  /** A save went through: closing keeps the picks on the row. */
  readonly keep?: () => void;
}

/**
 * Keeps no state of its own: openMajorPickSheet sets the selection and the flag before it shows
 * the popup, so the first render already has this row's values. Taps go to manualAddProvider and
 * come back through the subscriptions below. A major counts as picked when the selection holds
 * that very object, so a copy with the same id would show as not picked.
 */
export function MajorPickSheet({ row, index, maxVolunteerNum, handle, keep }: MajorPickSheetProps) {
  // Gives the save button its count and the chips their picked state. The chips' numbers sit on
  // the major records instead and are read again when the sheet re-renders.
  const selected = useManualAdd((s) => s.selectedMajors);
  // Only the value 1 ticks the box; the opener passes 0 for a group without a flag.
  const isAdjust = useManualAdd((s) => s.isAdjust);
  const historyYears = useManualAdd(answerHistoryYearsOf);
  // A group without a major list still opens, with no cards between the header and the buttons.
  const majors = row.specialList ?? [];
  // Hands back the dismissal's result so the save can wait for it before loading the row again;
  // the close icon ignores it.
  const close = () => handle.dismiss();

  return (
    <div className={`${styles.sheet} ${styles.pickSheet}`} role="dialog" aria-label="选择专业">
      <TapArea className={styles.close} onTap={() => void close()}>
        <img src={closeIcon} alt="关闭" role="button" />
      </TapArea>
      <div className={styles.school}>
        <TapArea className={styles.schoolTap} onTap={() => openSchoolDetail(row)}>
          <NetImage src={row.schoolLogo ?? ''} className={styles.logo} alt="校徽" />
          <div className={styles.schoolTexts}>
            <div className={styles.schoolName}>{`${shown(row.schoolName)}【${shown(row.majorGroup)}组】`}</div>
            <div className={styles.schoolLine}>
              <span>{`招生代码 ${shown(row.schoolCode)}`}</span>
              <span><span className={styles.grey}>招生人数：</span>{shown(row.planNum)}</span>
              <span><span className={styles.grey}>招生类型：</span>{shown(row.schoolTypeDesc)}</span>
            </div>
          </div>
        </TapArea>
        <TapArea className={styles.adjust} onTap={() => manualAddProvider.setAdjust()}>
          <span role="checkbox" aria-checked={isAdjust === 1} className={styles.adjustLabel}>
            <img src={isAdjust === 1 ? selectedIcon : normalIcon} alt="" />
            服从调剂
          </span>
        </TapArea>
      </div>
      <div className={styles.majorList}>
        {majors.map((major, i) => (
          <div key={major.id ?? `i${i}`} className={styles.majorItem} data-major-item="">
            <MajorRowCard
              major={major}
              historyYears={historyYears}
              compact={false}
              onRankTap={() => openRankSheet(row.schoolId ?? 0, 2, major.id ?? 0)}
              showOrderBadge={false}
              showExpectedRank
            />
            <PickChip major={major} picked={selected.includes(major)} />
          </div>
        ))}
      </div>
      <div className={styles.pickBar}>
        <TapArea className={styles.resetPill} onTap={() => manualAddProvider.clearSelectedMajors()}>
          <span role="button">重置</span>
        </TapArea>
        <TapArea className={styles.savePill} onTap={() => confirmMajorPicks({ row, index, maxVolunteerNum, close, keep })}>
          <span role="button">{`保存到志愿表(${selected.length})`}</span>
        </TapArea>
      </div>
    </div>
  );
}

/** "专业<n>" on a picked major, "填报" on another; a tap picks it or takes it out. */
function PickChip({ major, picked }: { major: VolunteerMajorRow; picked: boolean }) {
  // Two sources meet here: `picked` comes from the selection, the number from the record. A picked
  // major with volunteerSort 2 reads "专业2", while a number left on an unpicked one is not shown.
  // The aria-label adds the major's name because "填报" alone would be the same on each unpicked
  // chip.
  return (
    <TapArea className={picked ? styles.chipOn : styles.chipOff} onTap={() => manualAddProvider.toggleSelectedMajor(major)}>
      <span role="button" aria-pressed={picked} aria-label={`${major.specialName ?? ''} ${picked ? `专业${shown(major.volunteerSort)}` : '填报'}`}>
        {picked ? `专业${shown(major.volunteerSort)}` : '填报'}
      </span>
    </TapArea>
  );
}

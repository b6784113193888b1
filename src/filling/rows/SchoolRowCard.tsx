// The card of one recommended school group: the school, its group and plan, the service's
// probability, the expected rank, the admission history and the group's state in the current form.
import { memo } from 'react';
import { appLog } from '../../core/net/appLog';
import { shown } from '../../core/shown';
import { TapArea } from '../../ui';
import type { VolunteerSchoolRow } from '../models/volunteerRows';
import { openMajorPickSheet, openRankSheet } from '../sheets';
import { RowCardPanel, SchoolGroupHeader } from './RowCardPanel';
import { HistoryTableHeader, HistoryYearRow, LineItem, RankBanner, historyRecordOf } from './rowViews';
import { openSchoolDetail } from './schoolDetail';
import styles from './SchoolRowCard.module.css';

/** The probability block's colour by the group's admission class; the school card's own table. */
export function schoolRateColor(rateType: number | null | undefined): string {
  switch (rateType) {
    case -1:
    case 0:
      return '#FD2D2D';
    case 1:
      return '#FD642D';
    case 2:
      return '#0C9EFF';
    case 3:
      return '#14B75E';
    default:
      return '#C600BC';
  }
}

const tag = (v: string | null | undefined): string => v ?? '';

/** The form-state buttons' texts: the filled majors and the slot, or the majors that can be chosen. */
function formStateTexts(row: VolunteerSchoolRow): { filled: string; slot: string } | { choose: string } {
  if (row.volunteerMajorNum != null && row.volunteerMajorNum !== 0) {
    return { filled: `已填${row.volunteerMajorNum}个专业`, slot: `志愿${shown(row.volunteerSort)}` };
  }
  return { choose: `可填专业(${shown(row.specialNum)})` };
}

interface SchoolRowCardProps {
  readonly row: VolunteerSchoolRow;
  /** The row's position in the list, from 0. */
  readonly index: number;
  /** The form's slots. */
  readonly maxVolunteerNum: number;
  /** The history table's years: the last answer's. */
  readonly historyYears: readonly (number | null)[];
}

export const SchoolRowCard = memo(function SchoolRowCard({ row, index, maxVolunteerNum, historyYears: years }: SchoolRowCardProps) {
  appLog('content?.rateType :', row.rateType);
  const color = schoolRateColor(row.rateType);
  const history = historyRecordOf(row);
  const state = formStateTexts(row);
  const pick = () => openMajorPickSheet(row, index, maxVolunteerNum);

  return (
    <RowCardPanel
      label={`${row.schoolName ?? ''}【${row.majorGroup ?? ''}组】`}
      order={index + 1}
      rateColor={color}
      rate={row.rate}
      rateDesc={row.rateDesc}
      data={{ 'data-row-card': '' }}
    >
      <SchoolGroupHeader
        logo={row.schoolLogo ?? ''}
        name={`${row.schoolName ?? '-'}【${shown(row.majorGroup)}组】`}
        code={`招生代码 ${shown(row.schoolCode)}  `}
        tags={`${tag(row.schoolCity)} ${tag(row.natureDesc)} ${tag(row.schoolTypeDesc)}${tag(row.isDoubleDesc)}`}
        onTap={() => openSchoolDetail(row)}
      >
        <div className={styles.planLine}>
          <LineItem>{`${shown(row.year)}计划${shown(row.planNum)}人`}</LineItem>
          <LineItem className={styles.planDiff}>{`较上年${shown(row.planDiff)}`}</LineItem>
        </div>
      </SchoolGroupHeader>
      <RankBanner onTap={() => openRankSheet(row.schoolId ?? 0, 1, null)} />
      <div className={styles.expected}>{`预计录取位次:大约${shown(row.expectMinRanks)}-${shown(row.expectMaxRanks)}位`}</div>
      <div className={styles.divider} />
      <div role="table" aria-label="历年录取">
        <HistoryTableHeader />
        {years.map((year, i) => <HistoryYearRow key={`${year}-${i}`} year={year} record={history} index={i} />)}
      </div>
      <div className={styles.formState}>
        {'choose' in state ? (
          <TapArea className={styles.choosePill} onTap={pick}><span role="button">{state.choose}</span></TapArea>
        ) : (
          <>
            <TapArea className={styles.filledText} onTap={pick}><span role="button">{state.filled}</span></TapArea>
            <TapArea className={styles.slotPill} onTap={pick}><span role="button">{state.slot}</span></TapArea>
          </>
        )}
      </div>
    </RowCardPanel>
  );
});

// The card of one major of a group: its name and probability, ratings, study length and fee, code,
// plan and subject requirement, the fill-ranking banner and, unless compact, the admission history.
// The pick sheet shows one per major of the group; the form pages show one per saved major.
import { memo } from 'react';
import { shown, type ShownValue } from '../../core/shown';
import type { VolunteerMajorRow } from '../models/volunteerRows';
import { HistoryTableHeader, HistoryYearRow, LineItem, RankBanner, orderBadgeText } from './rowViews';
import styles from './MajorRowCard.module.css';

/** The probability chip's text and background by the major's admission class; the major card's own table. */
export function majorRateColors(rateType: number | null | undefined): { text: string; background: string } {
  switch (rateType) {
    case -1:
    case 0:
      return { text: '#FD2D2D', background: '#FFE9E9' };
    case 1:
      return { text: '#FD642D', background: '#FFE4DA' };
    case 2:
      return { text: '#0C9EFF', background: '#DFF3FF' };
    default:
      return { text: '#08CC87', background: '#DBFEF2' };
  }
}

/** Every field of this card shows "-" when empty as well as when absent. */
const field = (v: ShownValue): string => shown(v, { blankAbsent: true });

export interface MajorRowCardProps {
  readonly major: VolunteerMajorRow;
  /** Leaves out the history table. */
  readonly compact: boolean;
  readonly onRankTap: () => void;
  /** The major's number among the group's chosen majors, before its name. Default true. */
  readonly showOrderBadge?: boolean;
  /** The expected-rank line. Default false. */
  readonly showExpectedRank?: boolean;
  /** The history table's years: the filling's last answer, or the form's own. */
  readonly historyYears: readonly (number | null)[] | null;
}

export const MajorRowCard = memo(function MajorRowCard(props: MajorRowCardProps) {
  const { major, compact, onRankTap, showOrderBadge = true, showExpectedRank = false } = props;
  const years = props.historyYears ?? [];
  const colors = majorRateColors(major.rateType);
  const sort = major.volunteerSort;

  return (
    <div className={styles.card} data-major-card="" aria-label={major.specialName ?? undefined}>
      <div className={styles.firstLine}>
        {showOrderBadge && <span className={styles.badge} data-major-order="">{sort === null || sort === undefined ? '-' : orderBadgeText(sort)}</span>}
        <span className={styles.name}>{field(major.specialName)}</span>
        <span className={styles.rateChip} style={{ color: colors.text, background: colors.background }} data-major-rate="">
          {`${field(major.rate)}  ${field(major.rateDesc)}`}
        </span>
      </div>
      <div className={styles.ratings}>
        <LineItem>{`教育部学科评级：${field(major.ratingJybSubject)}`}</LineItem>
        {'   '}
        <LineItem>{`软科评级：${field(major.rating)}`}</LineItem>
      </div>
      <div className={styles.columns}>
        <span><LineItem className={styles.grey}>学制/学费</LineItem>{'  '}<LineItem>{`${field(major.studyYear)}年/每年${field(major.studyCost)}`}</LineItem></span>
        <span><LineItem className={styles.grey}>专业代码</LineItem>{'  '}<LineItem>{field(major.specialCode)}</LineItem></span>
      </div>
      <div className={styles.columns}>
        <span><LineItem>{field(major.year)}<span className={styles.grey}>计划</span></LineItem>{'  '}<LineItem>{`${field(major.planNum)}人`}</LineItem></span>
        <span><LineItem>{field(major.year)}<span className={styles.grey}>选科</span></LineItem>{'  '}<LineItem>{field(major.subjectAskString)}</LineItem></span>
      </div>
      <RankBanner onTap={onRankTap} />
      {showExpectedRank && (
        <div className={styles.expected}>{`预计录取位次:大约${field(major.expectMinRanks)}-${field(major.expectMaxRanks)}位`}</div>
      )}
      {!compact && (
        <div className={styles.history} role="table" aria-label="历年录取">
          <HistoryTableHeader />
          {years.map((year, i) => <HistoryYearRow key={`${year}-${i}`} year={year} record={major} index={i} />)}
        </div>
      )}
    </div>
  );
});

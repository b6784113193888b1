// Small views that the recommendation card, the major card and the form pages share: the
// probability block, the order tab, the admission history table, the fill-ranking banner and the
// lines of items that wrap only between their items.
import type { ReactNode } from 'react';
import { TapArea } from '../../ui';
import highIcon from '../../assets/images/yxtb_ic_high.svg';
import lowIcon from '../../assets/images/yxtb_ic_low.svg';
import rankingPicture from '../../assets/images/yxtb_im_ranking.svg';
import moreIcon from '../../assets/images/yxtb_ic_more.svg';
import type { VolunteerMajorRow, VolunteerSchoolRow } from '../models/volunteerRows';
import styles from './rowViews.module.css';

/** One item of a line (a tag, a label, a value): the line wraps before or after it, never inside, unless it is wider than the line. */
export function LineItem({ className, children }: { className?: string; children: ReactNode }) {
  return <span className={className ? `${styles.lineItem} ${className}` : styles.lineItem} data-line-item="">{children}</span>;
}

/** A line of items set apart by spaces ("郑州 公办 师范类"): each item kept whole, the spaces kept as they are. */
export function SpacedItems({ text }: { text: string }) {
  return <>{text.split(/( +)/).map((part, i) => (part === '' ? null : i % 2 === 1 ? part : <LineItem key={i}>{part}</LineItem>))}</>;
}

/** The twelve history fields, as a major row names them. */
export type HistoryRecord = Pick<VolunteerMajorRow,
  | 'lastYearEnrollNum' | 'lastYearMinScore' | 'lastYearMinRanks'
  | 'twoYearEnrollNum' | 'twoYearMinScore' | 'twoYearMinRanks'
  | 'threeYearEnrollNum' | 'threeYearMinScore' | 'threeYearMinRanks'
  | 'lastYearCompareRanks' | 'twoYearCompareRanks' | 'threeYearCompareRanks'>;

/** A fresh history record from a school group's fields of the same names. */
export function historyRecordOf(row: VolunteerSchoolRow): HistoryRecord {
  return {
    lastYearEnrollNum: row.lastYearEnrollNum,
    lastYearMinScore: row.lastYearMinScore,
    lastYearMinRanks: row.lastYearMinRanks,
    twoYearEnrollNum: row.twoYearEnrollNum,
    twoYearMinScore: row.twoYearMinScore,
    twoYearMinRanks: row.twoYearMinRanks,
    threeYearEnrollNum: row.threeYearEnrollNum,
    threeYearMinScore: row.threeYearMinScore,
    threeYearMinRanks: row.threeYearMinRanks,
    lastYearCompareRanks: row.lastYearCompareRanks,
    twoYearCompareRanks: row.twoYearCompareRanks,
    threeYearCompareRanks: row.threeYearCompareRanks,
  };
}

/** At least two digits: "01" .. "09", then as written. */
export const orderBadgeText = (n: number): string => (n >= 0 && n <= 9 ? `0${n}` : String(n));

interface HistoryCells {
  readonly year: string;
  readonly enroll: string;
  readonly score: string;
  readonly rank: string;
  /** The line's rank against the applicant's: better ("高") when negative. */
  readonly higher: boolean;
  readonly compare: string;
}

/** One year's cells: index 0 the `last_year_` fields, 1 the `two_year_` ones, 2 and on the `three_year_` ones. */
export function historyCells(year: number | null | undefined, r: HistoryRecord, index: number): HistoryCells {
  const [enroll, score, rank, diff] = index === 0
    ? [r.lastYearEnrollNum, r.lastYearMinScore, r.lastYearMinRanks, r.lastYearCompareRanks]
    : index === 1
      ? [r.twoYearEnrollNum, r.twoYearMinScore, r.twoYearMinRanks, r.twoYearCompareRanks]
      : [r.threeYearEnrollNum, r.threeYearMinScore, r.threeYearMinRanks, r.threeYearCompareRanks];
  const d = diff ?? 0;
  return {
    year: `${year ?? '-'}年`,
    enroll: `${enroll ?? '-'}人`,
    score: score ?? '-',
    rank: rank ?? '-',
    higher: d < 0,
    compare: d < 0 ? `高${-d}位` : d > 0 ? `低${d}位` : '-',
  };
}

/** The admission class's block: `rate` over `rate_desc`, "-" for either when missing. */
export function RateBadge({ color, rate, rateDesc }: { color: string; rate: string | null | undefined; rateDesc: string | null | undefined }) {
  return (
    <div className={styles.rateBadge} style={{ background: color }} data-rate-badge="">
      <span className={styles.rate}>{rate ?? '-'}</span>
      <span className={styles.rateDesc}>{rateDesc ?? '-'}</span>
    </div>
  );
}

/** The accent tab with a 1-based position. */
export function VolunteerOrderBadge({ number }: { number: number }) {
  return <div className={styles.orderBadge} data-order-badge="">{orderBadgeText(number)}</div>;
}

export function HistoryTableHeader() {
  return (
    <div className={`${styles.historyRow} ${styles.historyHeader}`} role="row">
      <span role="columnheader">年份</span>
      <span role="columnheader">招生</span>
      <span role="columnheader">最低分</span>
      <span role="columnheader">最低档次</span>
      <span role="columnheader">比我位次</span>
    </div>
  );
}

export function HistoryYearRow({ year, record, index }: { year: number | null | undefined; record: HistoryRecord; index: number }) {
  const c = historyCells(year, record, index);
  return (
    <div className={styles.historyRow} role="row">
      <span role="cell">{c.year}</span>
      <span role="cell">{c.enroll}</span>
      <span role="cell">{c.score}</span>
      <span role="cell">{c.rank}</span>
      <span role="cell" className={styles.compare}>
        <img className={styles.compareIcon} src={c.higher ? highIcon : lowIcon} alt="" data-compare={c.higher ? 'high' : 'low'} />
        {c.compare}
      </span>
    </div>
  );
}

/** The fill-ranking banner; a tap anywhere on it opens the ranking. */
export function RankBanner({ onTap }: { onTap: () => void }) {
  return (
    <TapArea className={styles.rankBanner} onTap={onTap}>
      <div className={styles.rankLeft} role="button">
        <img className={styles.rankPicture} src={rankingPicture} alt="" />
        <span>已填人数及我的排名</span>
      </div>
      <div className={styles.rankRight}>
        <span>查看详情</span>
        <img className={styles.rankMore} src={moreIcon} alt="" />
      </div>
    </TapArea>
  );
}

// The month calendars' pieces: the grid of weekday labels, blanks and day cells, the day cell (its
// disc filled on a marked day, the dot under the chosen one) and the month switch. A page gives the
// cells their content and sets the sizes that differ through its own class (`--calendar-*`).
import type { ReactNode } from 'react';
import dayjs from 'dayjs';
import arrow from '../../assets/images/bwl_ic_xzny.svg';
import { TapArea } from '../TapArea';
import styles from './calendar.module.css';

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;

const withLook = (base: string | undefined, look: string | undefined): string => (look ? `${base} ${look}` : (base ?? ''));

export interface CalendarGridProps {
  readonly days: readonly number[];
  /** Blank cells before the first day. */
  readonly blanks: number;
  readonly renderDay: (day: number) => ReactNode;
  /** The page's look. */
  readonly className?: string;
  readonly testId?: string;
}

export function CalendarGrid({ days, blanks, renderDay, className, testId }: CalendarGridProps) {
  return (
    <div className={withLook(styles.grid, className)} data-testid={testId}>
      {WEEKDAYS.map((w) => (
        <div key={w} className={styles.cell}>
          <span className={styles.label}>{w}</span>
          <span className={styles.labelDot} />
        </div>
      ))}
      {Array.from({ length: blanks }, (_, i) => <div key={`b${i}`} className={styles.cell} data-blank />)}
      {days.map(renderDay)}
    </div>
  );
}

export interface CalendarDayProps {
  readonly day: number;
  /** `dayKey(day)`. */
  readonly dayKey: string;
  readonly marked: boolean;
  readonly chosen: boolean;
  /** The attribute that tells the chosen cell. */
  readonly chosenAttribute: 'data-chosen' | 'data-selected';
  readonly onTap: (day: number) => void;
}

export function CalendarDay({ day, dayKey, marked, chosen, chosenAttribute, onTap }: CalendarDayProps) {
  return (
    <div className={styles.cell} data-day={dayKey} {...{ [chosenAttribute]: chosen || undefined }}>
      <TapArea onTap={() => onTap(day)}>
        <span role="button" className={marked ? styles.discMarked : styles.disc} data-marked={marked || undefined}>{new Date(day).getDate()}</span>
      </TapArea>
      <span className={chosen ? styles.dotOn : styles.dot} />
    </div>
  );
}

export interface MonthSwitchProps {
  /** A moment of the month shown. */
  readonly month: number;
  readonly onStep: (step: -1 | 1) => void;
  readonly testId: string;
  /** The page's look. */
  readonly className?: string;
}

/** "‹ yyyy.MM ›". */
export function MonthSwitch({ month, onStep, testId, className }: MonthSwitchProps) {
  return (
    <div className={withLook(styles.monthSwitch, className)}>
      <TapArea onTap={() => onStep(-1)}>
        <img role="button" aria-label="上个月" className={styles.arrowPrev} src={arrow} alt="上个月" />
      </TapArea>
      <span className={styles.monthText} data-testid={testId}>{dayjs(month).format('YYYY.MM')}</span>
      <TapArea onTap={() => onStep(1)}>
        <img role="button" aria-label="下个月" className={styles.arrow} src={arrow} alt="下个月" />
      </TapArea>
    </div>
  );
}

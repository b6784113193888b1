// The school group card's frame, shared by the recommendation card and the form page's place card:
// the panel with the order tab and the probability block in its corners, and the school header
// (badge, name with group, enrolment code and tags) that opens the school.
import type { ReactNode } from 'react';
import { NetImage, TapArea } from '../../ui';
import { RateBadge, SpacedItems, VolunteerOrderBadge } from './rowViews';
import styles from './rowCard.module.css';

export interface RowCardPanelProps {
  readonly label: string;
  /** The order tab's number. */
  readonly order: number;
  readonly rateColor: string;
  readonly rate: string | null | undefined;
  readonly rateDesc: string | null | undefined;
  /** Less room under the last line (the form page's card, whose icons end it). */
  readonly tight?: boolean;
  /** The card's data attributes (`data-row-card`, `data-slot`, ...). */
  readonly data?: Readonly<Record<`data-${string}`, string | number>>;
  readonly children?: ReactNode;
}

export function RowCardPanel({ label, order, rateColor, rate, rateDesc, tight = false, data, children }: RowCardPanelProps) {
  return (
    <article className={tight ? `${styles.card} ${styles.cardTight}` : styles.card} aria-label={label} {...data}>
      <div className={styles.order}><VolunteerOrderBadge number={order} /></div>
      <div className={styles.rateCorner}><RateBadge color={rateColor} rate={rate} rateDesc={rateDesc} /></div>
      {children}
    </article>
  );
}

export interface SchoolGroupHeaderProps {
  readonly logo: string;
  readonly name: string;
  /** The enrolment code's text, with the spaces before the tags. */
  readonly code: string;
  /** The tags set apart by spaces; the line wraps only between them. */
  readonly tags: string;
  readonly onTap: () => void;
  /** Room under the header before the majors (the form page's card). */
  readonly spaced?: boolean;
  /** Lines under the code line, inside the header's tap target. */
  readonly children?: ReactNode;
}

export function SchoolGroupHeader({ logo, name, code, tags, onTap, spaced = false, children }: SchoolGroupHeaderProps) {
  return (
    <TapArea className={spaced ? `${styles.header} ${styles.headerSpaced}` : styles.header} onTap={onTap}>
      <NetImage src={logo} className={styles.logo} alt="校徽" />
      <div className={styles.headerTexts}>
        <div className={styles.name}>{name}</div>
        <div className={styles.codeLine}>
          <SpacedItems text={code} />
          <span className={styles.tags}><SpacedItems text={tags} /></span>
        </div>
        {children}
      </div>
    </TapArea>
  );
}

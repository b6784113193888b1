// The detail page's collapsing header: the caption row, the school card with its favourite and
// admission-probability boxes, and the title row of the collapsed bar.
import type { ReactNode } from 'react';
import icBack from '../../assets/images/ic_back.svg';
import collectIcon from '../../assets/images/zyjs_ic_collect.svg';
import collectedIcon from '../../assets/images/zyjs_ic_collected.svg';
import schoolIcon from '../../assets/images/xk_ic_school.svg';
import locationIcon from '../../assets/images/xk_ic_location.svg';
import { TapArea } from '../../ui';
import { TintedIcon } from '../../ui/TintedIcon';
import { acceptRateText, affiliationLine } from './detailHeader';
import type { SchoolDetailInfo } from './models/schoolDetailInfo';
import { NetImage } from '../../ui';
import styles from './SchoolDetailHeader.module.css';

/**
 * Draws the header's pieces from props alone: none of them keeps state, and taps only reach the
 * callbacks handed in. Both rows share one back button, so it looks and acts the same whether the
 * header is expanded or collapsed. The card takes its favourite box as a ready-made node, which
 * leaves the record lookup and the toggle to whoever builds that node.
 */
function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <TapArea className={styles.back} onTap={onBack}>
      <span role="button" aria-label="返回">
        <TintedIcon src={icBack} width={44} color="#222222" />
      </span>
    </TapArea>
  );
}

/** The collapsed bar's title: back button and the school's name cut with an ellipsis. */
export function DetailTitleRow({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <div className={styles.titleRow}>
      <BackButton onBack={onBack} />
      <div className={styles.titleBox}>
        <span className={styles.title}>{title}</span>
      </div>
    </div>
  );
}

/** The caption row of the expanded header. */
export function DetailCaptionRow({ onBack }: { onBack: () => void }) {
  // The caption is an h1 while the collapsed row's title is a plain span, so drawing both rows at
  // once still gives one main heading.
  return (
    <div className={styles.captionRow}>
      <BackButton onBack={onBack} />
      <div className={styles.captionBox}>
        <h1 className={styles.caption}>院校详情</h1>
      </div>
    </div>
  );
}

/**
 * Icon, label and pressed state all follow `collected`, so a tap changes nothing here until the
 * parent passes a new value. The label names what the next tap does: when `collected` is true it
 * reads "取消收藏".
 */
export function FavouriteBox({ collected, onTap }: { collected: boolean; onTap: () => void }) {
  return (
    <TapArea className={styles.sideBox} onTap={onTap}>
      <span className={styles.favourite} role="button" aria-pressed={collected}>
        <img className={styles.favouriteIcon} src={collected ? collectedIcon : collectIcon} alt="" />
        <span className={styles.boxLabel}>{collected ? '取消收藏' : '收藏'}</span>
      </span>
    </TapArea>
  );
}

/**
 * Without `favourite` its place stays empty, but the spacer and the gap are still drawn. Absent
 * fields fall back one by one: logo and name to an empty string, address to "-". Only null or
 * undefined triggers this, so an empty address shows as blank.
 */
export function SchoolHeaderCard({ info, favourite }: { info: SchoolDetailInfo; favourite?: ReactNode }) {
  return (
    <div className={styles.card}>
      <div className={styles.topRow}>
        <NetImage src={info.schoolLogo ?? ''} className={styles.logo} alt="校徽" />
        <span className={styles.space} />
        {favourite}
        <span className={styles.gap} />
        <div className={`${styles.sideBox} ${styles.rateBox}`}>
          <span className={styles.rate}>{acceptRateText(info)}</span>
          <span className={styles.boxLabel}>录取概率</span>
        </div>
      </div>
      <div className={styles.name}>{info.schoolName ?? ''}</div>
      <div className={styles.line}>
        <img className={styles.lineIcon} src={schoolIcon} alt="" />
        <span className={`${styles.lineText} ${styles.keepWords}`}>{affiliationLine(info)}</span>
      </div>
      <div className={styles.line}>
        <img className={styles.lineIcon} src={locationIcon} alt="" />
        <span className={styles.lineText}>{info.address ?? '-'}</span>
      </div>
    </div>
  );
}

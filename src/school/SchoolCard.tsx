// The card of one school in every school list: the search, the cooperative list, the favourites
// page (favourite mode) and the home tab.
import { useState } from 'react';
import { TapArea } from '../ui/TapArea';
import { UnfavouritePill } from '../ui/UnfavouritePill';
import moreArrow from '../assets/images/dxlb_ic_more.svg';
import logoError from '../assets/images/dxlb_ic_logo_error.svg';
import type { SchoolList } from './models/schoolList';
import { openSchoolDetail } from './openSchoolDetail';
import styles from './SchoolCard.module.css';

interface SchoolCardProps {
  school: SchoolList;
  /** The favourites-list look: a "取消收藏" pill, no arrow, a divider below. */
  favouriteMode?: boolean;
  onUnfavourite?: () => void;
}

const present = (s: string | null | undefined): s is string => s != null && s !== '';

/** Province, the level when it is "本科", and the nature; two blanks follow each bar. */
export function schoolCardLine1(s: SchoolList): string {
  const level = s.isCourseDesc === '本科' ? ` ${s.isCourseDesc} | ` : '';
  return `${s.schoolProvince ?? '-'} | ${level} ${s.natureDesc ?? '-'} `;
}

/** The type, then each present label followed by its separator; the keynote label ends with two blanks. */
export function schoolCardLine2(s: SchoolList): string {
  const labels = [s.f985Desc, s.f211Desc, s.isDoubleDesc, s.isQjDesc, s.affiliatedUnit].filter(present).map((l) => `${l} | `);
  const keynote = present(s.isKeynoteDesc) ? `${s.isKeynoteDesc}  ` : '';
  return `${s.schoolTypeDesc ?? '-'} | ${labels.join('')}${keynote}`;
}

function SchoolLogo({ address }: { address: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = address ?? '';
  if (src === '' || failed === src) return <img className={styles.logo} src={logoError} alt="" data-logo="error" />;
  return <img className={styles.logo} src={src} alt="" loading="lazy" onError={() => setFailed(src)} />;
}


export function SchoolCard({ school, favouriteMode = false, onUnfavourite }: SchoolCardProps) {
  return (
    <TapArea className={styles.card} onTap={() => openSchoolDetail(school)}>
      <article aria-label={school.schoolName ?? ''}>
        <div className={styles.main}>
          <SchoolLogo address={school.schoolLogo} />
          <div className={styles.texts}>
            <div className={styles.nameRow}>
              <div className={styles.name}>{school.schoolName ?? ''}</div>
              {favouriteMode && <UnfavouritePill onTap={() => onUnfavourite?.()} />}
            </div>
            <div className={styles.line1}>{schoolCardLine1(school)}</div>
            <div className={styles.line2}>{schoolCardLine2(school)}</div>
          </div>
          {!favouriteMode && <img className={styles.more} src={moreArrow} alt="" data-more="" />}
        </div>
        {favouriteMode && <div className={styles.divider} data-divider="" />}
      </article>
    </TapArea>
  );
}

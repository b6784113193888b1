// The card of one major: the major search's rows and the favourites page's major page.
import { memo, type ReactElement } from 'react';
import { appNavigatorKey } from '../navigator';
import { appLog, logFailure } from '../core/net/appLog';
import { TapArea } from '../ui/TapArea';
import { UnfavouritePill } from '../ui/UnfavouritePill';
import { MajorChild2Data } from '../reference';
import styles from './MajorItemCard.module.css';

export interface MajorItemOptions {
  /** Only true adds the "取消收藏" pill and the closing divider. */
  readonly isCollect?: boolean;
  readonly onCancelCollect?: () => void;
}

const noPercent = (ratio: string | null) => (ratio ?? '').replaceAll('%', '');

/** The second line: code, study length, discipline with "学士", and the gender ratio; absent values are empty. */
export function majorCardLine(m: MajorChild2Data): string {
  return `专业代码:${m.code ?? ''}  ${m.years ?? ''}  ${m.father_name ?? ''}学士  男女比例:${noPercent(m.male_ratio)}:${noPercent(m.female_ratio)}`;
}

/** Opens the major's detail page with the card's record; a major without an id has no page to open. */
function openMajorDetail(major: MajorChild2Data): void {
  if (!appNavigatorKey.hasNavigator || major.id === null) return;
  appNavigatorKey.push('/ui/MajorContentPage', { id: major.id, data: major }).catch(logFailure('openMajorDetail:'));
}


export const MajorItemCard = memo(function MajorItemCard({ major, isCollect = false, onCancelCollect }: { major: MajorChild2Data } & MajorItemOptions) {
  appLog('majorItemWidget data:', MajorChild2Data.text(major));
  return (
    <TapArea className={styles.card} onTap={() => openMajorDetail(major)}>
      <article aria-label={major.name ?? ''}>
        <div className={styles.nameRow}>
          <div className={styles.name}>{major.name ?? ''}</div>
          {isCollect && <UnfavouritePill className={styles.cancel} onTap={() => onCancelCollect?.()} />}
        </div>
        <div className={styles.line}>{majorCardLine(major)}</div>
        {isCollect && <div className={styles.divider} data-divider="" />}
      </article>
    </TapArea>
  );
});

/** The card of one major; `key` places it in a list. */
export function majorItemWidget(major: MajorChild2Data, options: MajorItemOptions & { key?: string | number } = {}): ReactElement {
  const { key, ...rest } = options;
  return <MajorItemCard key={key} major={major} {...rest} />;
}

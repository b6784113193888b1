// One place of a fill ranking: the place in a circle, the score, and "（我的）" on the applicant's own.
import { shown } from '../../core/shown';
import type { VolunteerRankRow } from '../models/rankResult';
import styles from './RankRowTile.module.css';

export function RankRowTile({ row, isLast }: { row: VolunteerRankRow | null | undefined; isLast: boolean }) {
  return (
    <div className={isLast ? styles.tile : `${styles.tile} ${styles.divided}`} role="row" data-rank-row="">
      <div className={styles.placeCell} role="cell">
        <span className={styles.place}>{shown(row?.selfSort)}</span>
      </div>
      <div className={styles.scoreCell} role="cell">
        {shown(row?.selfScore)}
        {row?.isMyself === 1 && <span className={styles.mine}>（我的）</span>}
      </div>
    </div>
  );
}

// The fill-ranking sheet's layout without its data source: the title band with the close icon, the
// count and the applicant's place, the table header and the paged list of places with its own
// pull-to-refresh and load-more footer. The filling page's rank sheet and the form page's ranking
// sheet each feed it.
import { shown } from '../../core/shown';
import { AppLoadMore, AppPullToRefresh, TapArea } from '../../ui';
import closeIcon from '../../assets/images/school_ic_del.svg';
import type { VolunteerRankRow } from '../models/rankResult';
import { RankRowTile } from '../rows/RankRowTile';
import styles from './sheets.module.css';

export interface RankSheetBodyProps {
  /** "学校排名" or "专业排名". */
  readonly title: string;
  /** Applicants who filled it; "-" when missing. */
  readonly total: number | null;
  /** The applicant's place; "-" when missing. */
  readonly selfSort: number | null;
  readonly rows: readonly VolunteerRankRow[] | null;
  readonly onClose: () => void;
  /** Page 1 again; a rejection shows the pull header's failure. */
  readonly onRefresh: () => Promise<void>;
  /** The next page; a rejection keeps the rows and turns the footer into a retry. */
  readonly onLoadMore: () => Promise<void>;
  /** false: every row is shown ("没有更多"). */
  readonly hasMore: boolean;
  /** A new value starts the footer afresh (after each reload of page 1). */
  readonly listVersion?: number;
}

export function RankSheetBody(props: RankSheetBodyProps) {
  const rows = props.rows ?? [];
  return (
    <div className={styles.sheet} role="dialog" aria-label={props.title}>
      <div className={styles.titleBand}>
        <span className={styles.title}>{props.title}</span>
        <TapArea className={styles.close} onTap={props.onClose}>
          <img src={closeIcon} alt="关闭" role="button" />
        </TapArea>
      </div>
      <div className={styles.summary}>
        <span>{`已填：${shown(props.total)}人`}</span>
        <span>
          {'我的排名：'}
          <span className={styles.place} data-my-place="">{`第${shown(props.selfSort)}名`}</span>
        </span>
      </div>
      <div className={styles.tableHeader} role="row">
        <span role="columnheader">排名</span>
        <span role="columnheader">分数</span>
      </div>
      <div className={styles.rankList} data-rank-scroller="">
        <AppPullToRefresh onRefresh={props.onRefresh}>
          <div className={styles.rankContent} role="table" aria-label="排名">
            {rows.map((row, i) => <RankRowTile key={i} row={row} isLast={i === rows.length - 1} />)}
            {rows.length > 0 && <AppLoadMore key={props.listVersion ?? 0} hasMore={props.hasMore} loadMore={props.onLoadMore} />}
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}

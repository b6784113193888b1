// The Sino-foreign cooperative schools "中外合作大学": school nature 8, paged, with pull-to-refresh.
import { useEffect, useRef } from 'react';
import { appLog } from '../core/net/appLog';
import { contentProvider, useContent } from '../home/contentProvider';
import { AppLoadMore, AppPullToRefresh, dismissLoadingDialog, showLoadingDialog, TitleBar } from '../ui';
import { SchoolCard } from './SchoolCard';
import styles from './CollegiateListPage.module.css';

/** A failed load rejects, so the pull header and the footer show "失败了". */
async function settle(load: Promise<string>): Promise<void> {
  // The load reports failure by resolving to 'failed' rather than by rejecting. Any other result
  // passes, and a real rejection goes through unchanged.
  if ((await load) === 'failed') throw new Error('load failed');
}

/**
 * Rows, total and version come from the content store; the page keeps no copy. Pulling down and
 * reaching the footer both call contentProvider, and the page redraws when the store changes.
 */
export function CollegiateOutPage() {
  const rows = useContent((s) => s.cooperativeSchools);
  const result = useContent((s) => s.cooperativeResult);
  const version = useContent((s) => s.cooperativeVersion);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const frame = requestAnimationFrame(() => {
      showLoadingDialog();
      // Not wrapped in settle, so a 'failed' result ends quietly here and just closes the popup.
      // The catch handles a rejection, and the finally runs after either outcome.
      void contentProvider.refreshCooperativeSchools()
        .catch((e: unknown) => appLog('initCooperativeSchoolPage:', e))
        .finally(() => void dismissLoadingDialog());
    });
    // Leaving before the frame runs means neither popup nor load starts. Once it has run, the
    // cancel has no effect and the load carries on to close its popup.
    return () => cancelAnimationFrame(frame);
  }, []);

  const shown = rows ?? [];
  // Missing values count as 0, so before the first answer 0 < 0 gives no further page. With 20
  // rows of a total of 45 there is more; with 45 of 45 there is not.
  const hasMore = (rows?.length ?? 0) < (result?.total ?? 0);

  return (
    <div className={`${styles.page} ${styles.outPage}`}>
      <div className={styles.statusBand} />
      <TitleBar title="中外合作大学" darkBackIcon background="#FFFFFF" />
      <div className={styles.list}>
        <AppPullToRefresh onRefresh={() => settle(contentProvider.refreshCooperativeSchools())}>
          <div className={styles.content}>
            {shown.map((school, i) => <SchoolCard key={`${school.schoolId}-${i}`} school={school} />)}
            {shown.length > 0 && (
              <AppLoadMore key={version} hasMore={hasMore} loadMore={() => settle(contentProvider.loadMoreCooperativeSchools())} />
            )}
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}

// The Sino-foreign cooperative schools "中外合作大学": school nature 8, paged, with pull-to-refresh.
import { logFailure } from '../core/net/appLog';
import { hasMorePages } from '../core/net/pager';
import { SchoolCard } from '../school/views';
import { AppLoadMore, AppPullToRefresh, dismissLoadingDialog, settleLoad, showLoadingDialog, TitleBar, useFirstLoad } from '../ui';
import { contentProvider, useContent } from './contentProvider';
import styles from './CollegiateOutPage.module.css';

/**
 * Neither the first load nor a pull hands schools to the page directly: both call the same
 * refresh, and the cards follow the store's cooperative pages.
 */
export function CollegiateOutPage() {
  const pages = useContent((s) => s.cooperative);

  useFirstLoad(() => {
    showLoadingDialog();
    // Logging before the finally step means the dialog is dismissed after a failed load too, with
    // no unhandled rejection.
    void contentProvider.refreshCooperativeSchools()
      .catch(logFailure('initCooperativeSchoolPage:'))
      .finally(() => void dismissLoadingDialog());
  }, { when: 'firstFrame' });

  // A null list counts as empty, so the pull area stays mounted without cards or a load-more row.
  const shown = pages.list ?? [];

  // The index keeps card keys distinct if a school repeats, as in 12-0 and 12-5; a new version
  // remounts the load-more row.
  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="中外合作大学" darkBackIcon background="#FFFFFF" />
      <div className={styles.list}>
        <AppPullToRefresh onRefresh={() => settleLoad(contentProvider.refreshCooperativeSchools())}>
          <div className={styles.content}>
            {shown.map((school, i) => <SchoolCard key={`${school.schoolId}-${i}`} school={school} />)}
            {shown.length > 0 && (
              <AppLoadMore key={pages.version} hasMore={hasMorePages(pages)} loadMore={() => settleLoad(contentProvider.loadMoreCooperativeSchools())} />
            )}
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}

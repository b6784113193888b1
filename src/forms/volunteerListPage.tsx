// "我的志愿表": the user's forms as cards, the current one first, with pull-to-refresh and paging.
// A card opens its form; the list is refreshed when that page closes. Forms other than the current
// one can be deleted, after a 5 s countdown on the confirm button.
import { useState } from 'react';
import { hasMorePages, type PageLoad } from '../core/net/pager';
import { appNavigatorKey } from '../navigator';
import {
  AppLoadMore, AppPullToRefresh, EmptyStateView, LOAD_FAILED, TitleBar, dismissLoadingDialog, goHomeAction, showAppDialog, showLoadingDialog,
  settleLoad, useFirstLoad,
} from '../ui';
import { FormListCard } from './FormListCard';
import { logFailure } from '../core/net/appLog';
import type { VolunteerFormItem } from './models/formRecords';
import { useVolunteerForm, volunteerFormProvider } from './volunteerFormProvider';
import styles from './volunteerListPage.module.css';

function VolunteerListPage() {
  const pages = useVolunteerForm((s) => s.forms);
  // Whether the last refresh failed: the page then offers a retry, never "暂时还未有志愿表".
  const [failed, setFailed] = useState(false);

  const refreshFormList = async (): Promise<PageLoad> => {
    const outcome = await volunteerFormProvider.refreshFormList();
    if (outcome !== 'stale') setFailed(outcome === 'failed');
    return outcome;
  };
  const refreshQuietly = () => void refreshFormList().catch(logFailure('refreshFormList:'));

  useFirstLoad(() => {
    showLoadingDialog();
    void refreshFormList().catch(logFailure('refreshFormList:')).finally(() => void dismissLoadingDialog());
  }, { when: 'firstFrame' });

  const openForm = (item: VolunteerFormItem) => {
    if (!appNavigatorKey.hasNavigator) return;
    const args = { volunteer_list_id: item.id ?? undefined, isCurrent: item.isCurrent === 1, batch_type: item.batchType ?? undefined };
    appNavigatorKey.push('/ui/VolunteerDetailPage', args).then(refreshQuietly, logFailure('VolunteerDetailPage:'));
  };

  const confirmDelete = (item: VolunteerFormItem) => {
    showAppDialog({
      message: '是否删除该志愿表？',
      cancelText: '取消',
      confirmText: '确定',
      countdownSeconds: 5,
      onConfirm: () => {
        // The view model reads the list again itself, after a lost answer too.
        void volunteerFormProvider.deleteForm(item.id ?? 0).catch(logFailure('deleteForm:'));
      },
    });
  };

  const forms = pages.list ?? [];
  let body;
  if (forms.length > 0) {
    body = (
      <div className={styles.list}>
        <AppPullToRefresh onRefresh={() => settleLoad(refreshFormList())}>
          <div className={styles.content}>
            {forms.map((item, i) => (
              <FormListCard key={`${item.id ?? ''}-${i}`} item={item} onOpen={() => openForm(item)} onDelete={() => confirmDelete(item)} />
            ))}
            <AppLoadMore key={pages.version} hasMore={hasMorePages(pages)} loadMore={() => settleLoad(volunteerFormProvider.loadMoreForms())} />
          </div>
        </AppPullToRefresh>
      </div>
    );
  } else if (failed) {
    body = <EmptyStateView message={LOAD_FAILED} action={{ label: '重新加载', onTap: refreshQuietly }} />;
  } else if (pages.list !== null) {
    body = <EmptyStateView message="暂时还未有志愿表" onGoHome={goHomeAction} />;
  }

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="我的志愿表" darkBackIcon background="#FFFFFF" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/** The page by the name the route table knows it by. */
export const volunteerListPage = VolunteerListPage;

// The favourites page "院校/专业收藏": a school page and a major page, switched by two pill buttons
// or by swiping. Each lists the service's favourites of its kind; a card's "取消收藏" removes one.
import { useRef, useState, type ReactNode } from 'react';
import { logFailure } from '../core/net/appLog';
import { majorItemWidget } from '../major/views';
import { collectListProvider, FAVOURITE_MAJOR, FAVOURITE_SCHOOL, useCollectList, type CollectListData } from '../school';
import { SchoolCard } from '../school/views';
import { EmptyStateView, goHomeAction, LOAD_FAILED, TapArea, TitleBar, useFirstLoad } from '../ui';
import styles from './CollectListPage.module.css';

/**
 * Shows two favourites lists side by side in a horizontal pager, with one index tying the pills to
 * the pages: position 0 here must stay the schools page and 1 the majors page. Loads and removals
 * go through the provider, and the lists redraw from its store, so nothing here keeps a copy of
 * the records. The index changes in two ways, a pill tap that moves the pager and a scroll that
 * settles on a page.
 */
const TABS = ['院校', '专业'] as const;

/**
 * Nothing waits for the removal: a rejection ends in the log, so the tap handler never throws
 * later.
 */
const cancel = (record: CollectListData, pageType: number) =>
  void collectListProvider.cancelFavourite(record, pageType).catch(logFailure('cancelFavourite:'));

const reload = (type: number) => void collectListProvider.loadCollectList(type).catch(logFailure('loadCollectList:'));

function FavouritesList({ type, records, card }: { type: number; records: readonly CollectListData[] | null; card: (r: CollectListData, i: number) => ReactNode | null }) {
  // The failure flag is kept per kind and is looked at before the records, so a failed kind offers
  // its reload even if records are present.
  const failed = useCollectList((s) => s.failedKinds.has(type));
  if (failed) return <EmptyStateView message={LOAD_FAILED} action={{ label: '重新加载', onTap: () => reload(type) }} />;
  // A record without its school or major gives a null card. Dropping those before the length check
  // means a list made only of such records shows the empty message instead of a blank area; null
  // records end there too.
  const cards = (records ?? []).map(card).filter((c) => c !== null);
  if (cards.length === 0) return <EmptyStateView message="暂无收藏" onGoHome={goHomeAction} />;
  return <div className={styles.cards}>{cards}</div>;
}

export function CollectListPage() {
  const [tab, setTab] = useState(0);
  const pagerRef = useRef<HTMLDivElement>(null);
  const schools = useCollectList((s) => s.schoolFavourites);
  const majors = useCollectList((s) => s.majorFavourites);

  useFirstLoad(() => {
    // Each kind has its own catch, so a failed school load does not stop the major load.
    for (const type of [FAVOURITE_SCHOOL, FAVOURITE_MAJOR]) reload(type);
  }, { when: 'firstFrame' });

  const jumpTo = (index: number) => {
    setTab(index);
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = index * pager.clientWidth;
  };

  // A swipe that settles on a page selects its tab.
  const onPagerScroll = () => {
    const pager = pagerRef.current;
    // With a width of 0 the division below gives no usable page number.
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    // Only a position within 2 px of a page counts as settled. At width 390, a scrollLeft of 389
    // rounds to page 1 and is 1 px off, so the tab changes; 300 also rounds to 1 but is 90 px off,
    // so it waits.
    if (index !== tab && Math.abs(pager.scrollLeft - index * pager.clientWidth) < 2) setTab(index);
  };

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="院校/专业收藏" darkBackIcon background="#FFFFFF" />
      <div className={styles.tabs} role="tablist">
        {TABS.map((label, i) => (
          <TapArea key={label} className={`${styles.tab} ${tab === i ? styles.tabSelected : ''}`} onTap={() => jumpTo(i)}>
            <span role="tab" aria-selected={tab === i}>{label}</span>
          </TapArea>
        ))}
      </div>
      <div ref={pagerRef} className={styles.pager} onScroll={onPagerScroll}>
        <div className={styles.pagerPage} data-page="schools">
          <FavouritesList
            type={FAVOURITE_SCHOOL}
            records={schools}
            card={(r, i) => r.school && (
              <SchoolCard key={`${r.id}-${i}`} school={r.school} favouriteMode onUnfavourite={() => cancel(r, FAVOURITE_SCHOOL)} />
            )}
          />
        </div>
        <div className={styles.pagerPage} data-page="majors">
          <FavouritesList
            type={FAVOURITE_MAJOR}
            records={majors}
            card={(r, i) => r.major && majorItemWidget(r.major, { key: `${r.id}-${i}`, isCollect: true, onCancelCollect: () => cancel(r, FAVOURITE_MAJOR) })}
          />
        </div>
      </div>
    </div>
  );
}

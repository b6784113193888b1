// The major detail "专业详情": a header card with the favourite button over two tabs in a page view,
// 专业概括 and 相关就业. The page shows only the detail its own id asked for: never another major's,
// while its answer is on its way or after another major's page was open above it.
import { useState } from 'react';
import { appLog, logFailure } from '../core/net/appLog';
import { shown } from '../core/shown';
import { FAVOURITE_MAJOR, useFavourite } from '../school';
import { DetailPager, dismissLoadingDialog, EmptyStateView, LOAD_FAILED, showLoadingDialog, TapArea, TitleBar, useFirstLoad } from '../ui';
import collectIcon from '../assets/images/zyjs_ic_collect.svg';
import collectedIcon from '../assets/images/zyjs_ic_collected.svg';
import { majorContentOf, majorProvider, useMajor } from './majorProvider';
import { MajorEmploymentTab } from './MajorEmploymentTab';
import { MajorSummaryTab } from './MajorSummaryTab';
import { MajorChild2Data } from '../reference';
import type { MajorContentInfo } from './models/majorDetail';
import styles from './MajorContentPage.module.css';

interface MajorContentPageProps {
  readonly id: number;
  /** The list entry that was tapped; its JSON text becomes the favourite's info. */
  readonly data: object;
}

/** The route's entry as a major record; one that reads as none keeps only the page's id. */
function entryOf(id: number, data: object): MajorChild2Data {
  try {
    return MajorChild2Data.fromJson(data);
  } catch (e) {
    appLog('MajorContentPage data:', e);
    return { ...MajorChild2Data.empty(), id };
  }
}

function MajorHeaderCard({ info, collected, onToggle }: { info: MajorContentInfo | null; collected: boolean; onToggle: () => void }) {
  return (
    <div className={styles.card}>
      <div className={styles.texts}>
        <div className={styles.name}>{shown(info?.name)}</div>
        <div className={styles.line}>{`层次：${info?.leveledu === 1 ? '本科' : '专科'} | 专业代码：${shown(info?.code)}`}</div>
        <div className={styles.line}>{`学制：${shown(info?.years)} | 授予学位：${shown(info?.collegecertificate)}`}</div>
      </div>
      <TapArea className={styles.favourite} onTap={onToggle}>
        <span className={styles.favouriteBox} role="button" aria-pressed={collected}>
          <img className={styles.favouriteIcon} src={collected ? collectedIcon : collectIcon} alt="" />
          <span className={styles.favouriteLabel}>{collected ? '取消收藏' : '收藏'}</span>
        </span>
      </TapArea>
    </div>
  );
}

export function MajorContentPage({ id, data }: MajorContentPageProps) {
  const [currentTab, setCurrentTab] = useState(0);
  const [entry] = useState(() => entryOf(id, data));
  const content = useMajor((s) => majorContentOf(s, id));
  const info = content?.overview?.info ?? null;
  const infoId = info?.id ?? null;
  const { recordId } = useFavourite(FAVOURITE_MAJOR, infoId);

  const initMajorDetail = async () => {
    showLoadingDialog();
    try {
      const loaded = await majorProvider.loadMajorContent(id);
      const majorId = loaded?.overview?.info?.id;
      if (majorId != null) await majorProvider.findMajorFavouriteId(majorId);
    } catch (e) {
      appLog('initMajorDetail:', e);
    } finally {
      void dismissLoadingDialog();
    }
  };

  useFirstLoad(() => void initMajorDetail(), { when: 'firstFrame' });

  const toggleMajorFavourite = () => {
    // Only this page's own detail names the favourite; without its id nothing is sent.
    if (infoId === null) return;
    void majorProvider.toggleMajorFavourite(infoId, entry).catch(logFailure('toggleMajorFavourite:'));
  };

  const switchMajorTab = (index: number) => {
    if (index !== currentTab) setCurrentTab(index);
  };

  appLog('_collectId:', recordId ?? 'null');

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="专业详情" darkBackIcon background="#FFFFFF" />
      {content === null && (
        <EmptyStateView message={LOAD_FAILED} action={{ label: '重新加载', onTap: () => void initMajorDetail() }} />
      )}
      {content && (
        <>
          <MajorHeaderCard info={info} collected={recordId !== null} onToggle={toggleMajorFavourite} />
          <div className={styles.pager}>
            <DetailPager
              count={2}
              index={currentTab}
              onIndexChange={setCurrentTab}
              pagesScroll
              renderPage={(i) => (i === 0
                ? <MajorSummaryTab overview={content.overview} switchMajorTab={switchMajorTab} />
                : <MajorEmploymentTab employment={content.employment} switchMajorTab={switchMajorTab} />)}
            />
          </div>
        </>
      )}
    </div>
  );
}

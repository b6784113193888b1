// The filling page "院校填报": the service's recommended school groups of one admission class at a
// time, narrowed by a search text, with the examinee's score and batch and the way to the current
// form. All data lives in the filling view model; the page keeps its view state and decides when to
// reload. Every reload shows page 1 of the current tab from the top.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { appNavigatorKey } from '../navigator';
import { logFailure } from '../core/net/appLog';
import type { PageLoad } from '../core/net/pager';
import { useExamineeInfo } from '../account';
import {
  AppLoadMore, AppPullToRefresh, EmptyStateView, TapArea, TitleBar, WindowedList, animateScrollTop, dismissLoadingDialog,
  settleLoad, showLoadingDialog, showMessageToast, showWheelPicker, useDesignScale, useFirstLoad,
} from '../ui';
import searchIcon from '../assets/images/yxtb_ic_search.svg';
import fieldIcon from '../assets/images/nav_icon_search.svg';
import clearIcon from '../assets/images/school_ic_del.svg';
import upIcon from '../assets/images/zyb_ic_up.svg';
import {
  answerHistoryYearsOf, batchLabelOf, hasMoreRows, knownCurrentFormOf, manualAddProvider, maxVolunteerNumOf, saveBatchTypeOf, selectedBatchOf, tabCountOf,
  useManualAdd, volunteerNumOf, type ListView,
} from './manualAddProvider';
import { FillingFilterBar, FilterChipRow } from './filters/FillingFilterBar';
import { SchoolRowCard } from './rows/SchoolRowCard';
import { bindFillingListView } from './sheets';
import styles from './ManualAddPage.module.css';

const CLASS_TABS = ['全部', '冲击', '稳妥', '保底'] as const;
/** The page opens on "冲击". */
const FIRST_TAB = 1;
/** A card's height in design units before it is measured. */
const CARD_ESTIMATE = 640;

/** The form button could not learn the current form. */
export const FORM_NOT_FOUND = '志愿表加载失败，请稍后重试';

function ManualAddPage() {
  const [currentTab, setCurrentTab] = useState(FIRST_TAB);
  const [searchMode, setSearchMode] = useState(false);
  const [text, setText] = useState('');
  const tabRef = useRef(FIRST_TAB);
  const textRef = useRef('');
  const firstLoad = useRef(true);
  const listRef = useRef<HTMLDivElement>(null);
  // A save from the pick sheet loads its row again with the tab and text shown now.
  useEffect(() => bindFillingListView(() => ({ tab: tabRef.current, keywords: textRef.current })), []);

  // Reads only refs, so the list and the bar keep one function for the page's life.
  const refresh = useCallback(async (): Promise<PageLoad> => {
    const view: ListView = { tab: tabRef.current, keywords: textRef.current, firstLoad: firstLoad.current };
    const outcome = await manualAddProvider.refreshManualAddList(view);
    firstLoad.current = false;
    if (outcome !== 'stale' && listRef.current) animateScrollTop(listRef.current, 0, 300);
    return outcome;
  }, []);
  const loadMore = useCallback(() => manualAddProvider.loadMoreManualAddList(firstLoad.current), []);
  const startRefresh = useCallback(() => void refresh().catch(logFailure('refreshManualAddList:')), [refresh]);
  const withLoadingPopup = (load: () => Promise<unknown>) => {
    showLoadingDialog();
    void load().catch(logFailure('refreshManualAddList:')).finally(() => void dismissLoadingDialog());
  };

  useFirstLoad(() => {
    manualAddProvider.resetAllFilters();
    manualAddProvider.resetCategoryOptions();
    manualAddProvider.resetRegionOptions();
    manualAddProvider.resetManualAddOptionLists();
    withLoadingPopup(refresh);
  }, { when: 'firstFrame' });

  const changeText = (next: string) => {
    textRef.current = next;
    setText(next);
    startRefresh();
  };

  const changeManualAddTab = (tab: number) => {
    tabRef.current = tab;
    setCurrentTab(tab);
    withLoadingPopup(refresh);
  };

  const pickBatch = useCallback(() => {
    const s = manualAddProvider.state;
    showWheelPicker('选择批次', s.batchNames ?? [], (i) => {
      manualAddProvider.selectBatchIndex(i);
      startRefresh();
    }, s.batchIndex);
  }, [startRefresh]);

  // The form page is asked for a new form (-1) only when the service answered that the batch has
  // none; otherwise the current form is found first, so a failed or unfinished load never makes one.
  const opening = useRef(false);
  const openForm = useCallback(async () => {
    if (!appNavigatorKey.hasNavigator || opening.current) return;
    opening.current = true;
    const s = manualAddProvider.state;
    const batchType = saveBatchTypeOf(s);
    const batchName = selectedBatchOf(s)?.batchName ?? '';
    let id = knownCurrentFormOf(s);
    try {
      if (id === null) {
        showLoadingDialog();
        try {
          id = await manualAddProvider.currentFormId();
        } finally {
          await dismissLoadingDialog();
        }
      }
    } finally {
      opening.current = false;
    }
    if (id === null) {
      showMessageToast(FORM_NOT_FOUND);
      return;
    }
    appNavigatorKey
      .push('/ui/VolunteerDetailPage', { batch_type: batchType, volunteer_list_id: id, batch_name: batchName, isCurrent: true })
      .then(startRefresh, logFailure('VolunteerDetailPage:'));
  }, [startRefresh]);
  const tapForm = useCallback(() => void openForm().catch(logFailure('openForm:')), [openForm]);

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <div className={styles.titleRow}>
        <TitleBar title="院校填报" darkBackIcon background="#FFFFFF" />
        <TapArea className={styles.searchToggle} onTap={() => setSearchMode((on) => !on)}>
          <img src={searchIcon} alt="搜索" role="button" />
        </TapArea>
      </div>
      <div className={styles.band}>
        {searchMode ? (
          <div className={styles.searchRow}>
            <img className={styles.fieldIcon} src={fieldIcon} alt="" />
            <input
              className={styles.input}
              type="text"
              aria-label="院校或专业名称"
              placeholder="请输入大学或专业名称"
              value={text}
              onChange={(e) => changeText(e.target.value)}
            />
            {text !== '' && (
              <TapArea className={styles.clear} onTap={() => changeText('')}>
                <img src={clearIcon} alt="清除" role="button" />
              </TapArea>
            )}
            <TapArea className={styles.close} onTap={() => setSearchMode(false)}>
              <span role="button">关闭</span>
            </TapArea>
          </div>
        ) : (
          <FillingFilterBar reload={startRefresh} />
        )}
        <FilterChipRow reload={startRefresh} />
        <ClassTabs currentTab={currentTab} onTap={changeManualAddTab} />
      </div>
      <RecommendationList listRef={listRef} onRefresh={refresh} onLoadMore={loadMore} />
      <ExamineeBar onPickBatch={pickBatch} onOpenForm={tapForm} />
    </div>
  );
}

/** The four class pills, each with its count (0 without an answer). */
function ClassTabs({ currentTab, onTap }: { currentTab: number; onTap: (tab: number) => void }) {
  const counts = useManualAdd((s) => CLASS_TABS.map((_, i) => tabCountOf(s, i)).join(',')).split(',');
  return (
    <div className={styles.tabs} role="tablist" aria-label="录取类别">
      {CLASS_TABS.map((label, i) => (
        <TapArea key={label} className={i === currentTab ? `${styles.tab} ${styles.tabOn}` : styles.tab} onTap={() => onTap(i)}>
          <span role="tab" aria-selected={i === currentTab}>{`${label}${counts[i]}`}</span>
        </TapArea>
      ))}
    </div>
  );
}

interface RecommendationListProps {
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly onRefresh: () => Promise<PageLoad>;
  readonly onLoadMore: () => Promise<PageLoad>;
}

/** One card per row gathered, built as they scroll into view; "无院校数据" over the area without rows. */
const RecommendationList = memo(function RecommendationList({ listRef, onRefresh, onLoadMore }: RecommendationListProps) {
  const pages = useManualAdd((s) => s.recommendations);
  const maxVolunteerNum = useManualAdd(maxVolunteerNumOf);
  const more = useManualAdd(hasMoreRows);
  // By value: a new answer with the same years leaves the cards as they are.
  const historyYears = useManualAdd(useShallow(answerHistoryYearsOf));
  const scale = useDesignScale();
  const rows = useMemo(() => pages.list ?? [], [pages.list]);
  const itemKey = useCallback((i: number) => `${rows[i]?.schoolId ?? ''}:${rows[i]?.majorGroup ?? ''}:${i}`, [rows]);
  const renderItem = useCallback((i: number) => <SchoolRowCard row={rows[i]} index={i} maxVolunteerNum={maxVolunteerNum} historyYears={historyYears} />,
    [rows, maxVolunteerNum, historyYears],
  );
  return (
    <div className={styles.listArea}>
      <div ref={listRef} className={styles.list} data-list-scroller="">
        <AppPullToRefresh onRefresh={() => settleLoad(onRefresh())}>
          <div className={styles.content}>
            <WindowedList count={rows.length} itemKey={itemKey} renderItem={renderItem} estimateHeight={CARD_ESTIMATE * scale.u} scrollParent={listRef} />
            {rows.length > 0 && <AppLoadMore key={pages.version} hasMore={more} loadMore={() => settleLoad(onLoadMore())} />}
          </div>
        </AppPullToRefresh>
      </div>
      {rows.length === 0 && <div className={styles.empty}><EmptyStateView message="无院校数据" /></div>}
    </div>
  );
});

/** The examinee's score and subjects, the batch picker's pill and the way to the current form. */
const ExamineeBar = memo(function ExamineeBar({ onPickBatch, onOpenForm }: { onPickBatch: () => void; onOpenForm: () => void }) {
  const score = useExamineeInfo((s) => s.examUserInfo?.score ?? null);
  const subjects = useExamineeInfo((s) => s.selectSubjectShort);
  const batchLabel = useManualAdd(batchLabelOf);
  const filled = useManualAdd(volunteerNumOf);
  return (
    <div className={styles.bar}>
      <div className={styles.examinee}>
        <div className={styles.scoreLine}>{`${score ?? '-'}分 | ${subjects ?? ''}`}</div>
        <TapArea className={styles.batchPill} onTap={onPickBatch}>
          <span role="button" aria-label="选择批次">{batchLabel}</span>
          <img className={styles.batchArrow} src={upIcon} alt="" />
        </TapArea>
      </div>
      <TapArea className={styles.formButton} onTap={onOpenForm}>
        <span role="button">{`我的志愿表(${filled})`}</span>
      </TapArea>
    </div>
  );
});

/** The page by the name the route table knows it by. */
export const manualAddPage = ManualAddPage;

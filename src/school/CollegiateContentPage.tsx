// The school detail page ("院校详情"): a collapsing header with the school card above a pager of
// four tabs (概况, 招生简章, 分数/计划, 专业).
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject, type UIEvent } from 'react';
import { appNavigatorKey } from '../navigator';
import { appLog, logFailure } from '../core/net/appLog';
import { DetailPager, EmptyStateView, LOAD_FAILED, TitleBar, dismissLoadingDialog, showLoadingDialog, useDesignScale, useFirstLoad } from '../ui';
import { AdmissionCharterTab } from './detail/AdmissionCharterTab';
import { COLLAPSED_HEADER_HEIGHT, STATUS_BAR_ALLOWANCE, collapseRangePx, expandedHeaderPx, showsTitle } from './detail/detailHeader';
import { installNestedScroll } from './detail/nestedScroll';
import { DetailCaptionRow, DetailTitleRow, FavouriteBox, SchoolHeaderCard } from './detail/SchoolDetailHeader';
import { schoolDetailProvider, useSchoolDetail } from './detail/schoolDetailProvider';
import { SchoolMajorsTab } from './detail/SchoolMajorsTab';
import { SchoolOverviewTab } from './detail/SchoolOverviewTab';
import { SchoolScoresTab } from './detail/SchoolScoresTab';
import { collectListProvider, useSchoolFavourite } from './collectListProvider';
import { SchoolList } from './models/schoolList';
import styles from './detail/CollegiateContentPage.module.css';

interface CollegiateContentPageProps {
  readonly schoolId: number;
  readonly schoolList?: object;
}

const TAB_COUNT = 4;
/** How much slower than the scroll the expanded header moves. */
const PARALLAX = 0.5;
/** The expanded header fades out over the last stretch of its collapse, this many px (two toolbars). */
const FADE_PX = 112;

/** Opacity of the expanded header at a scroll offset: 1 until the last FADE_PX of the collapse, then down to 0. */
function headerOpacity(offset: number, maxOffset: number): number {
  if (maxOffset <= 0) return 1;
  if (offset >= maxOffset - 1) return 0;
  const t = Math.max(0, offset / maxOffset);
  const fadeStart = Math.max(0, 1 - FADE_PX / maxOffset);
  return t <= fadeStart ? 1 : 1 - (t - fadeStart) / (1 - fadeStart);
}

/** The list item the page was opened with: a school record, or its JSON map. */
function schoolListOf(value: object | undefined): SchoolList | null {
  if (!value) return null;
  const m = value as Record<string, unknown>;
  if (SchoolList.fields.some((f) => f in m)) return { ...SchoolList.empty(), ...m } as SchoolList;
  try {
    return SchoolList.fromJson(m);
  } catch (e) {
    appLog('CollegiateContentPage schoolList:', e);
    return null;
  }
}

/** An element's height in px, followed as it changes (0 until measured). */
function useHeight(ref: RefObject<HTMLElement | null>, watch: unknown): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setHeight(el.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setHeight(el.getBoundingClientRect().height));
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, watch]);
  return height;
}

const close = () => {
  if (appNavigatorKey.hasNavigator) appNavigatorKey.pop();
};

/** Loads the school's detail, favourite state and summary behind the loading popup, then the rest. */
async function initSchoolDetailPage(schoolId: number): Promise<void> {
  showLoadingDialog();
  try {
    const detail = await schoolDetailProvider.loadSchoolDetail(schoolId);
    // The favourite is kept under the record's own id, the one a toggle sends.
    await collectListProvider.loadSchoolFavourite(detail?.info?.id ?? schoolId).catch(logFailure('loadSchoolFavourite:'));
    await schoolDetailProvider.loadMajorSummary(schoolId);
    void schoolDetailProvider.loadScoreSection(schoolId, true).catch(logFailure('loadScoreSection:'));
    void schoolDetailProvider.loadMajorCategories(schoolId).catch(logFailure('loadMajorCategories:'));
  } finally {
    void dismissLoadingDialog();
  }
}

function SchoolFavourite({ schoolId, school }: { schoolId: number | null; school: SchoolList }) {
  const { recordId } = useSchoolFavourite(schoolId);
  return (
    <FavouriteBox
      collected={recordId !== null}
      onTap={() => {
        // Only the loaded detail record's id is ever collected.
        if (schoolId === null) return;
        void collectListProvider.toggleSchoolFavourite(school, schoolId).catch(logFailure('toggleSchoolFavourite:'));
      }}
    />
  );
}

export function CollegiateContentPage({ schoolId, schoolList }: CollegiateContentPageProps) {
  const detail = useSchoolDetail(schoolId, (s) => s.schoolDetail);
  const settled = useSchoolDetail(schoolId, (s) => s.detailSettled);
  const school = useMemo(() => schoolListOf(schoolList), [schoolList]);
  const scale = useDesignScale();
  const [tabIndex, setTabIndex] = useState(0);
  const [showTitle, setShowTitle] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  const parallax = useRef<HTMLDivElement>(null);
  const outer = useRef<HTMLDivElement>(null);
  const card = useRef<HTMLDivElement>(null);
  const info = detail?.info ?? null;
  const cardHeight = useHeight(card, info);
  const expandedPx = expandedHeaderPx(info, scale.u, cardHeight);
  const maxOffset = collapseRangePx(expandedPx, scale.u);
  // The latest values for the scroll handlers, written once the render is committed.
  const maxOffsetRef = useRef(maxOffset);
  const tabRef = useRef(tabIndex);
  useLayoutEffect(() => {
    maxOffsetRef.current = maxOffset;
    tabRef.current = tabIndex;
  });

  // The school's slot lives while this page shows it.
  useEffect(() => schoolDetailProvider.openSchoolDetail(schoolId), [schoolId]);
  useFirstLoad(() => initSchoolDetailPage(schoolId).catch(logFailure('initSchoolDetailPage:')));

  // One drag scrolls header and tab page as one (see nestedScroll); the scroll box exists once the record is in.
  const hasInfo = info !== null;
  useEffect(() => {
    const el = outer.current;
    if (!el) return;
    return installNestedScroll({
      outer: el,
      inner: () => el.querySelector<HTMLElement>(`[data-page="${tabRef.current}"]`),
      maxOuter: () => maxOffsetRef.current,
    });
  }, [hasInfo]);

  const onDetailScroll = (e: UIEvent<HTMLDivElement>) => {
    const offset = e.currentTarget.scrollTop;
    setShowTitle(showsTitle(offset));
    setCollapsed(offset >= maxOffset - 1);
    const el = parallax.current;
    if (el) {
      el.style.transform = `translateY(${Math.min(offset, maxOffset) * PARALLAX}px)`;
      el.style.opacity = String(headerOpacity(offset, maxOffset));
    }
  };

  const jumpToTab = useCallback((index: number) => {
    setTabIndex((current) => (index === current ? current : index));
  }, []);

  const renderPage = useCallback((i: number) => {
    if (i === 0) return <SchoolOverviewTab schoolId={schoolId} jumpToTab={jumpToTab} />;
    if (i === 1) return <AdmissionCharterTab schoolId={schoolId} jumpToTab={jumpToTab} />;
    if (i === 2) return <SchoolScoresTab schoolId={schoolId} jumpToTab={jumpToTab} />;
    return <SchoolMajorsTab schoolId={schoolId} jumpToTab={jumpToTab} />;
  }, [schoolId, jumpToTab]);

  if (!info) {
    // Blank while the record loads; a failed load says so and keeps a way back.
    return (
      <div className={styles.page}>
        {settled && (
          <div className={styles.failed}>
            <TitleBar title="院校详情" darkBackIcon />
            <EmptyStateView message={LOAD_FAILED} />
          </div>
        )}
      </div>
    );
  }

  const collapsedBar = COLLAPSED_HEADER_HEIGHT + STATUS_BAR_ALLOWANCE;
  return (
    <div className={styles.page}>
      <div ref={outer} className={styles.outer} onScroll={onDetailScroll} data-testid="detail-scroll">
        <div className={styles.bar} style={{ height: `calc(${collapsedBar} * var(--u))`, marginBottom: `calc(${-collapsedBar} * var(--u))` }}>
          {showTitle && (
            <div className={styles.titleStrip}>
              <DetailTitleRow title={info.schoolName ?? ''} onBack={close} />
            </div>
          )}
        </div>
        <div className={styles.expanded} style={{ height: `${expandedPx}px` }} data-testid="detail-header">
          <div ref={parallax} className={styles.parallax}>
            <div className={styles.caption}>
              <DetailCaptionRow onBack={close} />
            </div>
            <div ref={card} className={styles.card} data-testid="school-card">
              <SchoolHeaderCard info={info} favourite={school && <SchoolFavourite schoolId={info.id ?? null} school={school} />} />
            </div>
          </div>
        </div>
        <div className={styles.pager} style={{ height: `calc(100% - ${collapsedBar} * var(--u))` }}>
          <DetailPager count={TAB_COUNT} index={tabIndex} onIndexChange={setTabIndex} pagesScroll={collapsed} renderPage={renderPage} />
        </div>
      </div>
    </div>
  );
}

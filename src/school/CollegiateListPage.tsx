// The school search "查大学": search by name, three filter sheets, the applied filters as chips and
// the paged list of matching schools. All its data lives in the school view model, so a pushed
// search page and the main page's tab share filters and rows.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { type BaseItem, type ExcludeNatures } from '../reference';
import { logFailure } from '../core/net/appLog';
import { hasMorePages } from '../core/net/pager';
import {
  AppliedChipRow, AppLoadMore, AppPullToRefresh, dismissLoadingDialog, EmptyStateView, FilterDropdownTab, LOAD_FAILED, RemovableFilterChip,
  SearchPill, settleLoad, showLoadingDialog, TapArea, TitleBar, useFirstLoad,
} from '../ui';
import searchIcon from '../assets/images/yxtb_ic_search.svg';
import {
  GROUP_CATEGORIES, GROUP_REGIONS, GROUP_TAGS, hasAppliedFilters, schoolDataProvider, useSchoolData, type SchoolFilterGroup,
  type TagList,
} from './schoolDataProvider';
import { showCategorySheet, showSchoolFilterSheet, type SheetCallbacks } from './filters/schoolFilterSheets';
import { SchoolCard } from './SchoolCard';
import styles from './CollegiateListPage.module.css';

/**
 * Shows either the search field or the three filter tabs above the paged school list. The rows and
 * filters live in the shared store, while the typed text, the search mode and the highlighted tab
 * are local state. A change of text or filter takes one path: it is first written to the store or
 * to textRef, then startRefresh asks for a new first page built from both. When the store's page
 * version changes, the list scrolls to its top and the load-more footer starts afresh.
 */
interface CollegiateListPageProps {
  readonly showSearch?: boolean;
  readonly showBack?: boolean;
}

/**
 * Search mode only swaps the row in the header. Closing it keeps the typed text, which still
 * filters the list and still shows as a chip.
 */
export function CollegiateListPage({ showSearch = false, showBack = false }: CollegiateListPageProps) {
  const [searchMode, setSearchMode] = useState(false);
  const [text, setText] = useState('');
  // -1 means no sheet is open, so none of the three tabs is drawn as open.
  const [openFilterTab, setOpenFilterTab] = useState(-1);
  // Holds the same text as the state, but can be read at once. setText takes effect with the next
  // render, so a refresh started in the same handler would otherwise send the previous text.
  const textRef = useRef('');
  const inputRef = useRef<HTMLInputElement>(null);
  // Set when the page is opened with showSearch. The input does not exist until search mode has
  // rendered, so the wish to focus it has to wait here for the effect below.
  const focusOnOpen = useRef(false);
  const listRef = useRef<HTMLDivElement>(null);

  const pages = useSchoolData((s) => s.schoolPages);
  // Serves twice: as the trigger of the scroll effect and as the footer's key, so a new version
  // also mounts a new AppLoadMore without the old one's state.
  const version = pages.version;
  const failed = useSchoolData((s) => s.schoolListFailed);
  const selectMajorList = useSchoolData((s) => s.selectMajorList);
  const selectRegionList = useSchoolData((s) => s.selectRegionList);
  const selectSchoolTypeList = useSchoolData((s) => s.selectSchoolTypeList);
  const selectSchoolNatureList = useSchoolData((s) => s.selectSchoolNatureList);
  const selectExcludeNatureList = useSchoolData((s) => s.selectExcludeNatureList);
  const anyFilter = useSchoolData(hasAppliedFilters);

  // Returns the promise so that each caller decides how to end: the first load closes its popup,
  // the pull gesture passes it to settleLoad, and startRefresh just logs a failure.
  const refresh = () => schoolDataProvider.refreshSchoolSearch(textRef.current);
  const startRefresh = () => void refresh().catch(logFailure('refreshSchoolSearch:'));

  const changeText = (next: string) => {
    textRef.current = next;
    setText(next);
    startRefresh();
  };

  useFirstLoad(() => {
    if (showSearch) {
      focusOnOpen.current = true;
      setSearchMode(true);
    }
    // Runs before refresh, so the first request is built from the state it leaves behind.
    schoolDataProvider.initSchoolSearch();
    showLoadingDialog();
    // The catch comes before the finally, so the popup closes after a failed load as well and the
    // rejection goes no further than the log.
    void refresh()
      .catch(logFailure('initSchoolSearchPage:'))
      .finally(() => void dismissLoadingDialog());
  }, { when: 'firstFrame' });

  useEffect(() => {
    if (searchMode && focusOnOpen.current) {
      // Cleared on first use: reopening the search with the icon later shows the field without
      // taking the focus.
      focusOnOpen.current = false;
      inputRef.current?.focus();
    }
  }, [searchMode]);

  // A new first page starts at the top of the list.
  useEffect(() => {
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [version]);

  // A sheet may hold these callbacks across renders of the page. That is fine because startRefresh
  // reads the text from textRef, not from the render in which it was created.
  const sheetCallbacks: SheetCallbacks = {
    onShow: (group) => setOpenFilterTab(group),
    onDismiss: () => setOpenFilterTab(-1),
    onChanged: startRefresh,
  };

  // The tags group has a sheet of its own; regions and categories share one and are told apart by
  // the group passed in.
  const openSheet = (group: SchoolFilterGroup) => {
    inputRef.current?.blur();
    if (group === GROUP_TAGS) showSchoolFilterSheet(sheetCallbacks);
    else showCategorySheet(group, sheetCallbacks);
  };

  // Takes just the two groups whose selections are BaseItems. The options of the tags sheet are
  // removed by the name of their list instead, through removeOption.
  const removeItem = (item: BaseItem, group: typeof GROUP_CATEGORIES | typeof GROUP_REGIONS) => {
    schoolDataProvider.unselectSchoolItem(item, group);
    startRefresh();
  };
  const removeOption = (option: ExcludeNatures, list: TagList) => {
    schoolDataProvider.unselectSchoolOption(option, list);
    startRefresh();
  };
  // Does not go through changeText(''), which would start a request while the filters were still
  // set. Clearing text and filters first leaves a single request with neither.
  const resetAll = () => {
    textRef.current = '';
    setText('');
    schoolDataProvider.resetAllSchoolFilters();
    startRefresh();
  };

  const hasText = text !== '';
  // Chips stand in a fixed order: text, categories, regions, types, natures, excluded natures.
  // Each list counts from 0 again, so the key carries a prefix: the first category is c0 and the
  // first region r0.
  const chips: ReactNode[] = [];
  if (hasText) chips.push(<RemovableFilterChip key="text" text={text} onTap={() => changeText('')} />);
  selectMajorList.forEach((item, i) => chips.push(
    <RemovableFilterChip key={`c${i}`} text={item.title ?? ''} onTap={() => removeItem(item, GROUP_CATEGORIES)} />));
  selectRegionList.forEach((item, i) => chips.push(
    <RemovableFilterChip key={`r${i}`} text={item.title ?? ''} onTap={() => removeItem(item, GROUP_REGIONS)} />));
  const optionChips = (options: readonly ExcludeNatures[], list: TagList) => options.forEach((option, i) => chips.push(
    <RemovableFilterChip key={`${list}${i}`} text={option.name ?? ''} onTap={() => removeOption(option, list)} />));
  optionChips(selectSchoolTypeList, 'schoolTypes');
  optionChips(selectSchoolNatureList, 'schoolNatures');
  optionChips(selectExcludeNatureList, 'excludeNatures');

  // A list that has not arrived counts as empty, which also hides the footer. The failure message
  // does not depend on the rows, so both can show when a load fails while rows are still held.
  const shown = pages.list ?? [];
  const hasMore = hasMorePages(pages);

  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="查大学" darkBackIcon background="#FFFFFF" showBack={showBack} />
      <div className={styles.header}>
        {searchMode ? (
          <div className={styles.searchRow}>
            <SearchPill
              className={styles.searchPill}
              inputRef={inputRef}
              enterKeyHint="search"
              label="院校名称"
              placeholder="请输入大学名称"
              value={text}
              onChange={changeText}
              onClear={() => {
                changeText('');
                inputRef.current?.setSelectionRange(0, 0);
              }}
            />
            <TapArea className={styles.close} onTap={() => setSearchMode(false)}>
              <span role="button">关闭</span>
            </TapArea>
          </div>
        ) : (
          <div className={styles.filterRow}>
            <FilterDropdownTab text="院校地区" isOpen={openFilterTab === GROUP_REGIONS} onTap={() => openSheet(GROUP_REGIONS)} />
            <span className={styles.tabGap} />
            <FilterDropdownTab text="专业类型" isOpen={openFilterTab === GROUP_CATEGORIES} onTap={() => openSheet(GROUP_CATEGORIES)} />
            <span className={styles.tabGap} />
            <FilterDropdownTab text="筛选" isOpen={openFilterTab === GROUP_TAGS} onTap={() => openSheet(GROUP_TAGS)} />
            <span className={styles.flex} />
            <TapArea className={styles.searchIcon} onTap={() => setSearchMode(true)}>
              <img src={searchIcon} alt="搜索" role="button" />
            </TapArea>
          </div>
        )}
        {(hasText || anyFilter) && (
          <AppliedChipRow className={styles.chipsRow} onReset={resetAll}>{chips}</AppliedChipRow>
        )}
        <div className={styles.headerGap} />
      </div>
      <div ref={listRef} className={styles.list}>
        <AppPullToRefresh onRefresh={() => settleLoad(refresh())}>
          <div className={styles.content}>
            {failed && <EmptyStateView message={LOAD_FAILED} />}
            {shown.map((school, i) => <SchoolCard key={`${school.schoolId}-${i}`} school={school} />)}
            {shown.length > 0 && (
              <AppLoadMore key={version} hasMore={hasMore} loadMore={() => settleLoad(schoolDataProvider.loadMoreSchools())} />
            )}
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
}

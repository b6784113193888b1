// The major search "查专业": a name box that reloads on every change, the category sheet, the
// applied filters as chips, the paged list of majors and the service's count of matches. The list,
// the count and the categories live in the major view model; only the search text is the page's.
import { memo, useRef, useState, type ReactNode } from 'react';
import { appLog, logFailure } from '../core/net/appLog';
import { hasMorePages } from '../core/net/pager';
import { examConfigProvider, type BaseItem, type MajorChild2Data } from '../reference';
import { showTreeSheet } from '../reference/views';
import {
  AppliedChipRow, AppLoadMore, AppPullToRefresh, dismissLoadingDialog, EmptyStateView, FilterTab, LOAD_FAILED, RemovableFilterChip,
  SearchPill, settleLoad, showLoadingDialog, TitleBar, useFirstLoad,
} from '../ui';
import selectedIcon from '../assets/images/yxtb_ic_selected.svg';
import { majorItemWidget } from './MajorItemCard';
import { majorProvider, majorTotal, useMajor } from './majorProvider';
import styles from './MajorListPage.module.css';

const SHEET_TOP_OFFSET = 250;
const SHEET_ROWS = { headerUnits: 50, itemUnits: 100, checkIcon: selectedIcon } as const;

// The cards rebuild only when the list does, not on every keystroke.
const MajorCards = memo(function MajorCards({ majors }: { majors: readonly MajorChild2Data[] }) {
  // Position is part of the key because an id alone may be null or repeated: two majors without an
  // id become "null-0" and "null-1".
  return <>{majors.map((m, i) => majorItemWidget(m, { key: `${m.id}-${i}` }))}</>;
});

export function MajorListPage() {
  const [text, setText] = useState('');
  // 0 while the category sheet is showing and -1 otherwise; it only drives the open look of the
  // filter tab.
  const [panelState, setPanelState] = useState(-1);
  // Holds the same text as the state, but is readable at once. A refresh starts in the same
  // handler that calls setText, when `text` still has the previous render's value, so both must be
  // written together.
  const textRef = useRef('');
  // False until the first load begins. Text typed before that is stored without starting a
  // request, and the first load picks it up through textRef.
  const listening = useRef(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);

  const pages = useMajor((s) => s.majorPages);
  const total = useMajor(majorTotal);
  const failed = useMajor((s) => s.majorListFailed);
  const selected = useMajor((s) => s.selectedCategories);

  // Loads the first page for the current text and hands the outcome on to the pull-to-refresh. An
  // outcome other than 'applied' leaves the scroll position alone.
  const refreshMajorList = async () => {
    const outcome = await majorProvider.loadMajorList(false, textRef.current);
    // A new first page starts at the top of the list.
    if (outcome === 'applied' && listRef.current) listRef.current.scrollTop = 0;
    return outcome;
  };
  // For callers that don't wait: a rejected load is logged here instead of becoming an unhandled
  // rejection.
  const startRefresh = () => void refreshMajorList().catch(logFailure('refreshMajorList:'));

  // Shared by typing, the clear button and the text chip. There is no delay between keystrokes, so
  // typing two characters one after the other starts two loads.
  const changeText = (next: string) => {
    textRef.current = next;
    setText(next);
    if (!listening.current) return;
    appLog('_nameController.addListener');
    startRefresh();
  };

  // The categories go into the view model before the first request. The dialog is dismissed in
  // finally, after the catch, so a failed first load closes it as well.
  useFirstLoad(() => {
    majorProvider.setMajorCategories(examConfigProvider.state.majorOptions);
    listening.current = true;
    showLoadingDialog();
    void refreshMajorList()
      .catch(logFailure('initMajorListPage:'))
      .finally(() => void dismissLoadingDialog());
  }, { when: 'firstFrame' });

  const openSheet = () => {
    // Takes the focus off the search box, and with it the on-screen keyboard, before the sheet
    // opens.
    inputRef.current?.blur();
    showTreeSheet(majorProvider.state.categoryOptions, SHEET_ROWS, {
      onShow: () => setPanelState(0),
      onDismiss: () => setPanelState(-1),
      // Reset and confirm both change the view model first and refresh second. The refresh passes
      // nothing but the text, so the category change must already be in place.
      onReset: () => {
        majorProvider.resetMajorCategories();
        startRefresh();
      },
      onConfirm: () => {
        majorProvider.applyMajorCategories();
        startRefresh();
      },
      topOffset: SHEET_TOP_OFFSET,
    });
  };

  const removeCategory = (item: BaseItem) => {
    majorProvider.unselectMajorCategory(item);
    startRefresh();
  };
  // Clears the text directly instead of through changeText, which would start a load while the
  // categories were still selected. This way one load covers both changes.
  const resetAll = () => {
    textRef.current = '';
    setText('');
    majorProvider.resetMajorCategories();
    startRefresh();
  };

  const hasText = text !== '';
  const chips: ReactNode[] = [];
  if (hasText) chips.push(<RemovableFilterChip key="text" text={text} onTap={() => changeText('')} />);
  // The "c" prefix with the position keeps these keys apart from the "text" chip and from each
  // other.
  selected.forEach((item, i) => chips.push(<RemovableFilterChip key={`c${i}`} text={item.title ?? ''} onTap={() => removeCategory(item)} />));

  // A list that is still null counts as empty, which also keeps the load-more row away until there
  // are rows.
  const shown = pages.list ?? [];

  // The failure message is drawn above the cards and doesn't replace them, so rows already held
  // stay visible. AppLoadMore is keyed by pages.version: a changed version mounts a fresh one.
  return (
    <div className={styles.page}>
      <div className={styles.statusBand} />
      <TitleBar title="查专业" darkBackIcon background="#FFFFFF" />
      <div className={styles.header}>
        <div className={styles.searchRow}>
          <div className={styles.tabPill}>
            <FilterTab text="专业类别" isOpen={panelState === 0} onTap={openSheet} />
          </div>
          <SearchPill
            className={styles.searchPill}
            inputRef={inputRef}
            enterKeyHint="done"
            label="专业名称"
            placeholder="请输入专业名称"
            value={text}
            onChange={changeText}
            onClear={() => changeText('')}
          />
        </div>
        {chips.length > 0 && (
          <AppliedChipRow className={styles.chipsRow} onReset={resetAll}>{chips}</AppliedChipRow>
        )}
      </div>
      <div ref={listRef} className={styles.list} role="region" aria-label="专业列表" tabIndex={0}>
        <AppPullToRefresh onRefresh={() => settleLoad(refreshMajorList())}>
          <div className={styles.content} data-majors={shown.length}>
            {failed && <EmptyStateView message={LOAD_FAILED} />}
            <MajorCards majors={shown} />
            {shown.length > 0 && (
              <AppLoadMore key={pages.version} hasMore={hasMorePages(pages)} loadMore={() => settleLoad(majorProvider.loadMajorList(true))} />
            )}
          </div>
        </AppPullToRefresh>
      </div>
      <div className={styles.countBar} role="status">{`共${total}条数据`}</div>
    </div>
  );
}

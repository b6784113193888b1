// Development page: every kit piece on one screen, each popup behind a button.
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { AppState } from '../../../core/config/appState';
import { type BaseItem } from '../../../reference';
import { AppColors } from '../../../ui/colors';
import { u, useDesignScale } from '../../../ui/designUnits';
import { showAppDialog } from '../../../ui/dialog';
import { showFilterPopup } from '../../../ui/filterPopup';
import { FilterDropdownTab, FilterTab, OptionChip, RemovableFilterChip, type SelectableOption } from '../../../ui/filterTabs';
import { LinkedCategoryList } from '../../../ui/LinkedCategoryList';
import { dismissLoadingDialog, showLoadingDialog } from '../../../ui/loadingDialog';
import { EmptyStateView, goHomeAction, LayoutBox, SectionHeader, TitleBar } from '../../../ui/pageChrome';
import { AppLoadMore, AppPullToRefresh } from '../../../ui/refreshList';
import { TapArea } from '../../../ui/TapArea';
import { showMessageToast } from '../../../ui/toast';
import { showWheelPicker } from '../../../ui/wheelPicker';
import { AdBanner } from '../../../home/ads/AdBanner';
import { loadAds, useAdSlots } from '../../../home/ads/adSlots';
import { useFirstLoad } from '../../../ui/useFirstLoad';
import { galleryRegionRows } from './fixture';
import styles from './GalleryPage.module.css';

/**
 * The wheel reports a position in this list, not a year: index 2 is 2025, and the log then reads
 * "selected 2".
 */
const YEARS = ['2023', '2024', '2025', '2026', '2027', '2028', '2029'];

/**
 * The event log that the page prints as a numbered list, in order of arrival. It is how the
 * callbacks of each popup, and their order, become visible on screen.
 */
function useLog(): [string[], (line: string) => void] {
  const [lines, setLines] = useState<string[]>([]);
  // The updater form needs no current lines in its closure, so add keeps one identity; the goHome
  // effect below depends on it and therefore subscribes once per mount instead of after every log
  // line.
  const add = useCallback((line: string) => setLines((prev) => [...prev, line]), []);
  return [lines, add];
}

export default function GalleryPage() {
  const [log, add] = useLog();
  const [taps, setTaps] = useState(0);
  // One number for all three filter tabs, so at most one shows as open: -1 is none, 1 and 2 are
  // the dropdowns, 3 is the filter sheet.
  const [openTab, setOpenTab] = useState(-1);
  // The texts serve as React keys and as the value to remove by, so they must stay distinct.
  const [chips, setChips] = useState(['北京', '南京', '本科']);
  // Built once and then changed in place: the sheet and the three chips on the page share these
  // objects, and isSelected lives on them. Building them again on a render would bring back the
  // starting choice, with only the first one selected. The last name is empty on purpose of layout
  // only as far as the list goes: chips are keyed by index, not by name.
  const options = useMemo<SelectableOption[]>(
    () => ['公办', '民办', '中外合作', '双一流', '985', ''].map((name) => ({ name, isSelected: name === '公办' })),
    [],
  );

  // The bus gets the same function for on and off, so leaving the page removes exactly this
  // listener.
  useEffect(() => {
    const onGoHome = () => add('GoHomeEvent');
    AppState.eventBus.on('goHome', onGoHome);
    return () => AppState.eventBus.off('goHome', onGoHome);
  }, [add]);

  // Dismiss, confirm and cancel each write their own line, so the log shows which of them a tap or
  // a dismissal fires and in what order. The countdown is set to five seconds.
  const openCountdownDialog = () =>
    showAppDialog({
      title: '删除志愿表',
      message: '是否删除该志愿表？',
      cancelText: '取消',
      confirmText: '确定',
      countdownSeconds: 5,
      onDismiss: () => add('onDismiss'),
      onConfirm: () => add('onConfirm'),
      onCancel: () => add('onCancel'),
    });

  // The bottom variant has no title and no cancel text but shows a close control, so only
  // dismissal and confirmation are logged.
  const openNoticeDialog = () =>
    showAppDialog({
      gravity: 'bottom',
      showClose: true,
      message: '客服工作时间\n工作日：9:00-18:00',
      confirmText: '立即联系',
      onDismiss: () => add('onDismiss'),
      onConfirm: () => add('onConfirm'),
    });

  // The buttons below call this with 2, which starts at 2025, and with -1, which matches no entry
  // and stands for no initial choice.
  const openWheel = (initial: number) =>
    showWheelPicker('选择高考年份', YEARS, (i) => add(`selected ${i}`), initial, { onDismiss: () => add('onDismiss') });

  // The callbacks go in by position: dismiss, reset, confirm, show, then the height. Swapping two
  // of them would still compile, since they are plain functions, so keep the order when editing.
  const openOptionSheet = () =>
    showFilterPopup(
      <div className={styles.sheetBody}>
        <div className={styles.sheetTitle}>院校类型</div>
        <div className={styles.tiles}>
          {options.map((o, i) => <OptionChip key={i} option={o} />)}
        </div>
      </div>,
      () => {
        // The open mark follows the popup, not the tap: it is set when the sheet reports being
        // shown and cleared on dismissal. The button in the popup card opens the same sheet and so
        // marks tab 3 as well.
        setOpenTab(-1);
        add('onDismiss');
      },
      () => {
        // Writing to the shared objects tells React nothing; the log line added next is what makes
        // the page render again.
        options.forEach((o) => (o.isSelected = false));
        add('onReset');
      },
      () => add(`onConfirm ${options.filter((o) => o.isSelected).map((o) => o.name).join(',')}`),
      () => {
        setOpenTab(3);
        add('onShow');
      },
      u(250),
    );

  // The order of the two calls matters: loading is shown first, so the dialog lies above it. The
  // button in the dialog then takes away the lower popup while the dialog stays, and logs only
  // after the dismissal has finished.
  const openLoadingUnderDialog = () => {
    showLoadingDialog();
    showAppDialog({
      title: '加载在对话框下方',
      content: (
        <button type="button" className={styles.inline} onClick={() => void dismissLoadingDialog().then(() => add('loading dismissed'))}>
          关闭加载
        </button>
      ),
      confirmText: '确定',
    });
  };

  // The reverse stacking: the dialog is up before its button asks for loading. The return value
  // decides the log line, so a request that shows nothing is logged as ignored.
  const openLoadingOverDialog = () =>
    showAppDialog({
      title: '加载在对话框上方',
      content: (
        <button type="button" className={styles.inline} onClick={() => add(showLoadingDialog() ? 'loading shown' : 'loading ignored')}>
          显示加载
        </button>
      ),
      confirmText: '确定',
    });

  // Since this loading view is not dismissible, the timer is what ends it, after two seconds.
  const openFixedLoading = () => {
    showLoadingDialog({ dismissible: false });
    setTimeout(() => void dismissLoadingDialog(), 2000);
  };

  // Pulling reloads nothing; it waits 600 ms so that the refresh indicator can be seen. The region
  // list, banners and paged rows are components of their own, so their state changes do not render
  // the whole page.
  return (
    <div className={styles.page}>
      <AppPullToRefresh onRefresh={() => new Promise((resolve) => setTimeout(resolve, 600))}>
        <TitleBar title="组件示例" background={AppColors.accent} titleColor={AppColors.white} onBack={() => add('onBack')} />
        <TitleBar title="一个很长很长很长很长很长很长很长很长的页面标题" darkBackIcon background={AppColors.white} onBack={() => add('onBack')} />
        <TitleBar title="没有返回键" showBack={false} background={AppColors.white} />

        <section className={styles.card}>
          <SectionHeader title="招生简章" />
          <div className={styles.gapSmall} />
          <SectionHeader title="自定义颜色" color={AppColors.primary} />
          <LayoutBox width="100%" height={u(120)} margin={`${u(20)} 0 0`} alignment="center">
            <TapArea className={styles.tapTarget} onTap={() => setTaps((n) => n + 1)}>
              <span data-testid="tap-count">点按次数 {taps}</span>
            </TapArea>
          </LayoutBox>
        </section>

        <section className={styles.card}>
          <SectionHeader title="筛选" />
          <div className={styles.row}>
            <FilterDropdownTab text="专业类型" isOpen={openTab === 1} onTap={() => setOpenTab(openTab === 1 ? -1 : 1)} />
            <FilterDropdownTab text="院校所在地区" isOpen={openTab === 2} onTap={() => setOpenTab(openTab === 2 ? -1 : 2)} />
            <FilterTab text="筛选" isOpen={openTab === 3} onTap={openOptionSheet} />
          </div>
          <div className={styles.row}>
            {chips.map((c) => (
              <RemovableFilterChip key={c} text={c} onTap={() => setChips((list) => list.filter((x) => x !== c))} />
            ))}
          </div>
          <div className={styles.tiles}>
            {options.slice(0, 3).map((o, i) => <OptionChip key={i} option={o} />)}
          </div>
        </section>

        <section className={styles.card}>
          <SectionHeader title="弹窗" />
          <div className={styles.buttons}>
            <button type="button" onClick={openCountdownDialog}>倒计时对话框</button>
            <button type="button" onClick={openNoticeDialog}>底部提示</button>
            <button type="button" onClick={() => openWheel(2)}>滚轮选择</button>
            <button type="button" onClick={() => openWheel(-1)}>滚轮选择（无初始）</button>
            <button type="button" onClick={openOptionSheet}>筛选面板</button>
            <button type="button" onClick={openLoadingUnderDialog}>加载在下方</button>
            <button type="button" onClick={openLoadingOverDialog}>加载在上方</button>
            <button type="button" onClick={openFixedLoading}>不可取消的加载</button>
            <button type="button" onClick={() => showMessageToast('保存成功')}>提示</button>
          </div>
          <ol className={styles.log} data-testid="gallery-log">
            {log.map((line, i) => <li key={i}>{line}</li>)}
          </ol>
        </section>

        <section className={styles.card}>
          <SectionHeader title="两级列表" />
        </section>
        <RegionList />

        <section className={styles.card}>
          <SectionHeader title="空列表" />
        </section>
        <EmptyStateView message="暂无收藏" />
        <EmptyStateView message="暂时还未有志愿表" onGoHome={goHomeAction} />

        <Banners />

        <PagedRows />
      </AppPullToRefresh>
    </div>
  );
}

/** The configuration server's banners, until the home tab shows them. */
function Banners() {
  const banners = useAdSlots((s) => s.bannerAds);
  // The callback is empty because the banners are read from the ad store, which renders this
  // section again when they change; until there is one, the frame stays empty.
  useFirstLoad(() => loadAds(() => {}));
  return (
    <section className={styles.card}>
      <SectionHeader title="广告横幅" />
      <div className={styles.banner}>{banners.length > 0 && <AdBanner entries={banners} />}</div>
    </section>
  );
}

function RegionList() {
  // The list takes its heights as numbers, so the design units are multiplied out here: with
  // scale.u at 0.5 a header is 25 high and a row 50.
  const scale = useDesignScale();
  // Selection is written onto these rows, so they must be the same objects on each render.
  const rows = useMemo(() => galleryRegionRows(), []);
  // A counter whose value is never read: raising it forces a render after a row was changed in
  // place.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div className={styles.linkedBox} data-testid="linked-list">
      <LinkedCategoryList
        items={rows}
        headerHeight={50 * scale.u}
        itemHeight={100 * scale.u}
        onLeftTap={() => {}}
        leftItemBuilder={(_i, header: BaseItem) => (
          <div className={`${styles.leftRow} ${header.isSelect ? styles.leftRowOn : ''}`} data-selected={header.isSelect}>
            <span className={styles.leftBar} />
            <span className={styles.leftText}>{header.header}</span>
          </div>
        )}
        itemBuilder={(_i, item: BaseItem) =>
          item.isHeader ? (
            <div className={styles.groupHeader} data-group-header="">{item.header}</div>
          ) : (
            <div
              className={`${styles.option} ${item.isSelect ? styles.optionOn : ''}`}
              onClick={() => {
                // A row without info cannot be selected; tapping it changes nothing and draws
                // nothing. Other rows toggle independently, so several can be on at once.
                if (item.info === undefined || item.info === null) return;
                item.isSelect = !item.isSelect;
                redraw();
              }}
            >
              {item.title}
            </div>
          )
        }
      />
    </div>
  );
}

/**
 * Starts with rows 1 to 6 and adds six per load. Two loads give 12 and then 18 rows, at which
 * point hasMore turns false.
 */
function PagedRows() {
  const [rows, setRows] = useState<number[]>(() => Array.from({ length: 6 }, (_, i) => i + 1));
  return (
    <section className={styles.card}>
      <SectionHeader title="分页列表" />
      {rows.map((n) => <div key={n} className={styles.pagedRow}>第 {n} 行</div>)}
      <AppLoadMore
        hasMore={rows.length < 18}
        loadMore={() =>
          new Promise<void>((resolve) =>
            setTimeout(() => {
              // Numbering goes on from the length of the current list: with 6 rows the next are 7
              // to 12. The numbers are also the keys, so they must not repeat.
              setRows((list) => [...list, ...Array.from({ length: 6 }, (_, i) => list.length + i + 1)]);
              // Resolved after the rows are queued, so the load is not reported as finished before
              // its rows are on their way.
              resolve();
            }, 400),
          )
        }
      />
    </section>
  );
}

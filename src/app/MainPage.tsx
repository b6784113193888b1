// The main page: five tabs above a tab bar. Tabs switch only by tap, callback or the go-home event.
import { createElement, memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType } from 'react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppState } from '../core/config/appState';
import { appLog, logFailure } from '../core/net/appLog';
import { afterNextPaint, markNextPaint, PaintMarks } from '../core/timing/painted';
import { androidBridge } from '../platform/androidBridge';
import { didChangeAppLifecycleState, showStartupActivityAd, type AppLifecycleState } from '../home/advertising';
import { HomePage } from '../home/HomePage';
import { initCountdown } from '../countdown';
import { loadPlans } from '../plans';
import { LOAD_FAILED, showMessageToast, TapArea, useFirstLoad } from '../ui';
import { appNavigatorKey, useBackHandler } from '../navigator';
import { lazyComponent, type LazyComponent } from '../navigator/lazyComponent';
import homeIcon from '../assets/images/tab_ic_home.svg';
import homeSelected from '../assets/images/tab_ic_home_selected.svg';
import djsIcon from '../assets/images/tab_ic_djs.svg';
import djsSelected from '../assets/images/tab_ic_djs_selected.svg';
import yxkIcon from '../assets/images/tab_ic_yxk.svg';
import yxkSelected from '../assets/images/tab_ic_yxk_selected.svg';
import zjhIcon from '../assets/images/tab_ic_zjh.svg';
import zjhSelected from '../assets/images/tab_ic_zjh_selected.svg';
import myIcon from '../assets/images/tab_ic_my.svg';
import mySelected from '../assets/images/tab_ic_my_selected.svg';
import styles from './MainPage.module.css';

interface TabProps {
  readonly switchTab: (index: number) => void;
}

interface Tab {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  /** The tabs after the home tab are fetched on first use (or in the background after the first frame). */
  readonly lazy?: LazyComponent<object>;
  readonly Page: ComponentType<TabProps>;
}

const CountdownTab = lazyComponent(() => import('../countdown/CountdownPage').then((m) => m.CountdownPage));
const SchoolTab = lazyComponent(() => import('../school/CollegiateListPage').then((m) => m.CollegiateListPage));
const PlanTab = lazyComponent(() => import('../plans/PlanPage').then((m) => m.PlanPage));
const MineTab = lazyComponent(() => import('../account/MinePage').then((m) => m.MinePage));

// Tab pages are memoised: the main page builds again when its route shows it (its stack entry is
// known only then), and that need not build every tab again.
const lazyTab = (label: string, icon: string, selectedIcon: string, lazy: LazyComponent<object>): Tab => ({
  label, icon, selectedIcon, lazy, Page: memo(() => createElement(lazy.loaded!)),
});

const TABS: readonly Tab[] = [
  { label: '首页', icon: homeIcon, selectedIcon: homeSelected, Page: memo(HomePage) },
  lazyTab('倒计时', djsIcon, djsSelected, CountdownTab),
  lazyTab('院校库', yxkIcon, yxkSelected, SchoolTab),
  lazyTab('做计划', zjhIcon, zjhSelected, PlanTab),
  lazyTab('我的', myIcon, mySelected, MineTab),
];

/** After the first frame, when the page is idle: the other tabs' code, so a tap switches at once. */
function prefetchTabs(): () => void {
  const run = () => TABS.forEach((tab) => void tab.lazy?.load().catch(() => undefined));
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 3000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}

function goToDesktop(): void {
  void androidBridge().desktop().catch(logFailure('desktop:'));
}

// Leaving and coming back pass the states in between, as a phone's app lifecycle does.
const TO_BACKGROUND: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];
const TO_FOREGROUND: readonly AppLifecycleState[] = ['hidden', 'inactive', 'resumed'];

/** Browser visibility and the native app state, as lifecycle states. */
function watchLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  const pass = (active: boolean) => (active ? TO_FOREGROUND : TO_BACKGROUND).forEach(onChange);
  const onVisibility = () => pass(document.visibilityState !== 'hidden');
  if (Capacitor.isNativePlatform()) {
    const sub = CapacitorApp.addListener('appStateChange', ({ isActive }) => pass(isActive));
    return () => void sub.then((h) => h.remove());
  }
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

export function MainPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Tabs are built when first shown and kept, so each keeps its state.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  // The tab last asked for: a tap while another tab's code is on its way wins over it.
  const wanted = useRef(0);

  const switchTab = useCallback((index: number) => {
    if (index < 0 || index >= TABS.length) return;
    wanted.current = index;
    const show = () => {
      if (wanted.current !== index) return;
      setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
      setCurrentIndex(index);
    };
    const lazy = TABS[index]!.lazy;
    if (!lazy || lazy.loaded) return show();
    // The current tab stays until the next one's code is here.
    lazy.load().then(show, (e: unknown) => {
      appLog('tab ', TABS[index]!.label, ' failed to load: ', e);
      if (wanted.current === index) showMessageToast(LOAD_FAILED);
    });
  }, []);

  // A layout effect, so its frame is asked for before any tab's: the mark precedes the tabs' first loads.
  useLayoutEffect(() => markNextPaint(PaintMarks.mainPage), []);

  useEffect(() => {
    let cancel = () => {};
    const frame = requestAnimationFrame(() => { cancel = prefetchTabs(); });
    return () => {
      cancelAnimationFrame(frame);
      cancel();
    };
  }, []);

  useEffect(() => {
    const stopLifecycle = watchLifecycle((state) => void didChangeAppLifecycleState(state, () => appNavigatorKey.hasNavigator));
    const cancelAd = afterNextPaint(() => void showStartupActivityAd());
    const goHome = () => switchTab(0);
    AppState.eventBus.on('goHome', goHome);
    return () => {
      stopLifecycle();
      cancelAd();
      AppState.eventBus.off('goHome', goHome);
      void AppState.database?.close();
    };
  }, [switchTab]);

  // Once per main page, also under StrictMode: a second start would run a second refresh chain.
  useFirstLoad(() => {
    void initCountdown().catch(logFailure('initCountdown:'));
    void loadPlans().catch(logFailure('loadPlans:'));
  });

  useBackHandler(() => {
    appLog('onWillPop');
    goToDesktop();
  });

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {TABS.map((tab, index) => visited.has(index) && (
          <div key={tab.label} className={styles.tabPage} hidden={index !== currentIndex} role="tabpanel" aria-label={tab.label} tabIndex={0}>
            <tab.Page switchTab={switchTab} />
          </div>
        ))}
      </div>
      <nav className={styles.tabBar} role="tablist">
        <div className={styles.tabRow}>
          {TABS.map((tab, index) => {
            const selected = index === currentIndex;
            return (
              <TapArea key={tab.label} className={styles.tab} onTap={() => switchTab(index)}>
                <div role="tab" aria-selected={selected} className={styles.tabItem}>
                  <img className={styles.icon} src={selected ? tab.selectedIcon : tab.icon} alt="" />
                  <span className={selected ? styles.selected : styles.label}>{tab.label}</span>
                </div>
              </TapArea>
            );
          })}
        </div>
      </nav>
    </div>
  );
}

// The main page: five tabs above a tab bar. Tabs switch only by tap, callback or the go-home event.
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppState } from '../core/config/appState';
import { appLog } from '../core/net/appLog';
import { androidBridge } from '../platform/androidBridge';
import { onAppLifecycleChanged, showStartupActivityAd, type AppLifecycleState } from '../home/advertising';
import { HomePage } from '../home/HomePage';
import { CountdownPage } from '../provider/CountdownPage';
import { initCountdown } from '../provider/countdownProvider';
import { PlanPage } from '../provider/PlanPage';
import { loadPlans } from '../provider/planProvider';
import { CollegiateListPage } from '../school/CollegiateListPage';
import { MinePage } from '../account/MinePage';
import { TapArea } from '../ui';
import { appNavigatorKey, useBackHandler } from './navigator';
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

interface Tab {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly page: (switchTab: (index: number) => void) => ReactNode;
}

const TABS: readonly Tab[] = [
  { label: '首页', icon: homeIcon, selectedIcon: homeSelected, page: (switchTab) => <HomePage switchTab={switchTab} /> },
  { label: '倒计时', icon: djsIcon, selectedIcon: djsSelected, page: () => <CountdownPage /> },
  { label: '院校库', icon: yxkIcon, selectedIcon: yxkSelected, page: () => <CollegiateListPage /> },
  { label: '做计划', icon: zjhIcon, selectedIcon: zjhSelected, page: () => <PlanPage /> },
  { label: '我的', icon: myIcon, selectedIcon: mySelected, page: () => <MinePage /> },
];

export function goToDesktop(): void {
  void androidBridge().desktop().catch((e: unknown) => appLog('desktop:', e));
}

/** Browser visibility and the native app state, as lifecycle states. */
function watchLifecycle(onChange: (state: AppLifecycleState) => void): () => void {
  const onVisibility = () => onChange(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  if (Capacitor.isNativePlatform()) {
    const sub = CapacitorApp.addListener('appStateChange', ({ isActive }) => onChange(isActive ? 'resumed' : 'paused'));
    return () => void sub.then((h) => h.remove());
  }
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

export function MainPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  // Tabs are built when first shown and kept, so each keeps its state.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const switchTab = useCallback((index: number) => {
    if (index < 0 || index >= TABS.length) return;
    setVisited((v) => (v.has(index) ? v : new Set([...v, index])));
    setCurrentIndex(index);
  }, []);

  useEffect(() => {
    const stopLifecycle = watchLifecycle((state) => void onAppLifecycleChanged(state, () => appNavigatorKey.hasNavigator));
    const frame = requestAnimationFrame(() => void showStartupActivityAd());
    const goHome = () => switchTab(0);
    AppState.eventBus.on('goHome', goHome);
    void initCountdown().catch((e: unknown) => appLog('initCountdown:', e));
    void loadPlans().catch((e: unknown) => appLog('loadPlans:', e));
    return () => {
      stopLifecycle();
      cancelAnimationFrame(frame);
      AppState.eventBus.off('goHome', goHome);
      void AppState.database?.close();
    };
  }, [switchTab]);

  useBackHandler(() => {
    appLog('onWillPop');
    goToDesktop();
  });

  return (
    <div className={styles.page}>
      <div className={styles.body}>
        {TABS.map((tab, index) => visited.has(index) && (
          <div key={tab.label} className={styles.tabPage} hidden={index !== currentIndex}>
            {tab.page(switchTab)}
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

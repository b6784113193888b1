// The main page with its five tabs. A placeholder: the tab pages and the page's start-up come later.
import { useState } from 'react';
import { EmptyStateView, TapArea } from '../ui';
import styles from './MainPage.module.css';

const TABS = ['首页', '倒计时', '院校库', '做计划', '我的'] as const;

export function MainPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <EmptyStateView message="页面建设中" />
      </div>
      <nav className={styles.tabBar}>
        {TABS.map((label, index) => (
          <TapArea key={label} className={styles.tab} onTap={() => setCurrentIndex(index)}>
            <span className={index === currentIndex ? styles.selected : styles.label} aria-selected={index === currentIndex} role="tab">
              {label}
            </span>
          </TapArea>
        ))}
      </nav>
    </div>
  );
}

// Main tab 1: the sub-tabs 倒计时 (the widget gallery) and 专注 (the focus timer). The sub-tab labels
// are buttons, so that the main tab bar's tabs keep their names to themselves.
import { useState } from 'react';
import { TapArea } from '../ui';
import { WidgetGallery } from './WidgetGallery';
import styles from './CountdownPage.module.css';

const SUB_TABS = ['倒计时', '专注'] as const;
type SubTab = (typeof SUB_TABS)[number];

export function CountdownPage() {
  const [selectedTab, setSelectedTab] = useState<SubTab>('倒计时');
  return (
    <div className={styles.page}>
      {/* The focus background picture goes behind everything while 专注 is selected. */}
      <div className={styles.strip}>
        <div className={styles.labels}>
          {SUB_TABS.map((title) => (
            <TapArea key={title} onTap={() => setSelectedTab(title)}>
              <div role="button" aria-pressed={selectedTab === title} className={styles.subTab}>
                <span className={selectedTab === title ? styles.subTabSelected : styles.subTabLabel}>{title}</span>
                <span className={selectedTab === title ? styles.barSelected : styles.bar} />
              </div>
            </TapArea>
          ))}
        </div>
        {/* The focus statistics button sits here while 专注 is selected. */}
      </div>
      <div className={styles.body}>
        {selectedTab === '倒计时' ? <WidgetGallery /> : <div className={styles.focusSlot} data-slot="focus" />}
      </div>
    </div>
  );
}

// Main tab 1: the sub-tabs 倒计时 (the widget gallery) and 专注 (the focus timer). The sub-tab labels
// are buttons, so that the main tab bar's tabs keep their names to themselves.
import { useState } from 'react';
import { TapArea } from '../ui';
import focusBackground from '../assets/images/zz_img_bg.svg';
import { createFocusMinutePicker } from './focusTimer';
import { FocusStatsButton, FocusTab } from './FocusTab';
import { WidgetGallery } from './WidgetGallery';
import styles from './CountdownPage.module.css';

const SUB_TABS = ['倒计时', '专注'] as const;
type SubTab = (typeof SUB_TABS)[number];

export function CountdownPage() {
  const [selectedTab, setSelectedTab] = useState<SubTab>('倒计时');
  // Made once with the page and kept by it, so the pick survives a switch of sub-tab.
  const [focusMinutePicker] = useState(createFocusMinutePicker);
  const focus = selectedTab === '专注';
  return (
    <div className={styles.page}>
      {focus && <img className={styles.focusBackground} src={focusBackground} alt="" />}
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
        {focus && <FocusStatsButton />}
      </div>
      <div className={styles.body}>
        {selectedTab === '倒计时' ? <WidgetGallery /> : <FocusTab picker={focusMinutePicker} />}
      </div>
    </div>
  );
}

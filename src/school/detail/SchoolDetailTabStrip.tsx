// The row of the detail page's four tabs that every tab page draws at its top.
import { TapArea } from '../../ui';
import styles from './SchoolDetailTabStrip.module.css';

const DETAIL_TABS = ['概况', '招生简章', '分数/计划', '专业'] as const;

export function SchoolDetailTabStrip({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  return (
    <div className={styles.strip} role="tablist">
      {DETAIL_TABS.map((label, i) => (
        <TapArea key={label} className={`${styles.tab} ${i === selected ? styles.selected : ''}`} onTap={() => onTap(i)}>
          <span role="tab" aria-selected={i === selected}>{label}</span>
        </TapArea>
      ))}
    </div>
  );
}

// The two tab labels each tab of the major detail draws at the top of its own content.
import { TapArea } from '../ui';
import styles from './MajorTabs.module.css';

const LABELS = ['专业概括', '相关就业'] as const;

export function MajorTabSwitch({ selected, switchMajorTab }: { selected: 0 | 1; switchMajorTab: (index: number) => void }) {
  return (
    <div className={styles.switchRow} role="tablist">
      {LABELS.map((label, i) => (
        <TapArea key={label} className={`${styles.switchLabel} ${i === selected ? styles.switchOn : ''}`} onTap={() => switchMajorTab(i)}>
          <span role="tab" aria-selected={i === selected}>{label}</span>
        </TapArea>
      ))}
    </div>
  );
}

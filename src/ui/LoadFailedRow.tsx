// A part of a page whose load failed: it says so, with "重新加载" to load it again.
import { LOAD_FAILED } from './failureToast';
import { TapArea } from './TapArea';
import styles from './LoadFailedRow.module.css';

export function LoadFailedRow({ onRetry, className }: { onRetry: () => void; className?: string }) {
  return (
    <div className={`${styles.failure} ${className ?? ''}`} role="alert">
      <span className={styles.failureText}>{LOAD_FAILED}</span>
      <TapArea className={styles.retry} onTap={onRetry}>
        <span role="button">重新加载</span>
      </TapArea>
    </div>
  );
}

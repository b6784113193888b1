// The "/" page: the splash shown while start-up runs. A placeholder until the launcher flow is built.
import { EditionSettings } from '../core/config/editionSettings';
import styles from './LauncherPage.module.css';

export function LauncherPage() {
  return (
    <div className={styles.page}>
      <div className={styles.picture} />
      <div className={styles.band}>
        <span className={styles.name}>{EditionSettings.displayName}</span>
      </div>
    </div>
  );
}

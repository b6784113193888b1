// The "/" page: the splash shown while start-up runs; it starts the launcher flow once.
import { useEffect, useState } from 'react';
import { InlineSvg, Spinner, useFirstLoad } from '../ui';
import { EditionSettings } from '../core/config/editionSettings';
import kaiping from '../assets/images/img_kaiping.svg?raw';
import logo from '../assets/images/ic_logo.svg?raw';
import { runLauncherFlow } from './launcher/launcherFlow';
import { useStartupBusy } from './launcher/startupProgress';
import styles from './LauncherPage.module.css';

// Once per process: the route "/LauncherPage" can show the splash again, never the flow.
let started = false;

/** How long start-up is busy before its progress shows: a quick start never flickers. */
export const PROGRESS_DELAY_MS = 1000;

/** The progress over the splash: its own view, so start-up's busy state never rebuilds the splash. */
function StartupProgress() {
  const busy = useStartupBusy();
  // Built only once start-up has been busy for a moment: a quick start builds and starts nothing.
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (!busy) return undefined;
    const timer = setTimeout(() => setDue(true), PROGRESS_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setDue(false);
    };
  }, [busy]);
  return busy && due ? (
    <div className={styles.progress} role="progressbar" aria-label="正在启动">
      <Spinner size={44} gap={16} />
      <span className={styles.progressText}>正在加载，请稍候...</span>
    </div>
  ) : null;
}

export function LauncherPage() {
  // The splash keeps the name of its first frame; only the progress over it changes.
  const [displayName] = useState(() => EditionSettings.displayName);
  useFirstLoad(() => {
    if (started) return;
    started = true;
    void runLauncherFlow();
  });
  return (
    <div className={styles.page}>
      <InlineSvg className={styles.picture} markup={kaiping} />
      <StartupProgress />
      <div className={styles.band}>
        <InlineSvg className={styles.logo} markup={logo} />
        <span className={styles.name}>{displayName}</span>
      </div>
    </div>
  );
}

// The "/" page: the splash shown while start-up runs; it starts the launcher flow once.
import { useEffect } from 'react';
import { EditionSettings } from '../core/config/editionSettings';
import kaiping from '../assets/images/img_kaiping.svg';
import logo from '../assets/images/ic_logo.svg';
import { runLauncherFlow } from './launcher/launcherFlow';
import styles from './LauncherPage.module.css';

let started = false;

export function LauncherPage() {
  useEffect(() => {
    if (started) return; // once per process, also under StrictMode's double effects
    started = true;
    void runLauncherFlow();
  }, []);
  return (
    <div className={styles.page}>
      <img className={styles.picture} src={kaiping} alt="" />
      <div className={styles.band}>
        <img className={styles.logo} src={logo} alt="" />
        <span className={styles.name}>{EditionSettings.displayName}</span>
      </div>
    </div>
  );
}

// The open-screen ad page: waits, shows the ad when there is one, then ends on the main page.
import { useEffect } from 'react';
import { appInfoProvider } from '../core/config/appInfoProvider';
import { appNavigatorKey } from '../navigator';
import { AppState } from '../core/config/appState';
import { EditionSettings } from '../core/config/editionSettings';
import { markFixedWait } from '../core/timing/fixedWait';
import logo from '../assets/images/ic_logo.svg';
import styles from './OpenScreenAdPage.module.css';

export interface OpenScreenAdPageProps {
  readonly needPop: boolean;
  readonly adModel?: object;
}

export const MAIN_PAGE_ROUTE = '/page/mian/MainPage';

/** Shows the open-screen ad; answers when it is done. No ad list is loaded yet, so there is none. */
export type OpenScreenAdPresenter = (adModel: object | undefined) => Promise<void>;
let presentAd: OpenScreenAdPresenter = async () => {};
export function setOpenScreenAdPresenter(presenter: OpenScreenAdPresenter): void { presentAd = presenter; }

export function OpenScreenAdPage({ needPop, adModel }: OpenScreenAdPageProps) {
  useEffect(() => {
    let live = true;
    void appInfoProvider.reloadPackageInfo();
    const wait = needPop ? 100 : 2000;
    markFixedWait(wait);
    const timer = setTimeout(async () => {
      if (AppState.agreed) await presentAd(adModel);
      if (!live) return;
      if (needPop) appNavigatorKey.pop();
      else void appNavigatorKey.pushReplacement(MAIN_PAGE_ROUTE);
    }, wait);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [needPop, adModel]);

  return (
    <div className={styles.page}>
      <div className={styles.ad} />
      <div className={styles.band}>
        <img className={styles.logo} src={logo} alt="" />
        <span className={styles.name}>{EditionSettings.displayName}</span>
      </div>
    </div>
  );
}

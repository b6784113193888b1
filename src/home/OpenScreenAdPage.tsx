// The page between the launcher and the main page: with consent it loads the ad list, shows the
// open-screen ad when there is one, and goes on to the main page (or pops, when asked to).
import { useEffect, useMemo, useRef, useState } from 'react';
import { appInfoProvider } from '../core/config/appInfoProvider';
import { AppState } from '../core/config/appState';
import { appLog, logFailure } from '../core/net/appLog';
import { fixedWait } from '../core/timing/fixedWait';
import { appNavigatorKey, useBackHandler } from '../navigator';
import { androidBridge } from '../platform/androidBridge';
import { useFirstLoad } from '../ui/useFirstLoad';
import { readAdEntity, type AdEntity } from './ads/adEntity';
import { adSlotsStore, loadAds } from './ads/adSlots';
import { SplashAdView } from './ads/SplashAdView';

interface OpenScreenAdPageProps {
  readonly needPop: boolean;
  readonly adModel?: object;
}

export const MAIN_PAGE_ROUTE = '/page/mian/MainPage';
/** How long the page waits for the ad list, as long as its own wait before it. */
export const AD_LIST_WAIT_MS = 2000;

/** The route's entry, when it can be read as one. */
function givenEntry(adModel: object | undefined): AdEntity | null {
  if (adModel === undefined) return null;
  try {
    return readAdEntity(adModel);
  } catch (e) {
    appLog('OpenScreenAdPage adModel:', e instanceof Error ? e.message : String(e));
    return null;
  }
}

const noBack = () => {};

export function OpenScreenAdPage({ needPop, adModel }: OpenScreenAdPageProps) {
  const given = useMemo(() => givenEntry(adModel), [adModel]);
  // Taken at the first build: the route's entry, else an open-screen ad already loaded. Once set it stays.
  const [entry, setEntry] = useState<AdEntity | null>(() => given ?? adSlotsStore.getState().openScreenAd);
  const entryRef = useRef(entry);
  useEffect(() => {
    entryRef.current = entry;
  });
  const mounted = useRef(false);
  const gone = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Whatever ends the page ends it once.
  const goOn = () => {
    if (gone.current || !mounted.current) return;
    gone.current = true;
    if (needPop) {
      if (appNavigatorKey.canPop()) appNavigatorKey.pop();
    } else {
      void appNavigatorKey.pushReplacement(MAIN_PAGE_ROUTE);
    }
  };

  const afterAdList = async () => {
    if (entryRef.current) return;
    const { appTabAd, openScreenAd } = adSlotsStore.getState();
    if (appTabAd) void androidBridge().registerH5Tab().catch(logFailure('registerH5Tab:'));
    if (!openScreenAd) return goOn();
    void androidBridge().registerTTAdSdk({ appId: openScreenAd.advert_param_0 }).catch(logFailure('registerTTAdSdk:'));
    void import('./ads/NativeAdHost'); // its code on the way while the SDK gets ready
    await fixedWait(2000);
    if (mounted.current && !gone.current) setEntry(adSlotsStore.getState().openScreenAd);
  };

  useFirstLoad(async () => {
    void appInfoProvider.reloadPackageInfo();
    await fixedWait(needPop ? 100 : 2000);
    if (!AppState.agreed) return goOn();
    // A list that does not answer in time is dropped (and logged as failed): the page goes on without ads.
    const giveUp = new AbortController();
    setTimeout(() => giveUp.abort(), AD_LIST_WAIT_MS);
    void loadAds(() => void afterAdList(), giveUp.signal);
  });

  // The back key stays on this page. A phone build holds it upright; a browser has no such lock.
  useBackHandler(noBack);

  return (
    <div style={{ height: '100%' }} onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}>
      <SplashAdView entry={entry} onFinish={goOn} />
    </div>
  );
}

// The open-screen page's content: the ad (or the start-up picture) above the logo band.
import { lazy, Suspense, useEffect, useMemo, useRef } from 'react';
import { EditionSettings } from '../../core/config/editionSettings';
import { appLog } from '../../core/net/appLog';
import { useDesignScale } from '../../ui/designUnits';
import logo from '../../assets/images/ic_logo.svg?raw';
import startupPicture from '../../assets/images/img_kaiping.svg?raw';
import { InlineSvg } from '../../ui/InlineSvg';
import type { AdEntity } from './adEntity';
import { reportAdEvent } from './adReports';
import styles from './SplashAdView.module.css';

const NativeAdHost = lazy(() => import('./NativeAdHost'));

/** The page goes on by itself when the ad reports neither skip nor time-over by then. */
const AD_TIME_LIMIT_MS = 10_000;

interface SplashAdViewProps {
  readonly entry: AdEntity | null;
  /** Runs once: on the first skip or time-over, or at the time limit. */
  readonly onFinish: () => void;
}

/** "v3" and the current second without its first three digits. */
const tipLabel = (nowMs = Date.now()): string => `v3${String(Math.floor(nowMs / 1000)).slice(3)}`;

export function SplashAdView({ entry, onFinish }: SplashAdViewProps) {
  const scale = useDesignScale();
  const finished = useRef(false);
  const reported = useRef<AdEntity | null>(null);
  const latest = useRef(onFinish);
  useEffect(() => {
    latest.current = onFinish;
  });

  const finish = (why: 'skip' | 'limit') => {
    if (finished.current) return;
    finished.current = true;
    if (why === 'skip') reportAdEvent(entry?.aid, '跳过');
    else appLog('open-screen ad: no skip or time-over in time, going on');
    latest.current();
  };
  const finishRef = useRef(finish);
  useEffect(() => {
    finishRef.current = finish;
  });

  // One impression per shown entry, however often the view is built again.
  useEffect(() => {
    if (!entry || reported.current === entry) return;
    reported.current = entry;
    reportAdEvent(entry.aid, '展示');
  }, [entry]);

  useEffect(() => {
    if (!entry) return;
    const timer = setTimeout(() => finishRef.current('limit'), AD_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [entry]);

  const label = useMemo(() => {
    const text = tipLabel();
    appLog('tipTime:', text);
    return text;
  }, []);

  const params = useMemo(() => {
    if (!entry) return null;
    const dpr = window.devicePixelRatio || 1;
    const width = Math.trunc(window.innerWidth * dpr) || entry.width;
    // The area above the logo band, in physical px like the width: the band's 200 units are CSS px first.
    const physicalHeight = window.innerHeight * dpr;
    const height = physicalHeight === 0 ? entry.height : Math.trunc((window.innerHeight - 200 * scale.u) * dpr);
    return { type: 'splashAd' as const, codeId: entry.advert_param_1, width, height };
  }, [entry, scale.u]);

  const onAction = (actionType: string) => {
    if (actionType === 'onAdClicked') reportAdEvent(entry?.aid, '点击');
    else if (actionType === 'onAdSkip' || actionType === 'onAdTimeOver') finishRef.current('skip');
  };

  return (
    <div className={styles.page} data-testid="splash-ad-view">
      <div className={styles.content}>
        {params ? (
          <Suspense fallback={null}>
            <NativeAdHost className={styles.adView} params={params} onAction={onAction} />
          </Suspense>
        ) : (
          <InlineSvg className={styles.picture} markup={startupPicture} />
        )}
      </div>
      <div className={styles.band}>
        <InlineSvg className={styles.logo} markup={logo} />
        <span className={styles.name}>{EditionSettings.displayName}</span>
      </div>
      {entry && <span className={styles.tip}>{label}</span>}
    </div>
  );
}

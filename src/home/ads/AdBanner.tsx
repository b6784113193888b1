// The banner carousel: one entry per page, looping; plays by itself only with two or more entries
// and not while touched. Only the shown picture and its neighbours are fetched.
import { useEffect, useRef, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { NetImage } from '../../ui/NetImage';
import { TapArea } from '../../ui/TapArea';
import type { AdEntity } from './adEntity';
import { reportAdEvent } from './adReports';
import { _bannerClickedAction } from './bannerClick';
import styles from './AdBanner.module.css';

const BANNER_AUTOPLAY_MS = 10_000;

export interface AdBannerProps {
  /** Never empty; the home tab passes its built-in entry first. */
  readonly entries: readonly AdEntity[];
  readonly className?: string;
}

/** Indexes whose picture is wanted when `current` shows: it and its neighbours, round the loop. */
export function nearIndexes(current: number, total: number): ReadonlySet<number> {
  if (total <= 0) return new Set();
  return new Set([current, (current + 1) % total, (current - 1 + total) % total]);
}

export function AdBanner({ entries, className }: AdBannerProps) {
  const [current, setCurrent] = useState(0);
  const [touched, setTouched] = useState(false);
  // One impression per index for the life of the carousel, however often it is built again.
  const reported = useRef<Set<number>>(new Set());
  const total = entries.length;
  const index = total > 0 ? current % total : 0;

  useEffect(() => {
    if (reported.current.has(index) || !entries[index]) return;
    reported.current.add(index);
    const { aid } = entries[index];
    if (aid !== '') reportAdEvent(aid, '展示');
  }, [index, entries]);

  if (total === 0) return null;
  const near = nearIndexes(index, total);

  return (
    <div
      className={`${styles.banner} ${className ?? ''}`}
      onTouchStart={() => setTouched(true)}
      onTouchEnd={() => setTouched(false)}
      onTouchCancel={() => setTouched(false)}
      data-testid="ad-banner"
    >
      <Swiper
        className={styles.swiper}
        loop
        autoplay={total >= 2 && !touched}
        autoplayInterval={BANNER_AUTOPLAY_MS}
        indicator={false}
        onIndexChange={setCurrent}
      >
        {entries.map((entry, i) => (
          <Swiper.Item key={i} className={styles.item}>
            <TapArea className={styles.tap} onTap={() => void _bannerClickedAction(entry)}>
              {near.has(i) ? (
                <NetImage className={styles.picture} src={entry.localImage ?? entry.advert_param_0} fit="fill" alt={entry.advert_title} />
              ) : (
                <span className={styles.picture} />
              )}
            </TapArea>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

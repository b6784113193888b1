// The favourites page's "取消收藏" pill on a school or major card; its tap stays off the card under it.
import type { MouseEvent } from 'react';
import { TapArea } from './TapArea';
import styles from './UnfavouritePill.module.css';

const stop = (e: MouseEvent) => e.stopPropagation();

/** `className` places the pill (margins); the look is the kit's. */
export function UnfavouritePill({ onTap, className }: { onTap: () => void; className?: string }) {
  return (
    <span onClick={stop}>
      <TapArea className={className ? `${styles.pill} ${className}` : styles.pill} onTap={onTap}>
        <span role="button">取消收藏</span>
      </TapArea>
    </span>
  );
}

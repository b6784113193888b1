// The app's one busy indicator: the loading popup's and the splash's turning ring.
import type { CSSProperties } from 'react';
import styles from './Spinner.module.css';

/** `size` and `gap` (the space below it) in design units. */
export function Spinner({ size, gap }: { size: number; gap: number }) {
  const style = { '--spinner-size': `calc(${size} * var(--u))`, '--spinner-gap': `calc(${gap} * var(--u))` } as CSSProperties;
  return <span className={styles.ring} style={style} />;
}

// The score slider's two shapes: the thumb, a pill that carries its value cut to a whole number,
// and the tooltip, an accent bubble with a pointer under it that carries the rounded value.
import type { ReactNode } from 'react';
import styles from './scoreShapes.module.css';

/** The thumb's text: the fraction cut off (612.9 reads 612). */
export const thumbText = (value: number): string => String(Math.trunc(value));

/** The tooltip's text: the nearest whole number, halves away from zero (612.9 reads 613). */
export const tooltipText = (value: number): string => String(Math.sign(value) * Math.round(Math.abs(value)));

/**
 * A 188 x 112-unit pill in the thumb colour, centred on its position, with the value in white; it
 * keeps its size whatever the text. `children` (the tooltip) sits above it.
 */
export function ScoreThumbShape({ value, children }: { value: number; children?: ReactNode }) {
  return (
    <span className={styles.thumb} data-score-thumb="">
      <span className={styles.thumbText}>{thumbText(value)}</span>
      {children}
    </span>
  );
}

/** The bubble over a dragged thumb: the text with 8 px each side and 4 px above and below, a 12 x 6 px pointer under it. */
export function ScoreTooltipShape({ value }: { value: number }) {
  return (
    <span className={styles.tooltip} data-score-tooltip="">
      {tooltipText(value)}
      <span className={styles.pointer} />
    </span>
  );
}

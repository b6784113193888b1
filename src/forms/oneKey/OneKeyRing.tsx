// The progress ring: a white track, then the arc from the lower left (155°) clockwise, painted as
// short round-capped pieces whose colour moves from cyan to green along the sweep, and the percent
// as a whole number on a white disc in the middle.
import { useEffect, useRef } from 'react';
import { useDesignScale } from '../../ui/designUnits';
import styles from './OneKeyRing.module.css';

const SIDE = 680;
const STROKE = 84;
const START = (155 * Math.PI) / 180;
const STEP = 0.03;
const PIECE = 0.01;
const FROM = [0x4e, 0xe3, 0xfe];
const TO = [0x07, 0xce, 0x8d];

const blend = (t: number): string => `rgb(${FROM.map((c, i) => Math.round(c + (TO[i]! - c) * t)).join(',')})`;

/** The track is 16 units wider than the arc: the canvas reaches 8 units past the square on each side. */
const MARGIN = 8;

/**
 * Paints the ring for `percent` on a square canvas `side` pixels wide, the ring's square inset by
 * the margin (one design unit = `unit` pixels).
 */
function paintRing(ctx: CanvasRenderingContext2D, percent: number, unit: number, side: number): void {
  ctx.clearRect(0, 0, side, side);
  const stroke = STROKE * unit;
  const radius = side / 2 - MARGIN * unit - stroke / 2;
  const c = side / 2;
  ctx.lineCap = 'round';
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = stroke + 16 * unit;
  ctx.beginPath();
  ctx.arc(c, c, radius, 0, Math.PI * 2);
  ctx.stroke();
  const sweep = (Math.max(0, Math.min(100, percent)) / 100) * Math.PI * 2;
  ctx.lineWidth = stroke;
  for (let d = 0; d < sweep; d += STEP) {
    ctx.strokeStyle = blend(d / sweep);
    ctx.beginPath();
    ctx.arc(c, c, radius, START + d, START + d + PIECE);
    ctx.stroke();
  }
}

export function OneKeyRing({ percent }: { percent: number }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const scale = useDesignScale();
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const side = Math.round((SIDE + 2 * MARGIN) * scale.u * ratio);
    if (el.width !== side) {
      el.width = side;
      el.height = side;
    }
    paintRing(ctx, percent, scale.u * ratio, side);
  }, [percent, scale.u]);
  return (
    <div className={styles.ring} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.trunc(percent)}>
      <canvas ref={canvas} className={styles.canvas} />
      <div className={styles.disc}>{`${Math.trunc(percent)}%`}</div>
    </div>
  );
}

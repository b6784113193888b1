// A card that a drag to the left slides aside, revealing its action buttons behind it at the right.
// Cheap to mount and unmount: no state, no animation library; the card moves by a CSS transform set
// straight on the element, and document listeners exist only while a finger is down or the cell is
// open.
import { useImperativeHandle, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type ReactNode, type Ref } from 'react';
import styles from './SwipeCell.module.css';

export interface SwipeCellAction {
  key: string;
  text: string;
  /** The button's background. */
  color: string;
  onClick: () => void;
}

export interface SwipeCellRef {
  /** Slides the card back over the actions. */
  close(): void;
}

export interface SwipeCellProps {
  actions: readonly SwipeCellAction[];
  children: ReactNode;
  /** Sets `--swipe-action-width` and `--swipe-action-font` for the buttons, and the cell's background. */
  className?: string;
  ref?: Ref<SwipeCellRef>;
}

/** How far a press moves before it counts as a drag, and which way it went decides whose it is. */
export const SWIPE_SLOP_PX = 6;
/** A release moving faster than this (px per ms) snaps the way it was flicked. */
export const SWIPE_FLICK_SPEED = 0.5;
/** A release this long after the last move carries no speed. */
const STILL_MS = 100;

interface Drag {
  pointerId: number;
  x0: number;
  y0: number;
  /** The card's offset when the press began. */
  from: number;
  width: number;
  /** Unknown until the press has moved past the slop. */
  horizontal: boolean | null;
  lastX: number;
  lastT: number;
  speed: number;
}

/** The gesture and the card's position, one per cell, outside React's state. */
class SwipeGesture {
  private root: HTMLElement | null = null;
  private offset = 0;
  private open = false;
  private drag: Drag | null = null;
  /** The click that ends a drag reaches nothing inside. */
  private swallowClick = false;

  readonly attach = (el: HTMLDivElement | null): (() => void) => {
    this.root = el;
    return () => {
      this.stopDragging();
      this.watchOutside(false);
      this.root = null;
    };
  };

  private track(): HTMLElement | null {
    return this.root?.firstElementChild as HTMLElement | null;
  }

  private actionsWidth(): number {
    return (this.track()?.lastElementChild as HTMLElement | null)?.offsetWidth ?? 0;
  }

  private moveTo(x: number, animate: boolean): void {
    const track = this.track();
    if (!track) return;
    this.offset = x;
    track.style.transition = animate ? '' : 'none';
    track.style.transform = x === 0 ? '' : `translateX(${x}px)`;
  }

  private snap(toOpen: boolean): void {
    this.moveTo(toOpen ? -this.actionsWidth() : 0, true);
    this.open = toOpen;
    this.watchOutside(toOpen);
  }

  readonly close = (): void => {
    this.stopDragging();
    if (this.open || this.offset !== 0) this.snap(false);
  };

  readonly reveal = (): void => {
    if (!this.open) this.snap(true);
  };

  readonly onPointerDown = (e: ReactPointerEvent): void => {
    if (this.drag || (e.pointerType === 'mouse' && e.button !== 0)) return;
    this.drag = {
      pointerId: e.pointerId, x0: e.clientX, y0: e.clientY, from: this.offset, width: this.actionsWidth(),
      horizontal: null, lastX: e.clientX, lastT: e.timeStamp, speed: 0,
    };
    document.addEventListener('pointermove', this.onMove);
    document.addEventListener('pointerup', this.onUp);
    document.addEventListener('pointercancel', this.onCancel);
  };

  private readonly onMove = (e: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    const dx = e.clientX - drag.x0;
    const dy = e.clientY - drag.y0;
    if (drag.horizontal === null) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SWIPE_SLOP_PX) return;
      drag.horizontal = Math.abs(dx) > Math.abs(dy);
      // A vertical start belongs to the list's scroll.
      if (!drag.horizontal) return this.stopDragging();
    }
    const dt = e.timeStamp - drag.lastT;
    if (dt > 0) drag.speed = (e.clientX - drag.lastX) / dt;
    drag.lastX = e.clientX;
    drag.lastT = e.timeStamp;
    this.moveTo(Math.min(0, Math.max(-drag.width, drag.from + dx)), false);
  };

  private readonly onUp = (e: PointerEvent): void => this.release(e, true);

  private readonly onCancel = (e: PointerEvent): void => this.release(e, false);

  private release(e: PointerEvent, lifted: boolean): void {
    const drag = this.drag;
    if (!drag || e.pointerId !== drag.pointerId) return;
    this.stopDragging();
    if (!drag.horizontal) return;
    this.swallowClick = true;
    setTimeout(() => { this.swallowClick = false; }, 0);
    const speed = lifted && e.timeStamp - drag.lastT < STILL_MS ? drag.speed : 0;
    const toOpen = speed <= -SWIPE_FLICK_SPEED ? true : speed >= SWIPE_FLICK_SPEED ? false : -this.offset > drag.width / 2;
    this.snap(toOpen && drag.width > 0);
  }

  private stopDragging(): void {
    this.drag = null;
    document.removeEventListener('pointermove', this.onMove);
    document.removeEventListener('pointerup', this.onUp);
    document.removeEventListener('pointercancel', this.onCancel);
  }

  private watchOutside(on: boolean): void {
    if (on) document.addEventListener('pointerdown', this.onOutsidePress, true);
    else document.removeEventListener('pointerdown', this.onOutsidePress, true);
  }

  /**
   * A press elsewhere closes the cell; one inside a dialog over the page does not, so that the
   * cancelled confirmation of an action leaves its actions revealed.
   */
  private readonly onOutsidePress = (e: PointerEvent): void => {
    const target = e.target as Element | null;
    if (!target || this.root?.contains(target) || target.closest?.('[role="dialog"]')) return;
    this.close();
  };

  readonly onClickCapture = (e: ReactMouseEvent): void => {
    if (!this.swallowClick) return;
    this.swallowClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  /** A tap on the card while it is open only closes it. */
  readonly onContentClickCapture = (e: ReactMouseEvent): void => {
    if (!this.open) return;
    e.preventDefault();
    e.stopPropagation();
    this.close();
  };
}

export function SwipeCell({ actions, children, className, ref }: SwipeCellProps) {
  const [g] = useState(() => new SwipeGesture());
  useImperativeHandle(ref, () => ({ close: g.close }), [g]);
  return (
    <div
      ref={g.attach}
      className={className ? `${styles.cell} ${className}` : styles.cell}
      data-swipe-cell=""
      onPointerDown={g.onPointerDown}
      onClickCapture={g.onClickCapture}
    >
      <div className={styles.track}>
        <div className={styles.content} data-swipe-content="" onClickCapture={g.onContentClickCapture}>{children}</div>
        {/* Keyboard focus on a button brings the actions out. */}
        <div className={styles.actions} onFocus={g.reveal}>
          {actions.map((a) => (
            <button key={a.key} type="button" className={styles.action} style={{ background: a.color }} onClick={a.onClick}>
              {a.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

// One vertical drag over the detail page moves the collapsing header and the tab page as one
// scroll: downwards it collapses the header first and goes on into the page; upwards the header
// comes back first (it floats), then the page scrolls. A browser latches a touch scroll to one
// scroller for the whole gesture, so the page drives both itself; horizontal drags stay native.

interface NestedScrollTargets {
  /** The outer scroller whose range is the header's collapse. */
  readonly outer: HTMLElement;
  /** The tab page on screen, if any. */
  readonly inner: () => HTMLElement | null;
  /** How far the outer scroll runs, in px. */
  readonly maxOuter: () => number;
}

/**
 * Moves the content by `delta` px (positive: towards the end). Downwards the outer takes what it
 * can and the inner the rest; upwards the outer takes first, so the header floats back at once.
 * Returns the part neither could take.
 */
export function distributeScroll(delta: number, outerTop: number, maxOuter: number, inner: { top: number; max: number } | null): { outer: number; inner: number; left: number } {
  const outerRoom = delta > 0 ? Math.max(0, maxOuter - outerTop) : Math.max(0, outerTop);
  const byOuter = Math.sign(delta) * Math.min(Math.abs(delta), outerRoom) || 0;
  const rest = delta - byOuter;
  let byInner = 0;
  if (inner && rest !== 0) {
    const innerRoom = rest > 0 ? Math.max(0, inner.max - inner.top) : Math.max(0, inner.top);
    byInner = Math.sign(rest) * Math.min(Math.abs(rest), innerRoom) || 0;
  }
  return { outer: byOuter, inner: byInner, left: rest - byInner };
}

/** Speed below which a fling stops, px per ms; its decay per 16 ms frame. */
const STOP_SPEED = 0.02;
const DECAY = 0.95;
/** Moves that decide a drag's direction, and the time window that gives a fling its speed. */
const VELOCITY_WINDOW_MS = 100;

/** Installs the drag handling on `targets.outer`; the returned function removes it. */
export function installNestedScroll(targets: NestedScrollTargets): () => void {
  const { outer } = targets;
  let startX = 0;
  let startY = 0;
  let lastY = 0;
  let direction: 'vertical' | 'horizontal' | null = null;
  let samples: { t: number; y: number }[] = [];
  let frame = 0;

  const move = (delta: number): number => {
    const inner = targets.inner();
    const innerState = inner ? { top: inner.scrollTop, max: inner.scrollHeight - inner.clientHeight } : null;
    const step = distributeScroll(delta, outer.scrollTop, targets.maxOuter(), innerState);
    if (step.outer !== 0) outer.scrollTop += step.outer;
    if (inner && step.inner !== 0) inner.scrollTop += step.inner;
    return step.left;
  };

  const stopFling = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };

  const fling = (speed: number) => {
    let v = speed;
    let last = performance.now();
    const tick = (now: number) => {
      const dt = Math.max(1, now - last);
      last = now;
      const left = move(v * dt);
      v *= Math.pow(DECAY, dt / 16);
      frame = Math.abs(v) < STOP_SPEED || left !== 0 ? 0 : requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
  };

  const onStart = (e: TouchEvent) => {
    stopFling();
    const t = e.touches[0];
    if (!t || e.touches.length > 1) {
      direction = 'horizontal'; // a pinch or a second finger: leave it to the browser
      return;
    }
    startX = t.clientX;
    startY = lastY = t.clientY;
    direction = null;
    samples = [{ t: performance.now(), y: t.clientY }];
  };

  const onMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t || direction === 'horizontal') return;
    if (direction === null) {
      const dx = Math.abs(t.clientX - startX);
      const dy = Math.abs(t.clientY - startY);
      if (dx === 0 && dy === 0) return;
      direction = dx > dy ? 'horizontal' : 'vertical';
      if (direction === 'horizontal') return;
    }
    if (e.cancelable) e.preventDefault();
    move(lastY - t.clientY);
    lastY = t.clientY;
    const now = performance.now();
    samples = [...samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS), { t: now, y: t.clientY }];
  };

  const onEnd = () => {
    if (direction !== 'vertical' || samples.length < 2) return;
    const first = samples[0];
    const last = samples[samples.length - 1];
    const dt = last.t - first.t;
    if (dt > 0 && performance.now() - last.t < VELOCITY_WINDOW_MS) fling((first.y - last.y) / dt);
  };

  outer.addEventListener('touchstart', onStart, { passive: true });
  outer.addEventListener('touchmove', onMove, { passive: false });
  outer.addEventListener('touchend', onEnd, { passive: true });
  outer.addEventListener('touchcancel', onEnd, { passive: true });
  return () => {
    stopFling();
    outer.removeEventListener('touchstart', onStart);
    outer.removeEventListener('touchmove', onMove);
    outer.removeEventListener('touchend', onEnd);
    outer.removeEventListener('touchcancel', onEnd);
  };
}

// A long list of tall rows that builds only the rows in and near view: the rows above and below
// stand in as two spacers of their measured (or, before their first showing, estimated) heights.
// It scrolls with its scrolling ancestor, so a pull-to-refresh and a load-more footer around it
// keep working as with a plain list.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface WindowedListProps {
  readonly count: number;
  /** A row's identity: its measured height is kept under it. */
  readonly itemKey: (index: number) => string;
  readonly renderItem: (index: number) => ReactNode;
  /** A row's height in px until it has been measured. */
  readonly estimateHeight: number;
  /** The element that scrolls the list. */
  readonly scrollParent: RefObject<HTMLElement | null>;
  /** How far beyond the visible area rows are built, in px. */
  readonly overscan?: number;
  readonly className?: string;
}

interface Range {
  readonly start: number;
  readonly end: number;
}

/** The rows of [start, end) that meet the window [top, bottom] of the list's own coordinates. */
export function visibleRange(offsets: readonly number[], top: number, bottom: number): Range {
  const count = offsets.length - 1;
  let start = 0;
  while (start < count && offsets[start + 1] <= top) start++;
  let end = start;
  while (end < count && offsets[end] < bottom) end++;
  return { start, end: Math.max(end, Math.min(count, start + 1)) };
}

const ROW_STYLE = { display: 'flow-root' } as const;

export function WindowedList({ count, itemKey, renderItem, estimateHeight, scrollParent, overscan = 600, className }: WindowedListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Measured heights by row key; replaced whenever one changes.
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [range, setRange] = useState<Range>({ start: 0, end: 0 });
  const frame = useRef(0);

  const offsets = useMemo(() => {
    const out = [0];
    for (let i = 0; i < count; i++) out.push(out[i] + (heights.get(itemKey(i)) ?? estimateHeight));
    return out;
  }, [count, itemKey, estimateHeight, heights]);

  const update = useCallback(() => {
    const parent = scrollParent.current;
    const list = listRef.current;
    if (!parent || !list) return;
    const listTop = list.getBoundingClientRect().top - parent.getBoundingClientRect().top + parent.scrollTop;
    const top = parent.scrollTop - listTop - overscan;
    const bottom = parent.scrollTop + parent.clientHeight - listTop + overscan;
    const next = visibleRange(offsets, top, bottom);
    setRange((r) => (r.start === next.start && r.end === next.end ? r : next));
  }, [scrollParent, overscan, offsets]);

  const schedule = useCallback(() => {
    if (frame.current !== 0) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      update();
    });
  }, [update]);

  // Before the first paint of a new row set, so the rows in view are there at once.
  useLayoutEffect(update, [update]);

  useEffect(() => {
    const parent = scrollParent.current;
    if (!parent) return undefined;
    parent.addEventListener('scroll', schedule, { passive: true });
    const resize = new ResizeObserver(schedule);
    resize.observe(parent);
    return () => {
      parent.removeEventListener('scroll', schedule);
      resize.disconnect();
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [scrollParent, schedule]);

  // Rows report their height whenever it changes; a change moves the spacers and the window.
  const rowObserver = useRef<ResizeObserver | null>(null);
  useEffect(() => {
    const observer = new ResizeObserver((entries) => {
      const measured = entries.flatMap((entry) => {
        const target = entry.target as HTMLElement;
        const key = target.dataset.rowKey;
        return key === undefined || target.offsetHeight === 0 ? [] : [[key, target.offsetHeight] as const];
      });
      setHeights((known) => {
        const changed = measured.filter(([key, height]) => known.get(key) !== height);
        return changed.length === 0 ? known : new Map([...known, ...changed]);
      });
    });
    rowObserver.current = observer;
    return () => {
      observer.disconnect();
      rowObserver.current = null;
    };
  }, []);

  const observe = useCallback((element: HTMLDivElement | null) => {
    if (!element) return undefined;
    const observer = rowObserver.current;
    observer?.observe(element);
    return () => observer?.unobserve(element);
  }, []);

  const start = Math.min(range.start, count);
  const end = Math.min(Math.max(range.end, start), count);
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const key = itemKey(i);
    // flow-root keeps a row's own margins inside the height measured for it; otherwise a row is
    // taller built than measured, and at some offsets the window flips between two row sets.
    rows.push(<div key={key} ref={observe} data-row-key={key} style={ROW_STYLE}>{renderItem(i)}</div>);
  }
  return (
    <div ref={listRef} className={className} data-rows={count}>
      <div style={{ height: offsets[start] }} aria-hidden="true" />
      {rows}
      <div style={{ height: offsets[count] - offsets[end] }} aria-hidden="true" />
    </div>
  );
}

/** Scrolls `element` to `top` in `ms` with the ease-in-out curve (cubic 0.42, 0, 0.58, 1). */
export function animateScrollTop(element: HTMLElement, top: number, ms = 300): void {
  const from = element.scrollTop;
  if (from === top) return;
  const begin = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - begin) / ms);
    element.scrollTop = from + (top - from) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/** y of the cubic Bézier (0.42, 0), (0.58, 1) at x = t, found by bisection on x. */
export function easeInOut(t: number): number {
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

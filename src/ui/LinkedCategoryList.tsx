// Two panes of one option list: a left index of group headers that follows the right list's
// scrolling, and a right list of every row that jumps to a group tapped on the left.
import { useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { currentHeaderAt, LEFT_ROW_HEIGHT, leftScrollTarget, offsetOfRow, rowHeight, type BaseItem } from './linkedList';
import styles from './LinkedCategoryList.module.css';

const JUMP_ANIMATION_MS = 300;

interface PreparedRows {
  readonly items: readonly BaseItem[];
  readonly headers: readonly BaseItem[];
  /** The header highlighted first. */
  readonly first: BaseItem | null;
}

/** Moves the left index's highlight (the shared rows' own flag) from one header to another. */
function setHighlight(from: BaseItem | null, to: BaseItem | null): void {
  if (from) from.isSelect = false;
  if (to) to.isSelect = true;
}

/**
 * Numbers the rows and highlights the first header. The rows are the shared option records whose
 * `index` and `isSelect` the sheets keep in place, so they are changed here, once per list.
 */
function prepareRows(items: readonly BaseItem[]): PreparedRows {
  items.forEach((item, i) => {
    item.index = i;
    if (item.isHeader) item.isSelect = false;
  });
  const first = items[0];
  if (first?.isHeader) first.isSelect = true;
  return { items, headers: items.filter((it) => it.isHeader), first: first?.isHeader ? first : null };
}

export interface LinkedCategoryListProps {
  items: BaseItem[];
  leftItemBuilder: (index: number, header: BaseItem) => ReactNode;
  itemBuilder: (index: number, item: BaseItem) => ReactNode;
  /** Runs when a left row with an id is tapped, before the right pane moves. */
  onLeftTap: (index: number, header: BaseItem) => void;
  /** Row heights of the right pane in px, already scaled. */
  headerHeight: number;
  itemHeight: number;
}

interface Scroller {
  target: number;
  cancel: () => void;
}

/** Linear scroll of `el` to `target` over `ms`; `onFrame` after each step. */
function animateScroll(el: HTMLElement, target: number, ms: number, onFrame: () => void, onDone: () => void): Scroller {
  const from = el.scrollTop;
  const start = performance.now();
  let frame = 0;
  let cancelled = false;
  const step = (now: number) => {
    if (cancelled) return;
    const t = Math.min(1, (now - start) / ms);
    el.scrollTop = from + (target - from) * t;
    onFrame();
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone();
  };
  frame = requestAnimationFrame(step);
  return {
    target,
    cancel: () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    },
  };
}

function maxScroll(el: HTMLElement): number {
  return Math.max(0, el.scrollHeight - el.clientHeight);
}

export function LinkedCategoryList({ items, leftItemBuilder, itemBuilder, onLeftTap, headerHeight, itemHeight }: LinkedCategoryListProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const leftRef = useRef<HTMLDivElement>(null);
  const rightRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(false);
  const leftViewport = useRef(0);
  const tappedIndex = useRef(0);
  const jumping = useRef(false);
  const leftScroll = useRef<Scroller | null>(null);
  const rightScroll = useRef<Scroller | null>(null);

  // Set up once per list: number the rows, highlight the first header.
  const list = useMemo(() => prepareRows(items), [items]);
  // The header the right pane shows at its top now.
  const current = useRef<BaseItem | null>(null);
  useLayoutEffect(() => {
    current.current = list.first;
    tappedIndex.current = 0;
    jumping.current = false;
  }, [list]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      leftScroll.current?.cancel();
      rightScroll.current?.cancel();
    };
  }, []);

  // The left viewport, read after every layout; reading it rebuilds nothing.
  useLayoutEffect(() => {
    if (leftRef.current) leftViewport.current = leftRef.current.clientHeight;
  });

  const centreLeftIndex = () => {
    const left = leftRef.current;
    if (!left) return;
    const position = current.current ? list.headers.indexOf(current.current) : -1;
    const a = jumping.current ? tappedIndex.current : Math.max(0, position);
    const target = leftScrollTarget(a, leftViewport.current, list.headers.length);
    if (target === null) return;
    if (leftScroll.current?.target === target) return;
    leftScroll.current?.cancel();
    if (Math.abs(left.scrollTop - target) < 0.5) {
      leftScroll.current = null;
      return;
    }
    leftScroll.current = animateScroll(left, target, JUMP_ANIMATION_MS, () => {}, () => {
      leftScroll.current = null;
    });
  };

  const onRightScroll = () => {
    const right = rightRef.current;
    if (!right || !mounted.current) return;
    const shown = current.current;
    const next = currentHeaderAt(list.items, right.scrollTop, headerHeight, itemHeight, shown);
    if (next !== shown) {
      setHighlight(shown, next);
      current.current = next;
      rebuild();
    }
    centreLeftIndex();
  };

  const onLeftRowTap = (i: number, header: BaseItem) => {
    if (!mounted.current) return;
    rebuild();
    if (header.info === undefined || header.info === null) return;
    onLeftTap(i, header);
    tappedIndex.current = i;
    const right = rightRef.current;
    if (!right) return;
    const target = Math.min(offsetOfRow(list.items, header.index, headerHeight, itemHeight), maxScroll(right));
    jumping.current = true;
    rightScroll.current?.cancel();
    rightScroll.current = animateScroll(right, target, JUMP_ANIMATION_MS, onRightScroll, () => {
      jumping.current = false;
      rightScroll.current = null;
    });
  };

  return (
    <div className={styles.root}>
      <div ref={leftRef} className={`${styles.pane} ${styles.left}`} data-pane="left">
        {list.headers.map((header, i) => (
          <div key={i} className={styles.leftRow} style={{ height: LEFT_ROW_HEIGHT }}>
            <div className={styles.leftContent} onClick={() => onLeftRowTap(i, header)}>
              {leftItemBuilder(i, header)}
            </div>
          </div>
        ))}
      </div>
      <div ref={rightRef} className={`${styles.pane} ${styles.right}`} data-pane="right" onScroll={onRightScroll}>
        {list.items.map((item, i) => (
          <div key={i} className={styles.rightRow} style={{ height: rowHeight(item, headerHeight, itemHeight) }}>
            {itemBuilder(i, item)}
          </div>
        ))}
      </div>
    </div>
  );
}

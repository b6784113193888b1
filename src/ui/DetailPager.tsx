// The detail pages' horizontal pager: native scroll snapping, one full page at a time. A page is
// built only while it is on screen and starts afresh each time it comes back.
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './DetailPager.module.css';

export interface DetailPagerProps {
  readonly count: number;
  /** The page shown; when it differs from the page on screen the pager jumps there without animation. */
  readonly index: number;
  /** The page nearest the middle changed, already during a swipe. */
  readonly onIndexChange: (index: number) => void;
  /** Whether the pages' own vertical scroll is on (else their scroll goes to the outer scroll). */
  readonly pagesScroll: boolean;
  readonly renderPage: (index: number) => ReactNode;
}

interface View {
  readonly visible: readonly number[];
  /** Bumped each time a page leaves the screen, so it is built afresh when it comes back. */
  readonly generations: readonly number[];
}

/** The pages a scroll position shows: one when it rests on a page, two while between pages. */
export function visiblePages(position: number, count: number): number[] {
  const lo = Math.max(0, Math.min(count - 1, Math.floor(position + 0.01)));
  const hi = Math.max(0, Math.min(count - 1, Math.ceil(position - 0.01)));
  return lo === hi ? [lo] : [lo, hi];
}

export function DetailPager({ count, index, onIndexChange, pagesScroll, renderPage }: DetailPagerProps) {
  const track = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(() => ({ visible: [index], generations: Array.from({ length: count }, () => 0) }));
  const nearest = useRef(index);

  const follow = () => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const position = el.scrollLeft / el.clientWidth;
    const visible = visiblePages(position, count);
    setView((prev) => {
      if (prev.visible.length === visible.length && prev.visible.every((v, i) => v === visible[i])) return prev;
      const generations = prev.generations.map((g, i) => (prev.visible.includes(i) && !visible.includes(i) ? g + 1 : g));
      return { visible, generations };
    });
    const middle = Math.max(0, Math.min(count - 1, Math.round(position)));
    if (middle !== nearest.current) {
      nearest.current = middle;
      onIndexChange(middle);
    }
  };

  // A jump: the page asked for is not the one on screen.
  useLayoutEffect(() => {
    const el = track.current;
    if (!el || nearest.current === index) return;
    nearest.current = index;
    el.scrollTo({ left: index * el.clientWidth, behavior: 'instant' });
    follow();
  });

  return (
    <div ref={track} className={styles.track} onScroll={follow} tabIndex={0}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className={styles.page} style={{ overflowY: pagesScroll ? 'auto' : 'hidden' }} data-page={i} aria-hidden={!view.visible.includes(i)} tabIndex={view.visible.includes(i) ? 0 : undefined}>
          {view.visible.includes(i) && <div key={view.generations[i]} className={styles.content}>{renderPage(i)}</div>}
        </div>
      ))}
    </div>
  );
}

// Pull-to-refresh and load-more for every list of the app, with their texts set once here.
import { InfiniteScroll, PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import dayjs from 'dayjs';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useDesignScale } from './designUnits';
import styles from './refreshList.module.css';

const REFRESH_TEXTS = {
  header: { dragging: '下拉刷新', armed: '释放开始', processing: '刷新中...', processed: '成功了', noMore: '没有更多', failed: '失败了' },
  // The failed footer says that a tap tries again (a further scroll to the end does too).
  footer: { dragging: '上拉加载', armed: '释放开始', processing: '加载中...', processed: '成功了', noMore: '没有更多', failed: '失败了，点击重试' },
  message: '最后更新于 %T',
} as const;

/** Drag distance that arms the refresh, and the distance from the end that loads more, in design units. */
const TRIGGER_DISTANCE = 70;
/** How long the header shows its result. */
const HEADER_RESULT_MS = 1000;

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

function messageLine(at: Date): string {
  return REFRESH_TEXTS.message.replace('%T', dayjs(at).format('HH:mm'));
}

/** A page load for the pull header and the load-more footer: a failed load rejects, so they show "失败了" (the footer then offers a retry on a tap or a further scroll). */
export async function settleLoad(load: Promise<string | null>): Promise<void> {
  if ((await load) === 'failed') throw new Error('load failed');
}

export interface AppPullToRefreshProps {
  /** Loads page 1; the indicator stays until it settles. A rejection shows "失败了". */
  onRefresh: () => Promise<unknown>;
  disabled?: boolean;
  /** CSS colour of the indicator's texts; the kit's grey by default. */
  color?: string;
  children?: ReactNode;
}

export function AppPullToRefresh({ onRefresh, disabled, color, children }: AppPullToRefreshProps) {
  const scale = useDesignScale();
  const failed = useRef(false);
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const texts = REFRESH_TEXTS.header;

  const renderText = (status: PullStatus) => {
    const line =
      status === 'pulling' ? texts.dragging
        : status === 'canRelease' ? texts.armed
          : status === 'refreshing' ? texts.processing
            : failed.current ? texts.failed : texts.processed;
    return (
      <div className={styles.indicator} style={color ? { color } : undefined}>
        <span className={styles.status}>{line}</span>
        <span className={styles.message}>{messageLine(updatedAt)}</span>
      </div>
    );
  };

  return (
    <PullToRefresh
      disabled={disabled}
      threshold={TRIGGER_DISTANCE * scale.u}
      headHeight={100 * scale.u}
      completeDelay={HEADER_RESULT_MS}
      renderText={renderText}
      onRefresh={async () => {
        failed.current = false;
        try {
          await onRefresh();
          setUpdatedAt(new Date());
        } catch {
          // Shown as the header's result; the page has logged or toasted the failure itself.
          failed.current = true;
        }
      }}
    >
      {children}
    </PullToRefresh>
  );
}

export interface AppLoadMoreProps {
  /** Loads the next page; a rejection shows "失败了，点击重试", and a tap on it or a further scroll to the end tries again. */
  loadMore: () => Promise<void>;
  /** false: the list has all its rows ("没有更多"). */
  hasMore: boolean;
}

/** A wheel event this long after the one before starts a new gesture. */
const NEW_GESTURE_MS = 250;

/**
 * After a failed load the footer waits for the user: a further scroll to the end tries again. The
 * gesture that reached the end the first time does not count; a new one does (a scroll back to the
 * end after leaving it, a new touch dragging towards the end, a new turn of the wheel down).
 * `failures` counts the failed loads, `retry` is set while the last one waits for its retry.
 */
function useRetryOnFurtherScroll(footer: RefObject<HTMLDivElement | null>, failures: RefObject<number>, retry: RefObject<(() => void) | null>, distance: number): void {
  useEffect(() => {
    let seen = failures.current;
    let armed = false;
    let lastWheel = 0;
    let touchY: number | null = null;
    // A new failure starts unarmed: the gesture that met it does not count.
    const sync = () => {
      if (failures.current !== seen) {
        seen = failures.current;
        armed = false;
      }
    };
    const nearEnd = (): boolean => {
      const el = footer.current;
      if (!el) return false;
      let box: Element | null = el.parentElement;
      while (box && !(box.scrollHeight > box.clientHeight && /(auto|scroll)/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
      const bottom = box ? box.getBoundingClientRect().bottom : window.innerHeight;
      return el.getBoundingClientRect().top - bottom <= distance;
    };
    const towardsEnd = () => {
      sync();
      if (!retry.current) return;
      if (!nearEnd()) armed = true;
      else if (armed) retry.current();
    };
    const onWheel = (e: WheelEvent) => {
      sync();
      if (e.timeStamp - lastWheel > NEW_GESTURE_MS) armed = true;
      lastWheel = e.timeStamp;
      if (e.deltaY > 0) towardsEnd();
    };
    const onTouchStart = (e: TouchEvent) => {
      sync();
      touchY = e.touches[0]?.clientY ?? null;
      armed = true;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (touchY !== null && y !== undefined && y < touchY) towardsEnd();
    };
    const options = { capture: true, passive: true } as const;
    document.addEventListener('scroll', towardsEnd, options);
    document.addEventListener('wheel', onWheel, options);
    document.addEventListener('touchstart', onTouchStart, options);
    document.addEventListener('touchmove', onTouchMove, options);
    return () => {
      document.removeEventListener('scroll', towardsEnd, options);
      document.removeEventListener('wheel', onWheel, options);
      document.removeEventListener('touchstart', onTouchStart, options);
      document.removeEventListener('touchmove', onTouchMove, options);
    };
  }, [footer, failures, retry, distance]);
}

/** The footer of a paged list; place it after the rows, inside the same scrolling box. */
export function AppLoadMore({ loadMore, hasMore }: AppLoadMoreProps) {
  const scale = useDesignScale();
  const [loading, setLoading] = useState(false);
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const footer = useRef<HTMLDivElement>(null);
  const failures = useRef(0);
  // Set while a failed load waits for its retry; cleared as the retry starts.
  const pendingRetry = useRef<(() => void) | null>(null);
  const texts = REFRESH_TEXTS.footer;
  useRetryOnFurtherScroll(footer, failures, pendingRetry, TRIGGER_DISTANCE * scale.u);

  return (
    <InfiniteScroll
      className={styles.footer}
      threshold={TRIGGER_DISTANCE * scale.u}
      hasMore={hasMore}
      loadMore={async () => {
        pendingRetry.current = null;
        setLoading(true);
        try {
          await loadMore();
          setUpdatedAt(new Date());
        } catch (e) {
          failures.current++;
          throw e;
        } finally {
          setLoading(false);
        }
      }}
    >
      {(more, failed, retry) => {
        const line = !more ? texts.noMore : failed ? texts.failed : loading ? texts.processing : texts.dragging;
        const tryAgain = failed && more ? () => {
          pendingRetry.current = null;
          void retry();
        } : null;
        pendingRetry.current = tryAgain;
        return (
          <div ref={footer} className={styles.indicator} onClick={tryAgain ?? undefined}>
            <span className={styles.status}>{line}</span>
            <span className={styles.message}>{messageLine(updatedAt)}</span>
          </div>
        );
      }}
    </InfiniteScroll>
  );
}

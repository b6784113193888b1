// Pull-to-refresh and load-more for every list of the app, with their texts set once here.
import { InfiniteScroll, PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import dayjs from 'dayjs';
import { useRef, useState, type ReactNode } from 'react';
import { useDesignScale } from './designUnits';
import styles from './refreshList.module.css';

const REFRESH_TEXTS = {
  header: { dragging: '下拉刷新', armed: '释放开始', processing: '刷新中...', processed: '成功了', noMore: '没有更多', failed: '失败了' },
  footer: { dragging: '上拉加载', armed: '释放开始', processing: '加载中...', processed: '成功了', noMore: '没有更多', failed: '失败了' },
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

/** A page load for the pull header and the load-more footer: a failed load rejects, so they show "失败了" (the footer then offers a retry). */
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
  /** Loads the next page; a rejection shows "失败了" and a tap on it tries again. */
  loadMore: () => Promise<void>;
  /** false: the list has all its rows ("没有更多"). */
  hasMore: boolean;
}

/** The footer of a paged list; place it after the rows, inside the same scrolling box. */
export function AppLoadMore({ loadMore, hasMore }: AppLoadMoreProps) {
  const scale = useDesignScale();
  const [loading, setLoading] = useState(false);
  const [updatedAt, setUpdatedAt] = useState(() => new Date());
  const texts = REFRESH_TEXTS.footer;

  return (
    <InfiniteScroll
      className={styles.footer}
      threshold={TRIGGER_DISTANCE * scale.u}
      hasMore={hasMore}
      loadMore={async () => {
        setLoading(true);
        try {
          await loadMore();
          setUpdatedAt(new Date());
        } finally {
          setLoading(false);
        }
      }}
    >
      {(more, failed, retry) => {
        const line = !more ? texts.noMore : failed ? texts.failed : loading ? texts.processing : texts.dragging;
        return (
          <div className={styles.indicator} onClick={failed && more ? retry : undefined}>
            <span className={styles.status}>{line}</span>
            <span className={styles.message}>{messageLine(updatedAt)}</span>
          </div>
        );
      }}
    </InfiniteScroll>
  );
}

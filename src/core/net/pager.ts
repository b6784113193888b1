// A paged list as a view model keeps it: the rows shown, the last answer page, and the query and
// page those rows answer, so that a load-more continues exactly the list on screen.
import { latestOnly } from './latestOnly';

/** What every paged answer has: its rows and the number of rows in all pages. */
export interface PageAnswer<R> {
  readonly total?: number | null;
  readonly list?: readonly R[] | null;
}

export interface Pages<R, A extends PageAnswer<R>, Q> {
  /** The last answer page. */
  readonly result: A | null;
  /** The rows shown: page 1's rows, then each further page appended. */
  readonly list: readonly R[] | null;
  /** The last page loaded; 0 before the first load. */
  readonly page: number;
  /** The query the rows answer. */
  readonly query: Q | null;
  /** Counts replacements of the rows: a load-more begun on older rows is dropped. */
  readonly version: number;
}

export const emptyPages = <R, A extends PageAnswer<R>, Q>(): Pages<R, A, Q> =>
  ({ result: null, list: null, page: 0, query: null, version: 0 });

/** More rows remain while fewer are shown than the answer's `total` (0 when missing). */
export const hasMorePages = (pages: Pages<unknown, PageAnswer<unknown>, unknown>): boolean =>
  (pages.list?.length ?? 0) < (pages.result?.total ?? 0);

/** applied: the answer is shown; failed: the call yielded nothing and the list is unchanged; stale: a newer load won. */
export type PageLoad = 'applied' | 'failed' | 'stale';

export interface Pager<Q> {
  /** Page 1 of `query` replaces the rows; only the newest refresh is applied. */
  refresh(query: Q): Promise<PageLoad>;
  /** The next page of the rows shown is appended; on failure nothing changes, so no page is skipped. */
  loadMore(): Promise<PageLoad>;
  /** Drops the answers of every load in flight. */
  cancel(): void;
}

/** `access` reads and writes the pages where the view model keeps them; `fetch` yields null on failure. */
export function createPager<R, A extends PageAnswer<R>, Q>(
  access: { get(): Pages<R, A, Q>; set(pages: Pages<R, A, Q>): void },
  fetch: (page: number, query: Q) => Promise<A | null>,
): Pager<Q> {
  const refreshes = latestOnly();
  let cancelled = 0;
  return {
    async refresh(query) {
      let outcome: PageLoad = 'stale';
      await refreshes.run(() => fetch(1, query), (result) => {
        if (result === null) {
          outcome = 'failed';
          return;
        }
        access.set({ result, list: result.list ?? null, page: 1, query, version: access.get().version + 1 });
        outcome = 'applied';
      });
      return outcome;
    },
    async loadMore() {
      const before = access.get();
      const generation = cancelled;
      if (before.query === null) return 'stale';
      const result = await fetch(before.page + 1, before.query);
      const now = access.get();
      if (generation !== cancelled || now.version !== before.version || now.page !== before.page) return 'stale';
      if (result === null) return 'failed';
      access.set({ ...now, result, list: [...(now.list ?? []), ...(result.list ?? [])], page: before.page + 1 });
      return 'applied';
    },
    cancel() {
      refreshes.cancel();
      cancelled++;
    },
  };
}

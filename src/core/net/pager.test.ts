/*
 * Drives the pager against a hand-answered service to check paging, failures and answers that
 * arrive out of order. A load puts its request in `calls` and stays pending until the test answers
 * that entry, so a test decides the order of answers. The pages live in the harness and the pager
 * reaches them only through its get and set, as it would in a view model.
 */
import { describe, expect, it } from 'vitest';
import { createPager, emptyPages, hasMorePages, type PageAnswer, type Pages } from './pager';

interface Row {
  readonly id: number;
  readonly query: string;
}
type Answer = PageAnswer<Row>;
type RowPages = Pages<Row, Answer, string>;

/** A service of `total` rows per query, 20 to a page, answered when the test says so. */
function harness(total: number) {
  let pages: RowPages = emptyPages();
  const calls: Array<{ page: number; query: string; answer: (ok?: boolean) => void }> = [];
  const pager = createPager<Row, Answer, string>(
    { get: () => pages, set: (p) => { pages = p; } },
    (page, query) => new Promise<Answer | null>((resolve) => {
      calls.push({
        page,
        query,
        answer: (ok = true) => {
          // With 45 rows, page 3 starts at 40 and holds min(20, 5) = 5 rows; a page past the end
          // is empty.
          const from = (page - 1) * 20;
          const list = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) => ({ id: from + i, query }));
          resolve(ok ? { total, list } : null);
        },
      });
    }),
  );
  const settle = async <T>(load: Promise<T>, ok = true): Promise<T> => {
    await Promise.resolve();
    // Answers the newest request, so the load passed in must be the last one started and must have
    // sent a request.
    calls.at(-1)!.answer(ok);
    return load;
  };
  // `pages` is a getter because each applied load assigns a new object; a plain property would
  // keep showing the empty first one.
  return { pager, calls, settle, get pages() { return pages; } };
}

const queries = (p: RowPages) => p.list?.map((r) => r.query);

describe('paging', () => {
  it('pages of 20 up to the total, then stops', async () => {
    const h = harness(45);
    expect(await h.settle(h.pager.refresh('a'))).toBe('applied');
    expect([h.pages.list?.length, hasMorePages(h.pages)]).toEqual([20, true]);
    await h.settle(h.pager.loadMore());
    expect([h.pages.list?.length, hasMorePages(h.pages)]).toEqual([40, true]);
    await h.settle(h.pager.loadMore());
    expect([h.pages.list?.length, hasMorePages(h.pages), h.pages.page]).toEqual([45, false, 3]);
    expect(h.calls.map((c) => c.page)).toEqual([1, 2, 3]);
  });

  it('a failed load-more keeps the rows and asks for the same page again', async () => {
    const h = harness(45);
    await h.settle(h.pager.refresh('a'));
    const before = h.pages;
    expect(await h.settle(h.pager.loadMore(), false)).toBe('failed');
    // The same object, not just equal rows: a failed load writes nothing, so the page number stays
    // 1 and the retry asks for page 2 again.
    expect(h.pages).toBe(before);
    expect(await h.settle(h.pager.loadMore())).toBe('applied');
    expect(h.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(h.pages.list?.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => i));
  });

  it('a failed refresh keeps the list shown, and load-more goes on with its query', async () => {
    const h = harness(45);
    await h.settle(h.pager.refresh('a'));
    expect(await h.settle(h.pager.refresh('b'), false)).toBe('failed');
    expect(queries(h.pages)?.[0]).toBe('a');
    await h.settle(h.pager.loadMore());
    // The query is stored together with the rows it produced, so the failed refresh to 'b' leaves
    // 'a' in place for the next page.
    expect(h.calls.at(-1)).toMatchObject({ page: 2, query: 'a' });
  });

  it('shows only the newest refresh, whatever order the answers come in', async () => {
    const h = harness(30);
    const older = h.pager.refresh('北');
    const newer = h.pager.refresh('北京');
    await Promise.resolve();
    // The newer request is answered first; the older answer then arrives last and must not
    // overwrite it.
    h.calls[1].answer();
    h.calls[0].answer();
    expect([await older, await newer]).toEqual(['stale', 'applied']);
    expect(queries(h.pages)?.[0]).toBe('北京');
  });

  it('drops a load-more whose rows a refresh replaced meanwhile', async () => {
    const h = harness(45);
    await h.settle(h.pager.refresh('a'));
    const more = h.pager.loadMore();
    await h.settle(h.pager.refresh('b'));
    // Entry 1 is the load-more for 'a', entry 2 the refresh to 'b'. The page is 1 before and after
    // that refresh, so only the version, gone from 1 to 2, shows that the rows were replaced.
    h.calls[1].answer();
    expect(await more).toBe('stale');
    expect([queries(h.pages)?.[0], h.pages.list?.length, h.pages.page]).toEqual(['b', 20, 1]);
  });

  it('drops every answer in flight after a cancel, and a load-more before any refresh asks for nothing', async () => {
    const h = harness(45);
    expect(await h.pager.loadMore()).toBe('stale');
    expect(h.calls).toEqual([]);
    await h.settle(h.pager.refresh('a'));
    const before = h.pages;
    const refresh = h.pager.refresh('b');
    const more = h.pager.loadMore();
    await Promise.resolve();
    h.pager.cancel();
    // Entry 1 is the refresh to 'b' and entry 2 the load-more for 'a'. Cancelling changes neither
    // version nor page, so the load-more is dropped by the pager's separate count of cancels.
    h.calls[1].answer();
    h.calls[2].answer();
    expect([await refresh, await more]).toEqual(['stale', 'stale']);
    expect(h.pages).toBe(before);
  });

  it('an answer without total ends paging; one without a list shows none', async () => {
    let pages: Pages<Row, Answer, number> = emptyPages();
    const answers: Answer[] = [{ total: null, list: [{ id: 1, query: '' }] }, { total: 3, list: null }];
    const pager = createPager<Row, Answer, number>({ get: () => pages, set: (p) => { pages = p; } }, async () => answers.shift()!);
    await pager.refresh(0);
    // A missing total counts as 0, and 1 row shown is not fewer than 0.
    expect(hasMorePages(pages)).toBe(false);
    await pager.refresh(0);
    expect(pages.list).toBeNull();
  });
});

// The major view model with its service calls mocked: the search's paging and its order of
// answers, the category selection over shared option rows, each page's own detail.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { headerRow, optionRow } from '../reference';
import { deferred } from '../test/deferred';
import { getMajorContent, getMajorList } from './majorService';
import { MajorAllData } from './models/majorDetail';
import { MajorListData } from './models/majorList';
import { majorContentOf, majorProvider, majorStore, majorTotal } from './majorProvider';
import { hasMorePages } from '../core/net/pager';

// Vitest lifts vi.mock calls above the imports, so majorProvider already receives the fake service
// when it loads.
vi.mock('./majorService', () => ({ getMajorList: vi.fn(), getMajorContent: vi.fn(), MAJOR_PAGE_SIZE: 20 }));
vi.mock('../ui/toast', () => ({ showMessageToast: vi.fn() }));
// Replaces the two names the view model takes from the school feature, so no favourite lookup runs
// here.
vi.mock('../school', () => ({ FAVOURITE_MAJOR: 2, collectListProvider: { loadFavourite: vi.fn(), toggleFavourite: vi.fn() } }));
const listCall = vi.mocked(getMajorList);
const contentCall = vi.mocked(getMajorContent);

/** A page of `count` majors from `first` on, in one discipline and category. */
const page = (first: number, count: number, total: number) => MajorListData.fromJson({
  total,
  list: [{ id: 1, name: '工学', children: [{ id: 10, children: Array.from({ length: count }, (_, i) => ({ id: first + i, name: `专业${first + i}` })) }] }],
});
/**
 * A null list reads as no ids here, so this helper cannot tell a failed load from one without
 * matches; the failure test looks at majorPages.list itself.
 */
const shownIds = () => (majorProvider.state.majorPages.list ?? []).map((m) => m.id);

beforeEach(() => {
  // The store is one module-level object shared by the tests. reset also cancels the pager and the
  // detail gates, so an answer still pending from one test cannot land in the next.
  majorProvider.reset();
  // Tests compare mock.calls from the first entry on, so calls left by an earlier test would shift
  // the list.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the major list', () => {
  it('with a total of 45 the count shows 45 from page 1 on, load-more asks pages 2 and 3, then there is no more', async () => {
    // 45 majors at 20 a page make 20 + 20 + 5, with ids running from 1 to 45. The answers are used
    // up in call order, one per load.
    listCall.mockResolvedValueOnce(page(1, 20, 45)).mockResolvedValueOnce(page(21, 20, 45)).mockResolvedValueOnce(page(41, 5, 45));
    await majorProvider.loadMajorList(false, '工');
    expect(majorTotal(majorProvider.state)).toBe(45);
    expect(hasMorePages(majorProvider.state.majorPages)).toBe(true);
    // Load-more passes no name: the pager repeats the query of the last refresh, which is why '工'
    // also appears in the calls for pages 2 and 3.
    await majorProvider.loadMajorList(true);
    await majorProvider.loadMajorList(true);
    expect(listCall.mock.calls).toEqual([[1, '', '工'], [2, '', '工'], [3, '', '工']]);
    expect(shownIds()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(hasMorePages(majorProvider.state.majorPages)).toBe(false);
  });

  it('a total of 0 offers no more', async () => {
    // fromJson(undefined) gives total 0 and an empty list, so this is a successful answer without
    // majors, unlike the null that reports a failure.
    listCall.mockResolvedValueOnce(MajorListData.fromJson(undefined));
    await majorProvider.loadMajorList(false);
    expect(hasMorePages(majorProvider.state.majorPages)).toBe(false);
    expect(majorTotal(majorProvider.state)).toBe(0);
  });

  it('shows only the newest request\'s answer, and drops a load-more begun on the older list', async () => {
    const first = deferred<MajorListData | null>();
    const more = deferred<MajorListData | null>();
    listCall.mockResolvedValueOnce(page(1, 20, 45));
    await majorProvider.loadMajorList(false, '工');
    // Answers are handed out in call order, so the loads below must start in this order: load-more
    // gets `more`, '工程' gets `first`, and '工程师' gets the page with 500 and 501.
    listCall.mockReturnValueOnce(more.promise).mockReturnValueOnce(first.promise).mockResolvedValueOnce(page(500, 2, 2));
    const loadMore = majorProvider.loadMajorList(true);
    const older = majorProvider.loadMajorList(false, '工程');
    await majorProvider.loadMajorList(false, '工程师');
    // The newest answer is already in. Both older requests now succeed, with rows 300 to 319 and
    // 21 to 40, so they are dropped for their age and not for a failure.
    first.resolve(page(300, 20, 30));
    more.resolve(page(21, 20, 45));
    await expect(older).resolves.toBe('stale');
    await expect(loadMore).resolves.toBe('stale');
    expect(shownIds()).toEqual([500, 501]);
    expect(majorTotal(majorProvider.state)).toBe(2);
  });

  it('a failed load-more keeps the rows and the page number, so the retry asks the same page', async () => {
    listCall.mockResolvedValueOnce(page(1, 20, 45)).mockResolvedValueOnce(null).mockResolvedValueOnce(page(21, 20, 45));
    await majorProvider.loadMajorList(false);
    await expect(majorProvider.loadMajorList(true)).resolves.toBe('failed');
    expect(shownIds()).toHaveLength(20);
    await majorProvider.loadMajorList(true);
    // Had the failure moved the page number on, the retry would ask page 3 and rows 21 to 40 would
    // be missing.
    expect(listCall.mock.calls.map((c) => c[0])).toEqual([1, 2, 2]);
    expect(shownIds()).toHaveLength(40);
  });

  it('a failed refresh of another query shows the failure with the count 0; of the same query it keeps the rows', async () => {
    listCall.mockResolvedValueOnce(page(1, 20, 45)).mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    await majorProvider.loadMajorList(false, '工');
    // Name and category ids equal those behind the rows shown, so the rows still answer this query
    // and may stay after the failure.
    await majorProvider.loadMajorList(false, '工');
    expect(shownIds()).toHaveLength(20);
    expect(majorProvider.state.majorListFailed).toBe(false);
    await majorProvider.loadMajorList(false, '理');
    // '理' differs from the '工' behind the old rows, so list and result are both set to null;
    // majorTotal then falls back to 0.
    expect(majorProvider.state.majorPages.list).toBeNull();
    expect(majorTotal(majorProvider.state)).toBe(0);
    expect(majorProvider.state.majorListFailed).toBe(true);
  });
});

describe('the category selection', () => {
  // Built anew for each test, because ticks are written on the row objects themselves.
  const options = () => [
    headerRow('工学', 101), optionRow('计算机类', 12), optionRow('电子信息类', 13), optionRow('机械类', 15),
    optionRow('', null), optionRow('', null), optionRow('', null),
  ];

  it('applies the ticked rows in option order, never headers or spacer rows, and sends their ids joined by ","', async () => {
    const rows = options();
    majorProvider.setMajorCategories(rows);
    // Compared by identity: the sheet ticks the row objects, so a copied row would miss later
    // ticks. The array around them is copied.
    expect(majorProvider.state.categoryOptions.every((o, i) => o === rows[i])).toBe(true);
    listCall.mockResolvedValue(page(1, 1, 1));
    await majorProvider.loadMajorList(false);
    // Row 3 is ticked before row 1, so the result [1, 3] shows option order and not ticking order.
    // The header and a spacer are ticked too, to show that they are left out.
    rows[3].isSelect = true;
    rows[1].isSelect = true;
    rows[0].isSelect = true;
    rows[4].isSelect = true;
    majorProvider.applyMajorCategories();
    expect(majorProvider.state.selectedCategories).toEqual([rows[1], rows[3]]);
    await majorProvider.loadMajorList(false, '软件');
    expect(listCall.mock.calls).toEqual([[1, '', ''], [1, '12,15', '软件']]);
  });

  it('a chip removes its category and tick; reset clears every tick, headers too', () => {
    const rows = options();
    majorProvider.setMajorCategories(rows);
    rows[1].isSelect = rows[2].isSelect = rows[0].isSelect = true;
    majorProvider.applyMajorCategories();
    const applied = majorProvider.state.selectedCategories;
    majorProvider.unselectMajorCategory(rows[1]);
    expect(majorProvider.state.selectedCategories).toEqual([rows[2]]);
    expect(applied).toEqual([rows[1], rows[2]]); // replaced, never changed in place
    expect(rows[1].isSelect).toBe(false);
    majorProvider.resetMajorCategories();
    // The header's tick was not among the applied categories, so reset has to go over all of
    // categoryOptions.
    expect(rows.some((r) => r.isSelect)).toBe(false);
    expect(majorProvider.state.selectedCategories).toEqual([]);
  });
});

describe('the detail', () => {
  const detail = (id: number) => MajorAllData.fromJson({ overview: { info: { id, name: `专业${id}` } } });

  it('each page reads its own id\'s answer: pending shows nothing, another major\'s answer is not its', async () => {
    const slow = deferred<MajorAllData | null>();
    contentCall.mockResolvedValueOnce(detail(1)).mockReturnValueOnce(slow.promise);
    await majorProvider.loadMajorContent(1);
    const second = majorProvider.loadMajorContent(2);
    // undefined means that the map has no entry for 2 yet, while null would mean a failed load.
    expect(majorContentOf(majorStore.getState(), 2)).toBeUndefined();
    expect(majorContentOf(majorStore.getState(), 1)?.overview?.info?.id).toBe(1);
    slow.resolve(detail(2));
    await second;
    expect(majorContentOf(majorStore.getState(), 2)?.overview?.info?.id).toBe(2);
    expect(majorContentOf(majorStore.getState(), 1)?.overview?.info?.id).toBe(1);
  });

  it('a failed load is kept as null for that id; an older load of the same id answering last is dropped', async () => {
    const older = deferred<MajorAllData | null>();
    // Both loads use id 3 and therefore share one gate; the older one waits while the newer one
    // gets null at once.
    contentCall.mockReturnValueOnce(older.promise).mockResolvedValueOnce(null);
    const first = majorProvider.loadMajorContent(3);
    await majorProvider.loadMajorContent(3);
    older.resolve(detail(3));
    await first;
    // The older load brought a real detail, yet the newer null stays: the latest request decides,
    // not the successful one.
    expect(majorContentOf(majorStore.getState(), 3)).toBeNull();
  });
});

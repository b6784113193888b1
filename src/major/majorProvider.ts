// The major pages' view model: the search's paged majors (flattened from the service's tree), the
// category options (the exam reference data's own entries) with the applied selection, and each
// opened major's detail. It lives for the whole run, sign-out included.
import { createPager, emptyPages, type PageLoad, type Pages } from '../core/net/pager';
import { appLog } from '../core/net/appLog';
import { latestOnly, type LatestOnly } from '../core/net/latestOnly';
import { createViewModel } from '../core/viewModel';
import { clearItemFlags, selectedItems, unselectItem, type BaseItem, type MajorChild2Data } from '../reference';
import { collectListProvider, FAVOURITE_MAJOR } from '../school';
import { sayIfFailed } from '../ui/failureToast';
import { getMajorContent, getMajorList } from './majorService';
import { MajorAllData } from './models/majorDetail';
import { flattenMajors, majorFavouriteInfo, type MajorListData } from './models/majorList';

/** What one list request asks: the search text and the applied categories' ids joined by ",". */
interface MajorQuery {
  readonly name: string;
  readonly catIds: string;
}

/** One answer page: the service's count, the page's majors flattened, and the answer itself. */
interface MajorPage {
  readonly total: number;
  readonly list: readonly MajorChild2Data[];
  readonly listData: MajorListData;
}

interface MajorState {
  /** The search's majors in display order (`list`), the last answer page (`result`) and the query behind them. */
  readonly majorPages: Pages<MajorChild2Data, MajorPage, MajorQuery>;
  /** The last refresh failed for a query whose rows were not shown: the page says so, with the count 0. */
  readonly majorListFailed: boolean;
  /** The applied categories, entries of `categoryOptions`; replaced, never changed in place. */
  readonly selectedCategories: readonly BaseItem[];
  /** The category sheet's rows: the exam reference data's very entries, so their ticks are shared. */
  readonly categoryOptions: readonly BaseItem[];
  /** Each opened major's detail by the id its page asked for; null: that load failed. Absent: not answered yet. */
  readonly contents: ReadonlyMap<number, MajorAllData | null>;
}

const initialState = (): MajorState => ({
  majorPages: emptyPages(),
  majorListFailed: false,
  selectedCategories: [],
  categoryOptions: [],
  contents: new Map(),
});

const vm = createViewModel(initialState);
export const majorStore = vm.store;

/** Watch one field: `useMajor(s => s.majorPages)`. */
export const useMajor = vm.use;

/** The count the service gave for the shown list; 0 without one. */
export const majorTotal = (s: MajorState): number => s.majorPages.result?.total ?? 0;

/** The detail a page of `id` shows: its own answer only; undefined while it is on its way. */
export const majorContentOf = (s: MajorState, id: number): MajorAllData | null | undefined => s.contents.get(id);

/** The applied categories' ids in list order, joined by "," (nothing selected: the empty text). */
const joinedCategoryIds = (selected: readonly BaseItem[]): string =>
  selected.map((item) => String(item.info ?? '')).join(',');

const pager = createPager<MajorChild2Data, MajorPage, MajorQuery>(
  { get: () => vm.state.majorPages, set: (majorPages) => vm.set({ majorPages }) },
  async (page, query) => {
    const listData = await getMajorList(page, query.catIds, query.name);
    return listData === null ? null : { total: listData.total, list: flattenMajors(listData), listData };
  },
);

// One gate per major: a second load of the same page (a retry) wins over the first.
const contentLoads = new Map<number, LatestOnly>();
const contentGate = (id: number) => {
  let gate = contentLoads.get(id);
  if (!gate) contentLoads.set(id, (gate = latestOnly()));
  return gate;
};

const sameQuery = (a: MajorQuery | null, b: MajorQuery) => a !== null && a.name === b.name && a.catIds === b.catIds;

export const majorProvider = {
  get state(): MajorState {
    return vm.state;
  },

  /** The sheet's rows: the given entries themselves, not copies. */
  setMajorCategories(options: readonly BaseItem[]): void {
    vm.set({ categoryOptions: [...options] });
  },

  /** The ticked category rows (never a header, never a spacer row without an id) become the applied ones, in option order. */
  applyMajorCategories(): void {
    vm.set({ selectedCategories: selectedItems(vm.state.categoryOptions).filter((o) => o.info != null) });
  },

  /** Clears every tick, header rows' too, and the applied categories. */
  resetMajorCategories(): void {
    clearItemFlags(vm.state.categoryOptions);
    vm.set({ selectedCategories: [] });
  },

  /** A chip's removal: the category's tick and its first place in the applied list go. */
  unselectMajorCategory(option: BaseItem): void {
    vm.set({ selectedCategories: unselectItem(option, vm.state.selectedCategories) });
  },

  /**
   * Page 1 of `name` and the applied categories replaces the list (append false), or the next page
   * of the list shown is appended (append true). Only the newest refresh is shown, a load-more
   * begun on an older list is dropped, and a failed load-more keeps the page number.
   */
  async loadMajorList(append: boolean, name = ''): Promise<PageLoad> {
    if (append) return sayIfFailed(await pager.loadMore());
    const query: MajorQuery = { name, catIds: joinedCategoryIds(vm.state.selectedCategories) };
    const outcome = await pager.refresh(query);
    if (outcome === 'applied') vm.set({ majorListFailed: false });
    if (outcome !== 'failed') return outcome;
    const { majorPages: pages, majorListFailed } = vm.state;
    // The rows shown answer this very query: keep them and say so; otherwise they would mislead.
    if (pages.list !== null && !majorListFailed && sameQuery(pages.query, query)) return sayIfFailed(outcome);
    vm.set({ majorPages: { ...pages, list: null, result: null, query, version: pages.version + 1 }, majorListFailed: true });
    return outcome;
  },

  /** The detail of `id` into its own place; the answer of an older load of the same id is dropped. */
  async loadMajorContent(id: number): Promise<MajorAllData | null> {
    let stored: MajorAllData | null = null;
    await contentGate(id).run(() => getMajorContent(id), (content) => {
      stored = content;
      vm.set((s) => ({ contents: new Map([...s.contents, [id, content]]) }));
      appLog('_contentData:', MajorAllData.text(content));
    });
    return stored;
  },

  /** The major's favourite record id, from the first record the service lists for it; null when none or the lookup failed. */
  findMajorFavouriteId(majorId: number): Promise<number | null> {
    return collectListProvider.loadFavourite(FAVOURITE_MAJOR, majorId);
  },

  /** The detail page's favourite button: adds the major (the list entry as `info`) or removes its record. */
  toggleMajorFavourite(majorId: number, entry: MajorChild2Data): Promise<number | null> {
    return collectListProvider.toggleFavourite(FAVOURITE_MAJOR, majorId, majorFavouriteInfo(entry));
  },

  /** Back to the state at creation (tests): answers in flight are dropped. */
  reset(): void {
    pager.cancel();
    for (const gate of contentLoads.values()) gate.cancel();
    contentLoads.clear();
    vm.reset();
  },
};

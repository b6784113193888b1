// The home subsystem's content view model: the home tab's five schools, the cooperative
// schools' list (school nature 8), paged like the school search, and the news articles of this run.
import { createPager, emptyPages, type PageLoad, type Pages } from '../core/net/pager';
import { latestOnly } from '../core/net/latestOnly';
import { createViewModel } from '../core/viewModel';
import { getSchoolList, type SchoolList, type SchoolListResult } from '../school';
import { LOAD_FAILED, sayIfFailed } from '../ui/failureToast';
import type { NewsArticle } from './models/newsArticle';
import { getNewsContentData } from './newsService';

const COOPERATIVE_NATURE = 8;
const PAGE_SIZE = 20;
const HOME_SCHOOLS = 5;

type CooperativeQuery = typeof COOPERATIVE_NATURE;

interface ContentState {
  /** The home tab's schools; absent when the call failed or the answer held no list. */
  readonly homeSchools: readonly SchoolList[] | null;
  /** The cooperative list: its rows, last answer page, page number and replacement count. */
  readonly cooperative: Pages<SchoolList, SchoolListResult, CooperativeQuery>;
  /** The article the news page shows; absent while it loads or when none came. */
  readonly currentArticle: NewsArticle | null;
  /** Every article fetched in this run, by news id; never cleared. */
  readonly articles: ReadonlyMap<number, NewsArticle>;
}

const vm = createViewModel<ContentState>(() => ({ homeSchools: null, cooperative: emptyPages(), currentArticle: null, articles: new Map() }));

/** Watch one field: `useContent(s => s.cooperative.list)`. */
export const useContent = vm.use;

const cooperativePager = createPager<SchoolList, SchoolListResult, CooperativeQuery>(
  { get: () => vm.state.cooperative, set: (cooperative) => vm.set({ cooperative }) },
  (page, nature) => getSchoolList(page, PAGE_SIZE, { school_natures: [nature] }),
);
const homeSchoolRequests = latestOnly();

// An article asked for again while its answer is on the way shares that one request.
let articleLoads = new Map<number, Promise<NewsArticle | null>>();
// The news id last asked for: only its article becomes the current one.
let lastArticleAsked: number | null = null;

/** The article a news page of `newsId` shows: its own, never one loaded for another page. */
export const articleFor = (s: ContentState, newsId: number | null | undefined): NewsArticle | null =>
  newsId == null ? null : s.articles.get(newsId) ?? null;

export const contentProvider = {
  get state(): ContentState {
    return vm.state;
  },

  /** The home tab's five schools, page 1 of the school list; nothing on failure. */
  async loadHomeSchools(): Promise<void> {
    await homeSchoolRequests.run(() => getSchoolList(1, HOME_SCHOOLS), (result) => vm.set({ homeSchools: result?.list ?? null }));
  },

  /** Page 1 of the cooperative schools; a failure keeps the rows shown and says so. */
  async refreshCooperativeSchools(): Promise<PageLoad> {
    return sayIfFailed(await cooperativePager.refresh(COOPERATIVE_NATURE), LOAD_FAILED);
  },

  /** The next page; a failure keeps the rows and the page number. */
  async loadMoreCooperativeSchools(): Promise<PageLoad> {
    return sayIfFailed(await cooperativePager.loadMore(), LOAD_FAILED);
  },

  /** The article from this run's cache, else from the service (cached when one came); then notifies. */
  async loadArticle(category: number, newsId: number): Promise<void> {
    lastArticleAsked = newsId;
    const cached = vm.state.articles.get(newsId);
    if (cached) {
      vm.set({ currentArticle: cached });
      return;
    }
    let load = articleLoads.get(newsId);
    if (!load) {
      const loads = articleLoads;
      load = getNewsContentData(category, newsId).finally(() => loads.delete(newsId));
      loads.set(newsId, load);
    }
    const article = await load;
    const { articles } = vm.state;
    const next = article && !articles.has(newsId) ? new Map(articles).set(newsId, article) : articles;
    const shown = lastArticleAsked === newsId ? { currentArticle: next.get(newsId) ?? null } : {};
    vm.set({ articles: next, ...shown });
  },

  clearArticle(): void {
    lastArticleAsked = null;
    vm.set({ currentArticle: null });
  },

  /** Back to the state at creation (tests). */
  reset(): void {
    cooperativePager.cancel();
    homeSchoolRequests.cancel();
    articleLoads = new Map();
    lastArticleAsked = null;
    vm.reset();
  },
};

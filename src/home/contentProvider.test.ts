// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SchoolListResult } from '../school/models/schoolList';
import { getSchoolList } from '../school/schoolService';
import { showMessageToast } from '../ui/toast';
import { deferred } from '../test/deferred';
import { articleFor, contentProvider } from './contentProvider';
import { NewsArticle } from './models/newsArticle';
import { getNewsContentData } from './newsService';

// Checks the content view model with the school service, the news service and the toast mocked, so
// what is tested is which requests go out and what state their answers leave. The view model is
// one shared object whose article cache outlives page changes, hence the reset before each test.
// Where the order of arrival matters, the article tests settle the answers by hand.
vi.mock('../school/schoolService', () => ({ getSchoolList: vi.fn() }));
vi.mock('./newsService', () => ({ getNewsContentData: vi.fn() }));
const newsCall = vi.mocked(getNewsContentData);
const news = (id: number, title = `资讯${id}`) => NewsArticle.fromJson({ id, title, content: `<p>${title}</p>` });
vi.mock('../ui/toast', () => ({ showMessageToast: vi.fn() }));
const schoolsCall = vi.mocked(getSchoolList);
/**
 * The total defaults to the number of rows; a larger one says that more schools remain for a later
 * page.
 */
const page = (ids: number[], total = ids.length) => SchoolListResult.fromJson({ total, list: ids.map((school_id) => ({ school_id })) });

beforeEach(() => {
  contentProvider.reset();
  vi.clearAllMocks();
});

describe('home schools', () => {
  it('asks for page 1 of five schools and keeps the answer\'s list in order; nothing on failure', async () => {
    schoolsCall.mockResolvedValueOnce(page([7, 3]));
    await contentProvider.loadHomeSchools();
    expect(schoolsCall).toHaveBeenCalledWith(1, 5);
    expect(contentProvider.state.homeSchools!.map((s) => s.schoolId)).toEqual([7, 3]);

    schoolsCall.mockResolvedValueOnce(null);
    await contentProvider.loadHomeSchools();
    // A failed call replaces the earlier list with null, unlike the cooperative list, which keeps
    // its rows.
    expect(contentProvider.state.homeSchools).toBeNull();
  });
});

describe('cooperative schools', () => {
  it('pages school nature 8; a failed load-more keeps the rows and says so', async () => {
    schoolsCall.mockResolvedValueOnce(page([1, 2], 3));
    await expect(contentProvider.refreshCooperativeSchools()).resolves.toBe('applied');
    expect(schoolsCall).toHaveBeenLastCalledWith(1, 20, { school_natures: [8] });
    schoolsCall.mockResolvedValueOnce(null);
    await expect(contentProvider.loadMoreCooperativeSchools()).resolves.toBe('failed');
    expect(showMessageToast).toHaveBeenCalledWith('加载失败，请稍后重试');
    schoolsCall.mockResolvedValueOnce(page([3], 3));
    await contentProvider.loadMoreCooperativeSchools();
    // Page 2 again: the failed attempt did not advance the page number.
    expect(schoolsCall).toHaveBeenLastCalledWith(2, 20, { school_natures: [8] });
    expect(contentProvider.state.cooperative.list!.map((s) => s.schoolId)).toEqual([1, 2, 3]);
  });
});

describe('news articles', () => {
  it('fetches an id once for the run: again, or with another type, it comes from the cache', async () => {
    newsCall.mockResolvedValueOnce(news(1001));
    await contentProvider.loadArticle(2, 1001);
    expect(newsCall).toHaveBeenCalledWith(2, 1001);
    contentProvider.clearArticle();
    expect(contentProvider.state.currentArticle).toBeNull();
    await contentProvider.loadArticle(2, 1001);
    // The cache is keyed by news id alone, so category 3 finds the article fetched under 2.
    // Clearing the current article above left the cache untouched.
    await contentProvider.loadArticle(3, 1001);
    expect(newsCall).toHaveBeenCalledTimes(1);
    expect(contentProvider.state.currentArticle?.title).toBe('资讯1001');
    expect([...contentProvider.state.articles.keys()]).toEqual([1001]);
  });

  it('caches nothing when no article came, so the next opening asks again', async () => {
    newsCall.mockResolvedValueOnce(null);
    await contentProvider.loadArticle(1, 1002);
    expect(contentProvider.state.currentArticle).toBeNull();
    expect(articleFor(contentProvider.state, 1002)).toBeNull();
    expect(contentProvider.state.articles.size).toBe(0);
    // The settled request was also dropped from the loads in flight, so this opening cannot pick
    // up the old null.
    newsCall.mockResolvedValueOnce(news(1002));
    await contentProvider.loadArticle(1, 1002);
    expect(newsCall).toHaveBeenCalledTimes(2);
    expect(articleFor(contentProvider.state, 1002)?.title).toBe('资讯1002');
  });

  it('a page stacked over another keeps its own article whichever answer comes last', async () => {
    const first = deferred<NewsArticle | null>();
    const second = deferred<NewsArticle | null>();
    newsCall.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Neither call is awaited here: each runs up to its request at once, so the first promise goes
    // to 1001 and the second to 1003.
    const a = contentProvider.loadArticle(1, 1001);
    const b = contentProvider.loadArticle(1, 1003);
    second.resolve(news(1003));
    await b;
    first.resolve(news(1001));
    await a;
    // 1003 was asked for last, so the late answer for 1001 goes into the cache without becoming
    // the current article.
    expect(contentProvider.state.currentArticle?.id).toBe(1003);
    expect(articleFor(contentProvider.state, 1001)?.id).toBe(1001);
    expect(articleFor(contentProvider.state, 1003)?.id).toBe(1003);
    expect(articleFor(contentProvider.state, undefined)).toBeNull();
  });

  it('two openings of one id while its answer is on the way send one request', async () => {
    const answer = deferred<NewsArticle | null>();
    newsCall.mockReturnValueOnce(answer.promise);
    // The first call registers its promise before it yields, so the second finds it and waits on
    // the same one.
    const both = Promise.all([contentProvider.loadArticle(1, 1004), contentProvider.loadArticle(1, 1004)]);
    answer.resolve(news(1004));
    await both;
    expect(newsCall).toHaveBeenCalledTimes(1);
    expect(contentProvider.state.currentArticle?.id).toBe(1004);
  });
});

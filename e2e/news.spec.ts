// The news article page, opened by its route: the article's title and rendered markup in a
// sandboxed document; its script and onerror never run, its links stay in the frame; a second
// opening comes from the run's cache.
import { expect, test, type Page } from '@playwright/test';
import { FIRST_NEWS_ID, newsArticles, SCRIPTED_NEWS_ID } from '../service/data/news';
import { answerTaken, idle, isServiceCall, resizeTo, route, shot, startWithConsent } from './support';

const NEWS_ROUTE = '/ui/BrainpowerContentPage';
const newsPage = (page: Page) => route(page, NEWS_ROUTE);

async function openNews(page: Page, args: Record<string, unknown> | undefined, stacked = 1): Promise<void> {
  await page.evaluate(([name, a]) => void window.__nav!.push(name as never, a as never), [NEWS_ROUTE, args] as const);
  await expect(newsPage(page)).toHaveCount(stacked);
}

test('an article opened by route: its title, its markup rendered, its script and onerror dead; again from the cache', async ({ page }) => {
  const article = newsArticles().get(SCRIPTED_NEWS_ID)!;
  const asked: number[] = [];
  page.on('request', (r) => { if (isServiceCall(r, 'news/getNewsExDetail')) asked.push(1); });
  await startWithConsent(page);
  // Whatever the article's code tries to tell the app's window arrives here.
  await page.evaluate(() => {
    const w = window as unknown as { heard: unknown[] };
    w.heard = [];
    window.addEventListener('message', (e) => w.heard.push(e.data));
  });

  await openNews(page, { newsId: SCRIPTED_NEWS_ID, type: 1 });
  await expect(newsPage(page).getByRole('heading', { name: article.title })).toBeVisible();
  const frameElement = newsPage(page).locator('iframe');
  await expect(frameElement).toHaveAttribute('sandbox', '');
  const frame = newsPage(page).frameLocator('iframe');
  await expect(frame.locator('h2')).toHaveText(/.+/); // markup, not text
  await expect(frame.locator('p img').first()).toHaveJSProperty('complete', true);
  expect(await frame.locator('p img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(frame.locator('body')).not.toContainText('<h2>');
  // The script would have run as its document was read, the onerror once the missing picture failed;
  // what they sent would have arrived once the app's window is idle after that.
  await expect(frame.locator('img[src*="missing"]')).toHaveJSProperty('complete', true);
  await idle(page);
  expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([]);
  // The frame's document is of no origin: it cannot reach the app's window or storage.
  expect(await frameElement.evaluate((f: HTMLIFrameElement) => f.contentDocument)).toBeNull();

  for (const [width, height] of [[360, 640], [412, 915]] as const) {
    await resizeTo(page, width, height);
    await page.screenshot(shot(`news-${width}x${height}.png`));
  }

  await page.goBack();
  await expect(newsPage(page)).toHaveCount(0);
  await openNews(page, { newsId: SCRIPTED_NEWS_ID, type: 3 }); // another type: the cache is by id
  await expect(newsPage(page).getByRole('heading', { name: article.title })).toBeVisible();
  await expect(frame.locator('h2')).toBeVisible();
  expect(asked).toHaveLength(1);
});

test('a link in an article opens inside its frame; the app stays where it was', async ({ page }) => {
  await startWithConsent(page);
  await openNews(page, { newsId: FIRST_NEWS_ID, type: 1 });
  await expect(newsPage(page).getByRole('heading', { name: newsArticles().get(FIRST_NEWS_ID)!.title })).toBeVisible();
  const appUrl = page.url();
  const frame = newsPage(page).frameLocator('iframe');
  await frame.getByRole('link').click();
  await expect(frame.locator('body')).not.toContainText(newsArticles().get(FIRST_NEWS_ID)!.title.slice(0, 4), { timeout: 5000 });
  await expect(frame.locator('h2')).toHaveCount(0);
  expect(page.url()).toBe(appUrl);
  await expect(newsPage(page)).toHaveCount(1);
  await expect(newsPage(page).getByRole('heading', { name: newsArticles().get(FIRST_NEWS_ID)!.title })).toBeVisible();
});

test('a page stacked over another shows its own article; without its arguments a page sends nothing and stays empty', async ({ page }) => {
  const asked: unknown[] = [];
  const uncaught: string[] = [];
  page.on('pageerror', (e) => uncaught.push(e.message));
  page.on('request', (r) => { if (isServiceCall(r, 'news/getNewsExDetail')) asked.push(r.url()); });
  await startWithConsent(page);
  await openNews(page, { newsId: FIRST_NEWS_ID + 1, type: 2 });
  await expect(newsPage(page).getByRole('heading', { name: newsArticles().get(FIRST_NEWS_ID + 1)!.title })).toBeVisible();
  await openNews(page, { newsId: FIRST_NEWS_ID + 2, type: 2 }, 2);
  await expect(newsPage(page).last().getByRole('heading', { name: newsArticles().get(FIRST_NEWS_ID + 2)!.title })).toBeVisible();
  await page.goBack();
  await expect(newsPage(page)).toHaveCount(1);
  await expect(newsPage(page).getByRole('heading', { name: newsArticles().get(FIRST_NEWS_ID + 1)!.title })).toBeVisible();
  await page.goBack();
  expect(asked).toHaveLength(2);

  for (const args of [undefined, {}, { newsId: FIRST_NEWS_ID }, { type: 1 }, { newsId: 99, type: 1 }] as Array<Record<string, unknown> | undefined>) {
    // Only a page given both arguments asks; it shows nothing once it has read the refusal.
    const answer = args?.newsId !== undefined && args.type !== undefined ? page.waitForResponse((r) => isServiceCall(r.request(), 'news/getNewsExDetail')) : null;
    await openNews(page, args);
    if (answer) await answerTaken(page, answer);
    else await idle(page);
    await expect(newsPage(page).getByRole('heading')).toHaveText('');
    expect(await newsPage(page).frameLocator('iframe').locator('body').innerHTML()).toBe('<div></div>');
    await page.goBack();
    await expect(newsPage(page)).toHaveCount(0);
  }
  expect(asked).toHaveLength(3); // only the unknown id asked, and was refused
  expect(uncaught).toEqual([]);
});

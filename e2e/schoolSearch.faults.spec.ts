// The school search and the favourites when the service is slow or fails: answers out of order, a
// failed load-more, a failed search of new filters, a failed first load, a failed favourites list.
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { world } from '../service/data/world';
import { answerTaken, isServiceCall, pullDown, requestParams, setFault, sheet, shot, snap, startWithConsent, toast } from './support';

const w = world();
// The home tab's school cards stay in the page, hidden, while another tab shows.
const cards = (page: Page) => page.locator('article:visible');
const LIST = 'school/schoolList';

async function openSearch(page: Page, text: string): Promise<void> {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '院校库' }).click();
  await expect(cards(page)).toHaveCount(20);
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByLabel('院校名称').fill(text);
}

test('an older answer that arrives last is dropped: the list shows the newest text', async ({ page }) => {
  const wide = w.schools({ name: '医' });
  const narrow = w.schools({ name: '医药' });
  expect(wide.length).toBeGreaterThan(narrow.length);
  await startWithConsent(page);
  await page.getByRole('tab', { name: '院校库' }).click();
  await expect(cards(page)).toHaveCount(20);
  await page.getByRole('button', { name: '搜索' }).click();

  await setFault({ path: LIST, delayMs: 1500, once: true });
  const slowAnswer = page.waitForResponse((r) => isServiceCall(r.request(), LIST) && requestParams(r.request()).school_name === '医');
  const field = page.getByLabel('院校名称');
  await field.fill('医');
  await field.fill('医药');
  await expect(cards(page)).toHaveCount(narrow.length);
  await answerTaken(page, slowAnswer); // read by now, and not shown
  await expect(cards(page)).toHaveCount(narrow.length);
  await expect(cards(page).first()).toContainText(narrow[0].name);
});

test('a failed load-more keeps the rows, says so, and its retry asks for the same page', async ({ page }) => {
  const named = w.schools({ name: '师范' });
  await openSearch(page, '师范');
  await expect(cards(page).first()).toContainText(named[0].name);
  const pages: unknown[] = [];
  page.on('request', (r) => { if (isServiceCall(r, LIST) && requestParams(r).size === 20) pages.push(requestParams(r).page); });

  await setFault({ path: LIST, status: 500, once: true });
  await cards(page).last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 2000);
  await expect(page.getByText('失败了')).toBeVisible();
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  await page.screenshot(shot('school-load-more-failed.png'));

  await page.getByText('失败了').click();
  await expect(cards(page)).toHaveCount(named.length);
  await expect(page.getByText('没有更多')).toBeVisible();
  expect(pages).toEqual([2, 2]);
});

/** Pulls the list down until it asks for page 1 (a pull right after another one waits for the header to settle). */
async function pull(page: Page, target: Locator): Promise<Request> {
  let asked: Request | null = null;
  await expect(async () => {
    const request = page.waitForRequest((r) => isServiceCall(r, LIST) && requestParams(r).page === 1, { timeout: 1500 });
    await pullDown(page, target, 400);
    asked = await request;
  }).toPass({ timeout: 10_000 });
  return asked!;
}

const failure = (page: Page) => page.locator('[data-route] ').getByText('加载失败，请稍后重试', { exact: true });

test('a filtered search whose answer fails shows the failure, not the rows of the search before; a pull retries it', async ({ page }) => {
  const named = w.schools({ name: '师范' });
  await openSearch(page, '师范');
  await expect(cards(page).first()).toContainText(named[0].name);
  await page.getByRole('button', { name: '关闭' }).click();

  const henan = w.provinces().find((p) => p.name === '河南')!;
  const zhengzhou = henan.cities.find((c) => c.name === '郑州')!;
  await setFault({ path: LIST, status: 500, once: true });
  await page.getByText('院校地区').click();
  await sheet(page).locator('[data-pane="left"]').getByText('河南', { exact: true }).click();
  await sheet(page).getByRole('checkbox', { name: '郑州', exact: true }).click();
  await sheet(page).getByText('确定').click();
  await expect(failure(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(page.getByText('已选：')).toBeVisible();
  await snap(page, 'school-search-failed.png');

  // Pulling retries the search of the chips shown.
  expect(requestParams(await pull(page, failure(page)))).toMatchObject({ school_name: '师范', city_ids: [zhengzhou.id] });
  await expect(cards(page)).toHaveCount(w.schools({ name: '师范', cityIds: [zhengzhou.id] }).length);
  await expect(failure(page)).toHaveCount(0);

  // A failed pull of the same search keeps its rows and says so.
  const shown = await cards(page).count();
  await setFault({ path: LIST, status: 500, once: true });
  await pull(page, cards(page).first());
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(cards(page)).toHaveCount(shown);
  await expect(failure(page)).toHaveCount(0);
});

test('a failed first load says so instead of leaving the area blank', async ({ page }) => {
  // The home tab asks for its schools on the same path late in start-up: the one-shot fault is
  // set after that, so it meets the search's own first load.
  const homeSchools = page.waitForResponse((r) => isServiceCall(r.request(), LIST));
  await startWithConsent(page);
  await homeSchools;
  await setFault({ path: LIST, status: 500, once: true });
  await page.getByRole('tab', { name: '院校库' }).click();
  await expect(failure(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await pull(page, failure(page));
  await expect(cards(page)).toHaveCount(20);
});

test('the favourites page says a failed load failed, not that there are none, and loads again on a tap', async ({ page }) => {
  await startWithConsent(page);
  await setFault({ path: 'school/collectionList', status: 500, once: true });
  await page.evaluate(() => { void window.__nav!.push('/ui/CollectListPage'); });
  const schools = page.locator('[data-page="schools"]');
  await expect(schools.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(schools.getByText('暂无收藏')).toHaveCount(0);
  await snap(page, 'favourites-failed.png');
  await schools.getByRole('button', { name: '重新加载' }).click();
  await expect(schools.getByText('暂无收藏')).toBeVisible();
  await expect(schools.getByText('加载失败，请稍后重试')).toHaveCount(0);
});

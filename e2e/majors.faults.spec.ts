// The major pages when the service is slow or fails: answers out of order, a failed or malformed
// load, a detail page whose answer is pending or that another major's page covered, and taps on
// the favourite button while its call runs.
import { expect, test, type Page } from '@playwright/test';
import { majorListJson } from '../service/routes/majorArea';
import {
  answerTaken, holdAnswer, idle, isServiceCall, loadingPopup, majorCards, majorCount, majorDetailRoute, majorListRoute, majorNamed, openMajorList,
  pullDown, recordCalls, requestParams, setFault, shot, signInWithTestAccount, startWithConsent, toast,
} from './support';

test.use({ viewport: { width: 360, height: 640 } });

const LIST = 'major/getMajorList';
const DETAIL = 'major/schoolSpecialityInfo';
const countBar = (page: Page) => majorListRoute(page).getByRole('status');
const nameBox = (page: Page) => majorListRoute(page).getByLabel('专业名称');
const footer = (page: Page, text: string) => majorListRoute(page).getByText(text, { exact: true });

/** The list scrolled to its end in one step: no wheel turn follows that could count as a further scroll. */
async function jumpToEnd(page: Page): Promise<void> {
  await majorListRoute(page).getByRole('region', { name: '专业列表' }).evaluate((el) => { el.scrollTop = el.scrollHeight; });
}

async function scrollToEnd(page: Page): Promise<void> {
  await majorCards(page).last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 3000);
}

test('an older answer that arrives last is dropped, and so is a load-more begun on the older list', async ({ page }) => {
  await startWithConsent(page);
  await openMajorList(page);
  const slow = page.waitForResponse((r) => isServiceCall(r.request(), LIST) && requestParams(r.request()).name === '工');
  await setFault({ path: LIST, delayMs: 1500, once: true });
  await nameBox(page).fill('工');
  await nameBox(page).fill('工程');
  await expect(countBar(page)).toHaveText(`共${majorCount('工程')}条数据`);
  await answerTaken(page, slow);
  await expect(countBar(page)).toHaveText(`共${majorCount('工程')}条数据`);
  await expect(majorCards(page)).toHaveCount(20);
  expect(await majorCards(page).allTextContents()).toEqual(expect.arrayContaining([expect.stringContaining('工程')]));

  // A load-more on its way when the text changes: its page is not added to the new list.
  const moreAsked = page.waitForRequest((r) => isServiceCall(r, LIST) && requestParams(r).page === 2);
  const moreAnswered = page.waitForResponse((r) => isServiceCall(r.request(), LIST) && requestParams(r.request()).page === 2);
  await setFault({ path: LIST, delayMs: 1500, once: true });
  await scrollToEnd(page);
  await moreAsked;
  await nameBox(page).fill('工程管理');
  await expect(countBar(page)).toHaveText(`共${majorCount('工程管理')}条数据`);
  await answerTaken(page, moreAnswered);
  await expect(majorCards(page)).toHaveCount(majorCount('工程管理'));
});

const FOOTER_FAILED = '失败了，点击重试';

test('a failed load-more keeps the rows and the page number: a further scroll or a tap asks the same page again', async ({ page }) => {
  await startWithConsent(page);
  await openMajorList(page);
  const asked = recordCalls(page, LIST);
  await setFault({ path: LIST, status: 500, once: true });
  await jumpToEnd(page);
  await expect(footer(page, FOOTER_FAILED)).toBeVisible();
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(majorCards(page)).toHaveCount(20);
  await page.screenshot(shot('major-load-more-failed.png'));
  // Back up a little, then to the end again.
  await page.mouse.wheel(0, -400);
  await expect.poll(() => asked.length).toBe(1);
  await scrollToEnd(page);
  await expect(majorCards(page)).toHaveCount(40);
  expect(asked.map((p) => p.page)).toEqual([2, 2]);

  await setFault({ path: LIST, status: 500, once: true });
  await jumpToEnd(page);
  await expect(footer(page, FOOTER_FAILED)).toBeVisible();
  await footer(page, FOOTER_FAILED).click();
  await expect(majorCards(page)).toHaveCount(60);
  expect(asked.map((p) => p.page)).toEqual([2, 2, 3, 3]);
});

test('a malformed answer still closes the loading popup and finishes the pull and the footer', async ({ page }) => {
  await startWithConsent(page);
  await setFault({ path: LIST, data: 'malformed', once: true });
  await page.evaluate(() => { void window.__nav!.push('/ui/MajorListPage'); });
  await expect(majorListRoute(page).getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(loadingPopup(page)).toHaveCount(0);
  await expect(countBar(page)).toHaveText('共0条数据');

  // A pull whose answer is malformed too ends with "失败了"; the next pull loads.
  await setFault({ path: LIST, data: 'malformed', once: true });
  await pullDown(page, majorListRoute(page).getByText('加载失败，请稍后重试'), 400);
  await expect(majorListRoute(page).getByText('失败了')).toBeVisible();
  await expect(majorListRoute(page).getByText('刷新中...')).toHaveCount(0);
  // The header shows the result for a while, then closes: the next pull starts from there.
  await expect(majorListRoute(page).getByText('失败了', { exact: true })).toHaveCount(0);
  await pullDown(page, majorListRoute(page).getByText('加载失败，请稍后重试'), 400);
  await expect(majorCards(page)).toHaveCount(20);

  // A malformed load-more: the footer finishes with the failure and offers the retry.
  await setFault({ path: LIST, data: 'malformed', once: true });
  await jumpToEnd(page);
  await expect(footer(page, FOOTER_FAILED)).toBeVisible();
  await expect(footer(page, '加载中...')).toHaveCount(0);
});

const pushDetail = (page: Page, name: string) => {
  const major = majorNamed(name);
  return page.evaluate((args) => { void window.__nav!.push('/ui/MajorContentPage', args); }, { id: major.id, data: majorListJson(major) });
};

test('a detail page shows and favourites only its own major: not while its answer is pending, nor after another page', async ({ page }) => {
  await startWithConsent(page);
  await signInWithTestAccount(page);
  await pushDetail(page, '软件工程');
  await expect(majorDetailRoute(page).getByText('软件工程', { exact: true })).toBeVisible();
  await expect(loadingPopup(page)).toHaveCount(0);

  // Another major's page, its answer late: nothing of the first major shows on it.
  const late = await holdAnswer(page, DETAIL);
  await pushDetail(page, '网络工程');
  await expect(page.locator('[data-route="/ui/MajorContentPage"]')).toHaveCount(2);
  // The page has asked and built what it shows while it waits.
  await late.asked;
  await idle(page);
  await expect(majorDetailRoute(page).getByText('软件工程', { exact: true })).toHaveCount(0);
  await expect(majorDetailRoute(page).getByRole('button', { name: '收藏' })).toHaveCount(0);
  late.release();
  await expect(majorDetailRoute(page).getByText('网络工程', { exact: true })).toBeVisible();
  await expect(loadingPopup(page)).toHaveCount(0);

  // Back on the first page: its own major, and its favourite names it.
  await majorDetailRoute(page).getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/ui/MajorContentPage"]')).toHaveCount(1);
  await expect(majorDetailRoute(page).getByText('软件工程', { exact: true })).toBeVisible();
  const adds = recordCalls(page, 'school/addCollectionRecord');
  // Taps while the call runs send nothing more.
  await setFault({ path: 'school/addCollectionRecord', delayMs: 800, once: true });
  const button = majorDetailRoute(page).getByRole('button', { name: '收藏' });
  await button.click();
  await button.click();
  await button.click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(majorDetailRoute(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  expect(adds).toEqual([expect.objectContaining({ collectionId: majorNamed('软件工程').id, type: 2 })]);
  expect(JSON.parse(adds[0].info as string)).toEqual(majorListJson(majorNamed('软件工程')));
});

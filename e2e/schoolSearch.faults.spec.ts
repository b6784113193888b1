// The school search when the service is slow or fails: answers out of order, a failed load-more,
// a failed refresh.
import { expect, test, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import { isServiceCall, requestParams, setFault, startWithConsent } from './support';

const w = world();
const cards = (page: Page) => page.locator('article');
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });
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
  await slowAnswer;
  await page.waitForTimeout(300);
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
  await page.screenshot({ path: test.info().outputPath('school-load-more-failed.png') });

  await page.getByText('失败了').click();
  await expect(cards(page)).toHaveCount(named.length);
  await expect(page.getByText('没有更多')).toBeVisible();
  expect(pages).toEqual([2, 2]);
});

test('a failed refresh keeps the rows shown and says so', async ({ page }) => {
  await openSearch(page, '师范');
  await expect(cards(page).first()).toContainText(w.schools({ name: '师范' })[0].name);
  await setFault({ path: LIST, status: 500, once: true });
  await page.getByLabel('院校名称').fill('师范大学');
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first()).toContainText(w.schools({ name: '师范' })[0].name);
});

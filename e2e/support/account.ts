// The sign-in page's hidden test mode: signing in as a test account without a messenger.
import { expect, type Locator, type Page } from '@playwright/test';
import { longPress } from './gestures';
import { toast } from './locators';

let lastStamp = 0;

/**
 * A fresh 11-digit test account per call. Tests running side by side never share one: each worker
 * has its own digit, and a worker's numbers only grow.
 */
export function newTestAccount(): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10;
  return `13${worker}${String(lastStamp % 1e8).padStart(8, '0')}`;
}

/** The sign-in page's logo: a long press on it turns the test mode on or off. */
export const signInLogo = (page: Page): Locator => page.locator('img[alt="logo"]');

/** From the "my" tab of a guest: the sign-in page, in its test mode. */
export async function openTestSignIn(page: Page): Promise<void> {
  await page.getByText('立即登录').click();
  await longPress(page, signInLogo(page));
}

/** Ticks the sign-in page's agreement box unless it is ticked. */
export async function tickAgreement(page: Page): Promise<void> {
  const box = page.getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.locator('img').click();
}

/** From the main page: the "my" tab, the sign-in page in test mode, the agreement ticked, signed in. */
export async function signInWithTestAccount(page: Page, mobile = newTestAccount()): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await openTestSignIn(page);
  await page.getByLabel('测试账号').fill(mobile);
  await tickAgreement(page);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.getByText('测试账号', { exact: true })).toBeVisible();
}

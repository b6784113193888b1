// Shared helpers of the browser tests.
import { expect, type Page, type Request } from '@playwright/test';
import { decryptText } from '../src/core/net/crypto';
import { envValue } from '../service/env';

export const standInUrl = (): string => process.env.STANDIN_URL!;

export async function setFault(fault: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${standInUrl()}/__test/faults`, { method: 'POST', body: JSON.stringify(fault), headers: { 'content-type': 'application/json' } });
  expect(res.ok).toBe(true);
}


/** The parameters a service request carried, decrypted from its envelope. */
export function requestParams(request: Request): Record<string, unknown> {
  const envelope = JSON.parse(request.postData() ?? '{}') as { content?: string };
  return JSON.parse(decryptText(envelope.content ?? '', envValue('VITE_SERVICE_PASSPHRASE'))) as Record<string, unknown>;
}

export const isServiceCall = (request: Request, path: string): boolean =>
  request.method() === 'POST' && new URL(request.url()).pathname === `/gaokao/zelvo-ai/${path}`;

/** A first start: consent accepted, main page up. */
export async function startWithConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('同意并继续').click();
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
}

export const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/** A press held long enough to count as a long press, by touch. */
export async function longPress(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A fresh 11-digit test account per call, so tests running side by side never share one. */
export const newTestAccount = (): string => `138${String(Date.now() % 1e8).padStart(8, '0')}`;

/** From the main page: the "my" tab, the sign-in page in test mode, the agreement ticked, signed in. */
export async function signInWithTestAccount(page: Page, mobile = newTestAccount()): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('立即登录').click();
  await longPress(page, 'img[alt="logo"]');
  await page.getByLabel('测试账号').fill(mobile);
  const box = page.getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.locator('img').click();
  await page.getByRole('button', { name: '登录' }).click();
  await expect(toast(page, '登录成功')).toBeVisible();
  await expect(page.getByText('测试账号', { exact: true })).toBeVisible();
}

// The focus timer of the countdown tab, its statistics page and the browser's ringtone.
import { expect, type Locator, type Page } from '@playwright/test';

/** Opens the countdown tab's 专注 sub-tab. */
export async function openFocusTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '倒计时' }).click();
  await page.getByRole('button', { name: '专注', exact: true }).click();
  await expect(page.getByTestId('focus-time')).toBeVisible();
}

export const focusTime = (page: Page): Locator => page.getByTestId('focus-time');

/** Moves the minute ruler so that `minutes` stands under the marker, as a fling would. */
export async function pickMinutes(page: Page, minutes: number): Promise<void> {
  await page.getByTestId('focus-ruler').evaluate((el, m) => {
    const cell = el.querySelector('[data-minute]')!.getBoundingClientRect().width;
    el.scrollTo({ left: (m - 1) * cell, behavior: 'instant' });
  }, minutes);
  await expect(page.getByTestId('focus-ruler')).toHaveAttribute('aria-label', `${minutes}分钟`);
}

/** The browser ringtone's state. */
export function ringtoneState(page: Page): Promise<{ playing: boolean; plays: number }> {
  return page.evaluate(() => window.__dev!.ringtone());
}

/** The stored COUNTDOWN records. */
export async function storedFocusRecords(page: Page): Promise<{ duration: number; startTime: number; endTime: number }[]> {
  const raw = await page.evaluate(() => localStorage.getItem('CapacitorStorage.COUNTDOWN'));
  return raw ? JSON.parse(raw) : [];
}

/** A tile's value on the statistics page. */
export const statTile = (page: Page, label: string): Locator =>
  page.getByTestId('focus-tiles').locator('div', { has: page.getByText(label, { exact: true }) }).last();

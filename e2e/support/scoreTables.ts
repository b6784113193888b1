// The score-to-rank and province-line pages: opened by route until the home tab has their entries,
// and a wheel moved by whole rows.
import { expect, type Locator, type Page } from '@playwright/test';
import { dialog, wheelSelected } from './locators';
import { touchDrag } from './gestures';
import { settled } from './waits';

export const onePointRoute = (page: Page): Locator => page.locator('[data-route="/ui/OnePointPage"]');
export const provinceLineRoute = (page: Page): Locator => page.locator('[data-route="/ui/provinceLinePage"]');

export async function openOnePoint(page: Page): Promise<void> {
  await page.evaluate(() => { void window.__nav!.push('/ui/OnePointPage'); });
  await expect(onePointRoute(page)).toBeVisible();
}

export async function openProvinceLines(page: Page): Promise<void> {
  await page.evaluate(() => { void window.__nav!.push('/ui/provinceLinePage'); });
  await expect(provinceLineRoute(page)).toBeVisible();
}

/** Opens a picker tab by its title, moves the wheel `rows` rows down from `from` and confirms on `to`. */
export async function pickOnWheel(page: Page, tab: Locator, title: string, from: string, rows: number, to: string): Promise<void> {
  await tab.click();
  await expect(dialog(page).getByText(title)).toBeVisible();
  await expect(wheelSelected(page)).toHaveText(from);
  await settled(page); // the picker in its place
  if (rows !== 0) await touchDrag(page, wheelSelected(page), { dy: -28 * rows, holdMs: 120 });
  await expect(wheelSelected(page)).toHaveText(to);
}

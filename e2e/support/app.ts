// Starting the app, the phone size, and screenshots beside a test's other output.
import { expect, test, type Page, type PageScreenshotOptions } from '@playwright/test';
import { settled } from './waits';

/** A first start: consent accepted, main page up. */
export async function startWithConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('同意并继续').click();
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
}

/** Screenshot options for a file beside the test's other output, to be looked at after a run. */
export const shot = (name: string): { path: string } => ({ path: test.info().outputPath(name) });

/** A screenshot once transitions, popup animations and scrolls have come to rest. */
export async function snap(page: Page, name: string, options: Omit<PageScreenshotOptions, 'path'> = {}): Promise<void> {
  await settled(page);
  await page.screenshot({ ...shot(name), ...options });
}

/** Widest column the app is shown in; a wider screen centres it. */
const COLUMN_MAX_WIDTH = 480;

/** Another phone size: the app has measured it (its design unit follows the width) and come to rest. */
export async function resizeTo(page: Page, width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  const unit = () => page.locator('[data-design-root]').evaluate((el) => parseFloat((el as HTMLElement).style.getPropertyValue('--u')));
  await expect.poll(unit).toBeCloseTo(Math.min(width, COLUMN_MAX_WIDTH) / 720, 4);
  await settled(page);
}

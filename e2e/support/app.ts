// Starting the app, and screenshots beside a test's other output.
import { expect, test, type Page } from '@playwright/test';

/** A first start: consent accepted, main page up. */
export async function startWithConsent(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('同意并继续').click();
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
}

/** Screenshot options for a file beside the test's other output, to be looked at after a run. */
export const shot = (name: string): { path: string } => ({ path: test.info().outputPath(name) });

/** A screenshot once transitions and popup animations have settled. */
export async function snap(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot(shot(name));
}

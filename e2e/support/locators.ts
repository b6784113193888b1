// The app's popups, found the same way by every spec.
import { expect, type Locator, type Page } from '@playwright/test';

/** Every page of the route `name` on the stack. */
export const route = (page: Page, name: string): Locator => page.locator(`[data-route="${name}"]`);

/** The in-app web page. */
export const webPage = (page: Page): Locator => route(page, '/page/web/SimpleWebViewPage');

/** The toast; with `text`, the toast saying it. */
export const toast = (page: Page, text?: string): Locator =>
  text === undefined ? page.locator('.adm-toast-main') : page.locator('.adm-toast-main', { hasText: text });

/** Every open dialog (centred or at the bottom), pickers included; not one already closing. */
export const dialog = (page: Page): Locator => page.locator('[data-popup]:not([data-leaving]) [role="dialog"]');

/** The topmost bottom sheet; none when no sheet is open. */
export const sheet = (page: Page): Locator => page.locator('[data-popup]').last();

/** The loading popup. */
export const loadingPopup = (page: Page): Locator => page.getByText('请稍后...');

/** The rows of an open wheel picker, and the one it shows as picked. */
export const wheelRows = (page: Page): Locator => dialog(page).locator('.adm-picker-view-column-item');
export const wheelSelected = (page: Page): Locator => dialog(page).locator('.adm-picker-view-column-item[data-selected="true"]');

/**
 * A tap on a dialog's confirm while it still counts down ("5 s", "4 s", ...), then the count's next
 * tick: by then the tap has been handled, so the caller can check that it did nothing.
 */
export async function tapWhileCounting(confirm: Locator): Promise<void> {
  const before = (await confirm.textContent())!;
  await confirm.click({ force: true });
  await expect(confirm, 'the dialog still counts down after the tap').not.toHaveText(before);
}

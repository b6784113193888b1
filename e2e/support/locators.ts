// The app's popups, found the same way by every spec.
import type { Locator, Page } from '@playwright/test';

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

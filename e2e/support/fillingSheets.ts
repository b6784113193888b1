// The filling page's sheets in the browser tests: the major pick sheet, its chips and save, the rank sheet.
import type { Locator, Page } from '@playwright/test';

export const pickSheet = (page: Page): Locator => page.getByRole('dialog', { name: '选择专业' });
export const pickItems = (page: Page): Locator => pickSheet(page).locator('[data-major-item]');
/** The pick chip of the sheet's i-th major ("填报" or "专业<n>"). */
export const pickChip = (page: Page, i: number): Locator => pickItems(page).nth(i).locator('[aria-pressed]');
export const rankSheet = (page: Page, title: '学校排名' | '专业排名'): Locator => page.getByRole('dialog', { name: title });

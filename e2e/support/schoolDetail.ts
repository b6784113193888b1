// The school detail page, opened by its route with the list entry the search page would pass.
import { expect, type Locator, type Page } from '@playwright/test';
import { world } from '../../service/data/world';
import { schoolListJson } from '../../service/routes/school';
import { SchoolList } from '../../src/school/models/schoolList';
import { loadingPopup } from './locators';

const w = world();

/** Every school detail page on the stack, and the topmost one. */
export const schoolDetailRoutes = (page: Page): Locator => page.locator('[data-route="/ui/CollegiateContentPage"]');
export const schoolDetailRoute = (page: Page): Locator => schoolDetailRoutes(page).last();

/** A table of the topmost detail page, and its rows that hold cells (not the head). */
export const detailTable = (page: Page, name: string): Locator => schoolDetailRoute(page).getByRole('table', { name });
export const bodyRows = (t: Locator): Locator => t.getByRole('row').filter({ has: t.page().getByRole('cell') });

/** Pushes the detail page of a school of the stand-in's world. */
export const pushSchoolDetail = (page: Page, schoolId: number): Promise<void> =>
  page.evaluate((args) => { void window.__nav!.push('/ui/CollegiateContentPage', args); }, { schoolId, schoolList: SchoolList.fromJson(schoolListJson(w.school(schoolId)!)) });

/** Pushes a school's detail page and waits until it shows the school. */
export async function openSchoolDetail(page: Page, schoolId: number): Promise<void> {
  await pushSchoolDetail(page, schoolId);
  await expect(schoolDetailRoute(page).getByText(w.school(schoolId)!.name, { exact: true })).toBeVisible();
  await expect(loadingPopup(page)).toHaveCount(0);
}

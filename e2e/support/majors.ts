// The major pages: opened by route until the home tab has its entry, and the stand-in's own
// figures for what they should show.
import { expect, type Locator, type Page } from '@playwright/test';
import { world } from '../../service/data/world';
import { MAJOR_TREE } from '../../service/data/majors';
import { majorDetailJson, matchingMajors } from '../../service/routes/majorArea';
import { loadingPopup } from './locators';

export const majorListRoute = (page: Page): Locator => page.locator('[data-route="/ui/MajorListPage"]');
export const majorDetailRoute = (page: Page): Locator => page.locator('[data-route="/ui/MajorContentPage"]').last();
export const majorCards = (page: Page): Locator => majorListRoute(page).locator('article');

/** An undergraduate category by name (the vocational tree repeats a few names). */
export const categoryNamed = (name: string) => MAJOR_TREE.roots[0].disciplines.flatMap((d) => d.categories).find((c) => c.name === name)!;

/** The stand-in's count of majors for a name and undergraduate categories (by name). */
export function majorCount(name: string, categories: readonly string[] = []): number {
  const ids = categories.length ? new Set(categories.map((c) => categoryNamed(c).id)) : null;
  return matchingMajors(name, ids).length;
}

export const majorNamed = (name: string) => MAJOR_TREE.majors.find((m) => m.name === name)!;

/** The occupations the stand-in gives a major, as the detail answer carries them. */
export function occupationsOf(name: string): { name: string; rate: string; job_detail: string | null }[] {
  const detail = majorDetailJson(world().seed, majorNamed(name)) as { employment: { occupation: { name: string; rate: string; job_detail: string | null }[] } };
  return detail.employment.occupation;
}

/** Pushes the major search and waits for its first page. */
export async function openMajorList(page: Page): Promise<void> {
  await page.evaluate(() => { void window.__nav!.push('/ui/MajorListPage'); });
  await expect(majorCards(page)).toHaveCount(20);
  await expect(loadingPopup(page)).toHaveCount(0);
}

/**
 * A tap on the pie at a fraction of the way round (0 at twelve o'clock, clockwise), `radiusUnits`
 * design units from its centre (0: the empty centre).
 */
export async function tapPie(page: Page, chart: Locator, fraction: number, radiusUnits: number): Promise<void> {
  await chart.scrollIntoViewIfNeeded();
  const box = (await chart.boundingBox())!;
  const unit = await chart.evaluate((el) => Number.parseFloat(getComputedStyle(el).getPropertyValue('--u')));
  const angle = fraction * 2 * Math.PI;
  await page.mouse.click(box.x + box.width / 2 + Math.sin(angle) * radiusUnits * unit, box.y + box.height / 2 - Math.cos(angle) * radiusUnits * unit);
}

// The stand-in configuration server's ad list and ad reports, and the page's visibility.
import { expect, type Page } from '@playwright/test';
import { standInUrl } from './standIn';

export interface AdReportSeen {
  readonly F_InfoId: string;
  readonly F_Work: string;
  readonly keys: readonly string[];
}

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${standInUrl()}${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  expect(res.ok).toBe(true);
}

/** Back to the default configuration, ad list and no reports. */
export const resetConfigServer = (): Promise<void> => post('/__test/config/reset', {});

/** Replaces the ad list the configuration server answers. */
export const setAdList = (ads: unknown[]): Promise<void> => post('/__test/config', { ads });

export async function adReports(): Promise<AdReportSeen[]> {
  return (await (await fetch(`${standInUrl()}/__test/config/ad-reports`)).json()) as AdReportSeen[];
}

/** The page as the browser shows or hides it (another tab, the home screen). */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

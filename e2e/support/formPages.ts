// The form pages in the browser tests: the test account's current form with entries, and the pages'
// locators.
import { expect, type Locator, type Page } from '@playwright/test';
import type { Applicant } from '../../service/engine/applicant';
import { signInWithTestAccount } from './account';
import { startWithConsent } from './app';
import { callStandIn, saveProfileOnService } from './filling';
import { fillFormOnService } from './forms';
import { frames } from './waits';

export const formListRoute = (page: Page): Locator => page.locator('[data-route="/ui/volunteerListPage"]');
export const formRoute = (page: Page): Locator => page.locator('[data-route="/ui/VolunteerDetailPage"]');
export const formCards = (page: Page): Locator => formListRoute(page).locator('[data-form-card]');
/** The row of place `n` (1-based): an entry's card or an empty place. */
export const place = (page: Page, n: number): Locator => formRoute(page).locator(`[data-slot="${n}"]`);

export interface FormWithEntries {
  readonly token: string;
  readonly applicant: Applicant;
  /** The groups in places 1..n, by the names their cards carry. */
  readonly names: string[];
  /** How many majors each of them holds (two, or fewer when the group has fewer). */
  readonly majors: number[];
}

/**
 * The test account's profile on the service and its current form holding `count` groups of two
 * majors each in places 1..count; `olderForms` empty forms of the batch are made before it (none of
 * them current then).
 */
export async function formWithEntries(mobile: string, count: number, olderForms = 0): Promise<FormWithEntries> {
  const applicant = await saveProfileOnService(mobile);
  const token = ((await callStandIn('user/login', { userType: 1, mobile, nickname: '测试账号' })).user as { token: string }).token;
  for (let i = 0; i < olderForms; i++) await callStandIn('volunteer/volunteerNew', { token, batch_type: 1 });
  if (olderForms > 0) await callStandIn('volunteer/volunteerNew', { token, batch_type: 1 });
  const slots = Array.from({ length: count }, (_, i) => i + 1);
  const saved = count === 0 ? [] : await fillFormOnService(mobile, applicant, { slots, majors: 2 });
  return { token, applicant, names: saved.map((e) => `${e.schoolName}【${e.groupCode}组】`), majors: saved.map((e) => e.majorIds.length) };
}

/** A first start, the account signed in, its form list open from the my tab. */
export async function openFormList(page: Page, mobile: string): Promise<void> {
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '志愿表' }).click();
  await expect(page.getByRole('heading', { name: '我的志愿表' })).toBeVisible();
  await expect(page.getByText('请稍后...')).toHaveCount(0);
}

/** Scrolls the form's place list until place `n` is built and in view (the list builds only the rows near the view). */
export async function showPlace(page: Page, n: number): Promise<Locator> {
  const scroller = formRoute(page).locator('[data-list-scroller]');
  for (let i = 0; i < 80; i++) {
    if ((await place(page, n).count()) > 0) {
      // A reload can replace the row between the count and the scroll: then look again.
      const shown = await place(page, n).scrollIntoViewIfNeeded({ timeout: 1000 }).then(() => true, () => false);
      if (shown) return place(page, n);
      continue;
    }
    const slots = await formRoute(page).locator('[data-slot]').evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-slot'))));
    const down = slots.length === 0 || n > Math.max(...slots);
    await scroller.evaluate((el, d) => { el.scrollTop += (d ? 1 : -1) * el.clientHeight * 0.7; }, down);
    await frames(page, 2); // the list builds the rows of the new offset in the frame after the scroll
  }
  throw new Error(`place ${n} never showed`);
}

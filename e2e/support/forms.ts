// The form pages in the browser tests: a form filled on the service for the test account, and the
// pages' locators.
import type { Locator, Page } from '@playwright/test';
import { callStandIn, expectedList, saveProfileOnService } from './filling';
import type { Applicant } from '../../service/engine/applicant';

export const formListRoute = (page: Page): Locator => page.locator('[data-route="/ui/volunteerListPage"]');
export const formRoute = (page: Page): Locator => page.locator('[data-route="/ui/VolunteerDetailPage"]');
export const formCards = (page: Page): Locator => formListRoute(page).locator('[data-form-card]');
/** The row of place `n` (1-based): an entry's card or an empty place. */
export const place = (page: Page, n: number): Locator => formRoute(page).locator(`[data-slot="${n}"]`);

export interface FilledForm {
  readonly token: string;
  readonly applicant: Applicant;
  /** The groups in places 1..n, by the names their cards carry. */
  readonly names: string[];
}

/**
 * The test account's profile on the service and its current form filled with `count` groups of two
 * majors each; `olderForms` empty forms of the batch are made before it (none of them current).
 */
export async function fillFormOnService(mobile: string, count: number, olderForms = 0): Promise<FilledForm> {
  const applicant = await saveProfileOnService(mobile);
  const token = ((await callStandIn('user/login', { userType: 1, mobile, nickname: '测试账号' })).user as { token: string }).token;
  for (let i = 0; i <= olderForms && olderForms > 0; i++) await callStandIn('volunteer/volunteerNew', { token, batch_type: 1 });
  const rows = expectedList(applicant, { listType: 0 }).list.slice(0, count);
  for (const [i, r] of rows.entries()) {
    const majors = (r.special_list as { id: number }[]).slice(0, 2).map((m) => m.id).join(',');
    await callStandIn('volunteer/volunteerSave', { token, batch_type: 1, school_id: r.school_id, major_ids: majors, num: i + 1, is_adjust: 0 });
  }
  return { token, applicant, names: rows.map((r) => `${String(r.school_name)}【${String(r.major_group)}组】`) };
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
    await page.waitForTimeout(60);
  }
  throw new Error(`place ${n} never showed`);
}

// The exam profile page, and the profile the specs save through it.
import { expect, type Locator, type Page } from '@playwright/test';
import { newTestAccount, signInLogo, tickAgreement } from './account';
import { longPress } from './gestures';
import { isServiceCall, requestParams } from './service';
import { answerTaken } from './waits';

/** The profile the specs save: the first start's region, three subjects of 3+1+2, a score. */
export const SAVED_PROFILE = { region: '北京', subjects: ['物理', '化学', '生物'], score: '600' } as const;

export const subjectChip = (page: Page, name: string): Locator => page.getByRole('checkbox', { name, exact: true });
export const scoreInput = (page: Page): Locator => page.getByLabel('我的成绩');
export const rankInput = (page: Page): Locator => page.getByLabel('我的位次');

/** The home tab's profile line, which opens the profile page (after a sign-in for a guest). */
export const homeProfileLine = (page: Page): Locator => page.getByTestId('home-profile-line');

/** From the home tab: the profile page through the profile line; a guest signs in as a new test account on the way. */
export async function openExamProfile(page: Page): Promise<void> {
  await homeProfileLine(page).click();
  const heading = page.getByRole('heading', { name: '考生信息' });
  const signIn = page.locator('[data-route="/ui/loginPage"]');
  await expect(heading.or(signIn)).toBeVisible();
  if (await signIn.isVisible()) {
    await longPress(page, signInLogo(page));
    await page.getByLabel('测试账号').fill(newTestAccount());
    await tickAgreement(page);
    await page.getByRole('button', { name: '登录' }).click();
  }
  await expect(heading).toBeVisible();
}

/** From the home tab: the profile page with the saved profile's subjects and score, its rank range looked up; not saved. */
export async function fillExamProfile(page: Page): Promise<void> {
  await openExamProfile(page);
  await expect(page.getByRole('button', { name: '高考地区' })).toHaveText(SAVED_PROFILE.region);
  for (const name of SAVED_PROFILE.subjects) await subjectChip(page, name).click();
  // Each keystroke looks its score up; the line is the whole score's once that answer is taken.
  const lookup = page.waitForResponse((r) => isServiceCall(r.request(), 'volunteer/provinceRanks')
    && String(requestParams(r.request()).score) === SAVED_PROFILE.score);
  await scoreInput(page).pressSequentially(SAVED_PROFILE.score);
  await answerTaken(page, lookup);
  await expect(page.getByText(/^该分数对应\d{4}年 排名区间为\d+-\d+名/)).toBeVisible();
}

/** From the home tab: the saved profile filled in and saved, the page closed. */
export async function saveExamProfile(page: Page): Promise<void> {
  await fillExamProfile(page);
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '考生信息' })).toHaveCount(0);
}

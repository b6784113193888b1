// The filling page when the stand-in answers late or not at all: a late answer to an older search
// never replaces the newer one, a failed page keeps the rows and is tried again, a failed refresh
// empties the list and says so.
import { expect, test, type Page, type Request } from '@playwright/test';
import { world } from '../service/data/world';
import { applicantOf, type Applicant } from '../service/engine/applicant';
import { simulateListResult, type ListRequest } from '../service/engine/simulateList';
import { ServiceExamProfile } from '../service/store';
import { decryptResponseData, encryptRequestBody } from '../src/core/net/crypto';
import { envValue } from '../service/env';
import { isServiceCall, newTestAccount, requestParams, setFault, signInWithTestAccount, standInUrl, startWithConsent, toast } from './support';

const w = world();
const EXAM_YEAR = w.lastDataYear + 1;
const PROFILE = { provinceId: 41, subject: '1,2,3', score: 560 };
const shot = (name: string) => ({ path: test.info().outputPath(name) });
const fillingRoute = (page: Page) => page.locator('[data-route="/ui/manualAddPage"]');
const cards = (page: Page) => fillingRoute(page).locator('[data-row-card]');
const listRows = (page: Page) => fillingRoute(page).locator('[data-rows]');
const cardName = (row: Record<string, unknown>) => `${String(row.school_name)}【${String(row.major_group)}组】`;

async function serviceCall(path: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
  const passphrase = envValue('VITE_SERVICE_PASSPHRASE');
  const res = await fetch(`${standInUrl()}/gaokao/zelvo-ai/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ content: encryptRequestBody(params, passphrase), packageName: 'test', noAes: 0, cipher: 100 }),
  });
  const answer = (await res.json()) as { code: unknown; data: unknown };
  expect(answer.code).toBe(200);
  return decryptResponseData(answer.data as string, passphrase) as Record<string, unknown>;
}

/** The test account's profile (河南, 物理 化学 生物, 560) saved on the service before it signs in. */
async function saveProfileOnService(mobile: string): Promise<Applicant> {
  const login = await serviceCall('user/login', { userType: 1, mobile, nickname: '测试账号' });
  const token = (login.user as { token: string }).token;
  const ranks = w.rankForScore(PROFILE.provinceId, w.dataYearFor(EXAM_YEAR), 1, PROFILE.score)!.rank;
  await serviceCall('user/updateUserExamInfo', {
    token, province_id: PROFILE.provinceId, years: EXAM_YEAR, grade_type: 2, subject: PROFILE.subject, score: String(PROFILE.score), ranks: String(ranks),
  });
  return applicantOf(w, { ...ServiceExamProfile.empty(), provinceId: PROFILE.provinceId, years: EXAM_YEAR, subject: PROFILE.subject, score: PROFILE.score, ranks, useBatchType: 1 })!;
}

const expected = (a: Applicant, fields: Partial<ListRequest>) =>
  simulateListResult(w, a, { page: 1, size: 20, listType: 1, batchId: null, sortType: null, ...fields }) as { list: Record<string, unknown>[]; total: number };

function recordListCalls(page: Page): Record<string, unknown>[] {
  const calls: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (!isServiceCall(r, 'volunteer/simulateList')) return;
    const params = requestParams(r);
    if (!('sort_column' in params)) calls.push(params);
  });
  return calls;
}

async function openFilling(page: Page): Promise<{ applicant: Applicant; calls: Record<string, unknown>[] }> {
  const mobile = newTestAccount();
  const applicant = await saveProfileOnService(mobile);
  const calls = recordListCalls(page);
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '志愿填报' }).click();
  await expect(cards(page).first()).toHaveAttribute('aria-label', cardName(expected(applicant, {}).list[0]));
  await expect(page.getByText('请稍后...')).toHaveCount(0);
  return { applicant, calls };
}

// A fault left by a failed test would reach the next one: a harmless one-call fault takes its place.
test.afterEach(() => setFault({ path: 'volunteer/simulateList', once: true }));

test('a late answer to an older search text is dropped; the newest text\'s rows stay', async ({ page }) => {
  const { applicant, calls } = await openFilling(page);
  const first = expected(applicant, { listType: 1 }).list[0];
  const school = String(first.school_name);
  const older = school.slice(0, 1);
  await fillingRoute(page).getByRole('button', { name: '搜索' }).click();
  const box = fillingRoute(page).getByLabel('院校或专业名称');

  // The first character's list request answers after 2 s; the rest answer at once.
  await setFault({ path: 'volunteer/simulateList', delayMs: 2000, once: true });
  const lateSent = page.waitForRequest((r) => isServiceCall(r, 'volunteer/simulateList') && requestParams(r).keywords === older);
  await box.pressSequentially(older);
  await lateSent;
  const lateAnswered = page.waitForResponse((r) => isServiceCall(r.request(), 'volunteer/simulateList') && requestParams(r.request()).keywords === older);
  await box.pressSequentially(school.slice(1));
  const newest = expected(applicant, { listType: 1, keywords: school });
  await expect(listRows(page)).toHaveAttribute('data-rows', String(newest.total));
  await expect(cards(page).first()).toHaveAttribute('aria-label', cardName(newest.list[0]));

  await lateAnswered;
  await page.waitForTimeout(300);
  // The older text's answer holds more rows; none of them is shown.
  expect(expected(applicant, { listType: 1, keywords: older }).total).not.toBe(newest.total);
  await expect(listRows(page)).toHaveAttribute('data-rows', String(newest.total));
  await expect(cards(page).first()).toHaveAttribute('aria-label', cardName(newest.list[0]));
  expect(calls.at(-1)!.keywords).toBe(school);
  await page.screenshot(shot('filling-late-answer.png'));
});

test('a late answer of the previous tab is dropped', async ({ page }) => {
  const { applicant } = await openFilling(page);
  await setFault({ path: 'volunteer/simulateList', delayMs: 2000, once: true });
  const lateAnswered = page.waitForResponse((r) => isServiceCall(r.request(), 'volunteer/simulateList') && requestParams(r.request()).list_type === 0);
  await fillingRoute(page).getByRole('tab', { name: /^全部/ }).click();
  await page.waitForTimeout(200);
  // The loading popup of the slow tab is dismissed by a tap on its mask; the next tab answers first.
  await expect(page.getByText('请稍后...')).toBeVisible();
  await page.mouse.click(20, 300);
  await expect(page.getByText('请稍后...')).toHaveCount(0);
  await fillingRoute(page).getByRole('tab', { name: /^保底/ }).click();
  const safe = expected(applicant, { listType: 3 });
  await expect(cards(page).first()).toHaveAttribute('aria-label', cardName(safe.list[0]));
  await lateAnswered;
  await page.waitForTimeout(300);
  await expect(cards(page).first()).toHaveAttribute('aria-label', cardName(safe.list[0]));
  await expect(fillingRoute(page).getByRole('tab', { name: /^保底/ })).toHaveAttribute('aria-selected', 'true');
});

test('a failed page keeps the rows and offers "失败了"; a tap loads that same page', async ({ page }) => {
  const { applicant, calls } = await openFilling(page);
  const reach = expected(applicant, { listType: 1 });
  await setFault({ path: 'volunteer/simulateList', status: 500, once: true });
  const footer = fillingRoute(page).getByText('失败了');
  for (let i = 0; i < 10 && !(await footer.isVisible()); i++) {
    await cards(page).last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(250);
  }
  await expect(footer).toBeVisible();
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(listRows(page)).toHaveAttribute('data-rows', '20');
  await expect(fillingRoute(page).getByText('没有更多')).toHaveCount(0);
  await footer.scrollIntoViewIfNeeded();
  await page.screenshot(shot('filling-page-failed.png'));

  await footer.click();
  await expect(listRows(page)).toHaveAttribute('data-rows', String(reach.total));
  await expect(fillingRoute(page).getByText('没有更多')).toBeVisible();
  expect(calls.filter((c) => c.list_type === 1).map((c) => c.page)).toEqual([1, 2, 2]);
});

test('a failed refresh empties the list and its counts; the next one fills them again', async ({ page }) => {
  const { applicant } = await openFilling(page);
  await setFault({ path: 'volunteer/simulateList', status: 500, once: true });
  await fillingRoute(page).getByRole('tab', { name: /^冲击/ }).click();
  await expect(fillingRoute(page).getByText('无院校数据')).toBeVisible();
  await expect(fillingRoute(page).getByRole('tab')).toHaveText(['全部0', '冲击0', '稳妥0', '保底0']);
  await expect(fillingRoute(page).getByRole('button', { name: '我的志愿表(0)' })).toBeVisible();
  await expect(page.getByText('请稍后...')).toHaveCount(0);
  await page.waitForTimeout(300);
  await page.screenshot(shot('filling-refresh-failed.png'));

  await fillingRoute(page).getByRole('tab', { name: /^冲击/ }).click();
  await expect(cards(page).first()).toHaveAttribute('aria-label', cardName(expected(applicant, {}).list[0]));
  await expect(fillingRoute(page).getByText('无院校数据')).toHaveCount(0);
});

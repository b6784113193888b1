// The filling page in the browser tests: an examinee whose profile is already on the service, the
// page's locators, its list requests, and what the stand-in's engine answers that examinee.
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import { world } from '../../service/data/world';
import { applicantOf, type Applicant } from '../../service/engine/applicant';
import { simulateListResult, type ListRequest } from '../../service/engine/simulateList';
import { ServiceExamProfile } from '../../service/store';
import { envValue } from '../../service/env';
import { decryptResponseData, encryptRequestBody } from '../../src/core/net/crypto';
import { newTestAccount, signInWithTestAccount } from './account';
import { startWithConsent } from './app';
import { scrollUntil } from './lists';
import { isServiceCall, requestParams } from './service';
import { standInUrl } from './standIn';

const w = world();
export const EXAM_YEAR = w.lastDataYear + 1;

/** 河南, 3+1+2: 物理 化学 生物, a score of 560 and the rank its table gives. */
export const FILLING_PROFILE = { provinceId: 41, subject: '1,2,3', score: 560 } as const;

export const fillingRoute = (page: Page): Locator => page.locator('[data-route="/ui/manualAddPage"]');
export const fillingCards = (page: Page): Locator => fillingRoute(page).locator('[data-row-card]');
export const fillingRows = (page: Page): Locator => fillingRoute(page).locator('[data-rows]');
export const cardName = (row: Record<string, unknown>): string => `${String(row.school_name)}【${String(row.major_group)}组】`;

/** A call of the stand-in's protocol from the test itself, for the user the token names. */
export async function callStandIn(path: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
  const passphrase = envValue('VITE_SERVICE_PASSPHRASE');
  const res = await fetch(`${standInUrl()}/gaokao/zelvo-ai/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ content: encryptRequestBody(params, passphrase), packageName: 'test', noAes: 0, cipher: 100 }),
  });
  const answer = (await res.json()) as { code: unknown; msg: unknown; data: unknown };
  expect(answer.code, `${path}: ${String(answer.msg)}`).toBe(200);
  return decryptResponseData(answer.data as string, passphrase) as Record<string, unknown>;
}

/** The test account's profile saved on the service, as the profile page saves it; its sign-in then takes it over. */
export async function saveProfileOnService(mobile: string): Promise<Applicant> {
  const p = FILLING_PROFILE;
  const login = await callStandIn('user/login', { userType: 1, mobile, nickname: '测试账号' });
  const token = (login.user as { token: string }).token;
  const ranks = w.rankForScore(p.provinceId, w.dataYearFor(EXAM_YEAR), 1, p.score)!.rank;
  await callStandIn('user/updateUserExamInfo', {
    token, province_id: p.provinceId, years: EXAM_YEAR, grade_type: 2, subject: p.subject, score: String(p.score), ranks: String(ranks),
  });
  const profile = { ...ServiceExamProfile.empty(), provinceId: p.provinceId, years: EXAM_YEAR, subject: p.subject, score: p.score, ranks, useBatchType: 1 };
  return applicantOf(w, profile)!;
}

export type ListAnswer = { stat: Record<string, number>; list: Record<string, unknown>[]; total: number };

/** What the stand-in's engine answers this applicant. */
export const expectedList = (a: Applicant, fields: Partial<ListRequest>): ListAnswer =>
  simulateListResult(w, a, { page: 1, size: 20, listType: 1, batchId: null, sortType: null, ...fields }) as ListAnswer;

/** Scrolls the filling list page by page until its footer says `footer`: the end, or a failed page. */
export const scrollFillingList = (page: Page, footer: '没有更多' | '失败了' = '没有更多'): Promise<void> =>
  scrollUntil({
    // The list builds only the rows near the view: its end is reached through its scroller.
    scroll: () => fillingRoute(page).locator('[data-list-scroller]').evaluate((el) => { el.scrollTop = el.scrollHeight; }),
    rows: async () => Number(await fillingRows(page).getAttribute('data-rows')),
    until: fillingRoute(page).getByText(footer),
  });

/** The filling page's list requests (the home summary asks the same endpoint, with its `sort_column`). */
export function recordListCalls(page: Page): Record<string, unknown>[] {
  const calls: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (!isServiceCall(r, 'volunteer/simulateList')) return;
    const params = requestParams(r);
    if (!('sort_column' in params)) calls.push(params);
  });
  return calls;
}

/** A new test account with the profile on the service, signed in, the filling page open from the home tab. */
export async function openFilling(page: Page): Promise<{ applicant: Applicant; calls: Record<string, unknown>[] }> {
  const mobile = newTestAccount();
  const applicant = await saveProfileOnService(mobile);
  const calls = await openFillingAs(page, mobile, applicant);
  return { applicant, calls };
}

/** The account (its profile already on the service) signed in, the filling page open from the home tab; its list requests. */
export async function openFillingAs(page: Page, mobile: string, applicant: Applicant): Promise<Record<string, unknown>[]> {
  const calls = recordListCalls(page);
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('button', { name: '立即填报' }).click();
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(expectedList(applicant, {}).list[0]));
  await expect(page.getByText('请稍后...')).toHaveCount(0);
  return calls;
}

// The filling page when the stand-in answers late or not at all: a late answer to an older search
// never replaces the newer one, a failed page keeps the rows and is tried again, a failed refresh
// empties the list and says so.
import { expect, test } from '@playwright/test';
import { answerTaken, settled, shot, snap, toast, isServiceCall, requestParams, scrollFillingList, setFault, fillingRoute, fillingCards, fillingRows, cardName, expectedList, openFilling } from './support';







// A fault left by a failed test would reach the next one: a harmless one-call fault takes its place.
test.afterEach(() => setFault({ path: 'volunteer/simulateList', once: true }));

test('a late answer to an older search text is dropped; the newest text\'s rows stay', async ({ page }) => {
  const { applicant, calls } = await openFilling(page);
  const first = expectedList(applicant, { listType: 1 }).list[0];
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
  const newest = expectedList(applicant, { listType: 1, keywords: school });
  await expect(fillingRows(page)).toHaveAttribute('data-rows', String(newest.total));
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(newest.list[0]));

  await answerTaken(page, lateAnswered);
  // The older text's answer holds more rows; read by now, none of them is shown.
  expect(expectedList(applicant, { listType: 1, keywords: older }).total).not.toBe(newest.total);
  await expect(fillingRows(page)).toHaveAttribute('data-rows', String(newest.total));
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(newest.list[0]));
  expect(calls.at(-1)!.keywords).toBe(school);
  await snap(page, 'filling-late-answer.png');
});

test('a late answer of the previous tab is dropped', async ({ page }) => {
  const { applicant } = await openFilling(page);
  await setFault({ path: 'volunteer/simulateList', delayMs: 2000, once: true });
  const lateAnswered = page.waitForResponse((r) => isServiceCall(r.request(), 'volunteer/simulateList') && requestParams(r.request()).list_type === 0);
  await fillingRoute(page).getByRole('tab', { name: /^全部/ }).click();
  // The loading popup of the slow tab is dismissed by a tap on its mask; the next tab answers first.
  await expect(page.getByText('请稍后...')).toBeVisible();
  await settled(page); // the popup and its mask in place
  await page.mouse.click(20, 300);
  await expect(page.getByText('请稍后...')).toHaveCount(0);
  await fillingRoute(page).getByRole('tab', { name: /^保底/ }).click();
  const safe = expectedList(applicant, { listType: 3 });
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(safe.list[0]));
  await answerTaken(page, lateAnswered); // read by now, and not shown
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(safe.list[0]));
  await expect(fillingRoute(page).getByRole('tab', { name: /^保底/ })).toHaveAttribute('aria-selected', 'true');
});

test('a failed page keeps the rows and offers "失败了"; a tap loads that same page', async ({ page }) => {
  const { applicant, calls } = await openFilling(page);
  const reach = expectedList(applicant, { listType: 1 });
  await setFault({ path: 'volunteer/simulateList', status: 500, once: true });
  const footer = fillingRoute(page).getByText('失败了');
  await scrollFillingList(page, '失败了');
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  await expect(fillingRows(page)).toHaveAttribute('data-rows', '20');
  await expect(fillingRoute(page).getByText('没有更多')).toHaveCount(0);
  await footer.scrollIntoViewIfNeeded();
  await page.screenshot(shot('filling-page-failed.png'));

  await footer.click();
  await expect(fillingRows(page)).toHaveAttribute('data-rows', String(reach.total));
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
  await snap(page, 'filling-refresh-failed.png');

  await fillingRoute(page).getByRole('tab', { name: /^冲击/ }).click();
  await expect(fillingCards(page).first()).toHaveAttribute('aria-label', cardName(expectedList(applicant, {}).list[0]));
  await expect(fillingRoute(page).getByText('无院校数据')).toHaveCount(0);
});

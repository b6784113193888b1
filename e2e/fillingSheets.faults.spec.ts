// The filling page's sheets when the stand-in answers late or not at all: a late ranking of the
// previous school never replaces the newer one, a failed ranking page keeps the rows and offers a
// retry, a failed save keeps the sheet open with its picks.
import { expect, test, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import { offersFor } from '../service/engine/recommend';
import type { Applicant } from '../service/engine/applicant';
import {
  FILLING_PROFILE, answerTaken, expectedList, fillingCards, isServiceCall, openFilling, pickChip, pickSheet, rankSheet, recordCalls, requestParams, setFault, snap, toast, wheelSelected,
} from './support';

// A fault left by a failed test would reach the next one: a harmless one-call fault takes its place.
test.afterEach(async () => {
  await setFault({ path: 'volunteer/selfSort', once: true });
  await setFault({ path: 'volunteer/volunteerSave', once: true });
});

/** The school ranking the stand-in gives for a school not in the form: its first offered group's. */
function schoolRanking(applicant: Applicant, schoolId: unknown) {
  const group = offersFor(world(), applicant, 1).find((o) => o.school.id === schoolId)!.group;
  return world().fillRanking(group, null, FILLING_PROFILE.score);
}

const rankAnswered = (page: Page, schoolId: unknown) =>
  page.waitForResponse((r) => isServiceCall(r.request(), 'volunteer/selfSort') && requestParams(r.request()).school_id === schoolId);

test('a late ranking of the previous school is dropped; the sheet shows the newest opening', async ({ page }) => {
  const { applicant } = await openFilling(page);
  const rows = expectedList(applicant, {}).list;
  const [a, b] = [rows[0], rows.find((r) => r.school_id !== rows[0].school_id)!];
  const [first, second] = [schoolRanking(applicant, a.school_id), schoolRanking(applicant, b.school_id)];
  expect(first.total).not.toBe(second.total);
  const cardOf = (row: Record<string, unknown>) => fillingCards(page).nth(rows.indexOf(row));

  // The first school's ranking answers after 2 s; closed before it comes, the second school's opened.
  await setFault({ path: 'volunteer/selfSort', delayMs: 2000, once: true });
  const late = rankAnswered(page, a.school_id);
  await cardOf(a).getByText('已填人数及我的排名').click();
  const ranking = rankSheet(page, '学校排名');
  await expect(ranking).toBeVisible();
  await ranking.getByRole('button', { name: '关闭' }).click();
  await expect(ranking).toHaveCount(0);
  await cardOf(b).scrollIntoViewIfNeeded();
  await cardOf(b).getByText('已填人数及我的排名').click();
  await expect(ranking.getByText(`已填：${second.total}人`)).toBeVisible();
  await answerTaken(page, late); // read by now, and not shown
  await expect(ranking.getByText(`已填：${second.total}人`)).toBeVisible();
  await expect(ranking.locator('[data-my-place]')).toHaveText(`第${second.place}名`);
});

test('a failed ranking page keeps the rows and offers a retry, which loads that page', async ({ page }) => {
  const { applicant } = await openFilling(page);
  const row = expectedList(applicant, {}).list[0];
  const expected = schoolRanking(applicant, row.school_id);
  expect(expected.total).toBeGreaterThan(20);
  const pages = recordCalls(page, 'volunteer/selfSort');
  await fillingCards(page).first().getByText('已填人数及我的排名').click();
  const ranking = rankSheet(page, '学校排名');
  await expect(ranking.locator('[data-rank-row]')).toHaveCount(10);

  await setFault({ path: 'volunteer/selfSort', status: 500 });
  const scroller = ranking.locator('[data-rank-scroller]');
  await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(ranking.getByText('失败了')).toBeVisible();
  await expect(ranking.getByText('没有更多')).toHaveCount(0);
  await expect(ranking.locator('[data-rank-row]')).toHaveCount(10);
  await expect(ranking.getByText(`已填：${expected.total}人`)).toBeVisible();
  await snap(page, 'rank-sheet-retry-360x640.png');

  await setFault({ path: 'volunteer/selfSort', once: true });
  await ranking.getByText('失败了').click();
  await expect(ranking.locator('[data-rank-row]').nth(10)).toHaveText(/^11\d+/);
  await expect(ranking.locator('[data-rank-row]').first()).toHaveText(/^1\d+/);
  expect(pages.map((p) => p.page)).toEqual([1, 2, 2]);
});

test('a failed save keeps the sheet open with its picks', async ({ page }) => {
  await openFilling(page);
  await fillingCards(page).first().getByRole('button', { name: /^可填专业/ }).click();
  await pickChip(page, 0).click();
  await pickSheet(page).getByRole('button', { name: '保存到志愿表(1)' }).click();
  await expect(wheelSelected(page)).toHaveText('第1志愿');
  await setFault({ path: 'volunteer/volunteerSave', status: 500, once: true });
  await page.getByRole('dialog').filter({ hasText: '选择志愿顺序' }).getByText('确定').click();
  await expect(toast(page, '保存失败:请稍后重试')).toBeVisible();
  await expect(page.getByText('请稍后...')).toHaveCount(0);
  await expect(pickSheet(page)).toBeVisible();
  await expect(pickChip(page, 0)).toHaveText('专业1');
});

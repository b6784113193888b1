// The score tab as an applicant with a saved profile (北京, 物理 化学 生物, 600) finds it: a school
// that does not recruit in 北京 opens on its own first province, one that does opens on 北京 and
// the applicant's subject type; pickers, options and rows always belong to the province shown.
import { expect, test, type Page, type Request } from '@playwright/test';
import { world } from '../service/data/world';
import {
  bodyRows, detailTable, dialog, isServiceCall, openSchoolDetail, requestParams, resizeTo, saveExamProfile, schoolDetailRoute, shot, startWithConsent, wheelRows,
} from './support';

const w = world();
const picker = (page: Page, title: string, section: number) => schoolDetailRoute(page).getByRole('button', { name: `${title}${section}` });

const BEIJING = 11;
// A vocational school of 江苏 that does not recruit in 北京, and an undergraduate school that does.
const outside = w.schools().find((s) => s.level === '专科' && s.provinceId === 32 && !s.recruitProvinceIds.includes(BEIJING))!;
const inside = w.schools().find((s) => s.level === '本科' && s.provinceId !== BEIJING && s.recruitProvinceIds.includes(BEIJING))!;

/** Opens a school's score tab and collects the score calls it makes. */
async function openScores(page: Page, schoolId: number): Promise<Request[]> {
  const calls: Request[] = [];
  const paths = ['school/schoolScoreSelect', 'volunteer/provinceLine', 'volunteer/majorLine', 'major/enrollmentPlan'];
  page.on('request', (r) => { if (paths.some((p) => isServiceCall(r, p))) calls.push(r); });
  await openSchoolDetail(page, schoolId);
  await schoolDetailRoute(page).getByRole('tab', { name: '分数/计划' }).first().click();
  return calls;
}

const paramsOf = (calls: Request[], path: string) => calls.filter((r) => isServiceCall(r, path)).map(requestParams);

test.beforeEach(async ({ page }) => {
  await startWithConsent(page);
  await saveExamProfile(page);
});

test('a school outside the applicant\'s province opens on its own province, with that province\'s choices and rows', async ({ page }) => {
  const calls = await openScores(page, outside.id);
  const home = w.province(outside.provinceId)!;
  for (const section of [1, 2, 3]) {
    await expect(picker(page, '选择地区', section)).toHaveText(home.name);
    await expect(picker(page, '选择年份', section)).toHaveText(`${w.lastDataYear}年`);
    await expect(picker(page, '选择科目', section)).toHaveText('物理类');
  }
  await expect(picker(page, '选择批次', 2)).toHaveText('专科批');
  for (const name of ['各省分数线', '专业分数线', '招生计划']) await expect(bodyRows(detailTable(page, name))).not.toHaveCount(0);
  await expect(detailTable(page, '各省分数线').getByRole('cell').first()).toHaveText('专科批');

  // Asked for 北京 first, then again for the province shown; every row call is of that province.
  expect(paramsOf(calls, 'school/schoolScoreSelect').map((p) => p.province_id)).toEqual([BEIJING, home.id]);
  for (const path of ['volunteer/provinceLine', 'volunteer/majorLine', 'major/enrollmentPlan']) {
    expect(paramsOf(calls, path)).toEqual([expect.objectContaining({ province_id: home.id, grade_type: 1 })]);
  }
  // The batches offered are the school's own.
  await picker(page, '选择批次', 2).click();
  await expect(wheelRows(page)).toHaveText(['专科批']);
  await dialog(page).getByText('取消').click();
  await resizeTo(page, 360, 640);
  await page.screenshot(shot('scores-outside-province.png'));
});

test('a school inside the applicant\'s province opens on it and on the applicant\'s subject type', async ({ page }) => {
  const calls = await openScores(page, inside.id);
  for (const section of [1, 2, 3]) {
    await expect(picker(page, '选择地区', section)).toHaveText('北京');
    await expect(picker(page, '选择科目', section)).toHaveText('综合');
  }
  for (const name of ['各省分数线', '招生计划']) await expect(bodyRows(detailTable(page, name))).not.toHaveCount(0);
  expect(paramsOf(calls, 'school/schoolScoreSelect').map((p) => p.province_id)).toEqual([BEIJING]);
  for (const path of ['volunteer/provinceLine', 'major/enrollmentPlan']) {
    expect(paramsOf(calls, path)).toEqual([expect.objectContaining({ province_id: BEIJING, grade_type: 10 })]);
  }
  await resizeTo(page, 412, 915);
  await page.screenshot(shot('scores-inside-province.png'));
});

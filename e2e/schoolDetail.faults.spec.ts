// The school detail page when its loads are slow or fail: another school's data never shows in
// its place, and a failed load says so and keeps a way back.
import { expect, test } from '@playwright/test';
import { world } from '../service/data/world';
import {
  holdAnswer, idle, isServiceCall, loadingPopup, pickOnWheel, pushSchoolDetail, requestParams, schoolDetailRoutes, setFault, shot, snap, startWithConsent,
} from './support';

const w = world();

// One test at a time, in order, so that a one-time fault is met by the test that set it.
test.describe.configure({ mode: 'serial' });

test('a second school shows nothing of the first while it loads, and the first keeps its own', async ({ page }) => {
  const [a, b] = [w.school(1001)!, w.school(1002)!];
  await startWithConsent(page);
  await pushSchoolDetail(page, a.id);
  await expect(schoolDetailRoutes(page).first().getByText(a.name, { exact: true })).toBeVisible();
  await expect(loadingPopup(page)).toHaveCount(0); // the first page's loads are done: the second's popup is its own

  // Set up only after the first school has loaded, so the answer held back is the second school's.
  const late = await holdAnswer(page, 'volunteer/schoolInfo');
  await pushSchoolDetail(page, b.id);
  // The first page stays in the document beneath the second, so the second is picked by position.
  // The count check makes sure it exists before the absence checks, which would pass just as well
  // on a page that isn't there.
  const second = schoolDetailRoutes(page).nth(1);
  await expect(second).toHaveCount(1);
  // The page has asked and built what it shows while it waits.
  await late.asked;
  // A count of 0 passes the first moment it holds. Without this wait the checks below could pass
  // before the page had drawn anything.
  await idle(page);
  await expect(second.getByText(a.name, { exact: true })).toHaveCount(0);
  // The name matches by substring, so this rules out both 收藏 and 取消收藏: no favourite state is shown
  // before the school's own data is there.
  await expect(second.getByRole('button', { name: '收藏' })).toHaveCount(0);
  await snap(page, 'detail-second-school-loading.png');
  late.release();
  await expect(second.getByText(b.name, { exact: true })).toBeVisible();
  await expect(loadingPopup(page)).toHaveCount(0);

  await page.evaluate(() => window.__nav!.pop());
  await expect(schoolDetailRoutes(page)).toHaveCount(1);
  await expect(schoolDetailRoutes(page).getByText(a.name, { exact: true })).toBeVisible();
});

test('a failed detail says so with a way back', async ({ page }) => {
  await startWithConsent(page);
  await setFault({ path: 'volunteer/schoolInfo', status: 500, once: true });
  await pushSchoolDetail(page, 1001);
  const route = schoolDetailRoutes(page);
  await expect(route.getByText('加载失败，请稍后重试')).toBeVisible();
  await expect(loadingPopup(page)).toHaveCount(0);
  await snap(page, 'detail-failed.png');
  await route.getByRole('button', { name: '返回' }).click();
  await expect(route).toHaveCount(0);
});

test('a failed score options load says so in each section and loads again from there', async ({ page }) => {
  await startWithConsent(page);
  const route = schoolDetailRoutes(page);
  // All three sections depend on this one options call, so a single failure must show in each.
  // Being one-time, it lets the first reload succeed.
  await setFault({ path: 'school/schoolScoreSelect', status: 500, once: true });
  await pushSchoolDetail(page, 1001);
  await expect(route.getByText(w.school(1001)!.name, { exact: true })).toBeVisible();
  await route.getByRole('tab', { name: '分数/计划' }).first().click();
  const sections = ['各省分数线', '专业分数线', '招生计划'].map((name) => route.getByRole('table', { name }));
  for (const t of sections) {
    await expect(t.getByRole('alert')).toHaveText(/加载失败，请稍后重试/);
    // An error shown above leftover or blank rows would fail here.
    await expect(t.getByRole('cell')).toHaveCount(0);
  }
  await expect(route.getByRole('button', { name: '选择地区1' })).toHaveText('');
  await page.screenshot(shot('detail-scores-failed.png'));

  // Reloading from the middle section must bring back all three, so the loop below checks each
  // one: index 0 goes with 选择地区1, index 2 with 选择地区3.
  await sections[1].getByRole('button', { name: '重新加载' }).click();
  const home = w.province(w.school(1001)!.provinceId)!.name;
  for (const [i, t] of sections.entries()) {
    await expect(t.getByRole('alert')).toHaveCount(0);
    await expect(route.getByRole('button', { name: `选择地区${i + 1}` })).toHaveText(home);
  }
  await expect(sections[0].getByRole('cell')).not.toHaveCount(0);
  await expect(sections[2].getByRole('cell')).not.toHaveCount(0);
});

test('a pick whose options load fails is tried again as picked: the province and year picked show, with their rows', async ({ page }) => {
  await startWithConsent(page);
  const route = schoolDetailRoutes(page);
  const school = w.school(1001)!;
  const names = school.recruitProvinceIds.map((id) => w.province(id)!.name);
  const lines: Array<Record<string, unknown>> = [];
  // Listens before the page opens and keeps the parameters of each province line query in order,
  // so the last entry is what the table was most recently asked for.
  page.on('request', (r) => { if (isServiceCall(r, 'volunteer/provinceLine')) lines.push(requestParams(r)); });
  await pushSchoolDetail(page, 1001);
  await route.getByRole('tab', { name: '分数/计划' }).first().click();
  const region = route.getByRole('button', { name: '选择地区1' });
  const year = route.getByRole('button', { name: '选择年份1' });
  const table = route.getByRole('table', { name: '各省分数线' });
  await expect(region).toHaveText(names[0]);
  await expect(table.getByRole('cell')).not.toHaveCount(0);

  // A province pick fails, then loads again on 重新加载.
  await setFault({ path: 'school/schoolScoreSelect', status: 500, once: true });
  // The wheel lists provinces in the order of recruitProvinceIds, so two rows on from names[0] is
  // names[2]. The fault was set after the first load, so it hits this pick's options call.
  await pickOnWheel(page, region, '选择地区', names[0], 2, names[2]);
  await page.getByRole('dialog').getByText('确定').click();
  await expect(table.getByRole('alert')).toHaveText(/加载失败，请稍后重试/);
  await table.getByRole('button', { name: '重新加载' }).click();
  await expect(table.getByRole('alert')).toHaveCount(0);
  // A retry that fell back to the default would show names[0] here.
  await expect(region).toHaveText(names[2]);
  await expect(table.getByRole('cell')).not.toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The label alone doesn't prove which province the rows belong to; the last query does.
  await expect.poll(() => lines.at(-1)?.province_id).toBe(school.recruitProvinceIds[2]);

  // So does a year pick.
  const firstYear = (await year.textContent())!;
  await setFault({ path: 'school/schoolScoreSelect', status: 500, once: true });
  // parseInt stops at 年, so "2024年" gives 2024 and the expected label is "2023年", one row further
  // as the years run downwards.
  await pickOnWheel(page, year, '选择年份', firstYear, 1, `${Number.parseInt(firstYear, 10) - 1}年`);
  await page.getByRole('dialog').getByText('确定').click();
  await expect(table.getByRole('alert')).toHaveText(/加载失败，请稍后重试/);
  await table.getByRole('button', { name: '重新加载' }).click();
  await expect(table.getByRole('alert')).toHaveCount(0);
  // The retried year pick must also keep the province chosen earlier, and the last query has to
  // carry both.
  await expect(region).toHaveText(names[2]);
  await expect(year).toHaveText(`${Number.parseInt(firstYear, 10) - 1}年`);
  await expect.poll(() => lines.at(-1)).toMatchObject({ province_id: school.recruitProvinceIds[2], year: Number.parseInt(firstYear, 10) - 1 });
  await page.screenshot(shot('detail-scores-retried.png'));
});

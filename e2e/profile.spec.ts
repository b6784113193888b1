// The exam profile page against the stand-in: pick, type, look up, save, restart, restored.
import { expect, test } from '@playwright/test';
import type { Route } from '@playwright/test';
import {
  dialog, homeProfileLine, isServiceCall, openExamProfile, pickOnWheel, rankInput, recordCalls, requestParams, scoreInput, settled, shot, snap, startWithConsent,
  subjectChip, touchDrag, wheelSelected,
} from './support';

test('pick a province and subjects, type a score, see its rank range, save, restart and find the profile restored', async ({ page }) => {
  // The home tab's first load fills the province rules and the profile before the page is used.
  const profileAnswered = () => page.waitForResponse((r) => isServiceCall(r.request(), 'user/getUserExamInfo'));
  let answered = profileAnswered();
  await startWithConsent(page);
  await answered;
  await page.screenshot(shot('home-entry.png'));
  await openExamProfile(page);
  await expect(page.getByRole('button', { name: '高考地区' })).toHaveText('北京');
  await expect(page.getByRole('button', { name: '高考年份' })).toHaveText(/^\d{4}年高考$/);
  await snap(page, 'profile-empty.png');

  // Without subjects the score refuses the focus.
  await scoreInput(page).click();
  await expect(page.getByText('请先选择科目')).toBeVisible();
  await expect(page.getByText('请先选择科目')).toHaveCount(0, { timeout: 5000 });

  await page.getByRole('button', { name: '高考地区' }).click();
  await expect(dialog(page).getByText('选择地区')).toBeVisible();
  const selected = wheelSelected(page);
  await expect(selected).toHaveText('北京');
  await settled(page); // the picker in its place
  await touchDrag(page, selected, { dy: -56 }); // two rows of 28 px up: 北京, 天津, 河北
  await expect(selected).toHaveText('河北');
  await snap(page, 'profile-region-picker.png');
  await dialog(page).getByText('确定').click();
  await expect(page.getByRole('button', { name: '高考地区' })).toHaveText('河北');

  // 3+1+2: one of the first group, two of the second.
  await expect(page.getByText('（2选1）')).toBeVisible();
  await expect(page.getByText('（4选2）')).toBeVisible();
  for (const name of ['物理', '化学', '生物']) await subjectChip(page, name).click();
  await expect(subjectChip(page, '历史').locator('..')).toHaveCSS('background-color', 'rgba(216, 216, 216, 0.39)');

  const lookups = recordCalls(page, 'volunteer/provinceRanks');
  await scoreInput(page).click();
  await scoreInput(page).pressSequentially('8a00'); // letters are dropped
  await expect(scoreInput(page)).toHaveValue('800');
  await rankInput(page).click(); // leaving the score clamps it to the maximum, which is looked up
  await expect(scoreInput(page)).toHaveValue('750');
  await scoreInput(page).fill('');
  await scoreInput(page).pressSequentially('612');
  const rangeLine = page.getByText(/^该分数对应\d{4}年 排名区间为\d+-\d+名，可手动输入$/);
  await expect(rangeLine).toBeVisible();
  await expect.poll(() => lookups.at(-1)).toMatchObject({ score: '612', classify: '物理', optional: '化学,生物', province_id: 13 });
  const [first, last] = (await rangeLine.textContent())!.match(/(\d+)-(\d+)名/)!.slice(1).map(Number);
  await expect(rankInput(page)).toHaveValue(String(last));
  expect(first).toBeLessThanOrEqual(last);
  await page.screenshot(shot('profile-filled.png'));

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '考生信息' })).toHaveCount(0);

  // A restart: the stored profile and the service's one come back.
  // The home tab's profile line shows the saved profile.
  await expect(homeProfileLine(page)).toHaveText(`河北·物/化/生 612分 ${last}名 `);

  answered = profileAnswered();
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
  await answered;
  await expect(homeProfileLine(page)).toHaveText(`河北·物/化/生 612分 ${last}名 `);
  await openExamProfile(page);
  await expect(page.getByRole('button', { name: '高考地区' })).toHaveText('河北');
  await expect(scoreInput(page)).toHaveValue('612');
  await expect(rankInput(page)).toHaveValue(String(last));
  for (const name of ['物理', '化学', '生物']) await expect(subjectChip(page, name)).toHaveAttribute('aria-checked', 'true');
  await expect(rangeLine).toBeVisible();
  await snap(page, 'profile-restored.png');
});

test('subjects and a score entered while the year\'s rules load again stay, and are looked up in the province shown', async ({ page }) => {
  // The home tab loads every exam year's rules, then applies the first year's once more: the last
  // year's answer is held back until the page has been used.
  const held: Route[] = [];
  let release = false;
  let lastYear: number | null = null;
  await page.route('**/gaokao/zelvo-ai/volunteer/volunteerProvinceList', async (route) => {
    const years = Number(requestParams(route.request()).years);
    lastYear ??= years + 2;
    if (years === lastYear && !release) held.push(route);
    else await route.continue();
  });
  const lookups = recordCalls(page, 'volunteer/provinceRanks');
  await startWithConsent(page);
  await openExamProfile(page);
  await expect.poll(() => held.length).toBeGreaterThan(0);

  await pickOnWheel(page, page.getByRole('button', { name: '高考地区' }), '选择地区', '北京', 2, '河北');
  await dialog(page).getByText('确定').click();
  for (const name of ['历史', '政治', '地理']) await subjectChip(page, name).click();
  await scoreInput(page).pressSequentially('555');
  const rangeLine = page.getByText(/^该分数对应\d{4}年 排名区间为\d+-\d+名，可手动输入$/);
  await expect(rangeLine).toBeVisible();
  const shown = await rangeLine.textContent();

  const applied = page.waitForEvent('console', (m) => m.text().startsWith('changeChooseRule'));
  release = true;
  for (const route of held) await route.continue();
  await applied;
  await expect(page.getByRole('button', { name: '高考地区' })).toHaveText('河北');
  for (const name of ['历史', '政治', '地理']) await expect(subjectChip(page, name)).toHaveAttribute('aria-checked', 'true');
  await expect(rangeLine).toHaveText(shown!);
  for (const call of lookups) expect(call).toMatchObject({ province_id: 13, classify: '历史', optional: '政治,地理' });
  await expect(rankInput(page)).toHaveValue(shown!.match(/-(\d+)名/)![1]);

  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
});

// The plan tab: add a plan for today and one for another day through the calendar, mark one done,
// edit one to do, delete one after the confirmation, and find the table as left after a reload.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dialog, settled, snap, startWithConsent, touchSwipe } from './support';

test.use({ viewport: { width: 360, height: 640 } });

const START = new Date(2027, 2, 1, 10, 0, 0); // Monday 1 March 2027, 10:00 local

const section = (page: Page, name: '待完成' | '已完成'): Locator => page.getByRole('region', { name });
const tile = (page: Page, title: string): Locator => page.locator('[data-plan-id]', { hasText: title });
const editor = (page: Page): Locator => page.getByRole('dialog', { name: '编辑计划' });
const calendar = (page: Page): Locator => page.getByRole('dialog', { name: '选择日期' });

async function openPlanTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '做计划' }).click();
  await expect(page.getByTestId('week-strip')).toBeVisible();
}

async function writePlan(page: Page, title: string, content: string): Promise<void> {
  await editor(page).getByPlaceholder('准备做什么？').fill(title);
  await editor(page).getByPlaceholder('具体内容').fill(content);
}

async function reveal(page: Page, title: string): Promise<void> {
  await touchSwipe(page, tile(page, title).locator('[data-swipe-content]'), -150);
  await settled(page); // the actions open and at rest
}

test('plans: add, another day through the calendar, done, edit, delete, and the table after a reload', async ({ page }) => {
  await page.clock.install({ time: START });
  await startWithConsent(page);
  await openPlanTab(page);
  await expect(page.getByTestId('plan-month')).toHaveText('2027.03');
  // 1 March 2027 is a Monday: one blank, then days 1 to 6.
  await expect(page.getByTestId('week-strip').getByRole('button')).toHaveText(['1', '2', '3', '4', '5', '6']);

  // Save stays off until both texts are there.
  await page.getByRole('button', { name: '新建计划' }).click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).getByTestId('editor-time')).toHaveText('2027-03-01');
  await editor(page).getByPlaceholder('准备做什么？').fill('背单词');
  await expect(editor(page).getByRole('button', { name: '保存' })).toHaveAttribute('aria-disabled', 'true');
  await editor(page).getByRole('button', { name: '保存' }).click({ force: true });
  await expect(editor(page)).toBeVisible();
  await editor(page).getByPlaceholder('具体内容').fill('五十个');
  await snap(page, 'plan-editor.png');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(editor(page)).toHaveCount(0);
  await expect(section(page, '待完成')).toContainText('背单词');
  await expect(page.locator('[data-day="2027-03-01"] [data-marked]')).toBeVisible();

  await page.getByRole('button', { name: '新建计划' }).click();
  await writePlan(page, '数学卷', '一套');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(section(page, '待完成').locator('[data-plan-id]')).toHaveText([/数学卷/, /背单词/]);

  // Another day: the time row opens the calendar; the next month, day 15, 完成.
  await page.getByRole('button', { name: '新建计划' }).click();
  await writePlan(page, '物理实验', '复习');
  await editor(page).getByRole('button', { name: '时间' }).click();
  await expect(calendar(page)).toBeVisible();
  await calendar(page).getByRole('button', { name: '下个月' }).click();
  await expect(calendar(page).getByTestId('calendar-month')).toHaveText('2027.04');
  await calendar(page).locator('[data-day="2027-04-15"]').getByRole('button').click();
  await snap(page, 'plan-calendar.png');
  await calendar(page).getByRole('button', { name: '完成' }).click();
  await expect(calendar(page)).toHaveCount(0);
  await expect(editor(page).getByTestId('editor-time')).toHaveText('2027-04-15');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('plan-month')).toHaveText('2027.04');
  await expect(section(page, '待完成').locator('[data-plan-id]')).toHaveText([/物理实验.*04月15日/]);

  // Back to today: mark 背单词 done; it moves to 已完成.
  await page.getByRole('button', { name: '今' }).click();
  await expect(page.getByTestId('plan-month')).toHaveText('2027.03');
  await tile(page, '背单词').getByRole('checkbox').click();
  await expect(section(page, '已完成')).toContainText('背单词');
  await expect(section(page, '待完成').locator('[data-plan-id]')).toHaveText([/数学卷/]);
  await snap(page, 'plan-page.png');

  // A plan that is done offers only 删除; one to do offers 编辑 too.
  await reveal(page, '背单词');
  await expect(tile(page, '背单词').getByRole('button', { name: '编辑' })).toHaveCount(0);
  await snap(page, 'plan-swipe-done.png');
  // A tap on the open card closes it.
  const deleteDone = tile(page, '背单词').getByRole('button', { name: '删除' });
  await expect(deleteDone).toBeInViewport();
  await tile(page, '背单词').getByText('五十个').click();
  await expect(deleteDone).not.toBeInViewport();
  await expect(section(page, '已完成')).toContainText('背单词');
  // A press elsewhere on the page closes an open cell.
  await reveal(page, '背单词');
  await page.locator('[data-testid="week-strip"]').click({ position: { x: 5, y: 5 } });
  await expect(deleteDone).not.toBeInViewport();
  await reveal(page, '数学卷');
  await tile(page, '数学卷').getByRole('button', { name: '编辑' }).click();
  await expect(editor(page)).toBeVisible();
  await expect(editor(page).getByPlaceholder('准备做什么？')).toHaveValue('数学卷');
  await editor(page).getByPlaceholder('准备做什么？').fill('数学卷二');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(section(page, '待完成').locator('[data-plan-id]')).toHaveText([/数学卷二/]);

  // Delete 背单词 after the dialog; 取消 first keeps it.
  await reveal(page, '背单词');
  await tile(page, '背单词').getByRole('button', { name: '删除' }).click();
  await expect(dialog(page).getByText('确定删除该计划？')).toBeVisible();
  await snap(page, 'plan-delete-dialog.png');
  await dialog(page).getByText('取消', { exact: true }).click();
  await expect(tile(page, '背单词')).toBeVisible();
  await tile(page, '背单词').getByRole('button', { name: '删除' }).click();
  await dialog(page).getByText('删除', { exact: true }).click();
  await expect(tile(page, '背单词')).toHaveCount(0);
  await expect(section(page, '已完成')).toHaveCount(0);

  // The table as left: today 数学卷二 to do; 15 April 物理实验.
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
  await openPlanTab(page);
  await expect(section(page, '待完成').locator('[data-plan-id]')).toHaveText([/数学卷二/]);
  await expect(section(page, '已完成')).toHaveCount(0);
  await page.getByRole('button', { name: '选择月份' }).click();
  await calendar(page).getByRole('button', { name: '下个月' }).click();
  await expect(calendar(page).locator('[data-day="2027-04-15"] [data-marked]')).toBeVisible();
  await calendar(page).locator('[data-day="2027-04-15"]').getByRole('button').click();
  await calendar(page).getByRole('button', { name: '取消' }).click();
  await expect(section(page, '待完成').locator('[data-plan-id]')).toHaveText([/物理实验/]);
});

test('a fast double tap on the save icon saves one plan and the second tap stays with the closing editor', async ({ page }) => {
  await page.clock.install({ time: START });
  await startWithConsent(page);
  await openPlanTab(page);
  await page.getByRole('button', { name: '新建计划' }).click();
  await writePlan(page, '背单词', '五十个');
  await editor(page).getByRole('button', { name: '保存' }).dblclick();
  await expect(editor(page)).toHaveCount(0);
  await expect(section(page, '待完成').locator('[data-plan-id]')).toHaveText([/背单词/]);
  // Still on the plan tab: nothing under the icon took the second tap.
  await expect(page.getByRole('tab', { name: '做计划' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('week-strip')).toBeVisible();
  // A tap after the double tap goes through as usual.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
});

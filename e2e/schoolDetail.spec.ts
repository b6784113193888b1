import { expect, test } from '@playwright/test';
import { world } from '../service/data/world';
import { schoolListJson } from '../service/routes/school';
import { SchoolList } from '../src/school/models/schoolList';
import { startWithConsent } from './support';

const shot = (name: string) => ({ path: test.info().outputPath(name) });

test('explore', async ({ page }) => {
  await startWithConsent(page);
  const school = SchoolList.fromJson(schoolListJson(world().school(1001)!));
  await page.evaluate((args) => { void window.__nav!.push('/ui/CollegiateContentPage', args); }, { schoolId: 1001, schoolList: school });
  await expect(page.getByText('院校详情')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.screenshot(shot('overview.png'));
  const scroller = page.getByTestId('detail-scroll');
  await page.mouse.move(200, 600);
  for (let i = 0; i < 10; i++) { await page.mouse.wheel(0, 300); await page.waitForTimeout(100); }
  await page.screenshot(shot('overview-scrolled.png'));
  await page.getByRole('tab', { name: '分数/计划' }).click();
  await page.waitForTimeout(800);
  await page.screenshot(shot('scores.png'));
  await page.getByRole('tab', { name: '专业' }).first().click();
  await page.waitForTimeout(800);
  await page.screenshot(shot('majors.png'));
  await page.getByRole('tab', { name: '招生简章' }).first().click();
  await page.waitForTimeout(800);
  await page.screenshot(shot('charter.png'));
  console.log(await scroller.evaluate((el) => el.scrollTop));
});

// The score tables when their loads fail or answer malformed: what the page showed stays, it says
// so with "重新加载", and a search or a retry asks again for what is missing.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import { dialog, onePointRoute, openOnePoint, openProvinceLines, pickOnWheel, provinceLineRoute, recordCalls, setFault, snap, startWithConsent, toast } from './support';

// setFault takes no page, so a fault is not bound to the test that set it. Serial mode keeps these
// tests from running side by side and meeting each other's faults.
test.describe.configure({ mode: 'serial' });

const w = world();
const newest = w.lastDataYear;
const TIANJIN = 12;
/**
 * Picker 1 is the region, 2 the year and 3 the class.
 */
const tab = (route: Locator, no: number) => route.locator(`[data-picker="${no}"] > *`);
const cell = (page: Page, label: string) => onePointRoute(page).locator(`[data-cell="${label}"] span`).first();

test('一分一段: a failed years load keeps the pickers and rows; 重新加载 asks again; a refused lookup says so instead of zeros', async ({ page }) => {
  await startWithConsent(page);
  const years = recordCalls(page, 'school/segmentYearList');
  const lookups = recordCalls(page, 'major/segmentList');
  await openOnePoint(page);
  const route = onePointRoute(page);
  const bandRows = route.getByRole('table', { name: '分数段表' }).getByRole('row');
  await expect(tab(route, 2)).toHaveText(`${newest}年`);
  // The header is a row too, so a count other than 1 means that band rows have loaded.
  await expect(bandRows).not.toHaveCount(1);
  const rowCount = await bandRows.count();

  // Set after the page has loaded, the one-shot fault meets the years request that the change of
  // region sends.
  await setFault({ path: 'school/segmentYearList', status: 500, once: true });
  // Moves the wheel one row from 北京 to 天津; nothing is applied until 确定 is tapped.
  await pickOnWheel(page, tab(route, 1), '选择地区', '北京', 1, '天津');
  await dialog(page).getByText('确定').click();
  await expect(toast(page, '加载失败，请稍后重试')).toBeVisible();
  const failure = route.getByRole('alert');
  await expect(failure).toHaveText(/加载失败，请稍后重试/);
  await expect(tab(route, 2)).toHaveText(`${newest}年`);
  await expect(bandRows).toHaveCount(rowCount);
  await snap(page, 'one-point-failed.png');

  await failure.getByRole('button', { name: '重新加载' }).click();
  await expect(failure).toHaveCount(0);
  // The retry asks for the region just picked, although the rows on screen were still those of the
  // one before.
  expect(years.at(-1)).toMatchObject({ province_id: TIANJIN });
  // The lookup can go out only after the years have arrived, hence the poll.
  await expect.poll(() => lookups.at(-1)).toMatchObject({ province_id: TIANJIN, year: newest });

  // A refused rank lookup: a message and a retry, no zeros.
  await setFault({ path: 'major/segmentList', status: 500, once: true });
  const box = route.getByRole('textbox', { name: '分数' });
  await box.fill('560');
  await route.getByRole('button', { name: '查询' }).click();
  const card = route.getByRole('region', { name: '折线图' });
  await expect(card.getByRole('alert')).toHaveText(/加载失败，请稍后重试/);
  await expect(card.getByText('0-0', { exact: true })).toHaveCount(0);
  // The score cell must be gone as well, so that no earlier result stands beside the failure
  // message.
  await expect(route.locator('[data-cell="高考分数"]')).toHaveCount(0);
  await snap(page, 'one-point-lookup-failed.png');
  await card.getByRole('button', { name: '重新加载' }).click();
  await expect(card.getByRole('alert')).toHaveCount(0);
  // The expected range is for 560, so the retry has to repeat the refused search with its score,
  // not the one before it.
  const info = w.rankForScore(TIANJIN, newest, 10, 560)!;
  await expect(cell(page, '排名区间')).toHaveText(`${info.rangeStart}-${info.rangeEnd}`);

  // A malformed table answer keeps the rows shown.
  const shown = await bandRows.count();
  // Unlike the status 500 above, this answer carries a success code and only its data is unusable.
  // The lookup has its own path and is not affected.
  await setFault({ path: 'school/mobilelist', code: '200', data: 'malformed', once: true });
  await route.getByRole('button', { name: '查询' }).click();
  await expect(route.getByRole('alert')).toHaveText(/加载失败，请稍后重试/);
  await expect(bandRows).toHaveCount(shown);
});

test('省控线: a failed load keeps the table and pickers, and 重新加载 asks for the year shown', async ({ page }) => {
  await startWithConsent(page);
  const calls = recordCalls(page, 'school/batchList');
  await openProvinceLines(page);
  const route = provinceLineRoute(page);
  const rows = route.getByRole('table', { name: '省控线' }).getByRole('row');
  await expect(rows).not.toHaveCount(1);
  const count = await rows.count();

  await setFault({ path: 'school/batchList', status: 500, once: true });
  await pickOnWheel(page, tab(route, 2), '选择年份', `${newest}年`, 1, `${newest - 1}年`);
  await dialog(page).getByText('确定').click();
  await expect(route.getByRole('alert')).toHaveText(/加载失败，请稍后重试/);
  await expect(rows).toHaveCount(count);
  // The class tab must keep a text too; a failed load may not empty the choices.
  await expect(tab(route, 3)).not.toHaveText('');
  await snap(page, 'province-lines-failed.png');
  await route.getByRole('button', { name: '重新加载' }).click();
  await expect(route.getByRole('alert')).toHaveCount(0);
  // The retry sends the year that was picked, not the year whose rows are still on screen.
  expect(calls.at(-1)).toMatchObject({ year: newest - 1 });
  await expect(tab(route, 2)).toHaveText(`${newest - 1}年`);
});

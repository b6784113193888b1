// The score-to-rank table and the province control lines with a saved profile (北京, 600): the
// page follows the profile, its range agrees with the profile page's, a search, a band, the
// pickers; the control lines of the profile's province, then of another year and class.
import { expect, test, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import {
  dialog, fillExamProfile, onePointRoute, openOnePoint, openProvinceLines, pickOnWheel, provinceLineRoute, recordCalls, snap, startWithConsent, toast,
} from './support';

test.use({ viewport: { width: 360, height: 640 } });

const w = world();
const BEIJING = 11;
const HEBEI = 13;
const newest = w.lastDataYear;
const cell = (page: Page, label: string) => onePointRoute(page).locator(`[data-cell="${label}"] span`).first();
/**
 * The route comes in as a function so that one helper serves both pages. Picker 1 is the region, 2
 * the year and 3 the class.
 */
const tab = (page: Page, route: (p: Page) => ReturnType<typeof onePointRoute>, no: number) => route(page).locator(`[data-picker="${no}"] > *`);
/**
 * The header row is included, so expected counts below are 1 plus the number of data rows.
 */
const tableRows = (page: Page, label: string) => onePointRoute(page).getByRole('table', { name: label }).getByRole('row');

/** Saves the profile (北京, 物理 化学 生物, 600) from the home tab; answers the range its page showed. */
async function saveProfile(page: Page): Promise<string> {
  await fillExamProfile(page);
  // textContent waits for the line to appear, so the range is read only after the profile page has
  // worked it out for the score entered.
  const line = await page.getByText(/^该分数对应\d{4}年 排名区间为\d+-\d+名/).textContent();
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // Waits until the profile page has closed, so that the caller opens its next page from the home
  // tab.
  await expect(page.getByRole('heading', { name: '考生信息' })).toHaveCount(0);
  // Keeps the digits in front of 名: a line ending in 1201-1260名 gives 1201-1260, the same form as
  // the table page's range cell.
  return line!.match(/(\d+-\d+)名/)![1];
}

test('the score-to-rank table follows the profile, searches, shows a band and changes region, year and class', async ({ page }) => {
  await startWithConsent(page);
  const range = await saveProfile(page);
  // Recording starts after the profile is saved, so entry 0 of each list is the first request the
  // table page itself makes.
  const lookups = recordCalls(page, 'major/segmentList');
  const tables = recordCalls(page, 'school/mobilelist');
  await openOnePoint(page);
  const route = onePointRoute(page);

  // Region, year and class follow the profile; the box holds its score and the range is the profile page's.
  await expect(route.getByRole('textbox', { name: '分数' })).toHaveValue('600');
  await expect(tab(page, onePointRoute, 1)).toHaveText('北京');
  await expect(tab(page, onePointRoute, 2)).toHaveText(`${newest}年`);
  await expect(tab(page, onePointRoute, 3)).toHaveText('综合');
  await expect(cell(page, '排名区间')).toHaveText(range);
  await expect(cell(page, '高考分数')).toHaveText('600');
  expect(lookups[0]).toMatchObject({ subject: 10, year: newest, province_id: BEIJING, score: 600 });
  // No band is chosen on opening, so the table is asked for with both bounds null.
  expect(tables[0]).toMatchObject({ subject: 10, year: newest, province_id: BEIJING, start: null, end: null });

  // An empty box asks for a score and sends nothing.
  await route.getByRole('textbox', { name: '分数' }).fill('');
  await route.getByRole('button', { name: '查询' }).click();
  await expect(toast(page, '请输入分数')).toBeVisible();
  // The one lookup is that of the page's opening; the empty search added none.
  expect(lookups).toHaveLength(1);

  // A search for 580: cells, the chart with its marker, the history of earlier years.
  await route.getByRole('textbox', { name: '分数' }).pressSequentially('0580');
  await route.getByRole('button', { name: '查询' }).click();
  const info = w.rankForScore(BEIJING, newest, 10, 580)!;
  await expect(cell(page, '高考分数')).toHaveText('580');
  await expect(cell(page, '同分人数')).toHaveText(String(info.count));
  await expect(cell(page, '排名区间')).toHaveText(`${info.rangeStart}-${info.rangeEnd}`);
  await expect(route.locator('[data-marker]')).toHaveAttribute('data-marker', '10');
  await expect(route.locator('[data-chart] svg path[stroke-dasharray]')).toHaveCount(1);
  // Earlier years are matched by rank, not by score: the rank that 580 has in the newest year is
  // looked up in each of them.
  const history = w.sameRankHistory(BEIJING, newest, 10, info.rank);
  await expect(tableRows(page, '历史同位考生得分')).toHaveCount(1 + history.length);
  // A row's text is its cells run together without separators: year 2020, range 100-120 and score
  // 581 would read 2020100-120581.
  await expect(tableRows(page, '历史同位考生得分').nth(1)).toHaveText(`${history[0].year}${history[0].rangeStart}-${history[0].rangeEnd}${history[0].score}`);
  // 590 and 570 are the searched score plus and minus 10.
  await expect(route.getByText('590', { exact: true })).toBeVisible();
  await expect(route.getByText('570', { exact: true })).toBeVisible();
  await snap(page, 'one-point-search.png');

  // A band chip: its rows; a new search brings the highlight back to the first chip, whose rows show.
  const chips = route.getByRole('tab');
  const labels = await chips.allTextContents();
  expect(labels[0]).toMatch(/^\d+-\d+$/);
  await chips.nth(3).click();
  // A chip's label gives the higher score first, so the split yields high, then low.
  const [high, low] = labels[3].split('-').map(Number);
  await expect(chips.nth(3)).toHaveAttribute('aria-selected', 'true');
  // One header row plus one row for each score, both ends included: a band 579-570 gives 1 + 9 + 1
  // = 11 rows.
  await expect(tableRows(page, '分数段表')).toHaveCount(1 + high - low + 1);
  await expect(tableRows(page, '分数段表').nth(1).getByRole('cell').first()).toHaveText(String(high));
  // The request names the bounds the other way round from the label: start is the low score and
  // end the high one.
  expect(tables.at(-1)).toMatchObject({ start: low, end: high });
  await chips.nth(3).scrollIntoViewIfNeeded();
  await snap(page, 'one-point-band.png');
  await route.getByRole('button', { name: '查询' }).click();
  await expect(chips.nth(0)).toHaveAttribute('aria-selected', 'true');
  const [firstHigh] = labels[0].split('-').map(Number);
  // The first band's label may reach above the highest score in the table, and rows begin at the
  // lower of the two: a label starting at 750 with a top score of 698 gives 698.
  await expect(tableRows(page, '分数段表').nth(1).getByRole('cell').first()).toHaveText(String(Math.min(firstHigh, w.rankTable(BEIJING, newest, 10)!.topScore)));

  // A picker dismissed without a choice: its arrow up while open, down after, nothing loaded.
  await route.evaluate((el) => el.querySelector('[data-picker]')!.scrollIntoView());
  // The count is taken before the picker opens, so a lookup sent on opening or on cancelling would
  // show up in the comparison below.
  const sentBefore = lookups.length;
  await tab(page, onePointRoute, 2).click();
  await expect(tab(page, onePointRoute, 2).locator('img[data-open]')).toHaveAttribute('data-open', 'true');
  await dialog(page).getByText('取消').click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(tab(page, onePointRoute, 2).locator('img[data-open]')).toHaveAttribute('data-open', 'false');
  expect(lookups).toHaveLength(sentBefore);

  // Region 河北 (3+1+2), then the year before, then 历史类: each choice reloads with what its tab shows.
  await pickOnWheel(page, tab(page, onePointRoute, 1), '选择地区', '北京', 2, '河北');
  await snap(page, 'one-point-region-picker.png');
  await dialog(page).getByText('确定').click();
  await expect(tab(page, onePointRoute, 1)).toHaveText('河北');
  // 综合 does not carry over to 河北: the class tab changes to 物理类, and the lookup must send that
  // class, subject 1.
  await expect(tab(page, onePointRoute, 3)).toHaveText('物理类');
  // The tab's text can change before the lookup goes out, hence the poll. The searched score 580
  // is kept across the change of region.
  await expect.poll(() => lookups.at(-1)).toMatchObject({ province_id: HEBEI, year: newest, subject: 1, score: 580 });
  await pickOnWheel(page, tab(page, onePointRoute, 2), '选择年份', `${newest}年`, 1, `${newest - 1}年`);
  await dialog(page).getByText('确定').click();
  await expect(tab(page, onePointRoute, 2)).toHaveText(`${newest - 1}年`);
  await expect.poll(() => lookups.at(-1)).toMatchObject({ province_id: HEBEI, year: newest - 1, subject: 1 });
  await pickOnWheel(page, tab(page, onePointRoute, 3), '选择科目', '物理类', 1, '历史类');
  await snap(page, 'one-point-class-picker.png');
  await dialog(page).getByText('确定').click();
  await expect(tab(page, onePointRoute, 3)).toHaveText('历史类');
  // Subject 4 is 历史类. Region and year stay as chosen before, which shows that changing the class
  // resets neither.
  await expect.poll(() => lookups.at(-1)).toMatchObject({ province_id: HEBEI, year: newest - 1, subject: 4, score: 580 });
  const historyInfo = w.rankForScore(HEBEI, newest - 1, 4, 580)!;
  await expect(cell(page, '排名区间')).toHaveText(`${historyInfo.rangeStart}-${historyInfo.rangeEnd}`);
  await snap(page, 'one-point-hebei.png');

  // The box takes at most the province's full score, as the profile page does.
  const box = route.getByRole('textbox', { name: '分数' });
  await box.fill('');
  // Two limits act at different moments: typing stops at four characters, leaving 9999, and the
  // search then lowers the value to 750, which is also what the request carries.
  await box.pressSequentially('99999999999999999999');
  await expect(box).toHaveValue('9999');
  await route.getByRole('button', { name: '查询' }).click();
  await expect(box).toHaveValue('750');
  await expect(cell(page, '高考分数')).toHaveText('750');
  await expect.poll(() => lookups.at(-1)).toMatchObject({ province_id: HEBEI, score: 750 });
});

test('the control lines open on the profile\'s province; a year, then a class choice reloads them', async ({ page }) => {
  await startWithConsent(page);
  await saveProfile(page);
  const calls = recordCalls(page, 'school/batchList');
  await openProvinceLines(page);
  const route = provinceLineRoute(page);
  const rows = route.getByRole('table', { name: '省控线' }).getByRole('row');
  // Class 10 is 综合, the class shown for 北京. The year is a parameter because the same check is made
  // before and after the year changes.
  const expected = (year: number) => w.controlLines(BEIJING, year, 10);
  await expect(tab(page, provinceLineRoute, 1)).toHaveText('北京');
  await expect(tab(page, provinceLineRoute, 2)).toHaveText(`${newest}年`);
  await expect(tab(page, provinceLineRoute, 3)).toHaveText('综合');
  await expect(rows).toHaveCount(1 + expected(newest).length);
  await expect(rows.nth(1).getByRole('cell').nth(1)).toHaveText(String(expected(newest)[0].score));
  expect(calls[0]).toEqual({ ...calls[0], provinceId: BEIJING });
  // The opening request names no year, although the tab then shows the newest one.
  expect(Object.keys(calls[0])).not.toContain('year');
  // Waits for the message left from saving the profile to disappear, so that it does not cover
  // part of the screenshot.
  await expect(toast(page, '保存成功')).toHaveCount(0, { timeout: 5000 });
  await snap(page, 'province-lines.png');

  await pickOnWheel(page, tab(page, provinceLineRoute, 2), '选择年份', `${newest}年`, 1, `${newest - 1}年`);
  await snap(page, 'province-lines-year-picker.png');
  await dialog(page).getByText('确定').click();
  await expect(tab(page, provinceLineRoute, 2)).toHaveText(`${newest - 1}年`);
  // The tab alone would not prove a reload, so the score in the first data row is compared with
  // the chosen year's data.
  await expect(rows.nth(1).getByRole('cell').nth(1)).toHaveText(String(expected(newest - 1)[0].score));
  expect(calls.at(-1)).toMatchObject({ provinceId: BEIJING, year: newest - 1 });
  // Changing the year sends no class; classify appears only after a class has been confirmed, as
  // below.
  expect(Object.keys(calls.at(-1)!)).not.toContain('classify');

  // The wheel moves 0 rows, so the class already shown is confirmed. That still sends a request,
  // now with classify, which carries the class's name and not its number.
  await pickOnWheel(page, tab(page, provinceLineRoute, 3), '选择科目', '综合', 0, '综合');
  await dialog(page).getByText('确定').click();
  await expect.poll(() => calls.at(-1)).toMatchObject({ provinceId: BEIJING, year: newest - 1, classify: '综合' });
  await expect(rows).toHaveCount(1 + expected(newest - 1).length);
});

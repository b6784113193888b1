// The school detail page against the stand-in, at a phone viewport: header, every tab, the score
// tab's pickers and re-queries, the majors tab's search, category and paging, the campus pictures
// and the favourite box.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import {
  bodyRows, detailTable, dialog, isServiceCall, openSchoolDetail, requestParams, schoolDetailRoute, settled, shot, snap, startWithConsent, touchDrag,
  touchSwipe, wheelRows, wheelSelected,
} from './support';

const w = world();
const scroller = (page: Page) => schoolDetailRoute(page).getByTestId('detail-scroll');
const visiblePage = (page: Page, i: number) => schoolDetailRoute(page).locator(`[data-page="${i}"]`);

/** Wheel over the outer scroll until it stops moving. */
async function collapseHeader(page: Page): Promise<number> {
  await page.mouse.move(200, 300);
  let last = -1;
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 200);
    await settled(page); // the turn's scroll has run its course
    const top = await scroller(page).evaluate((el) => el.scrollTop);
    if (top === last) return top;
    last = top;
  }
  return last;
}

/** Opens the picker, turns its wheel to `item` (rows of 28 px) and confirms. */
async function pickOnWheel(page: Page, picker: Locator, item: string): Promise<void> {
  await picker.click();
  const rows = wheelRows(page);
  const selected = wheelSelected(page);
  await expect(selected).toHaveCount(1);
  await settled(page); // the picker in its place
  const labels = await rows.allInnerTexts();
  const from = labels.indexOf(await selected.innerText());
  const to = labels.indexOf(item);
  expect(to, `${item} in ${labels.join(',')}`).toBeGreaterThanOrEqual(0);
  if (to !== from) await touchDrag(page, selected, { dy: (from - to) * 28 });
  await expect(selected).toHaveText(item);
  await settled(page); // the wheel at rest on it
  await dialog(page).getByText('确定').click();
  await expect(dialog(page)).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await startWithConsent(page);
});

test('header, overview, charter and pictures of a school, and its favourite box', async ({ page }) => {
  const school = w.school(1001)!;
  await openSchoolDetail(page, 1001);
  const route = schoolDetailRoute(page);
  await expect(route.getByRole('heading', { name: '院校详情' })).toBeVisible();
  await expect(route.getByText(`隶属${school.affiliation}`)).toBeVisible();
  await expect(route.getByText('录取概率').locator('..')).toContainText('-');
  await expect(route.getByRole('tab', { name: '概况', selected: true }).first()).toBeVisible();
  const intro = visiblePage(page, 0).getByTestId('school-intro');
  await expect(intro).toContainText('学校概况');
  await expect(intro).not.toContainText('document.title');
  await page.screenshot(shot('detail-overview.png'));

  // The introduction opens in full and closes again.
  const collapsedHeight = (await intro.boundingBox())!.height;
  await route.getByRole('button', { name: '展开更多' }).click();
  await expect(intro).toContainText('<招生咨询> & "校园开放日"');
  expect((await intro.boundingBox())!.height).toBeGreaterThan(collapsedHeight * 2);
  await route.getByRole('button', { name: '收起' }).click();

  // A plain school's header collapses by less than the title's offset on this screen: no title.
  const max = await collapseHeader(page);
  expect(max).toBeLessThanOrEqual(220);
  await expect(route.getByRole('button', { name: '返回' })).toHaveCount(1);
  await visiblePage(page, 0).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(visiblePage(page, 0).getByText('男女比例')).toBeInViewport();
  await page.screenshot(shot('detail-overview-end.png'));

  // The third campus picture opens the pictures page at it; swiping moves between pictures.
  await visiblePage(page, 0).getByRole('img', { name: '校园风光3' }).click();
  const pictures = page.locator('[data-route="/ui/collegiatePicPage"]');
  await expect(pictures.getByRole('heading', { name: '校园风光' })).toBeVisible();
  const active = pictures.locator('.adm-swiper-slide-active img');
  await expect(active).toHaveAttribute('src', '/images/school/1001/campus/3.svg');
  await expect.poll(() => active.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await snap(page, 'campus-pictures.png');
  // The third of three: back once shows the second, forward again the third.
  expect(school.pictureIds).toHaveLength(3);
  await touchSwipe(page, pictures.locator('.adm-swiper'), 250);
  await expect(active).toHaveAttribute('src', '/images/school/1001/campus/2.svg');
  await touchSwipe(page, pictures.locator('.adm-swiper'), -250);
  await expect(active).toHaveAttribute('src', '/images/school/1001/campus/3.svg');
  await pictures.getByRole('button', { name: '返回' }).click();
  await expect(pictures).toHaveCount(0);

  // The charter tab: the school's text as plain text, entities decoded, no script code.
  await route.getByRole('tab', { name: '招生简章' }).first().click();
  const charter = visiblePage(page, 1).getByTestId('charter-text');
  await expect(charter).toContainText('说明：<招生咨询> & "校园开放日"、\'线上宣讲\'的安排以学校发布为准！欢迎到访');
  await expect(charter).not.toContainText('script');
  await expect(visiblePage(page, 1).getByRole('tab', { name: '招生简章', selected: true })).toBeVisible();
  await page.screenshot(shot('detail-charter.png'));

  // The favourite box: add, then remove, each confirmed by a toast.
  const favourite = route.getByRole('button', { name: '收藏' });
  const added = page.waitForRequest((r) => isServiceCall(r, 'school/addCollectionRecord'));
  await favourite.click();
  expect(requestParams(await added)).toMatchObject({ collectionId: 1001, type: 1 });
  expect(JSON.parse(requestParams(await added).info as string)).toMatchObject({ school_id: 1001, school_name: school.name });
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect(route.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await route.getByRole('button', { name: '取消收藏' }).click();
  await expect(page.getByText('取消收藏成功')).toBeVisible();
  await expect(route.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
});

test('a school with a taller header shows its name as the bar title once scrolled past the offset', async ({ page }) => {
  const school = w.schools().find((s) => s.f985 && s.f211)!;
  await openSchoolDetail(page, school.id);
  const route = schoolDetailRoute(page);
  await expect(route.getByText('985工程')).toBeVisible();
  await scroller(page).evaluate((el) => el.scrollTo({ top: 220 }));
  await expect(route.getByRole('button', { name: '返回' })).toHaveCount(1);
  const max = await collapseHeader(page);
  expect(max).toBeGreaterThan(220);
  await expect(route.getByRole('button', { name: '返回' })).toHaveCount(2);
  await page.screenshot(shot('detail-title-bar.png'));
  // "查看更多" opens the score tab.
  await visiblePage(page, 0).getByRole('button', { name: '查看更多' }).click();
  await expect(visiblePage(page, 2).getByRole('tab', { name: '分数/计划', selected: true })).toBeVisible();
});

test('score tab: province, year and batch choices re-query their section only', async ({ page }) => {
  const school = w.school(1001)!;
  await openSchoolDetail(page, 1001);
  const route = schoolDetailRoute(page);
  await route.getByRole('tab', { name: '分数/计划' }).first().click();
  const lines = detailTable(page, '各省分数线');
  const majors = detailTable(page, '专业分数线');
  const plans = detailTable(page, '招生计划');
  const homeName = w.province(school.recruitProvinceIds[0])!.name;
  await expect(route.getByRole('button', { name: '选择地区1' })).toHaveText(homeName);
  await expect(bodyRows(lines)).not.toHaveCount(0);
  await expect(bodyRows(majors)).not.toHaveCount(0);
  await expect(bodyRows(plans)).not.toHaveCount(0);
  await page.screenshot(shot('detail-scores.png'));

  // Province of section 1: its options come again for that province, then its lines.
  const before = await lines.innerText();
  const majorsBefore = await majors.innerText();
  const other = w.province(school.recruitProvinceIds[1])!;
  const optionsAsked = page.waitForRequest((r) => isServiceCall(r, 'school/schoolScoreSelect'));
  const linesAsked = page.waitForRequest((r) => isServiceCall(r, 'volunteer/provinceLine'));
  await pickOnWheel(page, route.getByRole('button', { name: '选择地区1' }), other.name);
  expect(requestParams(await optionsAsked)).toMatchObject({ school_id: 1001, province_id: other.id, year: w.lastDataYear });
  expect(requestParams(await linesAsked)).toMatchObject({ province_id: other.id, year: w.lastDataYear });
  await expect(route.getByRole('button', { name: '选择地区1' })).toHaveText(other.name);
  await expect.poll(() => lines.innerText()).not.toBe(before);
  expect(await majors.innerText()).toBe(majorsBefore);

  // Year of section 2: its lines for that year.
  const oldest = w.dataYears.slice(-3)[0];
  const yearAsked = page.waitForRequest((r) => isServiceCall(r, 'volunteer/majorLine'));
  await pickOnWheel(page, route.getByRole('button', { name: '选择年份2' }), `${oldest}年`);
  expect(requestParams(await yearAsked)).toMatchObject({ year: oldest, province_id: school.recruitProvinceIds[0] });
  await expect.poll(() => majors.innerText()).not.toBe(majorsBefore);
  const majorsOfYear = await majors.innerText();
  await expect(bodyRows(majors)).not.toHaveCount(0);

  // Batch of section 2: only the batches the school admits in; a pick re-queries with its name.
  const batchAsked = page.waitForRequest((r) => isServiceCall(r, 'volunteer/majorLine'));
  await pickOnWheel(page, route.getByRole('button', { name: '选择批次2' }), '本科批');
  await expect(dialog(page)).toHaveCount(0);
  expect(requestParams(await batchAsked)).toMatchObject({ batch: '本科批', year: oldest });
  await expect(bodyRows(majors)).not.toHaveCount(0);
  expect(await majors.innerText()).toBe(majorsOfYear);
  await collapseHeader(page);
  await visiblePage(page, 2).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(plans).toBeInViewport();
  await page.screenshot(shot('detail-scores-picked.png'));
});

test('majors tab: paging, name search and category wheel; tabs follow a swipe', async ({ page }) => {
  const school = w.school(1001)!;
  await openSchoolDetail(page, 1001);
  const route = schoolDetailRoute(page);
  const majorsTab = visiblePage(page, 3);
  await route.getByRole('tab', { name: '专业' }).first().click();
  await expect(majorsTab.getByRole('button', { name: '选择专业类别' })).toHaveText('专业类别');
  const cards = majorsTab.getByText(/^教育部学科评级：/);
  await expect(cards).toHaveCount(20);
  await page.screenshot(shot('detail-majors.png'));

  // The end of the list loads page 2: all 21 majors, then no more.
  const page2 = page.waitForRequest((r) => isServiceCall(r, 'school/schoolMajor') && requestParams(r).page === 2);
  await collapseHeader(page);
  await majorsTab.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page2;
  await expect(cards).toHaveCount(school.majors.length);
  await expect(majorsTab.getByText('没有更多')).toBeVisible();

  // A name narrows the list; the category wheel narrows it further and keeps the name.
  const field = majorsTab.getByLabel('专业名称');
  await majorsTab.evaluate((el) => el.scrollTo({ top: 0 }));
  await field.fill('医学');
  await expect(cards).not.toHaveCount(school.majors.length);
  for (const name of await majorsTab.getByTestId('major-name').allInnerTexts()) expect(name).toContain('医学');
  const categoryAsked = page.waitForRequest((r) => isServiceCall(r, 'school/schoolMajor') && requestParams(r).catId !== undefined);
  await pickOnWheel(page, majorsTab.getByRole('button', { name: '选择专业类别' }), '临床医学类');
  expect(requestParams(await categoryAsked)).toMatchObject({ page: 1, name: '医学' });
  await expect(majorsTab.getByRole('button', { name: '选择专业类别' })).toHaveText('临床医学类');
  const kinds = majorsTab.getByText('专业类别：', { exact: true }).locator('xpath=following-sibling::*[1]');
  await expect(kinds).not.toHaveCount(0);
  expect(new Set(await kinds.allInnerTexts())).toEqual(new Set(['临床医学类']));
  await page.screenshot(shot('detail-majors-filtered.png'));

  // A card opens its introduction in place of the list; a tap brings the list back.
  const first = majorsTab.getByTestId('major-name').first();
  const name = await first.innerText();
  await first.click();
  await expect(field).toHaveCount(0);
  await expect(majorsTab.getByText(`${name}专业属于`)).toBeVisible();
  await page.screenshot(shot('detail-major-intro.png'));
  await majorsTab.getByText(`${name}专业属于`).click();
  await expect(field).toHaveValue('医学');

  // A swipe to the right brings the score tab, whose strip marks it.
  await touchSwipe(page, majorsTab, 300);
  await expect(visiblePage(page, 2).getByRole('tab', { name: '分数/计划', selected: true })).toBeVisible();
  await expect(majorsTab.getByLabel('专业名称')).toHaveCount(0);
});

test('the header card grows with its lines, and one drag collapses it and goes on into the tab', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  // The schools whose card text runs longest: long names, long affiliations, both marks.
  const longest = [...w.schools()]
    .sort((a, b) => (b.name.length + b.affiliation.length + b.address.length / 2 + (b.f985 ? 8 : 0)) - (a.name.length + a.affiliation.length + a.address.length / 2 + (a.f985 ? 8 : 0)))
    .slice(0, 6);
  for (const school of longest) {
    await openSchoolDetail(page, school.id);
    const header = (await schoolDetailRoute(page).getByTestId('detail-header').boundingBox())!;
    const card = (await schoolDetailRoute(page).getByTestId('school-card').boundingBox())!;
    expect(card.y + card.height, school.name).toBeLessThanOrEqual(header.y + header.height);
    await page.evaluate(() => window.__nav!.pop());
    await expect(schoolDetailRoute(page)).toHaveCount(0);
  }
  const school = longest[0];
  await openSchoolDetail(page, school.id);
  await snap(page, 'detail-long-header.png');

  // One upward drag over the tab collapses the header and scrolls the tab page on.
  const tab = visiblePage(page, 0);
  const outerMax = await scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight);
  await touchDrag(page, tab, { dy: -(outerMax + 200) });
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(outerMax - 1);
  const scrolled = await tab.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(50);
  // A short drag back down inside the scrolled tab brings the header back first.
  await settled(page); // no fling: the drag came to rest before it lifted
  const innerBefore = await tab.evaluate((el) => el.scrollTop);
  await touchDrag(page, tab, { dy: 60 });
  await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBeLessThan(outerMax - 30);
  expect(await tab.evaluate((el) => el.scrollTop)).toBe(innerBefore);
  await page.screenshot(shot('detail-header-floating.png'));
});

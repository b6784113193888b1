// The major search, the major detail and favourite majors, signed in as a test account: a name,
// categories from the sheet, paging to the end, a major's two tabs, its pie, its favourite and the
// same card on the favourites page.
import { expect, test, type Page } from '@playwright/test';
import { MAJOR_TREE } from '../service/data/majors';
import { majorListJson } from '../service/routes/majorArea';
import {
  callStandIn, categoryNamed, newTestAccount, loadingPopup, majorCards, majorCount, majorDetailRoute, majorListRoute, majorNamed, occupationsOf, openMajorList,
  sheet, signInWithTestAccount, snap, startWithConsent, tapPie, toast, touchSwipe,
} from './support';

// The swipes and the pie taps below work in pixels, so the size is fixed for the whole file.
test.use({ viewport: { width: 360, height: 640 } });

const countBar = (page: Page) => majorListRoute(page).getByRole('status');
const CATEGORIES = ['计算机类', '电子信息类', '机械类'];

test('search by name and categories, page to the end, open a major, its tabs and pie, favourite it and find it on the favourites page', async ({ page }) => {
  await startWithConsent(page);
  await signInWithTestAccount(page);
  await openMajorList(page);
  // No name and no category: the total of the unfiltered list, which clearing the box must bring
  // back.
  await expect(countBar(page)).toHaveText(`共${majorCount('')}条数据`);
  await snap(page, 'major-list.png');

  // A name: every keystroke reloads; the count is the service's.
  const box = majorListRoute(page).getByLabel('专业名称');
  // Types key by key, where fill would set the text in one go. The count for 工 alone may show in
  // between; the check below retries until the one for 工程 stands.
  await box.pressSequentially('工程');
  await expect(countBar(page)).toHaveText(`共${majorCount('工程')}条数据`);
  // Expects the service to keep the tree's order, so the first match in the tree is the first
  // card.
  await expect(majorCards(page).first()).toContainText(MAJOR_TREE.majors.find((m) => m.name.includes('工程'))!.name);
  await majorListRoute(page).getByRole('button', { name: '清除' }).click();
  await expect(countBar(page)).toHaveText(`共${majorCount('')}条数据`);

  // Three categories from the sheet: 23 majors, so a second page and then no more.
  await majorListRoute(page).getByText('专业类别').click();
  // Attached, not visible, is enough here: the row only has to be built, and the click scrolls to
  // it.
  await expect(sheet(page).getByRole('checkbox', { name: '计算机类' }).first()).toBeAttached();
  for (const name of CATEGORIES) await sheet(page).getByRole('checkbox', { name }).first().click();
  // Waits for the last tap to be taken before the picture and the confirm button.
  await expect(sheet(page).getByRole('checkbox', { name: '机械类' }).first()).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'major-category-sheet.png');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  const total = majorCount('', CATEGORIES);
  // A page holds 20 rows, so a total of 20 or less would leave no second page and the paging below
  // would prove nothing. With 23, the second page adds 3.
  expect(total).toBeGreaterThan(20);
  await expect(countBar(page)).toHaveText(`共${total}条数据`);
  for (const name of CATEGORIES) await expect(majorListRoute(page).locator('[data-chips]').getByText(name)).toBeVisible();
  await majorCards(page).last().scrollIntoViewIfNeeded();
  // Bringing the last card into view may stop short of the list's end; the wheel turn goes on past
  // it and sets off the load.
  await page.mouse.wheel(0, 3000);
  await expect(majorCards(page)).toHaveCount(total);
  await expect(majorListRoute(page).getByText('没有更多')).toBeVisible();

  // A major's detail: header, the summary tab, the employment tab by label and by swipe.
  const major = majorNamed('软件工程');
  // Checks the data first: the major must belong to a chosen category, or its card wouldn't be in
  // the filtered list tapped next.
  expect(major.categoryId).toBe(categoryNamed('计算机类').id);
  await majorCards(page).filter({ hasText: '软件工程' }).click();
  const detail = majorDetailRoute(page);
  await expect(detail.getByText('层次：本科 | 专业代码：' + major.code)).toBeVisible();
  await expect(loadingPopup(page)).toHaveCount(0);
  await expect(detail.getByText('软件工程专业属于工学门下的计算机类', { exact: false })).toBeVisible();
  await snap(page, 'major-summary-tab.png');
  await detail.getByRole('tab', { name: '相关就业' }).first().click();
  // Visible would also hold for a tab's page lying outside the screen, so only the viewport check
  // tells which tab is showing.
  await expect(detail.getByText('就业行业分布')).toBeInViewport();
  // A positive distance swipes right, back to the first tab; the negative one below swipes left,
  // to the second again.
  await touchSwipe(page, detail.locator('[data-page="1"]'), 250);
  await expect(detail.getByText('基本信息')).toBeInViewport();
  await touchSwipe(page, detail.locator('[data-page="0"]'), -250);
  await expect(detail.getByText('就业行业分布')).toBeInViewport();

  // The pie: the first occupation is described, a touched section is, the empty centre describes the first again.
  const jobs = occupationsOf('软件工程');
  const line = detail.locator('[data-touched]');
  await expect(line).toContainText(`${jobs[0].name} ${jobs[0].rate}%`);
  const chart = detail.locator('[data-chart] svg');
  await expect(chart).toBeVisible();
  // Aims at the middle of the third section: the two rates before it plus half its own, as a
  // fraction of the circle. Rates of 30, 20 and 10 would give (50 + 5) / 100 = 0.55. The last
  // argument, 105, is the distance from the centre.
  const before = jobs.slice(0, 2).reduce((sum, j) => sum + Number(j.rate), 0);
  await tapPie(page, chart, (before + Number(jobs[2].rate) / 2) / 100, 105);
  await expect(line).toContainText(`${jobs[2].name} ${jobs[2].rate}%`);
  await expect(line).toContainText(jobs[2].job_detail!);
  await snap(page, 'major-employment-tab.png');
  // Distance 0 is the centre, where no section lies: the touched index goes to -1 and the line
  // falls back to the first occupation.
  await tapPie(page, chart, 0, 0);
  await expect(line).toHaveAttribute('data-touched', '-1');
  await expect(line).toContainText(`${jobs[0].name} ${jobs[0].rate}%`);

  // Favourite it, then find the same card on the favourites page.
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible();
  // The list is still there beneath the detail page, so its card can be read now and compared with
  // the favourites card.
  const listedLine = await majorCards(page).filter({ hasText: '软件工程' }).locator('div').nth(2).textContent();
  // evaluate waits for a promise it is given. With void and braces nothing is returned, so the
  // test goes on while the pushed page is open.
  await page.evaluate(() => { void window.__nav!.push('/ui/CollectListPage'); });
  const favourites = page.locator('[data-route="/ui/CollectListPage"]');
  await favourites.getByRole('tab', { name: '专业' }).click();
  const card = favourites.locator('[data-page="majors"] article', { hasText: '软件工程' });
  await expect(card).toBeVisible();
  await expect(card).toContainText(listedLine!);
  await expect(card).toContainText('工学学士');
  await snap(page, 'major-favourites.png');
  await card.getByText('软件工程').click();
  await expect(majorDetailRoute(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  await majorDetailRoute(page).getByRole('button', { name: '返回' }).click();
  // One, not none: the detail page opened from the list still lies beneath the favourites page.
  await expect(page.locator('[data-route="/ui/MajorContentPage"]')).toHaveCount(1);
  await card.getByRole('button', { name: '取消收藏' }).click();
  await expect(toast(page, '取消收藏成功')).toBeVisible();
  await expect(favourites.locator('[data-page="majors"]').getByText('暂无收藏')).toBeVisible();
});

test('a major favourite whose info reads as no major is left out; the others show', async ({ page }) => {
  const mobile = newTestAccount();
  // Signs in on the service directly, before the app starts, to get a token for storing
  // favourites. The app later signs in with the same number and so finds them.
  const { token } = (await callStandIn('user/login', { userType: 1, mobile, nickname: '测试账号' })).user as { token: string };
  const [good, bad] = MAJOR_TREE.majors;
  await callStandIn('school/addCollectionRecord', { token, collectionId: good.id, type: 2, info: JSON.stringify(majorListJson(good)) });
  // This info is valid JSON, but holds just an id and a name, so it is the reading as a major that
  // fails, not the parsing.
  await callStandIn('school/addCollectionRecord', { token, collectionId: bad.id, type: 2, info: JSON.stringify({ id: String(bad.id), name: bad.name }) });
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.evaluate(() => { void window.__nav!.push('/ui/CollectListPage'); });
  const favourites = page.locator('[data-route="/ui/CollectListPage"]');
  await favourites.getByRole('tab', { name: '专业' }).click();
  const majors = favourites.locator('[data-page="majors"]');
  // Two favourites were stored and one card shows. The failure text checked below must stay away
  // too: one unreadable entry may not fail the whole tab.
  await expect(majors.locator('article')).toHaveCount(1);
  await expect(majors.locator('article')).toContainText(good.name);
  await expect(majors.getByText('加载失败，请稍后重试')).toHaveCount(0);
});

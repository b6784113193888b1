// The school search, the cooperative schools and the favourites in a real browser against the
// stand-in: what the pages ask for, what they show, and the favourites round trip.
import { expect, test, type Page } from '@playwright/test';
import { world } from '../service/data/world';
import { pullDown, recordCalls, scrollUntil, sheet, signInWithTestAccount, snap, startWithConsent, toast } from './support';

/**
 * Expected counts, names and ids are worked out from this data instead of being written into the
 * tests, so they hold as long as the service answers from the same data in the same order.
 */
const w = world();
// The home tab's school cards stay in the page, hidden, while another tab shows.
const cards = (page: Page) => page.locator('article:visible');
/**
 * Direct children in page order. An array given to toHaveText checks the number of chips as well
 * as their texts, so an extra or missing chip fails too.
 */
const chips = (page: Page) => page.locator('[data-chips] > *');

/** The school list requests of 20 a page (the home tab's list of five runs beside them). */
const recordListCalls = (page: Page) => recordCalls(page, 'school/schoolList', (params) => params.size === 20);

/**
 * Waiting for the 20 cards of page 1 keeps a caller's next action from racing the first load. Call
 * recorders have to be set up before this runs, because the first load happens inside it.
 */
async function openSchoolTab(page: Page): Promise<void> {
  await startWithConsent(page);
  await page.getByRole('tab', { name: '院校库' }).click();
  await expect(cards(page)).toHaveCount(20);
}

/** Scrolls the school list page by page until the footer says there is no more. */
const pageToEnd = (page: Page): Promise<void> =>
  scrollUntil({
    // Bringing the last card into view is followed by a wheel turn of 2000 that pushes on past it,
    // to the end of the rows loaded so far, where the next page is asked for.
    scroll: async () => {
      await cards(page).last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
    },
    rows: () => cards(page).count(),
    until: page.getByText('没有更多'),
  });

// The steps build on one another: name, then city, then school type are added without clearing
// what came before, so each expected list is the data filtered by everything chosen so far.
test('search by name, page to the end, narrow by region and type with chips, then reset', async ({ page }) => {
  const calls = recordListCalls(page);
  await openSchoolTab(page);
  // The search page sends unused filters as empty values. An empty array in toMatchObject matches
  // only an empty array, so a leftover filter in the first request would fail here.
  expect(calls[0]).toMatchObject({ page: 1, size: 20, sourceType: 4, school_name: '', school_natures: [], exclude_natures: [], city_ids: [], school_types: [], cat_ids: [] });
  await expect(page.getByRole('heading', { name: '查大学' })).toBeVisible();
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(cards(page).first()).toContainText(w.schools()[0].name);
  await snap(page, 'school-search.png');

  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByLabel('院校名称').fill('师范');
  const named = w.schools({ name: '师范' });
  // The unfiltered list also showed 20 cards, so the count alone does not tell the two lists
  // apart; the first card's name and the chip identify the new one.
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).first()).toContainText(named[0].name);
  await expect(chips(page)).toHaveText(['师范']);
  await snap(page, 'school-search-name.png');

  await pageToEnd(page);
  await expect(cards(page)).toHaveCount(named.length);
  // Filling the box in one go makes one request for page 1, and scrolling adds page 2. This needs
  // more than 20 matching schools but no third page: 27, for example, would come as 20 and 7.
  expect(calls.filter((c) => c.school_name === '师范').map((c) => c.page)).toEqual([1, 2]);
  await page.getByText('没有更多').scrollIntoViewIfNeeded();
  await snap(page, 'school-search-end.png');

  // Leaving search mode keeps the text and its chip.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(chips(page)).toHaveText(['师范']);

  // The city is looked up by name so that the id expected in the request comes from the data. A
  // renamed city would stop the test here.
  const henan = w.provinces().find((p) => p.name === '河南')!;
  const zhengzhou = henan.cities.find((c) => c.name === '郑州')!;
  await page.getByText('院校地区').click();
  await expect(sheet(page).getByText('热门城市').first()).toBeVisible();
  await snap(page, 'school-region-sheet.png');
  await sheet(page).locator('[data-pane="left"]').getByText('河南', { exact: true }).click();
  await sheet(page).getByRole('checkbox', { name: '郑州', exact: true }).click();
  await expect(sheet(page).getByRole('checkbox', { name: '郑州', exact: true })).toHaveAttribute('aria-checked', 'true');
  await snap(page, 'school-region-picked.png');
  await sheet(page).getByText('确定').click();
  const inCity = w.schools({ name: '师范', cityIds: [zhengzhou.id] });
  // The count is awaited before the calls are read: once the narrowed rows show, their request has
  // been recorded, so calls.at(-1) needs no polling.
  await expect(cards(page)).toHaveCount(inCity.length);
  expect(calls.at(-1)).toMatchObject({ page: 1, school_name: '师范', city_ids: [zhengzhou.id] });
  await expect(chips(page)).toHaveText(['师范', '郑州']);

  // A category ticked and the sheet closed by its mask: nothing applied, no reload.
  const before = calls.length;
  await page.getByText('专业类型').click();
  const category = w.majorTree().categories[0].name;
  await sheet(page).getByRole('checkbox', { name: category, exact: true }).click();
  await snap(page, 'school-category-sheet.png');
  // The point lies near the top of the page and has to fall on the mask, outside the sheet, for
  // the click to close it.
  await page.mouse.click(200, 60);
  await expect(sheet(page)).toHaveCount(0);
  await expect(chips(page)).toHaveText(['师范', '郑州']);
  // The number of requests is compared because a reload with unchanged filters would leave the
  // chips looking the same.
  expect(calls.length).toBe(before);

  await page.getByText('筛选', { exact: true }).click();
  await expect(sheet(page).getByText('院校特色')).toBeVisible();
  await sheet(page).getByRole('checkbox', { name: '师范类', exact: true }).click();
  await snap(page, 'school-filter-sheet.png');
  await sheet(page).getByText('确定').click();
  // Type 3 is the value the 师范类 checkbox sends, as the request check below confirms.
  const ofType = w.schools({ name: '师范', cityIds: [zhengzhou.id], typeIds: [3] });
  // If the type filter removed nothing, the card count would be the same before and after it, and
  // waiting for that count would prove nothing.
  expect(ofType.length).toBeLessThan(inCity.length);
  await expect(cards(page)).toHaveCount(ofType.length);
  expect(calls.at(-1)).toMatchObject({ school_types: [3], city_ids: [zhengzhou.id] });
  await expect(chips(page)).toHaveText(['师范', '郑州', '师范类']);
  await snap(page, 'school-search-filtered.png');

  // Removing the region chip keeps the others and reloads page 1.
  await chips(page).filter({ hasText: '郑州' }).click();
  await expect(chips(page)).toHaveText(['师范', '师范类']);
  // Without the city the matches may exceed one page, and only page 1 is loaded: 35 matches would
  // show 20 cards, 12 would show 12.
  await expect(cards(page)).toHaveCount(Math.min(20, w.schools({ name: '师范', typeIds: [3] }).length));
  expect(calls.at(-1)).toMatchObject({ page: 1, city_ids: [], school_types: [3] });

  // Reset clears the typed name together with the filters from the sheets, and the label in front
  // of the chips goes with the last of them. The reload sends empty values again, as the first
  // request did.
  await page.getByRole('button', { name: '重置' }).click();
  await expect(chips(page)).toHaveCount(0);
  await expect(page.getByText('已选：')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(20);
  expect(calls.at(-1)).toMatchObject({ page: 1, school_name: '', city_ids: [], school_types: [] });
});

test('a pushed search page opens in search mode with the field focused and a back button', async ({ page }) => {
  await openSchoolTab(page);
  // With void the callback returns nothing, so evaluate does not wait for the result of push; the
  // expectations that follow wait for the page instead.
  await page.evaluate(() => void window.__nav!.push('/ui/CollegiateListPage', { showSearch: true, showBack: true }));
  const field = page.getByLabel('院校名称');
  await expect(field).toBeFocused();
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await snap(page, 'school-search-pushed.png');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '院校库' })).toBeVisible();
});

test('the cooperative schools: school nature 8 only, every one of them, pull-to-refresh, and a card opens its detail', async ({ page }) => {
  const calls = recordListCalls(page);
  await startWithConsent(page);
  await page.evaluate(() => void window.__nav!.push('/ui/CollegiateOutPage'));
  await expect(page.getByRole('heading', { name: '中外合作大学' })).toBeVisible();
  // Feature 8 in the data corresponds to school_natures [8] in the request. All matches are
  // expected without scrolling, so the data may hold at most 20 of them, one page.
  const cooperative = w.schools({ featureIds: [8] });
  await expect(cards(page)).toHaveCount(cooperative.length);
  await expect(cards(page).first()).toContainText(cooperative[0].name);
  await expect(page.getByText('没有更多')).toBeVisible();
  // Spreading the call into the expectation makes its other keys match themselves, so just the
  // four keys written after it are compared.
  expect(calls.at(-1)).toEqual({ ...calls.at(-1), page: 1, size: 20, sourceType: 4, school_natures: [8] });
  // This page leaves the unused filters out altogether, whereas the search page sends them empty.
  for (const key of ['school_name', 'city_ids', 'cat_ids', 'school_types', 'exclude_natures']) expect(calls.at(-1)).not.toHaveProperty(key);
  await snap(page, 'school-cooperative.png');

  // Pull-to-refresh loads page 1 again.
  const before = calls.length;
  await pullDown(page, cards(page).first(), 400);
  // The request follows the gesture, hence the poll. The home tab's list cannot disturb the count,
  // since the recorder keeps only requests of size 20.
  await expect.poll(() => calls.length).toBe(before + 1);
  expect(calls.at(-1)).toMatchObject({ page: 1, school_natures: [8] });
  // The refreshed page replaces the rows; appending them would double the count.
  await expect(cards(page)).toHaveCount(cooperative.length);

  await cards(page).first().click();
  await expect(page.getByText('院校详情')).toBeVisible();
  await expect(page.getByText(cooperative[0].name).first()).toBeVisible();
});

test('favourite a school on its detail page, find it on the favourites page, remove it there', async ({ page }) => {
  await startWithConsent(page);
  await signInWithTestAccount(page);
  const target = w.schools({ name: '理工' })[0];

  await page.getByRole('tab', { name: '院校库' }).click();
  await page.getByRole('button', { name: '搜索' }).click();
  await page.getByLabel('院校名称').fill(target.name);
  // Searching for the full name must leave one card, so no other school's name in the data may
  // contain it.
  await expect(cards(page)).toHaveCount(1);
  await cards(page).first().click();
  await expect(page.getByText('院校详情')).toBeVisible();
  // The exact match matters: once the school is a favourite the button reads 取消收藏, which contains
  // 收藏 and would match a looser search.
  const box = page.getByRole('button', { name: '收藏', exact: true });
  await box.click();
  await expect(toast(page, '收藏成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '取消收藏' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).first().click();

  // The "my" tab's tile asks a profile first; the page itself is opened by its route.
  await page.evaluate(() => void window.__nav!.push('/ui/CollectListPage'));
  await expect(page.getByRole('heading', { name: '院校/专业收藏' })).toBeVisible();
  const favourites = page.locator('[data-page="schools"] article');
  await expect(favourites).toHaveCount(1);
  await expect(favourites.first()).toContainText(target.name);
  await expect(page.getByRole('tab', { name: '院校', exact: true })).toHaveAttribute('aria-selected', 'true');
  await snap(page, 'favourites-schools.png');

  await page.getByRole('tab', { name: '专业', exact: true }).click();
  await expect(page.getByRole('tab', { name: '专业', exact: true })).toHaveAttribute('aria-selected', 'true');
  // An element lying off-screen still counts as visible, so toBeInViewport is what shows that the
  // majors pane has really come into view.
  await expect(page.locator('[data-page="majors"]').getByText('暂无收藏')).toBeInViewport();
  await snap(page, 'favourites-majors.png');
  await page.getByRole('tab', { name: '院校', exact: true }).click();

  await favourites.first().getByRole('button', { name: '取消收藏' }).click();
  await expect(toast(page, '取消收藏成功')).toBeVisible();
  await expect(page.locator('[data-page="schools"]').getByText('暂无收藏')).toBeVisible();
  // The button sits inside the card, so this checks that tapping it did not also open the school's
  // detail page.
  await expect(page.getByText('院校详情')).toHaveCount(0);
  await snap(page, 'favourites-empty.png');

  // "去首页" goes back to the main page's first tab.
  await page.locator('[data-page="schools"]').getByRole('button', { name: '去首页' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
});

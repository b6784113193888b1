// The home tab against the stand-in: the first start's card, the entries and their gates, the
// countdown card, a signed-in examinee's profile line and counts, and the pull to refresh.
import { expect, test, type Page } from '@playwright/test';
import {
  callStandIn, homeProfileLine, isServiceCall, newTestAccount, pullDown, recordCalls, requestParams, resizeTo, route, saveProfileOnService,
  shot, signInWithTestAccount, startWithConsent, toast,
} from './support';

/**
 * Months count from 0 in Date, so 2 is March. The hour matters to the day count below: at 10:00
 * part of the day is already gone, and the rounding up is put to use.
 */
const START = new Date(2027, 2, 1, 10, 0, 0); // 1 March 2027, 10:00 local: the default exam date is 7 June 2027

/**
 * Without exact, a name also matches as a part of a longer one, and strict mode fails when a click
 * finds two buttons.
 */
const entry = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Reads the three texts once, without retrying, so a caller first waits for another sign that the
 * card is filled, such as the total. The result keeps the order of the labels.
 */
const counts = (page: Page) => Promise.all(['冲击', '稳妥', '保底'].map((label) => page.locator(`[data-count="${label}"]`).textContent()));

/**
 * Takes two pictures per size, the screen and the full page, so four files a call. The page is
 * left at 412x915, the last size, for whatever the test does next.
 */
async function screenshots(page: Page, name: string): Promise<void> {
  for (const [width, height] of [[360, 640], [412, 915]] as const) {
    await resizeTo(page, width, height);
    await page.screenshot(shot(`${name}-${width}x${height}.png`));
    await page.screenshot({ ...shot(`${name}-${width}x${height}-full.png`), fullPage: true });
  }
}

test('a first start shows the banner, five entries, the prompt and "--" counts; the open entries open their pages', async ({ page }) => {
  await startWithConsent(page);
  await expect(page.getByTestId('home-banner')).toBeVisible();
  await expect(page.getByTestId('home-banner').locator('img').first()).toHaveAttribute('alt', '跟着人民日报填志愿');
  for (const label of ['查大学', '查专业', '志愿表', '一分一段', '中外合作']) await expect(entry(page, label)).toBeVisible();
  await expect(homeProfileLine(page)).toHaveText('输入考生成绩');
  // This retrying check comes before the single read of the counts on the next line.
  await expect(page.getByTestId('home-range-total')).toHaveText('--');
  expect(await counts(page)).toEqual(['--', '--', '--']);
  await expect(page.getByText('可填报志愿（个）')).toBeVisible();
  await expect(page.getByTestId('home-schools').locator('article')).toHaveCount(5);
  // Below the first screen: fetched only as they come near the view.
  for (const img of await page.getByTestId('home-schools').locator('img[src*="/images/school/"]').all()) await expect(img).toHaveAttribute('loading', 'lazy');
  await expect(page.getByTestId('home-countdown').locator('img').first()).toHaveAttribute('loading', 'lazy');
  await screenshots(page, 'home-guest');

  // The built-in banner opens its picture in the in-app web page, and reports nothing: it has no ad id.
  const reports: string[] = [];
  // Listening starts before the tap, so a report sent by the tap itself would be caught. The list
  // is compared only after the web page has closed.
  page.on('request', (r) => { if (new URL(r.url()).pathname === '/Api/Appcomm/InfoView_v2') reports.push(r.url()); });
  await page.getByTestId('home-banner').click();
  const web = route(page, '/page/web/SimpleWebViewPage');
  await expect(web.getByRole('heading', { name: '跟着人民日报填志愿' })).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/images\/home\/banner1\.svg$/);
  await web.getByRole('button', { name: '返回' }).first().click();
  // Waits until the route is gone, so that the next tap lands on the home tab and not on a page
  // still closing.
  await expect(web).toHaveCount(0);
  expect(reports).toEqual([]);

  // 志愿表 is missing here because it asks a guest to sign in; the next test covers it.
  const pages = [['查大学', '/ui/CollegiateListPage'], ['查专业', '/ui/MajorListPage'], ['一分一段', '/ui/OnePointPage'], ['中外合作', '/ui/CollegiateOutPage']] as const;
  for (const [label, name] of pages) {
    await entry(page, label).click();
    await expect(route(page, name)).toBeVisible();
    await route(page, name).getByRole('button', { name: '返回' }).first().click();
    await expect(route(page, name)).toHaveCount(0);
  }
});

test('a guest\'s 志愿表 and 立即填报 ask for a sign-in', async ({ page }) => {
  await startWithConsent(page);
  // Locators are only queries: each is looked up when it is tapped, after the sign-in page of the
  // round before has gone.
  for (const target of [entry(page, '志愿表'), page.getByRole('button', { name: '立即填报' })]) {
    await target.click();
    await expect(toast(page, '请先登录')).toBeVisible();
    await expect(route(page, '/ui/loginPage')).toBeVisible();
    await page.goBack();
    // The sign-in page must be gone before the next round, or its leftover would satisfy that
    // round's visibility check.
    await expect(route(page, '/ui/loginPage')).toHaveCount(0);
  }
  // Closing the sign-in page without signing in must not let the guest through to either gated
  // page.
  await expect(route(page, '/ui/volunteerListPage')).toHaveCount(0);
  await expect(route(page, '/ui/manualAddPage')).toHaveCount(0);
});

test('the countdown card counts the days to the stored exam date and switches to 倒计时', async ({ page }) => {
  // The clock is set before the app loads, so the app's first reading of the time already falls on
  // START.
  await page.clock.install({ time: START });
  await startWithConsent(page);
  // The app stores the date some time after the start. Until then getItem gives null, which Number
  // would turn into 0.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME'))).not.toBeNull();
  const examTime = Number(await page.evaluate(() => localStorage.getItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME')));
  // Local midnight of 7 June, month 5 counting from 0. It is computed in the test process and
  // compared with the browser's value, so both must run in the same time zone.
  expect(examTime).toBe(new Date(2027, 5, 7).getTime());
  // From 1 March 10:00 to 7 June 00:00 is 98 days less 10 hours, about 97.58, which rounds up to
  // 98. The seconds the test itself takes can't change that.
  const days = Math.ceil((examTime - START.getTime()) / 86_400_000);
  const card = page.getByTestId('home-countdown');
  // Pads to two digits, so 5 would read 05. A regular expression is matched without whitespace
  // being normalized, hence the \s* around the number.
  await expect(card).toHaveText(new RegExp(`^距离高考还有\\s*${String(days).padStart(2, '0')}\\s*天$`));
  await card.click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('倒计时');
});

test('the pull\'s code, once here, takes the content as it is: nothing of the page is built again', async ({ page }) => {
  // The promise's executor runs at once, so release is set before it is used; the "!" tells
  // TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((done) => { release = done; });
  // Holds back just the script with the pull's code, so the page can be looked at without it. The
  // route must be in place before the app starts.
  await page.route(/\/assets\/refreshList-[^/]*\.js$/, async (r) => {
    await held;
    await r.continue();
  });
  await startWithConsent(page);
  // A handle stays with this one DOM node, where a locator would quietly find a rebuilt card.
  const card = await page.getByTestId('home-countdown').elementHandle();
  await expect(page.locator('.adm-pull-to-refresh')).toHaveCount(0);
  release();
  await expect(page.locator('.adm-pull-to-refresh', { has: page.getByTestId('home-banner') })).toHaveCount(1);
  // Had the content been built again, the handle would point at a detached node and isConnected
  // would be false.
  expect(await card!.evaluate((el) => el.isConnected && el.closest('.adm-pull-to-refresh') !== null)).toBe(true);
});

test('signed in with a saved profile: the profile line and the counts of the stand-in\'s summary; a pull asks for the schools again', async ({ page }) => {
  const mobile = newTestAccount();
  const applicant = await saveProfileOnService(mobile);
  // Recording starts before the app does, so the list may hold a guest's summaries too; the last
  // one is used below.
  const summaries = recordCalls(page, 'volunteer/simulateList');
  await startWithConsent(page);
  await signInWithTestAccount(page, mobile);
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(homeProfileLine(page)).toHaveText(`河南·物/化/生 ${applicant.score}分 ${applicant.rank}名 `);

  // The counts are what the stand-in answers the summary the page asked for.
  await expect.poll(() => summaries.length).toBeGreaterThan(0);
  // Sends the page's own last parameters to the service again, so the expected numbers answer the
  // same question the page asked.
  const answer = await callStandIn('volunteer/simulateList', summaries.at(-1)!);
  const stat = (answer.result as { stat: Record<string, number | null> }).stat;
  // Only null and undefined become "--"; a count of 0 shows as "0".
  const shown = (v: number | null | undefined) => (v == null ? '--' : String(v));
  await expect(page.getByTestId('home-range-total')).toHaveText(shown(stat.range_total));
  expect(await counts(page)).toEqual([shown(stat.impulse_total), shown(stat.safe_total), shown(stat.bottom_total)]);
  // Without this, a null total would show as "--" on both sides and the test would pass with no
  // count at all.
  expect(stat.range_total).toEqual(expect.any(Number));
  await screenshots(page, 'home-profile');

  await page.setViewportSize({ width: 412, height: 915 });
  // The pull's code comes after the first frame: the page wraps its content in the pull once it is here.
  await expect(page.locator('.adm-pull-to-refresh', { has: page.getByTestId('home-banner') })).toHaveCount(1);
  // Listens only from here on, so the school list loaded at start-up isn't taken for the pull's.
  const schoolLists: string[] = [];
  page.on('request', (r) => { if (isServiceCall(r, 'school/schoolList')) schoolLists.push(JSON.stringify(requestParams(r))); });
  await pullDown(page, page.getByText('首页', { exact: true }).first(), 300);
  await expect.poll(() => schoolLists.length, { timeout: 5000 }).toBeGreaterThan(0);
  expect(JSON.parse(schoolLists[0]!)).toMatchObject({ page: 1, size: 5 });
});

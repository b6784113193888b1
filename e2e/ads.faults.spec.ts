// Advertising against the stand-in's configuration server: the open-screen ad, the start-up and
// return interstitials, and a banner tap. These set the server's ad list, so they run alone.
import { expect, test } from '@playwright/test';
import { adReports, resetConfigServer, setAdList, setPageHidden } from './support/ads';
import { snap } from './support';

const entry = (fields: Record<string, unknown>) => ({
  advert_param_0: '', advert_param_1: '', advert_param_2: '', advert_param_3: '', advert_title: '',
  advert_type: 0, browser_open: null, is_open: null, update_time: null, ...fields,
});

const LIST = [
  entry({ advert_location: 'open', aid: '301', advert_param_0: '5000001', advert_param_1: 'splash-1', width: 0, is_open: 0 }),
  entry({ advert_location: 'mainadmulti', aid: '302', advert_param_1: 'inter-main', is_open: 1, width: 600, height: 900 }),
  entry({ advert_location: 'activemulti', aid: '303', advert_param_1: 'inter-return', is_open: 1, width: '0', height: '0' }),
];

const interstitial = (page: import('@playwright/test').Page) => page.getByTestId('activity-ad');

test.use({ viewport: { width: 360, height: 640 } });

test.beforeEach(async () => {
  await resetConfigServer();
});
test.afterAll(async () => {
  await resetConfigServer();
});

test('the open-screen ad shows after the waits, "跳过" leads on, and the interstitials follow their rules', async ({ page }) => {
  await setAdList(LIST);
  await page.clock.install();
  await page.goto('/');
  await page.getByText('同意并继续').click();

  const creative = page.getByTestId('splash-ad-view').getByRole('img', { name: '广告' });
  await expect(creative).toBeVisible({ timeout: 15_000 });
  await expect(creative).toHaveAttribute('src', /\/ad\/creative\/splash-1\?/);
  // Asked for at the size of its area above the logo band, in physical pixels.
  const asked = new URL((await creative.getAttribute('src'))!, page.url()).searchParams;
  const area = (await creative.boundingBox())!;
  const dpr = await page.evaluate(() => window.devicePixelRatio);
  expect(Math.abs(Number(asked.get('w')) - area.width * dpr)).toBeLessThanOrEqual(2);
  expect(Math.abs(Number(asked.get('h')) - area.height * dpr)).toBeLessThanOrEqual(2);
  await expect(page.getByText(/^v3\d+$/)).toBeAttached();
  await snap(page, 'splash-ad.png');

  await page.getByRole('button', { name: /跳过/ }).click();
  await expect(page.getByRole('tab')).toHaveCount(5);
  expect(await interstitial(page).count()).toBe(0);
  // The start-up interstitial: a second after the main page's first frame.
  await expect(interstitial(page)).toBeVisible({ timeout: 5_000 });
  await expect(interstitial(page).getByRole('img')).toHaveAttribute('src', /\/ad\/creative\/inter-main\?w=600&h=900$/);
  await snap(page, 'interstitial.png');
  await interstitial(page).getByRole('button', { name: '关闭' }).click();
  await expect(interstitial(page)).toHaveCount(0);

  const reports = (await adReports()).map((r) => `${r.F_InfoId}:${r.F_Work}`);
  expect(reports).toEqual(['301:1', '301:4']);
  expect((await adReports())[0]!.keys).toEqual(['F_InfoId', 'F_Work', 'F_Package', 'F_Channel', 'F_VersionCode', 'sig']);

  // The first return only arms the return ad.
  await setPageHidden(page, true);
  await page.clock.runFor(1500);
  await setPageHidden(page, false);
  await page.clock.runFor(1500);
  await expect(interstitial(page)).toHaveCount(0);
  await page.clock.runFor(10_000);
  // Away for longer than F_AdActiveSecond (5 s): one return interstitial, the preferred entry.
  await setPageHidden(page, true);
  await page.clock.runFor(1500);
  await page.clock.runFor(7000);
  await setPageHidden(page, false);
  await page.clock.runFor(1500);
  await expect(interstitial(page)).toHaveCount(1);
  await expect(interstitial(page).getByRole('img')).toHaveAttribute('src', /\/ad\/creative\/inter-return\?w=600&h=900$/);
  // The return from the ad itself shows nothing more.
  await interstitial(page).getByRole('button', { name: '关闭' }).click();
  await setPageHidden(page, true);
  await page.clock.runFor(8000);
  await setPageHidden(page, false);
  await page.clock.runFor(1500);
  await expect(interstitial(page)).toHaveCount(0);
  expect((await adReports()).length).toBe(2); // interstitials send no reports
});

test('an ad list that never answers holds nobody on the splash: the main page follows the page\'s own waits, with the built-in banner only', async ({ page }) => {
  await setAdList([LIST[0], entry({ advert_location: 'banner', aid: '401', advert_param_0: '/images/home/banner1.svg', advert_title: '不该出现' })]);
  const held: import('@playwright/test').Route[] = [];
  await page.route('**/Api/Appcomm/GetAllAdList_v2**', (route) => void held.push(route));
  await page.goto('/');
  await page.getByText('同意并继续').click();
  const asked = Date.now();
  await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 15_000 });
  expect(Date.now() - asked).toBeLessThan(15_000);
  expect(held.length).toBe(1);
  await expect(page.getByTestId('splash-ad-view')).toHaveCount(0);
  await expect(page.getByTestId('home-banner').locator('img')).toHaveCount(1);
  await expect(page.getByTestId('home-banner').locator('img')).toHaveAttribute('alt', '跟着人民日报填志愿');
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('a banner tap in the gallery opens its in-app page and reports one "点击"', async ({ page }) => {
  await page.goto('/?gallery');
  const banner = page.getByTestId('ad-banner');
  await expect(banner.getByRole('img', { name: '名校招生直播' })).toBeVisible();
  await banner.scrollIntoViewIfNeeded();
  await snap(page, 'banner.png');
  await expect.poll(async () => (await adReports()).map((r) => `${r.F_InfoId}:${r.F_Work}`)).toEqual(['101:1']);
  await banner.getByRole('img', { name: '名校招生直播' }).click();
  const web = page.locator('[data-route="/page/web/SimpleWebViewPage"]');
  await expect(web).toBeVisible();
  await expect(web.getByText('名校招生直播')).toBeVisible();
  await expect(web.locator('iframe')).toHaveAttribute('src', /\/ad\/page\/1$/);
  expect((await adReports()).map((r) => `${r.F_InfoId}:${r.F_Work}`)).toEqual(['101:1', '101:2']);
});

// The navigator in a real browser, on the gallery build's root with routes pushed by name.
import { expect, test, type Page } from '@playwright/test';
import { route, settled } from './support';

/**
 * The callback runs in the browser and sees nothing of the test's scope, so name and arguments
 * travel as one serialized tuple. `void` drops what push returns: callers wait for the route's
 * element instead.
 */
const push = (page: Page, name: string, args?: unknown) =>
  page.evaluate(([n, a]) => { void window.__nav!.push(n, a); }, [name, args] as const);


test.describe('navigator', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/?gallery');
    // The page can finish loading before the navigator is up, and a push made then would fail.
    await page.waitForFunction(() => window.__nav?.hasNavigator === true);
  });

  test('a covered page keeps its typed text and scroll position after a pop', async ({ page }) => {
    await push(page, '/dev/navProbe');
    const probe = route(page, '/dev/navProbe');
    await probe.getByLabel('probe text').fill('北京 680分');
    await probe.evaluate((el) => { el.scrollTop = 1200; });

    await push(page, '/ui/MajorContentPage', { id: 7, data: { id: 7 } });
    await expect(route(page, '/ui/MajorContentPage').getByText('专业详情')).toBeVisible();
    // toBeHidden also passes for an element that is gone. That the page was kept is shown by the
    // value and scroll checks after the pop.
    await expect(probe).toBeHidden();
    await page.screenshot({ path: 'test-results/navigator-covering-page.png' });

    await page.evaluate(() => window.__nav!.pop());
    await expect(route(page, '/ui/MajorContentPage')).toHaveCount(0);
    await expect(probe.getByLabel('probe text')).toHaveValue('北京 680分');
    expect(await probe.evaluate((el) => el.scrollTop)).toBe(1200);
  });

  test('the browser back button pops pages, and the address never names a route', async ({ page }) => {
    const address = page.url();
    await push(page, '/dev/navProbe');
    await route(page, '/dev/navProbe').getByLabel('probe text').fill('稳妥');
    await push(page, '/ui/OnePointPage');
    await expect(route(page, '/ui/OnePointPage')).toBeVisible();
    expect(page.url()).toBe(address);

    // Each back is followed by a wait for its page to go, so the next one acts on a settled stack.
    await page.goBack();
    await expect(route(page, '/ui/OnePointPage')).toHaveCount(0);
    await expect(route(page, '/dev/navProbe').getByLabel('probe text')).toHaveValue('稳妥');

    await page.goBack();
    await expect(route(page, '/dev/navProbe')).toHaveCount(0);
    await expect(route(page, '/dev/gallery')).toBeVisible();
    expect(page.url()).toBe(address);
  });

  test('the browser back button on popups: dismisses one that allows it, keeps one that does not', async ({ page }) => {
    await push(page, '/dev/navProbe');
    await page.evaluate(() => {
      const nav = window.__nav!;
      nav.showPopup(() => '保存中，请勿返回', {
        dismissOnBack: false,
        // The handler lives in the browser, so it counts on the body, where the test can read it
        // as data-backs: absent counts as 0, then "1", "2".
        onBackWithoutDismiss: () => { document.body.dataset.backs = String(Number(document.body.dataset.backs ?? 0) + 1); },
      });
      nav.showPopup(() => '可以返回', { placement: 'bottom' });
    });
    await expect(page.getByText('可以返回')).toBeVisible();
    await settled(page); // the show animations finished, for the picture
    await page.screenshot({ path: 'test-results/navigator-popups.png' });

    // Back goes to the popup shown last, which sets no dismissOnBack and closes.
    await page.goBack();
    await expect(page.getByText('可以返回')).toHaveCount(0);
    // The second round shows that a refused back leaves the popup ready to refuse another.
    for (const backs of ['1', '2']) {
      await page.goBack();
      await expect(page.locator('body')).toHaveAttribute('data-backs', backs);
      await expect(page.getByText('保存中，请勿返回')).toBeVisible();
    }
    await expect(route(page, '/dev/navProbe')).toBeVisible();
  });
});

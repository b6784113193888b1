// Start-up in a real browser: consent on the first start, none on the next, the same stored user.
import { expect, test } from '@playwright/test';
import { PaintMarks } from '../src/core/timing/painted';
import { isServiceCall, startWithConsent } from './support';

/** The home tab's first calls: the school tags and the province rules, started by its first load. */
interface DrawnCopy { at: number; text: string; findable: number; pictures: number; removedAt?: number }
/**
 * Matched as substrings of resource URLs. The array's length is also the number of calls the
 * timeline test waits for, so a path added here must really be requested on both a first and a
 * repeat start.
 */
const HOME_FIRST_CALLS = ['volunteer/schoolTagsList', 'volunteer/volunteerProvinceList'];

test.describe('start-up', () => {
  test('first start asks for consent, then shows the main page; the next start keeps the user without asking', async ({ page }) => {
    const logins: string[] = [];
    // The listener stays on the page across the reload below, so the list covers both starts: one
    // entry after the first and still one after the second.
    page.on('request', (r) => { if (isServiceCall(r, 'user/login')) logins.push(r.url()); });

    await page.goto('/');
    // The splash, built before the native side tells the channel, already names the build's edition.
    await expect(page.getByText('明途高考志愿填报2025')).toBeVisible();
    await expect(page).toHaveTitle('明途高考志愿填报2025');
    const consent = page.getByTestId('privacy-consent');
    await expect(consent.getByText('用户协议及隐私政策')).toBeVisible();
    await page.screenshot({ path: 'test-results/startup-consent.png' });
    await consent.getByText('同意并继续').click();
    await expect(page.getByText('明途高考志愿填报2025')).toBeVisible(); // the ad page, after channel "huawei"
    await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
    await expect(page.getByRole('tab', { selected: true })).toHaveText('首页');
    expect(logins).toHaveLength(1);
    const firstUser = await page.evaluate(() => window.__dev?.userInfo());
    expect(firstUser?.id).toEqual(expect.any(Number));

    await page.reload();
    await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
    await expect(page.getByTestId('privacy-consent')).toHaveCount(0);
    expect(logins).toHaveLength(1); // a stored guest with its examinee record needs no sign-in
    // The tab bar can show before `window.__dev` is set. Without this wait the optional chain
    // below could give undefined and fail the comparison with firstUser.
    await page.waitForFunction(() => window.__dev !== undefined);
    expect(await page.evaluate(() => window.__dev?.userInfo())).toEqual(firstUser);
  });

  test('the home tab\'s first calls go out after the main page\'s first painted frame, on a first and on a repeat start', async ({ page }) => {
    await startWithConsent(page);
    for (const start of ['first', 'repeat']) {
      if (start === 'repeat') await page.reload();
      // The callback runs in the browser and cannot see this file's constants, so the mark's name
      // and the paths go in as arguments. Marks and resource entries both count from the
      // document's own time origin, which makes their start times comparable; a reload begins a
      // new timeline, so the second pass sees nothing of the first.
      const timeline = () => page.evaluate(([mark, paths]) => ({
        painted: performance.getEntriesByName(mark, 'mark').map((m) => m.startTime),
        calls: performance.getEntriesByType('resource')
          .filter((r) => paths.some((p) => r.name.includes(p)))
          .map((r) => ({ path: new URL(r.name).pathname, start: r.startTime })),
      }), [PaintMarks.mainPage, HOME_FIRST_CALLS] as const);
      // A resource entry appears once its fetch has finished, so the calls are polled for. Without
      // this wait an empty list would let the loop below pass without checking anything.
      await expect.poll(async () => (await timeline()).calls.length, { message: `${start} start` }).toBeGreaterThanOrEqual(HOME_FIRST_CALLS.length);
      const { painted, calls } = await timeline();
      expect(painted, `${start} start: one main page, painted once`).toHaveLength(1);
      for (const call of calls) expect(call.start, `${start} start: ${call.path}`).toBeGreaterThanOrEqual(painted[0]!);
    }
  });

  test('while the open-screen page waits, a copy of the main page is drawn once under it, found by nothing, and gone before the main page shows', async ({ page }) => {
    await startWithConsent(page);
    // An init script runs in documents loaded after it is added, ahead of their own scripts.
    // Adding it after the first start means the reload is what gets watched, from its very
    // beginning.
    await page.addInitScript(() => {
      const w = window as unknown as { copies: DrawnCopy[] };
      w.copies = [];
      new MutationObserver((changes) => {
        for (const c of changes) {
          // The target of a childList change is the parent, so this keeps changes to the direct
          // children of an inert element and skips changes deeper inside the copy.
          if (!(c.target instanceof HTMLElement) || !c.target.hasAttribute('inert')) continue;
          for (const n of c.addedNodes) {
            // Text and counts are taken when the copy is added, since the node will be gone by the
            // time the test reads them. `findable` counts descendants that a role, test id or
            // label query could match.
            if (n instanceof HTMLElement) w.copies.push({ at: performance.now(), text: n.textContent ?? '', findable: n.querySelectorAll('[role], [data-testid], [aria-label]').length, pictures: n.querySelectorAll('img').length });
          }
          // A removal is credited to the latest copy, and `??=` keeps the first time if more nodes
          // leave later.
          if (c.removedNodes.length > 0 && w.copies.length > 0) w.copies[w.copies.length - 1]!.removedAt ??= performance.now();
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await expect(page.getByRole('tab')).toHaveCount(5, { timeout: 10_000 });
    const { copies, painted } = await page.evaluate((mark) => ({
      copies: (window as unknown as { copies: DrawnCopy[] }).copies,
      painted: performance.getEntriesByName(mark, 'mark')[0]!.startTime,
    }), PaintMarks.mainPage);
    // A copy drawn again during the same start would add a second entry, so this length is the
    // "once" of the title.
    expect(copies).toHaveLength(1);
    const [copy] = copies;
    // Reversing turns 首页 into 页首, so a text query for the real tab name cannot match the copy. The
    // countdown's 距离高考还有 likewise becomes 有还考高离距.
    expect(copy!.text).toContain('页首'); // the home tab's content is in it, its text reversed
    expect(copy!.text).not.toContain('首页');
    expect(copy!.text).toContain('有还考高离距'); // the countdown card, built with its stored values
    expect(copy!.text).toMatch(/\d天/);
    expect(copy!.findable).toBe(0);
    expect(copy!.pictures).toBeGreaterThanOrEqual(7); // the banner, the entries, the tab bar
    // Both times come from the same document's clock. If the copy was never removed, removedAt is
    // undefined and the matcher fails, so this line also proves the removal.
    expect(copy!.removedAt).toBeLessThan(painted);
    await expect(page.locator('[inert]')).toHaveCount(0);
  });

  test('declining on another channel shows the second popup; "查看协议" goes back to the first', async ({ page }) => {
    await page.goto('/');
    await page.getByText('不同意').click();
    const second = page.getByTestId('consent-required');
    await expect(second.getByText('您需要同意《用户协议》和《隐私政策》才能继续使用此APP')).toBeVisible();
    await page.screenshot({ path: 'test-results/startup-consent-required.png' });
    await second.getByText('查看协议').click();
    // The second popup must leave the page, not just be covered, before the first is looked for
    // again.
    await expect(second).toHaveCount(0);
    await expect(page.getByTestId('privacy-consent')).toBeVisible();
    await page.goBack(); // the back key does nothing to the consent popup
    await expect(page.getByTestId('privacy-consent')).toBeVisible();
  });

  test('tabs switch only by tap, and the back key on the main page leaves it in place', async ({ page }) => {
    await startWithConsent(page);
    // A start selects 首页, so the test moves to another tab first: if going back rebuilt the main
    // page, the selection would fall back to 首页 and the last check would show it.
    await page.getByRole('tab', { name: '院校库' }).click();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('院校库');
    await page.screenshot({ path: 'test-results/main-school-tab.png' });
    await page.goBack();
    await expect(page.getByRole('tab', { selected: true })).toHaveText('院校库');
  });
});

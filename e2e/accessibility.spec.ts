// Two rules assistive technology relies on, checked on the pages that scroll or show tab chips:
// every tab sits in a tablist, and every region that scrolls can take the focus (itself or a
// focusable element in it), so that a keyboard can scroll it.
import { expect, test, type Page } from '@playwright/test';
import { majorCards, majorDetailRoute, openMajorList, openOnePoint, startWithConsent } from './support';

/** The visible tabs without a tablist above them, and the scrolling regions nothing in can take the focus. */
function roleFaults(page: Page): Promise<{ orphanTabs: string[]; unfocusableScrollers: string[] }> {
  return page.evaluate(() => {
    const visible = (el: Element) => (el as HTMLElement).offsetParent !== null && !el.closest('[aria-hidden="true"], [inert], [hidden]');
    const describe = (el: Element) => `${el.tagName.toLowerCase()}.${(el as HTMLElement).className}`.slice(0, 80);
    const orphanTabs = [...document.querySelectorAll('[role="tab"]')]
      .filter((t) => visible(t) && !t.parentElement?.closest('[role="tablist"]'))
      .map((t) => t.textContent ?? '');
    const focusable = 'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';
    const unfocusableScrollers = [...document.querySelectorAll('body *')].filter((el) => {
      if (!visible(el)) return false;
      const style = getComputedStyle(el);
      const scrolls = (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight + 1)
        || (/(auto|scroll)/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1);
      return scrolls && !el.matches(focusable) && !el.querySelector(focusable);
    }).map(describe);
    return { orphanTabs, unfocusableScrollers };
  });
}

const NONE = { orphanTabs: [], unfocusableScrollers: [] };

test('home, countdown, major search and detail, and score-to-rank: tabs in tablists, scrolling regions focusable', async ({ page }) => {
  await startWithConsent(page);
  await expect(page.getByRole('tabpanel', { name: '首页' })).toBeVisible();
  await expect.poll(() => roleFaults(page)).toEqual(NONE);

  await page.getByRole('tab', { name: '倒计时' }).click();
  await expect(page.getByRole('region', { name: '桌面小组件' })).toBeVisible();
  await expect.poll(() => roleFaults(page)).toEqual(NONE);
  await page.getByRole('tab', { name: '首页' }).click();

  await openMajorList(page);
  await expect.poll(() => roleFaults(page)).toEqual(NONE);
  await majorCards(page).first().click();
  await expect(majorDetailRoute(page).getByRole('tablist', { name: '基本信息' }).getByRole('tab')).not.toHaveCount(0);
  await expect.poll(() => roleFaults(page)).toEqual(NONE);

  await openOnePoint(page);
  await expect(page.getByRole('tablist', { name: '分数段' }).getByRole('tab')).not.toHaveCount(0);
  await expect.poll(() => roleFaults(page)).toEqual(NONE);
});

// Driving the app in the page: the test account's sign-in, and the frame an answer or a tap shows in.
import type { Page } from '@playwright/test';
import { AFTER_PAINT_JS } from './frames';

/** Signs in on the my tab as the test account `mobile` (the logo's long press opens the test sign-in). */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('立即登录').click();
  const logo = (await page.locator('img[alt="logo"]').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: logo.x + logo.width / 2, y: logo.y + logo.height / 2 }] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.getByLabel('测试账号').fill(mobile);
  const box = page.getByRole('checkbox');
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.locator('img').click();
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByText('测试账号', { exact: true }).waitFor();
}

/**
 * In-page: resolves `window.__painted` with the time of the frame in which `selector` first
 * matches (a frame counted as the task after its animation-frame callbacks), and empties the
 * resource timings so that the next answers can be read.
 */
export async function watchPaint(page: Page, selector: string): Promise<void> {
  // In-page code as plain text: a compiled function could carry the compiler's helpers along.
  await page.evaluate(`(() => {
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    window.__painted = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(selector)})) return;
        observer.disconnect();
        ${AFTER_PAINT_JS}(() => resolve(performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });
  })()`);
}

/** Runs `act`, then answers how long after the last answer of `endpoint` the frame that shows `selector` came. */
export async function answerToPaint(page: Page, selector: string, endpoint: string, act: () => Promise<void>): Promise<number> {
  await watchPaint(page, selector);
  await act();
  return page.evaluate(`(async () => {
    const painted = await window.__painted;
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(endpoint)}));
    return painted - answers[answers.length - 1].responseEnd;
  })()`) as Promise<number>;
}

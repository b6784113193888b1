// Touch gestures as a phone sends them, through the browser's touch input (a mouse drag does not
// scroll, pull or swipe the app's touch-driven views).
import type { Locator, Page } from '@playwright/test';

export interface TouchDrag {
  dx?: number;
  dy?: number;
  /** Where the finger lands, in px below the target's top edge; its middle by default. */
  fromTop?: number;
  steps?: number;
  /** A still hold before moving. */
  holdMs?: number;
}

/**
 * A finger on `target` moved by (dx, dy) px in small steps, 16 ms apart, coming to rest before
 * lifting (no fling). A horizontal move is centred on the target.
 */
export async function touchDrag(page: Page, target: Locator, { dx = 0, dy = 0, fromTop, steps = 12, holdMs = 0 }: TouchDrag): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2 - dx / 2;
  const y = box.y + (fromTop ?? box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (holdMs) await page.waitForTimeout(holdMs);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A horizontal swipe; a swiper takes one only after a short hold (it leaves quick ones to scrolling). */
export const touchSwipe = (page: Page, target: Locator, dx: number): Promise<void> => touchDrag(page, target, { dx, holdMs: 300 });

/** A pull on a list by dy px, from just below the target's top edge. */
export const pullDown = (page: Page, target: Locator, dy: number): Promise<void> => touchDrag(page, target, { dy, fromTop: 20, steps: 15 });

/** A press on the middle of `target`, held long enough to count as a long press, by touch. */
export async function longPress(page: Page, target: Locator, holdMs = 700): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

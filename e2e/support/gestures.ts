// Touch gestures as a phone sends them, through the browser's touch input (a mouse drag does not
// scroll, pull or swipe the app's touch-driven views). Each move lands in a frame of its own, as a
// finger's do; holds and rests are timed on the page's clock, after the page has taken the touch, so
// a busy page sees them as long as they are meant to be.
import type { Locator, Page } from '@playwright/test';
import { frames, pageTime } from './waits';

export interface TouchDrag {
  dx?: number;
  dy?: number;
  /** Where the finger lands, in px below the target's top edge; its middle by default. */
  fromTop?: number;
  /** True: the finger lands on the target's middle (a thumb); otherwise a horizontal move is centred on it. */
  fromMiddle?: boolean;
  steps?: number;
  /** A still hold before moving. */
  holdMs?: number;
  /** Runs while the finger is still down, before it lifts. */
  during?: () => Promise<void>;
}

/** A rest long enough that the gesture ends without speed (no fling). */
const REST_MS = 120;

/**
 * A finger on `target` moved by (dx, dy) px in small steps, a frame apart, coming to rest before
 * lifting (no fling).
 */
export async function touchDrag(page: Page, target: Locator, { dx = 0, dy = 0, fromTop, fromMiddle = false, steps = 12, holdMs = 0, during }: TouchDrag): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2 - (fromMiddle ? 0 : dx / 2);
  const y = box.y + (fromTop ?? box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  if (holdMs) await pageTime(page, holdMs);
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
    await frames(page, 1);
  }
  await pageTime(page, REST_MS);
  await during?.();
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
  await pageTime(page, holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Waits on the page's own state rather than on the test's clock: its frames, its idle time, its
// animations, the answers it has read. A busy machine only makes them take longer.
import type { Page, Response } from '@playwright/test';

/** `ms` on the page's clock: any timer the page set before, for as long or less, has fired. */
export const pageTime = (page: Page, ms: number): Promise<void> =>
  page.evaluate((t) => new Promise<void>((done) => { setTimeout(done, t); }), ms);

/** The page has drawn `count` more frames. */
export const frames = (page: Page, count = 2): Promise<void> =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  }, count);

/**
 * The page has run all the work it had queued, then drawn two frames: what its handlers and the
 * answers it has read lead to (a render, a request, a toast) has happened by then.
 */
export const idle = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    await new Promise((done) => requestIdleCallback(() => done(undefined)));
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
  });

/** The answer has come in whole and the page has had its chance to act on it (see `idle`). */
export async function answerTaken(page: Page, answer: Promise<Response>): Promise<void> {
  await (await answer).finished();
  await idle(page);
}

/**
 * The whole page has come to rest: no finite animation runs (pages, popups; a spinner's endless one
 * aside), and inline styles and scroll offsets have held still for three frames (the kit's springs,
 * a wheel, a smooth scroll move by style and offset, not by animations).
 */
export async function settled(page: Page): Promise<void> {
  const rested = await page.evaluate(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
    const running = () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
    const state = () => {
      const parts: string[] = [];
      for (const el of Array.from(document.querySelectorAll('*'))) {
        const style = el.getAttribute('style');
        if (style || el.scrollTop || el.scrollLeft) parts.push(`${el.tagName}:${style}:${el.scrollTop}:${el.scrollLeft}`);
      }
      return parts.join('|');
    };
    const giveUp = performance.now() + 10_000;
    let [last, still] = ['', 0];
    while (still < 3) {
      if (performance.now() > giveUp) return false;
      const animations = running();
      if (animations.length > 0) {
        await Promise.all(animations.map((a) => a.finished.catch(() => undefined)));
        [last, still] = ['', 0];
        continue;
      }
      await frame();
      const now = state();
      still = now === last ? still + 1 : 0;
      last = now;
    }
    return true;
  });
  if (!rested) throw new Error('the page never came to rest');
}

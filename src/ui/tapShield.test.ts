// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { swallowNextTapNear } from './tapShield';

/**
 * With the 24 px slop the shielded area runs from 76 to 164 across and 476 to 564 down, so (120,
 * 520) lies inside it and (300, 200) outside.
 */
const rect = { left: 100, right: 140, top: 500, bottom: 540, width: 40, height: 40, x: 100, y: 500 } as DOMRect;
let heard: number[];
/**
 * Records the click count of each click that reaches the body; a swallowed click is stopped at the
 * window in the capture phase and leaves no entry.
 */
const listen = (e: MouseEvent) => heard.push(e.detail);

beforeEach(() => {
  vi.useFakeTimers();
  heard = [];
  document.body.addEventListener('click', listen);
});
afterEach(() => {
  document.body.removeEventListener('click', listen);
  vi.useRealTimers();
});

const click = (x: number, y: number, detail: number) =>
  document.body.dispatchEvent(new MouseEvent('click', { clientX: x, clientY: y, detail, bubbles: true, cancelable: true }));

describe('swallowNextTapNear', () => {
  it('takes the second tap of a double tap on the spot, once', () => {
    swallowNextTapNear(rect);
    click(120, 520, 2);
    click(120, 520, 2);
    expect(heard).toEqual([2]);
  });

  it.each([
    ['a fresh single tap on the spot', 120, 520, 1, 0],
    ['a double tap elsewhere', 300, 200, 2, 0],
    ['a double tap after the window', 120, 520, 2, 600],
  ])('lets %s through', (_n, x, y, detail, after) => {
    swallowNextTapNear(rect, 500);
    // In the last case 600 ms pass the 500 ms window, so the shield's timer has already removed
    // its listener.
    vi.advanceTimersByTime(after);
    click(x, y, detail);
    expect(heard).toEqual([detail]);
  });
});

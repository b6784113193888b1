/*
 * Checks the list's two pure functions without rendering anything: the row range chosen for a
 * scroll window, and the easing curve sampled at several times.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, visibleRange } from './WindowedList';

describe('visibleRange', () => {
  // Rows of 100, 200, 100, 300 px: offsets 0, 100, 300, 400, 700.
  const offsets = [0, 100, 300, 400, 700];

  // Ranges are half-open, and a non-empty list gets at least one row unless the window is past its
  // end: -500 to -100 meets nothing yet gives 0 to 1, while 900 stops at 4, the row count.
  it.each([
    ['the top', 0, 150, { start: 0, end: 2 }],
    ['a window inside one row', 120, 180, { start: 1, end: 2 }],
    ['a window on a row boundary', 300, 400, { start: 2, end: 3 }],
    ['the end', 650, 900, { start: 3, end: 4 }],
    ['before the list', -500, -100, { start: 0, end: 1 }],
    ['past the list', 900, 1200, { start: 4, end: 4 }],
  ])('builds the rows that meet %s', (_name, top, bottom, range) => {
    expect(visibleRange(offsets, top, bottom)).toEqual(range);
  });

  it('builds nothing of an empty list', () => {
    expect(visibleRange([0], 0, 500)).toEqual({ start: 0, end: 0 });
  });
});

describe('easeInOut', () => {
  it('starts and ends at rest, passes the middle at the middle, and never goes back', () => {
    expect(easeInOut(0)).toBeCloseTo(0, 5);
    expect(easeInOut(1)).toBeCloseTo(1, 5);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 3);
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    let last = 0;
    // Compares each sample with the one before; 1e-9 leaves room for rounding.
    for (let t = 0; t <= 1; t += 0.05) {
      expect(easeInOut(t)).toBeGreaterThanOrEqual(last - 1e-9);
      last = easeInOut(t);
    }
  });
});

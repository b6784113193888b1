// How one drag is shared between the collapsing header and the tab page.
import { describe, expect, it } from 'vitest';
import { distributeScroll } from './nestedScroll';

describe('one drag over header and tab page', () => {
  // Each row gives delta, outerTop, maxOuter, the inner state and the expected split. For the
  // third, the header has 100 - 100 = 0 px of room and the page 500 - 480 = 20, so 60 of 80 is
  // left.
  it.each([
    ['down from the top: the header collapses first, the page takes the rest', 150, 0, 100, { top: 0, max: 500 }, { outer: 100, inner: 50, left: 0 }],
    ['down with the header collapsed: the page alone', 40, 100, 100, { top: 10, max: 500 }, { outer: 0, inner: 40, left: 0 }],
    ['down past the page\'s end: what is left over', 80, 100, 100, { top: 480, max: 500 }, { outer: 0, inner: 20, left: 60 }],
    ['up inside a scrolled page: the header comes back first', -30, 100, 100, { top: 300, max: 500 }, { outer: -30, inner: 0, left: 0 }],
    ['up beyond the header: the page follows', -130, 100, 100, { top: 300, max: 500 }, { outer: -100, inner: -30, left: 0 }],
    ['up at the very top: nothing moves', -20, 0, 100, { top: 0, max: 500 }, { outer: 0, inner: 0, left: -20 }],
    ['no page on screen', 150, 0, 100, null, { outer: 100, inner: 0, left: 50 }],
  ] as const)('%s', (_name, delta, outerTop, maxOuter, inner, expected) => {
    // toEqual tells -0 from 0, so the row at the very top also needs the "|| 0" in
    // distributeScroll: -1 * 0 would otherwise give -0.
    expect(distributeScroll(delta, outerTop, maxOuter, inner)).toEqual(expected);
  });
});

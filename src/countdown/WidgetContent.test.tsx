// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tileDigits, WidgetContent } from './WidgetContent';

vi.mock('../core/net/appLog', () => ({ appLog: () => undefined, logFailure: () => () => undefined }));
import type { WidgetValues } from './widgetValues';

const NOW = new Date(2027, 2, 1, 10).getTime();
const DAY = 86_400_000;
/**
 * Half a px per unit, for lengths and fonts alike, so an expected px value below is half the
 * design number.
 */
const SCALE = { u: 0.5, uf: 0.5 };

afterEach(cleanup);

/**
 * Draws a style with the exam exactly `days` whole days after the fixed `NOW`. Unless a test
 * passes sizes, none is stored and they follow `SCALE`.
 */
function draw(style: number, { days = 5, notes = null, sizes = {} }: { days?: number; notes?: string[] | null; sizes?: WidgetValues['sizes'] } = {}) {
  const values: WidgetValues = { examTime: NOW + days * DAY, notes, sizes };
  return render(<WidgetContent style={style} values={values} now={NOW} scale={SCALE} />).container;
}

/** The digit tiles of style 6: the boxes with a width. */
const tiles = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.width !== '').map((s) => s.textContent);

describe('widget content by style', () => {
  // The cases sit on both sides of the step from two tiles to three. Past 99 the first tile takes
  // everything above the tens: 1234 gives 1234 / 100 cut to 12, then 34 / 10 cut to 3, then 4.
  it.each([
    [0, ['0', '0']],
    [99, ['9', '9']],
    [100, ['1', '0', '0']],
    [1234, ['12', '3', '4']],
  ])('style 6 with %i days shows the tiles %j and "天"', (days, expected) => {
    const root = draw(6, { days });
    expect(tiles(root)).toEqual(expected);
    expect(root.textContent).toBe(`距离高考还有\n${expected.join('')}天`);
    expect(tileDigits(days).map(String)).toEqual(expected);
  });

  it('style 6: every tile but the ones has the top margin', () => {
    const root = draw(6, { days: 123 });
    const margins = [...root.querySelectorAll<HTMLElement>('span')].filter((s) => s.style.width !== '').map((s) => s.style.marginTop);
    // 123 gives three tiles. The first two get the live value of the margin size, 20 units at 0.5
    // = 10 px, and the last one gets 0.
    expect(margins).toEqual(['10px', '10px', '0px']);
  });

  it.each([
    [0, '距离高考还有\n0'],
    [1, '0  天以后'],
    [2, '高考还有 0 天'],
    [7, '距离高考还有\n0  天'],
  ])('style %i with the exam past shows 0 days: %j', (style, text) => {
    // The exam lies three days before `NOW`, so a plain difference would be -3; the layouts must
    // show 0 instead.
    expect(draw(style, { days: -3 }).textContent).toBe(text);
  });

  it('style 2 sits 20 units from the top only with the stored size, else at the vertical centre', () => {
    const without = draw(2).querySelector<HTMLElement>('[data-placement]')!;
    expect(without.dataset.placement).toBe('centre');
    cleanup();
    // 14 is not the 10 px that the live scale would give, so the check on `top` below can only
    // pass with the stored value.
    const withSize = draw(2, { sizes: { HOME_WIDGET_LOCAL_SIZE_72: 14 } }).querySelector<HTMLElement>('[data-placement]')!;
    expect(withSize.dataset.placement).toBe('top');
    expect(withSize.style.top).toBe('14px');
  });

  it('stored sizes win over the live scale; absent ones follow it', () => {
    const root = draw(1, { sizes: { HOME_WIDGET_LOCAL_SP_100: 77 } });
    const [days, label] = [...root.querySelectorAll<HTMLElement>('span')];
    // The stored 77 is still subject to the fit to the box. One digit is counted as 0.62 em, about
    // 48 px at this size, so it fits and the font stays as stored.
    expect(days!.style.fontSize).toBe('77px');
    expect(label!.style.fontSize).toBe('12px'); // 24 font units at 0.5
    expect((root.firstElementChild as HTMLElement).style.bottom).toBe('10px'); // 20 width units
  });

  // Empty lines keep their rows, so the notes below them do not move up. The margin is 40 units at
  // 0.5 = 20 px.
  it.each([8, 9])('style %i: four notes of which two are empty give four rows with their margins', (style) => {
    const rows = [...draw(style, { notes: ['背单词', '', '整理错题', ''] }).querySelectorAll<HTMLElement>('[data-note-line]')];
    expect(rows.map((r) => r.textContent)).toEqual(['背单词', '', '整理错题', '']);
    expect(rows.every((r) => r.style.marginBottom === '20px')).toBe(true);
  });

  it('note styles start 174 and 216 units from the left', () => {
    // The left edge follows the live scale: 174 units at 0.5 = 87 px, and 216 units = 108 px for
    // style 9 below.
    expect((draw(8, { notes: ['a'] }).firstElementChild as HTMLElement).style.left).toBe('87px');
    cleanup();
    expect((draw(9, { notes: ['a'] }).firstElementChild as HTMLElement).style.left).toBe('108px');
  });

  it.each([8, 9])('style %i without NOTE shows no lines', (style) => {
    // Null notes are drawn as an empty list: the positioned box is still there, but it has no
    // rows.
    expect(draw(style, { notes: null }).querySelectorAll('[data-note-line]')).toHaveLength(0);
  });

  // Notes are passed in to show that these styles ignore them. The single element expected is the
  // bare `div` of the default case, which also takes numbers outside the range of styles, such as
  // -1.
  it.each([3, 4, 5, 10, 11, 12, -1])('style %i is an empty box', (style) => {
    const root = draw(style, { notes: ['a'] });
    expect(root.textContent).toBe('');
    expect(root.querySelectorAll('*')).toHaveLength(1);
  });
});

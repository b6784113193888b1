// The header's height rule, the title's offset rule and the card's texts.
import { describe, expect, it } from 'vitest';
import { SchoolDetailInfo } from './models/schoolDetailInfo';
import { acceptRateText, affiliationLine, collapseRangePx, expandedHeaderPx, headerExpandedHeight, maxHeaderOffset, showsTitle } from './detailHeader';

/**
 * Builds the record from the service's own keys, so cases must use names such as school_name and
 * f985, not the property names schoolName and f985 of the finished record.
 */
const info = (fields: Record<string, unknown>) => SchoolDetailInfo.fromJson(fields);
/**
 * The repeated character is a single UTF-16 unit, so n is exactly the length that the height rule
 * compares.
 */
const chars = (n: number) => '院'.repeat(n);

// Pairs such as 22 and 23 pin the limits: the address must be longer than 22 and the name longer
// than 15. The increments add up independently, so the last case is 500 + 20 + 60 + 20 + 20 = 620.
// A flag counts only when it is exactly 1.
describe('expanded header height', () => {
  it.each([
    ['nothing', {}, 500],
    ['an address of 22 characters', { address: chars(22) }, 500],
    ['an address of 23 characters', { address: chars(23) }, 520],
    ['a name of 15 characters', { school_name: chars(15) }, 500],
    ['a name of 16 characters', { school_name: chars(16) }, 560],
    ['985 and 211', { f985: 1, f211: 1 }, 540],
    ['flags 0 and 2', { f985: 0, f211: 2 }, 500],
    ['everything', { address: chars(30), school_name: chars(20), f985: 1, f211: 1 }, 620],
  ])('%s', (_name, fields, height) => {
    expect(headerExpandedHeight(info(fields))).toBe(height);
  });

  it('is 500 without a record', () => {
    expect(headerExpandedHeight(null)).toBe(500);
  });
});

// At 0.5 px per unit the rule gives 282.5 px. A 150 px card needs 107.5 + 150 = 257.5, so the rule
// wins; a 320 px card needs 427.5 and wins instead.
describe('the header as laid out', () => {
  it.each([
    ['a card that fits the rule keeps the rule\'s height', 150, (500 + 65) * 0.5],
    ['a card that wraps further grows the header with it', 320, (185 + 30) * 0.5 + 320],
  ])('%s', (_name, cardPx, expanded) => {
    expect(expandedHeaderPx(info({}), 0.5, cardPx)).toBe(expanded);
    expect(collapseRangePx(expanded, 0.5)).toBe(expanded - (120 + 65) * 0.5);
  });

  // The status bar allowance cancels out: 342.5 - 92.5 is 250, the same as (620 - 120) * 0.5.
  it('collapses by the rule\'s range while the card fits it', () => {
    const everything = info({ address: chars(30), school_name: chars(20), f985: 1, f211: 1 });
    expect(collapseRangePx(expandedHeaderPx(everything, 0.5, 100), 0.5)).toBe(maxHeaderOffset(everything, 0.5));
  });
});

// The comparison is strict, so exactly 220 still hides the title.
describe('title', () => {
  it.each([[220, false], [220.5, true], [0, false]])('at offset %s shows: %s', (offset, shown) => {
    expect(showsTitle(offset)).toBe(shown);
  });

  // 0.5 is the px per design unit assumed for this screen. The limit of 220 is not scaled by it,
  // so a range of 190 can never reach the title and one of 250 can.
  it('never shows on a 360 px screen for a plain school, and does with every increment', () => {
    const everything = info({ address: chars(30), school_name: chars(20), f985: 1, f211: 1 });
    expect(maxHeaderOffset(info({}), 0.5)).toBe(190);
    expect(showsTitle(maxHeaderOffset(info({}), 0.5))).toBe(false);
    expect(maxHeaderOffset(everything, 0.5)).toBe(250);
    expect(showsTitle(maxHeaderOffset(everything, 0.5))).toBe(true);
  });
});

// Absent 985 and 211 marks still contribute their three spaces each, which is why those lines end
// in nine spaces. Trimming them would break the exact match.
describe('card texts', () => {
  it.each([
    ['985 and 211', { affiliated_unit: '教育部', school_type: '综合', nature_name: '公办', f985: 1, f211: 1 }, '隶属教育部   综合类   公办   985工程   211工程   '],
    ['no marks', { affiliated_unit: '省教育厅', school_type: '理工', nature_name: '民办', f985: 0, f211: 2 }, '隶属省教育厅   理工类   民办         '],
    ['nothing known', {}, '隶属-   -类   -         '],
  ])('affiliation with %s', (_name, fields, line) => {
    expect(affiliationLine(info(fields))).toBe(line);
  });

  it.each([[{ accept_rate: '68%' }, '68%'], [{ accept_rate: '' }, '-'], [{}, '-']])('admission probability %j', (fields, text) => {
    expect(acceptRateText(info(fields))).toBe(text);
  });
});

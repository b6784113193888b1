// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { lastReadWidgetValues, readWidgetValues, sameWidgetValues, type WidgetValues } from './widgetValues';

// Covers the comparison of two widget snapshots and the read that produces one. The comparison
// cases work on plain objects built by `values`, while the read goes through real storage.
// Clearing storage before each case empties the stored keys but not the last read that
// widgetValues keeps in a module variable.
beforeEach(() => localStorage.clear());

const values = (fields: Partial<WidgetValues> = {}): WidgetValues => ({ examTime: 1, notes: ['a', ''], sizes: { HOME_WIDGET_LOCAL_SP_36: 36 }, ...fields });

describe('widget values', () => {
  it.each([
    ['two reads of the same values', values(), values(), true],
    ['none and none', null, null, true],
    ['none and some', null, values(), false],
    ['another exam time', values(), values({ examTime: 2 }), false],
    ['no notes and no notes', values({ notes: null }), values({ notes: null }), true],
    ['notes and none', values(), values({ notes: null }), false],
    ['another note line', values(), values({ notes: ['a', 'b'] }), false],
    ['one more note line', values(), values({ notes: ['a', '', ''] }), false],
    ['another size', values(), values({ sizes: { HOME_WIDGET_LOCAL_SP_36: 37 } }), false],
    ['a size more', values(), values({ sizes: { HOME_WIDGET_LOCAL_SP_36: 36, HOME_WIDGET_LOCAL_SP_100: 100 } }), false],
  ])('%s: same is %s', (_name, a, b, same) => {
    expect(sameWidgetValues(a, b)).toBe(same);
    // The swapped call proves the order of the arguments does not matter, so null is tried on both
    // sides.
    expect(sameWidgetValues(b, a)).toBe(same);
  });

  it('keeps what the latest read found', async () => {
    localStorage.setItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME', String(new Date(2027, 5, 7).getTime()));
    const read = await readWidgetValues();
    expect(read.examTime).toBe(new Date(2027, 5, 7).getTime());
    // `toBe` asks for the very same object, not an equal copy.
    expect(lastReadWidgetValues()).toBe(read);
  });
});

// The recommendation records read what the service sends and write it back unchanged: absent stays
// absent, key order is the table's, values of type any and carried lists come back as they went.
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../core/net/record';
import { RecommendScoreRange, SimulateListResult, SupplyReq } from './simulateList';
import { VolunteerMajorRow, VolunteerSchoolRow } from './volunteerRows';

describe('SimulateListResult', () => {
  // Pins down the absent value: a field with no key in the JSON reads as null, not undefined,
  // because the comparison is strict.
  it('reads an empty object as every field absent', () => {
    const r = SimulateListResult.fromJson({});
    expect(Object.values(r).every((v) => v === null)).toBe(true);
  });

  // `[]` means the service sent a list with nothing in it, null means it sent none. Code that uses
  // `list` has to handle both, since null has neither length nor map.
  it('tells an empty list from a missing one', () => {
    expect(SimulateListResult.fromJson({ list: [] }).list).toEqual([]);
    expect(SimulateListResult.fromJson({ total: 3 }).list).toBeNull();
  });

  it('refuses a row of the wrong shape', () => {
    // Numbers are not converted from strings: '7' for `school_id` throws instead of becoming 7.
    // The error from one bad row comes out of the outer `fromJson`, so the whole answer is
    // refused, not just that row.
    expect(() => SimulateListResult.fromJson({ list: [{ school_id: '7' }] })).toThrow(RecordTypeError);
    expect(() => SimulateListResult.fromJson({ list: [3] })).toThrow(RecordTypeError);
  });
});

describe('VolunteerSchoolRow', () => {
  it('writes back all 81 keys in reader order, absent ones as null, its majors only when present', () => {
    // Two keys go in and 80 come out, because absent plain fields are written as null.
    // `special_list` is the exception: it is left out when absent, and becomes key 81, in last
    // place, when present.
    const json = VolunteerSchoolRow.toJson(VolunteerSchoolRow.fromJson({ school_id: 1001, rate: '45%' }));
    const keys = Object.keys(json);
    expect(keys).toHaveLength(80);
    expect(keys.slice(0, 5)).toEqual(['num', 'id', 'year', 'last_year', 'school_id']);
    // Positions 60 to 64 fix the order `ranking` before `rating`. The major row has these two the
    // other way round, so the two field tables can't share one ordering.
    expect(keys.slice(60, 65)).toEqual(['ranking', 'rating', 'rating_jyb_subject', 'ranking_jpg_gz', 'rating_jpg_gz']);
    expect(keys.at(-1)).toBe('special_num');
    expect(json).toMatchObject({ school_id: 1001, rate: '45%', num: null, warn_tips: null });
    const withMajors = VolunteerSchoolRow.toJson(VolunteerSchoolRow.fromJson({ special_list: [{ id: 5 }] }));
    expect(Object.keys(withMajors)).toHaveLength(81);
    expect(Object.keys(withMajors).at(-1)).toBe('special_list');
    // The nested majors are written by their own record too: a major read from `id` alone comes
    // back with its other fields as null, such as `volunteer_sort`.
    expect((withMajors.special_list as Record<string, unknown>[])[0]).toMatchObject({ id: 5, volunteer_sort: null });
  });

  it('has no majors without `special_list`', () => {
    expect(VolunteerSchoolRow.fromJson({ school_id: 1 }).specialList).toBeNull();
  });

  // The case `['x', 3]` reaches `tips` as a whole array because the table also holds cases that
  // are not arrays. With array cases alone, vitest would spread each one into separate arguments
  // and `tips` would be just 'x'.
  it.each([{ a: [1, { b: 2 }] }, ['x', 3], 42, '提示'])('holds `warn_tips` %j exactly as it came', (tips) => {
    const row = VolunteerSchoolRow.fromJson({ warn_tips: tips });
    expect(VolunteerSchoolRow.toJson(row).warn_tips).toEqual(tips);
    expect(VolunteerMajorRow.toJson(VolunteerMajorRow.fromJson({ warn_tips: tips })).warn_tips).toEqual(tips);
  });
});

describe('VolunteerMajorRow', () => {
  it('keeps its own key order: `rating` before `ranking`, `is_adjust` before `volunteer_sort`', () => {
    // An empty record still writes its full set of keys, so the order can be checked without any
    // sample data.
    const keys = Object.keys(VolunteerMajorRow.toJson(VolunteerMajorRow.empty()));
    expect(keys).toHaveLength(66);
    expect(keys.indexOf('rating')).toBeLessThan(keys.indexOf('ranking'));
    expect(keys.indexOf('is_adjust')).toBeLessThan(keys.indexOf('volunteer_sort'));
    expect([keys[0], keys.at(-1)]).toEqual(['id', 'is_ai']);
  });
});

describe('SupplyReq', () => {
  it('reads its PascalCase keys and gives back its carried lists element for element', () => {
    // `IllsCondition` and `IntentionCostLevel` mix objects, strings, numbers, nested arrays and
    // null on purpose: their elements are of type any, so none may be refused, converted or
    // dropped.
    const json = { ProvinceId: 41, SubjectAsk: [1, 2], IllsCondition: [{ k: 1 }, 'x', null], IntentionCostLevel: [[1], 2], RecommendScoreRange: { score: 600 }, IsArtBatch: false };
    const r = SupplyReq.fromJson(json);
    expect(r).toMatchObject({ provinceId: 41, subjectAsk: [1, 2], isArtBatch: false, recommendScoreRange: { score: 600 } });
    const out = SupplyReq.toJson(r);
    // Six keys were read and 69 are written, one for each entry of the field table; the other 63
    // are written although they were absent.
    expect(Object.keys(out)).toHaveLength(69);
    expect(out).toMatchObject({ IllsCondition: [{ k: 1 }, 'x', null], IntentionCostLevel: [[1], 2], SubjectAsk: [1, 2] });
  });
});

describe('RecommendScoreRange', () => {
  it('prints every field in order, "null" where absent', () => {
    // The text uses the property names, such as `upperMaxScore`, and not the JSON keys, and
    // follows the order of the field table. Renaming or moving a field of the range therefore
    // changes this string.
    expect(RecommendScoreRange.text(RecommendScoreRange.fromJson({ score: 600 }))).toBe(
      'RecommendScoreRange{upperMaxScore: null, upperScore: null, upperDefScore: null, upperMinScore: null, score: 600, lowerMaxScore: null, lowerScore: null, lowerDefScore: null, lowerMinScore: null}',
    );
  });
});

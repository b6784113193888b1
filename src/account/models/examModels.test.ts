/*
 * Checks how the exam models read the service's records and what they do with gaps and malformed
 * fields. Two helpers build minimal records, and tables of cases run them through `fromJson`, then
 * through the text, JSON and comparison functions. The cases separate absent values, which mostly
 * become null or a default, from values of the wrong form, which throw `RecordTypeError`.
 * `option_json` is stricter: it has to be present. The tests share no mutable state and can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../core/net/record';
import { maxScoreOf, ProvinceRuleData, sameSubject, SubjectData } from '../../reference';
import { RankData } from './rankData';
import { VolunteerSummary } from './volunteerSummary';

const opt = (id: number, name: string) => ({ id, name });
/**
 * `fields` is spread last, so a case can override the default province as well as add to it.
 */
const rule = (fields: Record<string, unknown>) => ProvinceRuleData.fromJson({ province: '河南', province_id: 41, ...fields });

describe('ProvinceRuleData', () => {
  it('a plain option list fills optionJson and an equal change2 of its own, change1 null', () => {
    const r = rule({ grade_type: 1, option_json: JSON.stringify([opt(8, '文科'), opt(9, '理科')]) });
    expect(r.optionJson).toEqual([opt(8, '文科'), opt(9, '理科')]);
    // `change2` has the same options but is a separate array, so changing one list in place would
    // leave the other alone.
    expect(r.change2).toEqual(r.optionJson);
    expect(r.change2).not.toBe(r.optionJson);
    expect(r.change1).toBeNull();
  });

  it('the grouped form fills change1 and change2, optionJson null, and prints without the groups', () => {
    const r = rule({ grade_type: 2, option_json: JSON.stringify({ change1: [opt(1, '物理')], change2: [] }) });
    expect(r).toMatchObject({ optionJson: null, change1: [opt(1, '物理')], change2: [] });
    // The groups are filled yet missing from the text, where `optionJson` shows null. The absent
    // art options print as an empty list, not as null.
    expect(ProvinceRuleData.text(r)).toBe(
      'ProvinceRuleData{gradeType: 2, artScoreRule: null, province: 河南, provinceId: 41, artOptionJson: [], maxScore: null, '
      + 'artDataYear: null, id: null, dataYear: null, optionJson: null, batchNum: null, years: null}',
    );
    // The rule carries no maximum, so the fallback of 750 applies.
    expect(maxScoreOf(r)).toBe(750);
  });

  it.each([
    ['absent', undefined, []],
    ['empty text', '', []],
    ['an empty JSON list', '[]', []],
    ['a JSON map', '{"a":1}', null],
  ])('art_option_json %s gives %j', (_n, art, expected) => {
    // `option_json` is given as an empty list because reading fails without it. A map is valid
    // JSON but not a list, and yields null rather than an error.
    expect(rule({ option_json: '[]', art_option_json: art }).artOptionJson).toEqual(expected);
  });

  // The field must be text holding JSON: an actual array is refused even when its options are well
  // formed. A grouped form needs `change2`, though that list may be empty.
  it.each([
    ['absent', {}],
    ['empty', { option_json: '' }],
    ['not JSON', { option_json: '[{' }],
    ['not a text', { option_json: [opt(1, '物理')] }],
    ['a grouped form without change2', { option_json: '{"change1":[]}' }],
    ['an option that is not an object', { option_json: '[1]' }],
  ])('fails when option_json is %s', (_n, fields) => {
    expect(() => rule(fields)).toThrow(RecordTypeError);
  });

  it('writes twelve keys in order, the lists as records', () => {
    const r = rule({ grade_type: 3, max_score: 660, option_json: JSON.stringify([opt(1, '物理')]) });
    const json = ProvinceRuleData.toJson(r);
    // `Object.keys` keeps insertion order for such names, so this pins the order in which the keys
    // are written.
    expect(Object.keys(json)).toEqual(['grade_type', 'art_score_rule', 'province', 'province_id', 'art_option_json', 'max_score',
      'art_data_year', 'id', 'data_year', 'option_json', 'batch_num', 'years']);
    expect(json).toMatchObject({ option_json: [opt(1, '物理')], art_option_json: [], max_score: 660 });
    // A maximum of its own wins over the fallback: 660, not 750.
    expect(maxScoreOf(r)).toBe(660);
  });
});

describe('RankData', () => {
  // The start is the number before the dash, so "88-90" gives 88. A lone number is its own start,
  // and a missing range gives 0.
  it.each([
    ['a range', '88-90', 88],
    ['a single number', '10234', 10234],
    ['no range', undefined, 0],
  ])('rangeStart of %s', (_n, range, start) => {
    const r = RankData.fromJson({ score: 600, ranks: 90, range_ranks: range, years: 2026 });
    expect(r.rangeStart).toBe(start);
    expect(RankData.text(r)).toBe(`RankData{score: 600, ranks: 90, eduLevel: null, rangeRanks: ${range ?? null}, years: 2026}`);
  });

  // An empty text is not treated like a missing range: it throws, where an absent one gives 0.
  it.each(['', '-', 'a-3'])('a range %j that starts with no whole number fails the read', (range) => {
    expect(() => RankData.fromJson({ range_ranks: range })).toThrow(RecordTypeError);
  });

  it('an absent map gives all nulls and rangeStart 0', () => {
    expect(RankData.fromJson(null)).toEqual({ score: null, ranks: null, eduLevel: null, rangeRanks: null, years: null, rangeStart: 0 });
  });
});

it('SubjectData: equal only when id and name both are', () => {
  const a = SubjectData.fromJson(opt(1, '物理'));
  expect(sameSubject(a, SubjectData.fromJson(opt(1, '物理')))).toBe(true);
  expect(sameSubject(a, SubjectData.fromJson(opt(1, '化学')))).toBe(false);
  // Two subjects without id and name count as equal, since null matches null in both fields.
  expect(sameSubject(SubjectData.fromJson({}), SubjectData.fromJson({}))).toBe(true);
});

it('VolunteerSummary always holds a stat', () => {
  // Even a null record gets a `stat` object with null totals, so readers can reach its fields
  // without checking for it.
  expect(VolunteerSummary.fromJson(null).stat).toEqual({ bottomTotal: null, impulseTotal: null, rangeTotal: null, allTotal: null, safeTotal: null });
  expect(VolunteerSummary.fromJson({ stat: { range_total: 12, all_total: 30 } }).stat).toMatchObject({ rangeTotal: 12, allTotal: 30 });
  // A number sent as text is refused, not converted.
  expect(() => VolunteerSummary.fromJson({ stat: { all_total: '30' } })).toThrow(RecordTypeError);
});

/*
 * Checks the province data and the lookups built on it through one shared world whose data ends in
 * 2026. Rules are tested twice: as the world returns them, and after `ruleJson` output has been
 * read back by the app's own `ProvinceRuleData`, so a mismatch between the two sides shows up
 * here. The later suites cover how subject texts and choices resolve to a class, and how city ids
 * relate to provinces.
 */
import { describe, expect, it } from 'vitest';
import { ProvinceRuleData } from '../../src/reference/models/provinceRuleData';
import { HOT_CITIES, MODE_3_1_2, MODE_3_3, MODE_SPLIT, PROVINCES, ruleJson, type ExamMode } from './provinces';
import { createWorld } from './world';

const w = createWorld({ lastDataYear: 2026 });
/**
 * Runs past the world's last data year on purpose, so the rules of future years are covered too.
 */
const YEARS = [2023, 2024, 2025, 2026, 2027, 2028, 2029];

describe('exam rules', () => {
  // 黑龙江 and 河南 appear with two consecutive years each, pinning the exact year in which their mode
  // changes.
  it.each([
    ['江苏', 32, 2021, MODE_3_1_2],
    ['河北', 13, 2020, MODE_SPLIT],
    ['黑龙江', 23, 2023, MODE_SPLIT],
    ['黑龙江', 23, 2024, MODE_3_1_2],
    ['河南', 41, 2024, MODE_SPLIT],
    ['河南', 41, 2025, MODE_3_1_2],
    ['内蒙古', 15, 2025, MODE_3_1_2],
    ['北京', 11, 2026, MODE_3_3],
    ['浙江', 33, 2023, MODE_3_3],
    ['西藏', 54, 2029, MODE_SPLIT],
    ['新疆', 65, 2029, MODE_SPLIT],
  ] as const)('%s %i is mode %i', (name, id, year, mode) => {
    const rule = w.ruleFor(id, year)!;
    expect(rule).toMatchObject({ province: name, year, mode });
  });

  it('gives every province a rule per year that the app reads into the groups of its mode', () => {
    for (const year of YEARS) {
      const rules = w.rulesFor(year);
      // Compares order as well as content: one rule per province, in the sequence of PROVINCES.
      expect(rules.map((r) => r.provinceId)).toEqual(PROVINCES.map((p) => p.id));
      for (const rule of rules) {
        const read = ProvinceRuleData.fromJson(ruleJson(rule));
        expect(read.gradeType).toBe(rule.mode);
        const names = (list: { name: string | null }[] | null) => list?.map((s) => s.name);
        // Keyed by ExamMode, so a new mode without its own checks fails to compile. The checks are
        // wrapped in functions because only the entry for the rule's mode may run.
        const expected: Record<ExamMode, () => void> = {
          1: () => expect(names(read.optionJson)).toEqual(['文科', '理科']),
          2: () => {
            expect(read.optionJson).toBeNull();
            expect(names(read.change1)).toEqual(['物理', '历史']);
            expect(names(read.change2)).toEqual(['化学', '生物', '政治', '地理']);
          },
          3: () => expect(names(read.optionJson)).toEqual(['物理', '化学', '生物', '历史', '地理', '政治', ...(rule.provinceId === 33 ? ['技术'] : [])]),
        };
        expected[rule.mode]();
        // Data cannot be newer than the world's last year: a 2028 rule reads 2026, a 2024 rule
        // 2024.
        expect(read.dataYear).toBe(Math.min(year, 2026));
      }
    }
  });

  it('scores out of 750 except in 上海 and 海南', () => {
    const maxima = new Map(w.rulesFor(2027).map((r) => [r.province, r.maxScore]));
    expect(maxima.get('上海')).toBe(660);
    expect(maxima.get('海南')).toBe(900);
    expect([...maxima].filter(([name]) => name !== '上海' && name !== '海南').every(([, max]) => max === 750)).toBe(true);
  });
});

describe('subject types', () => {
  // A text from the other mode resolves to the same track, so 物理 in 2024 names 理科 for province 41.
  // With a single class any text gives 综合, while an empty or unknown text in a split province
  // gives nothing.
  it.each([
    [41, 2025, '物理', '物理类'],
    [41, 2025, '历史类', '历史类'],
    [41, 2024, '理科', '理科'],
    [41, 2024, '物理', '理科'],
    [41, 2025, '文科', '历史类'],
    [11, 2026, '', '综合'],
    [11, 2026, '物理', '综合'],
    [32, 2026, '', null],
    [32, 2026, '美术', null],
  ])('in %i %i the text "%s" names %s', (provinceId, year, text, typeName) => {
    expect(w.subjectTypeNamed(provinceId, year, text)?.name ?? null).toBe(typeName);
  });

  it('ranks an applicant in the class whose id is the first subject chosen, or its track in another mode', () => {
    // The fourth case crosses modes: first subject 4 is 历史, and province 41 still ranks by 文科 and
    // 理科 in 2024, so the class is 8.
    for (const [provinceId, year, subjects, typeId] of [[41, 2025, [4, 6, 5], 4], [41, 2024, [9], 9], [32, 2026, [1, 2, 3], 1], [41, 2024, [4, 6, 5], 8], [11, 2026, [4, 5, 6], 10]] as const) {
      const type = w.applicantType(provinceId, year, subjects);
      expect(type.id).toBe(typeId);
      // `toContain` compares by identity, so the class must be the very object from the year's
      // list.
      expect(w.subjectTypesFor(provinceId, year)).toContain(type);
    }
  });

  it('maps a class onto the same track of another year', () => {
    expect(w.typeInYear(41, 1, 2024)?.name).toBe('理科');
    expect(w.typeInYear(41, 8, 2025)?.name).toBe('历史类');
    expect(w.typeInYear(11, 9, 2026)?.name).toBe('综合');
  });
});

describe('places', () => {
  it('keeps city ids apart from province ids and names each hot city once', () => {
    const provinceIds = new Set(PROVINCES.map((p) => p.id));
    for (const p of PROVINCES) for (const c of p.cities) expect(provinceIds.has(c.id)).toBe(false);
    for (const hot of HOT_CITIES) {
      const province = w.province(hot.provinceId)!;
      // A hot city may carry its province's own id, and that province must then list no cities.
      // Otherwise the city has to belong to the stated province.
      expect(hot.id === province.id ? province.cities : [w.city(hot.id)?.provinceId]).toEqual(hot.id === province.id ? [] : [province.id]);
    }
    expect(new Set(HOT_CITIES.map((h) => h.name)).size).toBe(HOT_CITIES.length);
  });
});

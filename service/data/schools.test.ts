/*
 * Checks the generated schools through one world that all the tests share. The first group looks
 * at the records themselves: names, flags, places and HTML texts. The second runs filters through
 * w.schools and compares each result with a plain predicate over the full list, so the query code
 * is measured against an independent answer.
 */
import { describe, expect, it } from 'vitest';
import { EXCLUSIONS, FEATURE_COOPERATIVE } from './vocabulary';
import { createWorld } from './world';

const w = createWorld({ lastDataYear: 2026 });
const schools = w.schools();

// Famous real institutions that must not appear, in full or as the stem of a name.
const REAL = ['清华大学', '北京大学', '复旦大学', '浙江大学', '南京大学', '武汉大学', '中山大学', '四川大学', '上海交通大学', '西安交通大学', '哈尔滨工业大学', '中国科学技术大学', '厦门大学', '南开大学', '同济大学', '西交利物浦大学', '宁波诺丁汉大学'];

describe('schools', () => {
  it('bear invented names only, each once', () => {
    const names = schools.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    for (const real of REAL) {
      // Dropping 大学 widens the check: 北京大学 becomes 北京, so an invented name that merely starts with
      // 北京 fails as well.
      const stem = real.replace(/大学$/, '');
      expect(names.filter((n) => n === real || n.startsWith(stem))).toEqual([]);
    }
  });

  it('keep their flags, natures and places consistent', () => {
    for (const s of schools) {
      // Each line of the form !a || b reads as "a implies b": 985 implies 211, and 211 implies
      // double first-class.
      expect(!s.f985 || s.f211).toBe(true);
      expect(!s.f211 || s.doubleFirst).toBe(true);
      expect(s.featureIds.includes(FEATURE_COOPERATIVE)).toBe(s.nature === 'cooperative');
      expect(s.recruitProvinceIds[0]).toBe(s.provinceId);
      const province = w.province(s.provinceId)!;
      // With a null cityId the province must have no cities; otherwise the city must belong to the
      // school's province.
      expect(s.cityId === null ? province.cities : [w.city(s.cityId)!.provinceId]).toEqual(s.cityId === null ? [] : [s.provinceId]);
      expect(s.majors.every((m) => w.major(m.majorId)!.eduLevel === s.level)).toBe(true);
      expect(s.maleRatio + s.femaleRatio).toBe(100);
    }
  });

  it('carry HTML texts with headings, one of them with a script and entities', () => {
    for (const s of schools) expect(s.introHtml).toMatch(/^<h3>/);
    const scripted = schools.filter((s) => s.introHtml.includes('<script'));
    expect(scripted.length).toBeGreaterThan(0);
    // The s flag lets the dots run across the line breaks between paragraphs.
    expect(scripted[0].introHtml).toMatch(/&lt;.*&amp;.*&quot;.*&#\d+;.*&#x[0-9A-F]+;/s);
    expect(w.charter(scripted[0].id, 2027)!.html).toContain('<script');
    expect(w.charter(schools[1].id, 2027)!.title).toBe(`${schools[1].name}2027年${schools[1].level === '本科' ? '本科' : '高职（专科）'}招生章程`);
  });
});

describe('school filters', () => {
  it.each([
    ['cooperative', { featureIds: [FEATURE_COOPERATIVE] }, (s: (typeof schools)[number]) => s.nature === 'cooperative'],
    ['municipality by its province id', { cityIds: [11] }, (s: (typeof schools)[number]) => s.provinceId === 11],
    ['a city', { cityIds: [4101] }, (s: (typeof schools)[number]) => s.cityId === 4101],
    ['a major category', { categoryIds: [1009] }, (s: (typeof schools)[number]) => s.majors.some((m) => w.major(m.majorId)!.categoryId === 1009)],
    ['a name part', { name: schools[5].name.slice(0, 2) }, (s: (typeof schools)[number]) => s.name.includes(schools[5].name.slice(0, 2))],
  ])('select by %s', (_, filter, expected) => {
    const found = w.schools(filter);
    // Without this, a filter and a predicate that both match nothing would pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found).toEqual(schools.filter(expected));
  });

  it('drops every excluded kind', () => {
    const kept = w.schools({ excludeIds: EXCLUSIONS.map((e) => e.id) });
    expect(kept.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the length check above has to come first.
    expect(kept.every((s) => s.nature === 'public' && !s.independent && s.level === '本科')).toBe(true);
  });
});

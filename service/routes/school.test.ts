import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { world } from '../data/world';
import { startTestStandIn, type TestStandIn } from '../testing';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

interface Row { school_id: number; school_name: string; school_logo: string; nature_desc: string; is_course_desc: string; school_type_desc: string; school_province: string }
interface Page { total: number; list: Row[] }

async function schools(params: Record<string, unknown>): Promise<Page> {
  const answer = await standIn.call('school/schoolList', { page: 1, size: 50, sourceType: 4, ...params });
  expect(answer.code).toBe(200);
  return (answer.data as { result: Page }).result;
}

const w = world();
type School = ReturnType<typeof w.schools>[number];
/**
 * Uses the same world filter as the route, so comparing with it tests parameter mapping and
 * paging, not the filter's own logic.
 */
const ids = (filter: Parameters<typeof w.schools>[0]) => w.schools(filter).map((s) => s.id);

describe('school/schoolList', () => {
  it('pages through every match: the same total on each page, pages in order, nothing past the end', async () => {
    const all = ids({ name: '师范' });
    // More than 20 matches make page 2 necessary at size 20. The three pages hold 60 rows, so the
    // final comparison needs at most 60 matches.
    expect(all.length).toBeGreaterThan(20);
    const seen: number[] = [];
    for (let page = 1; page <= 3; page++) {
      const answer = await schools({ school_name: '师范', page, size: 20 });
      expect(answer.total).toBe(all.length);
      seen.push(...answer.list.map((r) => r.school_id));
    }
    expect(seen).toEqual(all);
  });

  it.each<[string, Record<string, unknown>, (s: School) => boolean]>([
    ['a part of the name', { school_name: '理工' }, (s) => s.name.includes('理工')],
    ['any of the features (8: cooperative)', { school_natures: [8] }, (s) => s.nature === 'cooperative'],
    ['any of the types', { school_types: [3, 4] }, (s) => s.typeId === 3 || s.typeId === 4],
    ['none of the exclusions (private, vocational)', { exclude_natures: [1, 4] }, (s) => s.nature !== 'private' && s.level !== '专科'],
    ['a city, or a province standing for itself', { city_ids: [11, 3201] }, (s) => s.provinceId === 11 || s.cityId === 3201],
  ])('filters by %s', async (_name, params, holds) => {
    const answer = await schools(params);
    // The predicate runs over the unfiltered list, independent of the world's own filtering. The
    // non-empty check stops a case from passing with nothing on both sides.
    const expected = w.schools().filter(holds);
    expect(expected.length).toBeGreaterThan(0);
    expect(answer.total).toBe(expected.length);
    // The default page holds 50 rows, so ids are compared up to there, while total covers the
    // rest.
    expect(answer.list.map((r) => r.school_id)).toEqual(expected.slice(0, 50).map((s) => s.id));
  });

  it('filters by major category and combines filters; empty lists and an empty name filter nothing', async () => {
    const category = w.majorTree().categories[0].id;
    expect((await schools({ cat_ids: [category] })).total).toBe(ids({ categoryIds: [category] }).length);
    const both = await schools({ school_natures: [1], school_types: [1] });
    expect(both.total).toBe(ids({ featureIds: [1], typeIds: [1] }).length);
    const none = await schools({ school_name: '', school_natures: [], exclude_natures: [], city_ids: [], school_types: [], cat_ids: [] });
    expect(none.total).toBe(w.schools().length);
  });

  it('answers each school with its generated logo and its labels', async () => {
    const [row] = (await schools({ size: 1 })).list;
    const school = w.school(row.school_id)!;
    expect(row).toMatchObject({
      school_logo: `/images/school/${school.id}/logo.svg`,
      school_name: school.name,
      nature_desc: school.natureName,
      is_course_desc: school.level,
      school_type_desc: school.typeName,
      school_province: w.province(school.provinceId)!.name,
    });
  });

  // Each case breaks one rule and keeps the other parameters valid, so the 400 comes from the
  // named fault.
  it.each([
    ['no sourceType', { page: 1, size: 20 }],
    ['another sourceType', { page: 1, size: 20, sourceType: 3 }],
    ['page 0', { page: 0, size: 20, sourceType: 4 }],
    ['an id list of texts', { page: 1, size: 20, sourceType: 4, city_ids: ['11'] }],
  ])('refuses %s', async (_name, params) => {
    const answer = await standIn.call('school/schoolList', params);
    expect(answer.code).toBe(400);
    expect(answer.msg).toEqual(expect.any(String));
  });
});

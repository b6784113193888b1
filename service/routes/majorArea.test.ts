import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAJOR_TREE } from '../data/majors';
import { startTestStandIn, type TestStandIn } from '../testing';
import { matchingMajors } from './majorArea';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

interface MajorRow { id: number; name: string; cat_id: number; [key: string]: unknown }
interface Level<C> { id: number; name: string; children: C[] }
interface ListPage { total: number; list: Level<Level<MajorRow>>[] }

/**
 * params are spread last, so a test overrides just the fields it is about. A refused call fails
 * here on the code, which is why refusals are tested with standIn.call directly.
 */
async function majorPage(params: Record<string, unknown>): Promise<ListPage> {
  const answer = await standIn.call('major/getMajorList', { page: 1, size: 20, name: '', cat_ids: '', ...params });
  expect(answer.code).toBe(200);
  return (answer.data as { result: ListPage }).result;
}

const flat = (p: ListPage) => p.list.flatMap((d) => d.children.flatMap((c) => c.children));

describe('major/getMajorList', () => {
  it('pages through the matches in tree order, 20 a page, each page grouped by discipline and category', async () => {
    const all = matchingMajors('工程', null);
    // More than 40 matches mean at least three pages of 20, so the loop meets a middle page too.
    expect(all.length).toBeGreaterThan(40);
    const seen: number[] = [];
    // One page past the end is asked for as well: 45 matches would give Math.ceil(45 / 20) + 1 =
    // 4, and page 4 must add no ids while total stays 45.
    for (let page = 1; page <= Math.ceil(all.length / 20) + 1; page++) {
      const answer = await majorPage({ name: '工程', page });
      expect(answer.total).toBe(all.length);
      for (const discipline of answer.list) {
        for (const category of discipline.children) {
          for (const major of category.children) {
            const m = MAJOR_TREE.majors.find((x) => x.id === major.id)!;
            expect([m.disciplineId, m.categoryId]).toEqual([discipline.id, category.id]);
          }
        }
      }
      seen.push(...flat(answer).map((m) => m.id));
    }
    // A major dropped, repeated or moved at a page boundary would make the joined ids differ.
    expect(seen).toEqual(all.map((m) => m.id));
  });

  it.each<[string, string, (m: (typeof MAJOR_TREE.majors)[number]) => boolean]>([
    ['no category', '', () => true],
    ['one category', '1040', (m) => m.categoryId === 1040],
    ['two categories', '1040,1001', (m) => m.categoryId === 1040 || m.categoryId === 1001],
  ])('filters by %s', async (_name, catIds, keep) => {
    // The expectation filters the tree itself, so the order in which cat_ids names the categories
    // must not change the order of the answer.
    const expected = MAJOR_TREE.majors.filter(keep);
    const answer = await majorPage({ cat_ids: catIds, size: 50 });
    expect(answer.total).toBe(expected.length);
    // 50 is the largest size the handler accepts, so a longer match is compared by its first 50
    // ids and otherwise by total.
    expect(flat(answer).map((m) => m.id)).toEqual(expected.slice(0, 50).map((m) => m.id));
  });

  it('sends the ten keys of a major, years and ratios as texts', async () => {
    const [major] = flat(await majorPage({ name: '软件工程' }));
    // Comparing Object.keys fixes the order of the keys too, so moving a field in majorListJson
    // breaks this test.
    expect(Object.keys(major)).toEqual(['id', 'name', 'college_certificate', 'years', 'male_ratio', 'female_ratio', 'code', 'spe_id', 'cat_id', 'father_name']);
    expect(major).toMatchObject({ name: '软件工程', years: '四年', college_certificate: '工学学士', male_ratio: expect.stringMatching(/^\d+%$/) });
    // parseInt stops at the percent sign: "63%" and "37%" would give 63 + 37 = 100.
    expect(Number.parseInt(major.male_ratio as string) + Number.parseInt(major.female_ratio as string)).toBe(100);
  });

  it.each([['a category id that is no number', { cat_ids: '12,x' }], ['a page of 0', { page: 0 }]])('refuses %s', async (_n, params) => {
    expect(await standIn.call('major/getMajorList', { page: 1, size: 20, name: '', cat_ids: '', ...params })).toMatchObject({ code: 400 });
  });
});

describe('major/schoolSpecialityInfo', () => {
  const detail = async (id: number) => {
    const answer = await standIn.call('major/schoolSpecialityInfo', { id });
    expect(answer.code).toBe(200);
    return (answer.data as { result: { overview: { info: Record<string, unknown>; recommendation: { id: number; name: string }[] }; employment: Record<string, { rate: string; name: string; job_detail: string | null }[]> } }).result;
  };

  it('describes the major with all 33 keys, agreeing with its list entry', async () => {
    const [row] = flat(await majorPage({ name: '软件工程' }));
    const { overview } = await detail(row.id);
    expect(Object.keys(overview.info)).toHaveLength(33);
    expect(overview.info).toMatchObject({ id: row.id, name: row.name, code: row.code, years: row.years, maleratio: row.male_ratio, femaleratio: row.female_ratio, leveledu: 1 });
    for (const key of ['introduce', 'coursesmain', 'directionjob', 'trainobjective', 'trainask', 'directionkaoyan', 'publicfigure', 'collegecertificate']) {
      expect(overview.info[key], key).toEqual(expect.stringMatching(/\S/));
    }
    const category = MAJOR_TREE.categories.find((c) => c.id === row.cat_id)!;
    expect(overview.recommendation.map((r) => r.id)).toEqual(category.majors.filter((m) => m.id !== row.id).map((m) => m.id));
  });

  it('gives employment lists whose rates add up to 100, occupations with a description, the same each time', async () => {
    const id = MAJOR_TREE.majors[10].id;
    const { employment } = await detail(id);
    for (const key of ['occupation', 'industry', 'region']) {
      expect(employment[key].length, key).toBeGreaterThanOrEqual(5);
      // rate arrives as text; without Number the sum would join strings instead of adding.
      expect(employment[key].reduce((sum, e) => sum + Number(e.rate), 0), key).toBe(100);
    }
    expect(employment.occupation.every((e) => typeof e.job_detail === 'string' && e.job_detail !== '')).toBe(true);
    expect((await detail(id)).employment).toEqual(employment);
  });

  it('answers an unknown id with a failure code', async () => {
    expect(await standIn.call('major/schoolSpecialityInfo', { id: 1 })).toMatchObject({ code: 404, msg: expect.any(String) });
  });
});

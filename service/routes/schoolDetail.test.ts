// The stand-in's school detail endpoints agree with its world: every lowest score shown with a rank
// holds that rank in the province's score-to-rank table, major lines sit on or above their school's
// line, plans carry counts, years and costs, and the pictures the record names are served.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { world } from '../data/world';
import { startTestStandIn, type TestStandIn } from '../testing';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

const w = world();
type Row = Record<string, unknown>;
/**
 * Unwraps data.result after asserting code 200. The path and the answer's message label the
 * assertion, so a failure deep in the nested loops shows which call was refused.
 */
const result = async (path: string, params: Record<string, unknown>): Promise<Row> => {
  const answer = await standIn.call(path, params);
  expect(answer.code, `${path} ${String(answer.msg)}`).toBe(200);
  return (answer.data as { result: Row }).result;
};
/**
 * Turns "600/1234" into [600, 1234]. The service leaves out the slash when the table has no rank
 * for the score; rank is then undefined here and the rank comparison fails.
 */
const split = (text: unknown): [number, number] => String(text).split('/').map(Number) as [number, number];

// A top school, the first school, a vocational school and one that recruits in a province whose mode changes.
const SAMPLE = [
  w.schools().find((s) => s.f985)!.id,
  1001,
  w.schools().find((s) => s.level === '专科')!.id,
  w.schools().find((s) => s.recruitProvinceIds.includes(41) && s.id !== 1001)!.id,
];

describe('score tables', () => {
  it.each(SAMPLE)('school %i: lines, major lines and plans agree with the tables', async (schoolId) => {
    // Without a province the service answers for the school's first one, yet province_list still
    // names all the provinces it recruits in, in the school's own order.
    const options = await result('school/schoolScoreSelect', { school_id: schoolId });
    const provinces = (options.province_list as Row[]).map((p) => p.province_id as number);
    expect(provinces).toEqual(w.school(schoolId)!.recruitProvinceIds);
    expect(options.years).toEqual(w.dataYears.slice(-3).reverse());
    // Counts the lines checked, because the loops below would also pass if the service answered
    // nothing but empty lists.
    let seen = 0;
    for (const provinceId of provinces.slice(0, 3)) {
      for (const year of options.years as number[]) {
        // Asked again for each province and year, since the subject types and batches offered
        // depend on both.
        const choice = await result('school/schoolScoreSelect', { school_id: schoolId, province_id: provinceId, year });
        for (const { id: typeId } of choice.grade_type_list as { id: number }[]) {
          const params = { school_id: schoolId, province_id: provinceId, year, grade_type: typeId };
          const lines = (await result('volunteer/provinceLine', params)).list as Row[];
          seen += lines.length;
          for (const line of lines) {
            const [score, rank] = split(line.min_score_ranks);
            expect(score).toBe(line.min_score);
            // The rank is looked up again from the line's own score, so a line whose score and
            // rank come from different rows or tables fails here.
            expect(rank).toBe(w.rankForScore(provinceId, year, typeId, score)!.rank);
          }
          for (const batch of choice.batch_list as Row[]) {
            // 150 stays under the route's page limit of 200. The length check below needs all of a
            // batch's majors on this one page, so a batch with more than 150 would fail it.
            const majors = await result('volunteer/majorLine', { ...params, page: 1, pageSize: 150, batch: batch.batch_name });
            const line = lines.find((l) => l.batch_name === batch.batch_name);
            expect((majors.list as Row[]).length).toBe(majors.total);
            // A batch without a school line must have no major rows either. This also guarantees
            // that line exists wherever the loop below reads line!.min_score.
            if (!line) expect(majors.total).toBe(0);
            for (const major of majors.list as Row[]) {
              const [score, rank] = split(major.min_score_ranks);
              expect(rank).toBe(w.rankForScore(provinceId, year, typeId, score)!.rank);
              // The school's line is the floor for its majors: with a line of 600, a major's
              // lowest score may be 600 or more, and its average may not fall below that lowest
              // score.
              expect(score).toBeGreaterThanOrEqual(line!.min_score as number);
              expect(major.average_score as number).toBeGreaterThanOrEqual(score);
            }
          }
          const plan = await result('major/enrollmentPlan', params);
          expect((plan.list as Row[]).length).toBe(plan.total);
          for (const row of plan.list as Row[]) {
            // Years are a Chinese numeral with 年, such as 四年, and costs are whole digits with 元,
            // such as 5000元.
            expect(row).toMatchObject({ plan_num: expect.any(Number), study_year: expect.stringMatching(/^[二三四五六七八]年$/), study_cost: expect.stringMatching(/^\d+元$/) });
            expect(row.plan_num as number).toBeGreaterThan(0);
          }
        }
      }
    }
    expect(seen).toBeGreaterThan(0);
  });

  it('offers nothing of a province the school does not recruit in, and only the batches it admits in', async () => {
    const vocational = w.schools().find((s) => s.level === '专科' && !s.recruitProvinceIds.includes(11))!;
    // Province 11 exists but is not in this school's recruit list, so the choices come back empty
    // instead of being refused, and province_list still tells where the school does recruit.
    const outside = await result('school/schoolScoreSelect', { school_id: vocational.id, province_id: 11 });
    expect(outside).toMatchObject({ years: [], grade_type_list: [], batch_list: [], major_group: [] });
    expect((outside.province_list as Row[]).map((p) => p.province_id)).toEqual(vocational.recruitProvinceIds);

    // No year is sent, so the service uses the latest one. The school has to recruit in its home
    // province for the batch to appear.
    const home = await result('school/schoolScoreSelect', { school_id: vocational.id, province_id: vocational.provinceId });
    expect((home.batch_list as Row[]).map((b) => b.batch_name)).toEqual(['专科批']);
    const undergraduate = await result('school/schoolScoreSelect', { school_id: 1001, province_id: w.school(1001)!.provinceId });
    expect((undergraduate.batch_list as Row[]).map((b) => b.batch_name)).not.toContain('专科批');
    // Needed beside the check above, which an empty batch list would also pass.
    expect(undergraduate.batch_list).not.toEqual([]);
  });

  it('offers the subject types of the year\'s exam mode, and a type of another mode maps by track', async () => {
    const schoolId = SAMPLE[3];
    const names = async (year: number) =>
      ((await result('school/schoolScoreSelect', { school_id: schoolId, province_id: 41, year })).grade_type_list as Row[]).map((t) => t.name).sort();
    // The last three years, latest first, with the middle one skipped. Province 41 changes its
    // exam mode between the two that are kept.
    const [latest, , oldest] = w.dataYears.slice(-3).reverse();
    // Both sides are sorted because the service puts the types the school has groups for first, so
    // their order varies with the school.
    expect(await names(oldest)).toEqual(['文科', '理科'].sort());
    expect(await names(latest)).toEqual(['历史类', '物理类'].sort());
    // Type 1 belongs to the newer mode and type 9 to the older one. In the oldest year the service
    // carries 1 over to its counterpart, so both requests must give the same lines.
    const asPhysics = await result('volunteer/provinceLine', { school_id: schoolId, province_id: 41, year: oldest, grade_type: 1 });
    const asScience = await result('volunteer/provinceLine', { school_id: schoolId, province_id: 41, year: oldest, grade_type: 9 });
    expect(asPhysics).toEqual(asScience);
  });

  // Parameters are checked in the order school, province, year, subject type, page. The page case
  // therefore needs a valid school, province, year and type to reach the page check, as the other
  // faults answer 400 too.
  it.each([
    ['an unknown school', 'volunteer/provinceLine', { school_id: 9, province_id: 41, year: w.lastDataYear }],
    ['no province', 'volunteer/majorLine', { school_id: 1001, year: w.lastDataYear, grade_type: 1, page: 1, pageSize: 150, batch: '' }],
    ['a year without data', 'major/enrollmentPlan', { school_id: 1001, province_id: 45, year: 1999, grade_type: 1 }],
    ['a page too long', 'volunteer/majorLine', { school_id: 1001, province_id: 45, year: w.lastDataYear, grade_type: 1, page: 1, pageSize: 500, batch: '' }],
  ])('refuses %s with a message', async (_name, path, params) => {
    const answer = await standIn.call(path, params);
    expect(answer.code).toBe(400);
    expect(answer.msg).toEqual(expect.any(String));
  });
});

describe('school record', () => {
  it('carries the introduction and the charter as HTML, the first school\'s with a script and entities', async () => {
    // The school record is not a public route, unlike the score tables, so a device login supplies
    // the token first.
    const login = await standIn.call('user/login', { type: -1, deviceId: 'detail-test' });
    const token = (login.data as { user: { token: string } }).user.token;
    const { info } = (await result('volunteer/schoolInfo', { id: 1001, token })) as { info: Row };
    // The script, &lt; and &amp; must occur in this order; [\s\S] lets the match run across line
    // breaks.
    expect(info.content).toMatch(/<script[\s\S]*&lt;[\s\S]*&amp;/);
    expect((info.prospectus as Row).content).toMatch(/^<h2>.*招生章程<\/h2>/);
    // accept_rate is null because this login has no exam profile, and without an applicant no
    // chance is worked out.
    expect(info).toMatchObject({ id: 1001, school_name: w.school(1001)!.name, accept_rate: null, school_logo: '/images/school/1001/logo.svg' });
    // Fields answered as null count as well, so adding or dropping a key in schoolInfoJson means
    // changing this number.
    expect(Object.keys(info)).toHaveLength(36);
  });

  it('names pictures the stand-in draws itself, and no others', async () => {
    const login = await standIn.call('user/login', { type: -1, deviceId: 'detail-test' });
    const token = (login.data as { user: { token: string } }).user.token;
    const { info } = (await result('volunteer/schoolInfo', { id: 1002, token })) as { info: Row };
    const pictures = info.school_imgs as string[];
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    for (const path of [info.school_logo as string, ...pictures]) {
      const res = await fetch(standIn.url + path);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    // Campus pictures are numbered from 1: with 3 pictures, 4.svg is the first that must not
    // exist. School 9 is unknown, so its logo is not drawn either.
    expect((await fetch(`${standIn.url}/images/school/1002/campus/${pictures.length + 1}.svg`)).status).toBe(404);
    expect((await fetch(`${standIn.url}/images/school/9/logo.svg`)).status).toBe(404);
  });
});

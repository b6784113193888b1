// The recommendation engine on a fixed seed and fixed years: the counts are the rows of each tab,
// the classes order the probabilities, the subjects decide what is offered, past ranks are put on
// the applicant's scale by cohort share, and filters and orders do what the app asks of them.
import { describe, expect, it } from 'vitest';
import { createWorld } from '../data/world';
import { ServiceExamProfile } from '../store';
import { applicantOf, type Applicant } from './applicant';
import { offersFor } from './recommend';
import { simulateListResult, type ListRequest } from './simulateList';

/**
 * One world serves every test in this file, so a test that changed it would affect the others.
 * Pinning the last data year to 2026 keeps the expected years and ranks from moving with the
 * calendar.
 */
const w = createWorld({ lastDataYear: 2026 });
type Row = Record<string, unknown> & { special_list: Record<string, unknown>[] };
type Result = { stat: Record<string, number>; list: Row[]; total: number } & Record<string, unknown>;

const HENAN = 41;
/**
 * The given fields are spread last, so a test can override the 2027 exam year or the batch as well
 * as add a subject, score or rank.
 */
const profile = (fields: Partial<ServiceExamProfile>) => ({ ...ServiceExamProfile.empty(), years: 2027, useBatchType: 1, ...fields });
// 河南 2027 is 3+1+2: 物理 with 化学 and 生物.
const physicsApplicant = applicantOf(w, profile({ provinceId: HENAN, subject: '1,2,3', score: 560 }))!;

/**
 * A null batch and sort leave both choices to the engine, and list type 0 asks for all classes
 * together. The page size of 50 is also what the paging loop below counts on.
 */
const request = (fields: Partial<ListRequest> = {}): ListRequest =>
  ({ page: 1, size: 50, listType: 0, batchId: null, sortType: null, ...fields });
const answer = (a: Applicant, fields: Partial<ListRequest> = {}) => simulateListResult(w, a, request(fields)) as Result;

/** Every row of a tab, page after page. */
function allRows(a: Applicant, fields: Partial<ListRequest> = {}): Row[] {
  // The loop's own page number overrides one in the fields, so reading always starts at page 1.
  const rows: Row[] = [];
  for (let page = 1; ; page++) {
    const list = answer(a, { ...fields, page }).list;
    rows.push(...list);
    // A page shorter than 50 is the last one. With exactly 100 rows, pages 1 and 2 are full and an
    // empty page 3 ends the loop. A caller passing another size would break this test: a smaller
    // size stops after one page.
    if (list.length < 50) return rows;
  }
}

/**
 * Turns "37%" into 37, so comparisons built on it work on the whole percentages shown, not on the
 * engine's exact probabilities.
 */
const rate = (row: Row) => Number(String(row.rate).replace('%', ''));

describe('the applicant', () => {
  it('takes the profile\'s rank, else the rank of its score in the data year\'s table', () => {
    expect(physicsApplicant).toMatchObject({ provinceId: HENAN, examYear: 2027, dataYear: 2026, typeId: 1, score: 560 });
    expect(physicsApplicant.rank).toBe(w.rankForScore(HENAN, 2026, 1, 560)!.rank);
    // The score is the same 560 as above, so only the profile's own rank can account for 777.
    expect(applicantOf(w, profile({ provinceId: HENAN, subject: '1,2,3', score: 560, ranks: 777 }))!.rank).toBe(777);
  });

  it.each([
    ['no profile', null],
    ['no province', profile({ subject: '1,2,3', score: 560 })],
    ['no subjects', profile({ provinceId: HENAN, score: 560 })],
    ['no score and no rank', profile({ provinceId: HENAN, subject: '1,2,3' })],
  ])('is none with %s, and the list is empty', (_name, p) => {
    expect(applicantOf(w, p)).toBeNull();
    // Without an applicant the answer is compared whole: all five counts are still present as
    // zeros, so a reader of the stat needs no special case.
    expect(simulateListResult(w, null, request())).toEqual({ stat: { all_total: 0, impulse_total: 0, safe_total: 0, bottom_total: 0, range_total: 0 }, list: [], total: 0 });
  });
});

describe('the offered groups', () => {
  // Collected while the suite is being set up, before its tests run, and shared by them. Tests
  // must sort or filter copies, since the order of these rows is itself checked.
  const everyRow = allRows(physicsApplicant);

  it('counts exactly the rows of each tab, and all of them add up', () => {
    const { stat } = answer(physicsApplicant);
    expect(everyRow).toHaveLength(stat.all_total);
    expect(stat.all_total).toBe(stat.impulse_total + stat.safe_total + stat.bottom_total);
    // The tab number sent as the list type is the same number the rows carry as their rate type,
    // which lets one loop check the count, the total and the label.
    for (const [tab, key, desc] of [[1, 'impulse_total', '冲击'], [2, 'safe_total', '稳妥'], [3, 'bottom_total', '保底']] as const) {
      const rows = allRows(physicsApplicant, { listType: tab });
      expect(rows, desc).toHaveLength(stat[key]);
      expect(answer(physicsApplicant, { listType: tab }).total).toBe(stat[key]);
      expect(rows.every((r) => r.rate_type === tab && r.rate_desc === desc)).toBe(true);
    }
    // The product is above zero only if no class is empty. Without this, the per-tab checks could
    // pass on empty lists, as could the comparison of chances below, where the minimum of nothing
    // is Infinity.
    expect(stat.impulse_total * stat.safe_total * stat.bottom_total).toBeGreaterThan(0);
  });

  it('gives every 保底 group at least the chance of every 稳妥 one, and every 稳妥 one at least that of every 冲击 one', () => {
    const chances = (t: number) => everyRow.filter((r) => r.rate_type === t).map(rate);
    // Equal values are allowed because two probabilities on either side of a class boundary can
    // show the same whole percentage.
    expect(Math.min(...chances(3))).toBeGreaterThanOrEqual(Math.max(...chances(2)));
    expect(Math.min(...chances(2))).toBeGreaterThanOrEqual(Math.max(...chances(1)));
    // At most two digits are accepted, so a row may show 0% or 99% but not 100%.
    for (const row of everyRow) expect(row.rate).toMatch(/^\d{1,2}%$/);
  });

  it('leaves out a group whose subject requirement the subjects fail, and offers it to one whose subjects meet it', () => {
    // 物理 with 化学 and 生物 meets a 化学 group; 物理 with 生物 and 地理 does not.
    const withoutChemistry = applicantOf(w, profile({ provinceId: HENAN, subject: '1,3,5', score: 560 }))!;
    const chemistryGroups = offersFor(w, physicsApplicant, 1).filter((o) => o.group.requirement.required.includes(2));
    // Keeps the loop below from passing merely because there was no such group to look for.
    expect(chemistryGroups.length).toBeGreaterThan(0);
    const offeredWithout = new Set(offersFor(w, withoutChemistry, 1).map((o) => o.group.key));
    for (const o of chemistryGroups) expect(offeredWithout.has(o.group.key)).toBe(false);
    // A history applicant is offered no physics group at all.
    const history = applicantOf(w, profile({ provinceId: HENAN, subject: '4,6,5', score: 560 }))!;
    expect(offersFor(w, history, 1).every((o) => o.group.typeId === 4)).toBe(true);
  });

  it('puts each past lowest rank on the applicant\'s year by the share of the cohort', () => {
    const row = everyRow[0];
    const years = answer(physicsApplicant).history_years as number[];
    expect(years).toEqual([2026, 2025, 2024]);
    const fields = ['last_year', 'two_year', 'three_year'];
    fields.forEach((name, i) => {
      const raw = Number(row[`${name}_min_ranks`]);
      // The past rank is scaled by the 2026 cohort over that year's cohort. With made-up figures,
      // rank 10000 in a cohort of 400000 becomes 12500 in one of 500000. For 2026 itself the
      // factor is 1 and the rank stays as it was.
      const converted = Math.round((raw * w.cohort(HENAN, 2026, 1)) / w.cohort(HENAN, years[i], 1));
      // The field holds a difference, not a rank: positive means the group's past lowest rank lies
      // behind the applicant's.
      expect(row[`${name}_compare_ranks`]).toBe(converted - physicsApplicant.rank);
      // The score is looked up with the unconverted rank in its own year's table; the converted
      // rank belongs to the 2026 scale.
      expect(Number(row[`${name}_min_score`])).toBe(w.scoreForRank(HENAN, years[i], 1, raw));
    });
    // Adding the applicant's rank back undoes the subtraction and recovers the three converted
    // ranks, whose extremes are the expected range.
    const converted = fields.map((name) => (row[`${name}_compare_ranks`] as number) + physicsApplicant.rank);
    expect([row.expect_min_ranks, row.expect_max_ranks]).toEqual([Math.min(...converted), Math.max(...converted)]);
  });

  it('answers the same request the same way, in a world of the same seed too', () => {
    // The applicant is rebuilt from the second world too, so nothing computed in the first can
    // leak into the comparison. Page 2 also covers the order across a page boundary.
    const again = createWorld({ lastDataYear: 2026 });
    expect(simulateListResult(again, applicantOf(again, profile({ provinceId: HENAN, subject: '1,2,3', score: 560 })), request({ page: 2 })))
      .toEqual(answer(physicsApplicant, { page: 2 }));
  });
});

describe('filters and order', () => {
  const everyRow = allRows(physicsApplicant);
  const schoolOf = (row: Row) => w.school(row.school_id as number)!;

  // Each case pairs the filter sent with a predicate that restates it over the answered rows. A
  // keyword may match the school or one of its majors, a province id stands in the city list for
  // all its cities, and both score bounds are inclusive.
  it.each([
    ['a school name', { keywords: '师范' }, (r: Row) => String(r.school_name).includes('师范') || r.special_list.some((m) => String(m.special_name).includes('师范'))],
    ['a major name', { keywords: '医学' }, (r: Row) => String(r.school_name).includes('医学') || r.special_list.some((m) => String(m.special_name).includes('医学'))],
    ['a province standing for all its cities', { cityIds: [HENAN] }, (r: Row) => schoolOf(r).provinceId === HENAN],
    ['a city', { cityIds: [4101] }, (r: Row) => schoolOf(r).cityId === 4101],
    ['school types', { schoolTypes: [2, 3] }, (r: Row) => [2, 3].includes(schoolOf(r).typeId)],
    ['school features', { schoolNatures: [3] }, (r: Row) => schoolOf(r).featureIds.includes(3)],
    ['an exclusion', { excludeNatures: [1] }, (r: Row) => schoolOf(r).nature !== 'private'],
    ['a major category', { catIds: [w.majorTree().categories[0].id] }, (r: Row) => r.special_list.some((m) => m.cat_id === w.majorTree().categories[0].id)],
    ['a score range', { lowerScore: 520, upperScore: 560 }, (r: Row) => (r.expect_score as number) >= 520 && (r.expect_score as number) <= 560],
  ] as const)('by %s keeps exactly the groups that match, and counts after filtering', (_name, filter, matches) => {
    const kept = allRows(physicsApplicant, filter);
    const expected = everyRow.filter(matches);
    expect(kept.length).toBeGreaterThan(0);
    // Comparing ids in sequence shows that filtering also preserves the order of the unfiltered
    // list.
    expect(kept.map((r) => r.id)).toEqual(expected.map((r) => r.id));
    expect(answer(physicsApplicant, filter).stat.all_total).toBe(expected.length);
  });

  it('filters nothing with an equal pair of scores, as the home summary sends it', () => {
    expect(answer(physicsApplicant, { lowerScore: 560, upperScore: 560 }).stat).toEqual(answer(physicsApplicant).stat);
    // A reversed pair, lower 600 and upper 500, is ignored like an equal one instead of giving an
    // empty list.
    expect(answer(physicsApplicant, { lowerScore: 600, upperScore: 500 }).stat).toEqual(answer(physicsApplicant).stat);
  });

  it('orders by probability falling (2), rising (1), else reach, fair, safe by typical rank, ties by school and group', () => {
    const falling = allRows(physicsApplicant, { sortType: 2 }).map(rate);
    // The copy matters: sorting in place would reorder the list under test and make it equal to
    // itself.
    expect(falling).toEqual([...falling].sort((a, b) => b - a));
    const rising = allRows(physicsApplicant, { sortType: 1 }).map(rate);
    expect(rising).toEqual([...rising].sort((a, b) => a - b));
    const key = (r: Row) => [r.rate_type as number, r.expect_ranks as number, r.school_id as number, Number(r.major_group)];
    const byKey = (a: Row, b: Row) => {
      const [x, y] = [key(a), key(b)];
      // Each difference counts only when those before it are zero. Keys [1, 5000, 12, 3] and [1,
      // 5000, 12, 10] tie three times, then 3 − 10 puts the first ahead; group codes are compared
      // as numbers here, not as text.
      return x[0] - y[0] || x[1] - y[1] || x[2] - y[2] || x[3] - y[3];
    };
    expect(everyRow.map((r) => r.id)).toEqual([...everyRow].sort(byKey).map((r) => r.id));
  });
});

describe('the answer around the rows', () => {
  it('recommends score − 10 % to + 5 % of the maximum, never past 1 and the maximum', () => {
    // With a maximum of 750, the lower score is 560 − 75 = 485 and the upper 560 + 37.5 = 597.5,
    // rounded to 598.
    expect(answer(physicsApplicant).recommend_score_range).toEqual({
      upper_max_score: 750, upper_score: 598, upper_def_score: 598, upper_min_score: 560, score: 560,
      lower_max_score: 560, lower_score: 485, lower_def_score: 485, lower_min_score: 1,
    });
    const top = applicantOf(w, profile({ provinceId: HENAN, subject: '1,2,3', score: 740 }))!;
    // 740 + 37.5 would pass the maximum, so the upper score stops at 750, while the lower is still
    // 740 − 75 = 665.
    expect(answer(top).recommend_score_range).toMatchObject({ upper_score: 750, lower_score: 665 });
    const low = applicantOf(w, profile({ provinceId: HENAN, subject: '1,2,3', score: 40 }))!;
    // 40 − 75 is negative, so the lower score stops at 1; the upper is 77.5 rounded to 78.
    expect(answer(low).recommend_score_range).toMatchObject({ lower_score: 1, upper_score: 78 });
  });

  it.each([
    ['3+1+2', HENAN, '1,2,3', 45],
    ['3+3', 11, '1,2,3', 45],
    ['the split mode', 54, '9', 30],
  ])('offers %s forms of %i slots', (_mode, provinceId, subject, slots) => {
    const a = applicantOf(w, profile({ provinceId, subject, score: 500 }))!;
    expect(answer(a).max_volunteer_num).toBe(slots);
  });

  it('shows no form until there is one: nothing filled, the next group takes slot 1', () => {
    const result = answer(physicsApplicant);
    expect(result).toMatchObject({ volunteer_list_id: null, volunteer_num: 0, next_volunteer_sort: 1 });
    for (const row of result.list) {
      // Slots count from 1, so a sort of 0 can mean "not in the form" without clashing with a real
      // slot.
      expect(row).toMatchObject({ volunteer_sort: 0, volunteer_major_num: 0, special_num: row.special_list.length });
      for (const m of row.special_list) expect(m.volunteer_sort).toBe(0);
    }
  });

  it('assesses each major on its own lines, above its group\'s', () => {
    const row = answer(physicsApplicant, { listType: 1 }).list[0];
    expect(row.special_list.length).toBeGreaterThan(0);
    for (const m of row.special_list) {
      // A smaller rank number is the better place, so a major's lowest admitted rank may equal its
      // group's but not lie behind it.
      expect(Number(m.last_year_min_ranks)).toBeLessThanOrEqual(Number(row.last_year_min_ranks));
      // A harder line means no better a chance; the one point of slack allows for whole-percent
      // display.
      expect(rate(m as Row)).toBeLessThanOrEqual(rate(row) + 1);
      expect(m).toMatchObject({ school_id: row.school_id, major_group: row.major_group, study_cost: expect.stringMatching(/^\d+元$/) });
    }
  });
});

// The score tables against the running stand-in, for a province of each exam mode: the lookup
// agrees with the profile's rank lookup, the bands cover the table, the lines hold their ranks.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MODE_3_1_2, MODE_3_3, MODE_SPLIT, examModeOf, type ExamMode } from '../data/provinces';
import { scoreAtRank } from '../data/rankTables';
import { world } from '../data/world';
import { startTestStandIn, type TestStandIn } from '../testing';

/**
 * One running service is shared by the whole file and is not reset between tests, since the routes
 * called here only read tables.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

/**
 * Checks the code first, so a refusal fails with the path and the service's message instead of a
 * type error on missing data. T is only a cast: the shape of the result is not checked here.
 */
async function ok<T>(path: string, params: Record<string, unknown>): Promise<T> {
  const answer = await standIn.call(path, params);
  expect(answer.code, `${path} ${answer.msg}`).toBe(200);
  return (answer.data as { result: T }).result;
}

/** A province and the newest data year in which it has the mode. */
function provinceWith(mode: ExamMode) {
  // The spread matters: reverse() works in place and would otherwise turn round the world's own
  // list of years.
  for (const year of [...world().dataYears].reverse()) {
    const province = world().provinces().find((p) => examModeOf(p.id, year) === mode);
    if (province) return { province, year };
  }
  throw new Error(`no data year has mode ${mode}`);
}
const MODES: [string, ExamMode][] = [['3+3', MODE_3_3], ['3+1+2', MODE_3_1_2], ['the split', MODE_SPLIT]];

interface Row { same_score_num: number; score: string; total: number; rank_range: string }
interface Lookup { same_score_num: number; ranks_begin: number; ranks_finish: number; list: Row[]; history: { score: number; year: number; ranks_range: string }[] }

describe.each(MODES)('a province of %s', (_name, mode) => {
  // Runs while the tests are being collected, before beforeAll has started the service, so it may
  // use world() but not standIn. A mode that no data year has throws here, before any test of the
  // group runs.
  const { province, year } = provinceWith(mode);
  const newestFirst = [...world().dataYears].reverse();

  it('years newest first; classes of the year with their type ids; lookup and profile lookup give one range', async () => {
    const { list: years } = await ok<{ list: number[] }>('school/segmentYearList', { oaid: null, province_id: province.id });
    expect(years).toEqual(newestFirst);
    const { classify } = await ok<{ classify: { name: string; id: number }[] }>('volunteer/segmentGradeByProvince', { oaid: null, year, provinceId: province.id });
    expect(classify).toEqual(world().subjectTypesFor(province.id, year).map(({ name, id }) => ({ name, id })));
    for (const { id, name } of classify) {
      // 731 probes the upper end: where it is over the province's maximum, the handler looks up
      // the maximum instead of refusing.
      for (const score of [600, 480, 731]) {
        const lookup = await ok<Lookup>('major/segmentList', { oaid: null, subject: id, year, province_id: province.id, score });
        // The two routes take the class and the numbers differently, here by name and as strings,
        // above by id and as integers, yet must reach the same rank range.
        const profile = await ok<{ range_ranks: string }>('volunteer/provinceRanks', { province_id: province.id, score: String(score), classify: name, years: String(year) });
        expect(`${lookup.ranks_begin}-${lookup.ranks_finish}`).toBe(profile.range_ranks);
        // Mirrors the clamp in segmentList. With a maximum of 700, asking for 731 shows 700, so
        // rows may lie from 690 to 710.
        const shown = Math.min(score, province.maxScore);
        const scores = lookup.list.map((r) => Number(r.score));
        expect(scores.every((s) => s <= shown + 10 && s >= shown - 10)).toBe(true);
        expect(scores).toEqual([...scores].sort((a, b) => b - a));
        // At most three earlier data years, nearest first. For the oldest data year the expected
        // history is empty.
        expect(lookup.history.map((h) => h.year)).toEqual(newestFirst.filter((y) => y < year).slice(0, 3));
        expect(lookup.history.every((h) => h.year < year)).toBe(true);
      }
    }
  });

  it('the bands run from the one holding the top score down to 0 without a gap; each band\'s rows lie inside it', async () => {
    const [type] = world().subjectTypesFor(province.id, year);
    const table = world().rankTable(province.id, year, type.id)!;
    // With both start and end null the handler picks the first band; giving just one of them is
    // refused.
    const first = await ok<{ segmentation: string[]; list: Row[] }>('school/mobilelist', { oaid: null, subject: type.id, year, province_id: province.id, start: null, end: null });
    // A label puts the higher score first, so '700-651' becomes [700, 651].
    const bands = first.segmentation.map((l) => l.split('-').map(Number));
    // The first band must hold the top score: for a top score of 688, 700-651 passes, while
    // 750-701 would fail the next check because its low end is above 688.
    expect(bands[0][0]).toBeGreaterThanOrEqual(table.topScore);
    expect(bands[0][1]).toBeLessThanOrEqual(table.topScore);
    expect(bands[bands.length - 1][1]).toBe(0);
    // Each band starts one point under the end of the one before, so 650 follows 700-651. A shared
    // or skipped score breaks the equality.
    for (let i = 1; i < bands.length; i++) expect(bands[i][0]).toBe(bands[i - 1][1] - 1);
    // The rows begin at the top score itself, even when the band reaches higher.
    expect(Number(first.list[0].score)).toBe(table.topScore);
    // The fourth band lies wholly below the top score, so a row is expected for each of its
    // points. The table must have at least four bands for this.
    const [high, low] = bands[3];
    const band = await ok<{ segmentation: string[]; list: Row[] }>('school/mobilelist', { oaid: null, subject: type.id, year, province_id: province.id, start: low, end: high });
    expect(band.segmentation).toEqual(first.segmentation);
    // Both ends count: 550-501 gives 50 rows, from 550 down to 501.
    expect(band.list.map((r) => Number(r.score))).toEqual(Array.from({ length: high - low + 1 }, (_, i) => high - i));
    // The cumulative count is indexed by score. It holds for a score nobody got too, where rowJson
    // takes the total from the start of the range less one.
    for (const row of band.list) expect(row.total).toBe(table.cum[Number(row.score)]);
  });

  it('each batch line is the score that holds its share\'s rank, with that rank; no year or class means the newest and the first', async () => {
    const result = await ok<{ years: number[]; classify: string[]; batch: string[]; list: { BatchName: string; Score: number; Ranks: number; ScoreArt: number }[] }>('school/batchList', { provinceId: province.id });
    const newest = newestFirst[0];
    const newestTypes = world().subjectTypesFor(province.id, newest);
    expect(result.years).toEqual(newestFirst);
    expect(result.classify).toEqual(newestTypes.map((t) => t.name));
    const types = world().subjectTypesFor(province.id, year);
    // The last class differs from the default first one whenever the year has several, so the
    // classify parameter is really put to use.
    const last = types[types.length - 1];
    const asked = await ok<typeof result>('school/batchList', { provinceId: province.id, year, classify: last.name });
    expect(asked.classify).toEqual(types.map((t) => t.name));
    // `as const` keeps each entry a tuple, so answer, y and type keep their own types when taken
    // apart.
    for (const [answer, y, type] of [[result, newest, newestTypes[0]], [asked, year, last]] as const) {
      const table = world().rankTable(province.id, y, type.id)!;
      const batches = world().batchesFor(province.id, y);
      expect(answer.list.map((l) => l.BatchName)).toEqual(batches.map((b) => b.name));
      answer.list.forEach((line, i) => {
        // A share of 0.4 in a cohort of 100000 asks for the score that holds rank 40000.
        expect(line.Score).toBe(scoreAtRank(table, batches[i].share * table.cohort));
        // The rank shown is the full count down to that score, so with ties it can be larger than
        // the share's own rank.
        expect(line.Ranks).toBe(table.cum[line.Score]);
        expect(line.ScoreArt).toBeGreaterThan(0);
        // The specialty line is a seeded fraction of the score line. Only its limits are tested,
        // so the fraction can change without touching this test.
        expect(line.ScoreArt).toBeLessThan(line.Score);
      });
    }
  });
});

// Each case breaks one rule and keeps its other parameters valid, so that the refusal comes from
// the rule it names; 700 to 651, for instance, fails because start is above end.
describe('refusals', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['an unknown province', 'school/segmentYearList', { province_id: 999 }],
    ['a year without a table', 'volunteer/segmentGradeByProvince', { provinceId: 11, year: 1999 }],
    ['a class of another mode', 'major/segmentList', { province_id: 11, year: world().lastDataYear, subject: 1, score: 600 }],
    ['a band the wrong way round', 'school/mobilelist', { province_id: 11, year: world().lastDataYear, subject: 10, start: 700, end: 651 }],
    ['an unknown class name', 'school/batchList', { provinceId: 11, classify: '火星类' }],
    ['an unknown year of the lines', 'school/batchList', { provinceId: 11, year: 1999 }],
  ])('%s', async (_name, path, params) => {
    const answer = await standIn.call(path, { oaid: null, ...params });
    // Any code but 200 will do, as long as a message that is not empty comes with it.
    expect(answer.code).not.toBe(200);
    expect(answer.msg).toMatch(/.+/);
  });
});

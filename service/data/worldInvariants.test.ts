// What an applicant would find unbelievable in the stand-in's data, checked over every province,
// data year and subject type, so that a change to the generator cannot bring it back.
import { describe, expect, it } from 'vitest';
import type { AdmissionGroup } from './admissions';
import { BATCH_VOCATIONAL, examModeOf } from './provinces';
import { TOP_LINE_SHARE } from './rankTables';
import { RANKING_BAND } from './schools';
import { SPECIALITY_RATINGS } from './vocabulary';
import { createWorld } from './world';

/**
 * The last data year is pinned, which gives 2023 to 2026 whatever the day of the run; the seed is
 * the default one, so these checks cover the same data `world()` generates for those years.
 */
const w = createWorld({ lastDataYear: 2026 });
const everyYear = w.provinces().flatMap((p) => w.dataYears.map((year) => ({ province: p, year })));
// Every group of the world, built once: the book keeps only a few province-years at a time.
const groupsByYear = new Map<string, readonly AdmissionGroup[]>();
const groupsIn = (provinceId: number, year: number): readonly AdmissionGroup[] => {
  const key = `${provinceId}:${year}`;
  if (!groupsByYear.has(key)) groupsByYear.set(key, w.groupsIn(provinceId, year));
  return groupsByYear.get(key)!;
};

/** A handful: more at the very maximum would be a crowd no exam produces. */
const MOST_AT_MAX = 5;
/** A perfect score is news: at most this many of the world's tables have anyone there. */
const MOST_TABLES_WITH_A_PERFECT_SCORE = 5;
/** Cohorts of one subject type at least this large are the largest provinces'. */
const LARGE_COHORT = 300_000;

/**
 * Splits groups by class, since ranks and seats only compare within one class. Groups keep their
 * incoming order inside each list.
 */
function byType(groups: readonly AdmissionGroup[]): Map<number, AdmissionGroup[]> {
  const out = new Map<number, AdmissionGroup[]>();
  for (const g of groups) out.set(g.typeId, [...(out.get(g.typeId) ?? []), g]);
  return out;
}

describe('the world over every province and year', () => {
  it('tapers its score tables at the top: a handful at most at the maximum score', () => {
    const crowded: string[] = [];
    for (const { province, year } of everyYear) {
      for (const type of w.subjectTypesFor(province.id, year)) {
        const t = w.rankTable(province.id, year, type.id)!;
        // `cum` is indexed by score and counts everyone at or above it, so the difference leaves
        // those exactly at the maximum. The table needs the entry one past the maximum: without it
        // the result is NaN, which is never greater than the limit, and the check would pass
        // unnoticed.
        const atMax = t.cum[t.maxScore] - t.cum[t.maxScore + 1];
        if (atMax > MOST_AT_MAX) crowded.push(`${province.name} ${year} ${type.name}: ${atMax}`);
      }
    }
    expect(crowded).toEqual([]);
  });

  it('has a perfect score in a handful of tables at most, while the best still come close to it', () => {
    const perfect: string[] = [];
    let closest = Infinity;
    for (const { province, year } of everyYear) {
      for (const type of w.subjectTypesFor(province.id, year)) {
        const t = w.rankTable(province.id, year, type.id)!;
        if (t.topScore === t.maxScore) perfect.push(`${province.name} ${year} ${type.name}`);
        // Distance from the top score to the maximum as a share of the scale. On a 750 scale the
        // 0.01 limit means some table must reach 743: 7 / 750 is 0.0093, while 8 / 750 is already
        // 0.0107.
        closest = Math.min(closest, (t.maxScore - t.topScore) / t.maxScore);
      }
    }
    expect(perfect.length).toBeLessThanOrEqual(MOST_TABLES_WITH_A_PERFECT_SCORE);
    expect(closest).toBeLessThan(0.01);
  });

  it('sets the majors of a vocational group just above its line, as far apart as an undergraduate group\'s', () => {
    const year = w.dataYears.at(-1)!;
    // The best major's distance from its group's line, as a share of the scale.
    const gaps = { vocational: [] as number[], undergraduate: [] as number[] };
    for (const p of w.provinces()) {
      for (const g of groupsIn(p.id, year)) {
        // With a single major there is no spread between majors to measure.
        if (g.majors.length < 2) continue;
        const scale = w.rankTable(p.id, year, g.typeId)!.maxScore;
        // Dividing by the maximum score makes provinces with different scales comparable: a line
        // of 450 and a best major at 465 on a 750 scale give 0.02.
        const gap = (Math.max(...g.majors.map((m) => m.admission!.lowestScore)) - g.admission!.lowestScore) / scale;
        gaps[g.batchId === BATCH_VOCATIONAL ? 'vocational' : 'undergraduate'].push(gap);
      }
    }
    // Sorts a copy, because `sort` works in place. For an even count it takes the upper of the two
    // middle values, so 1, 2, 3, 4 gives 3.
    const median = (xs: number[]) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    // Guards the next two checks: the maximum of an empty list is -Infinity, which would satisfy
    // any upper limit.
    expect(gaps.vocational.length).toBeGreaterThan(100);
    expect(Math.max(...gaps.vocational)).toBeLessThanOrEqual(Math.max(...gaps.undergraduate));
    expect(median(gaps.vocational)).toBeLessThanOrEqual(2 * median(gaps.undergraduate));
  });

  it('has lines in the top stretch of the scale only for the strongest schools of the largest provinces', () => {
    const wrong: string[] = [];
    let top = 0;
    for (const { province, year } of everyYear) {
      for (const g of groupsIn(province.id, year)) {
        const t = w.rankTable(province.id, year, g.typeId)!;
        if (g.admission!.lowestScore < Math.round(TOP_LINE_SHARE * t.maxScore)) continue;
        top++;
        // Both conditions must hold for a line this high: an `f985` school and a large cohort.
        // Missing either one reports the group.
        if (!w.school(g.schoolId)!.f985 || t.cohort < LARGE_COHORT) wrong.push(`${province.name} ${year} ${g.schoolId}: ${g.admission!.lowestScore}`);
      }
    }
    expect(wrong).toEqual([]);
    // Some line has to reach the stretch, otherwise the empty `wrong` list would prove nothing.
    expect(top).toBeGreaterThan(0);
  });

  it('never ranks a group better than the seats of the groups above it plus its own', () => {
    const wrong: string[] = [];
    for (const { province, year } of everyYear) {
      for (const [typeId, groups] of byType(groupsIn(province.id, year))) {
        let seats = 0;
        // Best rank first, so that `seats` holds the places of every group above plus the current
        // one. With plans of 30 and 50, the first group's lowest rank must be at least 30 and the
        // second's at least 80.
        for (const g of [...groups].sort((a, b) => a.admission!.lowestRank - b.admission!.lowestRank)) {
          seats += g.plan;
          if (g.admission!.lowestRank < seats) wrong.push(`${province.name} ${year} ${typeId} ${g.key}: rank ${g.admission!.lowestRank}, seats ${seats}`);
        }
      }
    }
    // An empty slice still means an empty list; the cut only keeps a failure message short.
    expect(wrong.slice(0, 5)).toEqual([]);
  });

  it('keeps a school\'s share of the cohort across a reform year', () => {
    // A reform year is one whose exam mode differs from the year before. The `hasData` test drops
    // the first data year, which has no earlier admissions to compare with.
    const reforms = everyYear.filter(({ province, year }) => w.hasData(year - 1) && examModeOf(province.id, year) !== examModeOf(province.id, year - 1));
    expect(reforms.length).toBeGreaterThan(0);
    const leaps: string[] = [];
    for (const { province, year } of reforms) {
      for (const school of w.schools({})) {
        if (!school.recruitProvinceIds.includes(province.id)) continue;
        const after = w.provinceLinesFor(school.id, province.id, year);
        for (const before of w.provinceLinesFor(school.id, province.id, year - 1)) {
          // The class changes with the mode, so the earlier class is mapped to its counterpart
          // before lines are matched.
          const typeId = w.typeInYear(province.id, before.typeId, year)!.id;
          const line = after.find((l) => l.typeId === typeId && l.enrollmentType === before.enrollmentType);
          if (!line) continue;
          const shareBefore = before.lowestRank / w.cohort(province.id, year - 1, before.typeId);
          const shareAfter = line.lowestRank / w.cohort(province.id, year, typeId);
          // Taking the larger of the two ratios treats a rise and a fall alike. Rank 2,000 of
          // 100,000 is 0.02; 5,000 of 200,000 is 0.025, a leap of 1.25 that passes, while 8,000 of
          // 200,000 is 0.04, a leap of 2 that is reported.
          const leap = Math.max(shareBefore / shareAfter, shareAfter / shareBefore);
          if (leap > 1.6) leaps.push(`${province.name} ${year} ${school.id}: ${shareBefore.toFixed(4)} → ${shareAfter.toFixed(4)}`);
        }
      }
    }
    expect(leaps).toEqual([]);
  });
});

describe('the schools\' texts and majors', () => {
  it('give every motto two different words', () => {
    // Compares the first two characters with all the rest, so it catches a four-character motto
    // made of the same pair twice.
    const repeated = w.schools().filter((s) => s.motto.slice(0, 2) === s.motto.slice(2)).map((s) => s.motto);
    expect(repeated).toEqual([]);
  });

  it('rank a major by its rating: a better rating always holds a better place', () => {
    const places = new Map<number, number[]>();
    for (const s of w.schools()) {
      for (const m of s.majors) {
        // Ranking and rating are present or absent together, which is what lets the next line
        // assert a non-null ranking.
        expect(m.ranking === null).toBe(m.ratingId === null);
        if (m.ratingId !== null) places.set(m.ratingId, [...(places.get(m.ratingId) ?? []), m.ranking!]);
      }
    }
    // Keeps the vocabulary's order, best rating first, and drops ratings no major holds, so the
    // loop below never looks up a missing list.
    const rated = SPECIALITY_RATINGS.filter((r) => places.has(r.id));
    expect(rated.length).toBeGreaterThan(3);
    for (let i = 1; i < rated.length; i++) {
      // A smaller number is a better place: the worst place under one rating must still beat the
      // best under the next. Checking neighbours is enough, as the order carries through to
      // ratings further apart.
      expect(Math.max(...places.get(rated[i - 1].id)!)).toBeLessThan(Math.min(...places.get(rated[i].id)!));
    }
    expect(Math.max(...[...places.values()].flat())).toBeLessThanOrEqual(SPECIALITY_RATINGS.length * RANKING_BAND);
  });
});

/*
 * Checks the matching rules at two levels. The first two suites call `classify` and
 * `meetsRequirement` directly with fixed numbers, so a failure there points at the rule itself.
 * The last suite goes through two worlds created with equal options: one supplies the groups, and
 * the other shows that the same group gets an equal assessment again.
 */
import { describe, expect, it } from 'vitest';
import { classify, meetsRequirement, type AdmissionClass } from './matching';
import { createWorld } from './world';

/**
 * From least to most hopeful; the test compares positions in this list, so the order carries
 * meaning.
 */
const ORDER: readonly AdmissionClass[] = ['hard', 'reach', 'fair', 'safe'];

describe('classify', () => {
  it('never gets more hopeful as the applicant ranks worse', () => {
    let previous = classify(1, 10000);
    // Steps of 37 keep the loop short while still crossing all the class bounds around a line at
    // 10000. Equal neighbours are allowed, since whole percentages stay flat over stretches.
    for (let rank = 2; rank <= 30000; rank += 37) {
      const next = classify(rank, 10000);
      expect(next.probability).toBeLessThanOrEqual(previous.probability);
      expect(ORDER.indexOf(next.class)).toBeLessThanOrEqual(ORDER.indexOf(previous.class));
      previous = next;
    }
  });

  // The class follows from ln(10000 / rank): about 0.69 for 5000, 0.02 for 9800, -0.18 for 12000
  // and -0.47 for 16000, one value in each band between the bounds -0.35, -0.05 and 0.18.
  it.each([
    [5000, 'safe', 3, '保底'],
    [9800, 'fair', 2, '稳妥'],
    [12000, 'reach', 1, '冲击'],
    [16000, 'hard', 0, '难录取'],
  ] as const)('puts rank %i against a line at 10000 in %s', (rank, cls, rateType, desc) => {
    const a = classify(rank, 10000);
    expect(a).toMatchObject({ class: cls, rateType, rateDesc: desc });
    expect(Number.isInteger(a.probability)).toBe(true);
    expect(a.probability).toBeGreaterThanOrEqual(1);
    expect(a.probability).toBeLessThanOrEqual(99);
  });
});

describe('subject requirements', () => {
  // The two rows with an empty `required` list can fail only on the class comparison; the others
  // have matching classes and test the subjects.
  it.each([
    ['物理 with 化学 asked', { typeId: 1, required: [2] }, { typeId: 1, subjectIds: [1, 2, 3] }, true],
    ['物理 without 化学', { typeId: 1, required: [2] }, { typeId: 1, subjectIds: [1, 3, 5] }, false],
    ['历史 for a physics group', { typeId: 1, required: [] }, { typeId: 4, subjectIds: [4, 2, 3] }, false],
    ['3+3 needing 物理 and 化学', { typeId: 10, required: [1, 2] }, { typeId: 10, subjectIds: [1, 2, 5] }, true],
    ['3+3 missing 化学', { typeId: 10, required: [1, 2] }, { typeId: 10, subjectIds: [1, 3, 5] }, false],
    ['文科 for a 理科 group', { typeId: 9, required: [] }, { typeId: 8, subjectIds: [8] }, false],
  ])('%s', (_, requirement, applicant, meets) => {
    expect(meetsRequirement(requirement, applicant)).toBe(meets);
  });
});

describe('matching in the world', () => {
  const w = createWorld({ lastDataYear: 2026 });
  const again = createWorld({ lastDataYear: 2026 });
  const groups = w.groupsIn(41, 2027).filter((g) => g.typeId === 1);

  it('converts ranks by cohort share and back', () => {
    const rank = w.equivalentRank(41, 1, 12000, 2024, 2026);
    expect(rank).toBe(Math.round((12000 * w.cohort(41, 2026, 1)) / w.cohort(41, 2024, 1)));
    // Each conversion rounds to a whole rank, so the way back may miss the start by one.
    expect(Math.abs(w.equivalentRank(41, 1, rank, 2026, 2024) - 12000)).toBeLessThanOrEqual(1);
  });

  it('classes every group from its converted history, the same in every world of the seed', () => {
    const applicant = { rank: 30000, year: 2026, typeId: 1 };
    for (const g of groups.slice(0, 60)) {
      const a = w.assessGroup(g, applicant)!;
      expect(a.convertedRanks).toHaveLength(3);
      expect(a.typicalRank).toBeGreaterThanOrEqual(a.expectedRange[0]);
      expect(a.typicalRank).toBeLessThanOrEqual(a.expectedRange[1]);
      // The second world holds its own group objects, so the counterpart is found by key and
      // compared by content.
      expect(a).toEqual(again.assessGroup(again.groupsFor(g.schoolId, 41, 2027).find((o) => o.key === g.key)!, applicant));
      // An applicant exactly on the typical rank has distance ln 1 = 0, which lies in the fair
      // band.
      expect(w.assessGroup(g, { ...applicant, rank: a.typicalRank })!.class).toBe('fair');
    }
  });

  it('places the applicant in a fill ranking by score', () => {
    const group = groups[0];
    const low = w.fillRanking(group, null, 300);
    const high = w.fillRanking(group, null, 700);
    expect(high.total).toBe(low.total);
    expect(high.place!).toBeLessThanOrEqual(low.place!);
    // Places count from 1, so with ten rows a page place 23 is on page 3.
    const page = Math.ceil(low.place! / 10);
    const rows = low.rows(page, 10);
    expect(rows.find((r) => r.isSelf)).toEqual({ place: low.place, score: 300, isSelf: true });
    const all = low.rows(1, low.total);
    expect(all.map((r) => r.place)).toEqual(all.map((_, i) => i + 1));
    for (let i = 1; i < all.length; i++) expect(all[i].score).toBeLessThanOrEqual(all[i - 1].score);
    // Without a score the applicant takes no row, which leaves the total one lower and no place.
    expect(w.fillRanking(group, null, null)).toMatchObject({ total: low.total - 1, place: null });
  });
});

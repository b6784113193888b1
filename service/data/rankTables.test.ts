/*
 * Checks rank tables, cohorts and score bands through one synthetic world shared by every test.
 * The table cases compare lookups in both directions, score to rank and rank to score, with the
 * cumulative counts, for one province, year and subject type at a time. The remaining tests cover
 * sums over classes, the limits of the data years and the bands.
 */
import { describe, expect, it } from 'vitest';
import { createWorld } from './world';

const w = createWorld({ lastDataYear: 2026 });

// Provinces of each mode and each maximum score, across the 河南 reform.
const CASES = [
  [41, 2024, 9],
  [41, 2025, 1],
  [41, 2025, 4],
  [31, 2026, 10],
  [46, 2023, 10],
  [54, 2026, 8],
] as const;

describe.each(CASES)('table %i %i type %i', (provinceId, year, typeId) => {
  // Built while tests are being collected, so the three tests below share one table.
  const table = w.rankTable(provinceId, year, typeId)!;

  it('counts down from rank 1 at the top score to the cohort at score 0', () => {
    expect(table.cohort).toBe(w.cohort(provinceId, year, typeId));
    expect(w.rankForScore(provinceId, year, typeId, table.topScore)).toMatchObject({ rangeStart: 1 });
    expect(w.rankForScore(provinceId, year, typeId, 0)!.rank).toBe(table.cohort);
    // The request spans the full scale, but rowsOf clips to the scores reached: the first row is
    // topScore and the last is the lowest score, where the count equals the cohort.
    const rows = w.tableRows(provinceId, year, typeId, table.maxScore, 0);
    expect([rows[0].rangeStart, rows.at(-1)!.rank]).toEqual([1, table.cohort]);
    for (let i = 1; i < rows.length; i++) {
      // An empty score borrows the next free rank without using it up. With 10 applicants above,
      // it shows 11 to 11, and the score below starts at 11 again.
      expect(rows[i].rangeStart).toBe(rows[i - 1].rangeEnd + (rows[i - 1].count > 0 ? 1 : 0));
      expect(rows[i].rank).toBeGreaterThanOrEqual(rows[i - 1].rank);
      expect(rows[i].rank - rows[i].rangeStart + 1).toBe(Math.max(1, rows[i].count));
    }
  });

  it('round-trips scores and ranks', () => {
    for (let score = 0; score <= table.topScore; score++) {
      const info = w.rankForScore(provinceId, year, typeId, score)!;
      // Empty scores can't round-trip: their borrowed rank belongs to a lower score.
      if (info.count > 0) expect(w.scoreForRank(provinceId, year, typeId, info.rank)).toBe(score);
    }
    for (let rank = 1; rank <= table.cohort; rank += 997) {
      const info = w.rankForScore(provinceId, year, typeId, w.scoreForRank(provinceId, year, typeId, rank)!)!;
      expect(info.rangeStart).toBeLessThanOrEqual(rank);
      expect(info.rangeEnd).toBeGreaterThanOrEqual(rank);
    }
  });

  it('puts each control line at its share of the cohort, higher lines first', () => {
    const lines = w.controlLines(provinceId, year, typeId);
    for (let i = 1; i < lines.length; i++) expect(lines[i].score).toBeLessThan(lines[i - 1].score);
    for (const line of lines) {
      const info = w.rankForScore(provinceId, year, typeId, line.score)!;
      // Rounds as scoreAtRank does, so both sides mean the same rank: share 0.42 of 100,000 is
      // rank 42,000.
      expect(info.rangeStart).toBeLessThanOrEqual(Math.round(line.batch.share * table.cohort));
      expect(info.rangeEnd).toBeGreaterThanOrEqual(Math.round(line.batch.share * table.cohort));
    }
  });
});

describe('cohorts and years', () => {
  it('splits a cohort into classes that add up to it', () => {
    // Covers two-class years before and after a reform and an undivided cohort.
    for (const [provinceId, year] of [[41, 2024], [41, 2025], [11, 2026], [65, 2023]]) {
      const parts = w.subjectTypesFor(provinceId, year).map((t) => w.cohort(provinceId, year, t.id));
      expect(parts.reduce((a, b) => a + b, 0)).toBe(w.cohort(provinceId, year));
    }
  });

  it('has tables only for the data years, and the same-rank history reads earlier tables', () => {
    expect(w.rankTable(41, 2022, 9)).toBeNull();
    expect(w.rankTable(41, 2027, 1)).toBeNull();
    // Type 1 is no class of this province in 2024 or 2023, so those years depend on mapping by
    // track to type 9.
    const history = w.sameRankHistory(41, 2026, 1, 20000);
    expect(history.map((h) => h.year)).toEqual([2025, 2024, 2023]);
    for (const h of history) {
      expect(h.score).toBe(w.scoreForRank(41, h.year, 1, 20000));
      expect(h.rangeStart).toBeLessThanOrEqual(20000);
      expect(h.rangeEnd).toBeGreaterThanOrEqual(20000);
    }
  });

  it('bands the whole score range without gaps', () => {
    for (const provinceId of [31, 41, 46]) {
      const bands = w.scoreBands(provinceId);
      expect(bands[0].high).toBe(w.province(provinceId)!.maxScore);
      expect(bands.at(-1)!.low).toBe(0);
      // Widths may differ at the end: 660 finishes with 10-0, 750 and 900 with 0-0.
      for (let i = 1; i < bands.length; i++) expect(bands[i].high).toBe(bands[i - 1].low - 1);
      for (const b of bands) expect(b.label).toBe(`${b.high}-${b.low}`);
    }
  });
});

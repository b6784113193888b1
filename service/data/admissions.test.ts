/*
 * These tests check generated admission groups through the world object, which hands out groups,
 * rank tables, control lines and schools. The first suite takes every group of a province and year
 * and holds it against that year's score table, subject rules and batch lines. The second follows
 * a single school through a plan year, its history and its province lines, then checks that
 * schools stay out of provinces they do not recruit in. All suites share one world and only query
 * it.
 */
import { describe, expect, it } from 'vitest';
import { BATCH_VOCATIONAL, subjectGroupsOf, type ExamMode } from './provinces';
import { createWorld } from './world';

/**
 * Rank tables end with 2026, so 2027 below is a plan year whose groups have a null admission.
 */
const w = createWorld({ lastDataYear: 2026 });

// One province-year per mode, the reform year of 河南 and a small province.
const CASES = [
  [41, 2024],
  [41, 2025],
  [11, 2026],
  [33, 2025],
  [54, 2023],
] as const;

describe.each(CASES)('groups in %i %i', (provinceId, year) => {
  const groups = w.groupsIn(provinceId, year);

  it('hold the score of their lowest rank in that year\'s table, with majors at or above it', () => {
    expect(groups.length).toBeGreaterThan(0);
    for (const g of groups) {
      const a = g.admission!;
      expect(a.lowestScore).toBe(w.scoreForRank(provinceId, year, g.typeId, a.lowestRank));
      const info = w.rankForScore(provinceId, year, g.typeId, a.lowestScore)!;
      // One score covers a run of ranks, so the lowest rank must fall inside the run of its own
      // score. Comparing a pair shows which bound failed.
      expect([info.rangeStart <= a.lowestRank, a.lowestRank <= info.rangeEnd]).toEqual([true, true]);
      expect(a.averageScore).toBeGreaterThanOrEqual(a.lowestScore);
      // A larger rank is worse. The least sought-after major keeps the group's rank unchanged:
      // with a group rank of 1000, majors at 600 and 1000 give a maximum of 1000.
      expect(Math.max(...g.majors.map((m) => m.admission!.lowestRank))).toBe(a.lowestRank);
      for (const m of g.majors) {
        expect(m.admission!.lowestScore).toBe(w.scoreForRank(provinceId, year, g.typeId, m.admission!.lowestRank));
        expect(m.admission!.lowestScore).toBeGreaterThanOrEqual(a.lowestScore);
      }
      expect(g.plan).toBe(g.majors.reduce((sum, m) => sum + m.plan, 0));
    }
  });

  it('ask for subjects their mode offers and sit above their batch line', () => {
    const mode = w.ruleFor(provinceId, year)!.mode;
    const groupsOfMode = subjectGroupsOf(mode, provinceId);
    const offered = new Set([...(groupsOfMode.single ?? []), ...(groupsOfMode.change2 ?? [])].map((s) => s.id));
    const typeIds = w.subjectTypesFor(provinceId, year).map((t) => t.id);
    const lines = new Map(typeIds.map((t) => [t, new Map(w.controlLines(provinceId, year, t).map((l) => [l.batch.id, l.score]))]));
    const allowed: Record<ExamMode, (required: readonly number[]) => boolean> = {
      1: (required) => required.length === 0,
      2: (required) => required.every((id) => offered.has(id)) && required.length <= 2,
      3: (required) => required.every((id) => offered.has(id)) && required.length <= 3,
    };
    for (const g of groups) {
      expect(typeIds).toContain(g.typeId);
      expect(g.requirement.typeId).toBe(g.typeId);
      expect(allowed[mode](g.requirement.required)).toBe(true);
      expect(g.admission!.lowestScore).toBeGreaterThanOrEqual(lines.get(g.typeId)!.get(g.batchId)!);
      const school = w.school(g.schoolId)!;
      // Comparing two booleans tests both directions: 专科 schools appear in this batch, and no
      // other school does.
      expect(g.batchId === BATCH_VOCATIONAL).toBe(school.level === '专科');
    }
  });
});

describe('school lines over the years', () => {
  const school = w.schools({ featureIds: [1] })[0];

  it('gives a plan year plans but no admissions, and a history from the tables before it', () => {
    const planned = w.groupsFor(school.id, 41, 2027);
    expect(planned.length).toBeGreaterThan(0);
    for (const g of planned) {
      expect(g.admission).toBeNull();
      expect(g.majors.every((m) => m.plan > 0 && m.admission === null)).toBe(true);
      const history = w.groupHistory(g);
      // Newest first, so index 2 below is 2024.
      expect(history.map((h) => h.year)).toEqual([2026, 2025, 2024]);
      // 河南 ranked by 文科/理科 until 2024: the history crosses to the class of the same track.
      expect(w.typeInYear(41, g.typeId, 2024)!.id).toBe(history[2].group.typeId);
      // toBe compares identity here: the entry must carry the group's own admission object, not an
      // equal copy.
      for (const h of history) expect(h.admission).toBe(h.group.admission);
    }
  });

  it('reports per batch and class the lowest line of the school\'s groups', () => {
    for (const year of [2024, 2026]) {
      const lines = w.provinceLinesFor(school.id, 41, year);
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) {
        const groups = w.groupsFor(school.id, 41, year).filter((g) => g.typeId === line.typeId && g.batchId === line.batchId);
        // Enrollment type can stay out of the filter because it follows from the school's nature,
        // so one school's groups all share it. Groups at 560 and 548 give a line of 548.
        expect(line.lowestScore).toBe(Math.min(...groups.map((g) => g.admission!.lowestScore)));
        expect(line.controlLine).toBe(w.controlLines(41, year, line.typeId).find((l) => l.batch.id === line.batchId)!.score);
      }
    }
  });

  it('recruits only where the school says it does', () => {
    // Needs at least one province that some school skips; otherwise find returns undefined and the
    // test throws.
    const elsewhere = w.provinces().find((p) => !w.schools().every((s) => s.recruitProvinceIds.includes(p.id)))!;
    const absent = w.schools().find((s) => !s.recruitProvinceIds.includes(elsewhere.id))!;
    expect(w.groupsFor(absent.id, elsewhere.id, 2026)).toEqual([]);
    expect(w.groupsIn(elsewhere.id, 2026).some((g) => g.schoolId === absent.id)).toBe(false);
  });
});

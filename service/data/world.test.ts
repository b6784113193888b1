/*
 * Checks the generated world by building it with fixed seeds and years and comparing whole results
 * by deep equality. Tables and groups are built on demand, so the tests must call `rankTable` and
 * `groupsIn` to exercise the generator.
 */
import { describe, expect, it } from 'vitest';
import { createWorld, examYearsOn, lastDataYearOn, world } from './world';

describe('world', () => {
  it('builds well within two seconds', () => {
    const started = performance.now();
    const w = createWorld({ seed: 7, lastDataYear: 2026 });
    w.rankTable(41, 2026, 1);
    w.groupsIn(41, 2026);
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('is the same for the same seed and different for another', () => {
    const a = createWorld({ seed: 11, lastDataYear: 2026 });
    const b = createWorld({ seed: 11, lastDataYear: 2026 });
    const c = createWorld({ seed: 12, lastDataYear: 2026 });
    expect(b.schools()).toEqual(a.schools());
    expect(b.rankTable(32, 2025, 4)).toEqual(a.rankTable(32, 2025, 4));
    expect(b.groupsIn(32, 2025)).toEqual(a.groupsIn(32, 2025));
    expect(c.schools().map((s) => s.name)).not.toEqual(a.schools().map((s) => s.name));
    expect(c.rankTable(32, 2025, 4)!.cum).not.toEqual(a.rankTable(32, 2025, 4)!.cum);
  });

  it('keeps a year\'s data independent of the years around it', () => {
    // The data years are 2024 and 2025 here but 2023 to 2026 in the longer world, so 2025 is the
    // last year of one and an inner year of the other.
    const short = createWorld({ seed: 11, lastDataYear: 2025, dataYearCount: 2 });
    const long = createWorld({ seed: 11, lastDataYear: 2026 });
    expect(short.rankTable(44, 2025, 1)).toEqual(long.rankTable(44, 2025, 1));
    expect(short.groupsIn(44, 2024)).toEqual(long.groupsIn(44, 2024));
  });

  it('takes its default years from the date', () => {
    expect(world()).toBe(world());
    // Months count from 0, so 5 is June: on the 24th the latest results are still those of 2025,
    // on the 25th those of 2026.
    expect([lastDataYearOn(new Date(2026, 5, 24)), lastDataYearOn(new Date(2026, 5, 25))]).toEqual([2025, 2026]);
    expect(examYearsOn(new Date(2025, 7, 31, 23, 59))).toEqual([2025, 2026, 2027]);
    expect(examYearsOn(new Date(2025, 8, 1))).toEqual([2026, 2027, 2028]);
  });
});

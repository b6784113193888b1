import { describe, expect, it } from 'vitest';
import { replayLateness } from './workers';

describe('a worker replayed four times slower', () => {
  // [case, busy stretches [start, ms], posts, until, expected lateness]
  const table: Array<[string, Array<[number, number]>, number[], number, number]> = [
    ['a reply the page waited for comes three times its work later', [[100, 50]], [150], 1000, 150],
    ['work done long before the page asks costs the page nothing', [[0, 50]], [400], 1000, 0],
    ['work still under way when the page asks delays the reply by what is left', [[0, 50]], [100], 1000, 100],
    ['one late reply makes the next request late too', [[100, 10], [200, 10]], [110, 210], 1000, 60],
    ['a short wait inside the work (a store read) is kept', [[0, 10], [12, 10]], [22], 1000, 60],
    ['posts after the moment asked about are not counted', [[100, 50]], [150], 120, 0],
    ['no work, no lateness', [], [50], 1000, 0],
  ];
  it.each(table)('%s', (_name, stretches, posts, until, late) => {
    expect(replayLateness(stretches, posts, until, 4)).toBeCloseTo(late, 6);
  });

  // The page asked at 0 for work the worker answers at 50, and first waits for it at `neededAt`.
  it.each([
    ['an answer asked for ahead is late only past the moment the page waits for it', 120, 80],
    ['one the slower worker still gives before the page waits costs nothing', 300, 0],
    ['a wait for it that began before its arrival counts from the arrival', 20, 150],
  ])('%s', (_name, neededAt, late) => {
    expect(replayLateness([[0, 50]], [50], 1000, 4, neededAt)).toBeCloseTo(late, 6);
  });

  it('a late answer asked for ahead still makes what follows late', () => {
    // Asked ahead, answered at 50 (at 200 four times slower), needed at 120: 80 late, so the next
    // request (real 130) comes at 210, and its 10 ms of work answers at 250 instead of 140.
    expect(replayLateness([[0, 50], [130, 10]], [50, 140], 1000, 4, 120)).toBeCloseTo(110, 6);
  });
});

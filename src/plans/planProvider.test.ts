// The study plans on the real sql.js database: grouping, splitting, the month, and every write.
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../core/storage/database';
import type { PlanInfo } from '../core/storage/models/planInfo';
import { deferred } from '../test/deferred';
import { endTestSession, freshAppDatabase } from '../test/session';
import { dayKey } from '../ui/calendar/calendarDays';
import { planProvider } from './planProvider';
import { groupPlansByDay } from './planTable';

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory uses has to be hoisted as
 * well.
 */
const logged = vi.hoisted(() => [] as string[]);
// Each call becomes one string, which lets a test match a whole log line. `logFailure` keeps its
// two-step form because callers pass its result to `catch`.
vi.mock('../core/net/appLog', () => {
  const appLog = (...parts: unknown[]) => logged.push(parts.map(String).join(' '));
  return { appLog, logFailure: (label: string) => (e: unknown) => appLog(label, e) };
});

/**
 * Replaced before each test, and once within a test, so the helpers below read the variable when
 * they run and keep no copy.
 */
let db: AppDatabase;
/**
 * Month indexes start at 0, so this is 1 March 2027, 10:00 local time; its day key is 2027-03-01
 * in whichever time zone the tests run.
 */
const DAY = new Date(2027, 2, 1, 10).getTime();
/**
 * The id is null because the table assigns it on insert. The content is derived from the title: B
 * gets B!.
 */
const plan = (title: string, time = DAY, isDone = false): PlanInfo => ({ id: null, title, content: `${title}!`, isDone, time });
/**
 * Keeps null apart from an empty list, so a test can tell lists not loaded from lists with nothing
 * in them.
 */
const titles = (list: readonly PlanInfo[] | null) => list?.map((p) => p.title) ?? null;
/**
 * Reads the current state on each call. A test that stores the result holds a snapshot and can
 * check by identity that nothing was replaced.
 */
const s = () => planProvider.state;

// The provider is one object shared by all the tests, so it is reset along with the database. DAY
// is selected because the to-do and done lists cover just the selected day. The log is emptied in
// place, as the mock holds on to this very array.
beforeEach(async () => {
  db = await freshAppDatabase();
  planProvider.reset();
  planProvider.selectDay(DAY);
  logged.length = 0;
});
afterAll(() => endTestSession());

describe('PlanProvider', () => {
  it('starts with no lists and an empty map; an empty table gives present, empty lists', async () => {
    expect(s()).toMatchObject({ allPlans: null, plansByDay: new Map() });
    await planProvider.loadPlans();
    expect(s()).toMatchObject({ allPlans: [], pendingPlans: [], donePlans: [] });
    expect(s().plansByDay.size).toBe(0);
  });

  // All three have the same time, so the order shown is that of insertion, latest first.
  it('A, B, C of one day are listed C, B, A; B done gives to-do C, A and done B after the reload', async () => {
    for (const t of ['A', 'B', 'C']) await planProvider.addPlan(plan(t));
    await planProvider.loadPlans();
    expect(titles(s().pendingPlans)).toEqual(['C', 'B', 'A']);
    const b = s().pendingPlans!.find((p) => p.title === 'B')!;
    await planProvider.setPlanDone(b, true);
    // The line pairs the record as it was before the check (false) with the value asked for
    // (true).
    expect(logged).toContain(`planInfo:PlanInfo{id: ${b.id}, title: B, content: B!, isDone: false, time: ${DAY}} isDone:true`);
    // `setPlanDone` does not wait for the reload it starts, so the lists have to be polled.
    await vi.waitFor(() => expect(titles(s().donePlans)).toEqual(['B']));
    expect(titles(s().pendingPlans)).toEqual(['C', 'A']);
    // The table gives its rows oldest first, the reverse of the day's lists.
    expect((await db.planInfoDao.findAllPlans()).map((p) => [p.title, p.isDone])).toEqual([['A', false], ['B', true], ['C', false]]);
  });

  it('a row whose isDone holds 2 reads as done', async () => {
    await db.planInfoDao.insertRow(plan('two'));
    // The column takes any integer; the record's codec only writes 0 or 1.
    await db.planInfoDao.updatePlan({ ...plan('two'), id: 1, isDone: 2 as unknown as boolean });
    // The row could be addressed as id 1 above because it is the first insert into a fresh
    // database.
    await planProvider.loadPlans();
    expect(titles(s().donePlans)).toEqual(['two']);
  });

  it('00:00 and 23:59 of one date share a key; 00:00 of the next date does not', () => {
    const midnight = new Date(2027, 2, 1, 0, 0).getTime();
    expect(dayKey(midnight)).toBe('2027-03-01');
    expect(dayKey(new Date(2027, 2, 1, 23, 59, 59, 999).getTime())).toBe('2027-03-01');
    expect(dayKey(new Date(2027, 2, 2, 0, 0).getTime())).toBe('2027-03-02');
  });

  // The given times are not month starts, which shows that `shownMonth` keeps the exact time it is
  // given while `monthDays` holds local midnights from the 1st on. 2024 is a leap year, hence 29
  // against 28.
  it.each([
    ['February 2024', new Date(2024, 1, 17), 29, new Date(2024, 1, 29)],
    ['February 2025', new Date(2025, 1, 3), 28, new Date(2025, 1, 28)],
    ['December', new Date(2026, 11, 9, 15), 31, new Date(2026, 11, 31)],
  ])('setMonth in %s', (_what, date, days, last) => {
    planProvider.setMonth(date.getTime());
    expect(s().shownMonth).toBe(date.getTime());
    expect(s().monthDays).toHaveLength(days);
    expect(s().monthDays[0]).toBe(new Date(date.getFullYear(), date.getMonth(), 1).getTime());
    expect(s().monthDays.at(-1)).toBe(last.getTime());
  });

  // A step lands on the 1st: 20 December 2026 goes to 1 January 2027, and two steps back give 1
  // November 2026. Selecting 3 May then has to leave the very same `monthDays` array, not an equal
  // copy.
  it('the month arrows go across the year; selecting a day of another month keeps the month days', () => {
    planProvider.setMonth(new Date(2026, 11, 20).getTime());
    planProvider.stepMonth(1);
    expect(new Date(s().shownMonth)).toEqual(new Date(2027, 0, 1));
    planProvider.stepMonth(-1);
    planProvider.stepMonth(-1);
    expect(new Date(s().shownMonth)).toEqual(new Date(2026, 10, 1));
    const days = s().monthDays;
    planProvider.selectDay(new Date(2027, 4, 3).getTime());
    expect(s().monthDays).toBe(days);
  });

  it('delete then reload never sees the row, the reload not waiting for the delete', async () => {
    const a = await planProvider.addPlan(plan('A'));
    await planProvider.addPlan(plan('B'));
    // Left unawaited as in the delete of `PlanPage`: the reload must come out right merely because
    // the delete was asked for first.
    void planProvider.removePlan(a);
    await planProvider.loadPlans();
    expect(titles(s().allPlans)).toEqual(['B']);
    expect(titles(s().pendingPlans)).toEqual(['B']);
  });

  it('an added plan knows its id at once: a toggle, an edit and a delete before any reload reach its row', async () => {
    const a = await planProvider.addPlan(plan('A'));
    const b = await planProvider.addPlan(plan('B'));
    expect([a.id, b.id]).toEqual([1, 2]);
    await planProvider.modifyPlan({ ...b, title: 'B2' });
    // No reload has run yet, so this is the list as the provider itself keeps it: the new plan in
    // front, the edit applied in place.
    expect(titles(s().allPlans)).toEqual(['B2', 'A']);
    await planProvider.setPlanDone(a, true);
    await planProvider.removePlan(b);
    expect((await db.planInfoDao.findAllPlans()).map((p) => [p.id, p.title, p.isDone])).toEqual([[1, 'A', true]]);
    // AUTOINCREMENT: a deleted id is not given again.
    expect((await planProvider.addPlan(plan('C'))).id).toBe(3);
  });

  // The selected day is 1 March. The plan of 15 April therefore enters `allPlans` and the group of
  // its own day, but not the to-do list on screen.
  it('addPlan puts the record at the front of the to-do list only when it is of the selected day', async () => {
    await planProvider.loadPlans();
    await planProvider.addPlan(plan('today'));
    await planProvider.addPlan(plan('later', new Date(2027, 3, 15).getTime()));
    expect(titles(s().pendingPlans)).toEqual(['today']);
    expect(titles(s().plansByDay.get('2027-04-15') ?? null)).toEqual(['later']);
    expect(titles(s().allPlans)).toEqual(['later', 'today']);
  });

  it('editing keeps id and isDone and updates the row in place', async () => {
    const a = await planProvider.addPlan(plan('A'));
    const moved = new Date(2027, 2, 9).getTime();
    // The date moves from the 1st to the 9th under the same id; a single row in the table
    // afterwards proves that nothing was inserted.
    await planProvider.modifyPlan({ ...a, title: 'A2', content: 'x', time: moved });
    expect(await db.planInfoDao.findAllPlans()).toEqual([{ id: a.id, title: 'A2', content: 'x', isDone: false, time: moved }]);
  });

  describe('a reload after writes reads only the rows they touched', () => {
    /** What a reload must show: every row read again, grouped and split. */
    const fromTable = async () => {
      // The yardstick for the partial reload: it reads the whole table and groups it with
      // `groupPlansByDay`, then splits DAY, which stays selected throughout.
      const all = await db.planInfoDao.findAllPlans();
      const day = groupPlansByDay(all).get(dayKey(DAY)) ?? [];
      return { all, byDay: groupPlansByDay(all), pending: day.filter((p) => !p.isDone), done: day.filter((p) => p.isDone) };
    };
    const shown = () => ({ all: s().allPlans, byDay: s().plansByDay, pending: s().pendingPlans, done: s().donePlans });

    it('shows what a read of every row gives, whichever way the rows were written', async () => {
      const other = new Date(2027, 2, 2, 8).getTime();
      for (const [t, time] of [['A', DAY], ['B', DAY], ['C', other], ['D', DAY]] as const) await db.planInfoDao.insertRow(plan(t, time));
      await planProvider.loadPlans();
      // Taken once, before the steps. The last step spreads this old `b`, whose `isDone` is still
      // false, and so has to set true again to keep what the first step wrote.
      const [a, b, c] = s().allPlans!;
      const steps: Array<() => Promise<unknown>> = [
        () => planProvider.setPlanDone(b!, true),
        () => db.planInfoDao.updatePlan({ ...a!, time: other }), // straight to the table, not through the provider
        () => planProvider.removePlan(c!),
        () => planProvider.addPlan(plan('E', other)),
        () => db.planInfoDao.insertRow(plan('F')),
        () => planProvider.modifyPlan({ ...b!, isDone: true, title: 'B2', time: other }),
      ];
      // Compared after each step and not just at the end, so a reload that misses a row fails at
      // the write that caused it.
      for (const step of steps) {
        await step();
        await planProvider.loadPlans();
        expect(shown()).toEqual(await fromTable());
      }
      // Ids 1, 2, 4, 5 and 6 are left, in table order; C had id 3.
      expect(titles(s().allPlans)).toEqual(['A', 'B2', 'D', 'E', 'F']);
    });

    it('keeps the records of the rows it did not read, so their tiles are not redrawn', async () => {
      for (const t of ['A', 'B', 'C']) await db.planInfoDao.insertRow(plan(t));
      await planProvider.loadPlans();
      // The list is newest first, so the names are taken in reverse of the inserts.
      const [c, b, a] = s().pendingPlans!;
      await planProvider.setPlanDone(b!, true);
      await vi.waitFor(() => expect(titles(s().donePlans)).toEqual(['B']));
      // `toBe` is the point here: `PlanTile` is memoised on its record, and an equal copy would
      // redraw the tile. B was written, so it is read again and arrives as a new object.
      expect(s().pendingPlans![0]).toBe(c);
      expect(s().pendingPlans![1]).toBe(a);
      expect(s().donePlans![0]).not.toBe(b);
    });

    it('a check whose reload fails leaves the plan in its list with its new look', async () => {
      await db.planInfoDao.insertRow(plan('A'));
      await planProvider.loadPlans();
      // Fails just the next read, the one `setPlanDone` starts itself; the write goes through. The
      // plan thus shows as done while still in the to-do list, as no reload has split the lists
      // again.
      vi.spyOn(db.planInfoDao, 'readPlans').mockRejectedValueOnce(new Error('worker gone'));
      await planProvider.setPlanDone(s().pendingPlans![0]!, true);
      await vi.waitFor(() => expect(s().pendingPlans).toMatchObject([{ title: 'A', isDone: true }]));
      expect(s().donePlans).toEqual([]);
      vi.restoreAllMocks();
    });

    describe('a check', () => {
      /** The table's write of the check, held on the page's side until `stored.resolve` (or `reject`). */
      const holdWrite = () => {
        const stored = deferred<void>();
        stored.promise.catch(() => undefined); // it may be rejected before the write gets to it
        // Taken before the spy is set; looked up inside the mock, it would be the spy itself.
        const update = db.planInfoDao.updatePlan;
        vi.spyOn(db.planInfoDao, 'updatePlan').mockImplementationOnce(async (p) => {
          await update(p);
          return stored.promise;
        });
        return stored;
      };

      it('asks for its reload with the write, and shows it only once the write is stored', async () => {
        for (const t of ['A', 'B']) await db.planInfoDao.insertRow(plan(t));
        await planProvider.loadPlans();
        const before = s();
        const stored = holdWrite();
        const reads = vi.spyOn(db.planInfoDao, 'readPlans');
        // Not awaited, because the write is still held. The count of one on the next line shows
        // that the read was asked for within the call itself, not after the write had answered.
        const check = planProvider.setPlanDone(before.pendingPlans![1]!, true);
        expect(reads).toHaveBeenCalledTimes(1);
        // The read's answer is in (the table's queue ran it behind the write), yet nothing moves.
        await reads.mock.results[0]!.value;
        // The same state object, so subscribers were not given anything new to draw.
        expect(s()).toBe(before);
        stored.resolve();
        await check;
        await vi.waitFor(() => expect(titles(s().donePlans)).toEqual(['A']));
        expect(titles(s().pendingPlans)).toEqual(['B']);
        vi.restoreAllMocks();
      });

      it('whose write fails fails, leaves every list as it was, and the next reload still shows the table', async () => {
        await db.planInfoDao.insertRow(plan('A'));
        await planProvider.loadPlans();
        const before = s();
        const stored = holdWrite();
        const check = planProvider.setPlanDone(before.pendingPlans![0]!, true);
        stored.reject(new Error('disk full'));
        await expect(check).rejects.toThrow('disk full');
        // Lets the promise callbacks already queued run, so that a reload showing up late would be
        // caught by the next check.
        await new Promise((r) => setTimeout(r, 0));
        expect(s()).toBe(before);
        vi.restoreAllMocks();
        // The row did change in the table here (only the page's answer failed): a reload reads it.
        await planProvider.loadPlans();
        expect(titles(s().donePlans)).toEqual(['A']);
      });
    });

    it('reads every row again from a database opened since', async () => {
      await db.planInfoDao.insertRow(plan('old'));
      await planProvider.loadPlans();
      // Both databases give their first row id 1, so records kept from the old one must not be
      // matched by id with rows of the new one.
      db = await freshAppDatabase();
      await db.planInfoDao.insertRow(plan('new'));
      await planProvider.loadPlans();
      expect(titles(s().allPlans)).toEqual(['new']);
      expect(titles(s().pendingPlans)).toEqual(['new']);
    });
  });

  it('a failing read changes no list', async () => {
    await planProvider.addPlan(plan('A'));
    await planProvider.loadPlans();
    const before = s();
    // Closing the database makes the next read reject. The state must then be the same object as
    // before, not lists emptied or partly filled.
    await db.close();
    await expect(planProvider.loadPlans()).rejects.toThrow();
    expect(s()).toBe(before);
  });
});

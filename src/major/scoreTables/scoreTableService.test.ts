// The score-table calls against a running stand-in: the parameters each sends, in order, and the
// answers read by the records' tables.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { world } from '../../../service/data/world';
import { startTestStandIn, type TestStandIn } from '../../../service/testing';
import { loginUser } from '../../account/accountService';
import { configureTransport, resetTransport } from '../../core/net/transportHooks';
import type { UserInfo } from '../../core/storage/models/userInfo';
import { captureServiceCalls, type SentCall } from '../../test/serviceCalls';
import { getCollegeSubject, getOnePointChartData, getOnePointSectionData, getProvinceLineData, getProvinceYear } from './scoreTableService';

// The school feature's face brings its pages along; the calls need only its option record.
vi.mock('../../school', async () => ({ ClassData: (await import('../../school/detail/models/scoreOptions')).ClassData }));

let standIn: TestStandIn;
let user: UserInfo | null = null;
const sent: SentCall[] = [];
const logs: string[] = [];
const w = world();
const year = w.lastDataYear;
const HEBEI = 13;

beforeAll(async () => {
  standIn = await startTestStandIn();
  // The user is read through a function at each call, so the login on the next line takes effect
  // without configuring the transport again.
  configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => user, toast: () => {} });
  user = await loginUser();
  await captureServiceCalls(sent);
});
afterAll(async () => {
  resetTransport();
  await standIn.close();
});
beforeEach(() => {
  // Each logged call becomes one string with its arguments joined by spaces, which lets the checks
  // below look at how a line starts.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  // The capture was handed this very array once, so it is emptied in place. This also drops
  // whatever setup or an earlier test sent.
  sent.length = 0;
  logs.length = 0;
});

/** The call's own keys, in the order sent (the common parameters come first, under them). */
const ownKeys = (params: Record<string, unknown>, keys: readonly string[]) => Object.keys(params).filter((k) => keys.includes(k));

describe('the score-to-rank calls', () => {
  it('years, classes, lookup and table: their keys in order, oaid as null, answers read', async () => {
    // The years are expected in the reverse of the data's order. The spread copies them first,
    // because reverse works in place and would change the data the other tests read.
    expect(await getProvinceYear(HEBEI)).toEqual([...w.dataYears].reverse());
    const classes = await getCollegeSubject(year, HEBEI);
    expect(classes).toEqual([{ name: '物理类', id: 1 }, { name: '历史类', id: 4 }]);
    const lookup = await getOnePointChartData(year, HEBEI, 1, 580);
    // The expected rank comes from the same province, year, class id and score as the lookup, so
    // the field names of the answer are checked against known values.
    const info = w.rankForScore(HEBEI, year, 1, 580)!;
    expect(lookup).toMatchObject({ same_score_num: info.count, ranks_begin: info.rangeStart, ranks_finish: info.rangeEnd });
    expect(lookup!.list).toHaveLength(21);
    // Without a band, both ends default to null and are still sent as keys, which the check on the
    // first table call confirms.
    const table = await getOnePointSectionData(year, HEBEI, 1);
    const band = await getOnePointSectionData(year, HEBEI, 1, 651, 700);
    expect(table!.segmentation![0]).toMatch(/^\d+-\d+$/);
    // Both ends of the band are included: 50 rows run from 700 - 0 = 700 down to 700 - 49 = 651,
    // with the scores read as strings.
    expect(band!.list!.map((r) => r.score)).toEqual(Array.from({ length: 50 }, (_, i) => String(700 - i)));

    // Each call is awaited before the next, so the captured calls stand in the order written above
    // and can be named by position.
    const [years, subjects, chart, first, banded] = sent.map((c) => c.params);
    // Object matching ignores key order, so the order is checked on the list of keys, and the
    // values separately.
    expect(ownKeys(years, ['oaid', 'province_id'])).toEqual(['oaid', 'province_id']);
    expect(years).toMatchObject({ oaid: null, province_id: HEBEI });
    expect(ownKeys(subjects, ['oaid', 'year', 'provinceId'])).toEqual(['oaid', 'year', 'provinceId']);
    expect(ownKeys(chart, ['oaid', 'subject', 'year', 'province_id', 'score'])).toEqual(['oaid', 'subject', 'year', 'province_id', 'score']);
    expect(first).toMatchObject({ subject: 1, year, province_id: HEBEI, start: null, end: null });
    expect(banded).toMatchObject({ start: 651, end: 700 });
    // Every call but the classes logs its envelope with "params:".
    expect(logs.filter((l) => l.startsWith('params:'))).toHaveLength(4);
    expect(logs.some((l) => l.startsWith('getCollegeSubject data:'))).toBe(true);
  });

  it('a refused call (an unknown province) yields nothing', async () => {
    // Both calls have null as their fallback, so the empty list comes from reading an answer
    // without a result as no years. The lookup requires a result and ends in null.
    expect(await getProvinceYear(999)).toEqual([]);
    expect(await getOnePointChartData(year, 999, 1, 580)).toBeNull();
  });
});

describe('getProvinceLineData', () => {
  // Each row gives the class and year passed, the parameters expected, and the keys that must be
  // missing. Matching accepts extra keys, so a year sent as null would go unnoticed without that
  // last list.
  it.each<[string, [string | null, number | null], Record<string, unknown>, string[]]>([
    ['the province alone', [null, null], { provinceId: HEBEI }, ['year', 'classify']],
    ['with a year', [null, year - 1], { provinceId: HEBEI, year: year - 1 }, ['classify']],
    ['with a year and a class', ['历史类', year - 1], { provinceId: HEBEI, year: year - 1, classify: '历史类' }, []],
  ])('%s', async (_name, [classify, y], params, absent) => {
    const result = await getProvinceLineData(HEBEI, classify, y);
    const [call] = sent;
    expect(call.params).toMatchObject(params);
    for (const key of absent) expect(call.params).not.toHaveProperty(key);
    expect(result!.years).toEqual([...w.dataYears].reverse());
    // With no year the lines are those of the last data year, and with no class those of class 1.
    // Only 历史类 selects class 4.
    expect(result!.list!.map((l) => l.Score)).toEqual(w.controlLines(HEBEI, y ?? year, classify === '历史类' ? 4 : 1).map((l) => l.score));
    expect(logs.some((l) => l.startsWith('getProvinceLineData params:'))).toBe(true);
  });
});

// The filling calls against a running stand-in: every row, major and count the service sends is
// read by the records' tables, and what the reader holds is what the service computed.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { world } from '../../service/data/world';
import { startTestStandIn, type TestStandIn } from '../../service/testing';
import { loginUser } from '../account/accountService';
import { configureTransport, resetTransport } from '../core/net/transportHooks';
import type { UserInfo } from '../core/storage/models/userInfo';
import { captureServiceCalls, type SentCall } from '../test/serviceCalls';
import { getManualAddData, getVolunteerBatchType } from './fillingService';
import { VolunteerSchoolRow } from './models/volunteerRows';

let standIn: TestStandIn;
let user: UserInfo | null = null;
const sent: SentCall[] = [];
const w = world();
const examYear = w.lastDataYear + 1;

beforeAll(async () => {
  standIn = await startTestStandIn();
  // `currentUser` is a function, so calls made after the login below see the new user although the
  // transport was configured while it was still null.
  configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => user, toast: () => {} });
  user = await loginUser();
  await captureServiceCalls(sent);
  // The rank is looked up from the score of 560, so the two values saved below agree with each
  // other.
  const ranks = w.rankForScore(41, w.dataYearFor(examYear), 1, 560)!.rank;
  const saved = await standIn.call('user/updateUserExamInfo', {
    token: user!.token, province_id: 41, years: examYear, grade_type: 2, subject: '1,2,3', score: '560', ranks: String(ranks),
  });
  expect(saved.code).toBe(200);
});
afterAll(async () => {
  resetTransport();
  await standIn.close();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied in place, because the capture was handed this very array and a new one would stay
  // empty.
  sent.length = 0;
});

describe('getManualAddData', () => {
  it('reads every tab\'s page with its rows, majors, counts and range', async () => {
    const all = await getManualAddData(user!.studentId!, 1, 0, { keywords: '' });
    expect(all).not.toBeNull();
    const stat = all!.stat!;
    expect(stat.allTotal).toBe(stat.impulseTotal! + stat.safeTotal! + stat.bottomTotal!);
    // Newest first: `examYear` is one past the last data year, so the first entry is that last
    // data year itself.
    expect(all!.historyYears).toEqual([examYear - 1, examYear - 2, examYear - 3]);
    // A full first page, matching the page size the service call sends.
    expect(all!.list).toHaveLength(20);
    expect(all!.maxVolunteerNum).toBe(45);
    expect(all!.recommendScoreRange).toMatchObject({ score: 560, lowerScore: 485, upperScore: 598 });
    for (const [tab, count] of [[1, stat.impulseTotal], [2, stat.safeTotal], [3, stat.bottomTotal]] as const) {
      const result = await getManualAddData(user!.studentId!, 1, tab, { keywords: '' });
      // `total` counts the whole tab, not just the rows of the page returned, so it can be
      // compared with the count from the unfiltered answer.
      expect(result!.total).toBe(count);
      expect(result!.list!.every((r) => r.rateType === tab)).toBe(true);
    }
    const row = all!.list![0];
    expect(row.specialList!.length).toBe(row.specialNum);
    expect(row.specialList![0]).toMatchObject({ schoolId: row.schoolId, majorGroup: row.majorGroup, volunteerSort: 0 });
    // What was read writes back as the service sent it.
    expect(Object.keys(VolunteerSchoolRow.toJson(row))).toHaveLength(81);
  });

  it('sends the filters under their keys and gets rows that match them', async () => {
    const result = await getManualAddData(user!.studentId!, 1, 0, { keywords: '', cityIds: [41], schoolTypes: [3], batchType: 1 });
    // The latest captured call is the one just made; `toMatchObject` ignores the other parameters,
    // such as page and size.
    expect(sent.at(-1)!.params).toMatchObject({ city_ids: [41], school_types: [3], batch_type: 1, keywords: '' });
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(result!.list!.length).toBeGreaterThan(0);
    for (const r of result!.list!) expect(w.school(r.schoolId!)).toMatchObject({ provinceId: 41, typeId: 3 });
  });

  it('yields nothing for a request the service refuses', async () => {
    // The id belongs to someone other than the logged-in user; the refusal comes back as the
    // call's null fallback, not as a thrown error.
    expect(await getManualAddData(user!.studentId! + 1, 1, 0, { keywords: '' })).toBeNull();
  });
});

describe('getVolunteerBatchType', () => {
  it('reads the batches of the examinee\'s mode', async () => {
    const table = await getVolunteerBatchType(1);
    // Asking with batch type 1 still returns both batches, in this order.
    expect(table!.botTaskList!.map((b) => [b.batchName, b.batchType])).toEqual([['本科批', 1], ['专科批', 2]]);
    expect(table!.volunteerList).toBeNull();
  });
});

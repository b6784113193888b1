// The recommendation endpoints as the app calls them: one applicant per token, the home summary's
// counts and a school's probability agreeing with the list, and the examinee's batches.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { world } from '../data/world';
import { startTestStandIn, type TestStandIn } from '../testing';

/**
 * Assigned in beforeAll, so the helpers below work only inside running tests, not while the
 * describe blocks are collected.
 */
let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
// An emptied store lets the tests reuse the same mobile numbers without meeting a profile saved by
// an earlier one.
beforeEach(() => standIn.reset());

type Row = Record<string, unknown>;
interface Session { token: string; studentId: number }

async function signIn(mobile: string): Promise<Session> {
  const answer = await standIn.call('user/login', { userType: 1, mobile, nickname: '测试账号' });
  const user = (answer.data as { user: { token: string; studentId: number } }).user;
  return { token: user.token, studentId: user.studentId };
}

/**
 * One year past the newest data, so the tests move along when a data year is added; dataYearFor
 * turns it into the year whose rank table applies.
 */
const EXAM_YEAR = world().lastDataYear + 1;

/** 河南, 3+1+2: 物理 化学 生物 with a score of 560 and its rank. */
async function saveProfile({ token }: Session, score = 560): Promise<void> {
  // Rank and score come from the same world data the service reads, so they agree. A score without
  // a rank throws here.
  const ranks = world().rankForScore(41, world().dataYearFor(EXAM_YEAR), 1, score)!.rank;
  const saved = await standIn.call('user/updateUserExamInfo', { token, province_id: 41, years: EXAM_YEAR, grade_type: 2, subject: '1,2,3', score: String(score), ranks: String(ranks) });
  expect(saved.code).toBe(200);
}

async function list(session: Session, params: Row = {}): Promise<Row> {
  const answer = await standIn.call('volunteer/simulateList', { token: session.token, student_id: session.studentId, page: 1, size: 20, list_type: 0, keywords: '', ...params });
  expect(answer.code, String(answer.msg)).toBe(200);
  return (answer.data as { result: Row }).result;
}

describe('volunteer/simulateList', () => {
  it('refuses another examinee, and a call that names none', async () => {
    const me = await signIn('13800000001');
    const other = await signIn('13800000002');
    await saveProfile(me);
    // 0 is an id that was sent, and must not pass as "no examinee named".
    for (const studentId of [other.studentId, 0]) {
      expect(await standIn.call('volunteer/simulateList', { token: me.token, student_id: studentId, page: 1, size: 20, list_type: 0 }))
        .toMatchObject({ code: 403, msg: '考生信息与登录账号不符' });
    }
    // simulateList demands the id; volunteerMatchTable compares it only when it is sent, so the
    // calls further down can leave it out.
    expect(await standIn.call('volunteer/simulateList', { token: me.token, page: 1 })).toMatchObject({ code: 403 });
  });

  it('answers an examinee without a profile with an empty list', async () => {
    const me = await signIn('13800000001');
    expect(await list(me)).toEqual({ stat: { all_total: 0, impulse_total: 0, safe_total: 0, bottom_total: 0, range_total: 0 }, list: [], total: 0 });
  });

  // The first three step just outside a limit: pages start at 1, hold at most 50 rows, and tabs
  // run from 0 to 3.
  it.each([
    ['a page below 1', { page: 0 }],
    ['an oversized page', { size: 51 }],
    ['an unknown tab', { list_type: 4 }],
    ['ids that are not a list', { city_ids: 41 }],
  ])('refuses %s', async (_name, params) => {
    const me = await signIn('13800000001');
    await saveProfile(me);
    // The caller's own student_id is needed: the examinee check comes first and would answer 403
    // before these parameters are looked at.
    expect(await standIn.call('volunteer/simulateList', { token: me.token, student_id: me.studentId, ...params })).toMatchObject({ code: 400 });
  });

  it('ranks by the profile: the home summary\'s score pair only filters, and filters nothing when equal', async () => {
    const me = await signIn('13800000001');
    await saveProfile(me);
    const plain = await list(me);
    // The home summary's request: every list empty, sort 0, the profile's score as both ends.
    const summary = await list(me, {
      sort_column: 'rate', sort_type: 0, city_ids: [], school_types: [], school_natures: [], exclude_natures: [], cat_ids: [],
      upper_score: 560, lower_score: 560, batch_type: 1, son_batch_type: 0,
    });
    expect(summary.stat).toEqual(plain.stat);
    // A lower score in the pair is not the applicant's score: the classes stay as the profile's rank makes them.
    const ranked = await list(me, { lower_score: 300, upper_score: 300 });
    expect(ranked.stat).toEqual(plain.stat);
    // Unequal ends do filter: 500 to 560 must shrink the total and leave no row on the page
    // expecting less than 500.
    const narrowed = await list(me, { lower_score: 500, upper_score: 560 });
    expect((narrowed.stat as Row).all_total).toBeLessThan((plain.stat as Row).all_total as number);
    for (const row of narrowed.list as Row[]) expect(row.expect_score as number).toBeGreaterThanOrEqual(500);
  });

  it('gives a school the detail page\'s probability that its best row in the list shows', async () => {
    const me = await signIn('13800000001');
    await saveProfile(me);
    const rows = (await list(me, { size: 50 })).list as Row[];
    // The Set drops repeated schools and keeps list order. Six schools bound the work, as each
    // costs one detail request and at least one list request.
    const schools = [...new Set(rows.map((r) => r.school_id as number))].slice(0, 6);
    for (const schoolId of schools) {
      const info = ((await standIn.call('volunteer/schoolInfo', { token: me.token, id: schoolId })).data as { result: { info: Row } }).result.info;
      const all = [];
      // A page under 50 rows is the last. With exactly 100 matches, pages 1 and 2 are full and the
      // empty page 3 ends the loop.
      for (let page = 1; ; page++) {
        const more = (await list(me, { size: 50, page, keywords: String(rows.find((r) => r.school_id === schoolId)!.school_name) })).list as Row[];
        // The keyword may match other schools' rows too, so the id decides.
        all.push(...more.filter((r) => r.school_id === schoolId));
        if (more.length < 50) break;
      }
      // Rates are text such as "85%". Stripped of the sign they compare as numbers, so 100 beats
      // 85; as text "85%" would sort higher.
      const best = Math.max(...all.map((r) => Number(String(r.rate).replace('%', ''))));
      expect(info.accept_rate).toBe(`${best}%`);
    }
  });
});

describe('volunteer/volunteerMatchTable', () => {
  it('lists the fill batches of the exam year\'s mode, with no form yet', async () => {
    const me = await signIn('13800000001');
    await saveProfile(me);
    const answer = await standIn.call('volunteer/volunteerMatchTable', { token: me.token, batch_type: 1 });
    const result = (answer.data as { result: { bot_task_list: Row[]; volunteer_list: unknown } }).result;
    // Compared as an ordered array: the undergraduate batch must come first, which the next
    // assertion relies on.
    expect(result.bot_task_list.map((b) => [b.batch_name, b.batch_type])).toEqual([['本科批', 1], ['专科批', 2]]);
    expect(result.bot_task_list[0]).toMatchObject({ college_total_num: 45, college_apply_num: 0 });
    expect(result.volunteer_list).toBeNull();
  });

  it('has no batches for an examinee without a profile', async () => {
    const me = await signIn('13800000001');
    const answer = await standIn.call('volunteer/volunteerMatchTable', { token: me.token, batch_type: 1 });
    expect((answer.data as { result: Row }).result).toEqual({ bot_task_list: [], volunteer_list: null });
  });
});

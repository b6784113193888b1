// One-key generation as the app calls it: the batch's rules, the filtered total, and tasks whose
// state follows the store's clock and which leave a generated form as the batch's current one.
import { describe, expect, it } from 'vitest';
import { CLASS_INFO } from '../data/matching';
import { world } from '../data/world';
import { applicantOf, type Applicant } from '../engine/applicant';
import { DEFAULT_RUN_TIME_MS, REQUEST_ID_MEMORY_MS, TASK_RUNNING_MSG, presetCounts } from '../engine/oneKey';
import { filterOffers, offersFor, type Offer } from '../engine/recommend';
import { standInForFile, type TestSession as Session } from '../standInForFile';
import type { ServiceForm } from '../store';

/**
 * The time the store sees, in milliseconds. Tests add to it instead of waiting, and rewind sets it
 * back to this same start.
 */
let clock = Date.UTC(2026, 6, 1, 8, 0, 0);
const { standIn, store, signIn, volunteerCall: call, volunteerResult: result } = standInForFile({
  now: () => clock,
  rewind: () => { clock = Date.UTC(2026, 6, 1, 8, 0, 0); },
});

type Row = Record<string, unknown>;

const w = world();
/**
 * One year past the last data, so the examinee is matched against results of an earlier year;
 * dataYearFor names the year whose table gives the rank.
 */
const EXAM_YEAR = w.lastDataYear + 1;
const REACH = CLASS_INFO.reach.rateType;
const FAIR = CLASS_INFO.fair.rateType;
const SAFE = CLASS_INFO.safe.rateType;

/** 河南 3+1+2, 物理 化学 生物, 560. */
async function saveProfile({ token }: Session, score = 560): Promise<void> {
  // The rank is looked up from the score in the world's own tables, so the two values sent
  // together agree. A score without an entry would throw here, before the request.
  const ranks = w.rankForScore(41, w.dataYearFor(EXAM_YEAR), 1, score)!.rank;
  const saved = await standIn.call('user/updateUserExamInfo', { token, province_id: 41, years: EXAM_YEAR, grade_type: 2, subject: '1,2,3', score: String(score), ranks: String(ranks) });
  // The server's message is passed along so that a failed setup shows why it was refused.
  expect(saved.code, String(saved.msg)).toBe(200);
}

/**
 * Built from the stored profile and not from the values a test sent, so expected offers rest on
 * what the server saved. It needs saveProfile to have run for that user.
 */
const applicantOfUser = (s: Session): Applicant => applicantOf(w, store.examProfiles.get(s.userId))!;

const base = (s: Session): Row => ({ student_id: s.studentId, batch_type: 1 });
/**
 * params follow base, so a test can replace student_id or batch_type as well as add fields.
 */
const taskOf = async (s: Session, params: Row): Promise<number> => (await result(s, 'intellectTaskSave', { ...base(s), ...params })).task_id as number;
const statusOf = (s: Session, taskId: number) => result(s, 'intellectTaskStatus', { task_id: taskId });
/**
 * Reads the store directly, which makes no form, unlike a status request for a finished task. A
 * user without an entry counts as having none.
 */
const formsOf = (s: Session): ServiceForm[] => store.forms.get(s.userId) ?? [];

/** Runs a task to its end on the store's clock and answers the form it made. */
async function generate(s: Session, params: Row): Promise<ServiceForm> {
  const id = await taskOf(s, params);
  clock += DEFAULT_RUN_TIME_MS;
  // More than a check: reading the status of the finished task is what brings its form into the
  // store here, so without it the last form below would be an older one or none.
  expect((await statusOf(s, id)).task_status).toBe(3);
  return formsOf(s).at(-1)!;
}

/**
 * A filled slot holds just the school id and group key. This finds the matching offer again, so
 * that tests can read its class, probability and majors.
 */
const offerOf = (a: Applicant, e: { schoolId: number; groupKey: string }): Offer =>
  offersFor(w, a, 1).find((o) => o.school.id === e.schoolId && o.group.key === e.groupKey)!;

describe('volunteer/intellectRule', () => {
  it('offers the three presets, summing to the slots, and the custom rule', async () => {
    const me = await signIn('13800000101');
    await saveProfile(me);
    const rules = await result(me, 'intellectRule', base(me));
    expect(rules).toMatchObject({ batch_name: '本科批', max_volunteer_num: 45, province_name: '河南' });
    const list = rules.rule_list as { name: string; intellect_rule: number[] | null }[];
    expect(list.map((r) => r.name)).toEqual(['冲刺型', '均衡型', '稳妥型', '自定义']);
    // Each triple is reach, fair, safe and sums to 45. Shares of 0.4, 0.3 and 0.3 would be 18,
    // 13.5 and 13.5, so one class takes the odd slot: 18, 14, 13.
    expect(list.slice(0, 3).map((r) => r.intellect_rule)).toEqual([[18, 14, 13], [14, 18, 13], [9, 18, 18]]);
    // Uneven splits are where a slot could get lost or added: 7 slots at 0.4, 0.3 and 0.3 are 2.8,
    // 2.1 and 2.1, and rounding each down would give 6.
    for (const slots of [30, 45, 96, 7]) {
      for (const shares of [[0.4, 0.3, 0.3], [0.3, 0.4, 0.3], [0.2, 0.4, 0.4]]) {
        expect(presetCounts(shares, slots).reduce((a, b) => a + b)).toBe(slots);
      }
    }
  });

  it('refuses another student, a missing profile and a batch the examinee has not', async () => {
    const me = await signIn('13800000102');
    // Asked before saveProfile, because this refusal can be seen only while the user has no
    // profile.
    expect((await call(me, 'intellectRule', base(me))).msg).toBe('请先完善考生信息');
    await saveProfile(me);
    expect((await call(me, 'intellectRule', { ...base(me), student_id: me.studentId + 1 })).code).toBe(403);
    expect((await call(me, 'intellectRule', { ...base(me), batch_type: 999 })).msg).toBe('批次不正确');
  });
});

describe('volunteer/intellectTotal', () => {
  it('counts the offered groups of the batch that the filters leave', async () => {
    const me = await signIn('13800000103');
    await saveProfile(me);
    const a = applicantOfUser(me);
    expect((await result(me, 'intellectTotal', base(me))).total).toBe(offersFor(w, a, 1).length);
    const filtered = await result(me, 'intellectTotal', { ...base(me), city_ids: [41] });
    expect(filtered.total).toBe(filterOffers(w, offersFor(w, a, 1), { cityIds: [41] }).length);
    // Shows that the filter took something away. If it removed nothing, the equality above would
    // hold even with city_ids ignored.
    expect(filtered.total as number).toBeLessThan(offersFor(w, a, 1).length);
  });
});

describe('volunteer/intellectTaskSave and intellectTaskStatus', () => {
  it('a task is queued, runs with its progress, then finishes, by the time since it started', async () => {
    const me = await signIn('13800000104');
    await saveProfile(me);
    const id = await taskOf(me, { intellect_rule: [3, 3, 3], intellect_type: 4 });
    // The clock has not moved since the save, so no time has passed and the task is still queued.
    expect(await statusOf(me, id)).toMatchObject({ task_status: 1, progress: 0 });
    // Half the run time must read as progress 50, and no form may exist before the end.
    clock += DEFAULT_RUN_TIME_MS / 2;
    expect(await statusOf(me, id)).toMatchObject({ task_status: 2, progress: 50 });
    expect(formsOf(me)).toHaveLength(0);
    clock += DEFAULT_RUN_TIME_MS / 2;
    expect(await statusOf(me, id)).toMatchObject({ task_status: 3, progress: 100 });
    // Read again on purpose, so that the count below can show that a further read adds no form.
    expect(await statusOf(me, id)).toMatchObject({ task_status: 3 });
    expect(formsOf(me)).toHaveLength(1); // made once, however often it is read
  });

  it('the new form is the batch\'s current one: r reach, s fair, f safe groups in that order, six majors at most, adjustable', async () => {
    const me = await signIn('13800000105');
    await saveProfile(me);
    // Makes an earlier form first, so the generated one has something to displace: hence the (2)
    // in its name and the first form no longer being current.
    await result(me, 'volunteerNew', { batch_type: 1 });
    const form = await generate(me, { intellect_rule: [5, 4, 3], intellect_type: 4 });
    const a = applicantOfUser(me);
    expect(form).toMatchObject({ createType: 1, current: true, name: `${EXAM_YEAR}本科批(2)` });
    expect(formsOf(me)[0]!.current).toBe(false);
    const entries = form.slots.filter((e) => e !== null);
    // The form keeps all 45 slots whatever was asked for: 5 + 4 + 3 = 12 are filled and the other
    // 33 are null.
    expect(form.slots).toHaveLength(45);
    const classes = entries.map((e) => offerOf(a, e).assessment.rateType);
    expect(classes).toEqual([...Array(5).fill(REACH), ...Array(4).fill(FAIR), ...Array(3).fill(SAFE)]);
    // Within a class, by typical rank.
    const ranks = entries.map((e) => offerOf(a, e).assessment.typicalRank);
    // The ranges follow the counts 5, 4 and 3. Ranks must rise inside each class, not across the
    // whole form.
    for (const [from, to] of [[0, 5], [5, 9], [9, 12]]) expect(ranks.slice(from, to)).toEqual([...ranks.slice(from, to)].sort((x, y) => x - y));
    // The most probable reach groups and the least probable safe ones.
    const reachP = offersFor(w, a, 1).filter((o) => o.assessment.rateType === REACH).map((o) => o.assessment.probability).sort((x, y) => y - x);
    // Entries stand by rank, so both sides are sorted by probability before comparing. Comparing
    // probabilities and not groups lets equal ones be chosen either way.
    expect(entries.slice(0, 5).map((e) => offerOf(a, e).assessment.probability).sort((x, y) => y - x)).toEqual(reachP.slice(0, 5));
    const safeP = offersFor(w, a, 1).filter((o) => o.assessment.rateType === SAFE).map((o) => o.assessment.probability).sort((x, y) => x - y);
    // The last three entries are the safe ones, and ascending order puts the least probable first
    // on both sides.
    expect(entries.slice(9).map((e) => offerOf(a, e).assessment.probability).sort((x, y) => x - y)).toEqual(safeP.slice(0, 3));
    for (const e of entries) {
      expect(e.isAdjust).toBe(1);
      // A group with fewer than six majors gives all it has: 4 majors make Math.min(6, 4) = 4.
      expect(e.majorIds.length).toBe(Math.min(6, offerOf(a, e).group.majors.length));
    }
    // The app reads it as the batch's current form.
    const table = await result(me, 'volunteerMatchTable', { student_id: me.studentId, batch_type: 1 });
    expect((table.volunteer_list as Row).id).toBe(form.id);
  });

  it('a class the filters leave short stays short, unless supply takes the rest from the unfiltered groups', async () => {
    const me = await signIn('13800000106');
    await saveProfile(me);
    const a = applicantOfUser(me);
    const filters = { city_ids: [41] };
    const reachInCity = filterOffers(w, offersFor(w, a, 1), { cityIds: [41] }).filter((o) => o.assessment.rateType === REACH).length;
    // Two more than the filtered groups can fill, so the form must end up two short or take
    // exactly two from elsewhere.
    const want = reachInCity + 2;
    // Guards the premise: with too few reach groups in the whole batch, even supply could not fill
    // the count.
    expect(want).toBeLessThanOrEqual(offersFor(w, a, 1).filter((o) => o.assessment.rateType === REACH).length);
    const short = await generate(me, { ...filters, intellect_rule: [want, 0, 0], intellect_supply: 0 });
    expect(short.slots.filter((e) => e !== null)).toHaveLength(reachInCity);
    expect(short.slots.at(-1)).toBeNull();
    // generate has run the first task to its end, so this save does not meet the refusal of a
    // second running task.
    const supplied = await generate(me, { ...filters, intellect_rule: [want, 0, 0], intellect_supply: 1 });
    const entries = supplied.slots.filter((e) => e !== null);
    expect(entries).toHaveLength(want);
    expect(entries.every((e) => offerOf(a, e).assessment.rateType === REACH)).toBe(true);
    // A Set compares objects by identity, so this needs offersFor and filterOffers to give back
    // the same Offer objects on each call. Fresh copies would make all entries count as outside
    // the city.
    const inCity = new Set(filterOffers(w, offersFor(w, a, 1), { cityIds: [41] }));
    expect(entries.filter((e) => !inCity.has(offerOf(a, e)))).toHaveLength(2);
  });

  it('refuses with the reason as text data: bad counts, a second running task, another student', async () => {
    const me = await signIn('13800000107');
    await saveProfile(me);
    const refused = async (params: Row, msg: string) => {
      const answer = await call(me, 'intellectTaskSave', { ...base(me), ...params });
      expect(answer.code).not.toBe(200);
      expect(answer).toMatchObject({ msg, data: msg });
    };
    await refused({ intellect_rule: [0, 0, 0] }, '志愿数量不能为0');
    // 20 + 20 + 20 = 60 is above the 45 slots of the batch.
    await refused({ intellect_rule: [20, 20, 20] }, '志愿数量不能超过45个');
    // The sum is 3 and would fit, so the negative count has to be caught on its own.
    await refused({ intellect_rule: [1, -1, 3] }, '填报规则不正确');
    await refused({ intellect_rule: [1, 2] }, '填报规则不正确');
    await refused({ intellect_rule: [1, 2, 3], student_id: me.studentId + 1 }, '考生信息与登录账号不符');
    await refused({ intellect_rule: [1, 2, 3], batch_type: 999 }, '批次不正确');
    // The clock stays still after this save, so the task is still running when the next one is
    // refused.
    await taskOf(me, { intellect_rule: [1, 2, 3] });
    await refused({ intellect_rule: [1, 2, 3] }, TASK_RUNNING_MSG);
    clock += DEFAULT_RUN_TIME_MS;
    await taskOf(me, { intellect_rule: [1, 2, 3] }); // the first one has finished
  });

  it('a resend with the same request id, after the answer was lost, gets the one task and makes one form', async () => {
    const me = await signIn('13800000112');
    const other = await signIn('13800000113');
    await saveProfile(me);
    await saveProfile(other);
    const params = { intellect_rule: [2, 2, 2], request_id: 'a1b2-c3' };
    // The handler still runs and only its answer is spoiled, so the task exists although the
    // caller never learns its id. With once set, the resend gets a readable answer.
    await standIn.fault({ path: 'volunteer/intellectTaskSave', data: 'undecryptable', once: true });
    await expect(call(me, 'intellectTaskSave', { ...base(me), ...params })).rejects.toThrow(); // ran, answer unreadable
    expect(store.forms.get(me.userId) ?? []).toHaveLength(0);
    const again = await taskOf(me, params); // still running: no "already running" refusal
    clock += DEFAULT_RUN_TIME_MS;
    expect((await statusOf(me, again)).task_status).toBe(3);
    // The remembered id is answered with the old task even after it has finished; starting another
    // would leave the user with a second form.
    expect(await taskOf(me, params)).toBe(again); // finished: still the same task, no second form
    expect(formsOf(me)).toHaveLength(1);

    // Another user's id of the same text, a new id, and an id past its memory start tasks of their own.
    expect(await taskOf(other, params)).not.toBe(again);
    const fresh = await taskOf(me, { ...params, request_id: 'other-1' });
    expect(fresh).not.toBe(again);
    // One millisecond past the memory, the id counts as new. The same jump lets the previous task
    // finish, which the next save needs.
    clock += REQUEST_ID_MEMORY_MS + 1;
    expect(await taskOf(me, { ...params, request_id: 'other-1' })).not.toBe(fresh);
    // Without an id every submission is a task of its own; a malformed id is refused.
    clock += DEFAULT_RUN_TIME_MS;
    // Relies on task ids growing from one save to the next.
    expect(await taskOf(me, { intellect_rule: [1, 1, 1] })).toBeGreaterThan(fresh);
    // The task saved just above is still running, yet the message is about request_id, so the id
    // is checked before the running task is. The cases are an empty text, a space, a number and 65
    // characters.
    for (const request_id of ['', 'has space', 7, 'x'.repeat(65)]) {
      expect((await call(me, 'intellectTaskSave', { ...base(me), intellect_rule: [1, 1, 1], request_id })).msg).toBe('参数 request_id 错误');
    }
  });

  it('another user\'s task is refused and untouched', async () => {
    const me = await signIn('13800000108');
    const other = await signIn('13800000109');
    await saveProfile(me);
    await saveProfile(other);
    const id = await taskOf(me, { intellect_rule: [1, 1, 1] });
    // Past the run time, a read by the owner would make the form, so this is when a read by
    // someone else must not.
    clock += DEFAULT_RUN_TIME_MS;
    const answer = await call(other, 'intellectTaskStatus', { task_id: id });
    expect(answer.code).not.toBe(200);
    expect(formsOf(other)).toHaveLength(0);
    expect(formsOf(me)).toHaveLength(0); // reading it as another user made nothing
    expect((await statusOf(me, id)).task_status).toBe(3);
  });

  it('the run time is a test setting, for everyone or one user', async () => {
    const me = await signIn('13800000110');
    const other = await signIn('13800000111');
    await saveProfile(me);
    await saveProfile(other);
    const hook = (body: Row) => fetch(`${standIn.url}/__test/oneKey`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    expect((await hook({ runTimeMs: 5000, userId: me.userId })).ok).toBe(true);
    // The refused value must leave the 5000 set for this user in place, since the reads below
    // depend on it.
    expect((await hook({ runTimeMs: -1 })).status).toBe(400);
    const mine = await taskOf(me, { intellect_rule: [1, 1, 1] });
    const theirs = await taskOf(other, { intellect_rule: [1, 1, 1] });
    // Enough for the user on the default, while the one set to 5000 must still be running, so the
    // default has to be below 5000.
    clock += DEFAULT_RUN_TIME_MS;
    expect((await statusOf(me, mine)).task_status).toBe(2);
    expect((await statusOf(other, theirs)).task_status).toBe(3);
    // The default plus 3000 must reach 5000, so this step holds for a default of at least 2000.
    clock += 3000;
    expect((await statusOf(me, mine)).task_status).toBe(3);
  });
});

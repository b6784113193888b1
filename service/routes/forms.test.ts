// The form endpoints as the app calls them: saves into the slots of the batch's current form, the
// fill ranking, and the forms of one user (made, read, listed, removed, emptied, renamed), each form
// reachable only by its owner.
import { beforeEach, describe, expect, it } from 'vitest';
import { VolunteerRankResult } from '../../src/filling/models/rankResult';
import { VolunteerSchoolRow } from '../../src/filling/models/volunteerRows';
import type { AdmissionGroup } from '../data/admissions';
import { world } from '../data/world';
import { applicantOf, type Applicant } from '../engine/applicant';
import { offersFor, type Offer } from '../engine/recommend';
import { standInForFile, type TestSession as Session } from '../standInForFile';
import type { FormEntry, ServiceForm } from '../store';
import type { RawAnswer } from '../testing';

/**
 * The service's time in milliseconds. Tests add to it to make a change of a form's `updateTime`
 * visible, and `rewind` below puts it back to the same start.
 */
let clock = Date.UTC(2026, 6, 1, 8, 0, 0);
/**
 * Tests below name forms by fixed ids such as 1 and 2, so they depend on the store starting empty
 * for each test.
 */
const { standIn, store, signIn, volunteerCall: call, volunteerResult: result } = standInForFile({
  now: () => clock,
  rewind: () => { clock = Date.UTC(2026, 6, 1, 8, 0, 0); },
});

type Row = Record<string, unknown>;

const w = world();
/**
 * The year after the last data year; the ranks sent with a profile come from the data year chosen
 * for it.
 */
const EXAM_YEAR = w.lastDataYear + 1;

/** 河南 (41) by default, a 3+1+2 province: 物理 化学 生物. */
async function saveProfile({ token }: Session, provinceId = 41, score = 560, year = EXAM_YEAR): Promise<void> {
  // The exam mode is read from the province's rule for that year rather than assumed.
  const gradeType = w.ruleFor(provinceId, year)!.mode;
  // The fixed subject list only fits a province of mode 2, so a caller that passes another kind of
  // province fails here.
  expect(gradeType).toBe(2);
  const subject = '1,2,3';
  const typeId = w.applicantType(provinceId, year, [1, 2, 3]).id;
  // Looks the rank up by applicant type and score, so the saved score and rank agree.
  const ranks = w.rankForScore(provinceId, w.dataYearFor(year), typeId, score)!.rank;
  const saved = await standIn.call('user/updateUserExamInfo', { token, province_id: provinceId, years: year, grade_type: gradeType, subject, score: String(score), ranks: String(ranks) });
  // The service's message is shown when the save fails, since a broken profile would otherwise
  // surface as odd results later in the test.
  expect(saved.code, String(saved.msg)).toBe(200);
}

/**
 * Reads the profile as it is stored at the moment of the call, so calling it again after
 * `saveProfile` gives the new applicant.
 */
const applicantOfUser = (s: Session): Applicant => applicantOf(w, store.examProfiles.get(s.userId))!;

/**
 * A refusal has a code other than 200 and null data. With `msg` the text must match exactly;
 * without it any non-empty message will do.
 */
const refused = (answer: RawAnswer, msg?: string) => {
  expect(answer.code).not.toBe(200);
  expect(answer.data).toBeNull();
  if (msg) expect(answer.msg).toBe(msg);
  else expect(typeof answer.msg === 'string' && answer.msg !== '').toBe(true);
};

/** Offered groups of the 本科批, one per school, named A, B, C... in list order. */
function groupsOfDistinctSchools(applicant: Applicant, count: number): Offer[] {
  // Keeps one group per school, so a letter stands for one school and one group. Groups need three
  // majors because some tests save a group's third major.
  const seen = new Set<number>();
  const out: Offer[] = [];
  for (const o of offersFor(w, applicant, 1)) {
    // A group that is too small is skipped without marking its school, so a later group of the
    // same school can still be taken.
    if (seen.has(o.school.id) || o.group.majors.length < 3) continue;
    seen.add(o.school.id);
    out.push(o);
    if (out.length === count) break;
  }
  // Holds fewer than `count` groups when the offers run out first.
  return out;
}

/**
 * The index of a letter is the index of its group, which limits a pattern to seven groups.
 */
const LETTERS = 'ABCDEFG';

/**
 * Builds a stored entry directly, with the group's first majors and the adjust flag off, so a test
 * can set up a form without going through the save endpoint.
 */
const entryOf = (o: Offer, majors = 1): FormEntry => ({
  schoolId: o.school.id, groupKey: o.group.key, majorIds: o.group.majors.slice(0, majors).map((m) => m.majorId), isAdjust: 0,
});

/**
 * Gives the store's own objects: tests both write `slots` on them and read the service's changes
 * from them.
 */
const formsOfUser = (s: Session): ServiceForm[] => store.forms.get(s.userId) ?? [];

/** "A B . C ." as slots of letters (groups) and empties. */
function slotsOf(pattern: string, groups: readonly Offer[]): (FormEntry | null)[] {
  // The number of marks is also the number of slots, so 'A B . C .' makes a form of five.
  return pattern.split(' ').map((c) => (c === '.' ? null : entryOf(groups[LETTERS.indexOf(c)])));
}

/**
 * The inverse of `slotsOf`. An entry is matched by group and school together; one that matches no
 * letter comes out as an empty mark, so the comparison fails.
 */
function patternOf(form: ServiceForm, groups: readonly Offer[]): string {
  return form.slots.map((e) => (e === null ? '.' : LETTERS[groups.findIndex((g) => g.group.key === e.groupKey && g.school.id === e.schoolId)])).join(' ');
}

/**
 * The comma-separated form in which the endpoints take majors, in group order.
 */
const majorIdsText = (o: Offer, count = 1) => o.group.majors.slice(0, count).map((m) => m.majorId).join(',');

describe('volunteer/volunteerSave', () => {
  let me: Session;
  let groups: Offer[];
  let form: ServiceForm;

  // The order matters: offers need a saved profile, and the form has to exist before a test can
  // replace its slots.
  beforeEach(async () => {
    me = await signIn('13800000001');
    await saveProfile(me);
    groups = groupsOfDistinctSchools(applicantOfUser(me), 6);
    await result(me, 'volunteerNew', { batch_type: 1 });
    // The stored form itself, not a copy, so `form` shows the result of a save without being read
    // again.
    form = formsOfUser(me)[0];
  });

  // Saves a lettered group with its first major. `params` is spread last so a case can override a
  // default, and `num` is sent only when the case gives one.
  const save = (letter: string, params: Row) => {
    const g = groups[LETTERS.indexOf(letter)];
    return call(me, 'volunteerSave', { batch_type: 1, school_id: g.school.id, major_ids: majorIdsText(g), is_adjust: 0, ...params });
  };

  // A five-slot form keeps the table readable; the form's own slot count bounds `num`.
  it.each([
    ['into an empty slot', '. . . . .', 'A', { num: 3 }, '. . A . .'],
    ['into an occupied slot: the run up to the next empty slot moves one later', 'A B . C .', 'D', { num: 1 }, 'D A B C .'],
    ['into an occupied slot in the middle', 'A B C . .', 'D', { num: 2 }, 'A D B C .'],
    ['without a slot: the first empty one', 'A . B . .', 'C', {}, 'A C B . .'],
    ['replacing the last slot of a full form', 'A B C D E', 'F', { is_replace: 1 }, 'A B C D F'],
    ['a group already in a full form, re-saved with replace: it keeps its slot', 'A B C D E', 'B', { is_replace: 1 }, 'A B C D E'],
    ['a group already in a full form, re-saved into its own slot', 'A B C D E', 'B', { num: 2 }, 'A B C D E'],
    ['a group already in, re-saved in its own slot', 'A B C . .', 'B', { num: 2 }, 'A B C . .'],
    ['a group already in, re-saved further down: the slots between move up', 'A B C . .', 'A', { num: 3 }, 'B C A . .'],
    ['a group already in, re-saved further up: the slots between move down', 'A B C D .', 'D', { num: 1 }, 'D A B C .'],
    ['an entry moved up', 'A B C D .', 'D', { current_num: 4, num: 2 }, 'A D B C .'],
    ['an entry moved down', 'A B C D .', 'A', { current_num: 1, num: 4 }, 'B C D A .'],
    ['an entry moved past the empty slots', 'A . . . .', 'A', { current_num: 1, num: 5 }, '. . . . A'],
    ['an entry kept in its slot with its flag', 'A B C . .', 'B', { current_num: 2, num: 2, is_adjust: 1 }, 'A B C . .'],
  ])('%s', async (_name, before, letter, params, after) => {
    // Replacing the slots also sets the form's size. For D saved into slot 1 of 'A B . C .', A and
    // B move to slots 2 and 3, the gap takes up the shift, and C stays in slot 4.
    form.slots = slotsOf(before, groups);
    const answer = await save(letter, params);
    expect(answer.code, String(answer.msg)).toBe(200);
    // The whole pattern is compared, so an entry that moved by mistake, was lost or was doubled
    // fails the case too.
    expect(patternOf(form, groups)).toBe(after);
  });

  // Entries only make room by moving later. In 'A . B C D' a save into slot 3 is refused although
  // slot 2 is empty, because nothing after slot 3 is free.
  it.each([
    ['into a full form', 'A B C D E', 'F', { num: 2 }, '志愿表已满'],
    ['into an occupied slot with no empty slot after it', 'A . B C D', 'E', { num: 3 }, '志愿表已满'],
    ['without a slot into a full form', 'A B C D E', 'F', {}, '志愿表已满'],
    ['replacing in a form that is not full', 'A B . D E', 'F', { is_replace: 1 }, '志愿表未满，无需替换'],
    ['slot 0', '. . . . .', 'A', { num: 0 }, '志愿序号须在1-5之间'],
    ['a slot past the last', '. . . . .', 'A', { num: 6 }, '志愿序号须在1-5之间'],
    ['moving an empty slot', 'A . . . .', 'A', { current_num: 2, num: 1 }, '该志愿不存在'],
    ['moving a slot that holds another school', 'A B . . .', 'A', { current_num: 2, num: 1 }, '该志愿不存在'],
    ['moving to a slot past the last', 'A B . . .', 'A', { current_num: 1, num: 6 }, '志愿序号须在1-5之间'],
  ])('refuses a save %s, changing nothing', async (_name, before, letter, params, msg) => {
    form.slots = slotsOf(before, groups);
    const time = form.updateTime;
    // Moves the time on, so an `updateTime` written by a refused save would differ from the one
    // noted before.
    clock += 5000;
    refused(await save(letter, params), msg);
    // Both the slots and the time must be untouched: a save has to be checked in full before it
    // changes the form.
    expect(patternOf(form, groups)).toBe(before);
    expect(form.updateTime).toBe(time);
  });

  it('keeps the new majors and flag of a re-saved group, and the majors and flag of a moved entry', async () => {
    const [a, b] = groups;
    form.slots = slotsOf('A B . . .', groups);
    // The third major before the first, which is not the group's order, so the checks below show
    // that the order sent is the order kept.
    const majors = [a.group.majors[2].majorId, a.group.majors[0].majorId];
    // A is already in slot 1, so saving it into slot 2 moves it there and B takes slot 1.
    expect((await call(me, 'volunteerSave', { batch_type: 1, school_id: a.school.id, major_ids: majors.join(','), num: 2, is_adjust: 1 })).code).toBe(200);
    expect(form.slots[1]).toMatchObject({ groupKey: a.group.key, majorIds: majors, isAdjust: 1 });
    expect(form.slots[0]).toMatchObject({ groupKey: b.group.key });
    // A move names the entry's majors and no flag: both stay.
    expect((await call(me, 'volunteerSave', { batch_type: 1, school_id: a.school.id, major_ids: majors.join(','), num: 4, current_num: 2 })).code).toBe(200);
    // Slot 4 is index 3. The majors and the flag set by the earlier save must have travelled with
    // the entry.
    expect(form.slots[3]).toMatchObject({ groupKey: a.group.key, majorIds: majors, isAdjust: 1 });
    // The flag alone: slot and majors stay.
    expect((await call(me, 'volunteerSave', { batch_type: 1, school_id: a.school.id, major_ids: majors.join(','), num: 4, current_num: 4, is_adjust: 0 })).code).toBe(200);
    // With `current_num` equal to `num` nothing moves, so only the flag changes.
    expect(form.slots[3]).toMatchObject({ groupKey: a.group.key, majorIds: majors, isAdjust: 0 });
  });

  it('re-saves a group of a full form in its own slot with its new majors and flag, replace asked or not', async () => {
    const b = groups[1];
    const majors = [b.group.majors[1].majorId, b.group.majors[0].majorId];
    // The first round names no slot and asks for a replacement, the second names the group's own
    // slot. In neither may the last entry, E, be pushed out.
    for (const params of [{ is_replace: 1 }, { num: 2, is_replace: 0 }]) {
      form.slots = slotsOf('A B C D E', groups);
      const answer = await call(me, 'volunteerSave', { batch_type: 1, school_id: b.school.id, major_ids: majors.join(','), is_adjust: 1, ...params });
      expect(answer.code, String(answer.msg)).toBe(200);
      expect(patternOf(form, groups)).toBe('A B C D E');
      // The pattern shows only which group is where, so the new majors and flag need their own
      // check.
      expect(form.slots[1]).toMatchObject({ groupKey: b.group.key, majorIds: majors, isAdjust: 1 });
    }
  });

  it('refuses majors that are not all of one offered group of the school', async () => {
    const applicant = applicantOfUser(me);
    // Offered groups by school, in offer order, used to find a school with at least two of them.
    const bySchool = new Map<number, AdmissionGroup[]>();
    for (const o of offersFor(w, applicant, 1)) bySchool.set(o.school.id, [...(bySchool.get(o.school.id) ?? []), o.group]);
    const [schoolId, [g1, g2]] = [...bySchool].find(([, gs]) => gs.length >= 2)!;
    // One major of the first group and one that only the second has, so no single group holds both
    // although the school offers each.
    const mixed = `${g1.majors[0].majorId},${g2.majors.find((m) => !g1.majors.some((n) => n.majorId === m.majorId))!.majorId}`;
    // Major ids are the catalogue's: another school's group may hold the same ones.
    const offersMajor = (school: number, id: number) => (bySchool.get(school) ?? []).some((g) => g.majors.some((m) => m.majorId === id));
    // A different school with a major that `schoolId` does not offer, needed to test a foreign
    // major in one direction.
    const other = groups.find((o) => o.school.id !== schoolId && o.group.majors.some((m) => !offersMajor(schoolId, m.majorId)))!;
    const foreign = other.group.majors.find((m) => !offersMajor(schoolId, m.majorId))!.majorId;
    // The other direction: a major of the first school that the other school lacks.
    const mine = g1.majors.find((m) => !offersMajor(other.school.id, m.majorId))!.majorId;
    // In order: majors of two groups, a major foreign to each school in turn, no majors, an id
    // that is not a number, and the same major twice.
    for (const [school, majors] of [[schoolId, mixed], [schoolId, String(foreign)], [other.school.id, String(mine)], [schoolId, ''], [schoolId, '1,x'], [schoolId, `${mine},${mine}`]] as const) {
      refused(await call(me, 'volunteerSave', { batch_type: 1, school_id: school, major_ids: majors, num: 1, is_adjust: 0 }));
    }
    // A move naming majors of another group is refused too.
    form.slots = slotsOf('A . . . .', groups);
    // The slot named does hold that school, so it is the majors that make this move wrong.
    refused(await call(me, 'volunteerSave', { batch_type: 1, school_id: groups[0].school.id, major_ids: majorIdsText(groups[1]), num: 2, current_num: 1 }));
    expect(patternOf(form, groups)).toBe('A . . . .');
  });

  it('bumps update_time with each edit', async () => {
    const before = form.updateTime;
    // `updateTime` counts whole seconds, so 61,000 ms on the clock is 61 in the form.
    clock += 61_000;
    await save('A', { num: 1 });
    expect(form.updateTime).toBe(before + 61);
    clock += 2_000;
    await save('A', { num: 1, current_num: 1, is_adjust: 1 });
    // 61 + 2 = 63: a save that changes only the flag counts as an edit as well.
    expect(form.updateTime).toBe(before + 63);
  });
});

describe('the current form of a batch', () => {
  it('is made by the first save, named for the exam year and batch, then "(2)", "(3)" for new ones', async () => {
    const me = await signIn('13800000001');
    await saveProfile(me);
    const [a] = groupsOfDistinctSchools(applicantOfUser(me), 1);
    // A refused save makes no form.
    refused(await call(me, 'volunteerSave', { batch_type: 1, school_id: a.school.id, major_ids: '', num: 1 }));
    // The batch's form may only be created once the save has been accepted, otherwise a bad
    // request would leave an empty form behind.
    expect(formsOfUser(me)).toEqual([]);
    expect((await call(me, 'volunteerSave', { batch_type: 1, school_id: a.school.id, major_ids: majorIdsText(a), num: 1, is_adjust: 0 })).code).toBe(200);
    // The form made by a save becomes the current one at once.
    expect(formsOfUser(me).map((f) => [f.name, f.createType, f.current])).toEqual([[`${EXAM_YEAR}本科批`, 0, true]]);
    expect(await result(me, 'volunteerNew', { batch_type: 1 })).toEqual({ volunteer_name: `${EXAM_YEAR}本科批(2)`, volunteer_list_id: 2 });
    // Ids run on over the batches, while the number in the name counts only forms of the same base
    // name. This third form is therefore the first 专科批 one and has no number.
    expect(await result(me, 'volunteerNew', { batch_type: 2 })).toEqual({ volunteer_name: `${EXAM_YEAR}专科批`, volunteer_list_id: 3 });
    expect(await result(me, 'volunteerNew', { batch_type: 1 })).toEqual({ volunteer_name: `${EXAM_YEAR}本科批(3)`, volunteer_list_id: 4 });
    // One current form per batch: the newest.
    expect(formsOfUser(me).map((f) => f.current)).toEqual([false, false, true, true]);
    const table = await result(me, 'volunteerMatchTable', { batch_type: 1 });
    // The match table follows the current form, so it must name the newest one and not the form
    // made by the first save.
    expect(table.volunteer_list).toEqual({ name: `${EXAM_YEAR}本科批(3)`, create_type: 0, id: 4 });
    expect(((await result(me, 'volunteerMatchTable', { batch_type: 2 })).volunteer_list as Row).id).toBe(3);
    refused(await call(me, 'volunteerNew', { batch_type: 9 }), '批次不正确');
  });

  it('shows on the recommendation rows: slot, majors in pick order, flag, count and the next slot', async () => {
    const me = await signIn('13800000001');
    await saveProfile(me);
    const page = await result(me, 'simulateList', { student_id: me.studentId, page: 1, size: 20, list_type: 0, keywords: '', batch_type: 1 });
    // With no form yet the list still offers slot 1 as the next one, and the form id is null.
    expect(page).toMatchObject({ volunteer_num: 0, next_volunteer_sort: 1 });
    expect(page.volunteer_list_id).toBeNull();
    // Three majors are the fewest for which the pick order below can differ from the list order in
    // its second and third places only.
    const row = (page.list as Row[]).find((r) => (r.special_list as Row[]).length >= 3)!;
    const [m1, m2, m3] = (row.special_list as Row[]).map((m) => m.id as number);
    // Differs from the order of the row on purpose: with m1, m2, m3 the test could not tell pick
    // order from list order.
    const picked = [m1, m3, m2];
    expect((await call(me, 'volunteerSave', { batch_type: 1, school_id: row.school_id, major_ids: picked.join(','), num: 5, is_adjust: 1 })).code).toBe(200);

    const after = await result(me, 'simulateList', { student_id: me.studentId, page: 1, size: 20, list_type: 0, keywords: '', batch_type: 1 });
    // The next slot is the first empty one, so with only slot 5 filled it is still 1 and not 6.
    expect(after).toMatchObject({ volunteer_num: 1, next_volunteer_sort: 1, volunteer_list_id: formsOfUser(me)[0].id });
    const saved = (after.list as Row[]).find((r) => r.id === row.id)!;
    expect(saved).toMatchObject({ volunteer_sort: 5, volunteer_major_num: 3, is_adjust: 1, major_ids: picked.join(',') });
    // Position of each major within the entry, by major id.
    const sorts = new Map((saved.special_list as Row[]).map((m) => [m.id, m.volunteer_sort]));
    expect(picked.map((id) => sorts.get(id))).toEqual([1, 2, 3]);
    // Majors of the group that were not picked carry 0, which marks them as unsaved.
    expect([...sorts.values()].filter((s) => s === 0)).toHaveLength(sorts.size - 3);
    const others = (after.list as Row[]).filter((r) => r.id !== row.id);
    // The save must mark its own row alone, other groups on the page stay at 0.
    expect(others.every((r) => r.volunteer_sort === 0 && r.volunteer_major_num === 0)).toBe(true);
    // The other batch has no form.
    expect(await result(me, 'simulateList', { student_id: me.studentId, page: 1, size: 5, list_type: 0, keywords: '', batch_type: 2 })).toMatchObject({ volunteer_num: 0, next_volunteer_sort: 1 });
  });

  it('offers the last slot as the next one when the form is full', async () => {
    const me = await signIn('13800000001');
    await saveProfile(me);
    await result(me, 'volunteerNew', { batch_type: 1 });
    const form = formsOfUser(me)[0];
    const offers = offersFor(w, applicantOfUser(me), 1);
    // The real slot count of the form; the shorter forms in the tests above exist only because
    // their slots were replaced.
    expect(form.slots).toHaveLength(45);
    // Fills each slot with a different offer, which needs at least 45 offers for this applicant.
    form.slots = form.slots.map((_, i) => entryOf(offers[i]));
    const page = await result(me, 'simulateList', { student_id: me.studentId, page: 1, size: 5, list_type: 0, keywords: '', batch_type: 1 });
    // With no empty slot left the next one is the last, 45, and not 46, which a save would refuse.
    expect(page).toMatchObject({ volunteer_num: 45, next_volunteer_sort: 45, max_volunteer_num: 45 });
    const table = await result(me, 'volunteerMatchTable', { batch_type: 1 });
    expect((table.bot_task_list as Row[])[0]).toMatchObject({ college_total_num: 45, college_apply_num: 45 });
  });
});

describe('volunteer/selfSort', () => {
  it('pages the ranking of the school\'s group with the applicant placed by score, and refuses another province', async () => {
    const me = await signIn('13800000001');
    await saveProfile(me);
    const applicant = applicantOfUser(me);
    const [a] = groupsOfDistinctSchools(applicant, 1);
    // Not necessarily the group held in `a`: the helper skips groups with fewer than three majors,
    // while the endpoint ranks the school's first offered group.
    const firstOffered = offersFor(w, applicant, 1).find((o) => o.school.id === a.school.id)!.group;
    const expected = w.fillRanking(firstOffered, null, applicant.score);
    const rows: Row[] = [];
    // Asks for one page beyond the end. With a total of 20 the pages hold 7, 7, 6 and 0 rows.
    for (let page = 1; page <= Math.ceil(expected.total / 7) + 1; page++) {
      const r = await result(me, 'selfSort', { province_id: 41, volunteer_self_type: 1, page, page_size: 7, school_id: a.school.id });
      // The total and the applicant's place describe the whole ranking, so they are the same on
      // every page, the empty one included.
      expect(r).toMatchObject({ total: expected.total, self_sort: expected.place });
      expect((r.list as Row[]).length).toBe(Math.max(0, Math.min(7, expected.total - (page - 1) * 7)));
      rows.push(...(r.list as Row[]));
    }
    // The places run from 1 to the total over the joined pages, so no row is skipped or repeated
    // at a page border.
    expect(rows.map((r) => r.self_sort)).toEqual(Array.from({ length: expected.total }, (_, i) => i + 1));
    // The app's own reader takes the answer.
    expect(VolunteerRankResult.fromJson({ total: expected.total, self_sort: expected.place, list: rows }).list).toHaveLength(expected.total);
    // The applicant is exactly one of the rows, at the place the head of the answer names.
    expect(rows.filter((r) => r.is_myself === 1)).toEqual([{ self_sort: expected.place, self_score: applicant.score, is_myself: 1 }]);
    const scores = rows.map((r) => r.self_score as number);
    // Scores fall or stay equal down the list; the sorted copy leaves `rows` as read.
    expect(scores).toEqual([...scores].sort((x, y) => y - x));

    refused(await call(me, 'selfSort', { province_id: 11, volunteer_self_type: 1, page: 1, page_size: 10, school_id: a.school.id }), '地区与考生信息不符');
    // Kind 2 ranks by major, and this request names none.
    refused(await call(me, 'selfSort', { province_id: 41, volunteer_self_type: 2, page: 1, page_size: 10, school_id: a.school.id }));
  });

  it('ranks the group in the current form, else the first offered; kind 2 the group holding the major', async () => {
    const me = await signIn('13800000001');
    await saveProfile(me);
    const applicant = applicantOfUser(me);
    const bySchool = new Map<number, AdmissionGroup[]>();
    // Groups stay in offer order within a school, so the first in the list is the one ranked by
    // default.
    for (const o of offersFor(w, applicant, 1)) bySchool.set(o.school.id, [...(bySchool.get(o.school.id) ?? []), o.group]);
    const [schoolId, [first, second]] = [...bySchool].find(([, gs]) => gs.length >= 2)!;
    const rank = async (params: Row) => result(me, 'selfSort', { province_id: 41, page: 1, page_size: 10, school_id: schoolId, ...params });
    expect((await rank({ volunteer_self_type: 1 })).total).toBe(w.fillRanking(first, null, applicant.score).total);
    // Taken from the second group, so a ranking of the default group would be the wrong answer to
    // kind 2.
    const major = second.majors[0].majorId;
    expect((await rank({ volunteer_self_type: 2, major_id: major })).total).toBe(w.fillRanking(second, major, applicant.score).total);
    // Puts the second group in the current form. From here on kind 1 must rank that group instead
    // of the first offered.
    await call(me, 'volunteerSave', { batch_type: 1, school_id: schoolId, major_ids: String(major), num: 1, is_adjust: 0 });
    expect((await rank({ volunteer_self_type: 1 })).total).toBe(w.fillRanking(second, null, applicant.score).total);
  });
});

describe('the forms of a user', () => {
  let me: Session;
  let other: Session;
  let groups: Offer[];

  // Both users get the same profile, so a refusal between them can only come from who owns the
  // form.
  beforeEach(async () => {
    me = await signIn('13800000001');
    other = await signIn('13800000002');
    await saveProfile(me);
    await saveProfile(other);
    groups = groupsOfDistinctSchools(applicantOfUser(me), 4);
  });

  // The defaults ask for the first page of 20; `params` is spread last and can replace the page
  // and its size.
  const list = async (s: Session, params: Row = {}) => (await result(s, 'volunteerFormList', { page: 1, page_size: 20, volunteer_source_type: null, ...params })) as { total: number; list: Row[] };

  it('refuses every call naming another user\'s form, with a message and no data', async () => {
    const { volunteer_list_id: id } = await result(other, 'volunteerNew', { batch_type: 1 });
    // Without this the first form would be current, and the removal below could be refused for
    // that reason instead of its owner.
    await result(other, 'volunteerNew', { batch_type: 1 }); // the first is no longer current
    const theirs = formsOfUser(other)[0];
    // Slot 1 gets the very majors the delete call names, so that call would succeed for the owner.
    theirs.slots = [entryOf(groups[0]), ...theirs.slots.slice(1)];
    // Text taken before the calls, so a change to any field of the form shows up afterwards.
    const before = JSON.stringify(theirs);
    for (const [path, params] of [
      ['volunteerMatch', { volunteer_list_id: id, batch_type: 1 }],
      ['volunteerFormRemove', { id }],
      ['volunteerDelete', { volunteer_list_id: id, major_ids: majorIdsText(groups[0]), volunteer_sort: 1 }],
      ['volunteerFormEditName', { id, name: '别人的' }],
    ] as const) {
      // The same message as for an id that does not exist, as the last line of this test checks.
      // The answer does not tell whether someone else has such a form.
      refused(await call(me, path, params), '志愿表不存在');
    }
    expect(JSON.stringify(theirs)).toBe(before);
    expect((await list(me)).total).toBe(0);
    for (const id of [0, -1, 999]) refused(await call(me, 'volunteerMatch', { volunteer_list_id: id, batch_type: 1 }), '志愿表不存在');
  });

  it('lists the profile batch\'s current form first, then the other current ones, then the latest changed, in pages', async () => {
    await result(me, 'volunteerNew', { batch_type: 1 }); // 1, then not current
    // A second between the steps gives each form its own update time; equal times would leave the
    // order below open.
    clock += 1000;
    await result(me, 'volunteerNew', { batch_type: 2 }); // 2, current of 专科批
    clock += 1000;
    await result(me, 'volunteerNew', { batch_type: 1 }); // 3, not current
    clock += 1000;
    await result(me, 'volunteerNew', { batch_type: 1 }); // 4, current of 本科批
    clock += 1000;
    // Made first but changed last, at four seconds, while form 3 dates from two seconds.
    await result(me, 'volunteerFormEditName', { id: 1, name: '改过的' }); // 1 changed last
    const all = await list(me);
    expect(all.total).toBe(4);
    // Form 4 is current for the profile's batch, form 2 for the other batch. The rest follow by
    // time of change, so 1 comes before 3 although it is older.
    expect(all.list.map((f) => [f.id, f.is_current])).toEqual([[4, 1], [2, 1], [1, 0], [3, 0]]);
    // The update time is one second back because the clock moved once after form 4 was made.
    expect(all.list[0]).toEqual({
      batch_name: '本科批', update_time: Math.floor(clock / 1000) - 1, volunteer_name: `${EXAM_YEAR}本科批(3)`, volunteer_source_type: null,
      use_result: '已填0/45', son_batch_type: 0, create_type: 0, batch_type: 1, id: 4, is_current: 1,
    });
    // Pages of three leave one form of the four for page 2, and the total still counts all four.
    const second = await list(me, { page: 2, page_size: 3 });
    expect(second).toMatchObject({ total: 4 });
    expect(second.list.map((f) => f.id)).toEqual([3]);
    const form4 = formsOfUser(me).find((f) => f.id === 4)!;
    // Repeats four groups over the first 12 slots, written straight into the form. The text below
    // counts filled slots, so repeats do no harm.
    form4.slots = form4.slots.map((e, i) => (i < 12 ? entryOf(groups[i % 4]) : e));
    expect((await list(me)).list[0].use_result).toBe('已填12/45');
  });

  it('removes only a form that is not current', async () => {
    await result(me, 'volunteerNew', { batch_type: 1 });
    await result(me, 'volunteerNew', { batch_type: 1 });
    // The newer form took over as current, so form 2 is protected and form 1 has become removable.
    refused(await call(me, 'volunteerFormRemove', { id: 2 }), '当前志愿表不能删除');
    expect((await call(me, 'volunteerFormRemove', { id: 1 })).code).toBe(200);
    expect((await list(me)).list.map((f) => f.id)).toEqual([2]);
    // A removed form is treated like one that never existed.
    refused(await call(me, 'volunteerFormRemove', { id: 1 }), '志愿表不存在');
  });

  it('empties a slot only when it holds the majors named, without moving the others', async () => {
    await result(me, 'volunteerNew', { batch_type: 1 });
    const form = formsOfUser(me)[0];
    form.slots = slotsOf('A B C . .', groups);
    const b = groups[1];
    const time = form.updateTime;
    clock += 3000;
    // Slot 2 holds B, but the call names a major of A. The majors act as a check that the caller
    // still sees what the slot holds.
    refused(await call(me, 'volunteerDelete', { volunteer_list_id: form.id, major_ids: majorIdsText(groups[0]), volunteer_sort: 2 }));
    // Slot 4 is empty and slot -1 does not exist; both get the same message.
    refused(await call(me, 'volunteerDelete', { volunteer_list_id: form.id, major_ids: majorIdsText(b), volunteer_sort: 4 }), '该志愿不存在');
    refused(await call(me, 'volunteerDelete', { volunteer_list_id: form.id, major_ids: majorIdsText(b), volunteer_sort: -1 }), '该志愿不存在');
    expect(patternOf(form, groups)).toBe('A B C . .');
    // The clock has moved since `time` was read, so an equal value shows that the refused calls
    // wrote nothing.
    expect(form.updateTime).toBe(time);
    expect((await call(me, 'volunteerDelete', { volunteer_list_id: form.id, major_ids: majorIdsText(b), volunteer_sort: 2 })).code).toBe(200);
    // Emptying leaves a gap: C stays in slot 3 and does not move up.
    expect(patternOf(form, groups)).toBe('A . C . .');
    expect(form.updateTime).toBe(time + 3);
  });

  it('renames a form to the text as sent, refusing an empty or overlong one', async () => {
    await result(me, 'volunteerNew', { batch_type: 1 });
    expect((await call(me, 'volunteerFormEditName', { id: 1, name: ' 冲一冲 985 ' })).code).toBe(200);
    // Spaces at the ends and inside the name are part of it and are not trimmed.
    expect((await list(me)).list[0].volunteer_name).toBe(' 冲一冲 985 ');
    refused(await call(me, 'volunteerFormEditName', { id: 1, name: '' }), '志愿表名称不能为空');
    refused(await call(me, 'volunteerFormEditName', { id: 1 }), '志愿表名称不能为空');
    // One character over the limit of 50.
    refused(await call(me, 'volunteerFormEditName', { id: 1, name: '名'.repeat(51) }), '志愿表名称不能超过50个字');
    expect((await list(me)).list[0].volunteer_name).toBe(' 冲一冲 985 ');
  });

  it.each([
    ['control characters', 'a\u0000b\r\nc\td\u007f\u0085e', 'abcde'],
    ['a right-to-left override', '\u202Egnp.exe', 'gnp.exe'],
    ['embeddings, isolates and marks', '\u202A左\u202C\u2067右\u2069\u200E\u200F\u061C', '左右'],
    ['50 emoji, kept whole', '😀'.repeat(50), '😀'.repeat(50)],
    ['an emoji sequence, kept joined', '👨‍👩‍👧 家', '👨‍👩‍👧 家'],
    ['51 characters once cleaned of one', `${'名'.repeat(50)}\u202E`, '名'.repeat(50)],
  ])('stores a name sent with %s without them', async (_case, sent, stored) => {
    // The limit applies to the cleaned name and counts whole characters. 50 emoji are 100 UTF-16
    // units and still fit, and a name of 51 fits once an invisible character is taken out.
    await result(me, 'volunteerNew', { batch_type: 1 });
    expect((await call(me, 'volunteerFormEditName', { id: 1, name: sent })).code).toBe(200);
    expect((await list(me)).list[0].volunteer_name).toBe(stored);
    // The stored name is checked as well as the listed one, so the cleaning must happen on saving
    // and not only when the name is shown.
    expect(formsOfUser(me)[0].name).toBe(stored);
  });

  it.each([
    ['only control and bidirectional characters', '\u0000\r\n\t\u202E\u2066', '志愿表名称不能为空'],
    ['51 characters', '😀'.repeat(51), '志愿表名称不能超过50个字'],
  ])('refuses a name of %s and keeps the old one', async (_case, sent, msg) => {
    // Creates form 1 and keeps its generated name, to compare after the refusal.
    const made = await result(me, 'volunteerNew', { batch_type: 1 });
    refused(await call(me, 'volunteerFormEditName', { id: 1, name: sent }), msg);
    expect((await list(me)).list[0].volunteer_name).toBe(made.volunteer_name);
  });

  it('reads a form with its rows assessed as the recommendation list assesses them', async () => {
    const page = await result(me, 'simulateList', { student_id: me.studentId, page: 1, size: 20, list_type: 0, keywords: '', batch_type: 1 });
    // Two rows with at least two majors each, so that the first can be saved with its majors in
    // reversed order.
    const rows = (page.list as Row[]).filter((r) => (r.special_list as Row[]).length >= 2).slice(0, 2);
    const [r1, r2] = rows;
    const r1Majors = (r1.special_list as Row[]).map((m) => m as { id: number; special_name: string });
    const picked = [r1Majors[1], r1Majors[0]];
    // Slot 7 is saved before slot 2, so an answer in order of saving would differ from one in slot
    // order.
    await call(me, 'volunteerSave', { batch_type: 1, school_id: r1.school_id, major_ids: picked.map((m) => m.id).join(','), num: 7, is_adjust: 1 });
    await call(me, 'volunteerSave', { batch_type: 1, school_id: r2.school_id, major_ids: String((r2.special_list as Row[])[0].id), num: 2, is_adjust: 0 });
    const id = formsOfUser(me)[0].id;
    const detail = await result(me, 'volunteerMatch', { volunteer_list_id: id, batch_type: 1 });
    expect(detail).toMatchObject({
      batch_name: '本科批', batch_type: 1, expect_year: EXAM_YEAR, history_years: page.history_years, max_volunteer_num: 45,
      volunteer_list_id: id, volunteer_name: `${EXAM_YEAR}本科批`, volunteer_num: 2,
    });
    // The list holds filled slots only: slots 2 and 7 are its first and second rows, and the slot
    // number has to be read from `num`.
    const [d2, d7] = detail.list as Row[];
    // The app reads a form's rows with the recommendation row's reader.
    expect((detail.list as Row[]).map((r) => VolunteerSchoolRow.fromJson(r).num)).toEqual([2, 7]);
    expect(d2).toMatchObject({ num: 2, volunteer_sort: 2, school_id: r2.school_id, id: r2.id, is_adjust: 0 });
    // Ids and names are both joined in pick order, so they match position by position.
    expect(d7).toMatchObject({
      num: 7, volunteer_sort: 7, id: r1.id, is_adjust: 1, volunteer_major_num: 2,
      major_ids: picked.map((m) => m.id).join(','), major_names: picked.map((m) => m.special_name).join(','),
    });
    // Holds just the picked majors, in the order picked and numbered from 1.
    expect((d7.special_list as Row[]).map((m) => [m.id, m.volunteer_sort])).toEqual([[picked[0].id, 1], [picked[1].id, 2]]);
    // One class and probability on both pages.
    for (const [d, r] of [[d7, r1], [d2, r2]]) {
      expect([d.rate, d.rate_type, d.rate_desc, d.expect_ranks]).toEqual([r.rate, r.rate_type, r.rate_desc, r.expect_ranks]);
    }
    const volunteer = detail.volunteer as Row;
    // Pins the number of fields, so one added or dropped is noticed even though only a few are
    // compared by value below.
    expect(Object.keys(volunteer)).toHaveLength(81);
    expect(volunteer).toMatchObject({ Id: me.studentId, ProvinceId: 41, Years: EXAM_YEAR, Subject: '1,2,3', Score: 560, UseBatchType: 1 });
  });

  it.each([
    ['another province', 42, EXAM_YEAR], // 湖北
    ['another exam year', 41, EXAM_YEAR + 1],
  ])('keeps a form when the profile moves to %s: listed, never current, read with the profile it was made with', async (_name, provinceId, year) => {
    const [a] = groups;
    await call(me, 'volunteerSave', { batch_type: 1, school_id: a.school.id, major_ids: majorIdsText(a), num: 1, is_adjust: 0 });
    // The answer under the first profile, kept to compare with the one after the change.
    const before = await result(me, 'volunteerMatch', { volunteer_list_id: 1, batch_type: 1 });
    await saveProfile(me, provinceId, 560, year);
    const listed = await list(me);
    // A form belongs to the province and exam year it was made for, so after the change it is
    // listed but no longer current.
    expect(listed.list.map((f) => [f.id, f.is_current])).toEqual([[1, 0]]);
    const table = await result(me, 'volunteerMatchTable', { batch_type: 1 });
    // Batch 1 has no current form for the new profile, although the old form is of that batch.
    expect(table.volunteer_list).toBeNull();
    expect(await result(me, 'simulateList', { student_id: me.studentId, page: 1, size: 5, list_type: 0, keywords: '', batch_type: 1 })).toMatchObject({ volunteer_num: 0, next_volunteer_sort: 1 });
    // The form is read with its own stored profile. Using the user's present one would change its
    // rows and the `volunteer` data.
    expect(await result(me, 'volunteerMatch', { volunteer_list_id: 1, batch_type: 1 })).toEqual(before);
    // A save for the new profile makes its own form; the old one is removable.
    const [b] = groupsOfDistinctSchools(applicantOfUser(me), 1);
    expect((await call(me, 'volunteerSave', { batch_type: 1, school_id: b.school.id, major_ids: majorIdsText(b), num: 1, is_adjust: 0 })).code).toBe(200);
    // The base name is the year and the batch. Another province in the same year meets the old
    // name and gets "(2)"; another year gives a new base name without a number.
    const name = year === EXAM_YEAR ? `${EXAM_YEAR}本科批(2)` : `${year}本科批`;
    expect((await list(me)).list.map((f) => [f.id, f.is_current, f.volunteer_name])).toEqual([[2, 1, name], [1, 0, `${EXAM_YEAR}本科批`]]);
    // Allowed because the old form is not current under the new profile.
    expect((await call(me, 'volunteerFormRemove', { id: 1 })).code).toBe(200);
    // Back on the first profile the removed form is gone: no current form there.
    await saveProfile(me, 41, 560);
    // The new form belongs to the other province or year, so it must not stand in as the current
    // one here.
    expect((await result(me, 'volunteerMatchTable', { batch_type: 1 })).volunteer_list).toBeNull();
  });
});

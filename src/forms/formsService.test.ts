// The form calls and edits against a running stand-in: a form filled through the filling save, its
// entries moved, flagged, deleted and the form renamed through the view model, with what each sends
// and what the service then holds. Another user's form is refused by every call.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { world } from '../../service/data/world';
import { startTestStandIn, type TestStandIn } from '../../service/testing';
import { loginUser } from '../account/accountService';
import { examineeInfoStore } from '../account/examineeInfoProvider';
import { configureTransport, resetTransport } from '../core/net/transportHooks';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import type { UserInfo } from '../core/storage/models/userInfo';
import type { PageLoad } from '../core/net/pager';
import { showMessageToast } from '../ui/toast';
import { getManualAddData, postSaveVolunteer } from '../filling/fillingService';
import type { VolunteerSchoolRow } from '../filling/models/volunteerRows';
import { captureServiceCalls, type SentCall } from '../test/serviceCalls';
import {
  createVolunteerData, deleteVolunteerListData, getVolunteerListData, postDeleteVolunteer, postEditVolunteerName, volunteerDetailData,
} from './formsService';
import type { VolunteerDetailData } from './models/formRecords';
import { slotArray, volunteerFormProvider } from './volunteerFormProvider';

// The filling feature's face without its views (node has no DOM for them).
vi.mock('../filling', async () => ({
  ...(await import('../filling/fillingService')),
  ...(await import('../filling/models/volunteerRows')),
}));
// vi.mock is hoisted above the imports, so the `showMessageToast` imported above is this spy. The
// tests on lost answers read the message shown to the user from its calls.
vi.mock('../ui/toast', () => ({ showMessageToast: vi.fn() }));

let standIn: TestStandIn;
/**
 * Shared by the whole suite: `examinee` replaces it, and the transport reads it through a closure,
 * so a call goes out as whichever user was set last.
 */
let user: UserInfo | null = null;
/**
 * Filled by the capture set up in `beforeAll` and not emptied between tests, so it also holds the
 * calls of earlier tests.
 */
const sent: SentCall[] = [];
const w = world();
const examYear = w.lastDataYear + 1;
/**
 * Searches from the end for that reason: it gives the parameters of the latest call to the path,
 * or undefined when the path was not called.
 */
const lastSent = (path: string) => sent.filter((c) => c.path === path).at(-1)?.params;

async function examinee(): Promise<UserInfo> {
  user = await loginUser();
  // The rank is looked up for the same province and score that are saved below, so the two agree.
  // A score without a rank would throw here instead of in a later expectation.
  const ranks = w.rankForScore(41, w.dataYearFor(examYear), 1, 560)!.rank;
  const saved = await standIn.call('user/updateUserExamInfo', {
    token: user!.token, province_id: 41, years: examYear, grade_type: 2, subject: '1,2,3', score: '560', ranks: String(ranks),
  });
  expect(saved.code).toBe(200);
  // The direct call above changed only the service's record. The app keeps its own copy of the
  // examinee in this store, so the same score and rank are set here too.
  examineeInfoStore.setState({ examUserInfo: { ...ExamUserInfo.empty(), provinceId: 41, useBatchType: 1, score: 560, ranks } });
  return user!;
}

/** Saves the first `count` recommended groups, each with its first two majors, into places 1..count. */
async function fill(count: number): Promise<VolunteerSchoolRow[]> {
  const rows = (await getManualAddData(user!.studentId!, 1, 0, { keywords: '' }))!.list!.slice(0, count);
  // Saved one after another, with each answer awaited, so the places fill in order: index 0 goes
  // to place 1, index 4 to place 5.
  for (const [i, r] of rows.entries()) {
    // The order of the ids matters: the first test expects the two majors back with the sorts 1
    // and 2.
    const majors = r.specialList!.slice(0, 2).map((m) => m.id).join(',');
    expect(await postSaveVolunteer(1, r.schoolId!, majors, () => {}, i + 1, { isAdjust: 0 })).toBe(true);
  }
  return rows;
}

/**
 * The school id in each slot of the form the view model shows, null for an empty slot. It reads
 * local state, so after an edit it changes only once the form has been read again.
 */
const placed = () => slotArray(volunteerFormProvider.state.formDetail).map((r) => r?.schoolId ?? null);

beforeAll(async () => {
  standIn = await startTestStandIn();
  // `currentUser` is a function, not a value, because no one is logged in yet at this point and
  // later logins replace the user.
  configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => user, toast: () => {} });
  await captureServiceCalls(sent);
});
afterAll(async () => {
  resetTransport();
  await standIn.close();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The view model is one shared object, so without the reset a test would start with the form and
  // list of the one before.
  volunteerFormProvider.reset();
});

describe('a filled form and its edits', () => {
  it('shows the entries in their places; moves, flags, deletes and renames as the service keeps them', async () => {
    await examinee();
    const rows = await fill(5);
    const ids = rows.map((r) => r.schoolId);
    // Loading the current form asks for a list page of one item, which is enough because the
    // service puts the current form first. The form's detail is in the state once this resolves.
    const current = await volunteerFormProvider.loadCurrentForm();
    expect(current).toEqual({ id: expect.any(Number), batchType: 1 });
    expect(lastSent('volunteer/volunteerFormList')).toMatchObject({ page: 1, page_size: 1, volunteer_source_type: null });
    expect('volunteer_source_type' in lastSent('volunteer/volunteerFormList')!).toBe(true);
    const formId = current!.id;
    const detail = volunteerFormProvider.state.formDetail!;
    expect(detail).toMatchObject({ volunteerListId: formId, volunteerNum: 5, maxVolunteerNum: 45, batchType: 1 });
    // The three years before the exam year, newest first.
    expect(detail.historyYears).toEqual([examYear - 1, examYear - 2, examYear - 3]);
    // Five groups were saved, so index 5, which is place 6, is the first empty slot.
    expect(placed().slice(0, 6)).toEqual([...ids, null]);
    expect(detail.list![0].specialList!.map((m) => m.volunteerSort)).toEqual([1, 2]);

    // Each edit below gets this as its way to read the form back from the service.
    const reload = () => volunteerFormProvider.rereadFormDetail(formId, 1);
    // Looks the row up in the state at the time of the call, so after a reload it gives the new
    // row. Places count from 1: place 3 is index 2.
    const at = (place: number) => slotArray(volunteerFormProvider.state.formDetail)[place - 1]!;

    // Place 3 to place 5: the others close up.
    expect(await volunteerFormProvider.moveFormEntry(at(3), 3, 5, reload)).toBe(true);
    // `num` is the place the entry goes to, `current_num` the one it comes from. A move leaves the
    // adjustment flag out of the request altogether.
    expect(lastSent('volunteer/volunteerSave')).toEqual(expect.objectContaining({ num: 5, current_num: 3, batch_type: 1, school_id: ids[2] }));
    expect(lastSent('volunteer/volunteerSave')).not.toHaveProperty('is_adjust');
    // Taking the third of 0 1 2 3 4 out leaves 0 1 3 4, and putting it at place 5 gives 0 1 3 4 2.
    // It is polled because the reread may reach the state after the edit has resolved.
    await vi.waitFor(() => expect(placed().slice(0, 5)).toEqual([ids[0], ids[1], ids[3], ids[4], ids[2]]));

    // The flag of index 4 (place 5).
    expect(await volunteerFormProvider.flipEntryAdjust(at(5), 4, reload)).toBe(true);
    // A flag change is a save onto the entry's own place, so both numbers are 5. `fill` saved the
    // flag as 0, hence the 1.
    expect(lastSent('volunteer/volunteerSave')).toMatchObject({ num: 5, current_num: 5, is_adjust: 1 });
    await vi.waitFor(() => expect(at(5).isAdjust).toBe(1));

    // The delete names the entry's volunteer_sort; the places after it do not move.
    const second = at(2);
    expect(await volunteerFormProvider.deleteFormEntry(formId, second, reload)).toBe(true);
    // `second` was taken before the delete, as slot 2 holds no row afterwards.
    expect(second.volunteerSort).toBe(2);
    expect(lastSent('volunteer/volunteerDelete')).toMatchObject({ volunteer_list_id: formId, volunteer_sort: 2, major_ids: second.majorIds });
    // Unlike a move, a delete leaves a gap: slot 2 is null while the groups in places 3 to 5 stay
    // put.
    await vi.waitFor(() => expect(placed().slice(0, 5)).toEqual([ids[0], null, ids[3], ids[4], ids[2]]));

    // A name of two blanks is kept as sent; the shown copy changes in place.
    expect(await volunteerFormProvider.renameForm(formId, '  ', reload)).toBe(true);
    expect(lastSent('volunteer/volunteerFormEditName')).toMatchObject({ id: formId, name: '  ' });
    expect(volunteerFormProvider.state.formDetail!.volunteerName).toBe('  ');
    // Read straight from the service, so this does not rest on the copy the view model changed
    // itself.
    expect((await volunteerDetailData(formId, 1))!.volunteerName).toBe('  ');
  });

  it('a delete of an entry whose slot changed meanwhile is refused with the service\'s message', async () => {
    await examinee();
    const [r] = await fill(1);
    const current = (await volunteerFormProvider.loadCurrentForm())!;
    const entry = slotArray(volunteerFormProvider.state.formDetail)[0]!;
    const messages: (string | null)[] = [];
    // The mismatch comes from naming slot 3 while the only entry sits in slot 1. The major ids are
    // right, so the slot alone causes the refusal.
    expect(await postDeleteVolunteer(current.id, entry.majorIds!, 3, (m) => messages.push(m))).toBe(false);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toEqual(expect.any(String));
    expect(placed()[0]).toBe(r.schoolId);
  });
});

describe('the form list', () => {
  it('puts the current form first, and refuses to remove it; another form goes', async () => {
    await examinee();
    await fill(1);
    await createVolunteerData(2); // the 专科批's form, current for that batch
    const made = (await createVolunteerData(1))!; // now 本科批's current form, empty
    await volunteerFormProvider.refreshFormList();
    const forms = volunteerFormProvider.state.forms.list!;
    expect(forms[0]).toMatchObject({ id: made.volunteerListId, isCurrent: 1, createType: 0 });
    // The filled form from `fill`, the one for batch 2 and the empty one just made.
    expect(forms).toHaveLength(3);
    expect(lastSent('volunteer/volunteerFormList')).toMatchObject({ page: 1, page_size: 20, volunteer_source_type: null });
    // False, not null: the service answered with a code other than 200. Null would mean that the
    // call itself failed.
    expect(await deleteVolunteerListData(made.volunteerListId!)).toBe(false);
    const notCurrent = forms.find((f) => f.isCurrent !== 1)!;
    expect(await deleteVolunteerListData(notCurrent.id!)).toBe(true);
    expect((await getVolunteerListData(1, 20))!.total).toBe(2);
  });

  it('another user\'s form is refused by every call', async () => {
    await examinee();
    const theirs = (await createVolunteerData(1))!.volunteerListId!;
    // From here on the calls carry the second user's token, while `theirs` belongs to the first.
    await examinee();
    expect(await volunteerDetailData(theirs, 1)).toBeNull();
    expect(await deleteVolunteerListData(theirs)).toBe(false);
    const refusals: (string | null)[] = [];
    expect(await postEditVolunteerName(theirs, '我的', (m) => refusals.push(m))).toBe(false);
    expect(refusals).toEqual(['志愿表不存在']);
    expect(await postDeleteVolunteer(theirs, '1', 1, () => {})).toBe(false);
    expect((await getVolunteerListData(1, 20))!.list).toEqual([]);
  });
});

describe('writes whose answers are lost', () => {
  // What the page shows of a form, to hold against what the service holds.
  const view = (d: VolunteerDetailData | null) => d && ({
    name: d.volunteerName, filled: d.volunteerNum, slots: slotArray(d).map((r) => r && [r.schoolId, r.isAdjust]),
  });
  const at = (place: number) => slotArray(volunteerFormProvider.state.formDetail)[place - 1]!;
  type Edit = (formId: number, readBack: () => Promise<PageLoad | null>) => Promise<boolean>;
  // The columns are the name, the path's last part, the edit, the message when it failed and the
  // message when it worked. Null means a success that shows no message. The edits look up their
  // rows when they run, after the form has been filled.
  const edits: [string, string, Edit, string, string | null][] = [
    ['a move', 'volunteerSave', (_id, back) => volunteerFormProvider.moveFormEntry(at(1), 1, 3, back), '移动失败:请稍后重试', null],
    ['a flag', 'volunteerSave', (_id, back) => volunteerFormProvider.flipEntryAdjust(at(2), 1, back), '操作失败:请稍后重试', null],
    ['a delete', 'volunteerDelete', (id, back) => volunteerFormProvider.deleteFormEntry(id, at(2), back), '删除失败:请稍后重试', '删除成功'],
    ['a rename', 'volunteerFormEditName', (id, back) => volunteerFormProvider.renameForm(id, '冲一冲', back), '修改失败，请稍后重试', '修改成功'],
  ];
  // An undecryptable answer comes after the service acted; a 500 before it did.
  const faults: [string, { data?: 'undecryptable'; status?: number }, boolean][] = [
    ['the service acted', { data: 'undecryptable' }, true],
    ['the service did not act', { status: 500 }, false],
  ];
  // Four edits times two faults make eight cases. The expected message follows from whether the
  // service acted.
  const table = edits.flatMap(([name, path, edit, failed, said]) => faults.map(([how, fault, done]) => [name, how, path, edit, fault, done, done ? said : failed] as const));

  it.each(table)('%s whose answer is lost (%s): the form shown is the service\'s', async (_name, _how, path, edit, fault, done, said) => {
    await examinee();
    await fill(3);
    const { id } = (await volunteerFormProvider.loadCurrentForm())!;
    const before = view(volunteerFormProvider.state.formDetail);
    // The spy keeps its calls across tests, so it is cleared just before the edit under test.
    vi.mocked(showMessageToast).mockClear();
    // The fault hits one call only, so the reads that follow get real answers.
    await standIn.fault({ path: `volunteer/${path}`, ...fault, once: true });
    expect(await edit(id, () => volunteerFormProvider.rereadFormDetail(id, 1))).toBe(done);
    const held = view(await volunteerDetailData(id, 1));
    expect(view(volunteerFormProvider.state.formDetail)).toEqual(held);
    // The service's form must differ from the earlier one exactly when it acted. Without this
    // check, a fault that let nothing through would still pass the comparison above.
    expect(held === null || JSON.stringify(held) !== JSON.stringify(before)).toBe(done);
    if (said) expect(showMessageToast).toHaveBeenLastCalledWith(said);
    else expect(showMessageToast).not.toHaveBeenCalled();
  });

  it.each(faults)('a form\'s delete from the list whose answer is lost (%s): the list shown is the service\'s', async (_how, fault, done) => {
    await examinee();
    const older = (await createVolunteerData(1))!.volunteerListId!;
    // A second form of the same batch takes over as the current one. The current form cannot be
    // removed, so `older` could not be deleted without this.
    await createVolunteerData(1);
    await volunteerFormProvider.refreshFormList();
    await standIn.fault({ path: 'volunteer/volunteerFormRemove', ...fault, once: true });
    expect(await volunteerFormProvider.deleteForm(older)).toBe(done);
    const ids = (list: readonly { id: number | null }[] | null | undefined) => (list ?? []).map((f) => f.id);
    expect(ids(volunteerFormProvider.state.forms.list)).toEqual(ids((await getVolunteerListData(1, 20))!.list));
    // The form is gone from the shown list if the service acted and still there if it did not,
    // whatever the lost answer suggested.
    expect(ids(volunteerFormProvider.state.forms.list).includes(older)).toBe(!done);
    expect(showMessageToast).toHaveBeenLastCalledWith(done ? '删除成功' : '删除失败，请稍后重试');
  });
});

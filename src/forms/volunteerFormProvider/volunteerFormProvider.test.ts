// @vitest-environment happy-dom
// (The filling records come through the filling feature's index, which also holds its views.)
// The form view model with its calls held back: which form ends up shown when loads overlap, what
// the current-form lookup creates, the list's paging and failures, and what the edits send.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { examineeInfoStore } from '../../account';
import { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { getVolunteerRank, postSaveVolunteer } from '../../filling/fillingService';
import { VolunteerSchoolRow } from '../../filling/models/volunteerRows';
import { deferred } from '../../test/deferred';
import { showMessageToast } from '../../ui/toast';
import { createVolunteerData, deleteVolunteerListData, getVolunteerListData, postDeleteVolunteer, postEditVolunteerName, volunteerDetailData } from '../formsService';
import { VolunteerDetailData, VolunteerFormListData } from '../models/formRecords';
import { createPageForm, slotArray, volunteerFormProvider, volunteerFormStore, type PageForm } from '.';

// Vitest hoists these calls above the imports, so the view model is built on the mocks. A bare
// `vi.fn()` answers undefined, so a test sets each answer it relies on.
vi.mock('../formsService', () => ({
  createVolunteerData: vi.fn(), volunteerDetailData: vi.fn(), getVolunteerListData: vi.fn(), deleteVolunteerListData: vi.fn(),
  postDeleteVolunteer: vi.fn(), postEditVolunteerName: vi.fn(),
}));
// The two filling calls are replaced at the service module itself, while the row records stay
// real, so `VolunteerSchoolRow.fromJson` still does its own parsing.
vi.mock('../../filling/fillingService', () => ({ postSaveVolunteer: vi.fn(), getVolunteerRank: vi.fn() }));
vi.mock('../../ui/toast', () => ({ showMessageToast: vi.fn() }));

const detailCall = vi.mocked(volunteerDetailData);
const createCall = vi.mocked(createVolunteerData);
const listCall = vi.mocked(getVolunteerListData);
const saveCall = vi.mocked(postSaveVolunteer);

/**
 * Builds a form the way the service's JSON would give it. `extra` is spread last, so a test can
 * override a default: `max_volunteer_num: null` takes away the 30 places.
 */
const form = (id: number, extra: Record<string, unknown> = {}) =>
  VolunteerDetailData.fromJson({ volunteer_list_id: id, volunteer_name: `志愿表${id}`, batch_type: 1, max_volunteer_num: 30, list: [], ...extra });
const row = (fields: Record<string, unknown>) => VolunteerSchoolRow.fromJson(fields);
/**
 * List entries with consecutive ids: `items(21, 20)` gives 21 to 40. Id 1 alone is marked current,
 * so a later page holds no current form.
 */
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i, is_current: from + i === 1 ? 1 : 0 }));
const listPage = (total: number, list: Record<string, unknown>[]) => VolunteerFormListData.fromJson({ total, list });

// The view model lives for the whole module, so each test starts by cancelling loads and restoring
// the initial state. `clearAllMocks` forgets recorded calls but keeps implementations: an answer
// set with `mockResolvedValue` lasts into later tests until another replaces it.
beforeEach(() => {
  volunteerFormProvider.reset();
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Province 41 is what the ranking calls are expected to send, and batch 1 is the batch
  // `loadCurrentForm` creates a form for. Tests of a missing profile set `examUserInfo` to null
  // themselves.
  examineeInfoStore.setState({ examUserInfo: { ...ExamUserInfo.empty(), provinceId: 41, useBatchType: 1 } });
});

describe('the slot array', () => {
  // The school id carries the row's position in the input (100, 101, ...), so the expectation can
  // tell which of several competing rows took a place.
  const rows = (nums: (number | null)[]) => nums.map((num, i) => ({ num, school_id: 100 + i }));
  it.each([
    ['an entry without num lands in place 1', 30, rows([null]), { 0: 100 }],
    ['num 0, a negative num and one past the places are not placed', 30, rows([0, -2, 31, 30]), { 29: 103 }],
    ['of two entries at one num the later keeps the place', 30, rows([4, 4]), { 3: 101 }],
    ['no places without max_volunteer_num', null, rows([1, 2]), {}],
  ])('%s', (_name, max, list, placed) => {
    const slots = slotArray(form(1, { max_volunteer_num: max, list }));
    expect(slots).toHaveLength(max ?? 0);
    // Reduces the slots to a map from 0-based index to school id, leaving out empty ones. For nums
    // 0, -2, 31, 30 just the fourth row (school 103) fits, and place 30 is index 29, hence `{ 29:
    // 103 }`.
    expect(Object.fromEntries(slots.flatMap((s, i) => (s ? [[i, s.schoolId]] : [])))).toEqual(placed);
  });

  // The length comes from `max_volunteer_num`, not from the rows or `volunteer_num`: five entries
  // still give 30 slots, 25 of them null. A null form has no places at all.
  it('has one row per place: 5 of 30 gives 30 rows with 5 entries, a full form 30 entries', () => {
    const five = slotArray(form(1, { volunteer_num: 5, list: rows([1, 2, 3, 4, 5]) }));
    expect([five.length, five.filter(Boolean).length]).toEqual([30, 5]);
    const full = slotArray(form(1, { volunteer_num: 30, list: rows(Array.from({ length: 30 }, (_, i) => i + 1)) }));
    expect([full.length, full.filter(Boolean).length]).toEqual([30, 30]);
    expect(slotArray(null)).toEqual([]);
  });
});

describe('a page\'s form by route id', () => {
  it.each([0, -1])('%i creates one form, and every later load reloads that form', async (routeId) => {
    createCall.mockResolvedValue({ volunteerListId: 88, volunteerName: '志愿表3' });
    detailCall.mockImplementation(async (id) => form(id));
    const seen: number[] = [];
    const page = createPageForm(routeId, 2, (id) => seen.push(id));
    // Another form is on screen when the page opens. The page clears it before creating its own,
    // so form 7 is not shown in the new form's place meanwhile.
    volunteerFormStore.setState({ formDetail: form(7), formDetailId: 7 });
    // A pull while the creation runs waits for it instead of creating a second form.
    await Promise.all([page.loadFormFromRoute(), page.loadFormFromRoute()]);
    await page.loadFormFromRoute();
    await page.loadFormFromRoute();
    // One creation for four loads, with the page's batch 2 and not the profile's batch 1. The two
    // simultaneous loads share the `pending` promise.
    expect(createCall.mock.calls).toEqual([[2]]);
    // The first read belongs to the creation, which shows the new form. The two later loads find
    // the page's target set and read form 88 directly.
    expect(detailCall.mock.calls).toEqual([[88, 2], [88, 2], [88, 2]]);
    // `onFormId` is called when a form is adopted, not on a reload, so the page hears of id 88
    // once.
    expect(seen).toEqual([88]);
    expect(volunteerFormProvider.state).toMatchObject({ formDetailId: 88, formDetail: { volunteerListId: 88 } });
  });

  it('-2 takes the current form and keeps reloading it, not whichever is current later', async () => {
    // The looked-up form has batch 2 while the page is opened with batch 1. The detail is then
    // asked for with the form's own batch, which is why `[5, 2]` is expected below.
    listCall.mockResolvedValueOnce(listPage(3, [{ id: 5, batch_type: 2, is_current: 1 }]));
    detailCall.mockImplementation(async (id) => form(id));
    const page = createPageForm(-2, 1, () => {});
    await page.loadFormFromRoute();
    expect(page.formId).toBe(5);
    await page.loadFormFromRoute();
    // The lookup is page 1 with one form a page, and runs once. After it the page holds form 5 as
    // its target, so a change of current form does not move the page.
    expect(listCall.mock.calls).toEqual([[1, 1]]);
    expect(detailCall.mock.calls).toEqual([[5, 2], [5, 2]]);
    expect(createCall).not.toHaveBeenCalled();
  });

  it('57 loads form 57 with the route\'s batch', async () => {
    detailCall.mockImplementation(async (id) => form(id));
    const page = createPageForm(57, 3, () => {});
    // A route id that names a form is the page's target from construction, so the id is known
    // before anything is loaded.
    expect(page.formId).toBe(57);
    await page.loadFormFromRoute();
    expect(detailCall.mock.calls).toEqual([[57, 3]]);
    expect(createCall).not.toHaveBeenCalled();
    expect(listCall).not.toHaveBeenCalled();
  });
});

describe('loadCurrentForm', () => {
  it('a user without forms: the shown form is cleared, one is created for the profile\'s batch and shown', async () => {
    volunteerFormStore.setState({ formDetail: form(7), formDetailId: 7 });
    listCall.mockResolvedValue(listPage(0, []));
    // The creation is held back so that the moment between clearing form 7 and showing form 90 can
    // be checked.
    const created = deferred<{ volunteerListId: number; volunteerName: string }>();
    createCall.mockReturnValue(created.promise);
    detailCall.mockImplementation(async (id) => form(id));
    const loading = volunteerFormProvider.loadCurrentForm();
    // The creation starts after the awaited lookup, so the test has to wait for the call before it
    // looks at the cleared state.
    await vi.waitFor(() => expect(createCall).toHaveBeenCalledWith(1));
    expect(volunteerFormProvider.state.formDetail).toBeNull();
    created.resolve({ volunteerListId: 90, volunteerName: '志愿表1' });
    await expect(loading).resolves.toEqual({ id: 90, batchType: 1 });
    expect(volunteerFormProvider.state.formDetail?.volunteerListId).toBe(90);
  });

  // A failed lookup stores an empty list, just as for a user without forms. The false returned by
  // `lookupCurrentForm` is what tells the two apart, and it ends the load before the shown form is
  // cleared or a form is created.
  it('a failed lookup creates no form and keeps the form shown', async () => {
    volunteerFormStore.setState({ formDetail: form(7), formDetailId: 7 });
    listCall.mockResolvedValue(null);
    await expect(volunteerFormProvider.loadCurrentForm()).resolves.toBeNull();
    expect(createCall).not.toHaveBeenCalled();
    expect(detailCall).not.toHaveBeenCalled();
    expect(volunteerFormProvider.state.formDetailId).toBe(7);
    expect(showMessageToast).toHaveBeenCalledWith('加载失败，请稍后重试');
  });

  it('without a profile batch nothing is created', async () => {
    examineeInfoStore.setState({ examUserInfo: null });
    listCall.mockResolvedValue(listPage(0, []));
    await expect(volunteerFormProvider.loadCurrentForm()).resolves.toBeNull();
    expect(createCall).not.toHaveBeenCalled();
  });

  it('a failed creation still asks for form 0 of the batch, and shows nothing', async () => {
    listCall.mockResolvedValue(listPage(0, []));
    createCall.mockResolvedValue(null);
    detailCall.mockResolvedValue(null);
    await expect(volunteerFormProvider.loadCurrentForm()).resolves.toBeNull();
    // Without an id `createAndShow` reads form 0 with the batch, here the profile's 1. That read
    // fails too, so no form is shown, and the null id makes `loadCurrentForm` answer null.
    expect(detailCall.mock.calls).toEqual([[0, 1]]);
    expect(volunteerFormProvider.state.formDetail).toBeNull();
  });
});

describe('overlapping loads', () => {
  it('a late answer for form A never replaces form B', async () => {
    const a = deferred<VolunteerDetailData | null>();
    const b = deferred<VolunteerDetailData | null>();
    // The queued answers go out in call order: the first load gets `a`, the second `b`. Each can
    // then be settled in the opposite order.
    detailCall.mockReturnValueOnce(a.promise).mockReturnValueOnce(b.promise);
    const loadA = volunteerFormProvider.loadFormDetail(1, 1);
    const loadB = volunteerFormProvider.loadFormDetail(2, 1);
    b.resolve(form(2));
    await expect(loadB).resolves.toBe('applied');
    a.resolve(form(1));
    // Starting load B made A's `isLatest` false. A's answer is therefore dropped before it touches
    // the state, and its caller learns so from 'stale'.
    await expect(loadA).resolves.toBe('stale');
    expect(volunteerFormProvider.state).toMatchObject({ formDetailId: 2, formDetail: { volunteerListId: 2 } });
  });

  // `loadCurrentForm` enters the shared gate before its lookup, so a route load begun during the
  // lookup supersedes it. When the lookup answers it stops there: form 5 is never read, and null
  // tells the page to adopt nothing.
  it('a route load begun after a current-form load wins, whichever answers last', async () => {
    const lookup = deferred<VolunteerFormListData | null>();
    listCall.mockReturnValue(lookup.promise);
    detailCall.mockImplementation(async (id) => form(id));
    const current = volunteerFormProvider.loadCurrentForm();
    await volunteerFormProvider.loadFormDetail(57, 1);
    lookup.resolve(listPage(1, [{ id: 5, batch_type: 1 }]));
    await expect(current).resolves.toBeNull();
    expect(detailCall.mock.calls).toEqual([[57, 1]]);
    expect(volunteerFormProvider.state.formDetailId).toBe(57);
  });

  // What a failure does depends on `formDetailId`. A failed read of 7 while 7 is shown leaves it
  // in place; a failed read of 8 clears both the form and its id.
  it('a failed reload keeps the form on screen; a failed load of another form shows none under its name', async () => {
    volunteerFormStore.setState({ formDetail: form(7), formDetailId: 7 });
    detailCall.mockResolvedValue(null);
    await expect(volunteerFormProvider.loadFormDetail(7, 1)).resolves.toBe('failed');
    expect(volunteerFormProvider.state.formDetailId).toBe(7);
    await volunteerFormProvider.loadFormDetail(8, 1);
    expect(volunteerFormProvider.state).toMatchObject({ formDetail: null, formDetailId: null });
  });

  // `clearFormDetail` cancels through the same gate the loads use. Emptying the state alone would
  // let form 1 appear when its answer came in.
  it('clearing the form drops an answer still on its way', async () => {
    const a = deferred<VolunteerDetailData | null>();
    detailCall.mockReturnValueOnce(a.promise);
    const load = volunteerFormProvider.loadFormDetail(1, 1);
    volunteerFormProvider.clearFormDetail();
    a.resolve(form(1));
    await expect(load).resolves.toBe('stale');
    expect(volunteerFormProvider.state.formDetail).toBeNull();
  });
});

describe('the form list', () => {
  const shownIds = () => volunteerFormProvider.state.forms.list?.map((f) => f.id);
  // Serves 45 forms in pages of 20: page 2 is ids 21 to 40, and page 3 starts at 41 and holds
  // min(20, 45 - 40) = 5.
  const pageOf = (page: number) => listPage(45, items((page - 1) * 20 + 1, Math.min(20, 45 - (page - 1) * 20)));

  it('pages 45 forms as 20, 40, 45, then no more; a refresh returns to 20', async () => {
    listCall.mockImplementation(async (page) => pageOf(page));
    const more = () => (volunteerFormProvider.state.forms.list?.length ?? 0) < (volunteerFormProvider.state.forms.result?.total ?? 0);
    await volunteerFormProvider.refreshFormList();
    expect([shownIds()?.length, more()]).toEqual([20, true]);
    await volunteerFormProvider.loadMoreForms();
    expect([shownIds()?.length, more()]).toEqual([40, true]);
    await volunteerFormProvider.loadMoreForms();
    expect([shownIds()?.length, more()]).toEqual([45, false]);
    // The ids are compared as well as the counts, so a page appended twice or out of order would
    // fail here.
    expect(shownIds()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    await volunteerFormProvider.refreshFormList();
    expect([shownIds()?.length, more()]).toEqual([20, true]);
    expect(listCall.mock.calls).toEqual([[1, 20], [2, 20], [3, 20], [1, 20]]);
  });

  it('a failed refresh or load-more keeps the forms shown and the page to load next', async () => {
    listCall.mockImplementation(async (page) => pageOf(page));
    await volunteerFormProvider.refreshFormList();
    // One failure for the refresh and one for the load-more. Once both are used up, the mock falls
    // back to `pageOf`.
    listCall.mockResolvedValueOnce(null).mockResolvedValueOnce(null);
    await expect(volunteerFormProvider.refreshFormList()).resolves.toBe('failed');
    await expect(volunteerFormProvider.loadMoreForms()).resolves.toBe('failed');
    expect(shownIds()).toHaveLength(20);
    expect(volunteerFormProvider.state.forms.result?.total).toBe(45);
    await volunteerFormProvider.loadMoreForms();
    // The failed load-more left the page number at 1, so the next attempt asks for page 2 again
    // instead of skipping to page 3.
    expect(listCall.mock.calls.at(-1)).toEqual([2, 20]);
    expect(shownIds()).toHaveLength(40);
  });

  // True and false settle the removal by themselves. Null is a lost answer: the list is read
  // again, and the form counts as gone when its id is missing and the total has not stayed the
  // same or grown. The list mock still serves ids 1 to 20 from the test above, so form 3 is found
  // and the removal is reported as failed.
  it.each([
    [true, '删除成功'],
    [false, '删除失败，请稍后重试'],
    [null, '删除失败，请稍后重试'],
  ])('removing a form that answers %j says "%s"', async (answer, text) => {
    vi.mocked(deleteVolunteerListData).mockResolvedValue(answer);
    await expect(volunteerFormProvider.deleteForm(3)).resolves.toBe(answer === true);
    expect(showMessageToast).toHaveBeenCalledWith(text);
  });
});

describe('the edits', () => {
  const entry = row({ num: 3, school_id: 1001, major_ids: '11,12', volunteer_sort: 3, is_adjust: 0 });

  it('a move from 3 to 5 sends num 5 and current_num 3 for the group, then reloads', async () => {
    // The save takes its batch from the shown form, so batch 2 here is what turns up as the first
    // argument below.
    volunteerFormStore.setState({ formDetail: form(7, { batch_type: 2 }), formDetailId: 7 });
    saveCall.mockResolvedValue(true);
    const reload = vi.fn();
    await volunteerFormProvider.moveFormEntry(entry, 3, 5, reload);
    expect(saveCall).toHaveBeenCalledWith(2, 1001, '11,12', expect.any(Function), 5, { currentNum: 3 });
    // The service answered true, so this one read-back serves to show the result. The verdict does
    // not wait for it or depend on what it returns.
    expect(reload).toHaveBeenCalledOnce();
  });

  it('a refused move says "移动失败:" and the service\'s message, and reloads nothing', async () => {
    saveCall.mockImplementation(async (_b, _s, _m, onError) => {
      onError('志愿不存在');
      return false;
    });
    const reload = vi.fn();
    await volunteerFormProvider.moveFormEntry(row({}), 1, 2, reload);
    // With no form shown and an empty row, the fallbacks are sent: batch 0, school -1 and empty
    // major ids.
    expect(saveCall).toHaveBeenCalledWith(0, -1, '', expect.any(Function), 2, { currentNum: 1 });
    expect(showMessageToast).toHaveBeenCalledWith('移动失败:志愿不存在');
    expect(reload).not.toHaveBeenCalled();
  });

  it('the flag on index 4 sends num 5, current_num 5 and the flipped flag; shown at once', async () => {
    const r = row({ num: 5, school_id: 1001, major_ids: '11', is_adjust: 0 });
    volunteerFormStore.setState({ formDetail: form(7, { list: [VolunteerSchoolRow.toJson(r)] }), formDetailId: 7 });
    // The row has to be taken from the state: `replaceRow` finds it by object identity, and `r` is
    // a different object from the one parsed into the form.
    const shown = volunteerFormProvider.state.formDetail!.list![0];
    const answer = deferred<boolean | null>();
    saveCall.mockReturnValue(answer.promise);
    const reload = vi.fn();
    const flip = volunteerFormProvider.flipEntryAdjust(shown, 4, reload);
    // Nothing is awaited between the flip and these checks, so both the save and the new flag must
    // come about synchronously within the call. Index 4 is place 5, sent as both source and
    // destination.
    expect(saveCall).toHaveBeenCalledWith(1, 1001, '11', expect.any(Function), 5, { currentNum: 5, isAdjust: 1 });
    expect(volunteerFormProvider.state.formDetail!.list![0].isAdjust).toBe(1);
    expect(shown.isAdjust).toBe(0); // the row is replaced, not changed in place
    answer.resolve(true);
    await flip;
    expect(reload).toHaveBeenCalledOnce();
  });

  // A refusal is an answer, so nothing is read back. A lost answer causes one read-back, and as
  // that fails too, nothing confirms the change. In both cases the flag returns from 0 to its
  // earlier 1.
  it.each([
    ['refused: no read-back', false, undefined, 0],
    ['lost, and the read-back failed too', null, 'failed' as const, 1],
  ])('a flag change %s puts the flag back', async (_name, answer, readBack, reads) => {
    const r = row({ num: 1, school_id: 1001, major_ids: '11', is_adjust: 1 });
    volunteerFormStore.setState({ formDetail: form(7, { list: [VolunteerSchoolRow.toJson(r)] }), formDetailId: 7 });
    saveCall.mockResolvedValue(answer);
    const reload = vi.fn(async () => readBack ?? null);
    await volunteerFormProvider.flipEntryAdjust(volunteerFormProvider.state.formDetail!.list![0], 0, reload);
    expect(saveCall.mock.calls[0][5]).toEqual({ currentNum: 1, isAdjust: 0 });
    expect(volunteerFormProvider.state.formDetail!.list![0].isAdjust).toBe(1);
    expect(reload).toHaveBeenCalledTimes(reads);
    expect(showMessageToast).toHaveBeenLastCalledWith('操作失败:请稍后重试');
  });

  // The first row sits in place 2 but has `volunteer_sort` 9, and 9 is what must be sent. Sending
  // the place would name a different slot.
  it.each([
    ['its volunteer_sort, not its place', { num: 2, volunteer_sort: 9, major_ids: '11,12' }, ['11,12', 9]],
    ['-1 without volunteer_sort and an empty text without major_ids', { num: 2 }, ['', -1]],
  ])('a delete sends %s', async (_name, fields, [majorIds, sort]) => {
    vi.mocked(postDeleteVolunteer).mockResolvedValue(true);
    const reload = vi.fn();
    await volunteerFormProvider.deleteFormEntry(7, row(fields), reload);
    expect(postDeleteVolunteer).toHaveBeenCalledWith(7, majorIds, sort, expect.any(Function));
    expect(showMessageToast).toHaveBeenCalledWith('删除成功');
    expect(reload).toHaveBeenCalledOnce();
  });
});

describe('a page\'s edits', () => {
  const placed = row({ num: 3, school_id: 1001, major_ids: '11', volunteer_sort: 3, is_adjust: 0 });
  const unplaced = row({ school_id: 1002, major_ids: '21', volunteer_sort: 5 });
  // The page is always for form 7. Passing another `shownId` puts a different form on screen,
  // which makes `page.form` null.
  const pageFor = (isCurrent: boolean, shownId = 7) => {
    volunteerFormStore.setState({ formDetail: form(shownId, { list: [{ num: 3, school_id: 1001, major_ids: '11' }] }), formDetailId: shownId });
    return createPageForm(7, 1, () => {}, { isCurrent });
  };
  // Reduces each save to [destination, source]: argument 4 is `num`, and `currentNum` is in the
  // options after it.
  const saved = () => saveCall.mock.calls.map((c) => [c[4], c[5]?.currentNum]);

  // Runs after the outer `beforeEach`. Writes succeed and the read-back that follows finds a form,
  // so these tests see just what the page chose to send.
  beforeEach(() => {
    saveCall.mockResolvedValue(true);
    detailCall.mockImplementation(async (id) => form(id));
  });

  // Arrows start from the row's `num`, or from index + 1 without one: index 4 moving down gives 5
  // to 6. The picker takes 1 for a missing `num`, so the same row goes from 1 to 4. The flag's
  // save keeps the place, hence `[3, 3]`.
  it.each([
    ['up from place 3', (p: PageForm) => p.moveUp(placed, 2), [[2, 3]]],
    ['down from place 3', (p: PageForm) => p.moveDown(placed, 2, false), [[4, 3]]],
    ['to place 8', (p: PageForm) => p.moveTo(placed, 8), [[8, 3]]],
    ['an arrow on a row without num: from its place on screen', (p: PageForm) => p.moveDown(unplaced, 4, false), [[6, 5]]],
    ['the picker on a row without num: from place 1', (p: PageForm) => p.moveTo(unplaced, 4), [[4, 1]]],
    ['up from place 1: nothing', (p: PageForm) => p.moveUp(placed, 0), []],
    ['down from the last place: nothing', (p: PageForm) => p.moveDown(placed, 29, true), []],
    ['the flag at place 3', (p: PageForm) => p.flipAdjust(placed, 2), [[3, 3]]],
  ])('the current form moves %s', async (_name, edit, sent) => {
    edit(pageFor(true));
    // The page's edit methods return nothing to await, so the test polls until the expected saves
    // have been recorded.
    await vi.waitFor(() => expect(saved()).toEqual(sent));
  });

  // Each case breaks one half of `canMove`: the first page is not for the current form, the second
  // has form 8 on screen instead of its own. The save names no form, so either could otherwise
  // change the wrong one.
  it.each([
    ['a form that is not the current one', false, 7],
    ['the current form while another is still shown', true, 8],
  ])('%s takes no move and no flag', async (_name, isCurrent, shownId) => {
    const page = pageFor(isCurrent, shownId);
    expect(page.canMove).toBe(false);
    page.moveUp(placed, 2);
    page.moveDown(placed, 2, false);
    page.moveTo(placed, 8);
    page.flipAdjust(placed, 2);
    await Promise.resolve();
    expect(saveCall).not.toHaveBeenCalled();
  });

  it('deletes from its own form only, and reads that form back', async () => {
    vi.mocked(postDeleteVolunteer).mockResolvedValue(true);
    pageFor(true, 8).deleteEntry(placed);
    await Promise.resolve();
    expect(postDeleteVolunteer).not.toHaveBeenCalled();
    // Deleting works on a form that is not the current one, unlike moves and the flag, because the
    // delete call names its form. It still needs the page's own form on screen, which is why the
    // attempt with form 8 shown sent nothing.
    pageFor(false).deleteEntry(placed);
    await vi.waitFor(() => expect(detailCall).toHaveBeenCalledWith(7, 1));
    expect(vi.mocked(postDeleteVolunteer).mock.calls).toEqual([[7, '11', 3, expect.any(Function)]]);
  });
});

describe('after an edit', () => {
  const two = () => form(7, { volunteer_num: 2, list: [{ num: 1, school_id: 1001, major_ids: '11', volunteer_sort: 1 }, { num: 2, school_id: 1002, major_ids: '21', volunteer_sort: 2 }] });

  it('a delete that succeeded stays said when reading the form back fails: the entry is gone and the reload offered', async () => {
    volunteerFormStore.setState({ formDetail: two(), formDetailId: 7 });
    vi.mocked(postDeleteVolunteer).mockResolvedValue(true);
    detailCall.mockResolvedValue(null);
    const page = createPageForm(7, 1, () => {});
    // Calls the provider instead of `page.deleteEntry`, which returns nothing, so the delete can
    // be awaited. The real `rereadForm` is passed in because its quiet failure is what offers the
    // reload.
    await volunteerFormProvider.deleteFormEntry(7, volunteerFormProvider.state.formDetail!.list![1], () => page.rereadForm());
    await vi.waitFor(() => expect(volunteerFormProvider.state.reloadOffered).toBe(7));
    // Place 2 is empty although the read-back failed: `dropRow` took the entry off the shown copy
    // first, and lowered the count from 2 to 1.
    expect(slotArray(volunteerFormProvider.state.formDetail).map((r) => r?.schoolId ?? null).slice(0, 3)).toEqual([1001, null, null]);
    expect(volunteerFormProvider.state.formDetail!.volunteerNum).toBe(1);
    // One toast in all. The read-back is quiet, so its failure does not follow the success message
    // with an error.
    expect(vi.mocked(showMessageToast).mock.calls).toEqual([['删除成功']]);

    // The offered reload takes the offer away once the form is read.
    detailCall.mockResolvedValue(form(7, { volunteer_num: 1, list: [{ num: 1, school_id: 1001 }] }));
    await page.loadFormFromRoute();
    expect(volunteerFormProvider.state.reloadOffered).toBeNull();
  });

  it.each([
    ['the service\'s message', '志愿表名称不能超过50个字', '志愿表名称不能超过50个字'],
    ['the fixed text without one', null, '修改失败，请稍后重试'],
  ])('a refused rename shows %s and keeps the name', async (_name, msg, said) => {
    volunteerFormStore.setState({ formDetail: two(), formDetailId: 7 });
    vi.mocked(postEditVolunteerName).mockImplementation(async (_id, _n, onError) => {
      onError(msg);
      return false;
    });
    const readBack = vi.fn(async () => null);
    // 51 characters is one more than the dialog's field keeps. `renameForm` itself turns away just
    // the empty name, so this one reaches the service and its refusal is what gets shown.
    expect(await volunteerFormProvider.renameForm(7, '名'.repeat(51), readBack)).toBe(false);
    expect(showMessageToast).toHaveBeenLastCalledWith(said);
    expect(volunteerFormProvider.state.formDetail!.volunteerName).toBe('志愿表7');
    expect(readBack).not.toHaveBeenCalled();
  });

  it('a rename shows the name the service holds, not the one typed', async () => {
    volunteerFormStore.setState({ formDetail: two(), formDetailId: 7 });
    vi.mocked(postEditVolunteerName).mockResolvedValue('gnp.exe');
    // The typed name begins with a right-to-left override character and the mocked service answers
    // without it. The shown copy takes that answer; keeping the typed text would show a name the
    // service does not hold.
    expect(await volunteerFormProvider.renameForm(7, '\u202Egnp.exe', vi.fn(async () => null))).toBe(true);
    expect(volunteerFormProvider.state.formDetail!.volunteerName).toBe('gnp.exe');
    expect(showMessageToast).toHaveBeenLastCalledWith('修改成功');
  });
});

describe('the rank sheet\'s ranking', () => {
  // Ten rows a page, numbered through: page 2 holds 11 to 20. With a total of 25 there is still
  // more to load after two pages.
  const rankPage = (n: number) => ({ total: 25, selfSort: 3, list: Array.from({ length: 10 }, (_, i) => ({ selfSort: (n - 1) * 10 + i + 1, selfScore: 600, isMyself: 0, volunteerNum: null })) });
  const rankCall = vi.mocked(getVolunteerRank);
  const sorts = () => volunteerFormProvider.state.rank.list?.map((r) => r.selfSort);

  it('appends pages in order and a refresh keeps only page 1; major_id always sent, kind 2', async () => {
    rankCall.mockImplementation(async (_p, _k, _m, page) => rankPage(page));
    await volunteerFormProvider.refreshFormRank(1001, 0);
    await volunteerFormProvider.loadMoreFormRank();
    expect(sorts()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    await volunteerFormProvider.refreshFormRank(1001, 0);
    expect(volunteerFormProvider.state.rank.list).toHaveLength(10);
    // In order: the profile's province, ranking kind 2, the major, the page and the school. Major
    // 0 must go out as 0 and not be taken for a missing one.
    expect(rankCall.mock.calls[0]).toEqual([41, 2, 0, 1, 1001]);
  });

  it('a page of an older ranking answering late is dropped', async () => {
    const late = deferred<ReturnType<typeof rankPage> | null>();
    // Answers in call order: page 1 for major 5, the held-back page 2 for major 5, then page 1 for
    // major 6.
    rankCall.mockResolvedValueOnce(rankPage(1)).mockReturnValueOnce(late.promise).mockResolvedValueOnce(rankPage(1));
    await volunteerFormProvider.refreshFormRank(1001, 5);
    const first = volunteerFormProvider.loadMoreFormRank();
    await volunteerFormProvider.refreshFormRank(1001, 6);
    late.resolve(rankPage(2));
    // The refresh for major 6 cancelled the pager first, so the late page is discarded. Otherwise
    // rows 11 to 20 of major 5 would be appended under major 6.
    await expect(first).resolves.toBe('stale');
    expect(volunteerFormProvider.state.rank.list?.[0].selfSort).toBe(1);
    expect(volunteerFormProvider.state.rank.list).toHaveLength(10);
  });

  it('without a profile province sends nothing and keeps the ranking', async () => {
    rankCall.mockImplementation(async (_p, _k, _m, page) => rankPage(page));
    await volunteerFormProvider.refreshFormRank(1001, 0);
    // Forgets the call made by the first refresh, so the check below covers just the one without a
    // profile. That one returns before the pager is touched, which is why the ten rows remain.
    rankCall.mockClear();
    examineeInfoStore.setState({ examUserInfo: null });
    await expect(volunteerFormProvider.refreshFormRank(1001, 0)).resolves.toBe('failed');
    expect(getVolunteerRank).not.toHaveBeenCalled();
    expect(volunteerFormProvider.state.rank.list).toHaveLength(10);
  });

  it('a failed next page keeps the rows and the count, and the retry asks for that page again', async () => {
    rankCall.mockImplementation(async (_p, _k, _m, page) => rankPage(page));
    await volunteerFormProvider.refreshFormRank(1001, 0);
    rankCall.mockResolvedValueOnce(null);
    await expect(volunteerFormProvider.loadMoreFormRank()).resolves.toBe('failed');
    expect(volunteerFormProvider.state.rank).toMatchObject({ page: 1, result: { total: 25 } });
    expect(sorts()).toHaveLength(10);
    await volunteerFormProvider.loadMoreFormRank();
    // The failed load left `page` at 1, so page 2 is asked for twice and the rows come out as 1 to
    // 20 with no gap or repeat.
    expect(rankCall.mock.calls.map((c) => c[3])).toEqual([1, 2, 2]);
    expect(sorts()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a failed first page leaves no earlier ranking on show', async () => {
    rankCall.mockImplementation(async (_p, _k, _m, page) => rankPage(page));
    await volunteerFormProvider.refreshFormRank(1001, 5);
    // Read before the failing refresh, because `refreshFormRank` sets the emptied ranking's
    // version to the current one plus one instead of taking the one `emptyPages()` brings.
    const version = volunteerFormProvider.state.rank.version;
    rankCall.mockResolvedValueOnce(null);
    await expect(volunteerFormProvider.refreshFormRank(1001, 6)).resolves.toBe('failed');
    expect(volunteerFormProvider.state.rank).toMatchObject({ list: null, result: null, page: 0 });
    // The sheet's footer starts afresh.
    expect(volunteerFormProvider.state.rank.version).toBeGreaterThan(version);
  });
});

// The filling view model with the service answered in the test: what each state sends, which answer
// the list ends up showing when loads overlap or fail, the saved row's reload, the batch picker's
// index, the major picks and the save.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { examineeInfoStore, userInfoStore } from '../../account';
import { postEnvelope, type ServiceAnswer } from '../../core/net/apiClient';
import { decryptResponseData } from '../../core/net/crypto';
import { NetworkException } from '../../core/net/errors';
import { Settings } from '../../core/config/settings';
import { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { UserInfo } from '../../core/storage/models/userInfo';
import { optionRow, headerRow, type ExcludeNatures } from '../../reference';
import { deferred } from '../../test/deferred';
import { showMessageToast } from '../../ui/toast';
import { VolunteerMajorRow } from '../models/volunteerRows';
import {
  batchLabelOf, hasMoreRankRows, hasMoreRows, knownCurrentFormOf, lastResultOf, manualAddProvider, manualAddStore, rankResultOf, rankRowsOf, rowsOf, saveBatchTypeOf, tabCountOf, type ListView,
} from '.';

vi.mock('../../core/net/apiClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/net/apiClient')>()),
  postEnvelope: vi.fn(),
}));
vi.mock('../../ui/toast', () => ({ showMessageToast: vi.fn() }));

const post = vi.mocked(postEnvelope);
const toast = vi.mocked(showMessageToast);

type Params = Record<string, unknown>;
type Handler = (params: Params) => Promise<ServiceAnswer> | ServiceAnswer;
const handlers = new Map<string, Handler>();
const sent: { path: string; params: Params }[] = [];

const ok = (result: unknown): ServiceAnswer => ({ code: 200, msg: 'success', data: { result } });
const listCalls = () => sent.filter((c) => c.path === 'volunteer/simulateList').map((c) => c.params);
const lastListCall = () => listCalls().at(-1)!;

/** The keys a list request carried beyond the common parameters. */
const callKeys = (params: Params) => Object.keys(params).filter((k) => !['userId', 'token', 'deviceType', 'deviceId', 'version', 'code', 'channel', 'packageName', 'brand', 'model', 'os_version'].includes(k));

const row = (schoolId: number, group = '01', fields: Params = {}) => ({ school_id: schoolId, major_group: group, school_name: `院校${schoolId}`, ...fields });
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i));
const page = (list: unknown[], fields: Params = {}) => ({ total: 100, list, stat: { all_total: 100, impulse_total: 12, safe_total: 30, bottom_total: 58 }, ...fields });
const batches = (...types: number[]) => ({ bot_task_list: types.map((t, i) => ({ batch_name: `批次${i}`, batch_type: t })), volunteer_list: { id: 9, name: '我的志愿表', create_type: 0 } });

const VIEW: ListView = { tab: 1, keywords: '', firstLoad: true };
const LATER: ListView = { ...VIEW, firstLoad: false };

beforeEach(() => {
  manualAddProvider.reset();
  handlers.clear();
  sent.length = 0;
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  userInfoStore.setState({ userInfo: { ...UserInfo.empty(), id: 1, studentId: 500001, token: 't' } });
  examineeInfoStore.setState({ examUserInfo: { ...ExamUserInfo.empty(), provinceId: 41, useBatchType: 1, score: 560 } });
  post.mockImplementation(async (path, envelope) => {
    const params = decryptResponseData(envelope.content, Settings.servicePassphrase) as Params;
    sent.push({ path, params });
    const handler = handlers.get(path);
    if (!handler) throw new NetworkException(`no answer for ${path}`);
    return handler(params);
  });
  handlers.set('volunteer/volunteerMatchTable', () => ok(batches(1, 2)));
});
afterEach(() => {
  userInfoStore.setState({ userInfo: null });
  examineeInfoStore.setState({ examUserInfo: null });
});

describe('what a list request carries', () => {
  const regions = [headerRow('河南', 41), optionRow('郑州', 4101), optionRow('洛阳', 4102)];
  const types: ExcludeNatures[] = [{ name: '综合类', id: 1, isSelected: false }, { name: '理工类', id: 2, isSelected: false }, { name: '师范类', id: 3, isSelected: false }];
  const natures: ExcludeNatures[] = [{ name: '985', id: 1, isSelected: false }, { name: '211', id: 2, isSelected: false }];
  const exclusions: ExcludeNatures[] = [{ name: '民办', id: 1, isSelected: false }];
  const categories = [headerRow('工学', 8), optionRow('计算机类', 809)];

  beforeEach(() => {
    for (const o of [...regions, ...categories]) o.isSelect = false;
    for (const o of [...types, ...natures, ...exclusions]) o.isSelected = false;
    manualAddStore.setState({ regionOptions: regions, schoolTypeOptions: types, schoolNatureOptions: natures, exclusionOptions: exclusions, categoryOptions: categories });
    handlers.set('volunteer/simulateList', () => ok(page(rows(1, 20))));
  });

  it.each([
    ['no filter and no batch table', () => handlers.set('volunteer/volunteerMatchTable', () => { throw new NetworkException('down'); }), {}, ['keywords']],
    ['a batch known', () => {}, { batch_type: 1 }, ['keywords', 'batch_type']],
    ['a region, its header row flagged too', () => {
      regions[0].isSelect = true;
      regions[1].isSelect = true;
      manualAddProvider.applyFilter(2);
    }, { city_ids: [4101] }, ['city_ids', 'keywords', 'batch_type']],
    ['two school types and one 院校特色', () => {
      types[0].isSelected = true;
      types[2].isSelected = true;
      natures[1].isSelected = true;
      manualAddProvider.applyFilter(3);
    }, { school_types: [1, 3], school_natures: [2] }, ['school_types', 'school_natures', 'keywords', 'batch_type']],
    ['a major category', () => {
      categories[1].isSelect = true;
      manualAddProvider.applyFilter(1);
    }, { cat_ids: [809] }, ['cat_ids', 'keywords', 'batch_type']],
    ['"概率从高到低", an exclusion and the score range', () => {
      exclusions[0].isSelected = true;
      manualAddProvider.setSortOptions(manualAddProvider.state.sortOptions.map((o) => ({ ...o, isSelected: o.id === 2 })));
      manualAddProvider.setScoreRange(500, 600);
      manualAddProvider.applyFilter(4);
    }, { exclude_natures: [1], upper_score: 600, lower_score: 500, sort_type: 2 }, ['exclude_natures', 'keywords', 'upper_score', 'lower_score', 'batch_type', 'sort_type']],
    ['"概率从低到高"', () => {
      manualAddProvider.setSortOptions(manualAddProvider.state.sortOptions.map((o) => ({ ...o, isSelected: o.id === 1 })));
      manualAddProvider.applyFilter(4);
    }, { sort_type: 1 }, ['keywords', 'upper_score', 'lower_score', 'batch_type', 'sort_type']],
  ] as const)('with %s', async (_name, arrange, values, keys) => {
    arrange();
    await manualAddProvider.refreshManualAddList({ ...VIEW, keywords: '师' });
    const params = lastListCall();
    expect(callKeys(params)).toEqual(['student_id', 'page', 'size', 'list_type', ...keys]);
    expect(params).toMatchObject({ student_id: 500001, page: 1, size: 20, list_type: 1, keywords: '师', ...values });
  });

  it('keeps 院校特色 when the advanced sheet is applied after it, and sends nothing for a list emptied by its chip', async () => {
    natures[0].isSelected = true;
    manualAddProvider.applyFilter(3);
    manualAddProvider.applyFilter(4);
    regions[1].isSelect = true;
    manualAddProvider.applyFilter(2);
    manualAddProvider.unselectTreeOption(regions[1], 2);
    await manualAddProvider.refreshManualAddList(VIEW);
    expect(lastListCall()).toMatchObject({ school_natures: [1] });
    expect(lastListCall()).not.toHaveProperty('city_ids');
    expect(regions[1].isSelect).toBe(false);
  });

  it('clears flags and applied lists per sheet; the advanced reset puts the slider back on the recommended range', async () => {
    handlers.set('volunteer/simulateList', () => ok(page(rows(1, 20), { recommend_score_range: { lower_score: 480, upper_score: 600 } })));
    await manualAddProvider.refreshManualAddList(VIEW);
    manualAddProvider.setScoreRange(500, 520);
    manualAddProvider.applyFilter(4);
    types[1].isSelected = true;
    manualAddProvider.applyFilter(3);
    manualAddProvider.resetFilter(4);
    expect(manualAddProvider.state).toMatchObject({ pendingLowerScore: 480, pendingUpperScore: 600, appliedLowerScore: null, appliedUpperScore: null });
    expect(manualAddProvider.state.appliedSchoolTypes).toEqual([types[1]]);
    manualAddProvider.resetAllFilters();
    expect(types[1].isSelected).toBe(false);
    expect(manualAddProvider.state.appliedSchoolTypes).toEqual([]);
  });
});

describe('overlapping loads', () => {
  it('shows only the newest refresh, whichever answer comes last', async () => {
    const slow = deferred<ServiceAnswer>();
    const fast = deferred<ServiceAnswer>();
    const queue = [slow, fast];
    handlers.set('volunteer/simulateList', () => queue.shift()!.promise);
    const first = manualAddProvider.refreshManualAddList({ ...LATER, keywords: '师' });
    await vi.waitFor(() => expect(listCalls()).toHaveLength(1));
    const second = manualAddProvider.refreshManualAddList({ ...LATER, keywords: '师范' });
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2));
    // The older answer arriving first is not shown meanwhile.
    slow.resolve(ok(page([row(1)])));
    expect(await first).toBe('stale');
    expect(rowsOf(manualAddProvider.state)).toBeNull();
    fast.resolve(ok(page([row(2)])));
    expect(await second).toBe('applied');
    expect(rowsOf(manualAddProvider.state)!.map((r) => r.schoolId)).toEqual([2]);
  });

  it('drops an older refresh still waiting for its batches', async () => {
    const table = deferred<ServiceAnswer>();
    let batchCalls = 0;
    handlers.set('volunteer/volunteerMatchTable', () => (++batchCalls === 1 ? table.promise : ok(batches(1))));
    handlers.set('volunteer/simulateList', (p) => ok(page([row(p.list_type === 2 ? 2 : 1)])));
    const first = manualAddProvider.refreshManualAddList({ ...LATER, tab: 1 });
    const second = manualAddProvider.refreshManualAddList({ ...LATER, tab: 2 });
    expect(await second).toBe('applied');
    table.resolve(ok(batches(1)));
    expect(await first).toBe('stale');
    expect(listCalls().map((p) => p.list_type)).toEqual([2]);
    expect(rowsOf(manualAddProvider.state)!.map((r) => r.schoolId)).toEqual([2]);
  });

  it('drops a load-more of rows replaced meanwhile', async () => {
    handlers.set('volunteer/simulateList', () => ok(page(rows(1, 20))));
    await manualAddProvider.refreshManualAddList(LATER);
    const more = deferred<ServiceAnswer>();
    handlers.set('volunteer/simulateList', (p) => (p.page === 2 ? more.promise : ok(page(rows(100, 20)))));
    const loading = manualAddProvider.loadMoreManualAddList();
    await vi.waitFor(() => expect(listCalls().at(-1)!.page).toBe(2));
    await manualAddProvider.refreshManualAddList({ ...LATER, tab: 2 });
    more.resolve(ok(page(rows(21, 20))));
    expect(await loading).toBe('stale');
    expect(rowsOf(manualAddProvider.state)!.map((r) => r.schoolId)).toEqual(rows(100, 20).map((r) => r.school_id));
  });
});

describe('paging and failures', () => {
  it('appends the next page, and stops at the answer\'s total', async () => {
    handlers.set('volunteer/simulateList', (p) => ok(page(rows(p.page === 1 ? 1 : 21, 20), { total: 45 })));
    await manualAddProvider.refreshManualAddList(LATER);
    await manualAddProvider.loadMoreManualAddList();
    expect(hasMoreRows(manualAddProvider.state)).toBe(true);
    handlers.set('volunteer/simulateList', () => ok(page(rows(41, 5), { total: 45 })));
    await manualAddProvider.loadMoreManualAddList();
    expect(rowsOf(manualAddProvider.state)).toHaveLength(45);
    expect(hasMoreRows(manualAddProvider.state)).toBe(false);
    manualAddStore.setState((s) => ({ recommendations: { ...s.recommendations, result: { ...s.recommendations.result!, total: 46 } } }));
    expect(hasMoreRows(manualAddProvider.state)).toBe(true);
    expect(listCalls().map((p) => p.page)).toEqual([1, 2, 3]);
  });

  it('keeps the rows after a failed load-more and asks for the same page again', async () => {
    handlers.set('volunteer/simulateList', () => ok(page(rows(1, 20))));
    await manualAddProvider.refreshManualAddList(LATER);
    handlers.set('volunteer/simulateList', () => { throw new NetworkException('timeout'); });
    expect(await manualAddProvider.loadMoreManualAddList()).toBe('failed');
    expect(toast).toHaveBeenCalledWith('加载失败，请稍后重试');
    expect(rowsOf(manualAddProvider.state)).toHaveLength(20);
    expect(tabCountOf(manualAddProvider.state, 1)).toBe(12);
    expect(hasMoreRows(manualAddProvider.state)).toBe(true);
    handlers.set('volunteer/simulateList', () => ok(page(rows(21, 20))));
    expect(await manualAddProvider.loadMoreManualAddList()).toBe('applied');
    expect(listCalls().map((p) => p.page)).toEqual([1, 2, 2]);
    expect(rowsOf(manualAddProvider.state)).toHaveLength(40);
  });

  it('empties the list after a failed refresh: no rows, every count 0, the slider on 1 to 750', async () => {
    handlers.set('volunteer/simulateList', () => ok(page(rows(1, 20), { recommend_score_range: { lower_score: 480, upper_score: 600 } })));
    await manualAddProvider.refreshManualAddList(LATER);
    expect(manualAddProvider.state).toMatchObject({ pendingLowerScore: 480, pendingUpperScore: 600 });
    handlers.set('volunteer/simulateList', () => ({ code: 500, msg: '服务异常', data: null }));
    expect(await manualAddProvider.refreshManualAddList(LATER)).toBe('failed');
    expect(rowsOf(manualAddProvider.state)).toBeNull();
    expect(lastResultOf(manualAddProvider.state)).toBeNull();
    expect([0, 1, 2, 3].map((t) => tabCountOf(manualAddProvider.state, t))).toEqual([0, 0, 0, 0]);
    expect(manualAddProvider.state).toMatchObject({ pendingLowerScore: 1, pendingUpperScore: 750 });
    expect(await manualAddProvider.loadMoreManualAddList()).toBe('stale');
  });
});

describe('the saved row', () => {
  beforeEach(async () => {
    handlers.set('volunteer/simulateList', (p) => ok(page(p.page === 1 ? rows(1, 20) : [row(21), row(30, '01'), row(30, '02'), ...rows(31, 17)])));
    await manualAddProvider.refreshManualAddList(LATER);
    await manualAddProvider.loadMoreManualAddList();
  });

  it('is found again by school and group code, not by the school alone', async () => {
    const index = rowsOf(manualAddProvider.state)!.findIndex((r) => r.schoolId === 30 && r.majorGroup === '02');
    handlers.set('volunteer/simulateList', () => ok(page([row(30, '01', { volunteer_sort: 0 }), row(30, '02', { volunteer_sort: 5, volunteer_major_num: 3 })], { volunteer_num: 1 })));
    expect(await manualAddProvider.refreshSavedRow(Math.ceil((index + 1) / 20), 1, index, '')).toBe('applied');
    const after = rowsOf(manualAddProvider.state)!;
    expect(after[index]).toMatchObject({ schoolId: 30, majorGroup: '02', volunteerSort: 5, volunteerMajorNum: 3 });
    expect(after[index - 1]).toMatchObject({ schoolId: 30, majorGroup: '01', volunteerSort: null });
    expect(after).toHaveLength(40);
    expect(lastListCall()).toMatchObject({ page: 2, list_type: 1 });
    expect(manualAddProvider.state.recommendations.page).toBe(2);
  });

  it.each([
    ['an index no longer in the rows', () => 40],
    ['a row the answer does not hold', () => 3],
  ])('changes nothing for %s', async (_name, index) => {
    const before = rowsOf(manualAddProvider.state);
    handlers.set('volunteer/simulateList', () => ok(page([row(99)])));
    await manualAddProvider.refreshSavedRow(1, 1, index(), '');
    expect(rowsOf(manualAddProvider.state)).toEqual(before);
  });

  it('keeps the rows and the counts when the reload fails', async () => {
    const before = manualAddProvider.state.recommendations;
    handlers.set('volunteer/simulateList', () => { throw new NetworkException('timeout'); });
    expect(await manualAddProvider.refreshSavedRow(1, 1, 0, '')).toBe('failed');
    expect(manualAddProvider.state.recommendations).toBe(before);
  });
});

describe('the batch', () => {
  it('selects the examinee\'s own on the first load only: the last of its type', async () => {
    examineeInfoStore.setState({ examUserInfo: { ...ExamUserInfo.empty(), provinceId: 41, useBatchType: 3 } });
    handlers.set('volunteer/volunteerMatchTable', () => ok(batches(1, 3, 3)));
    handlers.set('volunteer/simulateList', () => ok(page([])));
    await manualAddProvider.refreshManualAddList(VIEW);
    expect(manualAddProvider.state.batchIndex).toBe(2);
    expect(manualAddProvider.state.batchNames).toEqual(['批次0', '批次1', '批次2']);
    manualAddProvider.selectBatchIndex(0);
    expect(manualAddProvider.state.matchTable).toBeNull();
    await manualAddProvider.refreshManualAddList(LATER);
    expect(manualAddProvider.state.batchIndex).toBe(0);
    expect(lastListCall().batch_type).toBe(1);
  });

  it('reads as none when its index lies outside a reloaded, shorter table', async () => {
    handlers.set('volunteer/volunteerMatchTable', () => ok(batches(1, 2, 3)));
    handlers.set('volunteer/simulateList', () => ok(page([])));
    await manualAddProvider.refreshManualAddList(LATER);
    manualAddProvider.selectBatchIndex(2);
    handlers.set('volunteer/volunteerMatchTable', () => ok(batches(1)));
    await manualAddProvider.refreshManualAddList(LATER);
    const s = manualAddProvider.state;
    expect([batchLabelOf(s), saveBatchTypeOf(s)]).toEqual(['-', 1]);
    expect(lastListCall()).not.toHaveProperty('batch_type');
  });
});

describe('the current form the form button opens', () => {
  const tableCalls = () => sent.filter((c) => c.path === 'volunteer/volunteerMatchTable');
  const known = () => knownCurrentFormOf(manualAddProvider.state);

  it.each([
    ['an answer naming the form', ok(page([], { volunteer_list_id: 7 })), 7],
    ['an answer with no form of the batch', ok(page([], { volunteer_list_id: null })), -1],
    ['a failed answer', { code: 500, msg: '服务异常', data: null }, null],
  ])('is known from %s', async (_name, answer, id) => {
    handlers.set('volunteer/simulateList', () => answer as ServiceAnswer);
    await manualAddProvider.refreshManualAddList(LATER);
    expect(known()).toBe(id);
  });

  it('is not known while a reload runs, after a batch is picked or once a save went out', async () => {
    handlers.set('volunteer/simulateList', () => ok(page([], { volunteer_list_id: 7 })));
    await manualAddProvider.refreshManualAddList(LATER);
    const late = deferred<ServiceAnswer>();
    handlers.set('volunteer/simulateList', () => late.promise);
    const reload = manualAddProvider.refreshManualAddList(LATER);
    expect(known()).toBeNull();
    late.resolve(ok(page([], { volunteer_list_id: 7 })));
    await reload;
    expect(known()).toBe(7);
    manualAddProvider.selectBatchIndex(1);
    expect(known()).toBeNull();
    await manualAddProvider.refreshManualAddList(LATER);
    handlers.set('volunteer/volunteerSave', () => { throw new NetworkException('timeout'); });
    await manualAddProvider.saveSelectedMajors(1, 0, 1);
    expect(known()).toBeNull();
  });

  it('is looked up in the batch table when not known, tried again after a failure, and never guessed', async () => {
    handlers.set('volunteer/simulateList', () => { throw new NetworkException('timeout'); });
    await manualAddProvider.refreshManualAddList(LATER);
    const before = tableCalls().length;
    let failures = 2;
    handlers.set('volunteer/volunteerMatchTable', () => {
      if (failures-- > 0) throw new NetworkException('timeout');
      return ok(batches(1, 2));
    });
    expect(await manualAddProvider.currentFormId()).toBe(9);
    expect(tableCalls().slice(before).map((c) => c.params.batch_type)).toEqual([1, 1, 1]);

    handlers.set('volunteer/volunteerMatchTable', () => ok({ ...batches(1, 2), volunteer_list: null }));
    expect(await manualAddProvider.currentFormId()).toBe(-1);
    handlers.set('volunteer/volunteerMatchTable', () => { throw new NetworkException('timeout'); });
    expect(await manualAddProvider.currentFormId()).toBeNull();
  });
});

describe('major picks and the save', () => {
  const majors = () => ['A', 'B', 'C'].map((name, i) => VolunteerMajorRow.fromJson({ id: 10 + i, special_name: name, volunteer_sort: 0 }));

  it('numbers picks in pick order; one taken out gets 0, so it stays out at the next opening', () => {
    const [a, b, c] = majors();
    for (const m of [a, c, b]) manualAddProvider.toggleSelectedMajor(m);
    expect([a, b, c].map((m) => m.volunteerSort)).toEqual([1, 3, 2]);
    manualAddProvider.toggleSelectedMajor(c);
    expect(manualAddProvider.state.selectedMajors).toEqual([a, b]);
    expect([a.volunteerSort, b.volunteerSort, c.volunteerSort]).toEqual([1, 2, 0]);
    manualAddProvider.setSelectedMajors([a, b, c]);
    expect(manualAddProvider.state.selectedMajors).toEqual([a, b]);
  });

  it.each([
    ['saved A, C, B', [1, 3, 2], ['A', 'C', 'B'], [1, 3, 2]],
    ['none saved', [0, 0, 0], [], [0, 0, 0]],
    ['no number on B (counts as picked, after the numbered ones)', [2, null, 1], ['C', 'A', 'B'], [2, 3, 1]],
    ['no numbers at all', [null, null, null], ['A', 'B', 'C'], [1, 2, 3]],
  ])('opens with %s', (_name, sorts, picked, numbers) => {
    const list = ['A', 'B', 'C'].map((name, i) => VolunteerMajorRow.fromJson({ id: 10 + i, special_name: name, ...(sorts[i] === null ? {} : { volunteer_sort: sorts[i] }) }));
    manualAddProvider.setSelectedMajors(list);
    expect(manualAddProvider.state.selectedMajors.map((m) => m.specialName)).toEqual(picked);
    expect(list.map((m) => m.volunteerSort)).toEqual(numbers);
  });

  it('"重置" takes every pick out and clears their numbers; the flag stays', () => {
    const [a, b, c] = majors();
    for (const m of [b, a]) manualAddProvider.toggleSelectedMajor(m);
    manualAddProvider.setAdjust(1);
    manualAddProvider.clearSelectedMajors();
    expect(manualAddProvider.state.selectedMajors).toEqual([]);
    expect([a, b, c].map((m) => m.volunteerSort)).toEqual([0, 0, 0]);
    expect(manualAddProvider.state.isAdjust).toBe(1);
  });

  it.each([[0, 1], [1, 0], [5, 0]])('flips the adjustment flag %i to %i without a value', (from, to) => {
    manualAddProvider.setAdjust(from);
    manualAddProvider.setAdjust();
    expect(manualAddProvider.state.isAdjust).toBe(to);
  });

  it.each([
    ['the number 200', { code: 200, msg: 'success' }, true, null],
    ['the text "200"', { code: '200', msg: 'success' }, false, '保存失败:success'],
    ['a refusal with its message', { code: 500, msg: '志愿表已满' }, false, '保存失败:志愿表已满'],
  ])('saves with %s', async (_name, answer, result, toasted) => {
    handlers.set('volunteer/volunteerSave', () => answer);
    const [a, b, c] = majors();
    for (const m of [a, c, b]) manualAddProvider.toggleSelectedMajor(m);
    manualAddProvider.setAdjust(1);
    expect(await manualAddProvider.saveSelectedMajors(1001, 0, 5)).toBe(result);
    const params = sent.find((c) => c.path === 'volunteer/volunteerSave')!.params;
    expect(callKeys(params)).toEqual(['batch_type', 'school_id', 'major_ids', 'num', 'is_adjust', 'is_replace']);
    expect(params).toMatchObject({ batch_type: 1, school_id: 1001, major_ids: '10,12,11', num: 5, is_adjust: 1, is_replace: 0 });
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('sends school -1 and no slot when neither is given', async () => {
    handlers.set('volunteer/volunteerSave', () => ({ code: 200, msg: 'success' }));
    await manualAddProvider.saveSelectedMajors(null, 1);
    const params = sent.find((c) => c.path === 'volunteer/volunteerSave')!.params;
    expect(params).toMatchObject({ school_id: -1, major_ids: '', is_replace: 1 });
    expect(params).not.toHaveProperty('num');
  });
});

describe('the fill ranking', () => {
  const ranking = (total: number, from: number, count: number) =>
    ok({ total, self_sort: 7, list: Array.from({ length: count }, (_, i) => ({ self_sort: from + i, self_score: 640 - from - i, is_myself: from + i === 7 ? 1 : 0 })) });
  /** Pages of 10 out of `total`. */
  const pagesOf = (total: number) => (p: Params) => {
    const from = ((p.page as number) - 1) * 10 + 1;
    return ranking(total, from, Math.max(0, Math.min(10, total - from + 1)));
  };
  const places = () => rankRowsOf(manualAddProvider.state)?.map((r) => r.selfSort) ?? null;
  const rankCalls = () => sent.filter((c) => c.path === 'volunteer/selfSort').map((c) => c.params);

  it('pages a total of 25 in three pages of 10, then has no more; a school ranking sends no major_id', async () => {
    handlers.set('volunteer/selfSort', pagesOf(25));
    expect(await manualAddProvider.reloadRankSheet(1001, 1, null)).toBe('applied');
    expect(hasMoreRankRows(manualAddProvider.state)).toBe(true);
    await manualAddProvider.loadMoreRankSheet();
    expect(hasMoreRankRows(manualAddProvider.state)).toBe(true);
    await manualAddProvider.loadMoreRankSheet();
    expect(places()).toHaveLength(25);
    expect(hasMoreRankRows(manualAddProvider.state)).toBe(false);
    expect(rankCalls().map((p) => p.page)).toEqual([1, 2, 3]);
    expect(callKeys(rankCalls()[0])).toEqual(['province_id', 'volunteer_self_type', 'page', 'page_size', 'school_id']);
    expect(rankCalls()[0]).toMatchObject({ province_id: 41, volunteer_self_type: 1, page_size: 10, school_id: 1001 });
  });

  it('has no more after a first page that holds the whole total; a major ranking always sends its major_id', async () => {
    handlers.set('volunteer/selfSort', pagesOf(10));
    await manualAddProvider.reloadRankSheet(1001, 2, 0);
    expect(hasMoreRankRows(manualAddProvider.state)).toBe(false);
    expect(rankCalls()[0]).toMatchObject({ volunteer_self_type: 2, major_id: 0 });
  });

  it('starts again at page 1 on a pull-down: only page 1\'s rows after three pages', async () => {
    handlers.set('volunteer/selfSort', pagesOf(25));
    await manualAddProvider.reloadRankSheet(1001, 1, null);
    await manualAddProvider.loadMoreRankSheet();
    await manualAddProvider.loadMoreRankSheet();
    await manualAddProvider.reloadRankSheet(1001, 1, null);
    expect(places()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(rankCalls().at(-1)!.page).toBe(1);
  });

  it('keeps the rows and the summary after a failed load-more, and asks for the same page again', async () => {
    handlers.set('volunteer/selfSort', pagesOf(25));
    await manualAddProvider.reloadRankSheet(1001, 1, null);
    handlers.set('volunteer/selfSort', () => { throw new NetworkException('timeout'); });
    expect(await manualAddProvider.loadMoreRankSheet()).toBe('failed');
    expect(toast).toHaveBeenCalledWith('加载失败，请稍后重试');
    expect(places()).toHaveLength(10);
    expect(rankResultOf(manualAddProvider.state)).toMatchObject({ total: 25, selfSort: 7 });
    expect(hasMoreRankRows(manualAddProvider.state)).toBe(true);
    handlers.set('volunteer/selfSort', pagesOf(25));
    expect(await manualAddProvider.loadMoreRankSheet()).toBe('applied');
    expect(rankCalls().map((p) => p.page)).toEqual([1, 2, 2]);
    expect(places()).toHaveLength(20);
  });

  it('shows nothing of the previous ranking after a failed reload', async () => {
    handlers.set('volunteer/selfSort', pagesOf(25));
    await manualAddProvider.reloadRankSheet(1001, 1, null);
    handlers.set('volunteer/selfSort', () => { throw new NetworkException('timeout'); });
    expect(await manualAddProvider.reloadRankSheet(1002, 1, null)).toBe('failed');
    expect([rankResultOf(manualAddProvider.state), rankRowsOf(manualAddProvider.state)]).toEqual([null, null]);
    expect(toast).toHaveBeenCalledWith('加载失败，请稍后重试');
  });

  it('drops a slower answer for the previous school, and that school\'s load-more', async () => {
    const answers = new Map<number, ReturnType<typeof deferred<ServiceAnswer>>>();
    handlers.set('volunteer/selfSort', pagesOf(25));
    await manualAddProvider.reloadRankSheet(1001, 1, null);
    handlers.set('volunteer/selfSort', (p) => {
      const d = deferred<ServiceAnswer>();
      answers.set(p.school_id as number, d);
      return d.promise;
    });
    const olderMore = manualAddProvider.loadMoreRankSheet();
    const older = manualAddProvider.reloadRankSheet(1002, 1, null);
    const newer = manualAddProvider.reloadRankSheet(1003, 1, null);
    const moreWhileLoading = manualAddProvider.loadMoreRankSheet();
    await vi.waitFor(() => expect([...answers.keys()].sort()).toEqual([1001, 1002, 1003]));
    answers.get(1003)!.resolve(ranking(3, 1, 3));
    expect(await newer).toBe('applied');
    answers.get(1002)!.resolve(ranking(25, 1, 10));
    answers.get(1001)!.resolve(ranking(25, 11, 10));
    expect([await older, await olderMore, await moreWhileLoading]).toEqual(['stale', 'stale', 'stale']);
    expect(places()).toEqual([1, 2, 3]);
    expect(rankResultOf(manualAddProvider.state)!.total).toBe(3);
    expect(rankCalls().filter((p) => p.school_id === 1003)).toHaveLength(1);
  });
});

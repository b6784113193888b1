/*
 * Drives the exam profile's view model through its public calls and checks the store state, the
 * arguments sent to the service and the toasts that result. The service functions, the loading
 * dialog and the toast are mocked, while the zustand stores and the app database keep their own
 * code and are reset before each test. A typical case seeds the reference data, sets store fields
 * directly or through toggles, queues a service answer and then reads the state. Overlapping
 * requests are staged with deferred promises, so a test decides which answer arrives first.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../core/config/appState';
import { examConfigProvider, examConfigStore, ProvinceRuleData, SubjectData } from '../reference';
import { configureTransport } from '../core/net/transportHooks';
import { dismissLoadingDialog, showLoadingDialog } from '../ui/loadingDialog';
import { getProvinceRuleData } from '../reference/referenceService';
import { getProvinceRank, getSimulateList, getUserExamInfo, saveUserExamInfo } from './examService';
import { examineeInfoProvider, examineeInfoStore, rankSubjects } from './examineeInfoProvider';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { RankData } from './models/rankData';
import { UserInfo } from '../core/storage/models/userInfo';
import { userInfoStore } from './userInfoProvider';
import { deferred } from '../test/deferred';
import { endTestSession, freshAppDatabase } from '../test/session';

vi.mock('../ui/loadingDialog', () => ({ showLoadingDialog: vi.fn(), dismissLoadingDialog: vi.fn(async () => {}) }));
// Only the rules request is replaced; the spread keeps the module's other exports working for the
// code that imports them.
vi.mock('../reference/referenceService', async (original) => ({ ...(await original<object>()), getProvinceRuleData: vi.fn() }));
vi.mock('./examService', () => ({
  getUserExamInfo: vi.fn(), saveUserExamInfo: vi.fn(), getProvinceRank: vi.fn(), getSimulateList: vi.fn(),
}));

// The view models' toasts and the transport's, in one list.
const toast = vi.hoisted(() => vi.fn<(text: string) => void>());
// The factory reads `toast`, and vitest moves `vi.mock` calls above ordinary declarations, so a
// plain `const` would not be initialised yet; `vi.hoisted` moves the function up with them.
vi.mock('../ui/toast', () => ({ showMessageToast: toast }));
const rankCall = vi.mocked(getProvinceRank);
const saveCall = vi.mocked(saveUserExamInfo);
const profileCall = vi.mocked(getUserExamInfo);
const rulesCall = vi.mocked(getProvinceRuleData);
const summaryCall = vi.mocked(getSimulateList);
const p = examineeInfoProvider;
/**
 * A function, not a constant: each update replaces the state object, so a snapshot kept across a
 * call would show old values.
 */
const s = () => examineeInfoStore.getState();

const o = (id: number, name: string) => SubjectData.fromJson({ id, name });
/**
 * Ids run from 1 to 6, one above the array index: `SIX[3]` is id 4, 历史. Saved subject strings such
 * as '4,5,6' use the ids.
 */
const SIX = [o(1, '物理'), o(2, '化学'), o(3, '生物'), o(4, '历史'), o(5, '地理'), o(6, '政治')];
/**
 * The options take the shape the mode needs: two named groups in mode 2, one flat list otherwise.
 * In mode 2 the second group lists 政治 before 地理, and restored subjects follow that order, not the
 * order of their ids. `extra` is spread last so that a test can override a field such as
 * `data_year`.
 */
const rule = (provinceId: number, province: string, gradeType: number, extra: Record<string, unknown> = {}): ProvinceRuleData => {
  const options = gradeType === 2
    ? { change1: [SIX[0], SIX[3]], change2: [SIX[1], SIX[2], SIX[5], SIX[4]] }
    : gradeType === 1 ? [o(8, '文科'), o(9, '理科')] : SIX;
  return ProvinceRuleData.fromJson({ province_id: provinceId, province, grade_type: gradeType, data_year: 2026, option_json: JSON.stringify(options), ...extra });
};
const BEIJING = rule(11, '北京', 3);
const HENAN = rule(41, '河南', 2);
const XIZANG = rule(54, '西藏', 1);
const profile = (fields: Partial<ExamUserInfo>): ExamUserInfo => ({ ...ExamUserInfo.empty(), ...fields });

/** Reference data with the rules of three exam years, the first year's rules applied. */
async function withYears(rules: Record<number, ProvinceRuleData[] | null>) {
  // Integer-like object keys are enumerated in ascending order, so index 0 is the lowest year
  // however the literal is written. A null entry stays in the map and counts as not loaded, which
  // makes the provider call `getProvinceRuleData` for that year.
  examConfigStore.setState({ examYears: Object.keys(rules).map(Number), rulesByYear: new Map(Object.entries(rules).map(([y, r]) => [Number(y), r])) });
  await p.changeRuleYear(0);
}

beforeEach(async () => {
  // Besides restoring the initial state, this cancels the four request gates, so an answer still
  // pending from an earlier test cannot write into the next one.
  p.reset();
  examConfigProvider.reset();
  userInfoStore.setState({ userInfo: null });
  // Clears the recorded calls but not an answer set with `mockResolvedValue`; tests that set such
  // a lasting answer for the rules or the profile call therefore end with `mockReset`.
  vi.clearAllMocks();
  // The provider shows its messages through the transport hooks, not through the mocked toast
  // module, so the spy has to be wired in here as well.
  configureTransport({ toast });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The row counts checked further down, such as the 0 or 1 after a sign-in, hold only if no row
  // of an earlier test is left.
  await freshAppDatabase();
});
afterAll(async () => {
  await endTestSession();
});

describe('subject choice', () => {
  it('restores saved ids in the rule\'s order, drops unknown ids and writes the short text', async () => {
    await withYears({ 2027: [BEIJING, HENAN] });
    // '5,3,1' becomes the id set {5, 3, 1}, and filtering the rule's list with it yields 1, 3, 5,
    // hence 物/生/地.
    examineeInfoStore.setState({ examProvince: BEIJING, examUserInfo: profile({ gradeType: 3, subject: '5,3,1', score: 612, userType: 1 }) });
    p.restoreSubjectChoice();
    expect(s().selectSubjectList.map((x) => x.name)).toEqual(['物理', '生物', '地理']);
    expect(s()).toMatchObject({ selectSubjectList2: [], selectSubjectShort: '物/生/地', scoreText: '612', userType: 1 });

    // Each group is filtered on its own: of 6, 9, 4 and 2, the first group holds only 4 and the
    // second holds 2 and 6. Id 9 is in neither and disappears. With no score in the profile, the
    // text left from the earlier restore becomes empty.
    examineeInfoStore.setState({ examProvince: HENAN, examUserInfo: profile({ gradeType: 2, subject: '6,9,4,2' }) });
    p.restoreSubjectChoice();
    expect(s().selectSubjectList.map((x) => x.name)).toEqual(['历史']);
    expect(s().selectSubjectList2.map((x) => x.name)).toEqual(['化学', '政治']);
    expect(s()).toMatchObject({ selectSubjectShort: '历/化/政', scoreText: '', userType: 2 });
  });

  it('a full group ignores a new option (but still notifies); the second group holds at most two', async () => {
    await withYears({ 2027: [HENAN] });
    p.toggleSubject(SIX[0]);
    // Kept to compare identity: a refused option still stores a copy of the list, so the array is
    // a new one although its content is unchanged.
    const before = s().selectSubjectList;
    p.toggleSubject(SIX[3]);
    expect(s().selectSubjectList).not.toBe(before);
    expect(s().selectSubjectList).toEqual([SIX[0]]);
    p.toggleSubject(o(1, '物理')); // an equal option removes it
    expect(s().selectSubjectList).toEqual([]);
    // The third option, 政治, meets a list that already has two entries and is refused; it does not
    // push out an earlier one.
    for (const x of [SIX[1], SIX[2], SIX[5]]) p.toggleSubject2(x);
    expect(s().selectSubjectList2).toEqual([SIX[1], SIX[2]]);
  });
});

describe('rank lookup', () => {
  // Mode 1 sends only the first subject's name, mode 2 adds the second group, and everything else,
  // including no rule, leaves `classify` empty. Mode 3 yields two empty strings here although
  // three subjects are chosen, because its choices sit in the first list, which that branch does
  // not read.
  it.each([
    ['mode 1', XIZANG, [o(9, '理科')], [], '理科', ''],
    ['mode 2', HENAN, [SIX[0]], [SIX[1], SIX[2]], '物理', '化学,生物'],
    ['mode 3', BEIJING, [SIX[0], SIX[1], SIX[2]], [], '', ''],
    ['no rule', null, [], [SIX[1]], '', '化学'],
  ])('%s', (_n, chosen, first, second, classify, optional) => {
    examineeInfoStore.setState({ chooseProvinceRule: chosen, selectSubjectList: first, selectSubjectList2: second });
    expect(rankSubjects(s())).toEqual({ classify, optional });
  });

  it('sends the rule\'s province and data year ("null" without one); no call without a first subject in modes 1 and 2', async () => {
    rankCall.mockResolvedValue(RankData.fromJson({ ranks: 100, range_ranks: '90-100' }));
    // Mode 3 needs no first subject, so the request goes out with both lists empty. The missing
    // data year is sent as the text 'null', not as a null value or an empty string.
    const noYear = rule(46, '海南', 3, { data_year: null });
    examineeInfoStore.setState({ chooseProvinceRule: noYear });
    await p.getRankData('700');
    expect(rankCall).toHaveBeenLastCalledWith(46, '700', '', '', 'null');

    // The score text is stored before the check for a first subject. It therefore changes to '600'
    // while the call count stays at the 1 made for '700'.
    examineeInfoStore.setState({ chooseProvinceRule: HENAN, selectSubjectList: [] });
    await p.getRankData('600');
    expect(rankCall).toHaveBeenCalledTimes(1);
    expect(s().scoreText).toBe('600');
  });

  it('applies only the answer to the latest keystroke, and a cleared lookup stays cleared', async () => {
    examineeInfoStore.setState({ chooseProvinceRule: BEIJING });
    const slow = deferred<RankData | null>();
    const fast = deferred<RankData | null>();
    // The first lookup gets the slow promise and the second the fast one, so the answer for '60'
    // arrives after the one for '600' and must not overwrite rank 5000 with 90000.
    rankCall.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise);
    const a = p.getRankData('60');
    const b = p.getRankData('600');
    fast.resolve(RankData.fromJson({ score: 600, ranks: 5000 }));
    await b;
    slow.resolve(RankData.fromJson({ score: 60, ranks: 90000 }));
    await a;
    expect(s().rankData?.score).toBe(600);

    const late = deferred<RankData | null>();
    rankCall.mockReturnValueOnce(late.promise);
    const c = p.getRankData('610');
    // Clearing cancels the pending request as well as emptying the fields; without the cancel, the
    // answer for 610 would fill `rankData` again.
    p.clearRankData();
    late.resolve(RankData.fromJson({ score: 610 }));
    await c;
    expect(s()).toMatchObject({ rankData: null, scoreText: null });
  });

  it('drops an answer for a province or subject class the page no longer shows', async () => {
    examineeInfoStore.setState({ chooseProvinceRule: BEIJING });
    const late = deferred<RankData | null>();
    rankCall.mockReturnValueOnce(late.promise);
    const asked = p.getRankData('555');
    examineeInfoStore.setState({ chooseProvinceRule: HENAN, selectSubjectList: [SIX[3]] });
    late.resolve(RankData.fromJson({ range_ranks: '736-755', ranks: 755 }));
    await asked;
    expect(s().rankData).toBeNull();
  });

  it('an emptied score clears the lookup without a call', async () => {
    // A rank is placed in the state first, so the null expected below shows that it was removed
    // and not merely never set. The score ends as '' and not null, because the lookup writes the
    // text again after `clearRankData` has nulled it.
    examineeInfoStore.setState({ chooseProvinceRule: BEIJING, rankData: RankData.fromJson({ ranks: 3 }) });
    await p.getRankData('');
    expect(rankCall).not.toHaveBeenCalled();
    expect(s()).toMatchObject({ rankData: null, scoreText: '' });
  });
});

describe('rules of a year', () => {
  it('a carried-over province index past a shorter list is clamped', async () => {
    await withYears({ 2027: [BEIJING, HENAN, XIZANG], 2028: [rule(12, '天津', 3)] });
    p.setProvinceIndex(7);
    expect(s().provinceIndex).toBe(2);
    // The chosen rule is removed so that only the index carries over. With 西藏 still chosen, the
    // provider would keep that rule instead of picking by position; without it, index 2 is clamped
    // to 0 in the one-item list.
    examineeInfoStore.setState({ chooseProvinceRule: null, provinceIndex: 2 });
    await p.changeRuleYear(1);
    expect(s()).toMatchObject({ provinceIndex: 0, chooseProvinceRule: { province: '天津' }, provinceListStr: ['天津'] });
  });

  it('the picked province stays picked across years: found by id, or kept when the year lacks it', async () => {
    const henan2028 = rule(41, '河南', 2, { years: 2028 });
    // 河南 sits at index 1 in 2027, at index 0 in 2028 and is absent in 2029, so a choice carried
    // over by position would land on another province.
    await withYears({ 2027: [BEIJING, HENAN], 2028: [henan2028, BEIJING], 2029: [BEIJING] });
    p.setProvinceIndex(1);
    p.toggleSubject(SIX[0]);
    await p.changeRuleYear(1);
    expect(s()).toMatchObject({ provinceIndex: 0, chooseProvinceRule: henan2028, selectSubjectList: [], chooseCount: 1 });
    // The picker's index and the loaded rules are set by separate calls. The save takes its year
    // from this index, which is why 2029 is sent together with a rule that came from 2028.
    p.setYearIndex(2);
    await p.changeRuleYear(2);
    expect(s().chooseProvinceRule).toBe(henan2028);
    expect(s().provinceListStr).toEqual(['北京']);
    // and it is the province saved
    for (const x of [SIX[0], SIX[1], SIX[2]]) (x === SIX[0] ? p.toggleSubject : p.toggleSubject2)(x);
    examineeInfoStore.setState({ scoreText: '600' });
    // The null answer makes the save fail, which is enough here: the sent object is recorded on
    // the mock before the answer matters.
    saveCall.mockResolvedValueOnce(null);
    await p.saveExamineeInfo('30000');
    expect(saveCall.mock.calls[0][0]).toMatchObject({ provinceId: 41, years: 2029, subject: '1,2,3' });
  });

  it('the same year\'s rules loaded again keep the subjects tapped meanwhile', async () => {
    await withYears({ 2027: [BEIJING, HENAN] });
    p.setProvinceIndex(1);
    p.toggleSubject(SIX[3]);
    p.toggleSubject2(SIX[5]);
    examConfigStore.setState({ rulesByYear: new Map([[2027, [rule(11, '北京', 3), rule(41, '河南', 2)]]]) });
    await p.changeRuleYear(0);
    expect(s().chooseProvinceRule?.province).toBe('河南');
    expect([s().selectSubjectList, s().selectSubjectList2].map((l) => l.map((x) => x.name))).toEqual([['历史'], ['政治']]);
  });

  it('changing the rules\' year never moves the year picker', async () => {
    await withYears({ 2027: [BEIJING], 2028: [BEIJING] });
    // `changeRuleYear` loads the rules and leaves `chooseYearIndex` to `setYearIndex`; a caller
    // that wants both to move has to make both calls.
    await p.changeRuleYear(1);
    expect(s().chooseYearIndex).toBe(0);
  });

  it('a year whose load failed is asked for again; meanwhile nothing can be chosen', async () => {
    // Two queued answers, failure then success. The failure is stored as null, which the cache
    // lookup treats as missing, so the second load asks again; the third finds the list and makes
    // no call. Without a rule `chooseCount` is 3, the count used for anything but modes 1 and 2.
    rulesCall.mockResolvedValueOnce(null).mockResolvedValueOnce([HENAN]);
    examConfigStore.setState({ examYears: [2027] });
    await p.loadProvinceRules(2027);
    expect(s()).toMatchObject({ provinceRules: null, chooseProvinceRule: null, chooseCount: 3, provinceListStr: [] });
    expect(examConfigProvider.state.rulesByYear.get(2027)).toBeNull();
    await p.loadProvinceRules(2027);
    expect(rulesCall).toHaveBeenCalledTimes(2);
    expect(s().chooseProvinceRule).toBe(HENAN);
    await p.loadProvinceRules(2027);
    expect(rulesCall).toHaveBeenCalledTimes(2);
  });

  it('rules missing since start-up are loaded again on demand, once for overlapping asks, and the saved profile is taken up', async () => {
    rulesCall.mockResolvedValueOnce(null);
    await withYears({ 2027: null });
    // The profile is put into the state directly, as if read from the local copy, so its province
    // has not been applied yet. Loading the rules alone would select index 0, 北京; taking up the
    // profile moves the choice to 河南 at index 1.
    examineeInfoStore.setState({ examUserInfo: profile({ provinceId: 41, years: 2027, gradeType: 2, subject: '4,2,6', score: 580 }) });
    expect(s()).toMatchObject({ provinceRules: null, provinceListStr: [], chooseProvinceRule: null });

    const answer = deferred<ProvinceRuleData[] | null>();
    rulesCall.mockReturnValueOnce(answer.promise);
    // Both calls are made before the answer exists, so the second receives the promise the first
    // one stored.
    const asks = [p.ensureProvinceRules(), p.ensureProvinceRules()];
    answer.resolve([BEIJING, HENAN]);
    expect(await Promise.all(asks)).toEqual([true, true]);
    expect(rulesCall).toHaveBeenCalledTimes(2); // the failed start-up load, then one reload
    expect(s()).toMatchObject({ provinceListStr: ['北京', '河南'], provinceIndex: 1, chooseProvinceRule: HENAN, examProvince: HENAN });
    expect([...s().selectSubjectList, ...s().selectSubjectList2].map((x) => x.name)).toEqual(['历史', '化学', '政治']);

    await expect(p.ensureProvinceRules()).resolves.toBe(true); // there now: no further call
    expect(rulesCall).toHaveBeenCalledTimes(2);
  });

  it('a reload that fails again answers false and leaves nothing to choose', async () => {
    rulesCall.mockResolvedValue(null);
    await withYears({ 2027: null });
    await expect(p.ensureProvinceRules()).resolves.toBe(false);
    expect(s()).toMatchObject({ provinceRules: null, chooseProvinceRule: null });
    // The lasting null answer would otherwise survive into the following tests.
    rulesCall.mockReset();
  });
});

describe('taking over a profile', () => {
  it('applies its year, province and subjects at once and keeps it as the one stored row', async () => {
    await withYears({ 2027: [BEIJING], 2028: [XIZANG, HENAN] });
    const saved = profile({ provinceId: 41, years: 2028, gradeType: 2, subject: '1,2,3', score: 598, ranks: 40000 });
    // The rules of 2028 are cached, so year, province and subjects are applied before the first
    // wait; the awaited part is the write of the stored row.
    await p._updateExamUser(saved);
    expect(s()).toMatchObject({ examUserInfo: saved, examProvince: HENAN, chooseProvinceRule: HENAN, chooseYearIndex: 1, provinceIndex: 1, selectSubjectShort: '物/化/生' });
    expect(s().selectSubjectList2.map((x) => x.id)).toEqual([2, 3]);
    await p._updateExamUser({ ...saved, score: 600 });
    const rows = await AppState.database!.examUserInfoDao.findAllExamUserInfo();
    // The row id is blanked because it belongs to the table; the comparison is about the profile's
    // own fields, and about the second write replacing the first row rather than adding one.
    expect(rows.map((r) => ({ ...r, id: null }))).toEqual([{ ...saved, score: 600 }]);
  });

  it('rules fetched after the take-over do not wipe the restored subjects', async () => {
    const fetched = deferred<ProvinceRuleData[] | null>();
    rulesCall.mockReturnValueOnce(fetched.promise);
    // 2028 has no rules yet, so the first attempt to apply the profile finds no 河南 and restores
    // nothing. The profile is applied a second time once the rules arrive, provided it is still
    // the current one.
    await withYears({ 2027: [BEIJING], 2028: null });
    const pending = p._updateExamUser(profile({ provinceId: 41, years: 2028, gradeType: 2, subject: '4,5,6' }));
    fetched.resolve([HENAN]);
    await pending;
    // The second attempt is not awaited by `_updateExamUser`, so the test has to poll. Province
    // and subjects are set in the same synchronous run, so the subjects can be read as soon as the
    // rule is there.
    await vi.waitFor(() => expect(s().chooseProvinceRule).toBe(HENAN));
    // Ids 4,5,6 give 历史 from the first group, then 政治 (6) before 地理 (5), the order of the rule's
    // second group.
    expect(s().selectSubjectShort).toBe('历/政/地');
    expect(s().selectSubjectList2).toHaveLength(2);
  });

  it('the service profile is asked for only with a user, taken over only with subjects; a late local row never replaces it', async () => {
    await withYears({ 2027: [BEIJING] });
    // This row with score 1 is what the local load further down would bring back if it could
    // overwrite the service's profile.
    await AppState.database!.examUserInfoDao.insertRow(profile({ score: 1 }));
    await p.refreshExamUserInfo();
    expect(profileCall).not.toHaveBeenCalled();

    userInfoStore.setState({ userInfo: { ...UserInfo.empty(), id: 1, userType: -1 } });
    profileCall.mockResolvedValueOnce(profile({ subject: '' }));
    await p.refreshExamUserInfo();
    expect(s().examUserInfo).toBeNull();

    // Started but not awaited, so it overlaps the service call. Taking over a profile cancels
    // pending local loads, and whichever finishes first, `fresh` has to be the one left.
    const local = p.loadSavedExamUserInfo();
    const fresh = profile({ provinceId: 11, years: 2027, gradeType: 3, subject: '1,2,3', score: 650 });
    profileCall.mockResolvedValueOnce(fresh);
    await p.refreshExamUserInfo();
    await local;
    expect(s().examUserInfo).toBe(fresh);
  });
});

describe('a change of user', () => {
  const guest = { ...UserInfo.empty(), id: 1, userType: -1 };
  const account = { ...UserInfo.empty(), id: 2, userType: 1 };
  const guestProfile = profile({ provinceId: 11, years: 2027, gradeType: 3, subject: '1,2,3', score: 612 });

  it('a profile answered for the user before the change is not taken over', async () => {
    await withYears({ 2027: [BEIJING] });
    userInfoStore.setState({ userInfo: guest });
    const answer = deferred<ExamUserInfo | null>();
    profileCall.mockReturnValueOnce(answer.promise);
    const loading = p.refreshExamUserInfo();
    // The user changes between request and answer. The provider compares the user id from before
    // the wait with the one after it, so 1 against 2 discards the profile.
    userInfoStore.setState({ userInfo: account });
    answer.resolve(guestProfile);
    await loading;
    expect(s().examUserInfo).toBeNull();
  });

  // The service answers null in both rows, so what remains depends only on whether the user id
  // changed. For another user, state and stored row are both removed; for the same user both
  // survive, even though nothing was reloaded.
  it.each([
    ['another user', account, null],
    ['the same user again', guest, guestProfile],
  ])('afterSignIn with %s, who has no profile on the service', async (_name, current, kept) => {
    await withYears({ 2027: [BEIJING] });
    userInfoStore.setState({ userInfo: guest });
    await p._updateExamUser(guestProfile);
    userInfoStore.setState({ userInfo: current });
    profileCall.mockResolvedValueOnce(null);
    await p.afterSignIn(guest.id);
    expect(s().examUserInfo).toBe(kept);
    expect((await AppState.database!.examUserInfoDao.findAllExamUserInfo()).length).toBe(kept ? 1 : 0);
  });
});

describe('saveExamineeInfo', () => {
  async function readyToSave() {
    // Without a user record, the reload after a save would return before asking the service.
    userInfoStore.setState({ userInfo: { ...UserInfo.empty(), id: 1, userType: 2 } });
    await withYears({ 2027: [HENAN] });
    p.toggleSubject(SIX[0]);
    p.toggleSubject2(SIX[1]);
    p.toggleSubject2(SIX[2]);
    // The score is set directly rather than through `getRankData`, which would also start a rank
    // lookup.
    examineeInfoStore.setState({ scoreText: '620' });
  }

  // The checks run in the order subjects, score, rank, and each row spoils just one input, so its
  // toast identifies the check that stopped the save. They come before the dialog is opened, so
  // there is nothing to dismiss.
  it.each([
    ['an incomplete subject choice', { selectSubjectList2: [SIX[1]] }, '1000', '请选择科目'],
    ['no score', { scoreText: '' }, '1000', '请选择输入分数'],
    ['no rank', {}, '', '请选择位次'],
  ])('refuses %s with a toast and no call', async (_n, change, rank, message) => {
    await readyToSave();
    examineeInfoStore.setState(change);
    await expect(p.saveExamineeInfo(rank)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith(message);
    expect(saveCall).not.toHaveBeenCalled();
    expect(showLoadingDialog).not.toHaveBeenCalled();
  });

  // The three outcomes end alike: an error is caught, and a result without subjects counts as no
  // result. The provider then asks the service what it holds, gets nothing from the unprogrammed
  // mock, and reports failure.
  it.each([
    ['nothing (a failed call)', () => saveCall.mockResolvedValueOnce(null)],
    ['a profile without subjects', () => saveCall.mockResolvedValueOnce(profile({}))],
    ['an error', () => saveCall.mockRejectedValueOnce(new TypeError('bad answer'))],
  ])('a save answered with %s says so, closes the popup and keeps the choice for another try', async (_n, answer) => {
    await readyToSave();
    answer();
    await expect(p.saveExamineeInfo('12000')).resolves.toBe(false);
    expect(toast).toHaveBeenLastCalledWith('保存失败，请重试');
    // Counted before the second attempt, which opens and dismisses the dialog once more.
    expect(dismissLoadingDialog).toHaveBeenCalledTimes(1);
    saveCall.mockResolvedValueOnce(null);
    await p.saveExamineeInfo('12000');
    expect(saveCall.mock.calls.map((c) => c[0].subject)).toEqual(['1,2,3', '1,2,3']);
  });

  it.each([
    ['the profile sent: saved after all', { score: 620 }, true],
    ['another profile (an older save): not saved', { score: 600 }, false],
  ])('a save whose answer was lost asks the service, which holds %s', async (_n, held, expected) => {
    await readyToSave();
    // `held` differs only in the score. The comparison also covers province, mode, year, subjects
    // and rank, with the sent strings '620' and '12000' turned into numbers first, so 600 alone is
    // enough to make it another profile.
    const onService = profile({ provinceId: 41, years: 2027, gradeType: 2, subject: '1,2,3', ranks: 12000, ...held });
    saveCall.mockResolvedValueOnce(null);
    // A lasting answer, because a successful case asks twice: once to decide whether the save went
    // through and once to reload the profile.
    profileCall.mockResolvedValue(onService);
    await expect(p.saveExamineeInfo('12000')).resolves.toBe(expected);
    expect(toast.mock.calls.map((c) => c[0])).toEqual([expected ? '保存成功' : '保存失败，请重试']);
    expect(dismissLoadingDialog).toHaveBeenCalledTimes(1);
    if (expected) await vi.waitFor(() => expect(s().examUserInfo).toEqual(onService));
    else expect(s().examUserInfo).toBeNull();
    expect(s().selectSubjectList.map((x) => x.id)).toEqual([1]); // the choice stays as entered
    profileCall.mockReset();
  });

  it('sends the chosen rule, year and subjects first group first, then takes over the saved profile', async () => {
    await readyToSave();
    const saved = profile({ provinceId: 41, years: 2027, gradeType: 2, subject: '1,2,3', score: 620, ranks: 12000 });
    saveCall.mockResolvedValueOnce(saved);
    profileCall.mockResolvedValueOnce(null); // the reload fails: the saved answer is taken over all the same
    await expect(p.saveExamineeInfo('12000')).resolves.toBe(true);
    // Score and rank travel as the strings entered, while the year is a number. `userType` comes
    // from the view model's own state, where it starts as 2, not from the user record.
    expect(saveCall).toHaveBeenCalledWith({ provinceId: 41, gradeType: 2, years: 2027, subject: '1,2,3', score: '620', ranks: '12000', userType: 2 });
    expect(toast).toHaveBeenCalledWith('保存成功');
    expect(dismissLoadingDialog).toHaveBeenCalledTimes(1);
    // The one call is the reload after the save: an answer that has subjects needs no check of
    // what the service holds.
    expect(profileCall).toHaveBeenCalledTimes(1);
    expect(s().examUserInfo).toBe(saved);
  });
});

describe('refreshVolunteerSummary', () => {
  const withUser = (studentId: number | null) =>
    userInfoStore.setState({ userInfo: { ...UserInfo.empty(), id: 1, userType: -1, studentId } });

  // Each row lacks one thing the request needs, and the guard returns before any call. The first
  // profile has both a score and a batch type, so only the missing `studentId` can stop it.
  it.each([
    ['a user without studentId', null, profile({ score: 600, useBatchType: 1 })],
    ['a profile without score', 501, profile({ useBatchType: 1 })],
    ['no profile', 501, null],
  ])('makes no call for %s', async (_n, studentId, exam) => {
    withUser(studentId);
    examineeInfoStore.setState({ examUserInfo: exam });
    await p.refreshVolunteerSummary();
    expect(summaryCall).not.toHaveBeenCalled();
  });

  it('asks with the profile\'s score as both bounds', async () => {
    withUser(501);
    examineeInfoStore.setState({ examUserInfo: profile({ score: 600, useBatchType: 3 }) });
    summaryCall.mockResolvedValueOnce(null);
    await p.refreshVolunteerSummary();
    // The arguments are student id, batch type, then lower and upper score; the single score 600
    // fills both ends of the range.
    expect(summaryCall).toHaveBeenCalledWith(501, 3, 600, 600);
  });
});

// The one-key view model against the stand-in: what its calls send, what they read, the newest
// total only, and the numbers rules of the page.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { world } from '../../../service/data/world';
import { examineeInfoStore, userInfoStore } from '../../account';
import { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { examConfigProvider, type BaseItem, type ExcludeNatures } from '../../reference';
import { deferred } from '../../test/deferred';
import { serviceSession, signInTestAccount } from '../../test/serviceSession';
import {
  clampCount, completionOf, customCountsProblem, intellectRuleFor, submitOutcome, supplyStep,
} from './counts';
import { OneKeyRuleData } from './models';
import { oneKeyProvider, oneKeyStore } from './oneKeyProvider';
import * as service from './oneKeyService';
import * as api from '../../core/net/apiClient';
import { Settings } from '../../core/config/settings';
import { decryptResponseData } from '../../core/net/crypto';
import { NetworkException } from '../../core/net/errors';

/**
 * The mock below reads this array only when a toast is shown, so the hoisted `vi.mock` does not
 * touch it before it exists. It is emptied in place between tests because the mock keeps pushing
 * to this same array.
 */
const toasts: string[] = [];
vi.mock('../../ui/toast', () => ({ showMessageToast: (text: string) => toasts.push(text) }));
// The filling barrel carries its row views; these calls need only its batch lookup.
vi.mock('../../filling', () => ({ getVolunteerBatchType: vi.fn() }));

const session = serviceSession();
const { sent } = session;
const w = world();
const EXAM_YEAR = w.lastDataYear + 1;

/** A fresh test account with a 河南 profile of 560, as the user the calls go out as. */
async function examineeAccount(): Promise<void> {
  // Signing in comes first because the profile update sends the user's token. The rank sent with
  // the score is looked up for the same province and score, 41 and 560, so the two agree.
  const user = await signInTestAccount(session);
  const ranks = w.rankForScore(41, w.dataYearFor(EXAM_YEAR), 1, 560)!.rank;
  await session.standIn.call('user/updateUserExamInfo', { token: user!.token, province_id: 41, years: EXAM_YEAR, grade_type: 2, subject: '1,2,3', score: '560', ranks: String(ranks) });
  userInfoStore.setState({ userInfo: session.user });
}

beforeAll(async () => {
  await examineeAccount();
  // This must finish before the first `beforeEach`, whose resets refill the page's lists from
  // `examConfigProvider`'s state.
  await examConfigProvider.loadSchoolTags();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts.length = 0;
  sent.length = 0;
  // The reset also cancels running queries and forgets an unanswered submission, so nothing from
  // an earlier test can write into this one. It empties the option lists too, so the refills below
  // have to follow it.
  oneKeyProvider.reset();
  userInfoStore.setState({ userInfo: session.user });
  // `useBatchType` is required: without it `examinee()` throws before anything is sent.
  examineeInfoStore.setState({ examUserInfo: { ...ExamUserInfo.empty(), provinceId: 41, useBatchType: 1 } });
  oneKeyProvider.resetCategoryOptions();
  oneKeyProvider.resetRegionOptions();
  oneKeyProvider.resetOneKeyOptionLists();
  // The option objects are shared with the reference data, so flags set by a test outlive the
  // reset. Clearing walks the lists held at that moment and therefore runs after the refills.
  for (const sheet of [1, 2, 3, 4]) oneKeyProvider.clearOneKeyFilter(sheet);
});

const lastParams = (path: string) => sent.filter((c) => c.path === path).at(-1)?.params;
const option = (list: readonly ExcludeNatures[], i = 0) => list[i]!;
/**
 * The default argument is evaluated on each call, so this reads the current list. Headers and
 * regions without an id are passed over, because `idsOf` would drop a null id and `city_ids` would
 * go out empty.
 */
const firstRegion = (s = oneKeyProvider.state): BaseItem => s.regionOptions.find((r) => !r.isHeader && r.info !== null)!;

describe('oneKeyProvider', () => {
  it('loads the batch\'s rules and the total of matching choices', async () => {
    // Rules and total have separate newest-only guards, so running both at once cancels neither.
    await Promise.all([oneKeyProvider.loadOneKeyRules(), oneKeyProvider.refreshOneKeyTotal()]);
    const { ruleData, total } = oneKeyProvider.state;
    expect(ruleData).toMatchObject({ batchName: '本科批', maxVolunteerNum: 45, provinceName: '河南' });
    expect(ruleData!.ruleList!.map((r) => r.name)).toEqual(['冲刺型', '均衡型', '稳妥型', '自定义']);
    expect(total).toBeGreaterThan(0);
    expect(lastParams('volunteer/intellectRule')).toMatchObject({ student_id: session.user!.studentId, batch_type: 1 });
    // Without applied filters only the student and batch go out.
    const params = lastParams('volunteer/intellectTotal')!;
    // `idsOf` turns an empty applied list into null and `putFilters` skips null, so the keys are
    // absent rather than sent as empty arrays.
    expect(['city_ids', 'school_types', 'cat_ids', 'school_natures', 'exclude_natures'].filter((k) => k in params)).toEqual([]);
  });

  it('sends the applied filters as id lists; a school type without an id stays applied but is not sent', async () => {
    const s = oneKeyProvider.state;
    // A flag alone changes no request, since the query reads the applied lists.
    // `applyOneKeyFilter(3)` copies the flagged options of both school lists into them.
    option(s.schoolTypeOptions, 0).isSelected = true;
    option(s.schoolTypeOptions, 1).isSelected = true;
    option(s.schoolNatureOptions, 0).isSelected = true;
    oneKeyProvider.applyOneKeyFilter(3);
    await oneKeyProvider.refreshOneKeyTotal();
    expect(lastParams('volunteer/intellectTotal')).toMatchObject({
      school_types: [option(s.schoolTypeOptions, 0).id, option(s.schoolTypeOptions, 1).id],
      school_natures: [option(s.schoolNatureOptions, 0).id],
    });

    // The applied list holds one record, so `idsOf` does not return null; filtering out the
    // missing id leaves `[]`, which is sent. An emptied applied list would instead leave the key
    // out.
    const idless: ExcludeNatures = { name: '无编号', id: null, isSelected: true };
    oneKeyStore.setState({ appliedSchoolTypes: [idless], appliedSchoolNatures: [] });
    await oneKeyProvider.refreshOneKeyTotal();
    expect(lastParams('volunteer/intellectTotal')).toMatchObject({ school_types: [] });
    expect(oneKeyProvider.state.appliedSchoolTypes).toEqual([idless]);
  });

  it('clearing sheet 1 clears header flags too and leaves the other sheets alone; a chip taken out re-queries without it', async () => {
    const s = oneKeyProvider.state;
    // The flags are set without looking at `isHeader`, so a header among these rows is flagged
    // too. The applied list must still hold no header, while clearing must reach every row.
    for (const item of s.categoryOptions.slice(0, 3)) item.isSelect = true;
    oneKeyProvider.applyOneKeyFilter(1);
    firstRegion().isSelect = true;
    oneKeyProvider.applyOneKeyFilter(2);
    expect(oneKeyProvider.state.appliedCategories.every((i) => !i.isHeader)).toBe(true);
    oneKeyProvider.clearOneKeyFilter(1);
    expect(oneKeyProvider.state.categoryOptions.some((i) => i.isSelect)).toBe(false);
    expect(oneKeyProvider.state.appliedCategories).toEqual([]);
    expect(oneKeyProvider.state.appliedRegions).toHaveLength(1);

    // Taking the chip out clears the option's flag and shortens the applied list, but sends
    // nothing by itself; the query follows separately. With its only region gone, the list is
    // empty and `city_ids` disappears.
    oneKeyProvider.unselectTreeOption(firstRegion(), 2);
    expect(firstRegion().isSelect).toBe(false);
    await oneKeyProvider.refreshOneKeyTotal();
    expect(lastParams('volunteer/intellectTotal')).not.toHaveProperty('city_ids');
  });

  it('a failed rule load is held as failed until a load answers; a submission waits for the running load or loads again', async () => {
    const rules = OneKeyRuleData.fromJson({ max_volunteer_num: 45, rule_list: [] });
    const running = deferred<OneKeyRuleData | null>();
    // The queued answers cover three endings in order: an answer without rules, a rejection, and a
    // load still running. The first resolves with `rulesFailed` set; the second sets the flag and
    // also rethrows to the caller.
    const spy = vi.spyOn(service, 'getOneKeyRule').mockResolvedValueOnce(null).mockRejectedValueOnce(new TypeError('bad rule')).mockReturnValueOnce(running.promise);
    await oneKeyProvider.loadOneKeyRules();
    expect(oneKeyProvider.state).toMatchObject({ ruleData: null, rulesFailed: true });
    await expect(oneKeyProvider.loadOneKeyRules()).rejects.toThrow('bad rule');
    expect(oneKeyProvider.state.rulesFailed).toBe(true);

    // The failure flag is cleared synchronously, before the load first waits, so it can be checked
    // while the answer is still outstanding.
    const load = oneKeyProvider.loadOneKeyRules();
    expect(oneKeyProvider.state.rulesFailed).toBe(false); // loading again
    // No rules are held yet, so this call waits on the load already running. It has to start
    // before `running` is resolved to exercise that path.
    const submitting = oneKeyProvider.rulesForSubmit();
    running.resolve(rules);
    expect(await submitting).toBe(rules);
    await load;
    expect(spy).toHaveBeenCalledTimes(3); // waited for the running load, asked nothing more

    // Without this reset the held rules would be returned at once and no new load would be needed.
    // Of the two queued answers, the explicit load takes null and `rulesForSubmit` takes the
    // rules.
    oneKeyProvider.reset();
    spy.mockResolvedValueOnce(null).mockResolvedValueOnce(rules);
    await oneKeyProvider.loadOneKeyRules();
    expect(await oneKeyProvider.rulesForSubmit()).toBe(rules); // no load running: a new one
    expect(oneKeyProvider.state.rulesFailed).toBe(false);
    spy.mockRestore();
  });

  it('overlapping total queries: only the newest filter state\'s total shows', async () => {
    const older = deferred<number | null>();
    const newer = deferred<number | null>();
    const spy = vi.spyOn(service, 'getOneKeyTotal').mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = oneKeyProvider.refreshOneKeyTotal();
    const second = oneKeyProvider.refreshOneKeyTotal();
    // The answers arrive in reverse order: 12 for the newer query, then 99 for the older. Writing
    // by arrival would leave 99. Awaiting `first` makes sure the late answer has been handled
    // before the total is checked.
    newer.resolve(12);
    await second;
    older.resolve(99);
    await first;
    expect(oneKeyProvider.state.total).toBe(12);
    spy.mockRestore();
  });

  it('submits a task with the rule and filters, and a refusal\'s reason is toasted as -1', async () => {
    firstRegion().isSelect = true;
    oneKeyProvider.applyOneKeyFilter(2);
    const id = await oneKeyProvider.startOneKeyTask([2, 2, 2], 1, 4);
    expect(id).toBeGreaterThan(0);
    expect(lastParams('volunteer/intellectTaskSave')).toMatchObject({
      student_id: session.user!.studentId, batch_type: 1, intellect_type: 4, intellect_supply: 1, intellect_rule: [2, 2, 2], city_ids: [firstRegion().info],
    });
    // The first submission was answered, so this one carries a new request id and is refused while
    // that task runs. The null supply is left out of the parameters instead of being sent as null.
    expect(await oneKeyProvider.startOneKeyTask([2, 2, 2], null, 4)).toBe(-1);
    expect(toasts).toEqual(['已有一键填报任务正在生成，请稍后再试']);
    expect(lastParams('volunteer/intellectTaskSave')).not.toHaveProperty('intellect_supply');
  });

  it('a submission whose answer was lost: the same request again carries its id and gets the one task; a changed one does not', async () => {
    await examineeAccount(); // no task of an earlier test running
    // The service handles the request, but its answer cannot be read. The provider gets null,
    // toasts the failure and remembers the request with its id.
    await session.standIn.fault({ path: 'volunteer/intellectTaskSave', data: 'undecryptable', once: true });
    expect(await oneKeyProvider.startOneKeyTask([1, 2, 1], 1, 4)).toBeNull();
    const lost = lastParams('volunteer/intellectTaskSave')!.request_id;
    // Sixteen random bytes are written as two hex digits each, padded with a zero where needed,
    // which gives 32 characters.
    expect(lost).toMatch(/^[0-9a-f]{32}$/);
    const id = await oneKeyProvider.startOneKeyTask([1, 2, 1], 1, 4);
    expect(id).toBeGreaterThan(0);
    expect(lastParams('volunteer/intellectTaskSave')!.request_id).toBe(lost);
    expect(toasts).toEqual(['提交失败，请稍后重试']); // no "already running" for the resend


    // Answered: the next submission is a new one. So is a changed one after a lost answer.
    const lose = vi.spyOn(api, 'postEnvelope').mockRejectedValue(new NetworkException('timeout'));
    const idOf = async (rule: number[]) => {
      await oneKeyProvider.startOneKeyTask(rule, 1, 4);
      // The mocked transport keeps these requests from reaching `sent`, so the id is read from the
      // encrypted content passed to the latest `postEnvelope` call.
      const { content } = lose.mock.calls.at(-1)![1];
      return (decryptResponseData(content, Settings.servicePassphrase) as { request_id: string }).request_id;
    };
    const next = await idOf([1, 2, 1]);
    expect(next).not.toBe(lost);
    // A request counts as the same when student, batch, task and filters serialize to equal JSON.
    // Repeating `[1, 2, 1]` after a lost answer therefore reuses the id, while `[1, 2, 2]` gets
    // another.
    expect(await idOf([1, 2, 1])).toBe(next);
    expect(await idOf([1, 2, 2])).not.toBe(next);
    lose.mockRestore();
  });

  it('without a student id or a use batch type nothing is asked', async () => {
    examineeInfoStore.setState({ examUserInfo: null });
    await expect(oneKeyProvider.loadOneKeyRules()).rejects.toThrow();
    await expect(oneKeyProvider.refreshOneKeyTotal()).rejects.toThrow();
    // `startOneKeyTask` is not an async function, so a missing profile throws straight away. The
    // two calls above are async and turn the same error into a rejection.
    expect(() => oneKeyProvider.startOneKeyTask([1, 1, 1], null, 1)).toThrow();
    expect(sent).toEqual([]);
  });
});

describe('postOneKeyData reads', () => {
  // Each row gives the answer, the expected return value and the messages shown. A refusal returns
  // -1 only if its `msg` was shown; a text `data` without `msg` gives -2, and that text is not
  // shown.
  it.each([
    ['a task id', { code: 200, data: { result: { task_id: 5 } } }, 5, []],
    ['a text data with a msg', { code: 400, msg: '不行', data: '不行' }, -1, ['不行']],
    ['a text data without a msg', { code: 400, data: '不行' }, -2, []],
    ['no data', { code: 400, msg: '出错', data: null }, -2, []],
    ['a result without task_id', { code: 200, data: { result: {} } }, -2, []],
  ] as const)('%s', async (_name, answer, expected, said) => {
    const spy = vi.spyOn(api, 'postEnvelope').mockResolvedValue(answer as never);
    const messages: string[] = [];
    // Messages are collected through the callback here, so these cases bypass the provider and its
    // toast.
    expect(await service.postOneKeyData(1, 1, { intellectRule: [1, 1, 1] }, {}, (t) => messages.push(t))).toBe(expected);
    expect(messages).toEqual(said);
    spy.mockRestore();
  });
});

describe('the page\'s numbers', () => {
  // The first rule's counts fill the form exactly: 30 + 40 + 26 = 96. The second has a single
  // number, to show that short rules are not padded.
  const rules = OneKeyRuleData.fromJson({ max_volunteer_num: 96, rule_list: [{ intellect_rule: [30, 40, 26] }, { intellect_rule: [5] }] });

  it.each([
    ['', 96, '0'],
    ['250', 96, '96'],
    ['96', 96, '96'],
    ['12', 96, '12'],
    ['30', 20, '20'],
  ])('a count field %j with max %i becomes %j', (text, max, shown) => {
    expect(clampCount(text, max)).toBe(shown);
  });

  // The limit applies to the sum and is inclusive: 40 + 40 + 17 = 97 is rejected, while 40 + 40 +
  // 16 = 96 passes.
  it.each([
    [[0, 0, 0], 96, '自定义的志愿数量不能为0，请重新输入'],
    [[40, 40, 17], 96, '自定义的志愿数量不能超过96个，请重新输入'],
    [[40, 40, 16], 96, null],
  ] as const)('custom counts %j with max %i', (counts, max, problem) => {
    expect(customCountsProblem(counts, max)).toBe(problem);
  });

  // The gap is the slots minus the matches, so 90 of 96 asks about 6. A total of 0 or null is
  // reported as no match, not as a gap of 96.
  it.each([
    [90, rules, { kind: 'ask', gap: 6 }],
    [100, rules, { kind: 'submit' }],
    [96, rules, { kind: 'submit' }],
    [0, rules, { kind: 'noMatch' }],
    [null, rules, { kind: 'noMatch' }],
    [10, null, { kind: 'submit' }], // no rule data: the gap is negative, never a dialog
  ] as const)('a total of %j: %j', (total, ruleData, step) => {
    expect(supplyStep(total, ruleData)).toEqual(step);
  });

  // Indexes 0 and 1 pick from the two listed rules, and index 2 has no entry and gives an empty
  // list. Indexes 3 and 5 both take the custom counts, with zeros kept.
  it('sends the selected rule\'s counts, the numbers it has, or the custom ones', () => {
    expect(intellectRuleFor(0, rules, [1, 2, 3])).toEqual([30, 40, 26]);
    expect(intellectRuleFor(1, rules, null)).toEqual([5]);
    expect(intellectRuleFor(2, rules, null)).toEqual([]);
    expect(intellectRuleFor(3, rules, [1, 2, 3])).toEqual([1, 2, 3]);
    expect(intellectRuleFor(5, rules, [0, 4, 0])).toEqual([0, 4, 0]);
  });

  // Both -1 and null end quietly because `postOneKeyData` has already shown a message for them.
  // For -2 nothing was shown, so the outcome carries the text to say.
  it.each([
    [17, { kind: 'progress', taskId: 17 }],
    [-1, { kind: 'done' }],
    [-2, { kind: 'say', text: '提交失败，请稍后重试' }],
    [null, { kind: 'done' }],
  ] as const)('a submission answering %j', (result, outcome) => {
    expect(submitOutcome(result)).toEqual(outcome);
  });

  it('the progress page\'s result: left early says nothing; finished opens the form or points to the list', () => {
    expect(completionOf(undefined)).toEqual({ kind: 'left' });
    expect(completionOf({ finished: true, formId: null })).toEqual({ kind: 'noForm', text: '生成成功，请前往志愿表查看' });
    expect(completionOf({ finished: true, formId: 8 })).toEqual({ kind: 'open', formId: 8, text: '生成成功' });
  });
});

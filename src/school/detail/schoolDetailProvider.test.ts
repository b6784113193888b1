// The detail view model on fixtures: the score tab's names and picks (positions past the ends of
// shorter lists included), the majors tab's paging and category filter, and the per-school slots.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { examineeInfoStore } from '../../account';
import { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { ProvinceRuleData, SubjectData } from '../../reference';
import { SchoolInfoResult } from './models/schoolDetailInfo';
import { SchoolMajorContent, SchoolMajorListResult } from './models/schoolMajorList';
import { ScoreSelectOptions } from './models/scoreOptions';
import { EnrollmentPlanResult, MajorLineData, ProvinceLineData } from './models/scoreRows';
import {
  getMajorCategory, getProvinceLine, getSchoolDetail, getSchoolMajorLine, getSchoolMajorList, getSchoolPlanLine, getSchoolScoreData,
} from './schoolDetailService';
import { deferred } from '../../test/deferred';
import { LOAD_FAILED } from '../../ui/failureToast';
import { hasMoreMajors, schoolDetailProvider, schoolDetailStore, schoolSlot, type ScoreSectionNo } from './schoolDetailProvider';

// Vitest hoists this call above the imports, so the provider receives these stubs when it loads. A
// bare vi.fn returns undefined, so a test that reaches a service without a default below must
// supply its answer first.
vi.mock('./schoolDetailService', () => ({
  getSchoolDetail: vi.fn(), getSummarizeMajor: vi.fn(), getMajorCategory: vi.fn(), getSchoolMajorList: vi.fn(),
  getSchoolScoreData: vi.fn(), getProvinceLine: vi.fn(), getSchoolMajorLine: vi.fn(), getSchoolPlanLine: vi.fn(),
}));
/**
 * The mock factory below is hoisted too and would run before an ordinary const is initialised,
 * hence vi.hoisted.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../ui/toast', () => ({ showMessageToast: toast }));

/**
 * vi.mocked changes only the type: these are the same stubs the provider calls, so answers set
 * here reach it.
 */
const optionsCall = vi.mocked(getSchoolScoreData);
const lineCall = vi.mocked(getProvinceLine);
const majorLineCall = vi.mocked(getSchoolMajorLine);
const planCall = vi.mocked(getSchoolPlanLine);
const majorsCall = vi.mocked(getSchoolMajorList);

/**
 * Taken off the provider as plain functions, so they are called here without it as receiver.
 */
const {
  fillScoreOptionNames, loadMajorCategories, loadMoreSchoolMajors, loadSchoolDetail, loadScoreSection, openSchoolDetail,
  refreshSchoolMajors, resetCarriedScoreChoices, retryScoreSection, selectScoreBatch, selectScoreGrade, selectScoreProvince,
  selectScoreYear,
} = schoolDetailProvider;
/**
 * Looks the slot up again at each call. Assertions after an action should call it anew instead of
 * keeping an earlier result.
 */
const slotOf = (schoolId: number) => schoolSlot(schoolDetailProvider.state, schoolId);

const SCHOOL = 1001;
/**
 * Collects the close function of each school opened through open, so that afterEach can give the
 * slots back.
 */
let release: (() => void)[] = [];
const open = (id = SCHOOL) => release.push(openSchoolDetail(id));
/**
 * A zero timeout fires after the queued promise callbacks have run. The pick and retry functions
 * are not awaited in these tests, so their loads are given this turn to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Ids are tied to names rather than positions. Listing 历史类 before 物理类 therefore yields the ids 4
 * and 1, which lets a test tell a match by value from a match by position.
 */
const GRADE_IDS: Readonly<Record<string, number>> = { 物理类: 1, 历史类: 4, 文科: 8, 理科: 9, 综合: 10 };

/** Provinces as [id, name | null]; subject types carry their ids by name. */
const options = (provinces: readonly (readonly [number, string | null])[], years = [2026, 2025, 2024], grades: readonly (string | null)[] = ['物理类', '历史类'], batches: readonly (string | null)[] = ['本科批', '专科批']) =>
  ScoreSelectOptions.fromJson({
    province_list: provinces.map(([province_id, province_name]) => ({ province_id, province_name })),
    years,
    grade_type_list: grades.map((name, i) => ({ name, id: GRADE_IDS[name ?? ''] ?? [1, 4, 8, 9][i] })),
    batch_list: batches.map((batch_name, i) => ({ batch_name, batch_id: i + 1 })),
  });

/**
 * The default answer: five provinces, three years, two subject types and two batches, so the last
 * valid positions are 4, 2, 1 and 1. Province ids differ from positions; 34 sits at position 2.
 */
const FIVE = options([[45, '广西'], [11, '北京'], [34, '安徽'], [36, '江西'], [37, '山东']]);
const section = (no: ScoreSectionNo) => slotOf(SCHOOL).sections[no];

/** A saved profile in a province, with its subjects as [id, name] (the rule offers just these). */
function examProfile(provinceId: number | null, subjects: readonly (readonly [number, string])[] = []) {
  // The saved profile and the province's rule are set together, as the subject names come from the
  // rule and the chosen ids from the profile. Subjects 1, 2 and 3 become the string "1,2,3"; a
  // null province clears both parts.
  examineeInfoStore.setState({
    examUserInfo: provinceId === null ? null : { ...ExamUserInfo.empty(), provinceId, subject: subjects.map(([id]) => id).join(',') },
    examProvince: provinceId === null ? null : ProvinceRuleData.fromJson({
      province_id: provinceId, option_json: JSON.stringify(subjects.map(([id, name]) => ({ id, name }))),
    }),
  });
}

beforeEach(() => {
  // Recorded calls are dropped here, and the default answers are set again below because tests
  // replace them with their own.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  examProfile(null);
  // Score choices are carried from one school to the next outside the school's slot. Without this
  // reset a pick made in one test would steer the first load of the following one.
  resetCarriedScoreChoices();
  lineCall.mockResolvedValue([]);
  majorLineCall.mockResolvedValue(MajorLineData.fromJson({ list: [] }));
  planCall.mockResolvedValue(null);
  optionsCall.mockResolvedValue(FIVE);
  // The slot has to be open before a test loads anything, since answers for a school whose page is
  // closed are dropped.
  open();
});
afterEach(() => {
  // Closing what was opened removes the slots, and the fresh array keeps a close function from
  // being called again after a later test.
  for (const r of release) r();
  release = [];
});

describe('option names', () => {
  it('labels years, keeps nameless entries as empty lines, and empties every list without options', () => {
    // The false marks this as no first load, and the last argument names the sections to fill.
    // Section 1 has no batch picker, so its batch names stay empty although the answer holds a
    // batch; section 2 shows that nameless batch as an empty line.
    fillScoreOptionNames(SCHOOL, options([[45, '广西'], [11, null]], [2024, 2023], [null, '历史类'], [null]), false, [1, 2, 3]);
    expect(section(1)).toMatchObject({ provinceNames: ['广西', ''], yearLabels: ['2024年', '2023年'], gradeNames: ['', '历史类'], batchNames: [] });
    expect(section(2).batchNames).toEqual(['']);
    // Null options clear just the sections named. Section 1 is left out here and must keep its
    // names, which the last assertion checks.
    fillScoreOptionNames(SCHOOL, null, false, [2]);
    expect(section(2)).toMatchObject({ options: null, provinceNames: [], yearLabels: [], gradeNames: [], batchNames: [] });
    expect(section(1).provinceNames).toEqual(['广西', '']);
  });

  // Columns are the profile's province, the answer, and the position expected in sections 1 to 3.
  // In the second row 北京 stands at 0 and 2, and the later one wins.
  it.each([
    ['the examinee\'s province third in the list', 34, FIVE, [2, 2, 2]],
    ['listed twice: the later position', 11, options([[11, '北京'], [45, '广西'], [11, '北京']]), [2, 2, 2]],
    ['not listed: the school\'s first province', 99, FIVE, [0, 0, 0]],
    ['no profile: the school\'s first province', null, FIVE, [0, 0, 0]],
  ])('a first load with %s', (_name, provinceId, answer, expected) => {
    fillScoreOptionNames(SCHOOL, FIVE, false, [1, 2, 3]);
    // The starting positions 1, 3 and 4 differ from both expected values, 0 and 2, so a section
    // the fill skipped could not pass by accident.
    schoolDetailStore.setState((s) => ({ schools: { [SCHOOL]: { ...s.schools[SCHOOL], sections: {
      1: { ...section(1), provinceIndex: 1 }, 2: { ...section(2), provinceIndex: 3 }, 3: { ...section(3), provinceIndex: 4 },
    } } } }));
    examProfile(provinceId);
    // With true the positions come from the profile, which therefore has to be set before this
    // call.
    fillScoreOptionNames(SCHOOL, answer, true, [1, 2, 3]);
    expect([section(1), section(2), section(3)].map((s) => s.provinceIndex)).toEqual(expected);
  });

  it('brings positions kept from longer lists inside the new ones, so no load reads past an end', async () => {
    fillScoreOptionNames(SCHOOL, FIVE, false, [2]);
    // Puts each picker of section 2 on the last entry of the long lists, the worst case for the
    // shorter answer that follows.
    schoolDetailStore.setState((s) => ({ schools: { [SCHOOL]: { ...s.schools[SCHOOL], sections: {
      ...s.schools[SCHOOL].sections, 2: { ...section(2), provinceIndex: 4, yearIndex: 2, gradeIndex: 1, batchIndex: 1 },
    } } } }));
    // Two provinces and one entry in each other list: position 4 is brought down to 1, and the
    // year, subject type and batch positions to 0.
    optionsCall.mockResolvedValueOnce(options([[45, '广西'], [11, '北京']], [2026], ['物理类'], ['本科批']));
    await loadScoreSection(SCHOOL, false, 45, 2026, 2);
    expect(section(2)).toMatchObject({ provinceIndex: 1, yearIndex: 0, gradeIndex: 0, batchIndex: 0 });
    // The rows follow the position after it was brought inside the list: position 1 is 北京, so 11
    // is sent although the options were requested for 45.
    expect(majorLineCall).toHaveBeenLastCalledWith(SCHOOL, 11, 2026, 1, '本科批');
  });
});

describe('score sections', () => {
  it('the first load asks for the examinee\'s province, fills all three sections and loads their rows in order', async () => {
    examProfile(34);
    await loadScoreSection(SCHOOL, true);
    await settle();
    // A first load leaves the year undefined, because no year can be chosen before the options
    // arrive.
    expect(optionsCall).toHaveBeenCalledWith(SCHOOL, 34, undefined);
    expect([1, 2, 3].map((n) => section(n as ScoreSectionNo).provinceNames[section(n as ScoreSectionNo).provinceIndex])).toEqual(['安徽', '安徽', '安徽']);
    // Position 0 in years and subject types gives 2026 and id 1. The province lines and the plan
    // take no batch, while the major lines take it by name.
    expect(lineCall).toHaveBeenCalledWith(SCHOOL, 34, 2026, 1);
    expect(majorLineCall).toHaveBeenCalledWith(SCHOOL, 34, 2026, 1, '本科批');
    expect(planCall).toHaveBeenCalledWith(SCHOOL, 34, 2026, 1);
  });

  // Each pick on section 2 after a first load with every position at 1; what is set, what goes out.
  it.each([
    ['province', () => selectScoreProvince(SCHOOL, 2, 3), { provinceIndex: 3, yearIndex: 0, gradeIndex: 0, batchIndex: 0 }, [36, 2026]],
    ['province past the end', () => selectScoreProvince(SCHOOL, 2, 9), { provinceIndex: 4, yearIndex: 0, gradeIndex: 0, batchIndex: 0 }, [37, 2026]],
    ['year', () => selectScoreYear(SCHOOL, 2, 2), { provinceIndex: 1, yearIndex: 2, gradeIndex: 0, batchIndex: 0 }, [11, 2024]],
    ['year past the end', () => selectScoreYear(SCHOOL, 2, 7), { provinceIndex: 1, yearIndex: 2, gradeIndex: 0, batchIndex: 0 }, [11, 2024]],
    ['subject type', () => selectScoreGrade(SCHOOL, 2, 0), { provinceIndex: 1, yearIndex: 1, gradeIndex: 0, batchIndex: 1 }, null],
    ['batch', () => selectScoreBatch(SCHOOL, 0), { provinceIndex: 1, yearIndex: 1, gradeIndex: 1, batchIndex: 0 }, null],
    ['batch past the end', () => selectScoreBatch(SCHOOL, 5), { provinceIndex: 1, yearIndex: 1, gradeIndex: 1, batchIndex: 1 }, null],
  ])('a %s pick', async (_name, pick, positions, optionsArgs) => {
    await loadScoreSection(SCHOOL, true);
    // With each position at 1, a reset to 0 is visible, and so is a pick that leaks into another
    // section. A province pick resets year, subject type and batch; a year pick resets subject
    // type and batch; the other two reset nothing.
    const at1 = (no: ScoreSectionNo) => ({ ...section(no), provinceIndex: 1, yearIndex: 1, gradeIndex: 1, batchIndex: 1 });
    schoolDetailStore.setState((s) => ({ schools: { [SCHOOL]: { ...s.schools[SCHOOL], sections: { 1: at1(1), 2: at1(2), 3: at1(3) } } } }));
    // The first load has already called the services, so its calls are cleared for the counts
    // below to cover the pick alone.
    vi.clearAllMocks();
    pick();
    // Checked before anything is awaited: the new positions must be set at once, not when the
    // answer comes.
    expect(section(2)).toMatchObject(positions);
    expect([section(1), section(3)].every((s) => s.provinceIndex === 1 && s.yearIndex === 1 && s.gradeIndex === 1)).toBe(true);
    // Choices depend on province and year, so just those picks request new options. Subject type
    // and batch picks go straight to the rows.
    if (optionsArgs) expect(optionsCall).toHaveBeenCalledWith(SCHOOL, ...optionsArgs);
    else expect(optionsCall).not.toHaveBeenCalled();
    await settle();
    const { provinceIndex, yearIndex, gradeIndex, batchIndex } = section(2);
    expect(majorLineCall).toHaveBeenCalledTimes(1);
    // The arrays repeat the values of FIVE by position. Picking year 2 gives positions 1, 2, 0, 0,
    // and so 11, 2024, 1 and 本科批.
    expect(majorLineCall).toHaveBeenCalledWith(SCHOOL, [45, 11, 34, 36, 37][provinceIndex], [2026, 2025, 2024][yearIndex], [1, 4][gradeIndex], ['本科批', '专科批'][batchIndex]);
    expect(lineCall).not.toHaveBeenCalled();
    expect(planCall).not.toHaveBeenCalled();
  });

  it('a subject type without an id is left out of the province lines, and is no choice for the plans', async () => {
    // Built directly instead of through the options helper, which gives each subject type an id.
    optionsCall.mockResolvedValue(ScoreSelectOptions.fromJson({ province_list: [{ province_id: 45, province_name: '广西' }], years: [2026], grade_type_list: [{ name: '综合' }] }));
    planCall.mockResolvedValue(null);
    await loadScoreSection(SCHOOL, true);
    await settle();
    // The province lines are still requested with null in the id's place, while the plan is not
    // requested at all and its rows stay null.
    expect(lineCall).toHaveBeenCalledWith(SCHOOL, 45, 2026, null);
    expect(planCall).not.toHaveBeenCalled();
    expect(slotOf(SCHOOL).planLines).toBeNull();
  });

  it('shows the rows of the newest of two quick choices, whatever order the answers arrive in', async () => {
    await loadScoreSection(SCHOOL, true);
    await settle();
    const first = deferred<ProvinceLineData[] | null>();
    const second = deferred<ProvinceLineData[] | null>();
    // The queued promises are handed out in call order, so the first pick waits on first and the
    // second on second.
    lineCall.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    selectScoreGrade(SCHOOL, 1, 0);
    selectScoreGrade(SCHOOL, 1, 1);
    second.resolve([ProvinceLineData.fromJson({ batch_name: '新' })]);
    await settle();
    // The older answer arrives last and must be dropped; otherwise the table would show rows that
    // do not match the selected subject type.
    first.resolve([ProvinceLineData.fromJson({ batch_name: '旧' })]);
    await settle();
    expect(slotOf(SCHOOL).provinceLines!.map((r) => r.batchName)).toEqual(['新']);
  });

  it('a failed options call empties the section\'s pickers and rows and says so', async () => {
    await loadScoreSection(SCHOOL, true);
    await settle();
    // Null is how the service stubs report a failed call, as opposed to an empty list, which is an
    // answer.
    optionsCall.mockResolvedValueOnce(null);
    selectScoreYear(SCHOOL, 3, 1);
    await settle();
    // The pick had moved the year to position 1. With the lists emptied it returns to 0, so it
    // does not point past an end.
    expect(section(3)).toMatchObject({ provinceNames: [], yearLabels: [], gradeNames: [], yearIndex: 0 });
    expect(slotOf(SCHOOL).planLines).toBeNull();
    expect(section(1).provinceNames).toHaveLength(5);
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED);
  });
});

describe('a school\'s first score load', () => {
  const SCHOOL_B = 1002;
  beforeEach(() => {
    // An empty plan replaces the outer null answer, because tests in this group expect the failure
    // of section 3 to go back to null once its load succeeds.
    planCall.mockResolvedValue(EnrollmentPlanResult.fromJson({ list: [] }));
  });
  const sectionOf = (schoolId: number, no: ScoreSectionNo) => slotOf(schoolId).sections[no];
  const shownOf = (schoolId: number, no: ScoreSectionNo) => {
    const s = sectionOf(schoolId, no);
    // Reads labels through the positions, which checks lists and positions together. Sections 1
    // and 3 have no batch names, so the lookup is undefined there and becomes null.
    return [s.provinceNames[s.provinceIndex], s.yearLabels[s.yearIndex], s.gradeNames[s.gradeIndex], s.batchNames[s.batchIndex] ?? null];
  };

  it('outside the examinee\'s province asks again for the school\'s first, and opens on the examinee\'s subject type there', async () => {
    examProfile(11, [[1, '物理'], [2, '化学'], [3, '生物']]);
    // Asked for 北京, where the school does not recruit: no choices of its own.
    optionsCall.mockResolvedValueOnce(options([[32, '江苏'], [31, '上海']], [], [], []));
    // 历史类 comes first on purpose: the default position 0 would show it, so seeing 物理类 proves that
    // the profile's subject 物理 chose the type.
    optionsCall.mockResolvedValueOnce(options([[32, '江苏'], [31, '上海']], [2026, 2025], ['历史类', '物理类'], ['专科批']));
    await loadScoreSection(SCHOOL, true);
    await settle();
    // The second request takes 32, the first province of the first answer, and again leaves the
    // year open.
    expect(optionsCall.mock.calls).toEqual([[SCHOOL, 11, undefined], [SCHOOL, 32, undefined]]);
    expect(shownOf(SCHOOL, 1)).toEqual(['江苏', '2026年', '物理类', null]);
    expect(shownOf(SCHOOL, 2)).toEqual(['江苏', '2026年', '物理类', '专科批']);
    expect(lineCall).toHaveBeenCalledWith(SCHOOL, 32, 2026, 1);
    expect(majorLineCall).toHaveBeenCalledWith(SCHOOL, 32, 2026, 1, '专科批');
    expect(planCall).toHaveBeenCalledWith(SCHOOL, 32, 2026, 1);
  });

  it('carries a choice to the next school by value where it offers it, by position brought inside its lists otherwise', async () => {
    await loadScoreSection(SCHOOL, true);
    await settle();
    selectScoreYear(SCHOOL, 2, 1); // 2025
    // The year pick requests options and resets the subject type and batch, so it has to finish
    // before those two are picked.
    await settle();
    selectScoreGrade(SCHOOL, 2, 1); // 历史类
    selectScoreBatch(SCHOOL, 1); // 专科批
    selectScoreGrade(SCHOOL, 1, 1); // 历史类
    vi.clearAllMocks();

    // School B lists other years, subject types in another order and one batch.
    open(SCHOOL_B);
    optionsCall.mockResolvedValue(options([[45, '广西']], [2025, 2024], ['历史类', '物理类'], ['本科批']));
    await loadScoreSection(SCHOOL_B, true);
    await settle();
    // Year and subject type are found by value: 2025 and 历史类 were at position 1 and are now at 0.
    // 专科批 is not offered, so its position 1 is brought down to 0, which is 本科批.
    expect(shownOf(SCHOOL_B, 2)).toEqual(['广西', '2025年', '历史类', '本科批']);
    expect(shownOf(SCHOOL_B, 1)).toEqual(['广西', '2025年', '历史类', null]);
    // No choice was made in section 3, so it simply shows the first entries of the new lists.
    expect(shownOf(SCHOOL_B, 3)).toEqual(['广西', '2025年', '历史类', null]);
    expect(majorLineCall).toHaveBeenCalledWith(SCHOOL_B, 45, 2025, 4, '本科批');
    // Without a profile the first request names no province, and the second asks for the school's
    // first one. No third follows, because the carried 2025 is already the first year of that
    // answer.
    expect(optionsCall.mock.calls).toEqual([[SCHOOL_B, undefined, undefined], [SCHOOL_B, 45, undefined]]);
  });

  it('asks again for a section whose carried year is not the first of the answer, so its choices are of that year', async () => {
    await loadScoreSection(SCHOOL, true);
    await settle();
    selectScoreYear(SCHOOL, 1, 2); // 2024
    await settle();
    vi.clearAllMocks();
    open(SCHOOL_B);
    // The choices depend on the year asked for, so subject types taken from the wrong year's
    // answer would show up by name and by id.
    optionsCall.mockImplementation(async (_id, _province, year) => (year === 2024
      ? options([[45, '广西']], [2026, 2025, 2024], ['文科', '理科'], ['本科一批'])
      : options([[45, '广西']], [2026, 2025, 2024], ['物理类', '历史类'], ['本科批'])));
    await loadScoreSection(SCHOOL_B, true);
    await settle();
    // The third request belongs to section 1 alone, which carried 2024. Sections without a carried
    // year use the second answer.
    expect(optionsCall.mock.calls).toEqual([[SCHOOL_B, undefined, undefined], [SCHOOL_B, 45, undefined], [SCHOOL_B, 45, 2024]]);
    expect(shownOf(SCHOOL_B, 1)).toEqual(['广西', '2024年', '文科', null]);
    expect(shownOf(SCHOOL_B, 2)).toEqual(['广西', '2026年', '物理类', '本科批']);
    // Id 8 is 文科, which just the 2024 answer lists, so the rows were requested with that year's
    // choices.
    expect(lineCall).toHaveBeenCalledWith(SCHOOL_B, 45, 2024, 8);
  });

  it('a failed load says so in every section and loads again on a retry', async () => {
    optionsCall.mockResolvedValueOnce(null);
    await loadScoreSection(SCHOOL, true);
    // The failure stores what a retry needs. A first load has no picked province or year, so both
    // are null and the retry repeats the whole first load.
    expect([1, 2, 3].map((n) => section(n as ScoreSectionNo).failure)).toEqual(Array(3).fill({ kind: 'options', firstLoad: true, province: null, year: null }));
    expect(section(1).provinceNames).toEqual([]);
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED);
    // Retrying from one section is enough: the first load fills the three sections together, so
    // their failures clear together.
    retryScoreSection(SCHOOL, 2);
    await settle();
    await settle();
    expect([1, 2, 3].map((n) => section(n as ScoreSectionNo).failure)).toEqual([null, null, null]);
    expect(section(2).provinceNames).toHaveLength(5);
    // One call in total: the failed load had no choices to request rows with, and the retry
    // requested them once.
    expect(majorLineCall).toHaveBeenCalledTimes(1);
  });

  it('a failed pick of one section loads that pick again on a retry, and failed rows load their rows again', async () => {
    await loadScoreSection(SCHOOL, true);
    await settle();
    optionsCall.mockResolvedValueOnce(null);
    selectScoreProvince(SCHOOL, 3, 2);
    await settle();
    // Position 2 is province 34, and the province pick set the year back to position 0, so the
    // request to repeat is 34 with 2026.
    expect(section(3).failure).toEqual({ kind: 'options', firstLoad: false, province: 34, year: 2026 });
    expect(section(1).failure).toBeNull();
    retryScoreSection(SCHOOL, 3);
    await settle();
    expect(optionsCall).toHaveBeenLastCalledWith(SCHOOL, 34, 2026);
    expect(section(3).failure).toBeNull();
    // The retry shows the province picked, and its rows are of that province.
    expect(section(3).provinceNames[section(3).provinceIndex]).toBe(section(3).options!.provinceList![2].provinceName);
    // expect.anything matches neither null nor undefined, so the retry must also send a subject
    // type id.
    expect(planCall).toHaveBeenLastCalledWith(SCHOOL, 34, 2026, expect.anything());

    // A failed year pick, tried again, shows the year picked.
    optionsCall.mockResolvedValueOnce(null);
    selectScoreYear(SCHOOL, 3, 1);
    await settle();
    retryScoreSection(SCHOOL, 3);
    await settle();
    expect(section(3).yearLabels[section(3).yearIndex]).toBe('2025年');
    // The province picked earlier survives the failed year pick, which emptied the lists: the
    // retry sends 34 with 2025.
    expect(planCall).toHaveBeenLastCalledWith(SCHOOL, 34, 2025, expect.anything());

    lineCall.mockResolvedValueOnce(null);
    // A subject type pick requests no options, so the null answer can only fail the rows. The
    // recorded kind makes the retry repeat the row request and leave the pickers as they are.
    selectScoreGrade(SCHOOL, 1, 1);
    await settle();
    expect(section(1).failure).toEqual({ kind: 'rows' });
    lineCall.mockResolvedValueOnce([ProvinceLineData.fromJson({ batch_name: '本科批' })]);
    retryScoreSection(SCHOOL, 1);
    await settle();
    expect(section(1).failure).toBeNull();
    expect(slotOf(SCHOOL).provinceLines!.map((r) => r.batchName)).toEqual(['本科批']);
  });
});

describe('majors', () => {
  // Names are numbered from the start given, so rows(20, 20) runs from 专业20 to 专业39 and a lost or
  // repeated page shows in the last name. The received key is Name with a capital.
  const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => SchoolMajorContent.fromJson({ Name: `专业${from + i}` }));
  // Rows are turned back into JSON first, because fromJson expects the received form and not
  // finished records.
  const page = (total: number | null, list: SchoolMajorContent[] | null) => SchoolMajorListResult.fromJson({ total, list: list?.map((r) => SchoolMajorContent.toJson(r)) ?? null });
  const names = () => slotOf(SCHOOL).majors.list?.map((m) => m.name) ?? null;

  it('pages 20 at a time until the total is reached, and a page without rows keeps the rows shown', async () => {
    // The total stays 45 while the third page brings no rows, which separates an empty page from
    // the end of the list.
    majorsCall.mockResolvedValueOnce(page(45, rows(0, 20))).mockResolvedValueOnce(page(45, rows(20, 20))).mockResolvedValueOnce(page(45, null)).mockResolvedValueOnce(page(45, rows(40, 5)));
    await refreshSchoolMajors(SCHOOL, -1, '');
    expect([names()!.length, hasMoreMajors(slotOf(SCHOOL))]).toEqual([20, true]);
    await loadMoreSchoolMajors(SCHOOL);
    await loadMoreSchoolMajors(SCHOOL);
    // After the page without rows 40 of 45 are shown, so more can still be loaded.
    expect([names()!.length, hasMoreMajors(slotOf(SCHOOL))]).toEqual([40, true]);
    await loadMoreSchoolMajors(SCHOOL);
    expect([names()!.length, hasMoreMajors(slotOf(SCHOOL)), names()!.at(-1)]).toEqual([45, false, '专业44']);
    // The page number moves on even after the page without rows: the fourth request asks for page
    // 4 and does not repeat page 3.
    expect(majorsCall.mock.calls.map((c) => c[1])).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['no category', -1, null],
    ['the fourth category', 3, 1004],
    ['a category the list lacks', 7, null],
    ['a category without an id', 1, null],
  ])('sends %s', async (_name, index, catId) => {
    // Position 1 has a null id, so it sends no category just like -1 and a position past the end;
    // position 3 sends 1004.
    vi.mocked(getMajorCategory).mockResolvedValueOnce([1001, null, 1003, 1004].map((id, i) => SubjectData.fromJson({ id, name: `类${i}` })));
    // Categories are loaded first, as the refresh turns a position into an id by means of this
    // list.
    await loadMajorCategories(SCHOOL);
    majorsCall.mockResolvedValueOnce(page(0, []));
    await refreshSchoolMajors(SCHOOL, index, '计算');
    expect(majorsCall).toHaveBeenCalledWith(SCHOOL, 1, catId, '计算');
    expect(slotOf(SCHOOL).majorCategoryNames).toEqual(['类0', '类1', '类2', '类3']);
  });

  it('drops a load-more that a newer search overtook, and keeps the rows when a load-more fails', async () => {
    const more = deferred<SchoolMajorListResult | null>();
    // Answers are used in call order: the first search, the load-more held open, then the newer
    // search.
    majorsCall.mockResolvedValueOnce(page(45, rows(0, 20))).mockReturnValueOnce(more.promise).mockResolvedValueOnce(page(23, rows(100, 3)));
    await refreshSchoolMajors(SCHOOL, -1, '');
    const pending = loadMoreSchoolMajors(SCHOOL);
    await refreshSchoolMajors(SCHOOL, -1, '护理');
    more.resolve(page(45, rows(20, 20)));
    // The overtaken call reports stale rather than failed, and its twenty rows are not added to
    // the newer result.
    await expect(pending).resolves.toBe('stale');
    expect(names()).toEqual(['专业100', '专业101', '专业102']);

    majorsCall.mockResolvedValueOnce(null);
    await expect(loadMoreSchoolMajors(SCHOOL)).resolves.toBe('failed');
    // The load-more reuses the keyword of the latest search and asks for its page 2. The failure
    // leaves the three rows and the total of 23 in place.
    expect(majorsCall).toHaveBeenLastCalledWith(SCHOOL, 2, null, '护理');
    expect(names()).toHaveLength(3);
    expect(slotOf(SCHOOL).majors.result?.total).toBe(23);
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED);
  });
});

describe('one slot per school', () => {
  const detail = (name: string) => SchoolInfoResult.fromJson({ info: { id: 1, school_name: name } });

  it('a second school starts empty while the first keeps its data, and answers after a page closed are dropped', async () => {
    vi.mocked(getSchoolDetail).mockResolvedValueOnce(detail('甲校'));
    await loadSchoolDetail(SCHOOL);
    const late = deferred<SchoolInfoResult | null>();
    vi.mocked(getSchoolDetail).mockReturnValueOnce(late.promise);
    // Closed by hand within the test, so it is not added to the release list.
    const closeB = openSchoolDetail(2002);
    const loading = loadSchoolDetail(2002);
    // detailSettled is what tells a detail still loading from one that failed, since schoolDetail
    // is null in both cases.
    expect(slotOf(2002)).toMatchObject({ schoolDetail: null, detailSettled: false });
    expect(slotOf(SCHOOL).schoolDetail?.info?.schoolName).toBe('甲校');
    // The page closes while its request is still open. The late answer must not create the slot
    // again, or data of a closed page would stay in the store.
    closeB();
    late.resolve(detail('乙校'));
    await loading;
    expect(schoolDetailStore.getState().schools[2002]).toBeUndefined();
  });

  it('a failed detail load settles the slot empty and says so', async () => {
    vi.mocked(getSchoolDetail).mockResolvedValueOnce(null);
    await loadSchoolDetail(SCHOOL);
    expect(slotOf(SCHOOL)).toMatchObject({ schoolDetail: null, detailSettled: true });
    expect(toast).toHaveBeenCalledWith(LOAD_FAILED);
  });
});

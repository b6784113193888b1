/*
 * Exercises the shared exam configuration with its service calls replaced by mocks, so each test
 * decides what a load answers and when. The cases cover the yearly cut-off, the sequential loading
 * of province rules, and what a failed or overtaken vocabulary load leaves behind. They all act on
 * one module-level store, which is why it is reset before each test. Most checks read the
 * resulting state; the rules test also watches call order and store notifications.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import type { ProvinceRuleData } from './models/provinceRuleData';
import { examConfigProvider, examConfigStore } from './examConfigProvider';
import { getProvinceRuleData, getSchoolTagsListData } from './referenceService';
import { SchoolTags } from './models/schoolTags';

// Vitest hoists this call above the imports, so the provider already receives the mocked functions
// when it loads.
vi.mock('./referenceService', () => ({ getSchoolTagsListData: vi.fn(), getProvinceList: vi.fn(), getProvinceRuleData: vi.fn() }));

const tagsCall = vi.mocked(getSchoolTagsListData);
const rulesCall = vi.mocked(getProvinceRuleData);

beforeEach(() => {
  // Besides restoring the initial state, this cancels outstanding requests, so a late answer from
  // an earlier test cannot write into the next one.
  examConfigProvider.reset();
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());


describe('exam years', () => {
  // The strings carry no offset and are parsed as local time, as the cut-off is, so the rows hold
  // in any time zone. The first two sit one second apart: midnight on 1 September already counts
  // as past the cut-off, moving the first year from 2025 to 2026.
  it.each([
    ['2025-08-31T23:59:59', [2025, 2026, 2027]],
    ['2025-09-01T00:00:00', [2026, 2027, 2028]],
    ['2025-12-31T12:00:00', [2026, 2027, 2028]],
    ['2026-01-01T00:00:00', [2026, 2027, 2028]],
  ])('today %s (local) gives %j', (today, years) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(today));
    examConfigProvider.setToday();
    examConfigProvider.initExamYears();
    expect(examConfigProvider.state.examYears).toEqual(years);
    expect(examConfigProvider.state.examYearLabels).toEqual(years.map((y) => `${y}年高考`));
  });

  // The check for today comes before any write, so both calls throw and the years stay empty.
  it('needs today', () => {
    expect(() => examConfigProvider.initExamYears()).toThrow();
    expect(() => examConfigProvider.rebuildYearLabels()).toThrow();
    expect(examConfigProvider.state.examYears).toEqual([]);
  });
});

describe('loadAllProvinceRules', () => {
  it('loads the years one after another, keeps failures as absent entries and notifies once', async () => {
    examConfigStore.setState({ examYears: [2026, 2027, 2028] });
    const rule = { provinceId: 41 } as ProvinceRuleData;
    const inFlight: number[] = [];
    let overlap = false;
    rulesCall.mockImplementation(async (year) => {
      // A call that enters while another is still waiting finds the list non-empty, and the flag
      // then stays true.
      overlap ||= inFlight.length > 0;
      inFlight.push(year);
      // The pause holds each call open; without it a call would finish before the next began, and
      // parallel loading would go unnoticed.
      await new Promise((r) => setTimeout(r, 5));
      inFlight.pop();
      return year === 2027 ? [rule] : null;
    });
    // Subscribed only after the years were seeded, so that write is not counted and the single
    // notification is the final map replacement.
    const listener = vi.fn();
    const unsubscribe = examConfigStore.subscribe(listener);
    await examConfigProvider.loadAllProvinceRules();
    unsubscribe();
    expect(rulesCall.mock.calls.map((c) => c[0])).toEqual([2026, 2027, 2028]);
    expect(overlap).toBe(false);
    expect([...examConfigProvider.state.rulesByYear]).toEqual([[2026, null], [2027, [rule]], [2028, null]]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('loadSchoolTags', () => {
  const vocabulary = SchoolTags.fromJson({
    school_type: [{ name: '综合类', id: 1 }],
    school_natures: [{ name: '985', id: 1 }],
    exclude_natures: [{ name: '民办', id: 1 }],
    speciality_nature_list: [{ name: '国家特色专业', id: 3 }],
    province_list: [{ name: '北京', id: 11, children: [] }],
    special_list: [{ id: 1, children: [{ name: '工学', id: 10, children: [{ name: '计算机类', id: 100 }] }] }],
  });

  it('a failed first load leaves every list empty but for the hot-city header', async () => {
    // With no earlier vocabulary to keep, the null answer is stored and the option lists are built
    // from it.
    tagsCall.mockResolvedValue(null);
    await examConfigProvider.loadSchoolTags();
    const s = examConfigStore.getState();
    expect(s.schoolTags).toBeNull();
    expect(s.regionOptions.map((r) => r.header)).toEqual(['热门城市']);
    expect([s.majorOptions, s.schoolTypeOptions, s.schoolNatureOptions, s.specialityNatureOptions, s.excludeNatureOptions]).toEqual([[], [], [], [], []]);
  });

  it('a failed reload keeps the previous vocabulary, its option objects and their selections', async () => {
    tagsCall.mockResolvedValue(vocabulary);
    await examConfigProvider.loadSchoolTags();
    const before = examConfigStore.getState();
    // Selection lives on the option object itself, so rebuilding the lists would lose it; hence
    // the identity checks below.
    before.schoolTypeOptions[0].isSelected = true;
    expect(before.majorOptions).toHaveLength(5);

    tagsCall.mockResolvedValue(null);
    await examConfigProvider.loadSchoolTags();
    const after = examConfigStore.getState();
    expect(after.schoolTags).toBe(vocabulary);
    for (const key of ['majorOptions', 'regionOptions', 'schoolTypeOptions', 'schoolNatureOptions', 'specialityNatureOptions', 'excludeNatureOptions'] as const) {
      expect(after[key]).toBe(before[key]);
    }
    expect(after.schoolTypeOptions[0].isSelected).toBe(true);
  });

  it('overlapping loads: the answer to the newest request wins, whatever arrives last', async () => {
    const first = deferred<SchoolTags | null>();
    const second = deferred<SchoolTags | null>();
    // Each load calls the service before its first await, so `a` takes the first promise and `b`
    // the second.
    tagsCall.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = examConfigProvider.loadSchoolTags();
    const b = examConfigProvider.loadSchoolTags();
    second.resolve(vocabulary);
    await b;
    // The late answer is an empty vocabulary rather than null, so only the newest-request check
    // can turn it away; the rule that keeps data after a failed reload does not apply.
    first.resolve(SchoolTags.fromJson({}));
    await a;
    expect(examConfigProvider.state.schoolTags).toBe(vocabulary);
    expect(examConfigProvider.state.schoolTypeOptions.map((o) => o.name)).toEqual(['综合类']);
  });
});


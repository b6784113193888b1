// The reference data several features share and no page owns: today, the exam years, the province
// rules by year, the school filter vocabulary and its option lists, the score tables' provinces and
// the home tab's schools. Nothing is stored on the phone: every start fills it again.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { getProvinceRuleData } from '../../account/examService';
import type { ProvinceRuleData } from '../../account/models/provinceRuleData';
import type { SchoolList } from '../../school/models/schoolList';
import { getSchoolList } from '../../school/schoolService';
import { appLog } from '../net/appLog';
import { latestOnly } from '../net/latestOnly';
import type { BaseItem } from './baseItem';
import type { ProvinceData } from './provinceData';
import { getProvinceList, getSchoolTagsListData } from './referenceService';
import {
  buildMajorOptions, buildRegionOptions, presentOptions, type ExcludeNatures, type SchoolTags,
} from './schoolTags';

export interface ExamConfigState {
  /** When the home tab last opened; the exam years are computed from it. */
  readonly today: Date | null;
  /** The three exam years the user can choose, ascending. */
  readonly examYears: readonly number[];
  /** One label per exam year: the year followed by "年高考". */
  readonly examYearLabels: readonly string[];
  /** Rules of each exam year; a null value means the last load of that year failed. Entries are overwritten in place. */
  readonly rulesByYear: Map<number, ProvinceRuleData[] | null>;
  readonly schoolTags: SchoolTags | null;
  readonly majorOptions: readonly BaseItem[];
  readonly regionOptions: readonly BaseItem[];
  readonly schoolTypeOptions: readonly ExcludeNatures[];
  readonly schoolNatureOptions: readonly ExcludeNatures[];
  readonly specialityNatureOptions: readonly ExcludeNatures[];
  readonly excludeNatureOptions: readonly ExcludeNatures[];
  readonly provinceDataList: readonly ProvinceData[] | null;
  /** `provinceName` of each entry of `provinceDataList`, index-aligned with it. */
  readonly provinceNames: readonly string[];
  readonly homeSchools: readonly SchoolList[] | null;
}

const initialState = (): ExamConfigState => ({
  today: null,
  examYears: [],
  examYearLabels: [],
  rulesByYear: new Map(),
  schoolTags: null,
  majorOptions: [],
  regionOptions: [],
  schoolTypeOptions: [],
  schoolNatureOptions: [],
  specialityNatureOptions: [],
  excludeNatureOptions: [],
  provinceDataList: null,
  provinceNames: [],
  homeSchools: null,
});

export const examConfigStore = createStore<ExamConfigState>(initialState);

/** Watch one field: `useExamConfig(s => s.examYearLabels)`. */
export function useExamConfig<T>(selector: (s: ExamConfigState) => T): T {
  return useStore(examConfigStore, selector);
}

const state = () => examConfigStore.getState();
const set = (change: Partial<ExamConfigState>) => examConfigStore.setState(change);
/** A fresh state object: every listener hears it, watchers of unchanged fields do not rebuild. */
const notify = () => examConfigStore.setState({}, false);

/** Exam years from `today`: from 1 September 00:00 local time on, the next year's exam comes first. */
export function examYearsFor(today: Date): number[] {
  const y = today.getFullYear();
  const cutOff = new Date(y, 8, 1, 0, 0, 0, 0);
  const first = cutOff.getTime() > today.getTime() ? y : y + 1;
  return [first, first + 1, first + 2];
}

export const examYearLabel = (year: number): string => `${year}年高考`;

function requireToday(): Date {
  const today = state().today;
  if (!today) throw new Error('ExamConfigProvider: setToday must run first');
  return today;
}

function optionLists(tags: SchoolTags | null): Partial<ExamConfigState> {
  return {
    majorOptions: buildMajorOptions(tags),
    regionOptions: buildRegionOptions(tags),
    schoolTypeOptions: presentOptions(tags?.schoolType),
    schoolNatureOptions: presentOptions(tags?.schoolNatures),
    specialityNatureOptions: presentOptions(tags?.specialityNatureList),
    excludeNatureOptions: presentOptions(tags?.excludeNatures),
  };
}

// Overlapping loads (a refresh during the first load): the newest request's answer wins.
const tagsRequests = latestOnly();
const homeSchoolRequests = latestOnly();
const provinceListRequests = latestOnly();

export const examConfigProvider = {
  get state(): ExamConfigState {
    return state();
  },
  get today() { return state().today; },
  get examYears() { return state().examYears; },
  get examYearLabels() { return state().examYearLabels; },
  get rulesByYear() { return state().rulesByYear; },
  get schoolTags() { return state().schoolTags; },
  get majorOptions() { return state().majorOptions; },
  get regionOptions() { return state().regionOptions; },
  get schoolTypeOptions() { return state().schoolTypeOptions; },
  get schoolNatureOptions() { return state().schoolNatureOptions; },
  get specialityNatureOptions() { return state().specialityNatureOptions; },
  get excludeNatureOptions() { return state().excludeNatureOptions; },
  get provinceDataList() { return state().provinceDataList; },
  get provinceNames() { return state().provinceNames; },
  get homeSchools() { return state().homeSchools; },

  setToday(): void {
    set({ today: new Date() });
  },

  initExamYears(): void {
    const years = examYearsFor(requireToday());
    set({ examYears: years, examYearLabels: years.map(examYearLabel) });
  },

  rebuildYearLabels(): void {
    requireToday();
    notify();
  },

  /** Each exam year's rules, one call after another, in year order; notifies once at the end. */
  async loadAllProvinceRules(): Promise<void> {
    for (let i = 0; i < state().examYears.length; i++) {
      const year = state().examYears[i];
      state().rulesByYear.set(year, await getProvinceRuleData(year));
    }
    notify();
  },

  /** The rules of one year into the cache (the exam profile's loader uses it). */
  storeRules(year: number, rules: ProvinceRuleData[] | null): void {
    state().rulesByYear.set(year, rules);
    notify();
  },

  /**
   * The vocabulary and every option list built from it. A failed reload keeps the vocabulary and
   * the option lists already there (and the selections in them); a failed first load leaves the
   * lists empty but for the hot-city header.
   */
  async loadSchoolTags(): Promise<void> {
    const isLatest = tagsRequests.start();
    const tags = await getSchoolTagsListData();
    if (!isLatest()) return;
    if (tags === null && state().schoolTags !== null) {
      appLog('loadSchoolTags: reload failed, keeping the previous vocabulary');
      notify();
      return;
    }
    set({ schoolTags: tags, ...optionLists(tags) });
  },

  buildMajorOptions(): void { set({ majorOptions: buildMajorOptions(state().schoolTags) }); },
  buildRegionOptions(): void { set({ regionOptions: buildRegionOptions(state().schoolTags) }); },
  buildSchoolTypeOptions(): void { set({ schoolTypeOptions: presentOptions(state().schoolTags?.schoolType) }); },
  buildSchoolNatureOptions(): void { set({ schoolNatureOptions: presentOptions(state().schoolTags?.schoolNatures) }); },
  buildSpecialityNatureOptions(): void { set({ specialityNatureOptions: presentOptions(state().schoolTags?.specialityNatureList) }); },
  buildExcludeNatureOptions(): void { set({ excludeNatureOptions: presentOptions(state().schoolTags?.excludeNatures) }); },

  /** The home tab's five schools; absent when the call failed or the answer held no list. */
  async loadHomeSchools(): Promise<void> {
    await homeSchoolRequests.run(() => getSchoolList(1, 5), (result) => set({ homeSchools: result?.list ?? null }));
  },

  /** The score tables' provinces and their names, index-aligned (a missing name is the empty text). */
  async loadProvinceList(): Promise<void> {
    await provinceListRequests.run(getProvinceList, (list) => set({
      provinceDataList: list,
      provinceNames: (list ?? []).map((p) => p.provinceName ?? ''),
    }));
  },

  /** Back to the state at start (tests). */
  reset(): void {
    tagsRequests.cancel();
    homeSchoolRequests.cancel();
    provinceListRequests.cancel();
    examConfigStore.setState(initialState(), true);
  },
};

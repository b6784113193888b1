// The reference data several features share and no page owns: today, the exam years, the province
// rules by year, the school filter vocabulary and its option lists, the score tables' provinces.
// Nothing is stored on the phone: every start fills it again.
import { appLog } from '../core/net/appLog';
import { latestOnly } from '../core/net/latestOnly';
import type { BaseItem } from './models/baseItem';
import type { ProvinceData } from './models/provinceData';
import { createViewModel } from '../core/viewModel';
import type { ProvinceRuleData } from './models/provinceRuleData';
import { getProvinceList, getProvinceRuleData, getSchoolTagsListData } from './referenceService';
import {
  buildMajorOptions, buildRegionOptions, presentOptions, type ExcludeNatures, type SchoolTags,
} from './models/schoolTags';

export interface ExamConfigState {
  /** When the home tab last opened; the exam years are computed from it. */
  readonly today: Date | null;
  /** The three exam years the user can choose, ascending. */
  readonly examYears: readonly number[];
  /** One label per exam year: the year followed by "年高考". */
  readonly examYearLabels: readonly string[];
  /** Rules of each exam year; a null value means the last load of that year failed. Replaced on every change. */
  readonly rulesByYear: ReadonlyMap<number, ProvinceRuleData[] | null>;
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
});

const vm = createViewModel(initialState);
export const examConfigStore = vm.store;

/** Watch one field: `useExamConfig(s => s.examYearLabels)`. */
export const useExamConfig = vm.use;

const state = () => vm.state;
const set = vm.set;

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
const provinceListRequests = latestOnly();

export const examConfigProvider = {
  get state(): ExamConfigState {
    return state();
  },

  setToday(): void {
    set({ today: new Date() });
  },

  initExamYears(): void {
    const years = examYearsFor(requireToday());
    set({ examYears: years, examYearLabels: years.map(examYearLabel) });
  },

  /** The labels follow the years; a fresh list, so every label watcher rebuilds. */
  rebuildYearLabels(): void {
    requireToday();
    set({ examYearLabels: state().examYears.map(examYearLabel) });
  },

  /** Each exam year's rules, one call after another, in year order; the map is replaced once at the end. */
  async loadAllProvinceRules(): Promise<void> {
    const loaded: Array<[number, ProvinceRuleData[] | null]> = [];
    for (const year of state().examYears) loaded.push([year, await getProvinceRuleData(year)]);
    set({ rulesByYear: new Map([...state().rulesByYear, ...loaded]) });
  },

  /** The rules of one year into the cache (the exam profile's loader uses it). */
  storeRules(year: number, rules: ProvinceRuleData[] | null): void {
    set({ rulesByYear: new Map([...state().rulesByYear, [year, rules]]) });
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
    provinceListRequests.cancel();
    vm.reset();
  },
};

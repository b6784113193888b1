// The score-to-rank table's view model: the region's years, the year's subject classes, the rank
// lookup of the searched score and the table by band. It lives for the whole run. Each load
// applies only the answer to its newest request, and lists replaced bring their indices inside.
// A failed or malformed answer keeps what the page showed, says so and is marked failed, so that
// "重新加载" or the next search asks again for what is missing.
import { examineeInfoProvider } from '../../account';
import { appLog } from '../../core/net/appLog';
import { clampIndex } from '../../core/lists';
import { latestOnly, type LatestOnly } from '../../core/net/latestOnly';
import { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { createViewModel } from '../../core/viewModel';
import { examConfigProvider } from '../../reference';
import { sayIfFailed } from '../../ui/failureToast';
import type { OnePointData, OnePointListData, OnePointSectionData } from '../models/onePoint';
import { ensureProvinceList, examineeProvinceIndex, provinceIdAt } from './provinces';
import { getCollegeSubject, getOnePointChartData, getOnePointSectionData, getProvinceYear } from './scoreTableService';

interface OnePointState {
  readonly subjectIndex: number;
  readonly years: readonly number[];
  /** Each year followed by "年". */
  readonly yearLabels: readonly string[];
  readonly yearIndex: number;
  /** Index into the reference data's `provinceDataList` and `provinceNames`. */
  readonly regionIndex: number;
  readonly rankLookup: OnePointData | null;
  /** The last table load without a band: the band labels and its rows. */
  readonly sectionData: OnePointSectionData | null;
  /** The rows the table shows: of the last table or band load. */
  readonly rows: readonly OnePointListData[] | null;
  readonly subjectNames: readonly string[];
  readonly subjectIds: readonly number[];
  readonly searchScore: number | null;
  /** The loads whose last answer failed; the page offers to load them again. */
  readonly failed: readonly OnePointLoad[];
}

/** The page's loads that can fail. */
export type OnePointLoad = 'provinces' | 'years' | 'subjects' | 'lookup' | 'table';

const initialState = (): OnePointState => ({
  subjectIndex: 0,
  years: [],
  yearLabels: [],
  yearIndex: 0,
  regionIndex: 0,
  rankLookup: null,
  sectionData: null,
  rows: null,
  subjectNames: [],
  subjectIds: [],
  searchScore: null,
  failed: [],
});

const vm = createViewModel(initialState);

/** Watch one field: `useOnePoint(s => s.rows)`. */
export const useOnePoint = vm.use;

/** The score a lookup asks for without a typed one. */
const DEFAULT_SEARCH_SCORE = 450;

interface Selection {
  readonly year: number;
  readonly provinceId: number;
}

/** The region and year the queries send; null when a list lacks the entry an index names. */
function regionYear(s: OnePointState): Selection | null {
  const provinceId = provinceIdAt(s.regionIndex);
  const year = s.years[s.yearIndex];
  return provinceId === null || year === undefined ? null : { year, provinceId };
}

/** The full selection with the subject class. */
function selection(s: OnePointState): (Selection & { subject: number }) | null {
  const base = regionYear(s);
  const subject = s.subjectIds[s.subjectIndex];
  return base === null || subject === undefined ? null : { ...base, subject };
}

/** The class the profile's first subject names: its last position in the ids, 0 without one. */
export function profileSubjectIndex(subject: string | null | undefined, ids: readonly number[]): number {
  const first = (subject ?? '').split(',')[0].trim();
  if (!/^\d+$/.test(first)) return 0;
  const wanted = Number(first);
  return Math.max(0, ids.lastIndexOf(wanted));
}

/** A band label "X-Y" as the rows it asks for: end X, start Y; null when it is not two whole numbers. */
export function bandBounds(label: string): { start: number; end: number } | null {
  const parts = label.split('-');
  if (parts.length !== 2 || !parts.every((p) => /^\d+$/.test(p.trim()))) return null;
  return { end: Number(parts[0]), start: Number(parts[1]) };
}

// One gate per thing answered; the table's default rows and a band's rows share one, as both fill `rows`.
const yearRequests = latestOnly();
const subjectRequests = latestOnly();
const lookupRequests = latestOnly();
const rowRequests = latestOnly();

/** A query that cannot be sent changes nothing, and what an earlier one of another selection brings is dropped. */
const noRequest = (gate: LatestOnly): false => {
  gate.cancel();
  return false;
};

/** Marks one load failed (toasting it) or answered. */
function markFailed(load: OnePointLoad, failed: boolean): void {
  sayIfFailed(!failed);
  vm.set((s) => (s.failed.includes(load) === failed ? {} : { failed: failed ? [...s.failed, load] : s.failed.filter((l) => l !== load) }));
}

/**
 * Runs a load through its gate: a failed call (null) or a malformed answer (thrown) keeps the
 * state as it was and marks the load failed. Answers whether this load's answer was applied.
 */
async function guardedLoad<T>(load: OnePointLoad, gate: LatestOnly, request: () => Promise<T | null>, apply: (answer: T) => void): Promise<boolean> {
  let answered = false;
  const applied = await gate.run(async () => {
    try {
      return await request();
    } catch (e) {
      appLog(`${load}:`, e);
      return null;
    }
  }, (answer) => {
    answered = answer !== null;
    if (answer !== null) apply(answer);
    markFailed(load, !answered);
  });
  return applied && answered;
}

const regionIndexInRange = () => {
  const n = examConfigProvider.state.provinceNames.length;
  if (vm.state.regionIndex !== clampIndex(vm.state.regionIndex, n)) vm.set({ regionIndex: clampIndex(vm.state.regionIndex, n) });
};

export const onePointProvider = {
  get state(): OnePointState {
    return vm.state;
  },

  setSearchScore(score: number | null): void {
    vm.set({ searchScore: score });
  },

  /** The page's first load: the province list when missing, the profile's region, its years, then classes and a search. */
  async initOnePoint(): Promise<void> {
    try {
      await ensureProvinceList();
    } catch (e) {
      appLog('loadProvinceList:', e);
    }
    const at = examineeProvinceIndex();
    if (at !== null) vm.set({ regionIndex: at });
    else regionIndexInRange();
    const list = examConfigProvider.state.provinceDataList;
    markFailed('provinces', !list || list.length === 0);
    if (!list || list.length === 0) return;
    if (await onePointProvider.loadOnePointYears()) void onePointProvider.reloadOnePoint();
  },

  /** The years of the chosen region; answers whether this load's answer was applied. */
  async loadOnePointYears(): Promise<boolean> {
    const provinceId = provinceIdAt(vm.state.regionIndex);
    if (provinceId === null) return noRequest(yearRequests);
    return guardedLoad('years', yearRequests, () => getProvinceYear(provinceId), (list) => {
      vm.set((s) => ({ years: list, yearLabels: list.map((y) => `${y}年`), yearIndex: clampIndex(s.yearIndex, list.length) }));
    });
  },

  /** The classes of the chosen year, with the profile's class chosen; answers whether applied. */
  async loadOnePointSubjects(): Promise<boolean> {
    const at = regionYear(vm.state);
    if (at === null) return noRequest(subjectRequests);
    return guardedLoad('subjects', subjectRequests, () => getCollegeSubject(at.year, at.provinceId), (list) => {
      const profile = examineeInfoProvider.state.examUserInfo;
      appLog('examUserInfo:', ExamUserInfo.text(profile));
      const subjectIds = list.map((c) => c.id!);
      vm.set({ subjectNames: list.map((c) => c.name!), subjectIds, subjectIndex: profileSubjectIndex(profile?.subject, subjectIds) });
    });
  },

  /** The classes, then a search with the last score; a stale or missing class list searches nothing. */
  async reloadOnePoint(): Promise<void> {
    if (await onePointProvider.loadOnePointSubjects()) void onePointProvider.searchOnePoint();
  },

  /** Both queries of a search, side by side. */
  async searchOnePoint(score?: number | null): Promise<void> {
    if (score !== undefined) onePointProvider.setSearchScore(score);
    void onePointProvider.loadRankLookup();
    void onePointProvider.loadOnePointTable();
  },

  /**
   * A search from the page (or its "重新加载"): what a failed load left missing is asked for
   * first: the province list, the years, the classes; then both queries.
   */
  async searchWithMissing(score?: number | null): Promise<void> {
    if (score !== undefined) onePointProvider.setSearchScore(score);
    try {
      await ensureProvinceList();
    } catch (e) {
      appLog('loadProvinceList:', e);
    }
    const list = examConfigProvider.state.provinceDataList;
    markFailed('provinces', !list || list.length === 0);
    if (!list || list.length === 0) return;
    regionIndexInRange();
    const missing = (load: OnePointLoad, empty: boolean) => empty || vm.state.failed.includes(load);
    // Years loaded again bring their own classes.
    const yearsMissing = missing('years', vm.state.years.length === 0);
    if (yearsMissing && !(await onePointProvider.loadOnePointYears())) return;
    if ((yearsMissing || missing('subjects', vm.state.subjectIds.length === 0)) && !(await onePointProvider.loadOnePointSubjects())) return;
    void onePointProvider.searchOnePoint();
  },

  /** The rank lookup of the search score; a failed one leaves no lookup, and the page says so. */
  async loadRankLookup(): Promise<void> {
    const at = selection(vm.state);
    if (at === null) return void noRequest(lookupRequests);
    const score = vm.state.searchScore ?? examineeInfoProvider.state.examUserInfo?.score ?? DEFAULT_SEARCH_SCORE;
    const answered = await guardedLoad('lookup', lookupRequests, () => getOnePointChartData(at.year, at.provinceId, at.subject, score), (rankLookup) => vm.set({ rankLookup }));
    // The last lookup belongs to another score: it is not shown beside this one.
    if (!answered && vm.state.failed.includes('lookup')) vm.set({ rankLookup: null });
  },

  /** The band labels and the first rows, without a band. */
  async loadOnePointTable(): Promise<void> {
    const at = selection(vm.state);
    if (at === null) return void noRequest(rowRequests);
    await guardedLoad('table', rowRequests, () => getOnePointSectionData(at.year, at.provinceId, at.subject), (sectionData) => {
      vm.set({ sectionData, rows: sectionData.list ?? null });
    });
  },

  /** The rows of one band ("700-651" asks 651..700); the band labels stay. */
  async loadScoreBandRows(label: string): Promise<void> {
    const bounds = bandBounds(label);
    const at = selection(vm.state);
    if (bounds === null || at === null) return;
    await guardedLoad('table', rowRequests, () => getOnePointSectionData(at.year, at.provinceId, at.subject, bounds.start, bounds.end), (answer) => {
      vm.set({ rows: answer.list ?? null });
    });
  },

  async selectRegion(index: number): Promise<void> {
    vm.set({ regionIndex: index, yearIndex: 0 });
    if (await onePointProvider.loadOnePointYears()) void onePointProvider.reloadOnePoint();
  },

  async selectYear(index: number): Promise<void> {
    vm.set({ yearIndex: index });
    void onePointProvider.reloadOnePoint();
  },

  async selectSubject(index: number): Promise<void> {
    vm.set({ subjectIndex: index });
    void onePointProvider.searchOnePoint();
  },

  /** Back to the state at creation (tests): answers in flight are dropped. */
  reset(): void {
    for (const gate of [yearRequests, subjectRequests, lookupRequests, rowRequests]) gate.cancel();
    vm.reset();
  },
};

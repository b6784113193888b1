// The school detail view model: per open school its detail record, major summary and categories,
// the majors tab's rows and the score tab's three sections (options, picker names and positions,
// rows). Each school has a slot of its own, so a page never shows or acts on another school's data
// while its own loads, and a covered detail page keeps its school when another opens above it.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { clampIndex, examineeInfoStore } from '../../account/examineeInfoProvider';
import type { SubjectData } from '../../account/models/subjectData';
import { appLog } from '../../core/net/appLog';
import { latestOnly, type LatestOnly } from '../../core/net/latestOnly';
import { showMessageToast } from '../../ui/toast';
import type { SchoolInfoResult } from './models/schoolDetailInfo';
import type { SchoolMajorContent, SchoolMajorListResult } from './models/schoolMajorList';
import type { SchoolMajorSummary } from './models/schoolMajorSummary';
import type { ScoreSelectOptions } from './models/scoreOptions';
import type { MajorLineContent, ProvinceLineData, StudentPlanContent } from './models/scoreRows';
import {
  getMajorCategory, getProvinceLine, getSchoolDetail, getSchoolMajorLine, getSchoolMajorList, getSchoolPlanLine, getSchoolScoreData,
  getSummarizeMajor,
} from './schoolDetailService';

export const LOAD_FAILED = '加载失败，请稍后重试';

/** 1 province lines, 2 major lines, 3 admission plans. */
export type ScoreSectionNo = 1 | 2 | 3;
export const SCORE_SECTIONS: readonly ScoreSectionNo[] = [1, 2, 3];

export interface ScoreSection {
  readonly options: ScoreSelectOptions | null;
  readonly provinceIndex: number;
  readonly yearIndex: number;
  readonly gradeIndex: number;
  /** Only section 2 has batches. */
  readonly batchIndex: number;
  readonly provinceNames: readonly string[];
  readonly yearLabels: readonly string[];
  readonly gradeNames: readonly string[];
  readonly batchNames: readonly string[];
}

export interface SchoolDetailSlot {
  readonly schoolDetail: SchoolInfoResult | null;
  /** False until the detail's first answer (or failure) is in: the page then knows loading from failed. */
  readonly detailSettled: boolean;
  readonly majorSummary: SchoolMajorSummary | null;
  readonly majorCategories: readonly SubjectData[] | null;
  readonly majorCategoryNames: readonly string[];
  readonly majorListResult: SchoolMajorListResult | null;
  readonly majorList: readonly SchoolMajorContent[] | null;
  readonly sections: Readonly<Record<ScoreSectionNo, ScoreSection>>;
  readonly provinceLines: readonly ProvinceLineData[] | null;
  readonly majorLines: readonly MajorLineContent[] | null;
  readonly planLines: readonly StudentPlanContent[] | null;
}

const emptySection = (): ScoreSection => ({
  options: null, provinceIndex: 0, yearIndex: 0, gradeIndex: 0, batchIndex: 0,
  provinceNames: [], yearLabels: [], gradeNames: [], batchNames: [],
});

export const emptySlot = (): SchoolDetailSlot => ({
  schoolDetail: null,
  detailSettled: false,
  majorSummary: null,
  majorCategories: null,
  majorCategoryNames: [],
  majorListResult: null,
  majorList: null,
  sections: { 1: emptySection(), 2: emptySection(), 3: emptySection() },
  provinceLines: null,
  majorLines: null,
  planLines: null,
});

interface DetailState {
  readonly schools: Readonly<Record<number, SchoolDetailSlot>>;
}

export const schoolDetailStore = createStore<DetailState>(() => ({ schools: {} }));

const EMPTY_SLOT = emptySlot();

/** Watch one field of a school's slot: `useSchoolDetail(id, s => s.schoolDetail)`. */
export function useSchoolDetail<T>(schoolId: number, selector: (slot: SchoolDetailSlot) => T): T {
  return useStore(schoolDetailStore, (s) => selector(s.schools[schoolId] ?? EMPTY_SLOT));
}

export function slotOf(schoolId: number): SchoolDetailSlot {
  return schoolDetailStore.getState().schools[schoolId] ?? EMPTY_SLOT;
}

// Per open school: how many pages show it, and the gates that drop answers overtaken by newer requests.
interface Runtime {
  pages: number;
  readonly options: Record<ScoreSectionNo, LatestOnly>;
  readonly rows: Record<ScoreSectionNo, LatestOnly>;
  readonly majors: LatestOnly;
  /** Whether the newest majors refresh is still the newest (load-more appends only onto it). */
  majorsQuery: () => boolean;
}

const runtimes = new Map<number, Runtime>();

const gates = (): Record<ScoreSectionNo, LatestOnly> => ({ 1: latestOnly(), 2: latestOnly(), 3: latestOnly() });

/**
 * A page starts showing a school; the returned function ends that. The school's slot lives while
 * any page shows it, and answers that arrive after the last page closed are dropped.
 */
export function openSchoolDetail(schoolId: number): () => void {
  let runtime = runtimes.get(schoolId);
  if (!runtime) {
    runtime = { pages: 0, options: gates(), rows: gates(), majors: latestOnly(), majorsQuery: () => true };
    runtimes.set(schoolId, runtime);
    patch(schoolId, () => emptySlot());
  }
  runtime.pages++;
  const mine = runtime;
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    if (--mine.pages > 0 || runtimes.get(schoolId) !== mine) return;
    runtimes.delete(schoolId);
    const { [schoolId]: _gone, ...rest } = schoolDetailStore.getState().schools;
    schoolDetailStore.setState({ schools: rest });
  };
}

/** Changes a school's slot, only while a page shows it. */
function patch(schoolId: number, change: (slot: SchoolDetailSlot) => Partial<SchoolDetailSlot>): void {
  const schools = schoolDetailStore.getState().schools;
  const slot = schools[schoolId] ?? emptySlot();
  schoolDetailStore.setState({ schools: { ...schools, [schoolId]: { ...slot, ...change(slot) } } });
}

/** A check that is true while the school's slot is the one a load started on. */
function liveCheck(schoolId: number): () => boolean {
  const runtime = runtimes.get(schoolId);
  return () => runtime !== undefined && runtimes.get(schoolId) === runtime;
}

function patchSection(schoolId: number, section: ScoreSectionNo, change: (s: ScoreSection) => Partial<ScoreSection>): void {
  patch(schoolId, (slot) => ({ sections: { ...slot.sections, [section]: { ...slot.sections[section], ...change(slot.sections[section]) } } }));
}

function failed(): void {
  showMessageToast(LOAD_FAILED);
}

// Detail record, summary, categories

export async function loadSchoolDetail(schoolId: number): Promise<SchoolInfoResult | null> {
  const live = liveCheck(schoolId);
  const detail = await getSchoolDetail(schoolId);
  if (!live()) return detail;
  patch(schoolId, () => ({ schoolDetail: detail, detailSettled: true }));
  if (!detail?.info) failed();
  return detail;
}

export async function loadMajorSummary(schoolId: number): Promise<void> {
  const live = liveCheck(schoolId);
  const summary = await getSummarizeMajor(schoolId);
  if (!live()) return;
  patch(schoolId, () => ({ majorSummary: summary }));
  if (!summary) failed();
}

export async function loadMajorCategories(schoolId: number): Promise<void> {
  const live = liveCheck(schoolId);
  const categories = await getMajorCategory(schoolId);
  if (!live()) return;
  patch(schoolId, () => ({ majorCategories: categories, majorCategoryNames: (categories ?? []).map((c) => c.name ?? '') }));
}

// The majors tab

export interface MajorsLoad {
  /** False when a newer refresh overtook this load: its answer was dropped. */
  readonly applied: boolean;
  readonly ok: boolean;
}

/** The category id at a position of the school's categories; none for -1 or a position the list lacks. */
export function categoryIdAt(categories: readonly SubjectData[] | null, index: number): number | null {
  if (index < 0 || !categories || index >= categories.length) return null;
  return categories[index].id ?? null;
}

/**
 * One page of the school's majors. A refresh replaces the rows and makes older loads stale; a
 * load-more appends onto the rows of the newest refresh, and a failed load-more keeps the rows.
 */
export async function loadSchoolMajors(schoolId: number, page: number, append: boolean, categoryIndex: number, name: string): Promise<MajorsLoad> {
  const runtime = runtimes.get(schoolId);
  if (!runtime) return { applied: false, ok: false };
  const live = liveCheck(schoolId);
  let current: () => boolean;
  if (append) current = runtime.majorsQuery;
  else runtime.majorsQuery = current = runtime.majors.start();
  const catId = categoryIdAt(slotOf(schoolId).majorCategories, categoryIndex);
  const answer = await getSchoolMajorList(schoolId, page, catId, name);
  if (!live() || !current()) return { applied: false, ok: answer !== null };
  if (answer === null) {
    failed();
    if (!append) patch(schoolId, () => ({ majorListResult: null, majorList: null }));
    return { applied: true, ok: false };
  }
  patch(schoolId, (slot) => ({
    majorListResult: answer,
    majorList: append ? [...(slot.majorList ?? []), ...(answer.list ?? [])] : answer.list,
  }));
  return { applied: true, ok: true };
}

/** Whether more majors remain after the rows loaded so far. */
export function hasMoreMajors(slot: SchoolDetailSlot): boolean {
  return (slot.majorList?.length ?? 0) < (slot.majorListResult?.total ?? 0);
}

// The score tab: option names

interface OptionNames {
  readonly provinceNames: string[];
  readonly yearLabels: string[];
  readonly gradeNames: string[];
  readonly batchNames: string[];
}

/** The picker names of an options answer; an entry without a name shows as an empty line. */
export function optionNames(options: ScoreSelectOptions | null): OptionNames {
  return {
    provinceNames: (options?.provinceList ?? []).map((p) => p.provinceName ?? ''),
    yearLabels: (options?.years ?? []).map((y) => `${y}年`),
    gradeNames: (options?.gradeTypeList ?? []).map((g) => g.name ?? ''),
    batchNames: (options?.batchList ?? []).map((b) => b.batchName ?? ''),
  };
}

/** The last position of the province in the answer's list, -1 when absent. */
export function provincePosition(options: ScoreSelectOptions | null, provinceId: number | null | undefined): number {
  if (provinceId == null) return -1;
  let found = -1;
  (options?.provinceList ?? []).forEach((p, i) => {
    if (p.provinceId === provinceId) found = i;
  });
  return found;
}

/** Positions kept from earlier lists, brought inside the new ones. */
function clamped(section: ScoreSection): Partial<ScoreSection> {
  return {
    provinceIndex: clampIndex(section.provinceIndex, section.provinceNames.length),
    yearIndex: clampIndex(section.yearIndex, section.yearLabels.length),
    gradeIndex: clampIndex(section.gradeIndex, section.gradeNames.length),
    batchIndex: clampIndex(section.batchIndex, section.batchNames.length),
  };
}

/**
 * Stores an options answer into the given sections with their picker names. A first load puts
 * every section's province on the examinee's province when the answer lists it.
 */
export function fillScoreOptionNames(schoolId: number, options: ScoreSelectOptions | null, firstLoad: boolean, sections: readonly ScoreSectionNo[]): void {
  const names = optionNames(options);
  const examPosition = firstLoad ? provincePosition(options, examineeInfoStore.getState().examProvince?.provinceId) : -1;
  patch(schoolId, (slot) => {
    const next = { ...slot.sections };
    for (const no of sections) {
      const filled: ScoreSection = { ...next[no], options, ...names, batchNames: no === 2 ? names.batchNames : [] };
      next[no] = { ...filled, ...clamped(filled) };
    }
    if (examPosition >= 0) {
      for (const no of SCORE_SECTIONS) next[no] = { ...next[no], provinceIndex: clampIndex(examPosition, next[no].provinceNames.length) };
    }
    return { sections: next };
  });
  const type = sections.length === 1 ? String(sections[0]) : 'null';
  appLog(`type:${type},_gradeTypeStrPlanList:[${slotOf(schoolId).sections[3].gradeNames.join(', ')}]`);
}

/**
 * Fetches the options of one section (or, without a section, of all three) for a province and
 * year, fills their names, then starts their row loads. The first load asks for the examinee's
 * province. Answers overtaken by a newer choice in the same section are dropped.
 */
export async function loadScoreSection(schoolId: number, firstLoad: boolean, province?: number | null, year?: number | null, section?: ScoreSectionNo): Promise<void> {
  const runtime = runtimes.get(schoolId);
  if (!runtime) return;
  const targets = section ? [section] : SCORE_SECTIONS;
  const exam = examineeInfoStore.getState().examUserInfo;
  const provinceParam = firstLoad && exam ? exam.provinceId : province;
  const checks = targets.map((no) => runtime.options[no].start());
  const live = liveCheck(schoolId);
  const options = await getSchoolScoreData(schoolId, provinceParam, year);
  const current = targets.filter((_, i) => checks[i]());
  if (!live() || current.length === 0) return;
  if (!options) failed();
  fillScoreOptionNames(schoolId, options, firstLoad, current);
  for (const no of current) void loadScoreRows(schoolId, no);
}

// The score tab: rows

interface Choice {
  readonly provinceId: number;
  readonly year: number;
  readonly gradeType: number | null;
  readonly batch: string;
}

/** The section's current choice read from its options; null when a needed value is missing. */
export function choiceOf(section: ScoreSection, needsGrade: boolean): Choice | null {
  const o = section.options;
  const provinceId = o?.provinceList?.[section.provinceIndex]?.provinceId;
  const year = o?.years?.[section.yearIndex];
  const gradeType = o?.gradeTypeList?.[section.gradeIndex]?.id ?? null;
  if (provinceId == null || year == null || (needsGrade && gradeType === null)) return null;
  return { provinceId, year, gradeType, batch: section.batchNames[section.batchIndex] ?? '' };
}

const ROWS_KEY = { 1: 'provinceLines', 2: 'majorLines', 3: 'planLines' } as const;

/** The rows of a choice; null after a failed call. */
async function fetchRows(schoolId: number, section: ScoreSectionNo, c: Choice): Promise<readonly unknown[] | null> {
  if (section === 1) return getProvinceLine(schoolId, c.provinceId, c.year, c.gradeType);
  const answer = section === 2
    ? await getSchoolMajorLine(schoolId, c.provinceId, c.year, c.gradeType!, c.batch)
    : await getSchoolPlanLine(schoolId, c.provinceId, c.year, c.gradeType!);
  return answer === null ? null : answer.list ?? [];
}

/**
 * Reloads one section's rows for its current choice. Without a full choice the rows are cleared
 * (they would belong to another choice); a failed call clears them too.
 */
export async function loadScoreRows(schoolId: number, section: ScoreSectionNo): Promise<void> {
  const runtime = runtimes.get(schoolId);
  if (!runtime) return;
  const isLatest = runtime.rows[section].start();
  const live = liveCheck(schoolId);
  const choice = choiceOf(slotOf(schoolId).sections[section], section !== 1);
  if (!choice) {
    patch(schoolId, () => ({ [ROWS_KEY[section]]: null }));
    return;
  }
  const rows = await fetchRows(schoolId, section, choice);
  if (!live() || !isLatest()) return;
  if (rows === null) failed();
  patch(schoolId, () => ({ [ROWS_KEY[section]]: rows }));
}

// The score tab: picks

/** A province pick: first year and subject type (and batch) of the section, then its options for that province. */
export function selectScoreProvince(schoolId: number, section: ScoreSectionNo, position: number): void {
  const s = slotOf(schoolId).sections[section];
  const index = clampIndex(position, s.provinceNames.length);
  patchSection(schoolId, section, () => ({ provinceIndex: index, yearIndex: 0, gradeIndex: 0, batchIndex: 0 }));
  void loadScoreSection(schoolId, false, s.options?.provinceList?.[index]?.provinceId ?? null, s.options?.years?.[0] ?? null, section);
}

/** A year pick: first subject type (and batch) of the section, then its options for that year. */
export function selectScoreYear(schoolId: number, section: ScoreSectionNo, position: number): void {
  const s = slotOf(schoolId).sections[section];
  const index = clampIndex(position, s.yearLabels.length);
  patchSection(schoolId, section, () => ({ yearIndex: index, gradeIndex: 0, batchIndex: 0 }));
  void loadScoreSection(schoolId, false, s.options?.provinceList?.[s.provinceIndex]?.provinceId ?? null, s.options?.years?.[index] ?? null, section);
}

/** A subject-type pick reloads only the section's rows. */
export function selectScoreGrade(schoolId: number, section: ScoreSectionNo, position: number): void {
  patchSection(schoolId, section, (s) => ({ gradeIndex: clampIndex(position, s.gradeNames.length) }));
  void loadScoreRows(schoolId, section);
}

/** A batch pick reloads only the major lines. */
export function selectScoreBatch(schoolId: number, position: number): void {
  patchSection(schoolId, 2, (s) => ({ batchIndex: clampIndex(position, s.batchNames.length) }));
  void loadScoreRows(schoolId, 2);
}

// The school detail view model: per open school its detail record, major summary and categories,
// the majors tab's rows and the score tab's three sections (options, picker names and positions,
// rows). Each school has a slot of its own, so a page never shows or acts on another school's data
// while its own loads, and a covered detail page keeps its school when another opens above it.
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { examineeInfoStore } from '../../account';
import { clampIndex } from '../../core/lists';
import { type SubjectData } from '../../reference';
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

/**
 * Why a section shows no choices or rows, and how to load them again: its options (with what they
 * were asked for) or its rows failed.
 */
export type ScoreFailure =
  | { readonly kind: 'options'; readonly firstLoad: boolean; readonly province: number | null; readonly year: number | null }
  | { readonly kind: 'rows' };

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
  /** Set while the section's last load failed; cleared by the next one that succeeds. */
  readonly failure: ScoreFailure | null;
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
  provinceNames: [], yearLabels: [], gradeNames: [], batchNames: [], failure: null,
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

// Choices carried from school to school

/** What the applicant last chose in a section, by value and by position; null where nothing was chosen. */
export interface CarriedChoice {
  readonly year: number | null;
  readonly yearIndex: number;
  readonly grade: string | null;
  readonly gradeIndex: number;
  readonly batch: string | null;
  readonly batchIndex: number;
}

const NO_CHOICE: CarriedChoice = { year: null, yearIndex: 0, grade: null, gradeIndex: 0, batch: null, batchIndex: 0 };
let carried: Record<ScoreSectionNo, CarriedChoice> = { 1: NO_CHOICE, 2: NO_CHOICE, 3: NO_CHOICE };

export const carriedChoice = (section: ScoreSectionNo): CarriedChoice => carried[section];

function carry(section: ScoreSectionNo, change: Partial<CarriedChoice>): void {
  carried = { ...carried, [section]: { ...carried[section], ...change } };
}

/** Forgets every carried choice (tests; another applicant). */
export function resetCarriedScoreChoices(): void {
  carried = { 1: NO_CHOICE, 2: NO_CHOICE, 3: NO_CHOICE };
}

/** The names of the subjects of the saved profile, as its province's rule names them. */
export function applicantSubjectNames(): string[] {
  const { examUserInfo, examProvince } = examineeInfoStore.getState();
  const ids = new Set((examUserInfo?.subject ?? '').split(',').map((t) => Number(t.trim())).filter((n) => Number.isInteger(n) && n > 0));
  const offered = [...(examProvince?.optionJson ?? []), ...(examProvince?.change1 ?? []), ...(examProvince?.change2 ?? [])];
  return [...new Set(offered.filter((o) => o.id !== null && ids.has(o.id)).map((o) => o.name ?? '').filter((n) => n !== ''))];
}

/** The subject type an applicant with these subjects is ranked in: the one named after a subject, or the only one. */
export function applicantGradePosition(gradeNames: readonly string[], subjectNames: readonly string[]): number {
  const named = gradeNames.findIndex((g) => g !== '' && subjectNames.some((s) => g.startsWith(s)));
  if (named >= 0) return named;
  return gradeNames.length === 1 ? 0 : -1;
}

/**
 * A school's first positions: the carried year, subject type and batch where its lists offer the
 * same value, the applicant's own subject type when none was chosen there, else the carried
 * position brought inside the list.
 */
export function carriedPositions(names: OptionNames, choice: CarriedChoice, subjectNames: readonly string[]): Pick<ScoreSection, 'yearIndex' | 'gradeIndex' | 'batchIndex'> {
  const byValue = (list: readonly string[], value: string | null, fallback: number) => {
    const at = value === null ? -1 : list.indexOf(value);
    return at >= 0 ? at : clampIndex(fallback, list.length);
  };
  const ownGrade = applicantGradePosition(names.gradeNames, subjectNames);
  const chosenGrade = choice.grade === null ? -1 : names.gradeNames.indexOf(choice.grade);
  return {
    yearIndex: byValue(names.yearLabels, choice.year === null ? null : `${choice.year}年`, choice.yearIndex),
    gradeIndex: chosenGrade >= 0 ? chosenGrade : ownGrade >= 0 ? ownGrade : clampIndex(choice.gradeIndex, names.gradeNames.length),
    batchIndex: byValue(names.batchNames, choice.batch, choice.batchIndex),
  };
}

/**
 * Stores an options answer into the given sections with their picker names. A first load puts
 * every section on `shownProvince` (by default the examinee's province when the answer lists it,
 * else the school's first) and on the carried choices.
 */
export function fillScoreOptionNames(schoolId: number, options: ScoreSelectOptions | null, firstLoad: boolean, sections: readonly ScoreSectionNo[], shownProvince?: number | null): void {
  const names = optionNames(options);
  const province = shownProvince === undefined ? examineeInfoStore.getState().examProvince?.provinceId : shownProvince;
  const examPosition = firstLoad ? Math.max(0, provincePosition(options, province)) : -1;
  const subjects = firstLoad ? applicantSubjectNames() : [];
  patch(schoolId, (slot) => {
    const next = { ...slot.sections };
    for (const no of sections) {
      const own = { ...names, batchNames: no === 2 ? names.batchNames : [] };
      const filled: ScoreSection = { ...next[no], options, ...own, failure: null };
      next[no] = { ...filled, ...clamped(filled), ...(firstLoad ? carriedPositions(own, carried[no], subjects) : {}) };
    }
    if (examPosition >= 0) {
      for (const no of sections) next[no] = { ...next[no], provinceIndex: clampIndex(examPosition, next[no].provinceNames.length) };
    }
    return { sections: next };
  });
  const type = sections.length === 1 ? String(sections[0]) : 'null';
  appLog(`type:${type},_gradeTypeStrPlanList:[${slotOf(schoolId).sections[3].gradeNames.join(', ')}]`);
}

/** The section's choices and rows are gone and it says why; nothing reads its old lists any more. */
function failSections(schoolId: number, sections: readonly ScoreSectionNo[], failure: ScoreFailure): void {
  failed();
  patch(schoolId, (slot) => {
    const next = { ...slot.sections };
    const rows: Partial<SchoolDetailSlot> = {};
    for (const no of sections) {
      next[no] = { ...next[no], options: null, provinceNames: [], yearLabels: [], gradeNames: [], batchNames: [], failure, ...clamped({ ...next[no], provinceNames: [], yearLabels: [], gradeNames: [], batchNames: [] }) };
      Object.assign(rows, { [ROWS_KEY[no]]: null });
    }
    return { ...rows, sections: next };
  });
}

/**
 * Fetches the options of one section (or, without a section, of all three) for a province and
 * year, fills their names, then starts their row loads. Answers overtaken by a newer choice in the
 * same section are dropped. A first load is `firstScoreLoad`.
 */
export async function loadScoreSection(schoolId: number, firstLoad: boolean, province?: number | null, year?: number | null, section?: ScoreSectionNo): Promise<void> {
  const runtime = runtimes.get(schoolId);
  if (!runtime) return;
  if (firstLoad) return firstScoreLoad(schoolId, runtime);
  const targets = section ? [section] : SCORE_SECTIONS;
  const checks = targets.map((no) => runtime.options[no].start());
  const live = liveCheck(schoolId);
  const options = await getSchoolScoreData(schoolId, province, year);
  const current = targets.filter((_, i) => checks[i]());
  if (!live() || current.length === 0) return;
  if (!options) {
    failSections(schoolId, current, { kind: 'options', firstLoad: false, province: province ?? null, year: year ?? null });
    return;
  }
  fillScoreOptionNames(schoolId, options, false, current);
  for (const no of current) void loadScoreRows(schoolId, no);
}

/** The year a section opens on in a school's years: the carried year where offered, else the carried position. */
function openingYear(years: readonly number[], choice: CarriedChoice): number | null {
  if (choice.year !== null && years.includes(choice.year)) return choice.year;
  return years[clampIndex(choice.yearIndex, years.length)] ?? null;
}

/**
 * A school's first load, for all three sections: it asks for the examinee's province; when the
 * school does not recruit there, it asks again for the school's first province, and a section
 * that opens on another year than the answer's first asks for that year, so that every section
 * shows the choices of the province and year it shows.
 */
async function firstScoreLoad(schoolId: number, runtime: Runtime): Promise<void> {
  const exam = examineeInfoStore.getState().examUserInfo;
  const asked = exam ? exam.provinceId : undefined;
  const checks = SCORE_SECTIONS.map((no) => runtime.options[no].start());
  const live = liveCheck(schoolId);
  const current = () => (live() ? SCORE_SECTIONS.filter((_, i) => checks[i]()) : []);
  const fail = (sections: readonly ScoreSectionNo[]) => failSections(schoolId, sections, { kind: 'options', firstLoad: true, province: null, year: null });

  let options = await getSchoolScoreData(schoolId, asked, undefined);
  if (current().length === 0) return;
  if (!options) return fail(current());
  const at = provincePosition(options, examineeInfoStore.getState().examProvince?.provinceId ?? asked);
  const shown = options.provinceList?.[Math.max(0, at)]?.provinceId ?? null;
  if (shown !== null && shown !== asked) {
    options = await getSchoolScoreData(schoolId, shown, undefined);
    if (current().length === 0) return;
    if (!options) return fail(current());
  }
  const first = options;
  const years = first.years ?? [];
  const byYear = new Map<number | null, ScoreSectionNo[]>();
  for (const no of current()) {
    const year = openingYear(years, carried[no]);
    const key = year === null || year === years[0] ? null : year;
    byYear.set(key, [...(byYear.get(key) ?? []), no]);
  }
  const answers = await Promise.all([...byYear].map(async ([year, sections]) =>
    ({ sections, answer: year === null ? first : await getSchoolScoreData(schoolId, shown, year) })));
  const still = current();
  for (const { sections, answer } of answers) {
    const mine = sections.filter((no) => still.includes(no));
    if (mine.length === 0) continue;
    if (!answer) {
      fail(mine);
      continue;
    }
    fillScoreOptionNames(schoolId, answer, true, mine, shown);
    for (const no of mine) void loadScoreRows(schoolId, no);
  }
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
  patch(schoolId, (slot) => ({
    [ROWS_KEY[section]]: rows,
    sections: { ...slot.sections, [section]: { ...slot.sections[section], failure: rows === null ? { kind: 'rows' } : null } },
  }));
}

/** The section's failed load, once more: its options as they were asked for, or its rows. */
export function retryScoreSection(schoolId: number, section: ScoreSectionNo): void {
  const failure = slotOf(schoolId).sections[section].failure;
  if (!failure) return;
  if (failure.kind === 'rows') void loadScoreRows(schoolId, section);
  else if (failure.firstLoad) void loadScoreSection(schoolId, true);
  else void loadScoreSection(schoolId, false, failure.province, failure.year, section);
}

// The score tab: picks

/**
 * The section's lists that belong to the province and year shown go until the new options are in,
 * and so do its rows: nothing of the earlier choice shows under the new one.
 */
function awaitNewOptions(schoolId: number, section: ScoreSectionNo, change: Partial<ScoreSection>): void {
  runtimes.get(schoolId)?.rows[section].start();
  patch(schoolId, (slot) => ({
    [ROWS_KEY[section]]: null,
    sections: { ...slot.sections, [section]: { ...slot.sections[section], ...change, yearLabels: change.yearLabels ?? slot.sections[section].yearLabels, gradeNames: [], batchNames: [], failure: null } },
  }));
}

/** A province pick: first year and subject type (and batch) of the section, then its options for that province. */
export function selectScoreProvince(schoolId: number, section: ScoreSectionNo, position: number): void {
  const s = slotOf(schoolId).sections[section];
  const index = clampIndex(position, s.provinceNames.length);
  carry(section, { year: null, yearIndex: 0, grade: null, gradeIndex: 0, batch: null, batchIndex: 0 });
  awaitNewOptions(schoolId, section, { provinceIndex: index, yearIndex: 0, gradeIndex: 0, batchIndex: 0, yearLabels: [] });
  void loadScoreSection(schoolId, false, s.options?.provinceList?.[index]?.provinceId ?? null, s.options?.years?.[0] ?? null, section);
}

/** A year pick: first subject type (and batch) of the section, then its options for that year. */
export function selectScoreYear(schoolId: number, section: ScoreSectionNo, position: number): void {
  const s = slotOf(schoolId).sections[section];
  const index = clampIndex(position, s.yearLabels.length);
  const year = s.options?.years?.[index] ?? null;
  carry(section, { year, yearIndex: index, grade: null, gradeIndex: 0, batch: null, batchIndex: 0 });
  awaitNewOptions(schoolId, section, { yearIndex: index, gradeIndex: 0, batchIndex: 0 });
  void loadScoreSection(schoolId, false, s.options?.provinceList?.[s.provinceIndex]?.provinceId ?? null, year, section);
}

/** A subject-type pick reloads only the section's rows. */
export function selectScoreGrade(schoolId: number, section: ScoreSectionNo, position: number): void {
  const s = slotOf(schoolId).sections[section];
  const index = clampIndex(position, s.gradeNames.length);
  carry(section, { grade: s.gradeNames[index] ?? null, gradeIndex: index });
  patchSection(schoolId, section, () => ({ gradeIndex: index }));
  void loadScoreRows(schoolId, section);
}

/** A batch pick reloads only the major lines. */
export function selectScoreBatch(schoolId: number, position: number): void {
  const s = slotOf(schoolId).sections[2];
  const index = clampIndex(position, s.batchNames.length);
  carry(2, { batch: s.batchNames[index] ?? null, batchIndex: index });
  patchSection(schoolId, 2, () => ({ batchIndex: index }));
  void loadScoreRows(schoolId, 2);
}

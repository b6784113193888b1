// Per open school a slot of its own in the one store, so a page never shows or acts on another
// school's data while its own loads, and a covered detail page keeps its school when another
// opens above it. A slot lives while any page shows its school.
import { emptyPages, type Pages } from '../../../core/net/pager';
import { latestOnly, type LatestOnly } from '../../../core/net/latestOnly';
import { createViewModel } from '../../../core/viewModel';
import type { SubjectData } from '../../../reference';
import type { SchoolInfoResult } from '../models/schoolDetailInfo';
import type { SchoolMajorContent, SchoolMajorListResult } from '../models/schoolMajorList';
import type { SchoolMajorSummary } from '../models/schoolMajorSummary';
import type { ScoreSelectOptions } from '../models/scoreOptions';
import type { MajorLineContent, ProvinceLineData, StudentPlanContent } from '../models/scoreRows';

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

/** What the majors tab's rows answer: the category position and the search text. */
export interface MajorsQuery {
  readonly categoryIndex: number;
  readonly name: string;
}

export type MajorPages = Pages<SchoolMajorContent, SchoolMajorListResult, MajorsQuery>;

export interface SchoolDetailSlot {
  readonly schoolDetail: SchoolInfoResult | null;
  /** False until the detail's first answer (or failure) is in: the page then knows loading from failed. */
  readonly detailSettled: boolean;
  readonly majorSummary: SchoolMajorSummary | null;
  readonly majorCategories: readonly SubjectData[] | null;
  readonly majorCategoryNames: readonly string[];
  /** The majors tab's rows, its last answer page, and the page and query behind them. */
  readonly majors: MajorPages;
  readonly sections: Readonly<Record<ScoreSectionNo, ScoreSection>>;
  readonly provinceLines: readonly ProvinceLineData[] | null;
  readonly majorLines: readonly MajorLineContent[] | null;
  readonly planLines: readonly StudentPlanContent[] | null;
}

/** What the applicant last chose in a section, by value and by position; null where nothing was chosen. */
export interface CarriedChoice {
  readonly year: number | null;
  readonly yearIndex: number;
  readonly grade: string | null;
  readonly gradeIndex: number;
  readonly batch: string | null;
  readonly batchIndex: number;
}

export const NO_CHOICE: CarriedChoice = { year: null, yearIndex: 0, grade: null, gradeIndex: 0, batch: null, batchIndex: 0 };

export interface SchoolDetailState {
  readonly schools: Readonly<Record<number, SchoolDetailSlot>>;
  /** The score tab's choices, carried from school to school. */
  readonly carried: Readonly<Record<ScoreSectionNo, CarriedChoice>>;
}

const emptySection = (): ScoreSection => ({
  options: null, provinceIndex: 0, yearIndex: 0, gradeIndex: 0, batchIndex: 0,
  provinceNames: [], yearLabels: [], gradeNames: [], batchNames: [], failure: null,
});

const emptySlot = (): SchoolDetailSlot => ({
  schoolDetail: null,
  detailSettled: false,
  majorSummary: null,
  majorCategories: null,
  majorCategoryNames: [],
  majors: emptyPages(),
  sections: { 1: emptySection(), 2: emptySection(), 3: emptySection() },
  provinceLines: null,
  majorLines: null,
  planLines: null,
});

export const noCarriedChoices = (): SchoolDetailState['carried'] => ({ 1: NO_CHOICE, 2: NO_CHOICE, 3: NO_CHOICE });

export const vm = createViewModel<SchoolDetailState>(() => ({ schools: {}, carried: noCarriedChoices() }));

const EMPTY_SLOT = emptySlot();

/** A school's slot; an empty one while no page shows the school. */
export const schoolSlot = (s: SchoolDetailState, schoolId: number): SchoolDetailSlot => s.schools[schoolId] ?? EMPTY_SLOT;

export const slotOf = (schoolId: number): SchoolDetailSlot => schoolSlot(vm.state, schoolId);

/** Watch one field of a school's slot: `useSchoolDetail(id, s => s.schoolDetail)`. */
export function useSchoolDetail<T>(schoolId: number, selector: (slot: SchoolDetailSlot) => T): T {
  return vm.use((s) => selector(schoolSlot(s, schoolId)));
}

/** The rows of each score section. */
export const ROWS_KEY = { 1: 'provinceLines', 2: 'majorLines', 3: 'planLines' } as const;

// Per open school: how many pages show it, and the gates that drop answers overtaken by newer requests.
export interface Runtime {
  pages: number;
  readonly options: Record<ScoreSectionNo, LatestOnly>;
  readonly rows: Record<ScoreSectionNo, LatestOnly>;
}

const runtimes = new Map<number, Runtime>();

const gates = (): Record<ScoreSectionNo, LatestOnly> => ({ 1: latestOnly(), 2: latestOnly(), 3: latestOnly() });

export const runtimeOf = (schoolId: number): Runtime | undefined => runtimes.get(schoolId);

/**
 * A page starts showing a school; the returned function ends that. The school's slot lives while
 * any page shows it, and answers that arrive after the last page closed are dropped.
 */
export function openSchoolDetail(schoolId: number): () => void {
  let runtime = runtimes.get(schoolId);
  if (!runtime) {
    runtime = { pages: 0, options: gates(), rows: gates() };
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
    const { [schoolId]: _gone, ...rest } = vm.state.schools;
    vm.set({ schools: rest });
  };
}

/** Forgets every open school (tests). */
export function closeAllSchools(): void {
  runtimes.clear();
}

/** Changes a school's slot. */
export function patch(schoolId: number, change: (slot: SchoolDetailSlot) => Partial<SchoolDetailSlot>): void {
  const schools = vm.state.schools;
  const slot = schools[schoolId] ?? emptySlot();
  vm.set({ schools: { ...schools, [schoolId]: { ...slot, ...change(slot) } } });
}

export function patchSection(schoolId: number, section: ScoreSectionNo, change: (s: ScoreSection) => Partial<ScoreSection>): void {
  patch(schoolId, (slot) => ({ sections: { ...slot.sections, [section]: { ...slot.sections[section], ...change(slot.sections[section]) } } }));
}

/** A check that is true while the school's slot is the one a load started on. */
export function liveCheck(schoolId: number): () => boolean {
  const runtime = runtimes.get(schoolId);
  return () => runtime !== undefined && runtimes.get(schoolId) === runtime;
}

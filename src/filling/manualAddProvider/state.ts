// The filling view model's state, its store and the selectors the pages read it with.
import { emptyFilterSelections, type ExcludeNatures, type FilterSelections } from '../../reference';
import { emptyPages, hasMorePages, type Pages } from '../../core/net/pager';
import { createViewModel } from '../../core/viewModel';
import type { ListFilters } from '../fillingService';
import type { VolunteerBatch, VolunteerMatchTable } from '../models/matchTable';
import type { VolunteerRankResult, VolunteerRankRow } from '../models/rankResult';
import type { SimulateListResult } from '../models/simulateList';
import type { VolunteerMajorRow, VolunteerSchoolRow } from '../models/volunteerRows';

/** What one list of rows answers: the examinee, the tab and every filter sent. */
export interface ManualAddQuery {
  readonly studentId: number;
  /** 0 全部, 1 冲击, 2 稳妥, 3 保底. */
  readonly listType: number;
  readonly filters: ListFilters;
}

export type RecommendationPages = Pages<VolunteerSchoolRow, SimulateListResult, ManualAddQuery>;

/** What one fill ranking answers: the province, kind (1 school group, 2 major), school and major. */
export interface RankQuery {
  readonly provinceId: number | null;
  readonly selfType: number;
  readonly schoolId: number;
  /** Sent only for a major ranking. */
  readonly majorId: number | null;
}

export type RankPages = Pages<VolunteerRankRow, VolunteerRankResult, RankQuery>;

export interface ManualAddState extends FilterSelections {
  readonly sortOptions: readonly ExcludeNatures[];
  /** The order chips select one option at a time. */
  readonly appliedSort: readonly ExcludeNatures[];
  /** Copied with the other option lists; no filling sheet shows them. */
  readonly specialityNatureOptions: readonly ExcludeNatures[];
  /** The pick sheet's adjustment flag: 1 accepts adjustment ("服从调剂"). */
  readonly isAdjust: number;
  /** The majors picked in the open pick sheet, in pick order. */
  readonly selectedMajors: readonly VolunteerMajorRow[];
  /** The rows gathered from page 1 on (`list`), the last answer page (`result`) and the query they answer. */
  readonly recommendations: RecommendationPages;
  readonly matchTable: VolunteerMatchTable | null;
  /** Index of the selected batch in `matchTable`'s `botTaskList`. */
  readonly batchIndex: number;
  /** The batch picker's items. */
  readonly batchNames: readonly string[] | null;
  /** The rank sheet's ranking: the rows gathered (`list`) and the last answer page (`result`). */
  readonly rank: RankPages;
  /** The score slider's values, not yet applied. */
  readonly pendingLowerScore: number;
  readonly pendingUpperScore: number;
  /** The applied score range, sent as `lower_score` and `upper_score`. */
  readonly appliedLowerScore: number | null;
  readonly appliedUpperScore: number | null;
  /**
   * Whether `volunteerListId` of the last answer names the selected batch's current form as the
   * service holds it now: set by an answer, cleared when a reload begins, a batch is picked or a
   * save may have made a form.
   */
  readonly currentFormKnown: boolean;
}

/** The order options: probability falling (id 2), then rising (id 1). */
const sortOptionsAtCreation = (): ExcludeNatures[] => [
  { name: '概率从高到低', id: 2, isSelected: false },
  { name: '概率从低到高', id: 1, isSelected: false },
];

const initialState = (): ManualAddState => ({
  ...emptyFilterSelections(),
  sortOptions: sortOptionsAtCreation(),
  appliedSort: [],
  specialityNatureOptions: [],
  isAdjust: 0,
  selectedMajors: [],
  recommendations: emptyPages(),
  matchTable: null,
  batchIndex: 0,
  batchNames: null,
  rank: emptyPages(),
  pendingLowerScore: 0,
  pendingUpperScore: 0,
  appliedLowerScore: null,
  appliedUpperScore: null,
  currentFormKnown: false,
});

export const vm = createViewModel<ManualAddState>(initialState);

/** The score range the slider returns to when an answer brings none. */
export const DEFAULT_LOWER_SCORE = 1;
export const DEFAULT_UPPER_SCORE = 750;
/** Form slots when the answer names none. */
const DEFAULT_MAX_VOLUNTEER_NUM = 30;

// Selectors

/** The last page answer of the recommendation list. */
export const lastResultOf = (s: ManualAddState): SimulateListResult | null => s.recommendations.result;

const NO_YEARS: readonly (number | null)[] = [];

/** The history years of the last answer, the columns of every card's admission history. */
export const answerHistoryYearsOf = (s: ManualAddState): readonly (number | null)[] => lastResultOf(s)?.historyYears ?? NO_YEARS;

/** The rows gathered so far. */
export const rowsOf = (s: ManualAddState): readonly VolunteerSchoolRow[] | null => s.recommendations.list;

/** Whether the held rows are fewer than the answer's `total`. */
export const hasMoreRows = (s: ManualAddState): boolean => hasMorePages(s.recommendations);

/** The selected batch; none when the table, its list or that index is missing. */
export function selectedBatchOf(s: ManualAddState): VolunteerBatch | null {
  const batches = s.matchTable?.botTaskList;
  if (!batches || !Number.isInteger(s.batchIndex) || s.batchIndex < 0 || s.batchIndex >= batches.length) return null;
  return batches[s.batchIndex];
}

/** The batch code sent with a save and to the form page: 1 without a selected batch. */
export const saveBatchTypeOf = (s: ManualAddState): number => selectedBatchOf(s)?.batchType ?? 1;

/** The batch bar's text: the picker item at `batchIndex`, "-" without one. */
export function batchLabelOf(s: ManualAddState): string {
  const names = s.batchNames;
  if (!names || s.batchIndex < 0 || s.batchIndex >= names.length) return '-';
  return names[s.batchIndex];
}

/** A tab's count (0 全部, 1 冲击, 2 稳妥, 3 保底); 0 when the answer, its counts or that count is missing. */
export function tabCountOf(s: ManualAddState, tab: number): number {
  const stat = lastResultOf(s)?.stat;
  if (!stat) return 0;
  const count = [stat.allTotal, stat.impulseTotal, stat.safeTotal, stat.bottomTotal][tab];
  return count ?? 0;
}

/** The last page answer of the fill ranking. */
export const rankResultOf = (s: ManualAddState): VolunteerRankResult | null => s.rank.result;

/** The ranking rows gathered so far. */
export const rankRowsOf = (s: ManualAddState): readonly VolunteerRankRow[] | null => s.rank.list;

/** Whether the ranking rows held are fewer than the answer's `total`. */
export const hasMoreRankRows = (s: ManualAddState): boolean => hasMorePages(s.rank);

/** The form's slots: 30 when the answer names none. */
export const maxVolunteerNumOf = (s: ManualAddState): number => lastResultOf(s)?.maxVolunteerNum ?? DEFAULT_MAX_VOLUNTEER_NUM;

/**
 * The form button's form when the last answer tells it: its id, or -1 when the service answered
 * that the batch has none; null while that is not known.
 */
export const knownCurrentFormOf = (s: ManualAddState): number | null =>
  s.currentFormKnown && lastResultOf(s) !== null ? lastResultOf(s)!.volunteerListId ?? -1 : null;

/** The groups already in the current form ("我的志愿表(<n>)"). */
export const volunteerNumOf = (s: ManualAddState): number => lastResultOf(s)?.volunteerNum ?? 0;

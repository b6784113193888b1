// The form view model's state, its store and the selectors the pages read it with.
import { emptyPages, hasMorePages, type Pages } from '../../core/net/pager';
import { createViewModel } from '../../core/viewModel';
import type { VolunteerRankResult, VolunteerRankRow, VolunteerSchoolRow } from '../../filling';
import type { VolunteerDetailData, VolunteerFormItem, VolunteerFormListData } from '../models/formRecords';

/** The form list has one query: all of the user's forms. */
export type FormListQuery = 'all';

export type FormListPages = Pages<VolunteerFormItem, VolunteerFormListData, FormListQuery>;

/** What one form-page ranking answers: a major's fill ranking at a school, in the examinee's province. */
export interface FormRankQuery {
  readonly provinceId: number;
  readonly schoolId: number;
  readonly majorId: number;
}

export type FormRankPages = Pages<VolunteerRankRow, VolunteerRankResult, FormRankQuery>;

export interface VolunteerFormState {
  /** The form shown by the detail page. */
  readonly formDetail: VolunteerDetailData | null;
  /** The form id `formDetail` was loaded for, so a page can tell its own form from the one shown before. */
  readonly formDetailId: number | null;
  /**
   * The form whose copy on screen may be older than the service's: reading it back after a write
   * failed. The page offers the reload until a load of that form succeeds.
   */
  readonly reloadOffered: number | null;
  /** Page 1 of the form list, one form long: its first form is the user's current one. */
  readonly currentFormLookup: readonly VolunteerFormItem[] | null;
  /** The rank sheet's ranking: the rows gathered (`list`) and the last answer page (`result`). */
  readonly rank: FormRankPages;
  /** The form list: the forms shown, the last answer page and the page number. */
  readonly forms: FormListPages;
}

export const vm = createViewModel<VolunteerFormState>(() => ({
  formDetail: null,
  formDetailId: null,
  reloadOffered: null,
  currentFormLookup: null,
  rank: emptyPages(),
  forms: emptyPages(),
}));

/** Whether the ranking rows held are fewer than the answer's `total`. */
export const hasMoreFormRank = (s: VolunteerFormState): boolean => hasMorePages(s.rank);

/** The history years the form's major rows show. */
export const historyYearsOf = (s: VolunteerFormState): readonly (number | null)[] | null => s.formDetail?.historyYears ?? null;

/** The shown form when it is the one `formId` names; null while another form (or none) is shown. */
export const formDetailFor = (s: VolunteerFormState, formId: number | null): VolunteerDetailData | null =>
  formId !== null && s.formDetailId === formId ? s.formDetail : null;

/**
 * The form's places: `max_volunteer_num` of them, each empty or holding the row whose `num` (1 when
 * absent) names it; a `num` outside the places is not placed, and of two rows at one `num` the later
 * keeps it.
 */
export function slotArray(detail: VolunteerDetailData | null | undefined): (VolunteerSchoolRow | null)[] {
  const max = Math.max(0, detail?.maxVolunteerNum ?? 0);
  const slots: (VolunteerSchoolRow | null)[] = Array.from({ length: max }, () => null);
  for (const row of detail?.list ?? []) {
    const num = row.num ?? 1;
    if (num >= 1 && num <= max) slots[num - 1] = row;
  }
  return slots;
}

/** The order picker's size: the form's places, 30 when the form does not say. */
export const orderPickerSize = (detail: VolunteerDetailData | null | undefined): number => detail?.maxVolunteerNum ?? 30;

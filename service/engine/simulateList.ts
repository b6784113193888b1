// One page of the recommendation list with its counts, as "volunteer/simulateList" answers it; the
// home summary reads the counts of the same answer.
import type { World } from '../data/world';
import type { Applicant } from './applicant';
import {
  NO_FORM, countClasses, filterOffers, historyYearsOf, maxVolunteerNumOf, offersFor, offersOfTab, orderOffers, schoolRowJson,
  scoreRangeOf, type FormState, type OfferFilters,
} from './recommend';

export interface ListRequest extends OfferFilters {
  readonly page: number;
  readonly size: number;
  /** 0 all, 1 冲击, 2 稳妥, 3 保底. */
  readonly listType: number;
  /** The batch asked for; null takes the profile's own. */
  readonly batchId: number | null;
  readonly sortType: number | null;
}

const NO_COUNTS = { all_total: 0, impulse_total: 0, safe_total: 0, bottom_total: 0, range_total: 0 };

/** The batch a request is answered for: the one asked for, else the profile's. */
export const batchOfRequest = (applicant: Applicant, batchId: number | null): number | null => batchId ?? applicant.batchId;

export function simulateListResult(w: World, applicant: Applicant | null, request: ListRequest, form: FormState = NO_FORM): Record<string, unknown> {
  // Without a profile there is no one to recommend for: an empty list.
  if (!applicant) return { stat: NO_COUNTS, list: [], total: 0 };
  const batchId = batchOfRequest(applicant, request.batchId);
  const offered = filterOffers(w, offersFor(w, applicant, batchId), request);
  const tab = orderOffers(offersOfTab(offered, request.listType), request.sortType);
  const historyYears = historyYearsOf(w, applicant);
  const from = (request.page - 1) * request.size;
  const maxVolunteerNum = maxVolunteerNumOf(applicant);
  const scoreRange = scoreRangeOf(applicant);
  return {
    err_msg: null,
    expect_year: applicant.examYear,
    history_years: historyYears,
    list: tab.slice(from, from + request.size).map((offer) => schoolRowJson(w, applicant, offer, historyYears, form)),
    max_volunteer_num: maxVolunteerNum,
    next_volunteer_sort: form.nextSlot,
    plan_year: applicant.examYear,
    recommend_score_range: scoreRange,
    stat: countClasses(offered),
    supply_req: {
      VolunteerUserId: null,
      ProvinceId: applicant.provinceId,
      SubjectAsk: applicant.subjectIds,
      GradeType: applicant.mode,
      Score: applicant.score,
      Ranks: applicant.rank,
      Years: applicant.examYear,
      DataYear: applicant.dataYear,
      IsArtBatch: false,
      BatchType: batchId,
      MaxVolunteerNum: maxVolunteerNum,
      VolunteerNum: form.filled,
      NextVolunteerSort: form.nextSlot,
      RecommendScoreRange: scoreRange,
    },
    total: tab.length,
    volunteer_list_id: form.formId,
    volunteer_num: form.filled,
    volunteer_type: 1,
  };
}

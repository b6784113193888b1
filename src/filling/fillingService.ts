// The filling feature's service calls: the recommendation list, the applicant's batches, the save of
// a school group into a slot of the current form, and the fill ranking.
import { answerResult, callService } from '../core/net/serviceCall';
import type { ParamMap } from '../core/net/commonParams';
import { VolunteerMatchTable } from './models/matchTable';
import { VolunteerRankResult } from './models/rankResult';
import { SimulateListResult } from './models/simulateList';

/** Rows per page of the recommendation list. */
const LIST_PAGE_SIZE = 20;
/** Rows per page of a fill ranking. */
const RANK_PAGE_SIZE = 10;

export interface ListFilters {
  readonly batchType?: number | null;
  readonly catIds?: readonly number[] | null;
  readonly cityIds?: readonly number[] | null;
  readonly excludeNatures?: readonly number[] | null;
  /** The search text; "" when empty. */
  readonly keywords: string;
  readonly lowerScore?: number | null;
  readonly schoolNatures?: readonly number[] | null;
  readonly schoolTypes?: readonly number[] | null;
  /** 2 probability falling, 1 rising. */
  readonly sortType?: number | null;
  readonly upperScore?: number | null;
}

/** Keys in the service's order; a filter is sent only when given. */
function listParams(studentId: number, page: number, listType: number, f: ListFilters): ParamMap {
  const params: ParamMap = { student_id: studentId, page, size: LIST_PAGE_SIZE, list_type: listType };
  const put = (key: string, value: number | readonly number[] | null | undefined) => {
    if (value !== null && value !== undefined) params[key] = value;
  };
  put('city_ids', f.cityIds);
  put('school_types', f.schoolTypes);
  put('school_natures', f.schoolNatures);
  put('exclude_natures', f.excludeNatures);
  put('cat_ids', f.catIds);
  params.keywords = f.keywords;
  put('upper_score', f.upperScore);
  put('lower_score', f.lowerScore);
  put('batch_type', f.batchType);
  put('sort_type', f.sortType);
  return params;
}

/** One page of the recommendation list of one tab (0 全部, 1 冲击, 2 稳妥, 3 保底); nothing on failure. */
export function getManualAddData(studentId: number, page: number, listType: number, filters: ListFilters): Promise<SimulateListResult | null> {
  return callService({
    label: 'getManualAddData',
    path: 'volunteer/simulateList',
    params: listParams(studentId, page, listType, filters),
    envelopeLog: 'getManualAddData params:',
    read: (data) => SimulateListResult.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** The applicant's batches and the current form; nothing on failure. */
export function getVolunteerBatchType(batchType: number): Promise<VolunteerMatchTable | null> {
  return callService({
    label: 'getVolunteerBatchType',
    path: 'volunteer/volunteerMatchTable',
    params: { batch_type: batchType },
    envelopeLog: 'getVolunteerBatchType params:',
    read: (data) => VolunteerMatchTable.fromJson(answerResult(data)),
    fallback: null,
  });
}

export interface SaveOptions {
  /** The slot the entry holds now (moves and the adjustment flag). */
  readonly currentNum?: number | null;
  /** 1 accepts adjustment to other majors. */
  readonly isAdjust?: number | null;
  /** 1 replaces the last slot of a full form. */
  readonly isReplace?: number | null;
}

/**
 * Saves a school group with its majors (ids joined by ",", in order of preference) into slot `num`
 * of the batch's current form. True only for the number 200; otherwise `onError` gets the answer's
 * `msg` and the call yields false. A transport failure yields nothing and runs `onError` without a
 * message, so the caller still says the save failed.
 */
export async function postSaveVolunteer(
  batchType: number,
  schoolId: number,
  majorIds: string,
  onError: (message: string | null) => void,
  num: number | null = null,
  { currentNum = null, isAdjust = null, isReplace = null }: SaveOptions = {},
): Promise<boolean | null> {
  const params: ParamMap = { batch_type: batchType, school_id: schoolId, major_ids: majorIds };
  if (num !== null) params.num = num;
  if (currentNum !== null) params.current_num = currentNum;
  if (isAdjust !== null) params.is_adjust = isAdjust;
  if (isReplace !== null) params.is_replace = isReplace;
  const outcome = await callService<{ ok: boolean; msg: string | null }, null>({
    label: 'postSaveVolunteer',
    path: 'volunteer/volunteerSave',
    params,
    envelopeLog: 'postSaveVolunteer params:',
    // The number 200 only: a text "200" is not a success.
    read: (_data, answer) => ({ ok: answer.code === 200, msg: typeof answer.msg === 'string' ? answer.msg : null }),
    fallback: null,
  });
  if (outcome === null) {
    onError(null);
    return null;
  }
  if (!outcome.ok) onError(outcome.msg);
  return outcome.ok;
}

/** One page of the fill ranking of a school group (selfType 1) or one of its majors (2, with `majorId`). */
export function getVolunteerRank(provinceId: number, selfType: number, majorId: number | null, page: number, schoolId: number): Promise<VolunteerRankResult | null> {
  const params: ParamMap = { province_id: provinceId, volunteer_self_type: selfType, page, page_size: RANK_PAGE_SIZE, school_id: schoolId };
  if (majorId !== null) params.major_id = majorId;
  return callService({
    label: 'getVolunteerRank',
    path: 'volunteer/selfSort',
    params,
    envelopeLog: 'getVolunteerRank params:',
    read: (data) => VolunteerRankResult.fromJson(answerResult(data)),
    fallback: null,
  });
}

// The school library's service calls.
import type { ParamMap } from '../core/net/commonParams';
import { answerResult, callService } from '../core/net/serviceCall';
import { SchoolListResult } from './models/schoolList';

export interface SchoolListFilters {
  school_name?: string | null;
  school_natures?: readonly number[] | null;
  exclude_natures?: readonly number[] | null;
  city_ids?: readonly number[] | null;
  school_types?: readonly number[] | null;
  cat_ids?: readonly number[] | null;
}

const FILTER_KEYS = ['school_name', 'school_natures', 'exclude_natures', 'city_ids', 'school_types', 'cat_ids'] as const;

/** One page of schools; each filter is sent only when given, in this order (a given empty text or list too). */
export function getSchoolList(page: number, size: number, filters: SchoolListFilters = {}): Promise<SchoolListResult | null> {
  const params: ParamMap = { page, size, sourceType: 4 };
  for (const key of FILTER_KEYS) {
    const value = filters[key];
    if (value !== undefined && value !== null) params[key] = value;
  }
  return callService({
    label: 'getSchoolList',
    envelopeLabel: null,
    path: 'school/schoolList',
    params,
    envelopeLog: 'params:',
    read: (data) => SchoolListResult.fromJson(answerResult(data)),
    fallback: null,
  });
}

// The service calls of one school's detail: the record, its majors, and its score tables.
import { SubjectData } from '../../reference';
import type { ParamMap } from '../../core/net/commonParams';
import { answerResult, callService, optionalList } from '../../core/net/serviceCall';
import { SchoolInfoResult } from './models/schoolDetailInfo';
import { SchoolMajorListResult } from './models/schoolMajorList';
import { SchoolMajorSummary } from './models/schoolMajorSummary';
import { ScoreSelectOptions } from './models/scoreOptions';
import { EnrollmentPlanResult, MajorLineData, ProvinceLineData } from './models/scoreRows';

/**
 * Sent as `size` by getSchoolMajorList on every request, so callers choose only the page number;
 * asking for page 3 sends page 3 with size 20.
 */
const MAJOR_PAGE_SIZE = 20;
/** The major-line table asks for one page this long and never pages further. */
const MAJOR_LINE_PAGE_SIZE = 150;

/**
 * Null is the fallback of a failed call, so callers must handle it apart from a record that
 * arrived with fields missing.
 */
export function getSchoolDetail(id: number): Promise<SchoolInfoResult | null> {
  return callService({
    label: 'getSchoolDetail',
    envelopeLabel: null,
    path: 'volunteer/schoolInfo',
    params: { id },
    read: (data) => SchoolInfoResult.fromJson(answerResult(data)),
    fallback: null,
  });
}

export function getSummarizeMajor(id: number): Promise<SchoolMajorSummary | null> {
  return callService({
    label: 'getSummarizeMajor',
    envelopeLabel: null,
    path: 'major/summarizeMajor',
    params: { id },
    read: (data) => SchoolMajorSummary.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** The school's major categories; nothing when the answer names none. */
export function getMajorCategory(schoolId: number): Promise<SubjectData[] | null> {
  // The key here is `school_id`, while getSchoolMajorList sends `schoolId`; each path has its own
  // spelling, so params can't be copied from one call to another unchanged.
  return callService({
    label: 'getMajorCategory',
    envelopeLabel: null,
    path: 'major/majorCategory',
    params: { school_id: schoolId },
    envelopeLog: 'params:',
    // A missing list skips the map and ends as null, the same value a failed call gives, so
    // callers can't tell those two apart. An empty list stays an empty array. getProvinceLine
    // differs: it turns a missing list into an empty array.
    read: (data) => optionalList(answerResult(data), 'category')?.map((c) => SubjectData.fromJson(c)) ?? null,
    fallback: null,
  });
}

/** One page of the school's majors; `name` is sent also when empty, `catId` only when given. */
export function getSchoolMajorList(schoolId: number, page: number, catId: number | null, name: string): Promise<SchoolMajorListResult | null> {
  const params: ParamMap = { schoolId, page, size: MAJOR_PAGE_SIZE };
  // Tested against null rather than for truthiness, so a category id of 0 would still be sent.
  // With null the key is left out altogether instead of being sent as null.
  if (catId !== null) params.catId = catId;
  // An empty name still goes out as a key. Added last, it gives the order schoolId, page, size,
  // catId, name, or the same without catId.
  params.name = name;
  return callService({
    label: 'getSchoolMajorList',
    envelopeLabel: null,
    path: 'school/schoolMajor',
    params,
    envelopeLog: 'params:',
    read: (data) => SchoolMajorListResult.fromJson(answerResult(data)),
    fallback: null,
  });
}

/**
 * Province and year narrow the request independently: neither, either or both may be given.
 * Leaving out the province but passing 2024 as the year sends only `school_id` and `year`.
 */
export function getSchoolScoreData(schoolId: number, provinceId?: number | null, year?: number | null): Promise<ScoreSelectOptions | null> {
  const params: ParamMap = { school_id: schoolId };
  // The loose `!= null` catches undefined as well as null, so an omitted argument and an explicit
  // null build the same request.
  if (provinceId != null) params.province_id = provinceId;
  if (year != null) params.year = year;
  return callService({
    label: 'getSchoolScoreData',
    path: 'school/schoolScoreSelect',
    params,
    envelopeLog: 'getSchoolScoreData params:',
    read: (data) => ScoreSelectOptions.fromJson(answerResult(data)),
    fallback: null,
  });
}

/** The school's lines in a province and year (none listed reads as no lines); nothing after a failure. */
export function getProvinceLine(schoolId: number, provinceId: number, year: number, gradeType?: number | null): Promise<ProvinceLineData[] | null> {
  const params: ParamMap = { school_id: schoolId, province_id: provinceId, year };
  // Unlike province and year, which this call requires, the grade type is optional and its key is
  // absent when none is given.
  if (gradeType != null) params.grade_type = gradeType;
  return callService({
    label: 'getProvinceLine',
    path: 'volunteer/provinceLine',
    params,
    // A null row reads as a row with every field absent.
    read: (data) => (optionalList(answerResult(data), 'list') ?? []).map((row) => ProvinceLineData.fromJson(row)),
    fallback: null,
  });
}

/**
 * Every argument is required, and `batch` is sent as it comes, even when empty. The page length
 * travels as `pageSize` here but as `size` in getSchoolMajorList; rows past the first 150 are not
 * requested.
 */
export function getSchoolMajorLine(schoolId: number, provinceId: number, year: number, gradeType: number, batch: string): Promise<MajorLineData | null> {
  return callService({
    label: 'getSchoolMajorLine',
    envelopeLabel: null,
    path: 'volunteer/majorLine',
    params: { school_id: schoolId, year, province_id: provinceId, grade_type: gradeType, page: 1, pageSize: MAJOR_LINE_PAGE_SIZE, batch },
    envelopeLog: 'params:',
    read: (data) => MajorLineData.fromJson(answerResult(data)),
    fallback: null,
  });
}

/**
 * Takes the same filters as getSchoolMajorLine minus the batch, and sends no page or page length.
 */
export function getSchoolPlanLine(schoolId: number, provinceId: number, year: number, gradeType: number): Promise<EnrollmentPlanResult | null> {
  return callService({
    label: 'getSchoolPlanLine',
    envelopeLabel: null,
    path: 'major/enrollmentPlan',
    params: { school_id: schoolId, year, province_id: provinceId, grade_type: gradeType },
    read: (data) => EnrollmentPlanResult.fromJson(answerResult(data)),
    fallback: null,
  });
}

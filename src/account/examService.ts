// The exam profile's service calls.
import { answerResult, callService, hasAnswerData } from '../core/net/serviceCall';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { RankData } from './models/rankData';
import { VolunteerSummary } from './models/volunteerSummary';


// An answer without data (a call the service refused) yields nothing, like a failed call.
const profileOf = (data: unknown): ExamUserInfo | null => (hasAnswerData(data) ? ExamUserInfo.fromJson(answerResult(data).info) : null);

/**
 * Resolves to null both for a failed call and for an answer without data, so a caller cannot tell
 * the two apart.
 */
export function getUserExamInfo(): Promise<ExamUserInfo | null> {
  return callService({
    label: 'getUserExamInfo',
    envelopeLabel: null,
    path: 'user/getUserExamInfo',
    params: {},
    envelopeLog: 'params:',
    read: profileOf,
    fallback: null,
  });
}

/**
 * What a save needs from the caller. The score and rank stay text, as the inputs hold them, and
 * subject is a comma-joined list of ids such as '1,2,3'.
 */
export interface SaveExamInfo {
  provinceId: number;
  gradeType: number;
  years: number;
  subject: string;
  score: string;
  ranks: string;
  userType: number;
}

/**
 * Resolves with the profile as the service answered it, read by the same profileOf as
 * getUserExamInfo, so it can replace a loaded profile directly. A null result means the save did
 * not take effect as far as the caller can know.
 */
export function saveUserExamInfo(p: SaveExamInfo): Promise<ExamUserInfo | null> {
  return callService({
    label: 'saveUserExamInfo',
    envelopeLabel: 'updateUserExamInfo',
    path: 'user/updateUserExamInfo',
    params: {
      province_id: p.provinceId,
      grade_type: p.gradeType,
      score: p.score,
      subject: p.subject,
      ranks: p.ranks,
      years: p.years,
      type: 1,
      planner_id: '',
      main_subject_score: '0',
      user_type: p.userType,
    },
    envelopeLog: 'params:',
    read: profileOf,
    fallback: null,
  });
}

/**
 * Both subject arguments may be empty, as in a 3+3 province. The year is text, and 'null' is
 * accepted for a rule without a data year.
 */
export function getProvinceRank(provinceId: number, score: string, classify: string, optional: string, years: string): Promise<RankData | null> {
  return callService({
    label: 'getProvinceRank',
    envelopeLabel: null,
    path: 'volunteer/provinceRanks',
    params: { province_id: provinceId, score, classify, optional, years },
    envelopeLog: 'params:',
    // The rank fields lie directly in the result, whereas a profile lies one level down, under
    // info.
    read: (data) => (hasAnswerData(data) ? RankData.fromJson(answerResult(data)) : null),
    fallback: null,
  });
}

/**
 * Each name listed here goes out as an empty array. None repeats a parameter written out in
 * getSimulateList, so the position of the spread there does not matter.
 */
const EMPTY_FILTERS = [
  'school_ids', 'province_ids', 'city_ids', 'city_levels', 'school_types', 'school_natures', 'speciality_natures',
  'exclude_natures', 'study_cost_levels', 'spe_ids', 'cat_ids', 'special_ids', 'ratings',
] as const;

/** The home summary: the first page of the examinee's recommendation list, every filter empty. */
export function getSimulateList(studentId: number, batchType: number, lowerScore: number, upperScore: number): Promise<VolunteerSummary | null> {
  // A student id other than the signed-in user's own is refused and gives null.
  return callService({
    label: 'getSimulateList',
    envelopeLabel: null,
    path: 'volunteer/simulateList',
    params: {
      student_id: studentId,
      sort_column: 'rate',
      sort_type: 0,
      page: 1,
      size: 20,
      list_type: 0,
      ...Object.fromEntries(EMPTY_FILTERS.map((k) => [k, []])),
      keywords: '',
      upper_score: upperScore,
      lower_score: lowerScore,
      batch_type: batchType,
      son_batch_type: 0,
    },
    envelopeLog: 'params:',
    read: (data) => (hasAnswerData(data) ? VolunteerSummary.fromJson(answerResult(data)) : null),
    fallback: null,
  });
}

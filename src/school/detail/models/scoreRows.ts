// Rows of the score tables: a school's province lines, its major lines and its admission plan.
import { defineRecord, int, list, text, type RecordOf } from '../../../core/net/record';

/**
 * Scores and ranks differ in type: minScore is read as an integer, while minScoreRanks and
 * provinceControlLine are text and need parsing before any arithmetic or numeric sort.
 */
const provinceLineFields = {
  batchName: text('batch_name'),
  artScoreRule: text('art_score_rule'),
  year: int('year'),
  minScoreRanks: text('min_score_ranks'),
  subjectRequire: text('subject_require'),
  majorGroup: text('major_group'),
  enrollmentType: text('enrollment_type'),
  provinceControlLine: text('province_control_line'),
  minScore: int('min_score'),
  acceptRate: text('accept_rate'),
};

export type ProvinceLineData = RecordOf<typeof provinceLineFields>;
export const ProvinceLineData = defineRecord('ProvinceLineData', provinceLineFields);

/**
 * These rows have no year field, unlike the province lines, so the year a row belongs to is known
 * only from the request that fetched it. The national specialty flag is an integer, not a boolean.
 */
const majorLineFields = {
  specialName: text('special_name'),
  batchName: text('batch_name'),
  averageScore: int('average_score'),
  minScoreRanks: text('min_score_ranks'),
  subjectRequire: text('subject_require'),
  majorDirection: text('major_direction'),
  acceptRate: text('accept_rate'),
  artScoreRule: text('art_score_rule'),
  artControlScore: text('art_control_score'),
  cultureControlScore: text('culture_control_score'),
  ranking: int('ranking'),
  rating: text('rating'),
  isNationalSpecialty: int('is_national_specialty'),
};

export type MajorLineContent = RecordOf<typeof majorLineFields>;
export const MajorLineContent = defineRecord('MajorLineContent', majorLineFields);

/**
 * Major lines arrive wrapped with a total and a grade type, whereas province lines are used as a
 * bare array. Code shared between the tables has to unwrap this one first.
 */
const majorLineDataFields = {
  gradeType: int('grade_type'),
  list: list(MajorLineContent, 'list'),
  total: int('total'),
};

export type MajorLineData = RecordOf<typeof majorLineDataFields>;
export const MajorLineData = defineRecord('MajorLineData', majorLineDataFields);

/**
 * The plan repeats several major line keys but has no batch name, and its cost and study length
 * are text.
 */
const planFields = {
  planNum: int('plan_num'),
  studyYear: text('study_year'),
  subjectRequire: text('subject_require'),
  rating: text('rating'),
  ranking: int('ranking'),
  isNationalSpecialty: int('is_national_specialty'),
  specialName: text('special_name'),
  majorDirection: text('major_direction'),
  studyCost: text('study_cost'),
  acceptRate: text('accept_rate'),
};

export type StudentPlanContent = RecordOf<typeof planFields>;
export const StudentPlanContent = defineRecord('StudentPlanContent', planFields);

/**
 * Same envelope as the major lines around a different row type, so a null result and a result with
 * an empty list are two distinct answers.
 */
const planResultFields = {
  total: int('total'),
  gradeType: int('grade_type'),
  list: list(StudentPlanContent, 'list'),
};

export type EnrollmentPlanResult = RecordOf<typeof planResultFields>;
export const EnrollmentPlanResult = defineRecord('EnrollmentPlanResult', planResultFields);

// The choices of one school's score tables: provinces, years, subject types and batches.
import { any, defineRecord, int, list, text, type RecordOf } from '../../../core/net/record';

/**
 * In grade_type_list an entry's id is what row requests send as the subject type, so two answers
 * may list the same types in another order without changing their meaning.
 */
const classFields = {
  name: text('name'),
  id: int('id'),
};

/** An option with a name and an id. */
export type ClassData = RecordOf<typeof classFields>;
export const ClassData = defineRecord('ClassData', classFields);

/**
 * Batches carry prefixed keys, unlike the plain name and id of the other options. The major line
 * request identifies a batch by its name, not by batchId.
 */
const batchFields = {
  batchName: text('batch_name'),
  batchId: int('batch_id'),
};

type BatchOption = RecordOf<typeof batchFields>;
const BatchOption = defineRecord('BatchOption', batchFields);

const subjectFields = {
  name: text('name'),
  id: int('id'),
};

type SubjectOption = RecordOf<typeof subjectFields>;
const SubjectOption = defineRecord('SubjectOption', subjectFields);

const provinceFields = {
  provinceId: int('province_id'),
  provinceName: text('province_name'),
};

type ScoreProvinceOption = RecordOf<typeof provinceFields>;
const ScoreProvinceOption = defineRecord('ScoreProvinceOption', provinceFields);

/**
 * The lists are independent and can differ in length, so a position valid in one may lie past the
 * end of another. The nested option records have to be defined above, since they are passed as
 * values here.
 */
const optionsFields = {
  batchList: list(BatchOption, 'batch_list'),
  gradeType: int('grade_type'),
  planYears: list(int(), 'plan_years'),
  subject: list(SubjectOption, 'subject'),
  gradeTypeList: list(ClassData, 'grade_type_list'),
  majorGroup: list(any(), 'major_group'),
  provinceList: list(ScoreProvinceOption, 'province_list'),
  years: list(int(), 'years'),
};

export type ScoreSelectOptions = RecordOf<typeof optionsFields>;
export const ScoreSelectOptions = defineRecord('ScoreSelectOptions', optionsFields);

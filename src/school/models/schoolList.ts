// One school of a school list, and one page of the school search answer.
import { defineRecord, int, list, text, type RecordOf } from '../../core/net/record';

/**
 * Each property is read from the snake_case key beside it; `schoolId` can come out null, so code
 * that opens the detail page tests it first.
 */
const schoolFields = {
  isDoubleDesc: text('is_double_desc'),
  affiliatedUnit: text('affiliated_unit'),
  isKeynoteDesc: text('is_keynote_desc'),
  isCourseDesc: text('is_course_desc'),
  isArtDesc: text('is_art_desc'),
  natureDesc: text('nature_desc'),
  schoolName: text('school_name'),
  schoolLogo: text('school_logo'),
  schoolCity: text('school_city'),
  schoolTypeDesc: text('school_type_desc'),
  f211Desc: text('f211_desc'),
  schoolId: int('school_id'),
  ranking: text('ranking'),
  isQjDesc: text('is_qj_desc'),
  schoolProvince: text('school_province'),
  f985Desc: text('f985_desc'),
};

export type SchoolList = RecordOf<typeof schoolFields>;
/**
 * Value and type share one name: `fromJson` builds a row, and `toJson` gives the object a school
 * favourite stores as text.
 */
export const SchoolList = defineRecord('SchoolList', schoolFields);

/**
 * Needs the `SchoolList` codec above to exist already, since `list` takes it as a value.
 */
const resultFields = {
  total: int('total'),
  list: list(SchoolList, 'list'),
};

export type SchoolListResult = RecordOf<typeof resultFields>;
export const SchoolListResult = defineRecord('SchoolListResult', resultFields);

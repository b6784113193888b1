// A school's detail record with its wrapper and its admission prospectus.
import { ExcludeNatures } from '../../../reference';
import { any, defineRecord, int, list, rec, text, type RecordOf } from '../../../core/net/record';

/**
 * The strings are the service's keys and the property names are what the app reads. Renaming a
 * property is a matter for the code, but changing a string changes what is read from the answer.
 */
const prospectusFields = {
  schoolId: int('school_id'),
  id: int('id'),
  title: text('title'),
  content: text('content'),
};

/**
 * The type and the constant below share one name: the first serves annotations, the second is the
 * record definition that rec() needs. Neither is exported, so other modules reach the type only
 * through SchoolDetailInfo.
 */
type SchoolProspectus = RecordOf<typeof prospectusFields>;
const SchoolProspectus = defineRecord('SchoolProspectus', prospectusFields);

/**
 * content here and the prospectus's content are separate fields. f985 and f211 are numbers, not
 * booleans: the header counts only the value 1 as a mark, so 2 is treated like 0.
 */
const infoFields = {
  maleRatio: int('male_ratio'),
  nationalSpecialMajors: list(ExcludeNatures, 'national_special_majors'),
  rankingQs: text('ranking_qs'),
  femaleRatio: int('female_ratio'),
  f211: int('f211'),
  affiliatedUnit: text('affiliated_unit'),
  xyhGzOne: int('xyh_gz_one'),
  schoolType: text('school_type'),
  enrollmentTel: text('enrollment_tel'),
  schoolLogo: text('school_logo'),
  numMaster: int('num_master'),
  content: text('content'),
  acceptRate: text('accept_rate'),
  rateType: int('rate_type'),
  xyhGzThree: int('xyh_gz_three'),
  rankingXyh: text('ranking_xyh'),
  id: int('id'),
  createDate: text('create_date'),
  email: text('email'),
  rankingEsi: text('ranking_esi'),
  address: text('address'),
  isDouble: int('is_double'),
  // Elements are kept as they came; `pictureAddresses` gives their text form.
  schoolImgs: list(any(), 'school_imgs'),
  schoolTags: text('school_tags'),
  schoolName: text('school_name'),
  rankingTws: text('ranking_tws'),
  numDoctor: int('num_doctor'),
  prospectus: rec(SchoolProspectus, 'prospectus'),
  rankingXyhzf: text('ranking_xyhzf'),
  schoolUrl: text('school_url'),
  xyhGzTwo: int('xyh_gz_two'),
  natureName: text('nature_name'),
  hasArt: int('has_art'),
  isFavorites: int('is_favorites'),
  rankingSoft: text('ranking_soft'),
  f985: int('f985'),
};

export type SchoolDetailInfo = RecordOf<typeof infoFields>;
export const SchoolDetailInfo = defineRecord('SchoolDetailInfo', infoFields);

/**
 * info can be absent even when the result itself has arrived, so readers must handle both levels,
 * as the overview tab does with detail?.info ?? null.
 */
const resultFields = {
  subjectType: any('subject_type'),
  info: rec(SchoolDetailInfo, 'info'),
};

export type SchoolInfoResult = RecordOf<typeof resultFields>;
export const SchoolInfoResult = defineRecord('SchoolInfoResult', resultFields);

/** The campus picture addresses, each element in its text form. */
export function pictureAddresses(info: SchoolDetailInfo | null | undefined): string[] {
  // Null elements become empty strings and are not dropped, which keeps each position equal to
  // that in schoolImgs. The elements 'a.jpg', null, 7 and {u: 1} give 'a.jpg', '', '7' and
  // '{"u":1}'. A missing record or list gives an empty array.
  return (info?.schoolImgs ?? []).map((v) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)));
}

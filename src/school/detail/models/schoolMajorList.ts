// One page of the majors a school offers; the service spells these keys in mixed case.
import { defineRecord, int, list, text, type RecordOf } from '../../../core/net/record';

/**
 * The casing has no pattern to rely on: Isdouble stands beside IsMasterSpecialty, and eduLevel
 * starts in lower case. JSON keys are case-sensitive, so evening out a spelling here would leave
 * that field unread.
 */
const contentFields = {
  isdouble: int('Isdouble'),
  isMasterSpecialty: int('IsMasterSpecialty'),
  speId: int('SpeId'),
  eduLevel: int('eduLevel'),
  createdAt: text('CreatedAt'),
  rating: text('Rating'),
  speName: text('SpeName'),
  catId: int('CatId'),
  ratingJybSubject: text('RatingJybSubject'),
  updatedAt: text('UpdatedAt'),
  catName: text('CatName'),
  name: text('Name'),
  eduLevelDesc: text('eduLevelDesc'),
  ranking: int('Ranking'),
  introduce: text('Introduce'),
  rankingJpgGz: int('RankingJpgGz'),
  isDoctorSpecialty: int('IsDoctorSpecialty'),
  specialId: int('SpecialId'),
  id: int('Id'),
  isNationalSpecialty: int('IsNationalSpecialty'),
  ratingJpgGz: int('RatingJpgGz'),
  schoolId: int('SchoolId'),
  collegeName: text('CollegeName'),
};

export type SchoolMajorContent = RecordOf<typeof contentFields>;
export const SchoolMajorContent = defineRecord('SchoolMajorContent', contentFields);

/**
 * total is sent beside the list and not counted from it, so do not take it for the number of rows
 * on this page.
 */
const resultFields = {
  total: int('total'),
  list: list(SchoolMajorContent, 'list'),
};

/**
 * Used both as a type and, through the constant below, as the reader that builds the page and its
 * rows from JSON.
 */
export type SchoolMajorListResult = RecordOf<typeof resultFields>;
export const SchoolMajorListResult = defineRecord('SchoolMajorListResult', resultFields);

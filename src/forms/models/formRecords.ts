// The form calls' records: a new form's id and name, one form with its filled school groups, and
// one page of the user's forms. The rows are the filling feature's school-group rows.
import { defineRecord, int, list, rec, text, type RecordOf } from '../../core/net/record';
import { VolunteerSchoolRow } from '../../filling';
import { VolunteerStudentInfo } from './volunteerStudentInfo';

const newDataFields = {
  volunteerName: text('volunteer_name'),
  volunteerListId: int('volunteer_list_id'),
};

export type VolunteerNewData = RecordOf<typeof newDataFields>;
export const VolunteerNewData = defineRecord('VolunteerNewData', newDataFields);

const detailFields = {
  batchName: text('batch_name'),
  batchType: int('batch_type'),
  expectYear: int('expect_year'),
  historyYears: list(int(), 'history_years'),
  /** The filled school groups; a group's slot is its `num`. */
  list: list(VolunteerSchoolRow, 'list'),
  maxVolunteerNum: int('max_volunteer_num'),
  planYear: int('plan_year'),
  sonBatchType: int('son_batch_type'),
  volunteer: rec(VolunteerStudentInfo, 'volunteer'),
  volunteerListId: int('volunteer_list_id'),
  volunteerName: text('volunteer_name'),
  volunteerNum: int('volunteer_num'),
  volunteerType: int('volunteer_type'),
};

/** One application form. */
export type VolunteerDetailData = RecordOf<typeof detailFields>;
export const VolunteerDetailData = defineRecord('VolunteerDetailData', detailFields);

const itemFields = {
  batchName: text('batch_name'),
  /** Seconds since the epoch. */
  updateTime: int('update_time'),
  volunteerName: text('volunteer_name'),
  volunteerSourceType: int('volunteer_source_type'),
  useResult: text('use_result'),
  sonBatchType: int('son_batch_type'),
  /** 0 by hand, 1 by one-key generation, anything else expert review. */
  createType: int('create_type'),
  batchType: int('batch_type'),
  id: int('id'),
  /** 1 marks the user's current form. */
  isCurrent: int('is_current'),
};

/** One form of the user's list. */
export type VolunteerFormItem = RecordOf<typeof itemFields>;
export const VolunteerFormItem = defineRecord('VolunteerFormItem', itemFields);

const listDataFields = {
  total: int('total'),
  list: list(VolunteerFormItem, 'list'),
};

export type VolunteerFormListData = RecordOf<typeof listDataFields>;
export const VolunteerFormListData = defineRecord('VolunteerFormListData', listDataFields);

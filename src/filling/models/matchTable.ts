// The applicant's admission batches and the current application form ("volunteer/volunteerMatchTable").
import { any, defineRecord, int, list, rec, text, type RecordOf } from '../../core/net/record';

const batchFields = {
  batchName: text('batch_name'),
  sonBatchType: int('son_batch_type'),
  volunteerType: int('volunteer_type'),
  collegeTotalNum: int('college_total_num'),
  collegeApplyNum: int('college_apply_num'),
  batchType: int('batch_type'),
  sonBatchName: text('son_batch_name'),
  volunteerUserType: int('volunteer_user_type'),
  sonBatchTypeList: any('son_batch_type_list'),
};

/** One batch: its name is the picker's item, its `batchType` the code the requests send. */
export type VolunteerBatch = RecordOf<typeof batchFields>;
export const VolunteerBatch = defineRecord('VolunteerBatch', batchFields);

const formRefFields = {
  name: text('name'),
  createType: int('create_type'),
  id: int('id'),
};

export type VolunteerFormRef = RecordOf<typeof formRefFields>;
export const VolunteerFormRef = defineRecord('VolunteerFormRef', formRefFields);

const tableFields = {
  botTaskList: list(VolunteerBatch, 'bot_task_list'),
  volunteerList: rec(VolunteerFormRef, 'volunteer_list'),
};

export type VolunteerMatchTable = RecordOf<typeof tableFields>;
export const VolunteerMatchTable = defineRecord('VolunteerMatchTable', tableFields);

// The examinee's exam profile. The service's JSON is snake_case and has no `id`;
// the local table uses the field names as columns, `id` included.
import { defineRecord, int, text, type RecordOf } from '../../net/record';

const fields = {
  id: int(null),
  useBatchType: int('use_batch_type'),
  subject: text('subject'),
  type: int('type'),
  years: int('years'),
  score: int('score'),
  plannerId: int('planner_id'),
  ranks: int('ranks'),
  gradeType: int('grade_type'),
  userStrId: text('user_str_id'),
  userType: int('user_type'),
  provinceId: int('province_id'),
  mainSubjectScore: int('main_subject_score'),
  userId: int('user_id'),
  corpStrId: text('corp_str_id'),
  clientIp: text('client_ip'),
  corpId: int('corp_id'),
};

export type ExamUserInfo = RecordOf<typeof fields>;
export const ExamUserInfo = defineRecord('ExamUserInfo', fields);

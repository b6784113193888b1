// The one-key records: the generation rules of the examinee's batch and a generation task's state.
import { defineRecord, int, list, text, type RecordOf } from '../../core/net/record';

const ruleFields = {
  id: int('id'),
  /** Reach (冲击), steady (稳妥) and safe (保守) counts, in this order. */
  intellectRule: list(int(), 'intellect_rule'),
  name: text('name'),
};

type OneKeyRule = RecordOf<typeof ruleFields>;
const OneKeyRule = defineRecord('OneKeyRule', ruleFields);

const ruleDataFields = {
  batchName: text('batch_name'),
  maxVolunteerNum: int('max_volunteer_num'),
  provinceName: text('province_name'),
  ruleList: list(OneKeyRule, 'rule_list'),
};

export type OneKeyRuleData = RecordOf<typeof ruleDataFields>;
export const OneKeyRuleData = defineRecord('OneKeyRuleData', ruleDataFields);

const taskFields = {
  /** 3 is finished; anything else, or none, still running. */
  taskStatus: int('task_status'),
  updateTime: text('update_time'),
  progress: int('progress'),
};

export type TaskState = RecordOf<typeof taskFields>;
export const TaskState = defineRecord('TaskState', taskFields);

const TASK_FINISHED = 3;
export const isFinished = (state: TaskState | null | undefined): boolean => state?.taskStatus === TASK_FINISHED;

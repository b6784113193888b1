// One study-plan row. `isDone` is kept as 1/0 in the table and any non-zero value reads as done.
import { bool, defineRecord, int, text, type RecordOf } from '../../net/record';

const fields = {
  id: int(),
  title: text(),
  content: text(),
  isDone: bool(),
  time: int(),
};

export type PlanInfo = RecordOf<typeof fields>;
export const PlanInfo = defineRecord('PlanInfo', fields);

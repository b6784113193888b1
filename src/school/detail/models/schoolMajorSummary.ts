// The majors a school offers, grouped by category.
import { defineRecord, int, list, text, type RecordOf } from '../../../core/net/record';

/**
 * The first string in a field is the key in the received JSON, so renaming a property here is
 * local while renaming the string changes what is read.
 */
const itemFields = {
  specialId: int('special_id'),
  name: text('name'),
  id: int('id'),
};

type SchoolMajorItem = RecordOf<typeof itemFields>;
const SchoolMajorItem = defineRecord('SchoolMajorItem', itemFields);

/**
 * SchoolMajorItem must be defined before this object, because list receives the record itself as a
 * value at load time.
 */
const groupFields = {
  major: list(SchoolMajorItem, 'major'),
  name: text('name'),
  id: int('id'),
};

export type SchoolMajorGroup = RecordOf<typeof groupFields>;
export const SchoolMajorGroup = defineRecord('SchoolMajorGroup', groupFields);

const summaryFields = {
  list: list(SchoolMajorGroup, 'list'),
};

export type SchoolMajorSummary = RecordOf<typeof summaryFields>;
export const SchoolMajorSummary = defineRecord('SchoolMajorSummary', summaryFields);

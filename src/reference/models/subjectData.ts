// One choosable option with an id and a name: a subject of a rule's subject group (also a major category).
import { defineRecord, int, text, type RecordOf } from '../../core/net/record';

const fields = {
  id: int('id'),
  name: text('name'),
};

export type SubjectData = RecordOf<typeof fields>;
export const SubjectData = defineRecord('SubjectData', fields);

/** Equal when both id and name are equal (a null equals only a null). */
export const sameSubject = (a: SubjectData, b: SubjectData): boolean => a.id === b.id && a.name === b.name;

export const containsSubject = (list: readonly SubjectData[], option: SubjectData): boolean =>
  list.some((s) => sameSubject(s, option));

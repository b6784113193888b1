// One major as the service's lists answer it: a row of the major search, and the `info` of a major
// favourite. It sits here, under both the school and the major features, because both read it.
import { defineRecord, int, text, type RecordCodec } from '../../core/net/record';

const childFields = {
  id: int('id'),
  name: text('name'),
  college_certificate: text('college_certificate'),
  years: text('years'),
  male_ratio: text('male_ratio'),
  female_ratio: text('female_ratio'),
  code: text('code'),
  spe_id: int('spe_id'),
  cat_id: int('cat_id'),
  father_name: text('father_name'),
};
const childTable = defineRecord('MajorChild2Data', childFields);

/** One major. Its properties are its JSON keys, so a record passed as a route argument reads back as itself. */
export interface MajorChild2Data {
  readonly id: number | null;
  readonly name: string | null;
  readonly college_certificate: string | null;
  readonly years: string | null;
  readonly male_ratio: string | null;
  readonly female_ratio: string | null;
  readonly code: string | null;
  readonly spe_id: number | null;
  readonly cat_id: number | null;
  /** The discipline above the major, set when the list is flattened. */
  readonly father_name: string | null;
}

export const MajorChild2Data: RecordCodec<MajorChild2Data> = {
  ...childTable,
  text: (r) => (r
    ? `MajorChild2Data{id: ${r.id}, college_certificate: ${r.college_certificate}, years: ${r.years}, male_ratio: ${r.male_ratio}, `
      + `female_ratio: ${r.female_ratio}, code: ${r.code}, spe_id: ${r.spe_id}, name: ${r.name}, cat_id: ${r.cat_id},fatherName:${r.father_name}}`
    : 'null'),
};

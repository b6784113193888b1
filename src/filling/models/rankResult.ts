// The fill ranking of a school group or a major ("volunteer/selfSort").
import { defineRecord, int, list, type RecordOf } from '../../core/net/record';

const rowFields = {
  selfSort: int('self_sort'),
  selfScore: int('self_score'),
  isMyself: int('is_myself'),
  volunteerNum: int('volunteer_num'),
};

/** One place of the ranking; `isMyself` 1 marks the applicant's own. */
export type VolunteerRankRow = RecordOf<typeof rowFields>;
export const VolunteerRankRow = defineRecord('VolunteerRankRow', rowFields);

const resultFields = {
  total: int('total'),
  selfSort: int('self_sort'),
  list: list(VolunteerRankRow, 'list'),
};

export type VolunteerRankResult = RecordOf<typeof resultFields>;
export const VolunteerRankResult = defineRecord('VolunteerRankResult', resultFields);

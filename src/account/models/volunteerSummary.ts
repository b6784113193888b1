// The home tab's counts of the recommendation list for the examinee's own score.
import { defineRecord, int, rec, type RecordOf } from '../../core/net/record';

const statFields = {
  bottomTotal: int('bottom_total'),
  impulseTotal: int('impulse_total'),
  rangeTotal: int('range_total'),
  allTotal: int('all_total'),
  safeTotal: int('safe_total'),
};

type VolunteerSummaryStat = RecordOf<typeof statFields>;
const VolunteerSummaryStat = defineRecord('VolunteerSummaryStat', statFields);

const summaryFields = { stat: rec(VolunteerSummaryStat, 'stat') };
const table = defineRecord('VolunteerSummary', summaryFields);

/** `stat` is always present after reading; its counts are null when the answer had none. */
export type VolunteerSummary = { readonly stat: VolunteerSummaryStat };

export const VolunteerSummary = {
  ...table,
  fromJson(json: unknown): VolunteerSummary {
    return { stat: table.fromJson(json).stat ?? VolunteerSummaryStat.empty() };
  },
  empty(): VolunteerSummary {
    return { stat: VolunteerSummaryStat.empty() };
  },
};

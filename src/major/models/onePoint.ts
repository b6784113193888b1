// The score-to-rank records: a same-rank score of an earlier year, one table row, the rank lookup
// of one score and the table with its band labels.
import { any, defineRecord, int, list, text, type RecordOf } from '../../core/net/record';

const historyFields = {
  score: any('score'),
  year: int('year'),
  ranks_range: text('ranks_range'),
};

type OnePointHistoryData = RecordOf<typeof historyFields>;
const OnePointHistoryData = defineRecord('OnePointHistoryData', historyFields);

const rowFields = {
  same_score_num: int('same_score_num'),
  score: text('score'),
  total: int('total'),
  rank_range: text('rank_range'),
  history: list(OnePointHistoryData, 'history'),
};

export type OnePointListData = RecordOf<typeof rowFields>;
export const OnePointListData = defineRecord('OnePointListData', rowFields);

const lookupFields = {
  same_score_num: int('same_score_num'),
  ranks_finish: int('ranks_finish'),
  history: list(OnePointHistoryData, 'history'),
  list: list(OnePointListData, 'list'),
  ranks_begin: int('ranks_begin'),
};

export type OnePointData = RecordOf<typeof lookupFields>;
export const OnePointData = defineRecord('OnePointData', lookupFields);

const sectionFields = {
  segmentation: list(text(), 'segmentation'),
  list: list(OnePointListData, 'list'),
};

export type OnePointSectionData = RecordOf<typeof sectionFields>;
export const OnePointSectionData = defineRecord('OnePointSectionData', sectionFields);

/** The shown text of a same-rank score: its text form, whatever JSON type it came as. */
export function historyScoreText(score: unknown): string | null {
  if (score === null || score === undefined) return null;
  return typeof score === 'object' ? JSON.stringify(score) : String(score);
}

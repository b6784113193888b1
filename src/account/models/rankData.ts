// The answer of the score-to-rank lookup: the rank a score gives and the range of ranks sharing it.
import { RecordTypeError, defineRecord, int, text, type RecordOf } from '../../core/net/record';

const fields = {
  score: int('score'),
  ranks: int('ranks'),
  eduLevel: int('edu_level'),
  rangeRanks: text('range_ranks'),
  years: int('years'),
};

const table = defineRecord('RankData', fields);

export type RankData = RecordOf<typeof fields> & {
  /** The first rank of `rangeRanks`; 0 without a range. The lower bound of a typed rank. */
  readonly rangeStart: number;
};

/** The part of "first-last" before the first "-", as a whole number; a malformed range fails the read. */
function firstRank(range: string | null): number {
  const head = (range ?? '0').split('-')[0];
  if (!/^\d+$/.test(head.trim())) throw new RecordTypeError('RankData', 'range_ranks', 'a rank range', range);
  return Number(head.trim());
}

export const RankData = {
  ...table,
  fromJson(json: unknown): RankData {
    const r = table.fromJson(json);
    return { ...r, rangeStart: firstRank(r.rangeRanks) };
  },
  empty(): RankData {
    return { ...table.empty(), rangeStart: 0 };
  },
};

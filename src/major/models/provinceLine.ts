// The province control lines: one row per admission batch, and the answer with its choices.
import { any, defineRecord, int, list, text, type RecordOf } from '../../core/net/record';

const lineFields = {
  BatchName: text('BatchName'),
  Score: int('Score'),
  ProvinceId: int('ProvinceId'),
  Year: int('Year'),
  Classify: text('Classify'),
  Batch: text('Batch'),
  Ranks: int('Ranks'),
  ScoreArt: int('ScoreArt'),
  Id: int('Id'),
};

export type ProvinceBatchLine = RecordOf<typeof lineFields>;
export const ProvinceBatchLine = defineRecord('ProvinceBatchLine', lineFields);

/**
 * The `classify` and `batch` lists are read with `any`, whatever JSON type their elements have;
 * `fromJson` below makes them text afterwards, so the result type can promise strings.
 */
const wireFields = {
  classify: list(any(), 'classify'),
  batch: list(any(), 'batch'),
  list: list(ProvinceBatchLine, 'list'),
  years: list(int(), 'years'),
};

const wire = defineRecord('ProvinceBatchLineResult', wireFields);

export interface ProvinceBatchLineResult {
  /** The classes offered for the province and year, each element as its text. */
  readonly classify: string[] | null;
  readonly batch: string[] | null;
  readonly list: ProvinceBatchLine[] | null;
  readonly years: number[] | null;
}

/**
 * An object or array becomes its JSON and everything else goes through `String`: 1 gives "1", and
 * a null element gives the word "null" instead of being dropped, so positions in the list stay as
 * sent.
 */
const asText = (v: unknown): string => (v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v));

export const ProvinceBatchLineResult = {
  fromJson(json: unknown): ProvinceBatchLineResult {
    const r = wire.fromJson(json);
    // A list that is null stays null instead of turning into an empty one.
    return {
      classify: r.classify?.map(asText) ?? null,
      batch: r.batch?.map(asText) ?? null,
      list: r.list,
      years: r.years,
    };
  },
  // The texts are written as they stand: a class read as the number 1 goes out as "1".
  toJson(result: ProvinceBatchLineResult): Record<string, unknown> {
    return wire.toJson({ classify: result.classify, batch: result.batch, list: result.list, years: result.years });
  },
  text(result: ProvinceBatchLineResult | null): string {
    return result ? wire.text({ classify: result.classify, batch: result.batch, list: result.list, years: result.years }) : 'null';
  },
};

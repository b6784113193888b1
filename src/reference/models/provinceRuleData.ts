// The exam rule of one province for one exam year. Its two subject lists arrive as JSON texts:
// `art_option_json` a list, `option_json` either a list (one group) or {change1, change2} (two groups).
import { RecordTypeError, defineRecord, int, list, text, type RecordOf } from '../../core/net/record';
import { isJsonObject } from '../../core/json';
import { SubjectData } from './subjectData';

const scalars = {
  gradeType: int('grade_type'),
  artScoreRule: text('art_score_rule'),
  province: text('province'),
  provinceId: int('province_id'),
};
const middle = {
  maxScore: int('max_score'),
  artDataYear: int('art_data_year'),
  id: int('id'),
  dataYear: int('data_year'),
};
const tail = {
  batchNum: int('batch_num'),
  years: int('years'),
};

// As the service sends it: the two lists are texts.
const wire = defineRecord('ProvinceRuleData', {
  ...scalars, artOptionJson: text('art_option_json'), ...middle, optionJson: text('option_json'), ...tail,
});

// As the app holds, writes and prints it (the two group lists are not part of either form).
const modelFields = {
  ...scalars, artOptionJson: list(SubjectData, 'art_option_json'), ...middle, optionJson: list(SubjectData, 'option_json'), ...tail,
};
const model = defineRecord('ProvinceRuleData', modelFields);

export type ProvinceRuleData = RecordOf<typeof modelFields> & {
  /** First group of the grouped form (two groups); null for a plain list. */
  readonly change1: SubjectData[] | null;
  /** Second group of the grouped form; for a plain list, the same options as `optionJson`. */
  readonly change2: SubjectData[] | null;
};

/** The highest score of the province; 750 where the rule gives none. */
const DEFAULT_MAX_SCORE = 750;
export const maxScoreOf = (rule: ProvinceRuleData | null | undefined): number => rule?.maxScore ?? DEFAULT_MAX_SCORE;

/** A typed score after leaving its input: above the province's maximum it becomes the maximum. */
export function clampScoreText(text: string, maxScore: number): string {
  if (text === '') return text;
  const n = Number(text);
  if (n > maxScore) return String(maxScore);
  if (n < 0) return '0';
  return text;
}

const subjects = (key: string, v: unknown): SubjectData[] => {
  if (!Array.isArray(v)) throw new RecordTypeError('ProvinceRuleData', key, 'list', v);
  return v.map((e) => {
    if (!isJsonObject(e)) throw new RecordTypeError('ProvinceRuleData', key, 'SubjectData', e);
    return SubjectData.fromJson(e);
  });
};

function decode(key: string, textValue: string): unknown {
  try {
    return JSON.parse(textValue);
  } catch {
    throw new RecordTypeError('ProvinceRuleData', key, 'JSON text', textValue);
  }
}

function artOptions(textValue: string | null): SubjectData[] | null {
  if (textValue === null || textValue === '') return [];
  const v = decode('art_option_json', textValue);
  return Array.isArray(v) ? subjects('art_option_json', v) : null;
}

function options(textValue: string | null): Pick<ProvinceRuleData, 'optionJson' | 'change1' | 'change2'> {
  const v = decode('option_json', textValue ?? '');
  if (Array.isArray(v)) return { optionJson: subjects('option_json', v), change1: null, change2: subjects('option_json', v) };
  if (isJsonObject(v)) {
    return { optionJson: null, change1: subjects('option_json.change1', v.change1), change2: subjects('option_json.change2', v.change2) };
  }
  if (v === null) return { optionJson: null, change1: null, change2: null };
  throw new RecordTypeError('ProvinceRuleData', 'option_json', 'list or groups', v);
}

export const ProvinceRuleData = {
  name: model.name,
  fromJson(json: unknown): ProvinceRuleData {
    const w = wire.fromJson(json);
    return { ...w, artOptionJson: artOptions(w.artOptionJson), ...options(w.optionJson) };
  },
  /** Twelve keys; the lists as lists of records, not as texts. */
  toJson(rule: ProvinceRuleData): Record<string, unknown> {
    return { ...wire.toJson({ ...rule, artOptionJson: null, optionJson: null }), ...model.toJson(rule) };
  },
  text(rule: ProvinceRuleData | null | undefined): string {
    return model.text(rule);
  },
};

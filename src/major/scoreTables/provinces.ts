// The province list both score-table pages pick from: loaded when it is missing, and the
// examinee's own province found in it.
import { examineeInfoProvider } from '../../account';
import type { ProvinceData } from '../../reference';
import { examConfigProvider, maxScoreOf } from '../../reference';

/** Loads the province list unless it is already there (an empty list counts as missing). */
export async function ensureProvinceList(): Promise<void> {
  const { provinceDataList, provinceNames } = examConfigProvider.state;
  if (provinceDataList === null || provinceNames.length === 0) await examConfigProvider.loadProvinceList();
}

/** The first index of the exam profile's province in the list; null without a profile province or a match. */
export function examineeProvinceIndex(list: readonly ProvinceData[] | null = examConfigProvider.state.provinceDataList): number | null {
  const rule = examineeInfoProvider.state.examProvince;
  if (!rule || !list) return null;
  const at = list.findIndex((p) => (p.provinceId ?? null) === (rule.provinceId ?? null));
  return at >= 0 ? at : null;
}

/** The province id at `index` of the list; null when the list has no such entry or it has no id. */
export function provinceIdAt(index: number): number | null {
  return examConfigProvider.state.provinceDataList?.[index]?.provinceId ?? null;
}

/** The full score of the province at `index`, from any exam year's rules that name it; 750 without one. */
export function fullScoreAt(index: number): number {
  const provinceId = provinceIdAt(index);
  const rules = [...(examineeInfoProvider.state.provinceRules ?? []), ...[...examConfigProvider.state.rulesByYear.values()].flatMap((r) => r ?? [])];
  return maxScoreOf(provinceId === null ? null : rules.find((r) => r.provinceId === provinceId && r.maxScore != null));
}

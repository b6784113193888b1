// The score's rank lookup, run on every keystroke of the score: only the newest answer applies.
import { appLog } from '../../core/net/appLog';
import { latestOnly } from '../../core/net/latestOnly';
import { getProvinceRank } from '../examService';
import { rankSubjects, vm, type ExamineeInfoState } from './state';

/** What a lookup was asked for: the province and subject class on screen. */
const lookupKey = (s: ExamineeInfoState): string => {
  const { classify, optional } = rankSubjects(s);
  return JSON.stringify([s.chooseProvinceRule?.provinceId ?? null, s.chooseProvinceRule?.dataYear ?? null, classify, optional]);
};

export const rankRequests = latestOnly();

export function clearRankData(): void {
  rankRequests.cancel();
  vm.set({ rankData: null, scoreText: null });
}

/** Keeps the score text and looks up its rank; only the newest lookup's answer is applied. */
export async function getRankData(score: string): Promise<void> {
  appLog('getRankData num:', score);
  vm.set({ scoreText: score });
  const s = vm.state;
  const rule = s.chooseProvinceRule;
  const { classify, optional } = rankSubjects(s);
  appLog('classify:', classify);
  appLog('optionalSb:', optional);
  appLog('num:', score);
  if (score === '') {
    // Nothing to look up: whatever an earlier keystroke asked for no longer applies.
    clearRankData();
    vm.set({ scoreText: score });
    return;
  }
  const needsFirst = rule?.gradeType === 1 || rule?.gradeType === 2;
  if (rule?.provinceId == null || (needsFirst && s.selectSubjectList.length === 0)) return;
  const years = rule.dataYear == null ? 'null' : String(rule.dataYear);
  const asked = lookupKey(s);
  // An answer for a province or class the page no longer shows is dropped.
  await rankRequests.run(() => getProvinceRank(rule.provinceId!, score, classify, optional, years), (rank) => {
    if (lookupKey(vm.state) === asked) vm.set({ rankData: rank });
  });
}

// The province rules of one exam year, the chosen province and year, and the counts a rule's exam
// mode asks for.
import { clampIndex } from '../../core/lists';
import { examConfigProvider, getProvinceRuleData, type ProvinceRuleData } from '../../reference';
import { appLog } from '../../core/net/appLog';
import { latestOnly } from '../../core/net/latestOnly';
import { logError, vm, type ExamineeInfoState } from './state';
import { restoreSubjectChoice } from './subjects';
import { refreshVolunteerSummary } from './volunteerSummary';

// Rule loads follow the year picker: only the newest request's answer applies.
const ruleRequests = latestOnly();
let ensuringRules: Promise<boolean> | null = null;

/** How many subjects each group takes under a rule's exam mode. */
function countsFor(rule: ProvinceRuleData | null): Pick<ExamineeInfoState, 'chooseCount' | 'chooseCount2'> {
  return { chooseCount: rule?.gradeType === 1 || rule?.gradeType === 2 ? 1 : 3, chooseCount2: 2 };
}

/** The rule taken as chosen, its counts, and both chosen lists emptied. */
function choose(rule: ProvinceRuleData | null, provinceIndex: number): Partial<ExamineeInfoState> {
  appLog('changeChooseRule');
  return { provinceIndex, chooseProvinceRule: rule, ...countsFor(rule), selectSubjectList: [], selectSubjectList2: [] };
}

function ruleAt(rules: readonly ProvinceRuleData[] | null, index: number): Partial<ExamineeInfoState> {
  const i = clampIndex(index, rules?.length ?? 0);
  return choose(rules?.[i] ?? null, i);
}

/** Takes the rule at `provinceIndex` (kept inside the list), sets the counts, empties both choices. */
export function changeChooseRule(): void {
  vm.set(ruleAt(vm.state.provinceRules, vm.state.provinceIndex));
}

export function setProvinceIndex(index: number): void {
  vm.set(ruleAt(vm.state.provinceRules, index));
}

export function setYearIndex(index: number): void {
  if (index !== vm.state.chooseYearIndex) vm.set({ chooseYearIndex: index });
}

/**
 * The rules of `year`, from the reference data's cache or the service. The province already
 * chosen stays chosen when the year's rules hold it (found by id, not by position), and stays
 * the chosen rule even when they do not.
 */
export async function loadProvinceRules(year: number): Promise<void> {
  const isLatest = ruleRequests.start();
  let rules = examConfigProvider.state.rulesByYear.get(year) ?? null;
  if (rules === null) {
    rules = await getProvinceRuleData(year);
    examConfigProvider.storeRules(year, rules);
    if (!isLatest()) return;
  }
  const s = vm.state;
  const picked = s.chooseProvinceRule;
  const list = rules ?? [];
  const same = picked?.provinceId != null ? list.findIndex((r) => r.provinceId === picked.provinceId) : -1;
  // A failed load has no rules at all: nothing can be chosen until the year loads.
  const choice = rules === null ? choose(null, 0)
    : same >= 0 ? choose(list[same], same)
    : picked ? choose(picked, clampIndex(s.provinceIndex, list.length))
    : ruleAt(list, s.provinceIndex);
  vm.set({ provinceRules: rules, provinceListStr: list.map((r) => r.province ?? ''), ...choice });
}

/** The rules of the exam year at `index`, then the home summary (not awaited). */
export async function changeRuleYear(index: number): Promise<void> {
  const years = examConfigProvider.state.examYears;
  if (years.length === 0) return;
  await loadProvinceRules(years[clampIndex(index, years.length)]);
  void refreshVolunteerSummary().catch(logError('refreshVolunteerSummary:'));
}

/**
 * Loads the chosen year's rules again when they are missing (their load at start-up failed), then
 * takes up the saved profile's province and subjects under them. Answers whether rules are there now.
 */
export function ensureProvinceRules(): Promise<boolean> {
  if ((vm.state.provinceRules?.length ?? 0) > 0) return Promise.resolve(true);
  // The page's start and a tap on the region row may both ask: one load serves both.
  ensuringRules ??= reloadMissingRules().finally(() => { ensuringRules = null; });
  return ensuringRules;
}

/** The chosen year's rules loaded again; the saved profile's province and subjects taken up unless a rule was chosen meanwhile. */
async function reloadMissingRules(): Promise<boolean> {
  const hadRule = vm.state.chooseProvinceRule !== null;
  await changeRuleYear(vm.state.chooseYearIndex);
  const rules = vm.state.provinceRules ?? [];
  if (rules.length === 0) return false;
  const profile = vm.state.examUserInfo;
  const index = profile ? rules.findIndex((r) => r.provinceId === profile.provinceId) : -1;
  if (!hadRule && index >= 0) {
    vm.set({ examProvince: rules[index] });
    setProvinceIndex(index);
    restoreSubjectChoice();
  }
  return true;
}

/** Drops the rule loads in flight (tests' reset). */
export function cancelRuleLoads(): void {
  ruleRequests.cancel();
  ensuringRules = null;
}

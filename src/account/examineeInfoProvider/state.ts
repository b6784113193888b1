// The exam profile's state, its view model and the selectors pages and other features read.
import type { ProvinceRuleData, SubjectData } from '../../reference';
import type { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { createViewModel } from '../../core/viewModel';
import type { RankData } from '../models/rankData';
import type { VolunteerSummary } from '../models/volunteerSummary';

export interface ExamineeInfoState {
  /** The rules of the exam year last loaded, in the service's order. */
  readonly provinceRules: readonly ProvinceRuleData[] | null;
  /** The rule of the chosen province. */
  readonly chooseProvinceRule: ProvinceRuleData | null;
  /** Chosen subjects of the first (or only) group. */
  readonly selectSubjectList: readonly SubjectData[];
  /** Chosen subjects of the second group. */
  readonly selectSubjectList2: readonly SubjectData[];
  /** The province names of `provinceRules`: the region picker's items. */
  readonly provinceListStr: readonly string[];
  readonly chooseCount: number;
  /** Always 2. */
  readonly chooseCount2: number;
  /** Index into the exam years of the reference data. */
  readonly chooseYearIndex: number;
  readonly volunteerSummary: VolunteerSummary | null;
  /** The profile's user type, sent on save. */
  readonly userType: number;
  readonly rankData: RankData | null;
  /** The score of the last lookup or of the restored profile: the score sent on save. */
  readonly scoreText: string | null;
  readonly provinceIndex: number;
  /** The saved profile; absent while the examinee has none. */
  readonly examUserInfo: ExamUserInfo | null;
  /** The rule of the saved profile's province. */
  readonly examProvince: ProvinceRuleData | null;
  /** First character of each restored subject, joined by "/". */
  readonly selectSubjectShort: string | null;
}

const initialState = (): ExamineeInfoState => ({
  provinceRules: null,
  chooseProvinceRule: null,
  selectSubjectList: [],
  selectSubjectList2: [],
  provinceListStr: [],
  chooseCount: 1,
  chooseCount2: 2,
  chooseYearIndex: 0,
  volunteerSummary: null,
  userType: 2,
  rankData: null,
  scoreText: null,
  provinceIndex: 0,
  examUserInfo: null,
  examProvince: null,
  selectSubjectShort: null,
});

export const vm = createViewModel<ExamineeInfoState>(initialState);
export const examineeInfoStore = vm.store;

/** Watch one field: `useExamineeInfo(s => s.rankData)`. */
export const useExamineeInfo = vm.use;

/** Modes 1 and 3 have one group of options; every other mode (and no rule) two. */
export const isSingleGroup = (rule: ProvinceRuleData | null): boolean => rule?.gradeType === 1 || rule?.gradeType === 3;

/** Whether the chosen subjects fill what the chosen rule's exam mode asks for. */
export function isSubjectChoiceComplete(s: ExamineeInfoState): boolean {
  if (isSingleGroup(s.chooseProvinceRule)) return s.selectSubjectList.length >= s.chooseCount;
  return s.selectSubjectList.length >= s.chooseCount && s.selectSubjectList2.length >= 2;
}

/** The rank lookup's subject parameters by exam mode. */
export function rankSubjects(s: ExamineeInfoState): { classify: string; optional: string } {
  const gradeType = s.chooseProvinceRule?.gradeType;
  const second = s.selectSubjectList2.map((o) => o.name ?? '').join(',');
  if (gradeType === 1) return { classify: s.selectSubjectList[0]?.name ?? '', optional: '' };
  if (gradeType === 2) return { classify: s.selectSubjectList[0]?.name ?? '', optional: second };
  return { classify: '', optional: second };
}

/** Operations started without waiting log their failure under `label`. */
export { logFailure as logError } from '../../core/net/appLog';

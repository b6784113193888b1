// The exam profile's view model: the saved profile every feature reads, the province rules of one
// exam year, the choices being edited on the profile page, the rank lookup and the home summary.
// One file per concern; this one assembles the provider object.
import {
  _updateExamUser, loadSavedExamUserInfo, refreshExamUserInfo, resetExamineeInfo, saveExamineeInfo, savedProfileLoads,
} from './profile';
import {
  cancelRuleLoads, changeChooseRule, changeRuleYear, ensureProvinceRules, loadProvinceRules, setProvinceIndex, setYearIndex,
} from './provinceRules';
import { clearRankData, getRankData, rankRequests } from './rankLookup';
import { afterSignIn } from './signInReactions';
import { vm, type ExamineeInfoState } from './state';
import { restoreSubjectChoice, toggleSubject, toggleSubject2 } from './subjects';
import { clearVolunteerSummary, refreshVolunteerSummary, summaryRequests } from './volunteerSummary';

export {
  examineeInfoStore, isSingleGroup, isSubjectChoiceComplete, rankSubjects, useExamineeInfo, type ExamineeInfoState,
} from './state';
export { followSignIns, followSignOuts } from './signInReactions';

export const examineeInfoProvider = {
  get state(): ExamineeInfoState {
    return vm.state;
  },
  changeChooseRule,
  setProvinceIndex,
  setYearIndex,
  toggleSubject,
  toggleSubject2,
  clearRankData,
  resetExamineeInfo,
  clearVolunteerSummary,
  restoreSubjectChoice,
  loadProvinceRules,
  ensureProvinceRules,
  changeRuleYear,
  refreshVolunteerSummary,
  getRankData,
  refreshExamUserInfo,
  _updateExamUser,
  afterSignIn,
  loadSavedExamUserInfo,
  saveExamineeInfo,

  /** Back to the state at creation (tests). */
  reset(): void {
    for (const gate of [rankRequests, summaryRequests, savedProfileLoads]) gate.cancel();
    cancelRuleLoads();
    vm.reset();
  },
};

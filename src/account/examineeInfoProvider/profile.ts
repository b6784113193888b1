// The saved profile: taken over from the service or read from the phone, forgotten at sign-out,
// and the profile page's input validated and saved.
import { AppState } from '../../core/config/appState';
import { clampIndex } from '../../core/lists';
import { examConfigProvider, ProvinceRuleData } from '../../reference';
import { appLog } from '../../core/net/appLog';
import { latestOnly } from '../../core/net/latestOnly';
import { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { dismissLoadingDialog, showLoadingDialog } from '../../ui/loadingDialog';
import { showMessageToast } from '../../ui/toast';
import { getUserExamInfo, saveUserExamInfo, type SaveExamInfo } from '../examService';
import { userInfoProvider } from '../userInfoProvider';
import { changeRuleYear, setProvinceIndex, setYearIndex } from './provinceRules';
import { rankRequests } from './rankLookup';
import { isSubjectChoiceComplete, logError, vm } from './state';
import { restoreSubjectChoice } from './subjects';

const SAVE_FAILED = '保存失败，请重试';

// The phone's row and the service's profile may overlap: a row read late never replaces a newer profile.
export const savedProfileLoads = latestOnly();

/** Forgets the profile (sign-out); the rules, indexes, counts and short text stay. */
export function resetExamineeInfo(): void {
  rankRequests.cancel();
  savedProfileLoads.cancel();
  vm.set({
    examUserInfo: null,
    examProvince: null,
    userType: 2,
    selectSubjectList: [],
    selectSubjectList2: [],
    rankData: null,
    scoreText: '',
  });
}

/** The service's profile, taken over when it has subjects (the local copy is written after this completes). */
export async function refreshExamUserInfo(): Promise<void> {
  await takeOverServiceProfile();
}

/**
 * Takes over a profile: its exam year and the rule of its province become the chosen ones, its
 * subjects are restored; then it becomes the one stored profile. Memory is updated before the
 * first wait, the local copy after.
 */
export async function _updateExamUser(profile: ExamUserInfo): Promise<void> {
  appLog('_updateExamUser data:', ExamUserInfo.text(profile));
  savedProfileLoads.cancel();
  vm.set({ examUserInfo: profile });
  const adopt = () => {
    const rules = vm.state.provinceRules ?? [];
    const index = rules.findIndex((r) => r.provinceId === profile.provinceId);
    if (index >= 0) {
      vm.set({ examProvince: rules[index] });
      appLog('_updateExamUser _examProvince:', ProvinceRuleData.text(rules[index]));
      setProvinceIndex(index);
    }
    restoreSubjectChoice();
  };
  const years = examConfigProvider.state.examYears;
  const yearIndex = profile.years == null ? -1 : years.indexOf(profile.years);
  if (yearIndex >= 0) {
    setYearIndex(yearIndex);
    const cached = examConfigProvider.state.rulesByYear.get(years[yearIndex]) != null;
    // With the year's rules cached they are applied before this line returns.
    const loading = changeRuleYear(yearIndex);
    if (!cached) {
      void loading
        .then(() => { if (vm.state.examUserInfo === profile) adopt(); })
        .catch(logError('changeRuleYear:'));
    }
  }
  adopt();
  await AppState.database?.examUserInfoDao.replaceAll(profile);
}

/** The locally stored profile, unless a newer one was taken over meanwhile. */
export async function loadSavedExamUserInfo(): Promise<void> {
  const isLatest = savedProfileLoads.start();
  const rows = (await AppState.database?.examUserInfoDao.findAllExamUserInfo()) ?? [];
  if (rows.length > 0 && isLatest()) vm.set({ examUserInfo: rows[0] });
}

/** Validates and saves the profile page's input (score from `scoreText`); true when saved. */
export async function saveExamineeInfo(rank: string): Promise<boolean> {
  const s = vm.state;
  if (!isSubjectChoiceComplete(s)) {
    showMessageToast('请选择科目');
    return false;
  }
  appLog('num:', `${s.scoreText} rank:${rank} rank.isEmpty:${rank === ''}`);
  if (!s.scoreText) {
    showMessageToast('请选择输入分数');
    return false;
  }
  if (rank === '') {
    showMessageToast('请选择位次');
    return false;
  }
  const rule = s.chooseProvinceRule;
  const years = examConfigProvider.state.examYears;
  const year = years[clampIndex(s.chooseYearIndex, years.length)];
  if (rule?.provinceId == null || rule.gradeType == null || year === undefined) {
    showMessageToast(SAVE_FAILED);
    return false;
  }
  const subject = [...s.selectSubjectList, ...s.selectSubjectList2].map((o) => String(o.id)).join(',');
  const sent: SaveExamInfo = {
    provinceId: rule.provinceId,
    gradeType: rule.gradeType,
    years: year,
    subject,
    score: s.scoreText,
    ranks: rank,
    userType: s.userType,
  };
  showLoadingDialog();
  try {
    let saved: ExamUserInfo | null = null;
    try {
      saved = await saveUserExamInfo(sent);
    } catch (e) {
      appLog('saveExamineeInfo:', e);
    }
    // The answer may have been lost after the service saved: what it holds decides.
    if (!saved?.subject) saved = await savedAnyway(sent);
    if (!saved?.subject) {
      showMessageToast(SAVE_FAILED);
      return false;
    }
    showMessageToast('保存成功');
    // Saved either way: when the reload fails, the saved answer itself becomes the profile.
    const reloaded = await takeOverServiceProfile().catch((e: unknown) => {
      appLog('refreshExamUserInfo:', e);
      return false;
    });
    if (!reloaded) void _updateExamUser(saved).catch(logError('_updateExamUser:'));
    return true;
  } finally {
    await dismissLoadingDialog();
  }
}

/** The service's profile when it is the one just sent (a save whose answer was lost); otherwise nothing. */
async function savedAnyway(sent: SaveExamInfo): Promise<ExamUserInfo | null> {
  let held: ExamUserInfo | null = null;
  try {
    held = await getUserExamInfo();
  } catch (e) {
    appLog('getUserExamInfo:', e);
  }
  const ids = (text: string | null | undefined) => (text ?? '').split(',').map((t) => t.trim()).filter((t) => t !== '').join(',');
  const same = held != null
    && held.provinceId === sent.provinceId
    && held.gradeType === sent.gradeType
    && held.years === sent.years
    && ids(held.subject) === ids(sent.subject)
    && held.score === Number(sent.score)
    && held.ranks === Number(sent.ranks);
  if (held) appLog('saveExamineeInfo: the service holds', same ? 'the profile sent' : 'another profile');
  return same ? held : null;
}

/** Answers whether the service's profile was taken over. */
export async function takeOverServiceProfile(): Promise<boolean> {
  // Without a user record there is no one whose profile to ask for.
  const asked = userInfoProvider.state.userInfo;
  if (!asked) return false;
  const profile = await getUserExamInfo();
  if (!profile?.subject) return false;
  // An answer for a user who is no longer the current one is not this user's profile.
  if (userInfoProvider.state.userInfo?.id !== asked.id) return false;
  void _updateExamUser(profile).catch(logError('_updateExamUser:'));
  return true;
}

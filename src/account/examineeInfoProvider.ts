// The exam profile's view model: the saved profile every feature reads, the province rules of one
// exam year, the choices being edited on the profile page, the rank lookup and the home summary.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { AppState } from '../core/config/appState';
import { clampIndex } from '../core/lists';
import { containsSubject, examConfigProvider, getProvinceRuleData, ProvinceRuleData, sameSubject, SubjectData } from '../reference';
import { appLog } from '../core/net/appLog';
import { latestOnly } from '../core/net/latestOnly';
import { transportHooks } from '../core/net/transportHooks';
import { dismissLoadingDialog, showLoadingDialog } from '../ui/loadingDialog';
import {
  getProvinceRank, getSimulateList, getUserExamInfo, saveUserExamInfo, type SaveExamInfo,
} from './examService';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import type { RankData } from './models/rankData';
import type { VolunteerSummary } from './models/volunteerSummary';
import { userInfoProvider } from './userInfoProvider';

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

export const examineeInfoStore = createStore<ExamineeInfoState>(initialState);

/** Watch one field: `useExamineeInfo(s => s.rankData)`. */
export function useExamineeInfo<T>(selector: (s: ExamineeInfoState) => T): T {
  return useStore(examineeInfoStore, selector);
}

const SAVE_FAILED = '保存失败，请重试';
/** The app's toast (wired in at start-up). */
const showMessageToast = (text: string) => transportHooks().toast(text);

const state = () => examineeInfoStore.getState();
const set = (change: Partial<ExamineeInfoState>) => examineeInfoStore.setState(change);

export { clampIndex };

/** How many subjects each group takes under a rule's exam mode. */
function countsFor(rule: ProvinceRuleData | null): Pick<ExamineeInfoState, 'chooseCount' | 'chooseCount2'> {
  return { chooseCount: rule?.gradeType === 1 || rule?.gradeType === 2 ? 1 : 3, chooseCount2: 2 };
}

/** Modes 1 and 3 have one group of options; every other mode (and no rule) two. */
export const isSingleGroup = (rule: ProvinceRuleData | null): boolean => rule?.gradeType === 1 || rule?.gradeType === 3;

/** The rule taken as chosen, its counts, and both chosen lists emptied. */
function choose(rule: ProvinceRuleData | null, provinceIndex: number): Partial<ExamineeInfoState> {
  appLog('changeChooseRule');
  return { provinceIndex, chooseProvinceRule: rule, ...countsFor(rule), selectSubjectList: [], selectSubjectList2: [] };
}

function ruleAt(rules: readonly ProvinceRuleData[] | null, index: number): Partial<ExamineeInfoState> {
  const i = clampIndex(index, rules?.length ?? 0);
  return choose(rules?.[i] ?? null, i);
}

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

const firstChar = (name: string | null): string => Array.from(name ?? '')[0] ?? '';

// The rank lookup runs on every keystroke; rule loads follow the year picker; summaries and
// profiles may overlap: each applies only the answer to its newest request.
const rankRequests = latestOnly();
const ruleRequests = latestOnly();
const summaryRequests = latestOnly();
const savedProfileLoads = latestOnly();

function logError(label: string) {
  return (e: unknown) => appLog(label, e);
}

export const examineeInfoProvider = {
  get state(): ExamineeInfoState {
    return state();
  },
  get examUserInfo() { return state().examUserInfo; },
  get examProvince() { return state().examProvince; },
  get selectSubjectShort() { return state().selectSubjectShort; },
  get volunteerSummary() { return state().volunteerSummary; },
  get provinceRules() { return state().provinceRules; },
  get chooseProvinceRule() { return state().chooseProvinceRule; },
  get rankData() { return state().rankData; },
  get scoreText() { return state().scoreText; },

  /** Takes the rule at `provinceIndex` (kept inside the list), sets the counts, empties both choices. */
  changeChooseRule(): void {
    set(ruleAt(state().provinceRules, state().provinceIndex));
  },

  setProvinceIndex(index: number): void {
    set(ruleAt(state().provinceRules, index));
  },

  setYearIndex(index: number): void {
    if (index !== state().chooseYearIndex) set({ chooseYearIndex: index });
  },

  toggleSubject(option: SubjectData): void {
    const { selectSubjectList: list, chooseCount } = state();
    if (containsSubject(list, option)) set({ selectSubjectList: list.filter((o) => !sameSubject(o, option)) });
    else set({ selectSubjectList: list.length < chooseCount ? [...list, option] : [...list] });
  },

  toggleSubject2(option: SubjectData): void {
    const list = state().selectSubjectList2;
    const next = containsSubject(list, option)
      ? list.filter((o) => !sameSubject(o, option))
      : list.length < 2 ? [...list, option] : [...list];
    appLog('_selectSubjectList2:', `[${next.map(SubjectData.text).join(', ')}]`);
    set({ selectSubjectList2: next });
  },

  clearRankData(): void {
    rankRequests.cancel();
    set({ rankData: null, scoreText: null });
  },

  /** Forgets the profile (sign-out); the rules, indexes, counts and short text stay. */
  resetExamineeInfo(): void {
    rankRequests.cancel();
    savedProfileLoads.cancel();
    set({
      examUserInfo: null,
      examProvince: null,
      userType: 2,
      selectSubjectList: [],
      selectSubjectList2: [],
      rankData: null,
      scoreText: '',
    });
  },

  clearVolunteerSummary(): void {
    summaryRequests.cancel();
    set({ volunteerSummary: null });
  },

  /** Rebuilds the choices from the saved profile, in the rule's order of options. */
  restoreSubjectChoice(): void {
    const s = state();
    const profile = s.examUserInfo;
    appLog('examUserInfo:', ExamUserInfo.text(profile));
    const ids = new Set((profile?.subject ?? '').split(',').filter((t) => t.trim() !== '').map((t) => Number(t.trim())));
    // The rule the profile was applied under; before the service's profile arrived, the chosen rule of the same province.
    const rule = s.examProvince
      ?? (profile?.provinceId != null && s.chooseProvinceRule?.provinceId === profile.provinceId ? s.chooseProvinceRule : null);
    const pick = (options: readonly SubjectData[] | null | undefined) => (options ?? []).filter((o) => o.id !== null && ids.has(o.id));
    let first: SubjectData[] = [];
    let second: SubjectData[] = [];
    if (profile?.gradeType === 1 || profile?.gradeType === 3) first = pick(rule?.optionJson);
    else if (profile?.gradeType === 2) {
      first = pick(rule?.change1);
      second = pick(rule?.change2);
    }
    set({
      scoreText: profile?.score != null ? String(profile.score) : '',
      userType: profile?.userType ?? 2,
      selectSubjectList: first,
      selectSubjectList2: second,
      selectSubjectShort: [...first, ...second].map((o) => firstChar(o.name)).join('/'),
    });
  },

  /**
   * The rules of `year`, from the reference data's cache or the service. The province already
   * chosen stays chosen when the year's rules hold it (found by id, not by position), and stays
   * the chosen rule even when they do not.
   */
  async loadProvinceRules(year: number): Promise<void> {
    const isLatest = ruleRequests.start();
    let rules = examConfigProvider.state.rulesByYear.get(year) ?? null;
    if (rules === null) {
      rules = await getProvinceRuleData(year);
      examConfigProvider.storeRules(year, rules);
      if (!isLatest()) return;
    }
    const s = state();
    const picked = s.chooseProvinceRule;
    const list = rules ?? [];
    const same = picked?.provinceId != null ? list.findIndex((r) => r.provinceId === picked.provinceId) : -1;
    // A failed load has no rules at all: nothing can be chosen until the year loads.
    const choice = rules === null ? choose(null, 0)
      : same >= 0 ? choose(list[same], same)
      : picked ? choose(picked, clampIndex(s.provinceIndex, list.length))
      : ruleAt(list, s.provinceIndex);
    set({ provinceRules: rules, provinceListStr: list.map((r) => r.province ?? ''), ...choice });
  },

  /**
   * Loads the chosen year's rules again when they are missing (their load at start-up failed), then
   * takes up the saved profile's province and subjects under them. Answers whether rules are there now.
   */
  ensureProvinceRules(): Promise<boolean> {
    if ((state().provinceRules?.length ?? 0) > 0) return Promise.resolve(true);
    // The page's start and a tap on the region row may both ask: one load serves both.
    ensuringRules ??= reloadMissingRules().finally(() => { ensuringRules = null; });
    return ensuringRules;
  },

  /** The rules of the exam year at `index`, then the home summary (not awaited). */
  async changeRuleYear(index: number): Promise<void> {
    const years = examConfigProvider.state.examYears;
    if (years.length === 0) return;
    await examineeInfoProvider.loadProvinceRules(years[clampIndex(index, years.length)]);
    void examineeInfoProvider.refreshVolunteerSummary().catch(logError('refreshVolunteerSummary:'));
  },

  async refreshVolunteerSummary(): Promise<void> {
    const profile = state().examUserInfo;
    const studentId = userInfoProvider.userInfo?.studentId;
    if (!profile || studentId == null || profile.score == null || profile.useBatchType == null) return;
    const { score, useBatchType } = profile;
    await summaryRequests.run(() => getSimulateList(studentId, useBatchType, score, score), (summary) => set({ volunteerSummary: summary }));
  },

  /** Keeps the score text and looks up its rank; only the newest lookup's answer is applied. */
  async getRankData(score: string): Promise<void> {
    appLog('getRankData num:', score);
    set({ scoreText: score });
    const s = state();
    const rule = s.chooseProvinceRule;
    const { classify, optional } = rankSubjects(s);
    appLog('classify:', classify);
    appLog('optionalSb:', optional);
    appLog('num:', score);
    if (score === '') {
      // Nothing to look up: whatever an earlier keystroke asked for no longer applies.
      examineeInfoProvider.clearRankData();
      set({ scoreText: score });
      return;
    }
    const needsFirst = rule?.gradeType === 1 || rule?.gradeType === 2;
    if (rule?.provinceId == null || (needsFirst && s.selectSubjectList.length === 0)) return;
    const years = rule.dataYear == null ? 'null' : String(rule.dataYear);
    await rankRequests.run(() => getProvinceRank(rule.provinceId!, score, classify, optional, years), (rank) => set({ rankData: rank }));
  },

  /** The service's profile, taken over when it has subjects (the local copy is written after this completes). */
  async refreshExamUserInfo(): Promise<void> {
    await takeOverServiceProfile();
  },

  /**
   * Takes over a profile: its exam year and the rule of its province become the chosen ones, its
   * subjects are restored; then it becomes the one stored profile. Memory is updated before the
   * first wait, the local copy after.
   */
  async _updateExamUser(profile: ExamUserInfo): Promise<void> {
    appLog('_updateExamUser data:', ExamUserInfo.text(profile));
    savedProfileLoads.cancel();
    set({ examUserInfo: profile });
    const adopt = () => {
      const rules = state().provinceRules ?? [];
      const index = rules.findIndex((r) => r.provinceId === profile.provinceId);
      if (index >= 0) {
        set({ examProvince: rules[index] });
        appLog('_updateExamUser _examProvince:', ProvinceRuleData.text(rules[index]));
        examineeInfoProvider.setProvinceIndex(index);
      }
      examineeInfoProvider.restoreSubjectChoice();
    };
    const years = examConfigProvider.state.examYears;
    const yearIndex = profile.years == null ? -1 : years.indexOf(profile.years);
    if (yearIndex >= 0) {
      examineeInfoProvider.setYearIndex(yearIndex);
      const cached = examConfigProvider.state.rulesByYear.get(years[yearIndex]) != null;
      // With the year's rules cached they are applied before this line returns.
      const loading = examineeInfoProvider.changeRuleYear(yearIndex);
      if (!cached) {
        void loading
          .then(() => { if (state().examUserInfo === profile) adopt(); })
          .catch(logError('changeRuleYear:'));
      }
    }
    adopt();
    await AppState.database?.examUserInfoDao.replaceAll(profile);
  },

  /**
   * A sign-in has made a user current. When it is another user than `previousUserId`, the previous
   * user's profile, summary and stored row go first, so nothing of theirs is shown or lets the gate
   * pass; then the current user's profile is loaded, and the home summary after it (not awaited).
   */
  async afterSignIn(previousUserId: number | null): Promise<void> {
    if ((userInfoProvider.userInfo?.id ?? null) !== previousUserId) {
      examineeInfoProvider.resetExamineeInfo();
      examineeInfoProvider.clearVolunteerSummary();
      await AppState.database?.examUserInfoDao.deleteAllExamUserInfo();
    }
    await takeOverServiceProfile();
    void examineeInfoProvider.refreshVolunteerSummary().catch(logError('refreshVolunteerSummary:'));
  },

  /** The locally stored profile, unless a newer one was taken over meanwhile. */
  async loadSavedExamUserInfo(): Promise<void> {
    const isLatest = savedProfileLoads.start();
    const rows = (await AppState.database?.examUserInfoDao.findAllExamUserInfo()) ?? [];
    if (rows.length > 0 && isLatest()) set({ examUserInfo: rows[0] });
  },

  /** Validates and saves the profile page's input (score from `scoreText`); true when saved. */
  async saveExamineeInfo(rank: string): Promise<boolean> {
    const s = state();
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
      if (!reloaded) void examineeInfoProvider._updateExamUser(saved).catch(logError('_updateExamUser:'));
      return true;
    } finally {
      await dismissLoadingDialog();
    }
  },

  /** Back to the state at creation (tests). */
  reset(): void {
    for (const gate of [rankRequests, ruleRequests, summaryRequests, savedProfileLoads]) gate.cancel();
    ensuringRules = null;
    examineeInfoStore.setState(initialState(), true);
  },
};

let ensuringRules: Promise<boolean> | null = null;

/** The chosen year's rules loaded again; the saved profile's province and subjects taken up unless a rule was chosen meanwhile. */
async function reloadMissingRules(): Promise<boolean> {
  const hadRule = state().chooseProvinceRule !== null;
  await examineeInfoProvider.changeRuleYear(state().chooseYearIndex);
  const rules = state().provinceRules ?? [];
  if (rules.length === 0) return false;
  const profile = state().examUserInfo;
  const index = profile ? rules.findIndex((r) => r.provinceId === profile.provinceId) : -1;
  if (!hadRule && index >= 0) {
    set({ examProvince: rules[index] });
    examineeInfoProvider.setProvinceIndex(index);
    examineeInfoProvider.restoreSubjectChoice();
  }
  return true;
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
async function takeOverServiceProfile(): Promise<boolean> {
  // Without a user record there is no one whose profile to ask for.
  const asked = userInfoProvider.userInfo;
  if (!asked) return false;
  const profile = await getUserExamInfo();
  if (!profile?.subject) return false;
  // An answer for a user who is no longer the current one is not this user's profile.
  if (userInfoProvider.userInfo?.id !== asked.id) return false;
  void examineeInfoProvider._updateExamUser(profile).catch(logError('_updateExamUser:'));
  return true;
}

export const refreshExamUserInfo = () => examineeInfoProvider.refreshExamUserInfo();
export const resetExamineeInfo = () => examineeInfoProvider.resetExamineeInfo();
export const clearVolunteerSummary = () => examineeInfoProvider.clearVolunteerSummary();

/** A sign-out empties the profile and the home summary: the guest after it has neither. */
export function followSignOuts(): () => void {
  const onSignedOut = () => {
    examineeInfoProvider.resetExamineeInfo();
    examineeInfoProvider.clearVolunteerSummary();
  };
  AppState.eventBus.on('signedOut', onSignedOut);
  return () => AppState.eventBus.off('signedOut', onSignedOut);
}

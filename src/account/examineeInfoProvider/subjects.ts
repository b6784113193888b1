// The subject choice: the two groups' toggles, and the choice rebuilt from the saved profile.
import { containsSubject, sameSubject, SubjectData } from '../../reference';
import { appLog } from '../../core/net/appLog';
import { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { vm } from './state';

const firstChar = (name: string | null): string => Array.from(name ?? '')[0] ?? '';

export function toggleSubject(option: SubjectData): void {
  const { selectSubjectList: list, chooseCount } = vm.state;
  if (containsSubject(list, option)) vm.set({ selectSubjectList: list.filter((o) => !sameSubject(o, option)) });
  else vm.set({ selectSubjectList: list.length < chooseCount ? [...list, option] : [...list] });
}

export function toggleSubject2(option: SubjectData): void {
  const list = vm.state.selectSubjectList2;
  const next = containsSubject(list, option)
    ? list.filter((o) => !sameSubject(o, option))
    : list.length < 2 ? [...list, option] : [...list];
  appLog('_selectSubjectList2:', `[${next.map(SubjectData.text).join(', ')}]`);
  vm.set({ selectSubjectList2: next });
}

/** Rebuilds the choices from the saved profile, in the rule's order of options. */
export function restoreSubjectChoice(): void {
  const s = vm.state;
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
  vm.set({
    scoreText: profile?.score != null ? String(profile.score) : '',
    userType: profile?.userType ?? 2,
    selectSubjectList: first,
    selectSubjectList2: second,
    selectSubjectShort: [...first, ...second].map((o) => firstChar(o.name)).join('/'),
  });
}

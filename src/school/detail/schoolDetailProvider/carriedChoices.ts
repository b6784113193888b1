// The score tab's choices carried from school to school: the next school opens each section on
// the year, subject type and batch chosen last, where it offers them.
import { examineeInfoProvider } from '../../../account';
import { clampIndex } from '../../../core/lists';
import { noCarriedChoices, vm, type CarriedChoice, type ScoreSection, type ScoreSectionNo } from './slots';

/** The picker names of one section's options. */
export interface OptionNames {
  readonly provinceNames: string[];
  readonly yearLabels: string[];
  readonly gradeNames: string[];
  readonly batchNames: string[];
}

export function carry(section: ScoreSectionNo, change: Partial<CarriedChoice>): void {
  vm.set((s) => ({ carried: { ...s.carried, [section]: { ...s.carried[section], ...change } } }));
}

/** Forgets every carried choice (tests; another applicant). */
export function resetCarriedScoreChoices(): void {
  vm.set({ carried: noCarriedChoices() });
}

/** The names of the subjects of the saved profile, as its province's rule names them. */
export function applicantSubjectNames(): string[] {
  const { examUserInfo, examProvince } = examineeInfoProvider.state;
  const ids = new Set((examUserInfo?.subject ?? '').split(',').map((t) => Number(t.trim())).filter((n) => Number.isInteger(n) && n > 0));
  const offered = [...(examProvince?.optionJson ?? []), ...(examProvince?.change1 ?? []), ...(examProvince?.change2 ?? [])];
  return [...new Set(offered.filter((o) => o.id !== null && ids.has(o.id)).map((o) => o.name ?? '').filter((n) => n !== ''))];
}

/** The subject type an applicant with these subjects is ranked in: the one named after a subject, or the only one. */
function applicantGradePosition(gradeNames: readonly string[], subjectNames: readonly string[]): number {
  const named = gradeNames.findIndex((g) => g !== '' && subjectNames.some((s) => g.startsWith(s)));
  if (named >= 0) return named;
  return gradeNames.length === 1 ? 0 : -1;
}

/**
 * A school's first positions: the carried year, subject type and batch where its lists offer the
 * same value, the applicant's own subject type when none was chosen there, else the carried
 * position brought inside the list.
 */
export function carriedPositions(names: OptionNames, choice: CarriedChoice, subjectNames: readonly string[]): Pick<ScoreSection, 'yearIndex' | 'gradeIndex' | 'batchIndex'> {
  const byValue = (list: readonly string[], value: string | null, fallback: number) => {
    const at = value === null ? -1 : list.indexOf(value);
    return at >= 0 ? at : clampIndex(fallback, list.length);
  };
  const ownGrade = applicantGradePosition(names.gradeNames, subjectNames);
  const chosenGrade = choice.grade === null ? -1 : names.gradeNames.indexOf(choice.grade);
  return {
    yearIndex: byValue(names.yearLabels, choice.year === null ? null : `${choice.year}年`, choice.yearIndex),
    gradeIndex: chosenGrade >= 0 ? chosenGrade : ownGrade >= 0 ? ownGrade : clampIndex(choice.gradeIndex, names.gradeNames.length),
    batchIndex: byValue(names.batchNames, choice.batch, choice.batchIndex),
  };
}

/** The year a section opens on in a school's years: the carried year where offered, else the carried position. */
export function openingYear(years: readonly number[], choice: CarriedChoice): number | null {
  if (choice.year !== null && years.includes(choice.year)) return choice.year;
  return years[clampIndex(choice.yearIndex, years.length)] ?? null;
}

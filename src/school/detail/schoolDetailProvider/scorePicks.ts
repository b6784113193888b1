// The score tab's pickers: a pick moves the section's position, carries the choice to the next
// school and loads what the new choice needs; a failed load can be tried again.
import { clampIndex } from '../../../core/lists';
import { carry } from './carriedChoices';
import { loadScoreSection } from './scoreOptions';
import { loadScoreRows } from './scoreRows';
import { NO_CHOICE, patch, patchSection, ROWS_KEY, runtimeOf, slotOf, type ScoreSection, type ScoreSectionNo } from './slots';

/**
 * The section's lists that belong to the province and year shown go until the new options are in,
 * and so do its rows: nothing of the earlier choice shows under the new one.
 */
function awaitNewOptions(schoolId: number, section: ScoreSectionNo, change: Partial<ScoreSection>): void {
  runtimeOf(schoolId)?.rows[section].start();
  patch(schoolId, (slot) => ({
    [ROWS_KEY[section]]: null,
    sections: { ...slot.sections, [section]: { ...slot.sections[section], ...change, yearLabels: change.yearLabels ?? slot.sections[section].yearLabels, gradeNames: [], batchNames: [], failure: null } },
  }));
}

/** A province pick: first year and subject type (and batch) of the section, then its options for that province. */
export function selectScoreProvince(schoolId: number, section: ScoreSectionNo, position: number): void {
  const s = slotOf(schoolId).sections[section];
  const index = clampIndex(position, s.provinceNames.length);
  carry(section, NO_CHOICE);
  awaitNewOptions(schoolId, section, { provinceIndex: index, yearIndex: 0, gradeIndex: 0, batchIndex: 0, yearLabels: [] });
  void loadScoreSection(schoolId, false, s.options?.provinceList?.[index]?.provinceId ?? null, s.options?.years?.[0] ?? null, section);
}

/** A year pick: first subject type (and batch) of the section, then its options for that year. */
export function selectScoreYear(schoolId: number, section: ScoreSectionNo, position: number): void {
  const s = slotOf(schoolId).sections[section];
  const index = clampIndex(position, s.yearLabels.length);
  const year = s.options?.years?.[index] ?? null;
  carry(section, { year, yearIndex: index, grade: null, gradeIndex: 0, batch: null, batchIndex: 0 });
  awaitNewOptions(schoolId, section, { yearIndex: index, gradeIndex: 0, batchIndex: 0 });
  void loadScoreSection(schoolId, false, s.options?.provinceList?.[s.provinceIndex]?.provinceId ?? null, year, section);
}

/** A subject-type pick reloads only the section's rows. */
export function selectScoreGrade(schoolId: number, section: ScoreSectionNo, position: number): void {
  const s = slotOf(schoolId).sections[section];
  const index = clampIndex(position, s.gradeNames.length);
  carry(section, { grade: s.gradeNames[index] ?? null, gradeIndex: index });
  patchSection(schoolId, section, () => ({ gradeIndex: index }));
  void loadScoreRows(schoolId, section);
}

/** A batch pick reloads only the major lines. */
export function selectScoreBatch(schoolId: number, position: number): void {
  const s = slotOf(schoolId).sections[2];
  const index = clampIndex(position, s.batchNames.length);
  carry(2, { batch: s.batchNames[index] ?? null, batchIndex: index });
  patchSection(schoolId, 2, () => ({ batchIndex: index }));
  void loadScoreRows(schoolId, 2);
}

/** The section's failed load, once more: its options as they were asked for, or its rows. */
export function retryScoreSection(schoolId: number, section: ScoreSectionNo): void {
  const failure = slotOf(schoolId).sections[section].failure;
  if (!failure) return;
  if (failure.kind === 'rows') void loadScoreRows(schoolId, section);
  else if (failure.firstLoad) void loadScoreSection(schoolId, true);
  else void loadScoreSection(schoolId, false, failure.province, failure.year, section, { showAsked: true });
}

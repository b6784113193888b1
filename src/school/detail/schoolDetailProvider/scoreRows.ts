// The score tab's rows: each section's table for the choice its pickers show.
import { sayIfFailed } from '../../../ui/failureToast';
import { getProvinceLine, getSchoolMajorLine, getSchoolPlanLine } from '../schoolDetailService';
import { liveCheck, patch, ROWS_KEY, runtimeOf, slotOf, type ScoreSection, type ScoreSectionNo } from './slots';

interface Choice {
  readonly provinceId: number;
  readonly year: number;
  readonly gradeType: number | null;
  readonly batch: string;
}

/** The section's current choice read from its options; null when a needed value is missing. */
function choiceOf(section: ScoreSection, needsGrade: boolean): Choice | null {
  const o = section.options;
  const provinceId = o?.provinceList?.[section.provinceIndex]?.provinceId;
  const year = o?.years?.[section.yearIndex];
  const gradeType = o?.gradeTypeList?.[section.gradeIndex]?.id ?? null;
  if (provinceId == null || year == null || (needsGrade && gradeType === null)) return null;
  return { provinceId, year, gradeType, batch: section.batchNames[section.batchIndex] ?? '' };
}

/** The rows of a choice; null after a failed call. */
async function fetchRows(schoolId: number, section: ScoreSectionNo, c: Choice): Promise<readonly unknown[] | null> {
  if (section === 1) return getProvinceLine(schoolId, c.provinceId, c.year, c.gradeType);
  const answer = section === 2
    ? await getSchoolMajorLine(schoolId, c.provinceId, c.year, c.gradeType!, c.batch)
    : await getSchoolPlanLine(schoolId, c.provinceId, c.year, c.gradeType!);
  return answer === null ? null : answer.list ?? [];
}

/**
 * Reloads one section's rows for its current choice. Without a full choice the rows are cleared
 * (they would belong to another choice); a failed call clears them too.
 */
export async function loadScoreRows(schoolId: number, section: ScoreSectionNo): Promise<void> {
  const runtime = runtimeOf(schoolId);
  if (!runtime) return;
  const isLatest = runtime.rows[section].start();
  const live = liveCheck(schoolId);
  const choice = choiceOf(slotOf(schoolId).sections[section], section !== 1);
  if (!choice) {
    patch(schoolId, () => ({ [ROWS_KEY[section]]: null }));
    return;
  }
  const rows = await fetchRows(schoolId, section, choice);
  if (!live() || !isLatest()) return;
  sayIfFailed(rows !== null);
  patch(schoolId, (slot) => ({
    [ROWS_KEY[section]]: rows,
    sections: { ...slot.sections, [section]: { ...slot.sections[section], failure: rows === null ? { kind: 'rows' } : null } },
  }));
}

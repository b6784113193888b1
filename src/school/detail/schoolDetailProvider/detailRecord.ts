// The detail record, the major summary and the major categories of an open school.
import { sayIfFailed } from '../../../ui/failureToast';
import type { SchoolInfoResult } from '../models/schoolDetailInfo';
import { getMajorCategory, getSchoolDetail, getSummarizeMajor } from '../schoolDetailService';
import { liveCheck, patch } from './slots';

/** The detail record; a failure (or a record without its info) settles the slot empty and says so. */
export async function loadSchoolDetail(schoolId: number): Promise<SchoolInfoResult | null> {
  const live = liveCheck(schoolId);
  const detail = await getSchoolDetail(schoolId);
  if (!live()) return detail;
  patch(schoolId, () => ({ schoolDetail: detail, detailSettled: true }));
  sayIfFailed(Boolean(detail?.info));
  return detail;
}

export async function loadMajorSummary(schoolId: number): Promise<void> {
  const live = liveCheck(schoolId);
  const summary = await getSummarizeMajor(schoolId);
  if (!live()) return;
  patch(schoolId, () => ({ majorSummary: summary }));
  sayIfFailed(summary !== null);
}

/** The categories of the majors tab's wheel and their names (a missing name as the empty text). */
export async function loadMajorCategories(schoolId: number): Promise<void> {
  const live = liveCheck(schoolId);
  const categories = await getMajorCategory(schoolId);
  if (!live()) return;
  patch(schoolId, () => ({ majorCategories: categories, majorCategoryNames: (categories ?? []).map((c) => c.name ?? '') }));
}

// The majors tab's rows: twenty at a time through the shared pager, filtered by a category
// position and a name. A new search replaces the rows; a next page follows the newest search.
import { createPager, hasMorePages, type PageLoad, type Pager } from '../../../core/net/pager';
import type { SubjectData } from '../../../reference';
import { sayIfFailed } from '../../../ui/failureToast';
import type { SchoolMajorContent, SchoolMajorListResult } from '../models/schoolMajorList';
import { getSchoolMajorList } from '../schoolDetailService';
import { liveCheck, patch, runtimeOf, slotOf, type MajorsQuery, type Runtime, type SchoolDetailSlot } from './slots';

/** The category id at a position of the school's categories; none for -1 or a position the list lacks. */
function categoryIdAt(categories: readonly SubjectData[] | null, index: number): number | null {
  if (index < 0 || !categories || index >= categories.length) return null;
  return categories[index].id ?? null;
}

/** Whether more majors remain after the rows loaded so far. */
export const hasMoreMajors = (slot: SchoolDetailSlot): boolean => hasMorePages(slot.majors);

interface MajorsRuntime {
  readonly pager: Pager<MajorsQuery>;
  /** The newest search while its first page is on its way. */
  refreshing: Promise<PageLoad> | null;
}

// One pager per open school; it goes with the school's slot.
const pagers = new WeakMap<Runtime, MajorsRuntime>();

function majorsOf(schoolId: number): MajorsRuntime | null {
  const runtime = runtimeOf(schoolId);
  if (!runtime) return null;
  let majors = pagers.get(runtime);
  if (!majors) {
    const live = liveCheck(schoolId);
    const pager = createPager<SchoolMajorContent, SchoolMajorListResult, MajorsQuery>(
      {
        get: () => slotOf(schoolId).majors,
        // Answers that arrive after the last page of the school closed are dropped.
        set: (pages) => { if (live()) patch(schoolId, () => ({ majors: pages })); },
      },
      (page, { categoryIndex, name }) => getSchoolMajorList(schoolId, page, categoryIdAt(slotOf(schoolId).majorCategories, categoryIndex), name),
    );
    majors = { pager, refreshing: null };
    pagers.set(runtime, majors);
  }
  return majors;
}

/**
 * Page 1 of the school's majors for a category position and a name; only the newest search is
 * applied. A failure takes the rows away (they would answer another search) and says so.
 */
export function refreshSchoolMajors(schoolId: number, categoryIndex: number, name: string): Promise<PageLoad> {
  const majors = majorsOf(schoolId);
  if (!majors) return Promise.resolve('stale');
  const live = liveCheck(schoolId);
  const query: MajorsQuery = { categoryIndex, name };
  const run = majors.pager.refresh(query).then((outcome): PageLoad => {
    if (!live()) return 'stale';
    if (outcome !== 'failed') return outcome;
    const pages = slotOf(schoolId).majors;
    patch(schoolId, () => ({ majors: { ...pages, result: null, list: null, query, version: pages.version + 1 } }));
    return sayIfFailed(outcome);
  });
  majors.refreshing = run;
  const settled = () => {
    if (majors.refreshing === run) majors.refreshing = null;
  };
  run.then(settled, settled);
  return run;
}

/**
 * The next page onto the rows of the newest search, once its first page is in; nothing when no
 * more remain. `onLoad` runs as the page is asked for. A failure keeps the rows and the page
 * number, so a retry asks for the same page, and says so.
 */
export async function loadMoreSchoolMajors(schoolId: number, onLoad?: () => void): Promise<PageLoad> {
  const majors = majorsOf(schoolId);
  if (!majors) return 'stale';
  if (majors.refreshing) await majors.refreshing;
  if (!hasMoreMajors(slotOf(schoolId))) return 'stale';
  onLoad?.();
  const live = liveCheck(schoolId);
  const outcome = await majors.pager.loadMore();
  return live() ? sayIfFailed(outcome) : 'stale';
}

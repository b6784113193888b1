// The recommendation list: the batches first, then page 1 of the page's tab, text and filters, or
// the next page of the rows shown. Overlapping loads show only the newest request's answer: a new
// refresh drops every load begun before it, and a load-more continues only the rows it was begun on.
import { examineeInfoProvider, userInfoStore } from '../../account';
import { appLog } from '../../core/net/appLog';
import { latestOnly } from '../../core/net/latestOnly';
import { createPager, emptyPages, type PageLoad } from '../../core/net/pager';
import { ExamUserInfo } from '../../core/storage/models/examUserInfo';
import { sayIfFailed } from '../../ui/failureToast';
import { getManualAddData, getVolunteerBatchType } from '../fillingService';
import type { VolunteerMatchTable } from '../models/matchTable';
import type { SimulateListResult } from '../models/simulateList';
import type { VolunteerSchoolRow } from '../models/volunteerRows';
import { appliedFilters, recommendedRange } from './filters';
import { knownCurrentFormOf, saveBatchTypeOf, selectedBatchOf, vm, type ManualAddQuery, type ManualAddState } from './state';

/** Lookups of the current form before the form button says it cannot find it. */
const FORM_LOOKUP_TRIES = 3;

/** The filling page's own state that a load reads. */
export interface ListView {
  /** 0 全部, 1 冲击, 2 稳妥, 3 保底. */
  readonly tab: number;
  /** The search text, whole. */
  readonly keywords: string;
  /** Only the page's first load moves the batch to the examinee's own. */
  readonly firstLoad: boolean;
}

const state = () => vm.state;
const set = vm.set;

const studentId = (): number => userInfoStore.getState().userInfo?.studentId ?? 0;
const profile = () => examineeInfoProvider.state.examUserInfo;

function queryFor(s: ManualAddState, tab: number, keywords: string): ManualAddQuery {
  // Without a batch table the list goes without `batch_type`: the service takes the profile's.
  const batchType = s.matchTable?.botTaskList ? selectedBatchOf(s)?.batchType ?? null : null;
  return { studentId: studentId(), listType: tab, filters: appliedFilters(s, keywords, batchType) };
}

const pager = createPager<VolunteerSchoolRow, SimulateListResult, ManualAddQuery>(
  { get: () => state().recommendations, set: (recommendations) => set({ recommendations }) },
  (page, q) => getManualAddData(q.studentId, page, q.listType, q.filters),
);
const refreshes = latestOnly();
const batchLoads = latestOnly();
/** Counts the refreshes begun, so that a load-more begun before one is dropped. */
let refreshesBegun = 0;

/** Every load moves the slider back to the range the rows' answer recommends. */
const followRecommendedRange = () => {
  const { lower, upper } = recommendedRange();
  set({ pendingLowerScore: lower, pendingUpperScore: upper });
};

/** The row reloaded in place; `row` is the answer's row of that group, null when the answer lacks it. */
async function reloadRow(page: number, listType: number, index: number, keywords: string): Promise<{ outcome: PageLoad; row: VolunteerSchoolRow | null }> {
  const before = state().recommendations;
  const saved = before.list?.[index];
  if (!saved) return { outcome: 'stale', row: null };
  const query = queryFor(state(), listType, keywords);
  appLog('getManualAddData 2');
  const result = await getManualAddData(query.studentId, page, query.listType, query.filters);
  const now = state().recommendations;
  const current = now.list?.[index];
  if (now.version !== before.version || !current || current.schoolId !== saved.schoolId || current.majorGroup !== saved.majorGroup) return { outcome: 'stale', row: null };
  if (result === null) return { outcome: 'failed', row: null };
  const found = result.list?.find((row) => row.schoolId === saved.schoolId && row.majorGroup === saved.majorGroup) ?? null;
  const list = found ? now.list!.map((row, i) => (i === index ? found : row)) : now.list;
  set({ recommendations: { ...now, result, list }, currentFormKnown: true });
  return { outcome: 'applied', row: found };
}

export const listOperations = {
  /** The batch table and the picker's names; on the first load the examinee's own batch is selected. Yields the table loaded. */
  async loadVolunteerBatches(firstLoad: boolean): Promise<VolunteerMatchTable | null> {
    const examUser = profile();
    appLog('examineeInfoProvider.examUserInfo:', ExamUserInfo.text(examUser));
    const isLatest = batchLoads.start();
    const table = await getVolunteerBatchType(examUser?.useBatchType ?? 1);
    if (!isLatest()) return table;
    const batches = table?.botTaskList ?? [];
    const own = examUser?.useBatchType ?? null;
    const ownIndex = firstLoad ? batches.findLastIndex((b) => (b.batchType ?? null) === own) : -1;
    set({ matchTable: table, batchNames: batches.map((b) => b.batchName ?? ''), batchIndex: ownIndex >= 0 ? ownIndex : state().batchIndex });
    return table;
  },

  /** A batch picked: the table is loaded again at the next list load, and the pick kept. */
  selectBatchIndex(index: number): void {
    set({ batchIndex: index, matchTable: null, currentFormKnown: false });
  },

  /**
   * Page 1 of the view's tab, text and filters replaces the rows. A failure empties the list and
   * says so; an answer overtaken by a newer refresh is dropped.
   */
  async refreshManualAddList(view: ListView): Promise<PageLoad> {
    appLog('getManualAddData 1');
    const isLatest = refreshes.start();
    refreshesBegun++;
    pager.cancel();
    set({ currentFormKnown: false });
    await listOperations.loadVolunteerBatches(view.firstLoad);
    if (!isLatest()) return 'stale';
    const query = queryFor(state(), view.tab, view.keywords);
    appLog('getManualAddData 2');
    const outcome = await pager.refresh(query);
    if (outcome === 'stale' || !isLatest()) return 'stale';
    if (outcome === 'failed') {
      const before = state().recommendations;
      set({ recommendations: { ...emptyPages(), version: before.version + 1 } });
    } else set({ currentFormKnown: true });
    followRecommendedRange();
    return sayIfFailed(outcome);
  },

  /** The next page of the rows shown; a failure keeps the rows and the page, so the same page is tried again. */
  async loadMoreManualAddList(firstLoad = false): Promise<PageLoad> {
    appLog('getManualAddData 1');
    const { version } = state().recommendations;
    const begun = refreshesBegun;
    await listOperations.loadVolunteerBatches(firstLoad);
    if (state().recommendations.version !== version || begun !== refreshesBegun) return 'stale';
    appLog('getManualAddData 2');
    const outcome = await pager.loadMore();
    if (outcome === 'stale') return outcome;
    followRecommendedRange();
    return sayIfFailed(outcome);
  },

  /**
   * After a save: the page holding row `index` is loaded again and the row replaced by the same
   * group of the answer (same school and group code). Nothing changes when the row is no longer
   * there or the list was reloaded meanwhile. The batches are not reloaded.
   */
  async refreshSavedRow(page: number, listType: number, index: number, keywords: string): Promise<PageLoad> {
    const { outcome } = await reloadRow(page, listType, index, keywords);
    return outcome === 'failed' ? sayIfFailed(outcome) : outcome;
  },

  /**
   * The same reload after a save whose answer was lost, without a toast: the service's row as it
   * now shows, or null when it could not be read (failed, or the list changed meanwhile).
   */
  async rereadSavedRow(page: number, listType: number, index: number, keywords: string): Promise<VolunteerSchoolRow | null> {
    const { outcome, row } = await reloadRow(page, listType, index, keywords);
    return outcome === 'applied' ? row : null;
  },

  /**
   * The selected batch's current form for the form button: the id the last answer gave, else the
   * batch table asked for it, tried a few times. -1 only when the service answered that the batch
   * has no current form; null when no lookup answered.
   */
  async currentFormId(): Promise<number | null> {
    const known = knownCurrentFormOf(state());
    if (known !== null) return known;
    const batchType = saveBatchTypeOf(state());
    for (let i = 0; i < FORM_LOOKUP_TRIES; i++) {
      const table = await getVolunteerBatchType(batchType);
      if (table === null) continue;
      if (table.volunteerList === null) return -1;
      if (table.volunteerList.id !== null) return table.volunteerList.id;
    }
    return null;
  },

  /** Drops every load in flight (tests, sign-out). */
  cancelLoads(): void {
    refreshes.cancel();
    batchLoads.cancel();
    pager.cancel();
  },
};

// `oneKeyProvider`: the one-key page's view model. It holds its own lists of the reference data's
// option objects (so a flag set here shows on every page listing the option), the applied filters,
// the batch's rules and the number of matching choices, and runs the flow's calls.
import { examineeInfoProvider, userInfoProvider } from '../../account';
import { appLog } from '../../core/net/appLog';
import { latestOnly } from '../../core/net/latestOnly';
import { createViewModel } from '../../core/viewModel';
import {
  appliedFilterCount, clearItemFlags, clearOptionFlags, emptyFilterSelections, examConfigProvider, refilledOptions, selectedItems, selectedOptions, unselectItem, unselectOption,
  type BaseItem, type ExcludeNatures, type FilterSelections,
} from '../../reference';
import { showMessageToast } from '../../ui/toast';
import type { OneKeyRuleData } from './models';
import { getOneKeyRule, getOneKeyTotal, postOneKeyData, type OneKeyFilterIds } from './oneKeyService';

interface OneKeyState extends FilterSelections {
  readonly ruleData: OneKeyRuleData | null;
  /** The newest rule load failed: the page says so and offers another. */
  readonly rulesFailed: boolean;
  readonly total: number | null;
}

/** Sheets: 1 major categories, 2 regions, 3 school types with 院校特色, 4 exclusions. */
export type OneKeySheet = number;

/** The applied lists of flat options a chip can take one option out of. */
export type OneKeyOptionList = 'appliedSchoolTypes' | 'appliedSchoolNatures' | 'appliedExclusions';

const vm = createViewModel<OneKeyState>(() => ({
  ...emptyFilterSelections(),
  ruleData: null,
  rulesFailed: false,
  total: null,
}));

export const oneKeyStore = vm.store;
/** Watch one field: `useOneKey(s => s.total)`. */
export const useOneKey = vm.use;

// Filter changes query the total again without waiting: only the newest query's answer shows.
const totals = latestOnly();
const rules = latestOnly();
/** The newest rule load while it runs. */
let rulesLoading: Promise<void> | null = null;

class MissingExamineeError extends Error {
  override readonly name = 'MissingExamineeError';
}

/** The student id and use batch type every call sends; without both nothing is asked. */
function examinee(): { studentId: number; batchType: number } {
  const studentId = userInfoProvider.state.userInfo?.studentId;
  const batchType = examineeInfoProvider.state.examUserInfo?.useBatchType;
  if (studentId === null || studentId === undefined) throw new MissingExamineeError('no user with a student id');
  if (batchType === null || batchType === undefined) throw new MissingExamineeError('no exam profile with a use batch type');
  return { studentId, batchType };
}

/** Ids of the records in list order, records without one left out; none for an empty list. */
function idsOf<T>(list: readonly T[], id: (item: T) => number | null | undefined): number[] | null {
  if (list.length === 0) return null;
  return list.map(id).filter((v): v is number => v !== null && v !== undefined);
}

function filterIdsOf(s: OneKeyState): OneKeyFilterIds {
  return {
    cityIds: idsOf(s.appliedRegions, (i) => i.info),
    schoolTypes: idsOf(s.appliedSchoolTypes, (o) => o.id),
    catIds: idsOf(s.appliedCategories, (i) => i.info),
    schoolNatures: idsOf(s.appliedSchoolNatures, (o) => o.id),
    excludeNatures: idsOf(s.appliedExclusions, (o) => o.id),
  };
}

export const hasAppliedFilters = (s: OneKeyState): boolean => appliedFilterCount(s) > 0;

/** The slots of a form of the batch: `max_volunteer_num`, 20 without rule data. */
export const maxCountOf = (s: OneKeyState): number => s.ruleData?.maxVolunteerNum ?? 20;

/** A submission whose answer was lost: the same request again carries the same id. */
let unanswered: { readonly request: string; readonly requestId: string } | null = null;

function newRequestId(): string {
  // getRandomValues works on plain-http pages too, where randomUUID is missing.
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const oneKeyProvider = {
  get state(): OneKeyState {
    return vm.state;
  },

  async loadOneKeyRules(): Promise<void> {
    const { studentId, batchType } = examinee();
    const isLatest = rules.start();
    if (vm.state.rulesFailed) vm.set({ rulesFailed: false });
    const loading = getOneKeyRule(studentId, batchType).then(
      (ruleData) => {
        if (isLatest()) vm.set({ ruleData, rulesFailed: ruleData === null });
      },
      (error: unknown) => {
        // An unreadable answer keeps the rules held, but the page still says the load failed.
        if (isLatest()) vm.set({ rulesFailed: true });
        throw error;
      },
    ).finally(() => {
      if (rulesLoading === loading) rulesLoading = null;
    });
    rulesLoading = loading;
    return loading;
  },

  /** The rules a submission needs: those held, else the running load's, else a new load's; null when there are none. */
  async rulesForSubmit(): Promise<OneKeyRuleData | null> {
    if (vm.state.ruleData) return vm.state.ruleData;
    await (rulesLoading ?? oneKeyProvider.loadOneKeyRules()).catch((error: unknown) => appLog('loadOneKeyRules:', error));
    return vm.state.ruleData;
  },

  async refreshOneKeyTotal(): Promise<void> {
    const { studentId, batchType } = examinee();
    const filters = filterIdsOf(vm.state);
    await totals.run(() => getOneKeyTotal(studentId, batchType, filters), (total) => vm.set({ total }));
  },

  clearOneKeyFilter(sheet: OneKeySheet): void {
    const s = vm.state;
    if (sheet === 1) {
      clearItemFlags(s.categoryOptions);
      vm.set({ appliedCategories: [] });
    } else if (sheet === 2) {
      clearItemFlags(s.regionOptions);
      vm.set({ appliedRegions: [] });
    } else if (sheet === 3) {
      clearOptionFlags(s.schoolTypeOptions);
      clearOptionFlags(s.schoolNatureOptions);
      vm.set({ appliedSchoolTypes: [], appliedSchoolNatures: [] });
    } else if (sheet === 4) {
      clearOptionFlags(s.exclusionOptions);
      vm.set({ appliedExclusions: [] });
    }
  },

  applyOneKeyFilter(sheet: OneKeySheet): void {
    const s = vm.state;
    if (sheet === 1) vm.set({ appliedCategories: selectedItems(s.categoryOptions) });
    else if (sheet === 2) vm.set({ appliedRegions: selectedItems(s.regionOptions) });
    else if (sheet === 3) vm.set({ appliedSchoolTypes: selectedOptions(s.schoolTypeOptions), appliedSchoolNatures: selectedOptions(s.schoolNatureOptions) });
    else if (sheet === 4) vm.set({ appliedExclusions: selectedOptions(s.exclusionOptions) });
  },

  resetCategoryOptions(): void {
    vm.set({ categoryOptions: refilledOptions(examConfigProvider.state.majorOptions) });
  },

  resetRegionOptions(): void {
    vm.set({ regionOptions: refilledOptions(examConfigProvider.state.regionOptions) });
  },

  resetOneKeyOptionLists(): void {
    const c = examConfigProvider.state;
    vm.set({
      schoolTypeOptions: refilledOptions(c.schoolTypeOptions),
      schoolNatureOptions: refilledOptions(c.schoolNatureOptions),
      exclusionOptions: refilledOptions(c.excludeNatureOptions),
    });
  },

  /** A chip of a major category (kind 1) or a region (kind 2) taken out. */
  unselectTreeOption(option: BaseItem, kind: number): void {
    if (kind === 1) vm.set({ appliedCategories: unselectItem(option, vm.state.appliedCategories) });
    else if (kind === 2) vm.set({ appliedRegions: unselectItem(option, vm.state.appliedRegions) });
  },

  unselectOneKeyOption(option: ExcludeNatures, list: OneKeyOptionList): void {
    vm.set({ [list]: unselectOption(option, vm.state[list]) } as Partial<OneKeyState>);
  },

  /**
   * Submits a task: its id, -1 (refused, said), -2 (not started, nothing said) or nothing (transport
   * failure). After a failure the service may still have started the task, so the same request sent
   * again carries the same id and the service answers with that task instead of starting another.
   */
  startOneKeyTask(intellectRule: readonly number[] | null, intellectSupply: number | null, intellectType: number | null): Promise<number | null> {
    const { studentId, batchType } = examinee();
    const filters = filterIdsOf(vm.state);
    const task = { intellectRule, intellectSupply, intellectType };
    const request = JSON.stringify([studentId, batchType, task, filters]);
    const requestId = unanswered?.request === request ? unanswered.requestId : newRequestId();
    return postOneKeyData(studentId, batchType, { ...task, requestId }, filters, showMessageToast).then((result) => {
      unanswered = result === null ? { request, requestId } : null;
      return result;
    });
  },

  reset(): void {
    unanswered = null;
    rulesLoading = null;
    totals.cancel();
    rules.cancel();
    vm.reset();
  },
};

// `manualAddProvider`: the filling page's view model, kept for the app's lifetime. Its state and
// selectors are in state.ts, its operations by concern beside it.
import { filterOperations } from './filters';
import { listOperations } from './list';
import { pickOperations } from './picks';
import { rankOperations } from './rank';
import { vm, type ManualAddState } from './state';

export const manualAddStore = vm.store;

/** Watch one field: `useManualAdd(s => s.batchNames)`. */
export const useManualAdd = vm.use;

export const manualAddProvider = {
  get state(): ManualAddState {
    return vm.state;
  },
  ...listOperations,
  ...filterOperations,
  ...pickOperations,
  ...rankOperations,

  /** Back to the state at creation (tests). */
  reset(): void {
    listOperations.cancelLoads();
    vm.reset();
  },
};

export {
  batchLabelOf, hasMoreRows, lastResultOf, maxVolunteerNumOf, rowsOf, saveBatchTypeOf, selectedBatchOf, tabCountOf, volunteerNumOf,
  type ManualAddQuery, type ManualAddState, type RecommendationPages,
} from './state';
export { appliedFilters, hasAppliedFilters, recommendScoreRangeOf, scoreSliderBounds, type FilterKind, type OptionListName, type ScoreSliderBounds } from './filters';
export { saveFailedText, volunteerOrderLabels } from './picks';
export type { ListView } from './list';

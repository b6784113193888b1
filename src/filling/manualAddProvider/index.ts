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
    rankOperations.cancelRankLoads();
    vm.reset();
  },
};

export {
  answerHistoryYearsOf, batchLabelOf, hasMoreRankRows, hasMoreRows, knownCurrentFormOf, lastResultOf, maxVolunteerNumOf, rankResultOf, rankRowsOf, rowsOf, saveBatchTypeOf, selectedBatchOf, tabCountOf, volunteerNumOf,
  type ManualAddQuery, type ManualAddState, type RankPages, type RankQuery, type RecommendationPages,
} from './state';
export { appliedFilters, hasAppliedFilters, recommendScoreRangeOf, scoreSliderBounds, type FilterKind, type OptionListName, type ScoreSliderBounds } from './filters';
export { ownSlotOf, rowHoldsPicks, saveFailedText, savedRowPage, sentPicksOf, slotChoiceFor, volunteerOrderLabels, type SentPicks, type SlotChoice } from './picks';
export type { ListView } from './list';

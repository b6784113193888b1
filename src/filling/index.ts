// Application filling: the recommendation records and calls and the filling view model. The row
// views that the form pages share come from `views.ts`; the filling page is reached by route.
export { getManualAddData, getVolunteerBatchType, getVolunteerRank, postSaveVolunteer, type ListFilters, type SaveOptions } from './fillingService';
export { VolunteerBatch, VolunteerFormRef, VolunteerMatchTable } from './models/matchTable';
export { VolunteerRankResult, VolunteerRankRow } from './models/rankResult';
export { RecommendScoreRange, SimulateListResult, SupplyReq, VolunteerStat } from './models/simulateList';
export { VolunteerMajorRow, VolunteerSchoolRow } from './models/volunteerRows';
export {
  batchLabelOf, hasMoreRows, lastResultOf, manualAddProvider, manualAddStore, maxVolunteerNumOf, rowsOf, saveBatchTypeOf, selectedBatchOf,
  tabCountOf, useManualAdd, volunteerNumOf, volunteerOrderLabels, type ListView, type ManualAddState,
} from './manualAddProvider';

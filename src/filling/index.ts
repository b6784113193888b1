// Application filling: the recommendation records and calls, the filling view model and the row
// views that the form pages share. The filling page is reached by route.
export { getManualAddData, getVolunteerBatchType, getVolunteerRank, postSaveVolunteer, type ListFilters, type SaveOptions } from './fillingService';
export { VolunteerBatch, VolunteerFormRef, VolunteerMatchTable } from './models/matchTable';
export { VolunteerRankResult, VolunteerRankRow } from './models/rankResult';
export { RecommendScoreRange, SimulateListResult, SupplyReq, VolunteerStat } from './models/simulateList';
export { VolunteerMajorRow, VolunteerSchoolRow } from './models/volunteerRows';
export {
  batchLabelOf, hasMoreRows, lastResultOf, manualAddProvider, manualAddStore, maxVolunteerNumOf, rowsOf, saveBatchTypeOf, selectedBatchOf,
  tabCountOf, useManualAdd, volunteerNumOf, volunteerOrderLabels, type ListView, type ManualAddState,
} from './manualAddProvider';
export {
  HistoryTableHeader, HistoryYearRow, RankBanner, RateBadge, VolunteerOrderBadge, historyRecordOf, type HistoryRecord,
} from './rows/rowViews';
export { openSchoolDetail, schoolListFromRow } from './rows/schoolDetail';
export { MajorRowCard, type MajorRowCardProps } from './rows/MajorRowCard';
export { RowCardPanel, SchoolGroupHeader, type RowCardPanelProps, type SchoolGroupHeaderProps } from './rows/RowCardPanel';
export { RankRowTile } from './rows/RankRowTile';
// The rank sheet's layout for a sheet with its own data source (the form page's ranking).
export { RankSheetBody, type RankSheetBodyProps } from './sheets/RankSheetBody';

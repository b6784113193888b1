// The filling feature's views that the form pages share: the school group card's frame and header,
// the major card, the history header and badges, and the rank sheet's layout for a sheet with its own
// data source (the form page's ranking). They show what they are given and call what they are handed.
export { HistoryTableHeader, RateBadge, VolunteerOrderBadge } from './rows/rowViews';
export { MajorRowCard, type MajorRowCardProps } from './rows/MajorRowCard';
export { RowCardPanel, SchoolGroupHeader, type RowCardPanelProps, type SchoolGroupHeaderProps } from './rows/RowCardPanel';
export { RankSheetBody, type RankSheetBodyProps } from './sheets/RankSheetBody';

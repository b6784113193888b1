// The shared UI kit.
export { AppColors } from './colors';
export { DesignRoot, useDesignScale, u, uh, uf, scaleFor, type DesignScale } from './designUnits';
export { showMessageToast } from './toast';
export { TapArea, type TapAreaProps } from './TapArea';
export { SwipeCell, type SwipeCellAction, type SwipeCellProps, type SwipeCellRef } from './SwipeCell';
export { InlineSvg } from './InlineSvg';
export { swallowNextTapNear } from './tapShield';
export { TitleBar, SectionHeader, LayoutBox, EmptyStateView, goHomeAction, type TitleBarProps, type LayoutBoxProps, type BoxAlignment } from './pageChrome';
export {
  AppliedChipRow, FilterDropdownTab, FilterTab, RemovableFilterChip, OptionChip, OptionTile, type AppliedChipRowProps, type FilterTabProps,
  type OptionTileProps, type SelectableOption,
} from './filterTabs';
export { showAppDialog, type AppDialogOptions, type PopupGravity } from './dialog';
export { showWheelPicker } from './wheelPicker';
export { showFilterPopup } from './filterPopup';
export { showLoadingDialog, dismissLoadingDialog } from './loadingDialog';
export { LinkedCategoryList, type LinkedCategoryListProps } from './LinkedCategoryList';
export { AppPullToRefresh, AppLoadMore, settleLoad, type AppPullToRefreshProps, type AppLoadMoreProps } from './refreshList';
export { PlaceholderPage } from './PlaceholderPage';
export { NetImage, type NetImageProps } from './NetImage';
export { WindowedList, animateScrollTop, type WindowedListProps } from './WindowedList';
export { LOAD_FAILED, sayIfFailed } from './failureToast';
export { LoadFailedRow } from './LoadFailedRow';
export { useFirstLoad, type FirstLoadOptions } from './useFirstLoad';
export { useHeldContent, copyWithHeldContent, type HeldContent } from './heldContent';
export { Spinner } from './Spinner';
export { SearchPill, type SearchPillProps } from './SearchPill';
export { UnfavouritePill } from './UnfavouritePill';
export { DetailPager, visiblePages, type DetailPagerProps } from './DetailPager';
export { Chart, type ChartProps } from './Chart';

// The reference feature's views: the filter sheets other features open over their pages.
export {
  ChoiceTiles, SchoolTreeGroupHeader, SchoolTreeLeftRow, SheetSection, showTileSheet, showTreeSheet, TileSection,
  type SheetHandlers, type TreeRowLook,
} from './filters/FilterSheets';

// The shared filter module: the operations on the option objects and the sheets that show them.
export {
  appliedFilterCount, emptyFilterSelections, type FilterSelections,
  chooseOnly, clearItemFlags, clearOptionFlags, refilledOptions, selectedItems, selectedOptions, toggleItem, unselectItem, unselectOption,
} from './optionFilters';
export {
  ChoiceTiles, SchoolTreeGroupHeader, SchoolTreeLeftRow, SheetSection, showTileSheet, showTreeSheet, TileSection,
  type SheetHandlers, type TreeRowLook,
} from './FilterSheets';

// The shared filter module's data: the operations on the option objects. The sheets that show them
// are in `./FilterSheets`, handed out by the feature's `views.ts`.
export {
  appliedFilterCount, emptyFilterSelections, type FilterSelections,
  chooseOnly, clearItemFlags, clearOptionFlags, refilledOptions, selectedItems, selectedOptions, toggleItem, unselectItem, unselectOption,
} from './optionFilters';

// The filling page's four filter sheets on the shared sheets: regions and major categories as
// two-pane lists, school types with 院校特色 as tiles, and the advanced sheet (score range, order,
// exclusions). The sheets only flip flags and move the pending range; "确定" applies the kind and
// "重置" clears it, each followed by the page's reload.
import { ChoiceTiles, SheetSection, showTileSheet, showTreeSheet, TileSection, type SheetHandlers } from '../../reference/views';
import checkIcon from '../../assets/images/zy_ic_fctj.svg';
import { manualAddProvider, useManualAdd, type FilterKind } from '../manualAddProvider';
import { ScoreRangeSlider } from './ScoreRangeSlider';

/** Sheet kinds. */
export const KIND_CATEGORIES = 1;
export const KIND_REGIONS = 2;
export const KIND_SCHOOL_TYPES = 3;
export const KIND_ADVANCED = 4;

/** Design units above the sheets: the page's title and filter bar stay in view. */
const FILLING_SHEET_TOP_OFFSET = 250;

const TREE_ROWS = { headerUnits: 100, itemUnits: 200, checkIcon } as const;

interface FillingSheetCallbacks {
  /** The sheet of `kind` starts to show. */
  readonly onShow: (kind: FilterKind) => void;
  /** The sheet starts to close, however it closes. */
  readonly onDismiss: () => void;
  /** The applied filters changed ("确定" or "重置"): the list loads again. */
  readonly reload: () => void;
}

function AdvancedSheetContent() {
  const sortOptions = useManualAdd((s) => s.sortOptions);
  const exclusions = useManualAdd((s) => s.exclusionOptions);
  return (
    <>
      <SheetSection title="推荐分数范围"><ScoreRangeSlider /></SheetSection>
      <SheetSection title="概率"><ChoiceTiles options={sortOptions} onChoose={manualAddProvider.chooseSortOption} /></SheetSection>
      <TileSection title="是否排除" options={exclusions} />
    </>
  );
}

/** Opens the sheet of `kind` (1 major categories, 2 regions, 3 school types, 4 advanced). */
export function openFillingFilterSheet(kind: FilterKind, callbacks: FillingSheetCallbacks): void {
  manualAddProvider.ensureFilterOptions(kind);
  const handlers: SheetHandlers = {
    onShow: () => callbacks.onShow(kind),
    onDismiss: callbacks.onDismiss,
    onReset: () => {
      manualAddProvider.resetFilter(kind);
      callbacks.reload();
    },
    onConfirm: () => {
      manualAddProvider.applyFilter(kind);
      callbacks.reload();
    },
    topOffset: FILLING_SHEET_TOP_OFFSET,
  };
  const s = manualAddProvider.state;
  if (kind === KIND_CATEGORIES) showTreeSheet(s.categoryOptions, TREE_ROWS, handlers);
  else if (kind === KIND_REGIONS) showTreeSheet(s.regionOptions, TREE_ROWS, handlers);
  else if (kind === KIND_SCHOOL_TYPES) {
    showTileSheet(
      <>
        <TileSection title="院校类型" options={s.schoolTypeOptions} />
        <TileSection title="院校特色" options={s.schoolNatureOptions} />
      </>,
      handlers,
    );
  } else if (kind === KIND_ADVANCED) showTileSheet(<AdvancedSheetContent />, handlers);
}

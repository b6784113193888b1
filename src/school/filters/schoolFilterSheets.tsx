// The school search's filter sheets, on the shared filter sheets: the two-pane sheet of major
// categories or regions, and the 筛选 sheet of types, features and exclusions. "确定" applies the
// group and "重置" clears it, each followed by the page's reload.
import { showTileSheet, showTreeSheet, TileSection, type SheetHandlers } from '../../reference/views';
import selectedIcon from '../../assets/images/yxtb_ic_selected.svg';
import {
  GROUP_CATEGORIES, GROUP_REGIONS, GROUP_TAGS, schoolDataProvider, type SchoolFilterGroup,
} from '../schoolDataProvider';

const SHEET_TOP_OFFSET = 250;

/** The search's own row heights, in design units. */
const TREE_ROWS = { headerUnits: 50, itemUnits: 100, checkIcon: selectedIcon } as const;

export interface SheetCallbacks {
  /** The sheet starts to show (its tab's arrow turns up). */
  onShow: (group: SchoolFilterGroup) => void;
  /** The sheet starts to close, however it closes. */
  onDismiss: () => void;
  /** After "确定" or "重置" has changed the applied lists. */
  onChanged: () => void;
}

function handlersFor(group: SchoolFilterGroup, callbacks: SheetCallbacks): SheetHandlers {
  return {
    onShow: () => callbacks.onShow(group),
    onDismiss: callbacks.onDismiss,
    onReset: () => {
      schoolDataProvider.resetSchoolFilterGroup(group);
      callbacks.onChanged();
    },
    onConfirm: () => {
      schoolDataProvider.applySchoolFilterGroup(group);
      callbacks.onChanged();
    },
    topOffset: SHEET_TOP_OFFSET,
  };
}

/** The two-pane sheet of group 1 (major categories) or 2 (regions). */
export function showCategorySheet(group: typeof GROUP_CATEGORIES | typeof GROUP_REGIONS, callbacks: SheetCallbacks): void {
  schoolDataProvider.ensureGroupOptions(group);
  const s = schoolDataProvider.state;
  showTreeSheet(group === GROUP_CATEGORIES ? s.majorList : s.regionList, TREE_ROWS, handlersFor(group, callbacks));
}

/** The 筛选 sheet of group 3. */
export function showSchoolFilterSheet(callbacks: SheetCallbacks): void {
  schoolDataProvider.ensureGroupOptions(GROUP_TAGS);
  const s = schoolDataProvider.state;
  showTileSheet(
    <>
      <TileSection title="院校类型" options={s.schoolTypeList} />
      <TileSection title="院校特色" options={s.schoolNatureList} />
      <TileSection title="是否排除" options={s.excludeNatureList} />
    </>,
    handlersFor(GROUP_TAGS, callbacks),
  );
}

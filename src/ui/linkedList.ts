// Geometry of the linked two-pane list: which header is current for a right-pane offset,
// where the left index scrolls, where a group starts.

/**
 * One row of a two-level option list: a group header or a selectable option.
 * Plain mutable record: `isSelect` and `index` are changed in place by the sheets that show it.
 */
export interface BaseItem {
  /** true for a group header row. */
  isHeader: boolean;
  /** The group's name on a header row; '' on other rows. */
  header: string;
  /** The row's selection (on headers: the linked list's highlight). */
  isSelect: boolean;
  /** The option's name; absent on header rows. */
  title?: string | null;
  /** The id the row stands for. */
  info?: number | null;
  /** Position in its list; numbered by the linked list. */
  index: number;
}

/** Left index rows are this many px high, unscaled. */
export const LEFT_ROW_HEIGHT = 50;

export function rowHeight(item: BaseItem, headerHeight: number, itemHeight: number): number {
  return item.isHeader ? headerHeight : itemHeight;
}

/**
 * The header whose group is at the top of the right pane at offset `y`: the last header at or
 * before the first row whose bottom edge reaches `y`, or the next row when it is a header that
 * starts exactly at `y`. Past the end of the content, the last header walked over.
 */
export function currentHeaderAt(
  items: readonly BaseItem[],
  y: number,
  headerHeight: number,
  itemHeight: number,
  current: BaseItem | null,
): BaseItem | null {
  let sum = 0;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    sum += rowHeight(item, headerHeight, itemHeight);
    if (item.isHeader) current = item;
    if (sum >= y) {
      const next = items[i + 1];
      if (next?.isHeader && sum === y) current = next;
      return current;
    }
  }
  return current;
}

/**
 * Where the left index scrolls so that selected row `a` stays near the middle of a pane `b` px
 * high: its bottom edge at the middle, never past the end; 0 for rows in the top half;
 * null (stay) when the whole index fits.
 */
export function leftScrollTarget(a: number, b: number, headerCount: number): number | null {
  const e = LEFT_ROW_HEIGHT * (a + 1);
  const l = LEFT_ROW_HEIGHT * headerCount;
  if (e > b / 2 && l > b) {
    const target = e - b / 2;
    return target + b > l ? l - b : target;
  }
  if (e <= b / 2) return 0;
  return null;
}

/** The top edge of row `index` in the right pane. */
export function offsetOfRow(items: readonly BaseItem[], index: number, headerHeight: number, itemHeight: number): number {
  let sum = 0;
  for (let i = 0; i < index && i < items.length; i++) sum += rowHeight(items[i], headerHeight, itemHeight);
  return sum;
}

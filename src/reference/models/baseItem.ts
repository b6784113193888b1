// One row of a two-level option list: a group header or a selectable option.
// Plain mutable record: `isSelect` and `index` are changed in place by the sheets that show it.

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

/** A group header row standing for `info`. */
export const headerRow = (header: string, info: number | null): BaseItem =>
  ({ isHeader: true, header, isSelect: false, title: null, info, index: 0 });

/** A selectable row named `title` standing for `info`. */
export const optionRow = (title: string | null, info: number | null): BaseItem =>
  ({ isHeader: false, header: '', isSelect: false, title, info, index: 0 });


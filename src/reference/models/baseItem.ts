// One row of a two-level option list: a group header or a selectable option. The row type is the
// UI kit's, since its linked list shows these rows; the reference data builds them.
import type { BaseItem } from '../../ui/linkedList';

export type { BaseItem };

/** A group header row standing for `info`. */
export const headerRow = (header: string, info: number | null): BaseItem =>
  ({ isHeader: true, header, isSelect: false, title: null, info, index: 0 });

/** A selectable row named `title` standing for `info`. */
export const optionRow = (title: string | null, info: number | null): BaseItem =>
  ({ isHeader: false, header: '', isSelect: false, title, info, index: 0 });


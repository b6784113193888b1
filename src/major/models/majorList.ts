// The major list as the service answers it: a tree of disciplines, their categories and their
// majors (`MajorChild2Data`, in the reference feature: a favourite's `info` is one too). The search
// page shows the majors flattened.
import { defineRecord, list, num, RecordTypeError, text, type RecordCodec } from '../../core/net/record';
import { isJsonObject } from '../../core/json';
import { MajorChild2Data } from '../../reference';

/** The `info` text of a major favourite: all ten keys, absent values as null. */
export const majorFavouriteInfo = (major: MajorChild2Data): string => JSON.stringify(MajorChild2Data.toJson(major));

/** A tree level whose `id` is any JSON number, truncated, and 0 when absent. */
function wholeIdLevel<C>(name: string, child: RecordCodec<C>) {
  const table = defineRecord(name, { children: list(child, 'children'), id: num('id'), name: text('name') });
  type Level = { readonly children: C[] | null; readonly id: number; readonly name: string | null };
  const codec: RecordCodec<Level> = {
    ...(table as unknown as RecordCodec<Level>),
    fromJson: (json) => {
      const r = table.fromJson(json);
      return { ...r, id: Math.trunc(r.id ?? 0) };
    },
    empty: () => ({ ...table.empty(), id: 0 }),
  };
  return codec;
}

/** A category with its majors. */
const MajorChildData = wholeIdLevel('MajorChildData', MajorChild2Data);
type MajorChildData = ReturnType<typeof MajorChildData.fromJson>;

/** A discipline with its categories; its `name` is every major's `father_name`. */
const MajorContentData = wholeIdLevel('MajorContentData', MajorChildData);
type MajorContentData = ReturnType<typeof MajorContentData.fromJson>;

/** One answer page: the count of matching majors over all pages, and this page's tree. */
export interface MajorListData {
  readonly total: number;
  readonly list: readonly MajorContentData[];
}

export const MajorListData = {
  name: 'MajorListData',
  /** An absent result is total 0 with no entries; a `list` sent as a string is no entries. */
  fromJson(json: unknown): MajorListData {
    if (json === null || json === undefined) return { total: 0, list: [] };
    if (!isJsonObject(json)) throw new RecordTypeError('MajorListData', '(record)', 'object', json);
    const m = json;
    const total = m.total ?? null;
    if (total !== null && typeof total !== 'number') throw new RecordTypeError('MajorListData', 'total', 'number', total);
    const rows = m.list ?? null;
    if (rows !== null && typeof rows !== 'string' && !Array.isArray(rows)) throw new RecordTypeError('MajorListData', 'list', 'list', rows);
    return {
      total: total === null ? 0 : Math.trunc(total),
      list: Array.isArray(rows) ? rows.map((row) => MajorContentData.fromJson(row)) : [],
    };
  },
  text: (r: MajorListData | null): string =>
    (r ? `MajorListData{total: ${r.total}, list: [${r.list.map((d) => MajorContentData.text(d)).join(', ')}]}` : 'null'),
};

/** The page's majors in tree order, each carrying its discipline's name (a name in the answer is replaced). */
export function flattenMajors(data: MajorListData | null): MajorChild2Data[] {
  const majors: MajorChild2Data[] = [];
  for (const discipline of data?.list ?? []) {
    for (const category of discipline.children ?? []) {
      for (const major of category?.children ?? []) if (major) majors.push({ ...major, father_name: discipline.name });
    }
  }
  return majors;
}

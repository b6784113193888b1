// The major list as the service answers it: a tree of disciplines, their categories and their
// majors. The search page shows the majors flattened; one major is also a favourite's `info`.
import { defineRecord, int, list, num, RecordTypeError, text, type RecordCodec } from '../../core/net/record';
import { isJsonObject } from '../../core/json';

const childFields = {
  id: int('id'),
  name: text('name'),
  college_certificate: text('college_certificate'),
  years: text('years'),
  male_ratio: text('male_ratio'),
  female_ratio: text('female_ratio'),
  code: text('code'),
  spe_id: int('spe_id'),
  cat_id: int('cat_id'),
  father_name: text('father_name'),
};
const childTable = defineRecord('MajorChild2Data', childFields);

/** One major. Its properties are its JSON keys, so a record passed as a route argument reads back as itself. */
export interface MajorChild2Data {
  readonly id: number | null;
  readonly name: string | null;
  readonly college_certificate: string | null;
  readonly years: string | null;
  readonly male_ratio: string | null;
  readonly female_ratio: string | null;
  readonly code: string | null;
  readonly spe_id: number | null;
  readonly cat_id: number | null;
  /** The discipline above the major, set when the list is flattened. */
  readonly father_name: string | null;
}

export const MajorChild2Data: RecordCodec<MajorChild2Data> = {
  ...childTable,
  text: (r) => (r
    ? `MajorChild2Data{id: ${r.id}, college_certificate: ${r.college_certificate}, years: ${r.years}, male_ratio: ${r.male_ratio}, `
      + `female_ratio: ${r.female_ratio}, code: ${r.code}, spe_id: ${r.spe_id}, name: ${r.name}, cat_id: ${r.cat_id},fatherName:${r.father_name}}`
    : 'null'),
};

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

// One favourite record of the service: a school or a major, the item itself kept as JSON text in `info`.
import { defineRecord, int, text, type RecordCodec, type RecordOf } from '../../core/net/record';
import { isJsonObject } from '../../core/json';
import { MajorChild2Data } from '../../reference';
import { SchoolList } from './schoolList';

/** The kinds of favourite. */
export const FAVOURITE_SCHOOL = 1;
export const FAVOURITE_MAJOR = 2;

const recordFields = {
  id: int('id'),
  type: int('type'),
  collectionId: int('collectionId'),
  userId: int('userId'),
  createTime: text('createTime'),
  info: text('info'),
};
const recordTable = defineRecord('CollectListData', recordFields);

/** One favourite record; `school` (type 1) or `major` (type 2) is decoded from its `info` text. */
export interface CollectListData extends Omit<RecordOf<typeof recordFields>, 'type' | 'info'> {
  readonly type: number;
  readonly info: string;
  readonly school: SchoolList | null;
  /** The decoded major; null too when the `info` of a major record holds no major (the page skips it). */
  readonly major: MajorChild2Data | null;
}

class FavouriteRecordError extends Error {
  override readonly name = 'FavouriteRecordError';
}

function decodeInfo(info: string): Readonly<Record<string, unknown>> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(info);
  } catch {
    throw new FavouriteRecordError('CollectListData.info is not JSON');
  }
  if (!isJsonObject(decoded)) {
    throw new FavouriteRecordError('CollectListData.info is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

export const CollectListData: Pick<RecordCodec<CollectListData>, 'name' | 'fromJson' | 'text'> = {
  name: 'CollectListData',
  fromJson(json) {
    const base = recordTable.fromJson(json);
    if (base.type === null) throw new FavouriteRecordError('CollectListData.type is missing');
    if (base.type === FAVOURITE_MAJOR) {
      // One major kept in a form no major reads back is left out; the list still shows the others.
      let major: MajorChild2Data | null = null;
      try {
        major = base.info === null ? null : MajorChild2Data.fromJson(decodeInfo(base.info));
      } catch {
        major = null;
      }
      return { ...base, type: base.type, info: base.info ?? '', school: null, major };
    }
    if (base.info === null) throw new FavouriteRecordError('CollectListData.info is missing');
    const map = decodeInfo(base.info);
    return {
      ...base,
      type: base.type,
      info: base.info,
      school: base.type === FAVOURITE_SCHOOL ? SchoolList.fromJson(map) : null,
      major: null,
    };
  },
  text(r) {
    if (!r) return 'null';
    return `CollectListData{id: ${r.id}, type: ${r.type}, collectionId: ${r.collectionId}, userId: ${r.userId}, `
      + `createTime: ${r.createTime}, school: ${SchoolList.text(r.school)}, major: ${MajorChild2Data.text(r.major)}}`;
  },
};

/** The `info` text of a school favourite. */
export const schoolFavouriteInfo = (school: SchoolList): string => JSON.stringify(SchoolList.toJson(school));

// The favourites' service calls: add one, remove one, list them. Favourites live only on the service.
import { answerField, answerObject, callService, hasAnswerData, optionalList } from '../core/net/serviceCall';
import { CollectListData } from './models/collectListData';

/** Adds a favourite; yields the new record's id, or nothing. */
export function postCollect(collectionId: number, type: number, info: string): Promise<number | null> {
  return callService({
    label: 'postCollect',
    envelopeLabel: null,
    envelopeLog: 'params:',
    path: 'school/addCollectionRecord',
    params: { collectionId, type, info },
    read: (data) => {
      const id = answerField(data, 'id');
      if (id === undefined || id === null) return null;
      if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('postCollect: id is not an integer');
      return id;
    },
    fallback: null,
  });
}

/** Removes a favourite by its record id; true only when the service answers `data` true. */
export function postDeleteCollect(id: number): Promise<boolean> {
  return callService<boolean, false>({
    label: 'postDeleteCollect',
    envelopeLabel: null,
    envelopeLog: 'params:',
    path: 'school/delCollection',
    params: { id },
    read: (data) => {
      if (!hasAnswerData(data)) return false;
      if (typeof data !== 'boolean') throw new TypeError('postDeleteCollect: data is not a boolean');
      return data;
    },
    fallback: false,
  });
}

/** All favourites of a kind, or with `collectionId` the record of that one item (empty when it is none). */
export function getCollectList(type: number, collectionId?: number | null): Promise<CollectListData[] | null> {
  const params: Record<string, number> = {};
  if (collectionId !== undefined && collectionId !== null) params.collectionId = collectionId;
  params.type = type;
  return callService({
    label: 'getCollectList',
    envelopeLog: 'getCollectList params:',
    path: 'school/collectionList',
    params,
    read: (data) => optionalList(answerObject(data), 'list')?.map((e) => CollectListData.fromJson(e)) ?? null,
    fallback: null,
  });
}

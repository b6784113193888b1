// Favourite schools and majors: the favourite record, its three service calls, the detail page's
// favourite toggle and the view model of the favourites page. Favourites live only on the service.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { followUserChanges } from '../account';
import { appLog } from '../core/net/appLog';
import { latestOnly } from '../core/net/latestOnly';
import { defineRecord, int, text, type RecordCodec, type RecordOf } from '../core/net/record';
import { answerObject, callService, optionalList } from '../core/net/serviceCall';
import { transportHooks } from '../core/net/transportHooks';
import { SchoolList } from './models/schoolList';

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
  /** The decoded major map; the majors feature reads it with its own record. */
  readonly major: Readonly<Record<string, unknown>> | null;
}

export class FavouriteRecordError extends Error {
  override readonly name = 'FavouriteRecordError';
}

function decodeInfo(info: string): Readonly<Record<string, unknown>> {
  let decoded: unknown;
  try {
    decoded = JSON.parse(info);
  } catch {
    throw new FavouriteRecordError('CollectListData.info is not JSON');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new FavouriteRecordError('CollectListData.info is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

export const CollectListData: Pick<RecordCodec<CollectListData>, 'name' | 'fromJson' | 'text'> = {
  name: 'CollectListData',
  fromJson(json) {
    const base = recordTable.fromJson(json);
    if (base.type === null) throw new FavouriteRecordError('CollectListData.type is missing');
    if (base.info === null) throw new FavouriteRecordError('CollectListData.info is missing');
    const map = decodeInfo(base.info);
    return {
      ...base,
      type: base.type,
      info: base.info,
      school: base.type === FAVOURITE_SCHOOL ? SchoolList.fromJson(map) : null,
      major: base.type === FAVOURITE_MAJOR ? map : null,
    };
  },
  text(r) {
    if (!r) return 'null';
    const major = r.major ? JSON.stringify(r.major) : 'null';
    return `CollectListData{id: ${r.id}, type: ${r.type}, collectionId: ${r.collectionId}, userId: ${r.userId}, `
      + `createTime: ${r.createTime}, school: ${SchoolList.text(r.school)}, major: ${major}}`;
  },
};

/** The `info` text of a school favourite. */
export const schoolFavouriteInfo = (school: SchoolList): string => JSON.stringify(SchoolList.toJson(school));

// Service calls

/** Adds a favourite; yields the new record's id, or nothing. */
export function postCollect(collectionId: number, type: number, info: string): Promise<number | null> {
  return callService({
    label: 'postCollect',
    envelopeLabel: null,
    envelopeLog: 'params:',
    path: 'school/addCollectionRecord',
    params: { collectionId, type, info },
    read: (data) => {
      const id = answerObject(data).id;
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
      if (data === undefined || data === null) return false;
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
    read: (data) => {
      return optionalList(answerObject(data), 'list')?.map((e) => CollectListData.fromJson(e)) ?? null;
    },
    fallback: null,
  });
}

// The detail page's favourite box

export interface SchoolFavouriteState {
  /** Favourite record id by school id; null: the school is no favourite. Absent: not looked up yet. */
  readonly recordIds: ReadonlyMap<number, number | null>;
  /** Schools whose toggle is waiting for the service. */
  readonly busy: ReadonlySet<number>;
}

export const schoolFavouriteStore = createStore<SchoolFavouriteState>(() => ({ recordIds: new Map(), busy: new Set() }));

/** The open school's favourite record id (null: none) and whether its toggle is in flight. */
export function useSchoolFavourite(schoolId: number | null | undefined): { recordId: number | null; busy: boolean } {
  const recordId = useStore(schoolFavouriteStore, (s) => (schoolId == null ? null : s.recordIds.get(schoolId) ?? null));
  const busy = useStore(schoolFavouriteStore, (s) => schoolId != null && s.busy.has(schoolId));
  return { recordId, busy };
}

export const schoolFavouriteRecordId = (schoolId: number): number | null =>
  schoolFavouriteStore.getState().recordIds.get(schoolId) ?? null;

function setRecordId(schoolId: number, recordId: number | null): void {
  const recordIds = new Map(schoolFavouriteStore.getState().recordIds);
  recordIds.set(schoolId, recordId);
  schoolFavouriteStore.setState({ recordIds });
}

function setBusy(schoolId: number, busy: boolean): void {
  const next = new Set(schoolFavouriteStore.getState().busy);
  if (busy) next.add(schoolId);
  else next.delete(schoolId);
  schoolFavouriteStore.setState({ busy: next });
}

/** Forgets the school whose favourite record this was (removed elsewhere, e.g. on the favourites page). */
function forgetRecord(recordId: number): void {
  const entries = [...schoolFavouriteStore.getState().recordIds];
  if (!entries.some(([, id]) => id === recordId)) return;
  schoolFavouriteStore.setState({ recordIds: new Map(entries.map(([school, id]) => [school, id === recordId ? null : id])) });
}

// A toggle started after a lookup makes that lookup's answer stale.
const lookups = new Map<number, ReturnType<typeof latestOnly>>();
const lookupGate = (schoolId: number) => {
  let gate = lookups.get(schoolId);
  if (!gate) lookups.set(schoolId, (gate = latestOnly()));
  return gate;
};

/**
 * Schools whose box may not show what the service holds: a call failed (its answer may have been
 * lost after the service acted) and reading the record back failed too. The next tap reads first.
 */
const unsure = new Set<number>();

/** Reads the school's favourite record from the service; answers whether the box now shows it. */
async function readSchoolFavourite(schoolId: number, { keepOnFailure }: { keepOnFailure: boolean }): Promise<boolean> {
  let read = false;
  await lookupGate(schoolId).run(
    () => getCollectList(FAVOURITE_SCHOOL, schoolId),
    (list) => {
      read = list !== null;
      if (read || !keepOnFailure) setRecordId(schoolId, list && list.length > 0 ? list[0].id ?? null : null);
    },
  );
  if (read) unsure.delete(schoolId);
  else unsure.add(schoolId);
  return read;
}

/** The detail page's start: whether the school is a favourite, from the first record the service lists for it. */
export async function loadSchoolFavourite(schoolId: number): Promise<void> {
  await readSchoolFavourite(schoolId, { keepOnFailure: false });
}

const toast = (text: string) => transportHooks().toast(text);

/**
 * The favourite box's tap: adds the school (its list item as the record's `info`) or removes its
 * record, toasts the outcome and yields the record id afterwards. A second tap while the first
 * call runs does nothing, so it cannot add the school twice. `schoolId` is the detail record's id.
 * A failed call is followed by reading the record back, so the box shows what the service holds
 * before another tap acts on it.
 */
export async function toggleSchoolFavourite(school: SchoolList, schoolId: number | null = school.schoolId): Promise<number | null> {
  if (schoolId === null) return null;
  if (schoolFavouriteStore.getState().busy.has(schoolId)) return schoolFavouriteRecordId(schoolId);
  lookupGate(schoolId).cancel();
  setBusy(schoolId, true);
  try {
    const shown = schoolFavouriteRecordId(schoolId);
    if (unsure.has(schoolId) && (await readSchoolFavourite(schoolId, { keepOnFailure: true }))) {
      const now = schoolFavouriteRecordId(schoolId);
      // The service already holds what this tap asks for: say so, and change nothing.
      if ((shown === null) !== (now === null)) {
        toast(now === null ? '取消收藏成功' : '收藏成功');
        return now;
      }
    }
    const recordId = schoolFavouriteRecordId(schoolId);
    if (recordId === null) {
      const added = await postCollect(schoolId, FAVOURITE_SCHOOL, schoolFavouriteInfo(school));
      if (added !== null) setRecordId(schoolId, added);
      const kept = added !== null
        || ((await readSchoolFavourite(schoolId, { keepOnFailure: true })) && schoolFavouriteRecordId(schoolId) !== null);
      toast(kept ? '收藏成功' : '收藏失败，请重试');
    } else if (await postDeleteCollect(recordId)) {
      setRecordId(schoolId, null);
      toast('取消收藏成功');
    } else {
      const gone = (await readSchoolFavourite(schoolId, { keepOnFailure: true })) && schoolFavouriteRecordId(schoolId) === null;
      toast(gone ? '取消收藏成功' : '取消收藏失败，请重试');
    }
    return schoolFavouriteRecordId(schoolId);
  } finally {
    setBusy(schoolId, false);
  }
}

// The favourites page's view model

export interface CollectListState {
  readonly schoolFavourites: readonly CollectListData[] | null;
  readonly majorFavourites: readonly CollectListData[] | null;
  /** The kinds (1 schools, 2 majors) whose last load failed with no list to show: the page says so. */
  readonly failedKinds: ReadonlySet<number>;
  /** Records whose cancel is waiting for the service. */
  readonly cancelling: ReadonlySet<number>;
}

const initialCollectState = (): CollectListState => ({ schoolFavourites: null, majorFavourites: null, failedKinds: new Set(), cancelling: new Set() });

export const collectListStore = createStore<CollectListState>(initialCollectState);

/** Watch one field: `useCollectList(s => s.schoolFavourites)`. */
export function useCollectList<T>(selector: (s: CollectListState) => T): T {
  return useStore(collectListStore, selector);
}

const listRequests = { [FAVOURITE_SCHOOL]: latestOnly(), [FAVOURITE_MAJOR]: latestOnly() };
const listKey = (type: number) => (type === FAVOURITE_SCHOOL ? 'schoolFavourites' : 'majorFavourites');

/**
 * Lists the favourites of a kind (1 schools, anything else majors). A failed load keeps a list
 * shown and says so; with no list yet, the page shows the failure (never an empty list).
 */
export async function loadCollectList(type: number): Promise<void> {
  const kind = type === FAVOURITE_SCHOOL ? FAVOURITE_SCHOOL : FAVOURITE_MAJOR;
  const gate = listRequests[kind];
  await gate.run(() => getCollectList(type), (list) => {
    const s = collectListStore.getState();
    const failedKinds = new Set(s.failedKinds);
    if (list === null) {
      if (s[listKey(type)] === null) failedKinds.add(kind);
      else toast('收藏列表加载失败，请稍后重试');
      collectListStore.setState({ failedKinds });
      return;
    }
    failedKinds.delete(kind);
    collectListStore.setState({ [listKey(type)]: list, failedKinds });
  });
}

/**
 * A card's "取消收藏" on the favourites page of `pageType`: removes the record, then reloads that
 * page's list. A failed call (whose answer may have been lost after the service acted) reloads the
 * list too, before another tap on the card acts. A second tap meanwhile does nothing.
 */
export async function cancelFavourite(record: CollectListData, pageType: number): Promise<void> {
  const id = record.id;
  if (id === null) {
    toast('取消收藏失败，请重试');
    return;
  }
  if (collectListStore.getState().cancelling.has(id)) return;
  collectListStore.setState((s) => ({ cancelling: new Set([...s.cancelling, id]) }));
  try {
    if (await postDeleteCollect(id)) {
      toast('取消收藏成功');
      forgetRecord(id);
      void loadCollectList(pageType).catch((e: unknown) => appLog('loadCollectList:', e));
      return;
    }
    const listed = await rereadCollectList(pageType);
    const gone = listed !== null && !listed.some((r) => r.id === id);
    if (gone) forgetRecord(id);
    toast(gone ? '取消收藏成功' : '取消收藏失败，请重试');
  } finally {
    collectListStore.setState((s) => ({ cancelling: new Set([...s.cancelling].filter((c) => c !== id)) }));
  }
}

/** The list of a kind read again and shown; null (the list left as it is) when that failed too. */
async function rereadCollectList(type: number): Promise<readonly CollectListData[] | null> {
  let listed: CollectListData[] | null = null;
  await listRequests[type === FAVOURITE_SCHOOL ? FAVOURITE_SCHOOL : FAVOURITE_MAJOR].run(() => getCollectList(type), (list) => {
    listed = list;
    if (list !== null) collectListStore.setState({ [listKey(type)]: list });
  });
  return listed;
}

/** Back to the state at start (tests; another user signed in). */
export function resetFavourites(): void {
  for (const gate of [...Object.values(listRequests), ...lookups.values()]) gate.cancel();
  lookups.clear();
  unsure.clear();
  collectListStore.setState(initialCollectState(), true);
  schoolFavouriteStore.setState({ recordIds: new Map(), busy: new Set() }, true);
}

// Favourites belong to a user: another user's sign-in forgets the previous one's.
followUserChanges(() => resetFavourites());

// Favourite schools and majors of the signed-in user: list, add, remove. Each user sees and
// removes only their own records.
import { world } from '../data/world';
import { isJsonObject, ServiceError, intParam, type CallContext, type Params, type RouteTable } from '../protocol';
import type { ServiceFavourite, Store } from '../store';

const SCHOOL = 1;
const MAJOR = 2;
/** Favourites one user may hold, schools and majors together. */
export const MAX_FAVOURITES = 1000;
/** Bytes of a favourite's `info` (UTF-8). */
export const MAX_INFO_BYTES = 8 * 1024;

function requiredInt(params: Params, key: string): number {
  const v = intParam(params, key);
  if (v === null) throw new ServiceError(400, `缺少参数 ${key}`);
  return v;
}

function typeParam(params: Params): number {
  const type = requiredInt(params, 'type');
  if (type !== SCHOOL && type !== MAJOR) throw new ServiceError(400, '收藏类型不正确');
  return type;
}

/** The kept item as JSON object text; anything else could not be read back. */
function infoParam(params: Params): string {
  const info = params.info;
  if (typeof info !== 'string') throw new ServiceError(400, '缺少参数 info');
  if (Buffer.byteLength(info, 'utf8') > MAX_INFO_BYTES) throw new ServiceError(400, '收藏内容过长');
  let decoded: unknown;
  try {
    decoded = JSON.parse(info);
  } catch {
    decoded = null;
  }
  if (!isJsonObject(decoded)) throw new ServiceError(400, '收藏内容格式错误');
  return info;
}

const two = (n: number) => String(n).padStart(2, '0');
const timeText = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

function favouritesOf(store: Store, userId: number): ServiceFavourite[] {
  let list = store.favourites.get(userId);
  if (!list) store.favourites.set(userId, (list = []));
  return list;
}

/** The user's favourites of a type, newest first; with `collectionId` only that item's record. */
function collectionList({ params, user, store }: CallContext): unknown {
  const type = typeParam(params);
  const collectionId = intParam(params, 'collectionId');
  const list = favouritesOf(store, user!.id!)
    .filter((f) => f.type === type && (collectionId === null || f.collectionId === collectionId))
    .reverse();
  return { list };
}

/** Adds an item once: adding a kept item again answers its existing record. */
function addCollectionRecord({ params, user, store }: CallContext): unknown {
  const type = typeParam(params);
  const collectionId = requiredInt(params, 'collectionId');
  const info = infoParam(params);
  if (type === SCHOOL && !world().school(collectionId)) throw new ServiceError(400, '院校不存在');
  if (type === MAJOR && !world().major(collectionId)) throw new ServiceError(400, '专业不存在');
  const mine = favouritesOf(store, user!.id!);
  const kept = mine.find((f) => f.type === type && f.collectionId === collectionId);
  if (kept) return { id: kept.id };
  if (mine.length >= MAX_FAVOURITES) throw new ServiceError(400, `收藏数量已达上限（${MAX_FAVOURITES}个）`);
  const record: ServiceFavourite = { id: store.nextFavouriteId++, type, collectionId, userId: user!.id!, createTime: timeText(new Date()), info };
  mine.push(record);
  return { id: record.id };
}

function delCollection({ params, user, store }: CallContext): unknown {
  const id = requiredInt(params, 'id');
  const mine = favouritesOf(store, user!.id!);
  const at = mine.findIndex((f) => f.id === id);
  if (at < 0) throw new ServiceError(404, '收藏记录不存在');
  mine.splice(at, 1);
  return true;
}

export const favouriteRoutes: RouteTable = {
  'school/collectionList': { handle: collectionList },
  'school/addCollectionRecord': { handle: addCollectionRecord },
  'school/delCollection': { handle: delCollection },
};

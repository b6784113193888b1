// The favourites' view model: the detail pages' favourite box (each item's record id and its
// toggle in flight, per kind: schools and majors) and the favourites page's two lists with their
// cancels. Favourites belong to a user: the app resets this view model when another user signs in.
import { logFailure } from '../core/net/appLog';
import { latestOnly, type LatestOnly } from '../core/net/latestOnly';
import { createViewModel } from '../core/viewModel';
import { showMessageToast } from '../ui/toast';
import { getCollectList, postCollect, postDeleteCollect } from './favouriteService';
import { FAVOURITE_MAJOR, FAVOURITE_SCHOOL, schoolFavouriteInfo, type CollectListData } from './models/collectListData';
import type { SchoolList } from './models/schoolList';

/** One kept item: its kind (1 school, 2 major) and its id. */
type FavouriteKey = `${number}:${number}`;
const keyOf = (type: number, itemId: number): FavouriteKey => `${type}:${itemId}`;

interface CollectListState {
  /** Favourite record id by kind and item id; null: the item is no favourite. Absent: not looked up yet. */
  readonly recordIds: ReadonlyMap<FavouriteKey, number | null>;
  /** Items whose toggle is waiting for the service. */
  readonly busy: ReadonlySet<FavouriteKey>;
  readonly schoolFavourites: readonly CollectListData[] | null;
  readonly majorFavourites: readonly CollectListData[] | null;
  /** The kinds (1 schools, 2 majors) whose last load failed with no list to show: the page says so. */
  readonly failedKinds: ReadonlySet<number>;
  /** Records whose cancel is waiting for the service. */
  readonly cancelling: ReadonlySet<number>;
}

const initialState = (): CollectListState => ({
  recordIds: new Map(),
  busy: new Set(),
  schoolFavourites: null,
  majorFavourites: null,
  failedKinds: new Set(),
  cancelling: new Set(),
});

const vm = createViewModel(initialState);
export const collectListStore = vm.store;

/** Watch one field: `useCollectList(s => s.schoolFavourites)`. */
export const useCollectList = vm.use;

/** The item's favourite record id; null when it is none or not looked up yet. */
const favouriteRecordId = (s: CollectListState, type: number, itemId: number): number | null =>
  s.recordIds.get(keyOf(type, itemId)) ?? null;

/** The school's favourite record id; null when it is none or not looked up yet. */
export const schoolFavouriteRecordId = (s: CollectListState, schoolId: number): number | null =>
  favouriteRecordId(s, FAVOURITE_SCHOOL, schoolId);

/** The open item's favourite record id (null: none) and whether its toggle is in flight. */
export function useFavourite(type: number, itemId: number | null | undefined): { recordId: number | null; busy: boolean } {
  const recordId = useCollectList((s) => (itemId == null ? null : favouriteRecordId(s, type, itemId)));
  const busy = useCollectList((s) => itemId != null && s.busy.has(keyOf(type, itemId)));
  return { recordId, busy };
}

/** The open school's favourite record id (null: none) and whether its toggle is in flight. */
export const useSchoolFavourite = (schoolId: number | null | undefined) => useFavourite(FAVOURITE_SCHOOL, schoolId);

const recordIdOf = (key: FavouriteKey) => vm.state.recordIds.get(key) ?? null;

function setRecordId(key: FavouriteKey, recordId: number | null): void {
  vm.set((s) => ({ recordIds: new Map([...s.recordIds, [key, recordId]]) }));
}

function setBusy(key: FavouriteKey, busy: boolean): void {
  vm.set((s) => {
    const next = new Set(s.busy);
    if (busy) next.add(key);
    else next.delete(key);
    return { busy: next };
  });
}

/** Forgets the item whose favourite record this was (removed elsewhere, e.g. on the favourites page). */
function forgetRecord(recordId: number): void {
  const entries = [...vm.state.recordIds];
  if (!entries.some(([, id]) => id === recordId)) return;
  vm.set({ recordIds: new Map(entries.map(([item, id]) => [item, id === recordId ? null : id])) });
}

// A toggle started after a lookup makes that lookup's answer stale.
const lookups = new Map<FavouriteKey, LatestOnly>();
const lookupGate = (key: FavouriteKey) => {
  let gate = lookups.get(key);
  if (!gate) lookups.set(key, (gate = latestOnly()));
  return gate;
};

/**
 * Items whose box may not show what the service holds: a call failed (its answer may have been
 * lost after the service acted) and reading the record back failed too. The next tap reads first.
 */
const unsure = new Set<FavouriteKey>();

/** Reads the item's favourite record from the service; answers whether the box now shows it. */
async function readFavourite(type: number, itemId: number, { keepOnFailure }: { keepOnFailure: boolean }): Promise<boolean> {
  const key = keyOf(type, itemId);
  let read = false;
  await lookupGate(key).run(
    () => getCollectList(type, itemId),
    (list) => {
      read = list !== null;
      if (read || !keepOnFailure) setRecordId(key, list && list.length > 0 ? list[0].id ?? null : null);
    },
  );
  if (read) unsure.delete(key);
  else unsure.add(key);
  return read;
}

/**
 * The favourite box's tap for any kind: adds the item (with `info`) or removes its record, toasts
 * the outcome and yields the record id afterwards. A second tap while the first call runs does
 * nothing, so it cannot add the item twice. A failed call is followed by reading the record back,
 * so the box shows what the service holds before another tap acts on it.
 */
async function toggleFavourite(type: number, itemId: number, info: () => string): Promise<number | null> {
  const key = keyOf(type, itemId);
  if (vm.state.busy.has(key)) return recordIdOf(key);
  lookupGate(key).cancel();
  setBusy(key, true);
  try {
    const shown = recordIdOf(key);
    if (unsure.has(key) && (await readFavourite(type, itemId, { keepOnFailure: true }))) {
      const now = recordIdOf(key);
      // The service already holds what this tap asks for: say so, and change nothing.
      if ((shown === null) !== (now === null)) {
        showMessageToast(now === null ? '取消收藏成功' : '收藏成功');
        return now;
      }
    }
    const recordId = recordIdOf(key);
    if (recordId === null) {
      const added = await postCollect(itemId, type, info());
      if (added !== null) setRecordId(key, added);
      const kept = added !== null
        || ((await readFavourite(type, itemId, { keepOnFailure: true })) && recordIdOf(key) !== null);
      showMessageToast(kept ? '收藏成功' : '收藏失败，请重试');
    } else if (await postDeleteCollect(recordId)) {
      setRecordId(key, null);
      showMessageToast('取消收藏成功');
    } else {
      const gone = (await readFavourite(type, itemId, { keepOnFailure: true })) && recordIdOf(key) === null;
      showMessageToast(gone ? '取消收藏成功' : '取消收藏失败，请重试');
    }
    return recordIdOf(key);
  } finally {
    setBusy(key, false);
  }
}

const listRequests = { [FAVOURITE_SCHOOL]: latestOnly(), [FAVOURITE_MAJOR]: latestOnly() };
const kindOf = (type: number) => (type === FAVOURITE_SCHOOL ? FAVOURITE_SCHOOL : FAVOURITE_MAJOR);
const listKey = (type: number) => (type === FAVOURITE_SCHOOL ? 'schoolFavourites' : 'majorFavourites');

/** The list of a kind read again and shown; null (the list left as it is) when that failed too. */
async function rereadCollectList(type: number): Promise<readonly CollectListData[] | null> {
  let listed: CollectListData[] | null = null;
  await listRequests[kindOf(type)].run(() => getCollectList(type), (list) => {
    listed = list;
    if (list !== null) vm.set({ [listKey(type)]: list });
  });
  return listed;
}

export const collectListProvider = {
  get state(): CollectListState {
    return vm.state;
  },

  /** The detail page's start: whether the school is a favourite, from the first record the service lists for it. */
  async loadSchoolFavourite(schoolId: number): Promise<void> {
    await readFavourite(FAVOURITE_SCHOOL, schoolId, { keepOnFailure: false });
  },

  /** The school detail's favourite box: `schoolId` is the detail record's id, the list item the record's `info`. */
  async toggleSchoolFavourite(school: SchoolList, schoolId: number | null = school.schoolId): Promise<number | null> {
    if (schoolId === null) return null;
    return toggleFavourite(FAVOURITE_SCHOOL, schoolId, () => schoolFavouriteInfo(school));
  },

  /** Any kind's lookup: the item's favourite record id, from the first record the service lists for it; null when none or failed. */
  async loadFavourite(type: number, itemId: number): Promise<number | null> {
    await readFavourite(type, itemId, { keepOnFailure: false });
    return favouriteRecordId(vm.state, type, itemId);
  },

  /** Any kind's favourite box: adds the item with `info` or removes its record (see the school's box). */
  async toggleFavourite(type: number, itemId: number, info: string): Promise<number | null> {
    return toggleFavourite(type, itemId, () => info);
  },

  /**
   * Lists the favourites of a kind (1 schools, anything else majors). A failed load keeps a list
   * shown and says so; with no list yet, the page shows the failure (never an empty list).
   */
  async loadCollectList(type: number): Promise<void> {
    const kind = kindOf(type);
    await listRequests[kind].run(() => getCollectList(type), (list) => {
      const s = vm.state;
      const failedKinds = new Set(s.failedKinds);
      if (list === null) {
        if (s[listKey(type)] === null) failedKinds.add(kind);
        else showMessageToast('收藏列表加载失败，请稍后重试');
        vm.set({ failedKinds });
        return;
      }
      failedKinds.delete(kind);
      vm.set({ [listKey(type)]: list, failedKinds });
    });
  },

  /**
   * A card's "取消收藏" on the favourites page of `pageType`: removes the record, then reloads that
   * page's list. A failed call (whose answer may have been lost after the service acted) reloads the
   * list too, before another tap on the card acts. A second tap meanwhile does nothing.
   */
  async cancelFavourite(record: CollectListData, pageType: number): Promise<void> {
    const id = record.id;
    if (id === null) {
      showMessageToast('取消收藏失败，请重试');
      return;
    }
    if (vm.state.cancelling.has(id)) return;
    vm.set((s) => ({ cancelling: new Set([...s.cancelling, id]) }));
    try {
      if (await postDeleteCollect(id)) {
        showMessageToast('取消收藏成功');
        forgetRecord(id);
        void collectListProvider.loadCollectList(pageType).catch(logFailure('loadCollectList:'));
        return;
      }
      const listed = await rereadCollectList(pageType);
      const gone = listed !== null && !listed.some((r) => r.id === id);
      if (gone) forgetRecord(id);
      showMessageToast(gone ? '取消收藏成功' : '取消收藏失败，请重试');
    } finally {
      vm.set((s) => ({ cancelling: new Set([...s.cancelling].filter((c) => c !== id)) }));
    }
  },

  /** Back to the state at start (tests; another user signed in): answers in flight are dropped. */
  reset(): void {
    for (const gate of [...Object.values(listRequests), ...lookups.values()]) gate.cancel();
    lookups.clear();
    unsure.clear();
    vm.reset();
  },
};

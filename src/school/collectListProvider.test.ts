// The favourites' view model against a running stand-in: the detail page's toggle and the
// favourites page's lists.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { collectListProvider, collectListStore, schoolFavouriteRecordId } from './collectListProvider';
import { getCollectList, postCollect } from './favouriteService';
import { schoolFavouriteInfo } from './models/collectListData';
import { SchoolList } from './models/schoolList';
import { serviceSession, signInTestAccount } from '../test/serviceSession';

// The view model's toasts and the transport's, in the order shown.
const toasts = vi.hoisted((): string[] => []);
// The array comes from vi.hoisted because this call is moved above ordinary declarations, and the
// factory must be able to reach it.
vi.mock('../ui/toast', () => ({ showMessageToast: (t: string) => { toasts.push(t); } }));

/**
 * The session's toasts go into the same array, so the tests can check the order across both
 * sources.
 */
const session = serviceSession({ toast: (t) => toasts.push(t) });
const { sent } = session;
// The order matters: the service is emptied before the test account signs in, and the two logs are
// cleared last so that setup calls and toasts are not counted. They are emptied through length
// because the session and the mock keep writing to these same arrays.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await session.standIn.reset();
  await signInTestAccount(session);
  collectListProvider.reset();
  sent.length = 0;
  toasts.length = 0;
});

const school = SchoolList.fromJson({ school_id: 1001, school_name: '樾野中医药大学', school_province: '广西', nature_desc: '公办' });
const paramsOf = (path: string) => sent.filter((c) => c.path === path).map((c) => c.params);

describe('the detail page\'s toggle', () => {
  it('adds, then removes, toasting each; the lookup finds the record', async () => {
    await collectListProvider.loadSchoolFavourite(1001);
    expect(schoolFavouriteRecordId(collectListProvider.state, 1001)).toBeNull();
    const id = await collectListProvider.toggleSchoolFavourite(school);
    expect(id).toEqual(expect.any(Number));
    // Dropping the local state forces the next lookup to come from the service, which shows that
    // the record was really stored there.
    collectListProvider.reset();
    await collectListProvider.loadSchoolFavourite(1001);
    expect(schoolFavouriteRecordId(collectListProvider.state, 1001)).toBe(id);
    // A toggle answers with the record id held afterwards, so null here means removed.
    expect(await collectListProvider.toggleSchoolFavourite(school)).toBeNull();
    expect(toasts).toEqual(['收藏成功', '取消收藏成功']);
  });

  it('a second tap while the first call runs sends nothing more', async () => {
    // The delay keeps the first call running while the second tap arrives. That tap returns null,
    // since no record is known yet.
    await session.standIn.fault({ path: 'school/addCollectionRecord', delayMs: 200 });
    const [first, second] = await Promise.all([collectListProvider.toggleSchoolFavourite(school), collectListProvider.toggleSchoolFavourite(school)]);
    expect(second).toBeNull();
    expect(first).toEqual(expect.any(Number));
    expect(paramsOf('school/addCollectionRecord')).toHaveLength(1);
    expect((await getCollectList(1))!).toHaveLength(1);
  });

  it('says so when the call fails and keeps the state', async () => {
    await session.standIn.fault({ path: 'school/addCollectionRecord', status: 500, once: true });
    expect(await collectListProvider.toggleSchoolFavourite(school)).toBeNull();
    const id = await collectListProvider.toggleSchoolFavourite(school);
    // With the record now kept, a refused delete must answer with the old id, where the refused
    // add above answered null.
    await session.standIn.fault({ path: 'school/delCollection', status: 500, once: true });
    expect(await collectListProvider.toggleSchoolFavourite(school)).toBe(id);
    // Leaves out the toasts that start with 服务异常, so the list holds just the outcome of each of
    // the three taps.
    expect(toasts.filter((t) => !t.startsWith('服务异常'))).toEqual(['收藏失败，请重试', '收藏成功', '取消收藏失败，请重试']);
  });

  // The service acted, but its answer never arrived in a readable form.
  it.each([
    ['malformed', 'malformed' as const],
    ['undecryptable', 'undecryptable' as const],
  ])('after a %s answer the box shows what the service holds, and the next tap does the right thing', async (_name, data) => {
    // Here the add takes effect and just its answer is spoiled, unlike the status 500 cases, where
    // nothing changes. Reporting a failure would therefore be wrong, and the view model has to ask
    // the service what it holds.
    await session.standIn.fault({ path: 'school/addCollectionRecord', data, once: true });
    const id = await collectListProvider.toggleSchoolFavourite(school);
    expect(id).toEqual(expect.any(Number)); // read back: the service did keep it
    expect((await getCollectList(1, 1001))!.map((r) => r.id)).toEqual([id]);

    await session.standIn.fault({ path: 'school/delCollection', data, once: true });
    expect(await collectListProvider.toggleSchoolFavourite(school)).toBeNull();
    expect(await getCollectList(1, 1001)).toEqual([]);
    expect(toasts).toEqual(['收藏成功', '取消收藏成功']);

    expect(await collectListProvider.toggleSchoolFavourite(school)).toEqual(expect.any(Number)); // adds again, as a tap on "收藏" should
    expect(toasts.at(-1)).toBe('收藏成功');
  });

  it('when reading back fails too, the next tap reads first and does not undo what the service did', async () => {
    const id = await collectListProvider.toggleSchoolFavourite(school);
    // Two faults in a row: the delete works but its answer is unreadable, and the read-back that
    // should settle the matter fails too. The view model is left showing a record that no longer
    // exists.
    await session.standIn.fault({ path: 'school/delCollection', data: 'malformed', once: true });
    await session.standIn.fault({ path: 'school/collectionList', status: 500, once: true });
    expect(await collectListProvider.toggleSchoolFavourite(school)).toBe(id); // still shown as kept: nothing better is known
    expect(toasts.at(-1)).toBe('取消收藏失败，请重试');

    sent.length = 0;
    // The list shows that the record is already gone, which is what the user wanted. Toggling
    // blindly from that result would add the school again.
    expect(await collectListProvider.toggleSchoolFavourite(school)).toBeNull();
    expect(sent.map((c) => c.path)).toEqual(['school/collectionList']); // no second delete, no add
    expect(toasts.at(-1)).toBe('取消收藏成功');
    expect(await getCollectList(1, 1001)).toEqual([]);
  });

  it('a major has a box of its own: type 2 with its info, apart from a school of the same number', async () => {
    const info = JSON.stringify({ id: 100001, name: '哲学' });
    expect(await collectListProvider.loadFavourite(2, 100001)).toBeNull();
    const majorRecord = await collectListProvider.toggleFavourite(2, 100001, info);
    expect(majorRecord).toEqual(expect.any(Number));
    expect(paramsOf('school/addCollectionRecord').at(-1)).toMatchObject({ collectionId: 100001, type: 2, info });
    // The same number looked up as a school finds nothing, so favourites must be told apart by
    // type as well as by id.
    expect(schoolFavouriteRecordId(collectListProvider.state, 100001)).toBeNull();
    collectListProvider.reset();
    expect(await collectListProvider.loadFavourite(2, 100001)).toBe(majorRecord);
    expect(paramsOf('school/collectionList').at(-1)).toMatchObject({ collectionId: 100001, type: 2 });
    expect(await collectListProvider.toggleFavourite(2, 100001, info)).toBeNull();
    expect(toasts).toEqual(['收藏成功', '取消收藏成功']);
  });

  it('does nothing for a school without an id', async () => {
    expect(await collectListProvider.toggleSchoolFavourite(SchoolList.fromJson({ school_name: '无号' }))).toBeNull();
    // Without an id there is nothing to store a favourite under, so not even a lookup is sent.
    expect(sent).toEqual([]);
  });
});

describe('the favourites page\'s lists', () => {
  it('load each kind; a cancel reloads only its page\'s kind; a failed reload keeps the list and says so', async () => {
    // These records are posted straight to the service, so the view model knows nothing of them
    // until it loads its lists.
    await postCollect(1001, 1, schoolFavouriteInfo(school));
    await postCollect(1002, 1, schoolFavouriteInfo(SchoolList.fromJson({ school_id: 1002 })));
    await postCollect(100001, 2, JSON.stringify({ id: 100001, name: '哲学' }));
    await Promise.all([collectListProvider.loadCollectList(1), collectListProvider.loadCollectList(2)]);
    const { schoolFavourites, majorFavourites } = collectListStore.getState();
    // The school added last comes first, so index 0 below is school 1002.
    expect(schoolFavourites!.map((r) => r.collectionId)).toEqual([1002, 1001]);
    expect(majorFavourites!.map((r) => r.major?.name)).toEqual(['哲学']);

    sent.length = 0;
    await collectListProvider.cancelFavourite(schoolFavourites![0], 1);
    // Waits because the reload may still be running when cancelFavourite returns.
    await vi.waitFor(() => expect(collectListStore.getState().schoolFavourites).toHaveLength(1));
    expect(sent.map((c) => c.path)).toEqual(['school/delCollection', 'school/collectionList']);
    // Compares identity, not content: the very same array proves that the majors were not loaded
    // again.
    expect(collectListStore.getState().majorFavourites).toBe(majorFavourites);

    // Set without once, so the fault also meets the reload below. The old array must survive it
    // untouched, with a toast as the sign of failure.
    await session.standIn.fault({ path: 'school/collectionList', status: 500 });
    const shown = collectListStore.getState().schoolFavourites;
    await collectListProvider.loadCollectList(1);
    expect(collectListStore.getState().schoolFavourites).toBe(shown);
    expect(toasts).toContain('收藏列表加载失败，请稍后重试');
  });

  it('a cancel whose answer is lost reads the list back before the card can be tapped again', async () => {
    await postCollect(1001, 1, schoolFavouriteInfo(school));
    await postCollect(1002, 1, schoolFavouriteInfo(SchoolList.fromJson({ school_id: 1002 })));
    await collectListProvider.loadCollectList(1);
    const [first, second] = collectListStore.getState().schoolFavourites!;

    await session.standIn.fault({ path: 'school/delCollection', data: 'undecryptable', delayMs: 300, once: true });
    // Not awaited, so that the second tap falls inside the 300 ms before the answer. The wait on
    // the next line makes sure that the delete has really gone out by then.
    const cancel = collectListProvider.cancelFavourite(first, 1);
    await vi.waitFor(() => expect(sent.filter((c) => c.path === 'school/delCollection')).toHaveLength(1));
    await collectListProvider.cancelFavourite(first, 1); // a second tap while it runs does nothing
    await cancel;
    // Checked without waiting, unlike the plain cancel above: after a lost answer the list must
    // already be read back when the cancel resolves.
    expect(collectListStore.getState().schoolFavourites!.map((r) => r.id)).toEqual([second.id]);
    expect(toasts.at(-1)).toBe('取消收藏成功');
    expect(sent.filter((c) => c.path === 'school/delCollection')).toHaveLength(1);

    // A status 500 means that the delete did not happen, so this time the card has to stay.
    await session.standIn.fault({ path: 'school/delCollection', status: 500, once: true });
    await collectListProvider.cancelFavourite(second, 1); // the service refused for real: the card stays
    expect(collectListStore.getState().schoolFavourites!.map((r) => r.id)).toEqual([second.id]);
    expect(toasts.at(-1)).toBe('取消收藏失败，请重试');
  });

  it('a first load that fails shows the failure, not an empty list, until a load succeeds', async () => {
    await postCollect(1001, 1, schoolFavouriteInfo(school));
    await session.standIn.fault({ path: 'school/collectionList', status: 500, once: true });
    await collectListProvider.loadCollectList(1);
    // null together with kind 1 in failedKinds is what separates a failed load from an account
    // without favourites, whose list would be empty. The next successful load clears the mark.
    expect(collectListStore.getState()).toMatchObject({ schoolFavourites: null, failedKinds: new Set([1]) });
    await collectListProvider.loadCollectList(1);
    expect(collectListStore.getState().failedKinds).toEqual(new Set());
    expect(collectListStore.getState().schoolFavourites!.map((r) => r.collectionId)).toEqual([1001]);
  });
});

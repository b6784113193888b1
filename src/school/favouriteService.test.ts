// The favourite calls against a running stand-in: their requests, the round trip, their failures.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getCollectList, postCollect, postDeleteCollect } from './favouriteService';
import { schoolFavouriteInfo } from './models/collectListData';
import { SchoolList } from './models/schoolList';
import { serviceSession, signInTestAccount } from '../test/serviceSession';


const session = serviceSession();
/**
 * This is the session's own array, not a copy, so requests recorded later show up here.
 */
const { sent } = session;
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await session.standIn.reset();
  await signInTestAccount(session);
  // Emptied in place, because a new array would lose the link to the session. It runs after the
  // sign-in, so index 0 in a test is that test's own first request to a path.
  sent.length = 0;
});

const school = SchoolList.fromJson({ school_id: 1001, school_name: '樾野中医药大学', school_province: '广西', nature_desc: '公办' });
const paramsOf = (path: string) => sent.filter((c) => c.path === path).map((c) => c.params);

describe('the calls', () => {
  it('round trip: add, find by item, list, delete; collectionId goes before type', async () => {
    const id = await postCollect(1001, 1, schoolFavouriteInfo(school));
    expect(id).toEqual(expect.any(Number));
    // The params must carry the school as JSON text; the listing below then has to decode that
    // text back to an equal `school`.
    expect(paramsOf('school/addCollectionRecord')[0]).toMatchObject({ collectionId: 1001, type: 1, info: JSON.stringify(SchoolList.toJson(school)) });

    const [record] = (await getCollectList(1, 1001))!;
    expect(record).toMatchObject({ id, type: 1, collectionId: 1001, userId: session.user!.id, school, major: null });
    const keys = Object.keys(paramsOf('school/collectionList')[0]);
    expect(keys.indexOf('collectionId')).toBeLessThan(keys.indexOf('type'));
    await getCollectList(1);
    // Index 1 is the second listing, made without an item id: the key must be missing, not present
    // with a null value.
    expect(paramsOf('school/collectionList')[1]).not.toHaveProperty('collectionId');

    expect(await postDeleteCollect(id!)).toBe(true);
    // An empty array means the service answered and holds no such record; a failed listing gives
    // null instead, as the next test shows.
    expect(await getCollectList(1, 1001)).toEqual([]);
    expect(await postDeleteCollect(id!)).toBe(false); // gone: the service refuses
  });

  it.each([
    ['a transport failure', { status: 500 }],
    ['an answer that cannot be read', { data: 'malformed' as const }],
  ])('yield their failure values on %s', async (_name, fault) => {
    // Each fault is set for one path, so all three paths need their own before the calls run.
    for (const path of ['school/addCollectionRecord', 'school/delCollection', 'school/collectionList']) await session.standIn.fault({ path, ...fault });
    expect([await postCollect(1001, 1, '{}'), await postDeleteCollect(1), await getCollectList(1)]).toEqual([null, false, null]);
  });
});


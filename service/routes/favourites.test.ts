import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

async function signIn(mobile: string): Promise<string> {
  const answer = await standIn.call('user/login', { userType: 1, mobile, nickname: '测试账号' });
  return (answer.data as { user: { token: string } }).user.token;
}

const info = (id: number) => JSON.stringify({ school_id: id, school_name: `院校${id}` });

describe('favourites', () => {
  it('adds once, lists newest first or by item, and removes', async () => {
    const token = await signIn('13800000001');
    const add = (collectionId: number, type = 1) => standIn.call('school/addCollectionRecord', { token, collectionId, type, info: info(collectionId) });
    const first = (await add(1001)).data as { id: number };
    const second = (await add(1002)).data as { id: number };
    // Adding a kept item again must answer the first id, not make a second record.
    expect((await add(1001)).data).toEqual(first);
    await add(100006, 2);

    const list = async (params: Record<string, unknown>) =>
      ((await standIn.call('school/collectionList', { token, ...params })).data as { list: Array<Record<string, unknown>> }).list;
    // The order is that of first adding: the repeated add of 1001 did not move it to the front.
    expect((await list({ type: 1 })).map((r) => r.id)).toEqual([second.id, first.id]);
    expect(await list({ type: 1, collectionId: 1001 })).toEqual([
      { id: first.id, type: 1, collectionId: 1001, userId: expect.any(Number), createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), info: info(1001) },
    ]);
    expect(await list({ type: 2 })).toHaveLength(1);

    expect(await standIn.call('school/delCollection', { token, id: first.id })).toMatchObject({ code: 200, data: true });
    expect(await list({ type: 1, collectionId: 1001 })).toEqual([]);
    // The record is already gone, so a second removal is a 404 rather than a quiet success.
    expect(await standIn.call('school/delCollection', { token, id: first.id })).toMatchObject({ code: 404, msg: expect.any(String) });
  });

  it("keeps each user's records to that user", async () => {
    const mine = await signIn('13800000001');
    const theirs = await signIn('13800000002');
    const { id } = (await standIn.call('school/addCollectionRecord', { token: mine, collectionId: 1001, type: 1, info: info(1001) })).data as { id: number };
    expect(((await standIn.call('school/collectionList', { token: theirs, type: 1 })).data as { list: unknown[] }).list).toEqual([]);
    // The id is searched for only among the caller's own records, so another user's id looks like
    // one that does not exist.
    expect(await standIn.call('school/delCollection', { token: theirs, id })).toMatchObject({ code: 404, msg: expect.any(String) });
    expect(((await standIn.call('school/collectionList', { token: mine, type: 1 })).data as { list: unknown[] }).list).toHaveLength(1);
    expect(await standIn.call('school/collectionList', { type: 1 })).toMatchObject({ code: 40001 });
  });

  // Each row breaks one parameter and keeps the rest valid. 1001 is a known school, so with type 2
  // it fails the lookup among majors.
  it.each([
    ['an unknown type', { collectionId: 1001, type: 3, info: info(1001) }],
    ['an unknown school', { collectionId: 99, type: 1, info: info(99) }],
    ['a major id that is no major', { collectionId: 1001, type: 2, info: info(1001) }],
    ['an info that is not JSON', { collectionId: 1001, type: 1, info: 'school' }],
    ['an info that is a list', { collectionId: 1001, type: 1, info: '[1]' }],
    ['no collectionId', { type: 1, info: info(1001) }],
  ])('refuses to add %s', async (_name, params) => {
    const token = await signIn('13800000001');
    expect(await standIn.call('school/addCollectionRecord', { token, ...params })).toMatchObject({ code: 400, msg: expect.any(String) });
  });
});

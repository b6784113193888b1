/*
 * Exercises sign-in, sign-out and account deletion through calls to a running service. Tokens link
 * the steps: a sign-in yields one, and a later user/logout shows whether it still works, answering
 * 200 for a live session and 40001 for an ended one. That probe ends the session it finds, so a
 * test can use it just once per live token. The service is started once for the file and reset
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../testing';

let standIn: TestStandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

interface User { id: number; userType: number; token: string | null; mobile: string | null; nickname: string | null; deviceId: string | null; brand: string | null; studentId: number | null }

/**
 * Expects success, so refused sign-ins are tested with standIn.call directly.
 */
async function login(params: Record<string, unknown>): Promise<User> {
  const answer = await standIn.call('user/login', params);
  expect(answer.code).toBe(200);
  return (answer.data as { user: User }).user;
}

describe('user/login', () => {
  it('signs in a new guest each time, with a fresh token', async () => {
    const a = await login({ userType: -1, deviceType: 2, deviceId: 'dev-1', brand: 'Xiaomi', os_version: '13' });
    const b = await login({ userType: -1 });
    expect(a).toMatchObject({ userType: -1, token: expect.any(String), deviceId: 'dev-1', brand: 'Xiaomi', osVersion: '13', studentId: expect.any(Number) });
    // The second sign-in sends no device at all, and the guest still gets an account, an examinee
    // number and a token of its own.
    expect(b.id).not.toBe(a.id);
    expect(b.studentId).not.toBe(a.studentId);
    expect(b.token).not.toBe(a.token);
  });

  it('keeps one account per test number and gives each sign-in its own token', async () => {
    const first = await login({ userType: 1, mobile: '13800000000', nickname: '测试账号' });
    const again = await login({ userType: 1, mobile: '13800000000', nickname: '测试账号' });
    expect(again).toMatchObject({ id: first.id, nickname: '测试账号', mobile: '13800000000' });
    // The account is found again by user type and number, but a token is issued at each sign-in,
    // and the earlier one stays valid.
    expect(again.token).not.toBe(first.token);
    expect((await standIn.call('user/logout', { token: first.token })).code).toBe(200); // both sessions live
  });

  it('ends the guest sign-in of a device that signs in to an account, and only that one', async () => {
    const guest = await login({ userType: -1, deviceId: 'dev-7' });
    const elsewhere = await login({ userType: -1, deviceId: 'dev-8' });
    const account = await login({ userType: 1, mobile: '13800000007', deviceId: 'dev-7' });
    // An account sign-in that carries a device id revokes the guest tokens of that device, here
    // dev-7. The guest on dev-8 must be left alone.
    expect((await standIn.call('user/logout', { token: guest.token })).code).toBe(40001);
    expect((await standIn.call('user/logout', { token: elsewhere.token })).code).toBe(200);
    // The account's own token is issued after the guest tokens are revoked, so it works although
    // it belongs to the same device.
    expect((await standIn.call('user/logout', { token: account.token })).code).toBe(200);
  });

  it.each([
    ['a test number of the wrong length', { userType: 1, mobile: '1380000000' }],
    ['a WeChat sign-in without openid', { userType: 2 }],
    ['an unknown kind of account', { userType: 9 }],
    ['a user type that is not an integer', { userType: '-1' }],
  ])('refuses %s', async (_name, params) => {
    const answer = await standIn.call('user/login', params);
    // The string '-1' must be refused as well, not read as a number or replaced by the guest
    // default that a missing userType gets. The short mobile has 10 digits where 11 are required.
    expect(answer.code).toBe(400);
    expect(answer.msg).toEqual(expect.any(String));
  });
});

describe('calls of a signed-in user', () => {
  it.each([
    ['an unknown token', 'not-a-token'],
    ['the placeholder of no user', '0'],
    ['no token', undefined],
  ])('answer 40001 for %s', async (_name, token) => {
    // The undefined case leaves the key out of the parameters altogether. The logout handler
    // relies on a token being there, so these calls have to be stopped before they reach it.
    expect(await standIn.call('user/logout', token === undefined ? {} : { token })).toMatchObject({ code: 40001, msg: expect.any(String) });
  });

  it('refuses a user id that is not the token\'s user', async () => {
    const user = await login({ userType: -1 });
    const answer = await standIn.call('user/logout', { token: user.token, userId: user.id + 1 });
    expect(answer.code).toBe(403);
    // The same token still works with the matching id, so the refused call did not end the
    // session.
    expect((await standIn.call('user/logout', { token: user.token, userId: user.id })).code).toBe(200);
  });

  it.each([
    ['logout', 'user/logout'],
    ['logoff', 'user/logoff'],
  ])('%s answers the user and ends its token', async (_name, path) => {
    const user = await login({ userType: -1 });
    const answer = await standIn.call(path, { token: user.token, userId: user.id });
    // The answer still names the user, but with a null token, which the handlers set on a copy of
    // the account.
    expect(answer).toMatchObject({ code: 200, data: { user: { id: user.id, token: null } } });
    expect((await standIn.call('user/logout', { token: user.token })).code).toBe(40001);
  });

  it('logoff deletes the account: the same test number signs in as a new user', async () => {
    const user = await login({ userType: 1, mobile: '13800000001' });
    // Signs in to the same account again, which gives it a second live session.
    const other = await login({ userType: 1, mobile: '13800000001' });
    await standIn.call('user/logoff', { token: user.token });
    // Deletion ends the account's other sessions too, not just the one that asked for it.
    expect((await standIn.call('user/logout', { token: other.token })).code).toBe(40001);
    expect((await login({ userType: 1, mobile: '13800000001' })).id).not.toBe(user.id);
  });
});

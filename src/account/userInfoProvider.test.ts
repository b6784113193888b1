// The current user against a running stand-in: what goes over the wire, what is stored, what is logged.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../service/testing';
import { Settings } from '../core/config/settings';
import { configureTransport } from '../core/net/transportHooks';
import type { AppDatabase } from '../core/storage/database';
import { examineeInfoStore, followSignOuts } from './examineeInfoProvider';
import { ExamUserInfo } from '../core/storage/models/examUserInfo';
import { VolunteerSummary } from './models/volunteerSummary';
import { UserInfo } from '../core/storage/models/userInfo';
import { reloginAsGuest, userInfoProvider, userInfoStore } from './userInfoProvider';
import { captureServiceCalls, type SentCall } from '../test/serviceCalls';
import { endTestSession, freshAppDatabase } from '../test/session';
import { resetTokenRevocations } from './tokenRevocation';


/**
 * One server serves all the tests and is only reset between them, while `db` is a new database
 * before each test, so helpers read both variables when called and must not capture their values
 * earlier.
 */
let standIn: TestStandIn;
let db: AppDatabase;
/**
 * `captureServiceCalls` gets this very array once in `beforeAll`, so tests empty it in place
 * through `length = 0`; a fresh array would no longer receive the calls.
 */
const sent: SentCall[] = [];
const lines: string[] = [];
// The view models' toasts and the transport's, in one list.
const toast = vi.hoisted(() => vi.fn<(text: string) => void>());
// Vitest lifts `vi.mock` above the imports, so the function its factory uses has to come from
// `vi.hoisted`; a plain `const` would not be initialised yet.
vi.mock('../ui/toast', () => ({ showMessageToast: toast }));
/**
 * Does nothing when called, so a `user/login` found in `sent` was started by the code under test
 * and not by a session callback of the transport.
 */
const onSessionInvalid = vi.fn();
const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', async () => (await import('../test/preferences')).preferencesOver(prefs));

beforeAll(async () => {
  standIn = await startTestStandIn();
  // `currentUser` is a function, so the user is looked up when the transport asks and not fixed
  // here; the same `toast` mock serves the transport and the view models.
  configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => userInfoProvider.state.userInfo, toast, onSessionInvalid });
  await captureServiceCalls(sent);
});
afterAll(async () => {
  await endTestSession(standIn);
});
beforeEach(async () => {
  await standIn.reset();
  db = await freshAppDatabase();
  // Writes the store directly and so skips `makeCurrent`: clearing the user between tests
  // announces no `userChanged`.
  userInfoStore.setState({ userInfo: null });
  sent.length = 0;
  lines.length = 0;
  prefs.clear();
  resetTokenRevocations();
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
});

const COMMON = new Set(['userId', 'token', 'deviceType', 'deviceId', 'version', 'code', 'channel', 'packageName', 'brand', 'model', 'os_version']);
/** The call's own parameters, without the common ones. */
const own = (call: SentCall) => Object.fromEntries(Object.entries(call.params).filter(([k]) => !COMMON.has(k)));
const calls = (path: string) => sent.filter((c) => c.path === path);

const storedUser = (fields: Partial<UserInfo>): UserInfo => ({ ...UserInfo.empty(), id: 77, token: 'stored-token-77', ...fields });
const rows = () => db.userInfoDao.findAllUsers();

/** Start-up after consent: the stored user is current, then re-login. */
async function startUpWith(user: UserInfo | null) {
  // The user is put in place first, so that its token is within the transport's reach while the
  // login runs; the checks for an absent token depend on that.
  userInfoStore.setState({ userInfo: user });
  await userInfoProvider.setUserInfo(user, { relogin: true });
}

describe('setUserInfo at start-up', () => {
  it('with no stored user signs in a guest with userType -1 only and no token', async () => {
    await startUpWith(null);
    const [login] = calls('user/login');
    expect(sent).toHaveLength(1);
    expect(own(login)).toEqual({ userType: -1 });
    expect(login.params).not.toHaveProperty('token');
    expect(login.params).not.toHaveProperty('userId');
    const user = userInfoProvider.state.userInfo!;
    expect(user).toMatchObject({ id: expect.any(Number), userType: -1, token: expect.any(String) });
    // Comparing the whole list proves two things at once: there is exactly one row, and it equals
    // the user held in memory.
    expect(await rows()).toEqual([user]);
  });

  // A guest whose studentId is neither null, 0 nor -1 passes every re-login condition in
  // `setUserInfo` and is kept as it is, old token included.
  it('keeps a stored guest with a valid studentId without a call', async () => {
    const guest = storedUser({ userType: -1, studentId: 123 });
    await startUpWith(guest);
    expect(sent).toEqual([]);
    expect(userInfoProvider.state.userInfo).toEqual(guest);
    expect(await rows()).toEqual([guest]);
  });

  // The third column is the exact set of own parameters, so an empty text must be missing and not
  // sent as "". In the WeChat row userType 2 alone forces the login, whatever the studentId. In
  // the last row null differs from -1, which also forces it, and `?? -1` then sends -1.
  it.each([
    ['a guest with studentId 0', { userType: -1, studentId: 0, nickname: '游客A', avatar: 'https://img.example/a.png', mobile: '', openid: '' }, { userType: -1, avatar: 'https://img.example/a.png', nickname: '游客A' }],
    ['a guest with studentId -1', { userType: -1, studentId: -1, openid: 'g-1' }, { userType: -1, openid: 'g-1' }],
    ['a guest without studentId', { userType: -1, studentId: null, nickname: '游客B' }, { userType: -1, nickname: '游客B' }],
    ['a WeChat user (any studentId)', { userType: 2, studentId: 123, openid: 'wx-open-1', nickname: '微信用户', avatar: 'https://img.example/w.png', mobile: '' }, { userType: 2, openid: 'wx-open-1', avatar: 'https://img.example/w.png', nickname: '微信用户' }],
    ['a user without userType', { userType: null, studentId: 123, nickname: '老用户', mobile: '' }, { userType: -1, nickname: '老用户' }],
  ])('signs in again %s with its stored non-empty texts', async (_name, fields, expected) => {
    const before = storedUser(fields);
    await startUpWith(before);
    const [login] = calls('user/login');
    expect(sent).toHaveLength(1);
    expect(own(login)).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order of the parameters needs this check of its
    // own.
    expect(Object.keys(own(login))).toEqual(Object.keys(expected)); // userType, openid, mobile, avatar, nickname
    expect(login.params).not.toHaveProperty('token');
    const after = userInfoProvider.state.userInfo!;
    expect(after.token).toEqual(expect.any(String));
    expect(after.token).not.toBe(before.token);
    expect(await rows()).toEqual([after]);
  });

  it.each([
    ['code "410"', { code: '410' as const }],
    ['code "40001"', { code: '40001' as const }],
    ['HTTP 500', { status: 500 }],
    ['data of the wrong shape', { data: 'malformed' as const }],
  ])('a login answered with %s leaves no user, keeps the stored row and does not throw', async (_name, fault) => {
    // The row is written separately because `startUpWith` fills only the store. When the login
    // yields null, `makeCurrent(null)` clears the user, but `updateUserInfo(null)` returns before
    // `replaceAll`, and the row survives.
    const before = storedUser({ userType: 2, openid: 'wx-open-2' });
    await db.userInfoDao.replaceAll(before);
    await standIn.fault({ path: 'user/login', ...fault });
    await expect(startUpWith(before)).resolves.toBeUndefined();
    expect(userInfoProvider.state.userInfo).toBeNull();
    expect(await rows()).toEqual([before]);
  });
});

describe('storing', () => {
  it('relogin false keeps a present user without a call; every store leaves exactly one row, the last', async () => {
    const a = storedUser({ id: 1, userType: -1 });
    const b = storedUser({ id: 2, userType: 2, openid: 'wx' });
    await userInfoProvider.setUserInfo(a);
    expect(sent).toEqual([]);
    expect(await rows()).toEqual([a]);
    await userInfoProvider.setUserInfo(b);
    const c = storedUser({ id: 3 });
    const d = storedUser({ id: 4 });
    // Both stores start without waiting for each other. The one called last must win in the
    // database and in memory alike; a mix of the two would leave a row that differs from the
    // current user.
    await Promise.all([userInfoProvider.updateUserInfo(c), userInfoProvider.updateUserInfo(d)]);
    expect(await rows()).toEqual([d]);
    expect(userInfoProvider.state.userInfo).toEqual(d);
  });

  it('a record without id stores nothing and leaves the previous row', async () => {
    const a = storedUser({ id: 1 });
    await userInfoProvider.updateUserInfo(a);
    // The missing id makes `updateUserInfo` return before both `replaceAll` and `makeCurrent`, so
    // neither the row nor the current user changes. The log line shows that this branch was taken.
    await userInfoProvider.updateUserInfo(UserInfo.empty());
    expect(lines).toContain('updateUserInfo userinfo=null');
    expect(await rows()).toEqual([a]);
    expect(userInfoProvider.state.userInfo).toEqual(a);
  });
});

describe('signOut', () => {
  // The listener belongs to this group only and is removed after it; the empty function keeps
  // `unfollow` callable before `beforeAll` has set it.
  let unfollow = () => {};
  beforeAll(() => { unfollow = followSignOuts(); });
  afterAll(() => unfollow());

  async function signedInWithProfile(): Promise<UserInfo> {
    await userInfoProvider.setUserInfo(null);
    await db.examUserInfoDao.insertRow(ExamUserInfo.fromJson({ score: 600 }));
    examineeInfoStore.setState({ examUserInfo: ExamUserInfo.fromJson({ score: 600 }), volunteerSummary: VolunteerSummary.fromJson({ stat: { all_total: 3 } }) });
    sent.length = 0;
    return userInfoProvider.state.userInfo!;
  }
  const examRows = () => db.examUserInfoDao.findAllExamUserInfo();

  it('logoff: deletes the account with its token and id, then a new guest, profile emptied', async () => {
    const old = await signedInWithProfile();
    await expect(userInfoProvider.signOut({ logoff: true })).resolves.toBe(true);
    expect(sent.map((c) => c.path)).toEqual(['user/logoff', 'user/login']);
    // The request must carry the old account's pair, although a new guest is current by the time
    // this is checked.
    expect(sent[0].params).toMatchObject({ token: old.token, userId: old.id });
    const guest = userInfoProvider.state.userInfo!;
    expect(guest).toMatchObject({ userType: -1, id: expect.any(Number) });
    expect(guest.id).not.toBe(old.id);
    expect(await rows()).toEqual([guest]);
    expect(await examRows()).toEqual([]);
    expect(examineeInfoStore.getState()).toMatchObject({ examUserInfo: null, volunteerSummary: null });
    // the old account is gone on the service
    expect((await standIn.call('user/logout', { token: old.token })).code).toBe(40001);
  });

  it.each([
    ['code "410"', { code: '410' as const }, '账号登录状态失效', false],
    ['an error answer', {}, '用户与登录状态不符', true],
    ['HTTP 500', { status: 500 }, '注销失败，请稍后重试', false],
  ])('a deletion refused with %s keeps the user, toasts why and answers false', async (_name, fault, msg, wrongId) => {
    const guest = await signedInWithProfile();
    // This case needs no injected fault: the id is moved by 1000 while the token stays, so guest 5
    // would ask as 1005 and the service itself refuses the mismatch.
    if (wrongId) userInfoStore.setState({ userInfo: { ...guest, id: guest.id! + 1000 } });
    else await standIn.fault({ path: 'user/logoff', ...fault });
    // Taken after the id may have been changed, since `toBe` below compares identity and even an
    // equal copy would fail.
    const before = userInfoProvider.state.userInfo;

    await expect(userInfoProvider.signOut({ logoff: true })).resolves.toBe(false);

    expect(toast).toHaveBeenCalledWith(msg);
    expect(userInfoProvider.state.userInfo).toBe(before);
    expect(calls('user/login')).toEqual([]);
    expect(await examRows()).toHaveLength(1);
    expect(examineeInfoStore.getState().volunteerSummary).not.toBeNull();
  });

  it.each([
    ['malformed', { data: 'malformed' as const }],
    ['undecryptable', { data: 'undecryptable' as const }],
  ])('a deletion the service carried out but answered %s asks again, then ends in a new guest', async (_name, fault) => {
    const old = await signedInWithProfile();
    await standIn.fault({ path: 'user/logoff', ...fault, once: true });
    await expect(userInfoProvider.signOut({ logoff: true })).resolves.toBe(true);
    // The unreadable answer leaves open whether the account still exists, so the sign-in is probed
    // with `user/getUserExamInfo` before the guest login. `once` limits the fault to the
    // deletion's first answer.
    expect(sent.map((c) => c.path)).toEqual(['user/logoff', 'user/getUserExamInfo', 'user/login']);
    expect(userInfoProvider.state.userInfo).toMatchObject({ userType: -1 });
    expect(userInfoProvider.state.userInfo!.id).not.toBe(old.id);
    expect(await rows()).toEqual([userInfoProvider.state.userInfo]);
    expect(await examRows()).toEqual([]);
    expect(examineeInfoStore.getState()).toMatchObject({ examUserInfo: null, volunteerSummary: null });
    expect(toast).not.toHaveBeenCalled();
  });

  it('a deletion answered "40001" (the token is already unknown) ends in one new guest', async () => {
    const old = await signedInWithProfile();
    await standIn.fault({ path: 'user/logoff', code: '40001', once: true });
    await expect(userInfoProvider.signOut({ logoff: true })).resolves.toBe(true);
    // This code already settles that the token is gone, so no probing call comes in between, and
    // exactly one login follows.
    expect(sent.map((c) => c.path)).toEqual(['user/logoff', 'user/login']);
    expect(userInfoProvider.state.userInfo!.id).not.toBe(old.id);
    expect(await examRows()).toEqual([]);
  });

  it('a deletion whose answer is lost while the account still holds keeps the user and says so', async () => {
    const before = await signedInWithProfile();
    await standIn.fault({ path: 'user/logoff', status: 504, once: true }); // refused before the service acted
    await expect(userInfoProvider.signOut({ logoff: true })).resolves.toBe(false);
    expect(sent.map((c) => c.path)).toEqual(['user/logoff', 'user/getUserExamInfo']);
    expect(userInfoProvider.state.userInfo).toBe(before);
    // The transport toasts into the same mock, so earlier messages are allowed; only the last one
    // has to be this text.
    expect(toast).toHaveBeenLastCalledWith('注销失败，请稍后重试');
    expect(await examRows()).toHaveLength(1);
  });

  it.each([
    ['HTTP 500', { status: 500 }],
    ['code "410"', { code: '410' as const }],
    ['no answer in time', { status: 504, delayMs: 2500 }],
  ])('a sign-out answered with %s still signs out, and keeps the token to revoke', async (_name, fault) => {
    const old = await signedInWithProfile();
    await standIn.fault({ path: 'user/logout', ...fault });
    // Unlike a deletion, a failed sign-out does not hold the user back: the answer is true and a
    // new guest takes over.
    await expect(userInfoProvider.signOut()).resolves.toBe(true);
    expect(sent[0]).toMatchObject({ path: 'user/logout', params: { token: old.token, userId: old.id } });
    expect(userInfoProvider.state.userInfo!.id).not.toBe(old.id);
    expect(await examRows()).toEqual([]);
    // The old pair has to be stored, because the current user is the new guest by now and no
    // longer holds that token.
    expect(JSON.parse(prefs.get('TOKENS_TO_REVOKE')!)).toEqual([{ token: old.token, userId: old.id }]);
  });

  it('a sign-out the service confirms keeps no token', async () => {
    const old = await signedInWithProfile();
    await expect(userInfoProvider.signOut()).resolves.toBe(true);
    // Using the old token directly proves that the service dropped it; the next line expects the
    // key itself to be absent, not an empty list.
    expect((await standIn.call('user/logout', { token: old.token })).code).toBe(40001);
    expect(prefs.has('TOKENS_TO_REVOKE')).toBe(false);
  });
});

describe('reloginAsGuest', () => {
  it('two overlapping calls start one login; a later call starts a new one', async () => {
    // The second call finds `guestRelogin` set and gets the same promise, hence one login.
    // `finally` sets it back to null, so the later call makes it two.
    await Promise.all([reloginAsGuest(), reloginAsGuest()]);
    expect(calls('user/login')).toHaveLength(1);
    const first = userInfoProvider.state.userInfo!;
    await reloginAsGuest();
    expect(calls('user/login')).toHaveLength(2);
    expect(userInfoProvider.state.userInfo!.id).not.toBe(first.id);
    expect(await rows()).toHaveLength(1);
  });
});

describe('logs', () => {
  it('carry no token, passphrase or secret in the clear', async () => {
    const tokens = new Set<string>();
    // Has to run after each step, as the next one replaces the user and its token.
    const keep = () => { const t = userInfoProvider.state.userInfo?.token; if (t) tokens.add(t); };
    await startUpWith(storedUser({ userType: 2, openid: 'wx-open-3' })); keep();
    await userInfoProvider.signOut(); keep();
    await userInfoProvider.signOut({ logoff: true }); keep();
    // The token "0" is left out, since a single digit would turn up in harmless log lines and fail
    // the search.
    for (const c of sent) if (typeof c.params.token === 'string' && c.params.token !== '0') tokens.add(c.params.token);
    // Three sign-ins give three tokens: the WeChat user, the guest after the sign-out and the
    // guest after the deletion. Without this check and the next, the loops below could pass with
    // nothing to compare.
    expect(tokens.size).toBeGreaterThanOrEqual(3);
    expect(lines.length).toBeGreaterThan(0);
    const secrets = [...tokens, Settings.servicePassphrase, Settings.sigPassphrase, Settings.edition.weChatAppSecret];
    for (const line of lines) for (const s of secrets) expect(line).not.toContain(s);
  });
});

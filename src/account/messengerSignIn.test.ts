// WeChat and QQ sign-in with doubles of the two apps, against the stand-in's service and open APIs.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../service/testing';
import { AppState, type SignIn } from '../core/config/appState';
import { EditionSettings } from '../core/config/editionSettings';
import { Settings } from '../core/config/settings';
import { apiClient } from '../core/net/apiClient';
import { decryptResponseData } from '../core/net/crypto';
import { configureTransport } from '../core/net/transportHooks';
import { setQQ, setQQApiUrl } from '../platform/qq';
import { QQDouble } from '../platform/qqDouble';
import { setWeChat } from '../platform/wechat';
import { WeChatDouble } from '../platform/wechatDouble';
import { examineeInfoProvider, followSignIns } from './examineeInfoProvider';

// The exam profile is another feature's: only that the new user's is loaded matters here.
vi.mock('./examineeInfoProvider', () => {
  // Vitest moves this factory above the imports, so it builds its double from scratch. `AppState`
  // is touched only when `followSignIns` is called, by which time the imports have loaded.
  const examineeInfoProvider = {
    afterSignIn: vi.fn(async (_previousUserId: number | null) => {}),
    resetExamineeInfo: vi.fn(),
    clearVolunteerSummary: vi.fn(),
  };
  // The profile follows a sign-in as the app wires it, with the double's afterSignIn.
  const followSignIns = () => {
    // Passes the profile load's promise to the sign-in event. The handler is kept in a constant
    // because `off` needs the same function that `on` was given.
    const onSignedIn = (signIn: SignIn) => signIn.waitUntil(examineeInfoProvider.afterSignIn(signIn.previousUserId));
    AppState.eventBus.on('signedIn', onSignedIn);
    return () => AppState.eventBus.off('signedIn', onSignedIn);
  };
  return { examineeInfoProvider, followSignIns };
});
import { LATE_ANSWER_MS, onAppResumed } from './messengerSignIn';
import { isQQInstalled, startQQLogin } from './qqLogin';
import { userInfoProvider, userInfoStore } from './userInfoProvider';
import { isWeChatInstalled, setWeChatApiUrl, startWeChatLogin } from './weChatLogin';
import { endTestSession, freshAppDatabase } from '../test/session';

let standIn: TestStandIn;
const weChat = new WeChatDouble();
const qq = new QQDouble();
/**
 * `logins` collects the decrypted parameters of each `user/login` request, `lines` each console
 * line as one string. Both are filled by closures, so they are emptied in place, never replaced.
 */
const logins: Array<Record<string, unknown>> = [];
const lines: string[] = [];
// The view models' toasts and the transport's, in one list.
const toast = vi.hoisted(() => vi.fn<(text: string) => void>());
// This factory is hoisted too; `toast` can be used in it because `vi.hoisted` creates the spy
// before the mocks are evaluated.
vi.mock('../ui/toast', () => ({ showMessageToast: toast }));
const page = vi.fn<(value: unknown) => void>();
/**
 * Merged over the current user before each test. Its id is the previous user id that a successful
 * sign-in must pass on.
 */
const GUEST = { id: 1, userType: -1, token: 'guest-token' };

// The app follows sign-ins with the exam profile; so does this test.
let unfollow = () => {};
beforeAll(async () => {
  unfollow = followSignIns();
  standIn = await startTestStandIn();
  configureTransport({ baseUrl: standIn.url, timeoutMs: 5000, currentUser: () => userInfoProvider.state.userInfo, toast });
  // Listens in on outgoing requests: the body's `content` is decrypted for the record only, and
  // the config is returned unchanged so the request goes out as it was.
  (await apiClient()).interceptors.request.use((config) => {
    const { content } = config.data as { content: string };
    if (config.url?.endsWith('user/login')) logins.push(decryptResponseData(content, Settings.servicePassphrase) as Record<string, unknown>);
    return config;
  });
  setWeChatApiUrl(standIn.url);
  setQQApiUrl(standIn.url);
  setWeChat(weChat);
  setQQ(qq);
});
afterAll(async () => {
  unfollow();
  await endTestSession(standIn);
});
// The guest is merged in after the database is renewed, and the `!` relies on a user being present
// by then. Both doubles go back to installed and granting, since tests change them.
beforeEach(async () => {
  await standIn.reset();
  await freshAppDatabase();
  AppState.agreed = true;
  userInfoStore.setState({ userInfo: { ...userInfoProvider.state.userInfo!, ...GUEST } });
  Object.assign(weChat, { installed: true, next: { grant: 'alice' } });
  Object.assign(qq, { installed: true, next: { grant: 'QQ00A1' } });
  weChat.requests.length = 0;
  qq.logins.length = 0;
  logins.length = 0;
  lines.length = 0;
  // Clears recorded calls but keeps the implementations, so `afterSignIn` still returns a promise.
  // Without it, the exactly-once expectations would count calls from earlier tests.
  vi.clearAllMocks();
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
  // Starts as true so that the false seen after a sign-in is the sign-in's own doing.
  AppState.needAd = true;
});

/**
 * Narrows a sign-in request to the fields compared here, so its other parameters cannot break
 * `toEqual`.
 */
const own = (params: Record<string, unknown>) => ({ userType: params.userType, openid: params.openid, avatar: params.avatar, nickname: params.nickname });
/** The attempt has come to an end: the page heard how it went. */
const settled = () => vi.waitFor(() => expect(page).toHaveBeenCalled());

describe('WeChat', () => {
  it('signs in as the WeChat account: code exchange, user information, service sign-in, profile reload', async () => {
    await startWeChatLogin(page);
    await settled();
    expect(AppState.needAd).toBe(false);
    // The state is 32 hexadecimal digits made for this request; the answer must carry it back.
    expect(weChat.requests).toEqual([{ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{32}$/) }]);
    expect(logins.map(own)).toEqual([{
      userType: 2,
      openid: expect.stringMatching(/^o.{27}$/),
      avatar: expect.stringMatching(/\/sns\/headimg\/alice\.svg$/),
      nickname: '微信用户alice',
    }]);
    expect(userInfoProvider.state.userInfo).toMatchObject({ userType: 2, nickname: '微信用户alice', openid: logins[0].openid });
    // Exactly one stored user, equal to the one in memory: the guest's row does not remain beside
    // it.
    expect(await AppState.database!.userInfoDao.findAllUsers()).toEqual([userInfoProvider.state.userInfo]);
    // `finishSignIn` reads the current id before `setUserInfo` replaces the user, so the profile
    // hears the guest's id 1 and not the new user's.
    expect(examineeInfoProvider.afterSignIn).toHaveBeenCalledExactlyOnceWith(GUEST.id);
    expect(toast).toHaveBeenLastCalledWith('绑定成功');
    expect(page).toHaveBeenCalledWith(true);
  });

  it.each([
    ['cancelled in WeChat', { cancel: true as const }],
    ['refused in WeChat', { deny: true as const }],
  ])('%s: "绑定失败", the page stays, nothing is exchanged', async (_name, next) => {
    weChat.next = next;
    await startWeChatLogin(page);
    await settled();
    expect(toast).toHaveBeenCalledWith('绑定失败');
    expect(page).toHaveBeenCalledWith(false);
    // Both answers end the attempt before the service is asked, so no sign-in request is recorded.
    expect(logins).toEqual([]);
    expect(userInfoProvider.state.userInfo).toMatchObject(GUEST);
  });

  it('an answer with another state is refused silently; the answer to our request still goes through', async () => {
    weChat.next = { grant: 'mallory', state: 'a-state-we-never-sent' };
    await startWeChatLogin(page);
    // The log line shows that the forged answer was received. That nothing follows can only be
    // shown by waiting, hence the short pause.
    await vi.waitFor(() => expect(lines.some((l) => l.startsWith('wxlog _getToken:'))).toBe(true));
    await new Promise((r) => setTimeout(r, 50));
    expect(page).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(logins).toEqual([]);

    // The refused answer must not have claimed the attempt: if it had, `take()` would return false
    // here and the genuine answer would be lost.
    weChat.respond({ type: 'auth', errCode: 0, code: 'alice.99', state: weChat.requests[0].state });
    await settled();
    expect(page).toHaveBeenCalledWith(true);
    expect(logins.map((p) => p.nickname)).toEqual(['微信用户alice']);
    // A replay of that answer finds no request waiting.
    weChat.respond({ type: 'auth', errCode: 0, code: 'alice.100', state: weChat.requests[0].state });
    await new Promise((r) => setTimeout(r, 50));
    expect(logins).toHaveLength(1);
  });

  // Each row breaks a different stage: the code exchange, the connection to the open API, the
  // service's own sign-in. Each has its own code, so a code spent by one row does not affect
  // another.
  it.each([
    ['a code the open API refuses', async () => { weChat.next = { silent: true }; }, 'alice.1'],
    ['the open API unreachable', async () => { setWeChatApiUrl('http://127.0.0.1:9'); }, 'alice.2'],
    ['the service refusing the sign-in', async () => { await standIn.fault({ path: 'user/login', status: 500 }); }, 'alice.3'],
  ])('%s: "绑定失败", the page stays, the guest stays', async (_name, arrange, code) => {
    if (code === 'alice.1') {
      // spend the code once, then answer with it again
      await fetch(`${standIn.url}/sns/oauth2/access_token?appid=${EditionSettings.weChatAppId}&secret=${EditionSettings.weChatAppSecret}&grant_type=authorization_code&code=${code}`);
    }
    await arrange();
    // WeChat stays silent so that `respond` below can deliver the row's chosen code with the state
    // of the real request.
    weChat.next = { silent: true };
    try {
      await startWeChatLogin(page);
      weChat.respond({ type: 'auth', errCode: 0, code, state: weChat.requests[0].state });
      await settled();
    } finally {
      // The URL is shared by the whole file, so it is restored even when an expectation fails;
      // later tests would otherwise inherit the unreachable address.
      setWeChatApiUrl(standIn.url);
    }
    expect(toast).toHaveBeenLastCalledWith('绑定失败');
    expect(page).toHaveBeenCalledWith(false);
    expect(userInfoProvider.state.userInfo).toMatchObject(GUEST);
  });

  it('a second tap while one runs starts nothing; each request gets its own state', async () => {
    // The second call comes while the first attempt is open, so `begin` returns false and no
    // second request goes out.
    await Promise.all([startWeChatLogin(page), startWeChatLogin(page)]);
    await settled();
    expect(weChat.requests).toHaveLength(1);
    // Without this, `settled` would be satisfied by the first attempt's call and return before the
    // second has finished.
    page.mockClear();
    await startWeChatLogin(page);
    await settled();
    expect(weChat.requests).toHaveLength(2);
    expect(weChat.requests[1].state).not.toBe(weChat.requests[0].state);
  });

  it('an attempt that WeChat never answers ends a little after the app is in front again', async () => {
    weChat.next = { silent: true };
    // Only the two timeout functions are faked; promises run as usual, so the awaits inside the
    // sign-in still resolve.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await startWeChatLogin(page);
      // No answer has come, so the first attempt still holds the place and this call sends
      // nothing.
      await startWeChatLogin(page);
      expect(weChat.requests).toHaveLength(1);
      // Stands for the platform's resume event. It arms a timer of `LATE_ANSWER_MS`; advancing by
      // those 3000 ms fires it, the attempt is still waiting, and it closes. The next start is
      // therefore accepted as request number two.
      onAppResumed();
      vi.advanceTimersByTime(LATE_ANSWER_MS);
      await startWeChatLogin(page);
      expect(weChat.requests).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
    weChat.respond({ type: 'auth', errCode: -2, state: weChat.requests[1].state }); // close it for the next test
    await settled();
  });

  it('logs neither the secret nor a code nor a token', async () => {
    await startWeChatLogin(page);
    await settled();
    // Proves that the exchange was logged at all; the loop below would otherwise pass on lines
    // that never mention a token.
    expect(lines.some((l) => l.includes('wxlog access_token:'))).toBe(true);
    const token = userInfoProvider.state.userInfo!.token!;
    for (const line of lines) {
      expect(line).not.toContain(EditionSettings.weChatAppSecret);
      expect(line).not.toMatch(/alice\.\d/);
      expect(line).not.toContain(token);
      // Matches a token name followed by eight or more characters that do not begin with an
      // asterisk. `access_token":"abcd1234"` would fail the test, `access_token":"***"` passes.
      expect(line).not.toMatch(/(access|refresh)_token"?\s*[:=]\s*"?(?!\*)[\w-]{8,}/);
    }
  });
});

describe('QQ', () => {
  it('signs in as the QQ account with the open API\'s user information', async () => {
    await startQQLogin(page);
    await settled();
    // The array holds every login asked of the double, so this also checks that QQ was called just
    // once.
    expect(qq.logins).toEqual([{ scopes: 'get_simple_userinfo', qrcode: false }]);
    expect(logins.map(own)).toEqual([{ userType: 3, openid: 'QQ00A1', avatar: expect.stringMatching(/\/qq\/headimg\/QQ00A1\.svg$/), nickname: 'QQ用户00A1' }]);
    expect(userInfoProvider.state.userInfo).toMatchObject({ userType: 3, openid: 'QQ00A1' });
    expect(examineeInfoProvider.afterSignIn).toHaveBeenCalledExactlyOnceWith(GUEST.id);
    expect(toast).toHaveBeenLastCalledWith('绑定成功');
    expect(page).toHaveBeenCalledWith(true);
    expect(AppState.needAd).toBe(false);
  });

  // Each row fails before the service's sign-in is called, so `logins` stays empty. The second
  // half then shows that a failed attempt was closed: if it were still open, the next start would
  // be ignored.
  it.each([
    ['a login cancelled in QQ', () => { qq.next = { cancel: true }; }],
    ['user information the open API refuses', () => { qq.next = { grant: 'QQ00B2', token: 'expired' }; }],
    ['the open API unreachable', () => { setQQApiUrl('http://127.0.0.1:9'); }],
  ])('%s: "绑定失败", no sign-in, and the next attempt is handled', async (_name, arrange) => {
    arrange();
    try {
      await startQQLogin(page);
      await settled();
    } finally {
      setQQApiUrl(standIn.url);
    }
    expect(toast).toHaveBeenLastCalledWith('绑定失败');
    expect(page).toHaveBeenCalledWith(false);
    expect(logins).toEqual([]);

    // Drops the recorded false; otherwise `settled` would return at once on the old call.
    page.mockClear();
    qq.next = { grant: 'QQ00C3' };
    await startQQLogin(page);
    await settled();
    expect(page).toHaveBeenCalledWith(true);
  });

  it('a second tap while one runs starts nothing', async () => {
    await Promise.all([startQQLogin(page), startQQLogin(page)]);
    await settled();
    expect(qq.logins).toHaveLength(1);
  });
});

// Both doubles are installed at this point, so the first pair of falses can come only from the
// missing consent. Removing WeChat alone then shows that each check asks its own app.
it('before consent neither messenger counts as installed; after it, what the app reports', async () => {
  AppState.agreed = false;
  expect([await isWeChatInstalled(), await isQQInstalled()]).toEqual([false, false]);
  AppState.agreed = true;
  weChat.installed = false;
  expect([await isWeChatInstalled(), await isQQInstalled()]).toEqual([false, true]);
});

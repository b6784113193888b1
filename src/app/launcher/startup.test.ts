// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserInfo } from '../../core/storage/models/userInfo';
import { userInfoProvider, userInfoStore } from '../../account';
import { appConfigProvider } from '../../core/config/appConfigProvider';
import { AppState } from '../../core/config/appState';
import { deleteAppDatabase, openAppDatabase } from '../../core/storage/database';
import { IS_AGREEMENT, UM_OAID } from '../../core/storage/prefKeys';
import { DATABASE_NEEDED_MARK } from '../../core/timing/mark';
import { setAndroidBridge } from '../../platform/androidBridge';
import { AndroidBridgeDouble } from '../../platform/androidBridgeDouble';
import { setAnalytics } from '../../platform/analytics';
import { initAfterConsent, initAppState, runConsentedChain } from './startup';
import { startupProgressStore } from './startupProgress';

// One bridge for the file: the OAID listener is installed once per process, as on a phone.
const bridge = new AndroidBridgeDouble();
const analyticsInit = vi.fn(async () => {});
/**
 * Everything printed through console.log, one joined string per call; the tests read the chain's
 * progress from it.
 */
let lines: string[];
let setUserInfo: MockInstance<typeof userInfoProvider.setUserInfo>;

beforeAll(() => {
  setAndroidBridge(bridge);
  setAnalytics({ init: analyticsInit });
});

beforeEach(async () => {
  localStorage.clear();
  // Both stores outlive a test, so a user row or a cached OAID left behind would change which path
  // the next one takes.
  await deleteAppDatabase();
  // Clearing the OAID matters most here: the wait loop runs only while it is null, so a leftover
  // value would end it with no pause.
  Object.assign(AppState, { channel: 'honor', agreed: false, oaid: null, deviceId: null, deviceInfo: null, database: null });
  userInfoStore.setState({ userInfo: null });
  // With the OAID undefined the double gives no answer by itself, which is what the giving-up test
  // relies on; other tests set a value first.
  Object.assign(bridge, { channel: undefined, oaid: undefined, oaidDelayMs: 0 });
  bridge.calls.length = 0;
  analyticsInit.mockClear();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
  // Resolves at once by default. It is kept in a variable because several tests replace it to
  // record the time, to reject or to hang.
  setUserInfo = vi.spyOn(userInfoProvider, 'setUserInfo').mockResolvedValue();
  vi.spyOn(appConfigProvider, 'loadAppConfig').mockResolvedValue();
});

afterEach(() => {
  // The OAID tests switch to fake timers and do not switch back themselves; without this the next
  // test's waits would never end.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stored = (id: number, token: string): UserInfo => ({ ...UserInfo.empty(), id, userType: -1, nickname: `u${id}`, token });

describe('initAppState', () => {
  it('makes the first of two stored users current and prints the count, token masked', async () => {
    const db = await openAppDatabase();
    await db.userInfoDao.insertRow(stored(1, 'tok-first-secret'));
    await db.userInfoDao.insertRow(stored(2, 'tok-second-secret'));
    await IS_AGREEMENT.set(true);
    bridge.channel = 'samsung';

    await initAppState();

    // This record comes from setUserInfoRecord, not from the mocked setUserInfo: start-up before
    // consent only makes the stored user current, with no sign-in.
    expect(userInfoProvider.state.userInfo).toEqual(stored(1, 'tok-first-secret'));
    expect(lines).toContain('users: 2');
    expect(lines.find((l) => l.startsWith('users.first:'))).toContain('nickname: u1');
    expect(lines.join('\n')).not.toContain('tok-first-secret');
    expect(AppState).toMatchObject({ channel: 'samsung', agreed: true });
    // The same object, not an equal one: opening the database again hands back the connection this
    // test already holds.
    expect(AppState.database).toBe(db);
  });

  it('with an empty table leaves no user, prints 0, and reads no channel as ""', async () => {
    await initAppState();
    expect(userInfoProvider.state.userInfo).toBeNull();
    expect(lines).toContain('users: 0');
    expect(lines.some((l) => l.startsWith('users.first:'))).toBe(false);
    expect(AppState).toMatchObject({ channel: '', agreed: false });
  });

  it('marks the moment it first waits for the database asked for ahead, after the agreement is read', async () => {
    await IS_AGREEMENT.set(true);
    const seen: Array<{ agreed: boolean; database: unknown }> = [];
    // The spy takes a snapshot of AppState at the very moment of the mark, since afterwards both
    // fields are filled and the order could no longer be seen.
    const mark = vi.spyOn(performance, 'mark').mockImplementation(((name: string) => {
      if (name === DATABASE_NEEDED_MARK) seen.push({ agreed: AppState.agreed, database: AppState.database });
    }) as typeof performance.mark);
    await initAppState();
    mark.mockRestore();
    // A single entry proves the mark is put once; agreed is already true and the database still
    // null, so it falls between the two awaits.
    expect(seen).toEqual([{ agreed: true, database: null }]);
  });
});

describe('the OAID wait in initAfterConsent', () => {
  /** Runs the chain on fake time; answers when (in fake ms) the chain reached the sign-in step. */
  async function runOnFakeTime(): Promise<number> {
    // Only these are faked, so the pauses pass without real waiting and Date moves with them,
    // which makes the elapsed time exact.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const start = Date.now();
    // Stays -1 if sign-in is never reached, so that case cannot be mistaken for an immediate
    // arrival at 0.
    let reachedAt = -1;
    setUserInfo.mockImplementation(async () => { reachedAt = Date.now() - start; });
    const run = initAfterConsent();
    // Must exceed the longest possible wait, 15 pauses of 200 ms or 3000 ms, or awaiting the run
    // below would hang on a frozen clock.
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    return reachedAt;
  }
  const waits = () => lines.filter((l) => l.startsWith('oaid 延迟第'));

  it('ends after the third pause when the native side answers after 0.5 s, and caches the OAID', async () => {
    Object.assign(bridge, { oaid: 'OAID-1', oaidDelayMs: 500 });
    // The loop looks only between pauses: at 0, 200 and 400 ms there is no OAID, the answer comes
    // at 500, and the check at 600 sees it.
    expect(await runOnFakeTime()).toBe(600);
    expect(waits()).toEqual(['oaid 延迟第0次', 'oaid 延迟第1次', 'oaid 延迟第2次']);
    expect(AppState.oaid).toBe('OAID-1');
    expect(await UM_OAID.get()).toBe('OAID-1');
    expect(lines).toContain('save oaid:OAID-1');
    expect(bridge.methods).toEqual(['getOaid']);
  });

  it('gives up after 15 waits with no answer; a late OAID is still taken and cached', async () => {
    // 15 pauses of 200 ms. The counter in the log starts at 0, so the last line says 14.
    expect(await runOnFakeTime()).toBe(3000);
    expect(waits()).toHaveLength(15);
    expect(waits().at(-1)).toBe('oaid 延迟第14次');
    expect(AppState.oaid).toBeNull();
    expect(lines).toContain('oaid:null');
    expect(setUserInfo).toHaveBeenCalledWith(null, { relogin: true }); // start-up goes on

    // The listener is not removed when the loop gives up, so it still fills AppState and the
    // cache, and the next start can skip the wait.
    bridge.sendOaid('LATE');
    expect(AppState.oaid).toBe('LATE');
    expect(await UM_OAID.get()).toBe('LATE');
  });

  it('keeps an empty OAID in AppState but does not cache it', async () => {
    bridge.oaid = '';
    // One pause passes because getOaid is not awaited and the first check still finds null. The
    // empty string then ends the loop, which tests for null or undefined and not for emptiness.
    expect(await runOnFakeTime()).toBe(200);
    expect(AppState.oaid).toBe('');
    expect(await UM_OAID.get()).toBeNull();
    expect(lines.some((l) => l.startsWith('save oaid:'))).toBe(false);
  });

  it('takes a cached OAID without asking the bridge or waiting', async () => {
    await UM_OAID.set('CACHED');
    Object.assign(bridge, { oaid: 'OTHER', oaidDelayMs: 0 });
    expect(await runOnFakeTime()).toBe(0);
    // The bridge holds a different value on purpose: had it been asked, "OTHER" could have
    // replaced the cached one.
    expect(bridge.methods).not.toContain('getOaid');
    expect(waits()).toEqual([]);
    expect(AppState.oaid).toBe('CACHED');
    expect(lines).toContain('sp本地读取:CACHED');
  });

  it('then reads the device, re-signs the current user and loads the configuration, in that order', async () => {
    await UM_OAID.set('CACHED');
    const user = stored(5, 'tok');
    userInfoStore.setState({ userInfo: user });
    // The checks run inside the sign-in call, where the order is still visible; if one throws, the
    // call rejects, initAfterConsent rejects with it and the test fails.
    setUserInfo.mockImplementation(async () => {
      expect(AppState.deviceId).toEqual(expect.any(String));
      expect(appConfigProvider.loadAppConfig).not.toHaveBeenCalled();
    });
    await initAfterConsent();
    expect(setUserInfo).toHaveBeenCalledWith(user, { relogin: true });
    expect(appConfigProvider.loadAppConfig).toHaveBeenCalledTimes(1);
    expect(AppState.deviceInfo).not.toBeNull();
  });
});

describe('runConsentedChain', () => {
  // initAfterConsent itself lets a failed sign-in through; runConsentedChain is where it is
  // caught, logged and followed by the hand-over.
  it('hands over once and starts the SDKs even when the chain throws', async () => {
    await UM_OAID.set('CACHED');
    AppState.channel = 'vivo';
    setUserInfo.mockRejectedValue(new Error('answer data is not an object'));
    const onDone = vi.fn();
    await expect(runConsentedChain(onDone)).resolves.toBeUndefined();
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(bridge.methods).toContain('initUmeng');
    expect(analyticsInit).toHaveBeenCalledWith(expect.objectContaining({ channel: 'vivo' }));
    // The busy count goes down in a finally block, so a throwing chain cannot leave the progress
    // showing.
    expect(startupProgressStore.getState().busy).toBe(0);
  });

  it.each([
    ['the sign-in', 'signIn'],
    ['the configuration call', 'config'],
  ])('keeps the splash\'s progress on while %s hangs, and off once it hands over', async (_name, hanging) => {
    await UM_OAID.set('CACHED');
    let release!: () => void;
    // A promise the test settles by hand. Its resolver is kept outside, so the chain stays stuck
    // exactly as long as the assertions need.
    const hang = new Promise<void>((r) => { release = r; });
    // Just one of the two calls hangs; the other keeps its resolved default, so the config case
    // passes sign-in first.
    if (hanging === 'signIn') setUserInfo.mockReturnValue(hang);
    else vi.mocked(appConfigProvider.loadAppConfig).mockReturnValue(hang);
    const onDone = vi.fn();
    const run = runConsentedChain(onDone);
    // The chain has several awaits before either call, so the busy check must wait until the
    // hanging one has really been reached.
    await vi.waitFor(() => expect(hanging === 'signIn' ? setUserInfo : appConfigProvider.loadAppConfig).toHaveBeenCalled());
    // Exactly 1, since the whole chain is counted as one piece of work, not each of its steps.
    expect(startupProgressStore.getState().busy).toBe(1);
    expect(onDone).not.toHaveBeenCalled();
    release();
    await run;
    expect(onDone).toHaveBeenCalledTimes(1);
    // Back to 0, so increments and decrements balance on the successful path too.
    expect(startupProgressStore.getState().busy).toBe(0);
  });
});

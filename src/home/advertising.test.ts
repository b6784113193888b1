// The start-up and return interstitials, driven with fake timers through the lifecycle states a
// phone passes when the app leaves and comes back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfigStore } from '../core/config/appConfigProvider';
import { AppState } from '../core/config/appState';
import type { AppConfig } from '../core/config/configServer';
import { ActivityAdDouble } from '../platform/activityAdDouble';
import { setActivityAdChannel } from '../platform/activityAd';
import { readAdEntity } from './ads/adEntity';
import { adSlotsStore, resetAdSlots } from './ads/adSlots';
import {
  adIntervalTick, AppLifecycleStatePaused, didChangeAppLifecycleState, resetAdvertising, showActivityAd, showStartupActivityAd,
  type AppLifecycleState,
} from './advertising';

/**
 * Runs the interstitial code against a fake clock, an in-memory preferences map and a channel
 * double that records the ads asked for. Tests set the slots and `needAd`, then walk the lifecycle
 * states or call the tick or the show functions directly. The outcome is read from the ads the
 * channel got, the `needAd` flag and the stored second of the last pause. This state lives outside
 * the tests, so it is reset before each one.
 */
const stored = vi.hoisted(() => new Map<string, string>());
// Mock calls are lifted above the imports, so the map this factory closes over has to be hoisted
// too.
vi.mock('@capacitor/preferences', async () => (await import('../test/preferences')).preferencesOver(stored));

/**
 * The code id travels in `advert_param_1`, which is what the channel receives, so the id alone
 * tells which slot was shown.
 */
const ad = (codeId: string, isOpen: number | null) => readAdEntity({ advert_type: 0, advert_param_1: codeId, is_open: isOpen, width: 600, height: 900 });
const START = new Date('2026-06-20T08:00:00Z').getTime();
let channel: ActivityAdDouble;
const shown = () => channel.shown.map((s) => s.codeId);

async function change(state: AppLifecycleState): Promise<void> {
  // Not awaited: the call waits on fake timers, so awaiting it before moving the clock would hang.
  // 1200 ms covers its 1000 ms wait and the 100 ms one that follows, with 100 ms to spare.
  void didChangeAppLifecycleState(state);
  await vi.advanceTimersByTimeAsync(1200);
}
async function leave(): Promise<void> {
  for (const s of ['inactive', 'hidden', 'paused'] as const) await change(s);
}
async function comeBack(): Promise<void> {
  for (const s of ['hidden', 'inactive', 'resumed'] as const) await change(s);
}
const away = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  stored.clear();
  resetAdSlots();
  resetAdvertising();
  AppState.needAd = false;
  appConfigStore.setState({ config: null });
  channel = new ActivityAdDouble();
  setActivityAdChannel(channel);
  adSlotsStore.setState({ activityAdModel: ad('main', 1), activityAdModel1: ad('return', 1) });
});
afterEach(() => {
  setActivityAdChannel(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('return interstitial', () => {
  it('needs a full cycle: the first return only arms it, the next long trip shows the preferred entry once', async () => {
    await leave();
    await comeBack();
    expect(shown()).toEqual([]);
    // The first return set its 10 s timer 1100 ms into the last 1200 ms step, so 10 more seconds
    // carry the clock past it.
    await away(10);
    expect(AppState.needAd).toBe(true);
    await leave();
    // The pause is stored 100 ms before `leave` ends and read 3.5 s into `comeBack`, so the trip
    // measures about 9.6 s, over the 5 s gap.
    await away(6);
    await comeBack();
    expect(shown()).toEqual(['return']);
    expect(AppState.needAd).toBe(false);
    expect(await AppLifecycleStatePaused.get()).toBe(0);
    // The return from the ad itself arms the cycle again and shows nothing.
    await leave();
    await away(6);
    await comeBack();
    expect(shown()).toEqual(['return']);
  });

  it.each([
    ['no configuration: the gap is 5 s, and now = last + 5 shows nothing', null, 5, []],
    ['no configuration: now = last + 6 shows', null, 6, ['return']],
    ['F_AdActiveSecond 30: 20 s away shows nothing', 30, 20, []],
    ['F_AdActiveSecond 30: 31 s away shows', 30, 31, ['return']],
  ])('%s', async (_n, gap, seconds, expected) => {
    if (gap !== null) appConfigStore.setState({ config: { F_AdActiveSecond: gap } as AppConfig });
    AppState.needAd = true;
    const last = Math.floor(Date.now() / 1000);
    // Moves the clock without running timers. The comparison is strict: last + 5 < last + 5 fails,
    // last + 5 < last + 6 holds.
    vi.setSystemTime(START + seconds * 1000);
    adIntervalTick(last);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(expected);
    expect(await AppLifecycleStatePaused.get()).toBe(0); // reset whether shown or not
  });

  it.each([
    ['"activemulti" switched off blocks the fallback', { activityAdModel1: ad('return', 0) }, []],
    ['without "activemulti" the start-up entry is the fallback', { activityAdModel1: null }, ['main']],
  ])('%s', async (_n, slots, expected) => {
    // Only a null slot falls through to the start-up entry; one that is switched off is still
    // chosen and then refused. The 60 s trip is well over the gap.
    adSlotsStore.setState(slots);
    adIntervalTick(Math.floor(Date.now() / 1000) - 60);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(expected);
  });

  it('with neither entry lifecycle changes do nothing and are not recorded', async () => {
    adSlotsStore.setState({ activityAdModel: null, activityAdModel1: null });
    AppState.needAd = true;
    await change('paused');
    expect(stored.has('AppLifecycleStatePaused')).toBe(false);
    // Had that "paused" been recorded, this one would not store the time.
    adSlotsStore.setState({ activityAdModel1: ad('return', 1) });
    await change('paused');
    // Stored 1100 ms into the second change, which began at 1200 ms: 2300 ms rounds down to 2 s
    // after the start.
    expect(await AppLifecycleStatePaused.get()).toBe(Math.floor((START + 1200 + 1100) / 1000));
  });

  it('a return from a WeChat sign-in shows none', async () => {
    await leave();
    await comeBack();
    await away(10);
    AppState.needAd = false; // what the WeChat and QQ sign-in steps do before they leave the app
    await leave();
    await away(30);
    await comeBack();
    // With the flag down the pause is not stored, and the return sets the arming timer again and
    // stops before reading any second.
    expect(shown()).toEqual([]);
    expect(stored.get('AppLifecycleStatePaused')).toBeUndefined();
  });
});

describe('start-up interstitial', () => {
  it.each([
    ['shows the start-up entry a second later, and clears needAd', ad('main', 1), ['main']],
    ['an entry switched off shows nothing', ad('main', 0), []],
    ['no entry shows nothing', null, []],
  ])('%s', async (_n, entry, expected) => {
    AppState.needAd = true;
    adSlotsStore.setState({ activityAdModel: entry });
    void showStartupActivityAd();
    await vi.advanceTimersByTimeAsync(999);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual(expected);
    // The flag is cleared only past the entry checks, so a missing or switched-off entry leaves it
    // set.
    expect(AppState.needAd).toBe(expected.length === 0);
    if (expected.length) expect(channel.shown[0]).toEqual({ codeId: 'main', width: 600, height: 900 });
  });

  it('a failed interstitial has no further effect', async () => {
    channel.failure = new Error('no fill');
    await expect(showActivityAd(ad('main', 1))).resolves.toBeUndefined();
  });
});

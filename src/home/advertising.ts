// Interstitial ads: one shortly after the main page opens, and one on a return to the app after
// long enough in the background. A return first arms `needAd` (10 s later); the next trip to the
// background stores its time; the return after it shows the ad when the trip outlasted the gap.
import { AppState } from '../core/config/appState';
import { appConfigProvider } from '../core/config/appConfigProvider';
import { appLog, logFailure } from '../core/net/appLog';
import { intKey } from '../core/storage/prefKeys';
import { activityAdChannel } from '../platform/activityAd';
import { adEntityText, type AdEntity } from './ads/adEntity';
import { adSlotsStore } from './ads/adSlots';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));
const nowSecond = () => Math.floor(Date.now() / 1000);

/** The second the app went to the background while `needAd` was set; 0 otherwise. */
export const AppLifecycleStatePaused = intKey('AppLifecycleStatePaused');

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

/** The state of the last change that the return check recorded. */
let lastLifecycleState: AppLifecycleState | null = null;

/** A full-screen interstitial, when the entry exists and is switched on. */
export async function showActivityAd(entry: AdEntity | null | undefined): Promise<void> {
  if (!entry || entry.is_open !== 1) return;
  AppState.needAd = false;
  try {
    await activityAdChannel().activity({ codeId: entry.advert_param_1, width: entry.width, height: entry.height });
  } catch (e) {
    appLog('activity:', e); // no message, no retry
  }
}

export async function showStartupActivityAd(): Promise<void> {
  await sleep(1000);
  await showActivityAd(adSlotsStore.getState().activityAdModel);
}

/** When `needAd` is false: it becomes true 10 s from now. */
function armNeedAd(): void {
  if (!AppState.needAd) setTimeout(() => { AppState.needAd = true; }, 10_000);
}

function savePausedSecond(second: number = nowSecond()): Promise<void> {
  return AppLifecycleStatePaused.set(second).catch(logFailure('AppLifecycleStatePaused:'));
}

async function readPausedSecond(then: (second: number) => void): Promise<void> {
  then((await AppLifecycleStatePaused.get().catch(() => null)) ?? 0);
}

export function adIntervalTick(last: number): void {
  appLog(`lastSecond:${last} `);
  if (last <= 0) return;
  const gap = appConfigProvider.state.config?.F_AdActiveSecond ?? 5;
  const now = nowSecond();
  void savePausedSecond(0);
  appLog('lastSecond + difference:', last + gap, '<nowTime:', now, '=', last + gap < now);
  if (last + gap < now) {
    const { activityAdModel1, activityAdModel } = adSlotsStore.getState();
    void showActivityAd(activityAdModel1 ?? activityAdModel);
  }
}

async function checkReturnAd(state: AppLifecycleState): Promise<void> {
  await sleep(100);
  const { activityAdModel1, activityAdModel } = adSlotsStore.getState();
  appLog('activityAdModel1:', adEntityText(activityAdModel1));
  appLog('activityAdModel:', adEntityText(activityAdModel));
  if (!activityAdModel1 && !activityAdModel) return;
  if (state === 'paused' && lastLifecycleState !== 'paused') {
    appLog(`needAd:${AppState.needAd} `);
    if (AppState.needAd) void savePausedSecond();
  } else if (state === 'resumed' && lastLifecycleState !== 'resumed') {
    armNeedAd();
    if (!AppState.needAd) return;
    void readPausedSecond(adIntervalTick);
  }
  lastLifecycleState = state;
}

/** The main page's lifecycle observer: each change runs its own chain of waits, in order. */
export async function didChangeAppLifecycleState(state: AppLifecycleState, hasNavigator: () => boolean = () => true): Promise<void> {
  appLog(`didChangeAppLifecycleState state:${state}`);
  await sleep(1000);
  if (!hasNavigator()) return;
  void checkReturnAd(state);
}

/** Forgets the recorded state (tests). */
export function resetAdvertising(): void {
  lastLifecycleState = null;
}

// Interstitial advertising at start-up and on return to the app. No ad list is loaded yet,
// so there is no interstitial entry to show; the timing and the return rule are in place.
import { AppState } from '../core/config/appState';
import { appConfigProvider } from '../core/config/appConfigProvider';
import { appLog } from '../core/net/appLog';
import { intKey } from '../core/storage/prefKeys';

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The time the app went to the background, whole seconds. */
export const AppLifecycleStatePaused = intKey('AppLifecycleStatePaused');

/** While false a return to the foreground shows no interstitial; true again 10 s after such a return. */
export function setNeedAd(value: boolean): void { AppState.needAd = value; }

export type InterstitialPresenter = () => Promise<boolean>;
let showInterstitial: InterstitialPresenter = async () => false;
/** The ad layer puts its presenter here once it has an ad list. */
export function setInterstitialPresenter(presenter: InterstitialPresenter): void { showInterstitial = presenter; }

export async function showStartupActivityAd(): Promise<void> {
  await sleep(1000);
  await showInterstitial();
  await sleep(1000);
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export async function onAppLifecycleChanged(state: AppLifecycleState, hasNavigator: () => boolean): Promise<void> {
  appLog(`didChangeAppLifecycleState state:${state}`);
  await sleep(1000);
  if (!hasNavigator()) return;
  if (state === 'paused') {
    await AppLifecycleStatePaused.set(Math.floor(Date.now() / 1000));
    return;
  }
  if (state !== 'resumed' || !AppState.agreed) return;
  if (!AppState.needAd) {
    setTimeout(() => setNeedAd(true), 10_000);
    return;
  }
  const pausedAt = await AppLifecycleStatePaused.get();
  const wait = appConfigProvider.state.config?.F_AdActiveSecond ?? 5;
  if (pausedAt !== null && Math.floor(Date.now() / 1000) - pausedAt >= wait && (await showInterstitial())) {
    setNeedAd(false);
  }
}

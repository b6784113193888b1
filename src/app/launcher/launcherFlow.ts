// From the splash to the open-screen ad page.
import { appLog } from '../../core/net/appLog';
import { fixedWait } from '../../core/timing/fixedWait';
import { appNavigatorKey } from '../../navigator';
import { checkConsentAndInit } from './consent';
import { prepareMainPage } from '../preparedMainPage';
import { initAppState } from './startup';
import { asStartupWork } from './startupProgress';

const OPEN_SCREEN_AD_ROUTE = '/ads/openscreenad/OpenScreenAdPage';

async function goToOpenScreenAd(): Promise<void> {
  await fixedWait(100);
  if (!appNavigatorKey.hasNavigator) return;
  void appNavigatorKey.pushReplacement(OPEN_SCREEN_AD_ROUTE);
  // The open-screen page waits before it goes on: time to build the main page, hidden.
  void prepareMainPage();
}

export async function runLauncherFlow(): Promise<void> {
  try {
    await asStartupWork(initAppState);
  } catch (e) {
    // A broken database or bridge must not leave the user on the splash.
    appLog('initAppState 失败=====>', e);
  }
  void checkConsentAndInit(() => void goToOpenScreenAd());
}

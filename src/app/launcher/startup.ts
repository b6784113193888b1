// The start-up chain: fill AppState, settle consent, run what consent allows, then hand over.
import { AppState } from '../../core/config/appState';
import { applyEditionSettings, EditionSettings } from '../../core/config/editionSettings';
import { appConfigProvider } from '../../core/config/appConfigProvider';
import { appLog, logFailure } from '../../core/net/appLog';
import { fixedWait } from '../../core/timing/fixedWait';
import { DATABASE_NEEDED_MARK, putMark } from '../../core/timing/mark';
import { openAppDatabase } from '../../core/storage/database';
import { UM_OAID, readAgreement } from '../../core/storage/prefKeys';
import { UserInfo } from '../../core/storage/models/userInfo';
import { userInfoProvider } from '../../account';
import { androidBridge } from '../../platform/androidBridge';
import { analytics } from '../../platform/analytics';
import { readDeviceId, readDeviceInfo } from '../../platform/device';
import { getPackageInfo } from '../../core/config/packageInfo';
import { registerQQ, registerWeChat } from '../../platform/messengers';
import { Preferences } from '@capacitor/preferences';
import { asStartupWork } from './startupProgress';


/**
 * Begins what start-up will wait for and what depends on nothing, before the first render: the
 * database's file read and engine start then overlap the render instead of following it.
 * `initAppState` still awaits it in its own place.
 */
export function beginStartupWork(): void {
  void openAppDatabase().catch(() => undefined); // a failure is met again, and handled, in initAppState
}

/** The app shell's title is the edition's display name. */
export function showDisplayNameAsTitle(): void {
  if (typeof document !== 'undefined') document.title = EditionSettings.displayName;
}

export async function initAppState(): Promise<typeof AppState> {
  AppState.packageInfo = await getPackageInfo();
  AppState.channel = (await androidBridge().getAndroidChannel()).value ?? '';
  applyEditionSettings(AppState);
  showDisplayNameAsTitle();
  AppState.preferences = Preferences;
  AppState.agreed = await readAgreement();
  putMark(DATABASE_NEEDED_MARK);
  AppState.database = await openAppDatabase();
  const users = await AppState.database.userInfoDao.findAllUsers();
  console.log(`users: ${users.length}`);
  if (users.length > 0) {
    appLog('users.first:', UserInfo.text(users[0]!));
    userInfoProvider.setUserInfoRecord(users[0]!);
  }
  return AppState;
}


let bridgeListening = false;
function listenBridgeCallbacks(): void {
  if (bridgeListening) return;
  bridgeListening = true;
  void androidBridge().addListener('getOaidResult', ({ oaid }) => onOaidResult(oaid));
}

function onOaidResult(oaid: string | null): void {
  AppState.oaid = oaid;
  if (typeof oaid === 'string' && oaid !== '') {
    void UM_OAID.set(oaid);
    appLog(`save oaid:${oaid}`);
  }
  appLog(`oaid:${oaid}`);
}

const OAID_WAITS = 15;
const OAID_PAUSE_MS = 200;

export async function initAfterConsent(): Promise<void> {
  const cached = await UM_OAID.get();
  if (cached) {
    AppState.oaid = cached;
    appLog(`sp本地读取:${cached}`);
  } else {
    listenBridgeCallbacks();
    void androidBridge().getOaid().catch(logFailure('getOaid:'));
    for (let i = 0; i < OAID_WAITS && AppState.oaid == null; i++) {
      appLog(`oaid 延迟第${i}次`);
      await fixedWait(OAID_PAUSE_MS);
    }
  }
  appLog(`oaid:${AppState.oaid}`);
  AppState.deviceId = await readDeviceId();
  AppState.deviceInfo ??= await readDeviceInfo();
  void registerWeChat();
  void registerQQ();
  appLog('userInfoProvider.userInfo:', UserInfo.text(userInfoProvider.state.userInfo));
  await userInfoProvider.setUserInfo(userInfoProvider.state.userInfo, { relogin: true });
  await appConfigProvider.loadAppConfig();
}

/** The native analytics start; neither awaited by the flow. */
function startSdks(): void {
  void androidBridge().initUmeng().catch(logFailure('initUmeng:'));
  void analytics()
    .init({ androidKey: EditionSettings.analyticsAppKey, iosKey: EditionSettings.analyticsAppKey, channel: AppState.channel })
    .catch(logFailure('analytics:'));
}

/**
 * With consent: the chain, then onDone. A chain that fails (a sign-in the service refused,
 * a broken answer) is logged and still hands over once, so start-up never hangs.
 */
export async function runConsentedChain(onDone: () => void): Promise<void> {
  try {
    await asStartupWork(initAfterConsent);
  } catch (e) {
    appLog('initAfterConsent 失败=====>', e);
  }
  onDone();
  startSdks();
}

// The gate before actions that need a signed-in user and, mostly, an exam profile.
import { appNavigatorKey } from '../navigator';
import { appLog } from '../core/net/appLog';
import { showMessageToast } from '../ui/toast';
import { examineeInfoProvider } from './examineeInfoProvider';
import { isSignedIn, userInfoProvider } from './userInfoProvider';

export interface GateOptions {
  /** Whether "请先填写考生信息" is shown ("请先登录" always is). Default true. */
  showToast?: boolean;
  /** 1: after a return from the sign-in page the action runs without the profile check. Default 2. */
  type?: number;
}

const LOGIN_ROUTE = '/ui/loginPage';
const PROFILE_ROUTE = '/ui/examineeInfoPage';

const signedIn = () => isSignedIn(userInfoProvider.state.userInfo);
const hasProfile = () => examineeInfoProvider.state.examUserInfo != null;

/** Pushes `route` and runs `then` once it completes; without a navigator nothing is pushed and nothing follows. */
function open(route: typeof LOGIN_ROUTE | typeof PROFILE_ROUTE, then?: () => void): void {
  if (!appNavigatorKey.hasNavigator) return;
  appNavigatorKey.push(route).then(() => then?.(), (e: unknown) => appLog(`requireLoginAndProfile ${route}:`, e));
}

function askForProfile(showToast: boolean, then?: () => void): void {
  if (showToast) showMessageToast('请先填写考生信息');
  open(PROFILE_ROUTE, then);
}

/** Runs `action` at once when the conditions hold; otherwise says what is missing and opens the page for it. Runs it at most once. */
export function requireLoginAndProfile(action: () => void, { showToast = true, type = 2 }: GateOptions = {}): void {
  if (signedIn()) {
    if (hasProfile()) action();
    else askForProfile(showToast);
    return;
  }
  showMessageToast('请先登录');
  // The re-check reads the user and profile as they are when the sign-in page closes.
  open(LOGIN_ROUTE, () => {
    if (!signedIn()) return;
    if (type === 1 || hasProfile()) {
      action();
      return;
    }
    askForProfile(showToast, () => {
      if (hasProfile()) action();
    });
  });
}

// QQ sign-in: login in the QQ app, the user information from the QQ open API, then the service's
// sign-in as that QQ account.
import { AppState } from '../core/config/appState';
import { EditionSettings } from '../core/config/editionSettings';
import { appLog } from '../core/net/appLog';
import { UserInfo } from '../core/storage/models/userInfo';
import { registerQQ } from '../platform/messengers';
import { qq, type QQLoginResponse, type QQPlugin, type QQResponse, type QQUserInfo } from '../platform/qq';
import { loginUser } from './accountService';
import { failSignIn, finishSignIn, SignInAttempt, type PageCallback } from './messengerSignIn';

const SCOPES = ['get_simple_userinfo'];

/**
 * One attempt covers a sign-in from start to finish: `begin` refuses a start, `take` admits a
 * login response, and `end` closes it.
 */
const attempt = new SignInAttempt('qq');
/**
 * Set from the login response before the user information is fetched. Both that fetch and the
 * service sign-in read it from here.
 */
let qqOpenid = '';
let listeningTo: QQPlugin | null = null;

async function listen(sdk: QQPlugin): Promise<void> {
  // A repeated start with the same plugin object must not add a second listener, or one response
  // would be handled twice.
  if (listeningTo === sdk) return;
  listeningTo = sdk;
  await sdk.addListener('response', onQQResponse);
}

/** Registration runs only after consent; before that nothing counts as installed. */
export async function isQQInstalled(): Promise<boolean> {
  if (!AppState.agreed) return false;
  await registerQQ();
  try {
    // An absent answer compares as false, so only an explicit true counts as installed.
    return (await qq().isInstalled())?.value === true;
  } catch (e) {
    appLog('qq isInstalled:', e);
    return false;
  }
}

export async function startQQLogin(callback: PageCallback): Promise<void> {
  if (!attempt.begin(callback)) return;
  AppState.needAd = false; // the return from the messenger shows no interstitial
  const sdk = qq();
  try {
    // The listener has to be in place before `login`, because the result arrives as a 'response'
    // event and not from this call.
    await listen(sdk);
    await sdk.login({ scopes: SCOPES.join(','), qrcode: false });
  } catch (e) {
    appLog('qq login:', e);
    // Ended here only when the start itself throws; otherwise `onQQLogin` ends the attempt once it
    // has taken the response.
    attempt.end();
  }
}

function onQQResponse(response: QQResponse): void {
  if (response.type === 'login') void onQQLogin(response);
  else attempt.report(response);
}

async function onQQLogin(response: QQLoginResponse): Promise<void> {
  if (!attempt.take()) return; // none asked for, or one is in hand
  try {
    if (response.ret !== 0) {
      failSignIn(attempt);
      return;
    }
    qqOpenid = response.openid ?? '';
    appLog('openId:', qqOpenid);
    const info = await fetchQQUserInfo(response.accessToken ?? '');
    if (info === null) {
      failSignIn(attempt);
      return;
    }
    await loginWithQQUser(info);
  } finally {
    // Runs after a refused login, missing user information, a thrown error and a finished sign-in
    // alike, so none of them leaves the attempt open.
    attempt.end();
  }
}

async function fetchQQUserInfo(accessToken: string): Promise<QQUserInfo | null> {
  try {
    const info = await qq().getUserInfo({ accessToken, appId: EditionSettings.qqAppId, openid: qqOpenid });
    if (info.ret === 0) return info;
    appLog('获取QQ信息失败=====>', `ret=${info.ret} ${info.msg ?? ''}`);
  } catch (e) {
    appLog('获取QQ信息失败=====>', e instanceof Error ? e.message : String(e));
  }
  // A non-zero `ret` and a thrown error both end as null, which leaves the caller one failure
  // case.
  return null;
}

async function loginWithQQUser(info: QQUserInfo): Promise<void> {
  const user = await loginUser({ userType: 3, openid: qqOpenid, avatar: info.figureurl_qq_1, nickname: info.nickname });
  appLog('resultLogin', UserInfo.text(user));
  await finishSignIn(attempt, user);
}

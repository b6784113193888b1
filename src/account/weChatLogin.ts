// WeChat sign-in: authorisation in the WeChat app, the code exchange and the user information on the
// WeChat open API, then the service's sign-in as that WeChat account.
import { AppState } from '../core/config/appState';
import { EditionSettings } from '../core/config/editionSettings';
import { Settings } from '../core/config/settings';
import { appLog, appLogMasking } from '../core/net/appLog';
import { defineRecord, text, type RecordCodec } from '../core/net/record';
import { isJsonObject } from '../core/json';
import { registerWeChat } from '../platform/messengers';
import { weChat, type WeChatAuthResponse, type WeChatPlugin, type WeChatResponse } from '../platform/wechat';
import { loginUser } from './accountService';
import { failSignIn, finishSignIn, SignInAttempt, type PageCallback } from './messengerSignIn';

const WeChatTokenCodec = defineRecord('WeChatToken', { access_token: text(), openid: text() });
const WeChatUserCodec = defineRecord('WeChatUser', { openid: text(), headimgurl: text(), nickname: text() });

/** Log lines that may carry the code or the secret mask them. */
const SECRET_KEYS = ['code', 'secret'];

const attempt = new SignInAttempt('weChat');
/** The state sent with the open request; an answer must carry it back. */
let expectedState: string | null = null;
let listeningTo: WeChatPlugin | null = null;

let apiUrl = Settings.weChatApiUrl;
/** Points the open-API calls at another host (tests: the stand-in); "" is the page's own origin. */
export function setWeChatApiUrl(url: string): void { apiUrl = url; }

// The HTTP client's code comes with the first sign-in that needs it.
const openApi = async () => (await import('axios')).default.create({ baseURL: apiUrl || undefined, timeout: 30_000, responseType: 'text', transformResponse: (d) => d });

/** A fresh unguessable state per request, so an answer to another request cannot be passed off as ours. */
function newState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function listen(sdk: WeChatPlugin): Promise<void> {
  if (listeningTo === sdk) return;
  listeningTo = sdk;
  await sdk.addListener('response', onWeChatResponse);
}

/** Registration runs only after consent; before that nothing counts as installed. */
export async function isWeChatInstalled(): Promise<boolean> {
  if (!AppState.agreed) return false;
  await registerWeChat();
  try {
    return (await weChat().isInstalled()).value === true;
  } catch (e) {
    appLog('weChat isInstalled:', e);
    return false;
  }
}

export async function startWeChatLogin(callback: PageCallback): Promise<void> {
  if (!attempt.begin(callback)) return;
  AppState.needAd = false; // the return from the messenger shows no interstitial
  const sdk = weChat();
  try {
    await listen(sdk);
    expectedState = newState();
    const sent = await sdk.sendAuthRequest({ scope: 'snsapi_userinfo', state: expectedState });
    if (!sent.value) attempt.end(); // nothing went to WeChat, so nothing will answer
  } catch (e) {
    appLog('weChat sendAuthRequest:', e);
    attempt.end();
  }
}

function onWeChatResponse(response: WeChatResponse): void {
  if (response.type === 'auth') {
    appLogMasking(SECRET_KEYS, 'share: ', `${response.state ?? null} code=${response.code ?? null}`);
    void onWeChatAuth(response);
  } else if (response.type === 'share') {
    attempt.report(JSON.stringify(response));
  }
}

async function onWeChatAuth(response: WeChatAuthResponse): Promise<void> {
  appLogMasking(SECRET_KEYS, 'wxlog _getToken:', response);
  if (!attempt.waiting) return; // none asked for, or one is in hand
  if (!response.code) {
    appLog('wxlog 绑定失败');
    expectedState = null;
    attempt.end();
    failSignIn(attempt);
    return;
  }
  if (expectedState === null || response.state !== expectedState) {
    appLog('wxlog state mismatch: answer refused');
    return;
  }
  attempt.take();
  expectedState = null; // one answer per request
  try {
    appLog('wxlog _getUserInfo');
    await readWeChatToken(await exchangeWeChatCode(response.code));
  } catch (e) {
    appLogMasking(SECRET_KEYS, 'wxlog:', e);
    failSignIn(attempt);
  } finally {
    attempt.end();
  }
}

async function exchangeWeChatCode(code: string): Promise<string | null> {
  const secret = EditionSettings.weChatAppSecret;
  try {
    const res = await (await openApi()).get<string>('/sns/oauth2/access_token', {
      // Without a secret in the build, a relay at the open-API address adds it.
      params: { appid: EditionSettings.weChatAppId, ...(secret ? { secret } : {}), grant_type: 'authorization_code', code },
    });
    appLog('wxlog access_token:', res.data);
    return res.data;
  } catch (e) {
    appLogMasking(SECRET_KEYS, '微信登录失败=====>', e instanceof Error ? e.message : String(e));
    return null;
  }
}

async function readWeChatToken(body: string | null): Promise<void> {
  const token = readJsonRecord(body, WeChatTokenCodec);
  if (token?.access_token) {
    const info = await fetchWeChatUserInfo(token.access_token, token.openid ?? '');
    if (info !== null) {
      await loginWithWeChatUser(info);
      return;
    }
  }
  failSignIn(attempt);
}

async function fetchWeChatUserInfo(accessToken: string, openid: string): Promise<string | null> {
  try {
    const res = await (await openApi()).get<string>('/sns/userinfo', { params: { access_token: accessToken, openid } });
    appLog('wxlog userinfo:', res.data);
    return res.data;
  } catch (e) {
    appLog('获取微信信息失败=====>', e instanceof Error ? e.message : String(e));
    return null;
  }
}

async function loginWithWeChatUser(body: string): Promise<void> {
  const info = readJsonRecord(body, WeChatUserCodec);
  if (!info?.openid) {
    failSignIn(attempt); // an error answer of the open API carries no openid
    return;
  }
  const user = await loginUser({ userType: 2, openid: info.openid, avatar: info.headimgurl, nickname: info.nickname });
  await finishSignIn(attempt, user);
}

/** Text that should hold a JSON object, read with `codec`; null for anything else. */
function readJsonRecord<R>(text: string | null, codec: RecordCodec<R>): R | null {
  try {
    const json: unknown = JSON.parse(text ?? '');
    return isJsonObject(json) ? codec.fromJson(json) : null;
  } catch {
    return null;
  }
}

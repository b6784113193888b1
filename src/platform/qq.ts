// The QQ SDK behind a plugin interface. A browser has no QQ app: registration succeeds, nothing is
// installed and a login has nothing to hand over to; the user information is a plain call of the
// QQ open API, which a browser can make.
import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Settings } from '../core/config/settings';
import { defineRecord, int, text } from '../core/net/record';

/** The answer to a login; `ret` 0 is success. */
export interface QQLoginResponse {
  readonly type: 'login';
  readonly ret: number;
  readonly openid?: string | null;
  readonly accessToken?: string | null;
}

interface QQOtherResponse {
  readonly type: 'other';
  readonly ret: number;
}

export type QQResponse = QQLoginResponse | QQOtherResponse;

const QQUserInfoCodec = defineRecord('QQUserInfo', {
  ret: int(),
  msg: text(),
  nickname: text(),
  figureurl_qq_1: text(),
});
export type QQUserInfo = ReturnType<typeof QQUserInfoCodec.fromJson>;

export interface QQPlugin {
  setPermissionGranted(options: { granted: boolean }): Promise<void>;
  register(options: { appId: string }): Promise<void>;
  isInstalled(): Promise<{ value: boolean }>;
  /** `scopes` joined by ","; the answer arrives as a 'response'. */
  login(options: { scopes: string; qrcode: boolean }): Promise<void>;
  /** The signed-in user's information from the QQ open API. */
  getUserInfo(options: { accessToken: string; appId: string; openid: string }): Promise<QQUserInfo>;
  addListener(eventName: 'response', listener: (response: QQResponse) => void): Promise<PluginListenerHandle>;
}

let qqApiUrl = Settings.qqApiUrl;
/** Points the open-API calls at another host (tests: the stand-in); "" is the page's own origin. */
export function setQQApiUrl(url: string): void { qqApiUrl = url; }

export class QQWeb extends WebPlugin implements QQPlugin {
  async setPermissionGranted() {}
  async register() {}
  async isInstalled() { return { value: false }; }
  async login(_options: { scopes: string; qrcode: boolean }) {}

  async getUserInfo({ accessToken, appId, openid }: { accessToken: string; appId: string; openid: string }): Promise<QQUserInfo> {
    const { default: axios } = await import('axios'); // with the first sign-in that needs it
    const res = await axios.create({ baseURL: qqApiUrl || undefined, timeout: 30_000, responseType: 'text', transformResponse: (d) => d })
      .get<string>('/user/get_user_info', { params: { access_token: accessToken, oauth_consumer_key: appId, openid } });
    return QQUserInfoCodec.fromJson(JSON.parse(res.data));
  }
}

let impl: QQPlugin = registerPlugin<QQPlugin>('QQ', { web: () => new QQWeb() });
export const qq = (): QQPlugin => impl;
export function setQQ(next: QQPlugin): void { impl = next; }

// The configuration server: plain HTTP, a fresh client per call, no envelope. Its query carries a signed `sig`.
import { appLog } from '../net/appLog';
import { encryptText } from '../net/crypto';
import { any, defineRecord, int, text, type RecordCodec } from '../net/record';
import { getPackageInfo } from './packageInfo';
import { AppState } from './appState';
import { Settings } from './settings';
import { isJsonObject } from '../json';

export const AppConfigCodec = defineRecord('AppConfig', {
  F_BeianCode: text(),
  F_BeianUrl: text(),
  custom_id: any(),
  custom_img: any(),
  custom_nickname: text(),
  custom_avatar: text(),
  F_PayConfirm: text(),
  F_AdActiveSecond: int(),
});
export type AppConfig = ReturnType<typeof AppConfigCodec.fromJson>;

export const AppUpdateDataCodec = defineRecord('AppUpdateData', {
  VersionCode: int(),
  Version: text(),
  IsUpdate: text(),
  IsOut: text(),
  VersionTime: text(),
  Description: text(),
  AppUrl: text(),
  Md5: text(),
});
export type AppUpdateData = ReturnType<typeof AppUpdateDataCodec.fromJson>;

function encryptSig(textToSign: string, passphrase = Settings.sigPassphrase): string {
  const sig = encryptText(textToSign, passphrase);
  appLog('sig:', sig);
  return sig;
}

/** package, brand, model, release, OAID, seconds — device values only with consent; absent ones as null. */
export async function buildSigText(nowMs = Date.now()): Promise<string> {
  const pkg = await getPackageInfo();
  const info = AppState.agreed ? AppState.deviceInfo : null;
  const brand = AppState.agreed ? (info?.brand ?? '') : null;
  const values = [
    pkg.packageName,
    brand === null ? null : brand.replaceAll(',', '-'),
    info ? info.model.replaceAll(',', '-') : null,
    info ? info.osVersion : null,
    AppState.oaid,
    Math.floor(nowMs / 1000),
  ];
  return values.map((v) => (v === null || v === undefined ? 'null' : String(v))).join(',');
}

interface ConfigServerQuery {
  F_Package: string;
  F_Channel: string;
  F_VersionCode: string;
  sig: string;
}

export async function buildConfigServerQuery(): Promise<ConfigServerQuery> {
  const pkg = await getPackageInfo();
  return {
    F_Package: pkg.packageName,
    F_Channel: AppState.channel,
    F_VersionCode: pkg.buildNumber,
    sig: encryptSig(await buildSigText()),
  };
}

let configServerUrl = Settings.configUrl;
/** Points the client at another configuration server (tests: the stand-in); "" is the page's own origin. */
export function setConfigServerUrl(url: string): void {
  configServerUrl = url;
}

/** The configuration server's base address as the clients use it ("" is the page's own origin). */
export const configServerUrlNow = (): string => configServerUrl;

const CONFIG_TIMEOUT_MS = 30_000;

interface ConfigRequest {
  /** Query values in order; an absent one is left out. */
  readonly params?: object;
  /** The caller stopped waiting: the request is dropped and fails. */
  readonly signal?: AbortSignal;
}

/** A text answer; an HTTP failure status, a time-out, a dropped request or no connection rejects. */
async function requestText(method: 'GET' | 'POST', path: string, { params, signal }: ConfigRequest): Promise<{ data: string }> {
  const base = configServerUrl || (typeof document === 'undefined' ? undefined : document.baseURI);
  const url = new URL(path, base);
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value !== null && value !== undefined) url.searchParams.append(key, String(value));
  }
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(new Error(`timeout of ${CONFIG_TIMEOUT_MS}ms exceeded`)), CONFIG_TIMEOUT_MS);
  const drop = () => stop.abort(signal?.reason ?? new Error('canceled'));
  if (signal?.aborted) drop();
  signal?.addEventListener('abort', drop, { once: true });
  try {
    const res = await fetch(url, { method, signal: stop.signal, credentials: 'same-origin' });
    if (!res.ok) throw new Error(`Request failed with status code ${res.status}`);
    return { data: await res.text() };
  } catch (e) {
    throw stop.signal.aborted && stop.signal.reason instanceof Error ? stop.signal.reason : e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', drop);
  }
}

/**
 * A fresh client for one request: no interceptors, answers kept as text. The browser's own fetch:
 * these calls sit on start-up's path, where a general HTTP client's first request costs tens of ms
 * on a slow phone.
 */
export const configClient = () => ({
  get: (path: string, request: ConfigRequest = {}) => requestText('GET', path, request),
  post: (path: string, _body: null, request: ConfigRequest = {}) => requestText('POST', path, request),
});

/** Text body → JSON → non-empty object → its `data` read with the codec; anything else gives nothing. */
function readConfigBody<R>(body: unknown, codec: RecordCodec<R>): R | null {
  if (typeof body !== 'string' || body === '') return null;
  const json: unknown = JSON.parse(body);
  if (!isJsonObject(json) || Object.keys(json).length === 0) return null;
  return codec.fromJson(json.data);
}

export async function fetchAppConfig(): Promise<AppConfig | null> {
  try {
    const res = await configClient().post('/Api/Appcomm/GetAppSet_v2', null, { params: await buildConfigServerQuery() });
    appLog('v2 Browser/AdApi/GetAppSet_v2:', res.data);
    return readConfigBody(res.data, AppConfigCodec);
  } catch (e) {
    // Malformed answers land here too: start-up goes on without a configuration.
    appLog('获取备案号、广告、H5客服失败=====>', e instanceof Error ? e.message : String(e));
    return null;
  }
}

export async function getAppUpdateData(): Promise<AppUpdateData | null> {
  try {
    const pkg = await getPackageInfo();
    const res = await configClient().get('/Browser/AppData/GetAppUpdate', {
      params: { appname: pkg.packageName, channel: AppState.channel },
    });
    return readConfigBody(res.data, AppUpdateDataCodec);
  } catch (e) {
    appLog('app更新提示失败=====>', e instanceof Error ? e.message : String(e));
    return null;
  }
}

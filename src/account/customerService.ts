// The customer-service chat address, built on first use in a run and then kept; and opening it.
import { appConfigProvider } from '../core/config/appConfigProvider';
import { AppState } from '../core/config/appState';
import { Settings } from '../core/config/settings';
import { getPackageInfo } from '../core/config/packageInfo';
import { launchUrl } from '../platform/urlLauncher';
import { userInfoProvider } from './userInfoProvider';

const USER_AVATAR_PATH = '/chat/imgs/ic_yonghu.png';
const AGENT_AVATAR_PATH = '/chat/imgs/ic_kefu.png';
const DEFAULT_CUSTOM_ID = '11555';
const DEFAULT_CUSTOM_IMG = '0';

/** A configuration value of any JSON type, as text. */
const valueText = (v: unknown): string => (typeof v === 'string' ? v : JSON.stringify(v));

async function buildCustomerServiceUrl(): Promise<string> {
  const user = userInfoProvider.state.userInfo;
  const config = appConfigProvider.state.config;
  const pkg = AppState.packageInfo ?? (await getPackageInfo());
  const deviceId = AppState.deviceId ?? '';
  const assets = Settings.customerServiceAssetsUrl;
  const query: ReadonlyArray<readonly [string, string]> = [
    ['user_id', user?.id != null ? String(user.id) : deviceId],
    ['device_id', deviceId],
    ['avatar', assets + USER_AVATAR_PATH],
    ['nickname', user?.nickname || '游客'],
    ['package_name', pkg.packageName],
    ['custom_id', config?.custom_id != null ? valueText(config.custom_id) : DEFAULT_CUSTOM_ID],
    // The chat page expects the agent's name after a blank.
    ['custom_nickname', ` ${config?.custom_nickname ?? `${pkg.appName}客服`}`],
    ['custom_avatar', config?.custom_avatar ?? assets + AGENT_AVATAR_PATH],
    ['app_name', pkg.appName],
    ['app_version', pkg.version],
    ['channel', AppState.channel],
    ['custom_img', config?.custom_img != null ? valueText(config.custom_img) : DEFAULT_CUSTOM_IMG],
  ];
  const base = Settings.customerServiceUrl;
  // Every value encoded: a "&" or "=" in a nickname must not start another key.
  return `${base}${base.includes('?') ? '&' : '?'}${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

let building: Promise<string> | null = null;

/** The address of this run: built once, on the first call, and kept. */
export async function getCustomerServiceUrl(): Promise<string | null> {
  const kept = appConfigProvider.state.customerServiceUrl;
  if (kept !== null) return kept;
  building ??= buildCustomerServiceUrl()
    .then((url) => {
      appConfigProvider.setCustomerServiceUrl(url);
      return url;
    })
    .finally(() => { building = null; });
  return building;
}

/** Opens the chat outside the app when something can; says nothing either way. */
export async function openCustomerServiceChat(): Promise<void> {
  await launchUrl((await getCustomerServiceUrl()) ?? '');
}

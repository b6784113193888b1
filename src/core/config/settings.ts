// Every address, passphrase, id and secret of the app, read once from the build's environment.
// Defaults live in the committed .env (development values pointing at the stand-in service).

type Env = Record<string, string | boolean | undefined>;
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function read(name: string, fallback = ''): string {
  const v = env[name];
  return typeof v === 'string' ? v : fallback;
}

/** Where the build's own pages are served: the app's origin and base path; absent outside a browser. */
function appBase(): string | null {
  const href = globalThis.location?.href;
  if (!href) return null;
  try {
    return new URL(read('BASE_URL', '/'), href).href;
  } catch {
    return null;
  }
}

/**
 * A page address as every page, link and launcher takes it: absolute addresses stay as they are,
 * the build's own pages ("/pages/...") resolve against the app's origin, since a web view or a
 * browser refuses an address without a scheme. An unset address stays unset.
 */
export function resolvePageAddress(raw: string, base: string | null): string {
  if (raw === '' || base === null) return raw;
  try {
    return new URL(raw, base).href;
  } catch {
    return raw;
  }
}

const page = (name: string): string => resolvePageAddress(read(name), appBase());

export const Settings = Object.freeze({
  serviceUrl: read('VITE_SERVICE_URL'),
  configUrl: read('VITE_CONFIG_URL'),
  exportUrl: read('VITE_EXPORT_URL'),
  weChatApiUrl: read('VITE_WECHAT_API_URL'),
  qqApiUrl: read('VITE_QQ_API_URL'),
  servicePassphrase: read('VITE_SERVICE_PASSPHRASE'),
  sigPassphrase: read('VITE_SIG_PASSPHRASE'),
  appName: read('VITE_APP_NAME'),
  packageName: read('VITE_PACKAGE_NAME'),
  version: read('VITE_VERSION'),
  buildNumber: read('VITE_BUILD_NUMBER'),
  channel: read('VITE_CHANNEL'),
  edition: Object.freeze({
    analyticsAppKey: read('VITE_EDITION_ANALYTICS_KEY'),
    qqAppId: read('VITE_EDITION_QQ_APP_ID'),
    weChatAppId: read('VITE_EDITION_WECHAT_APP_ID'),
    weChatAppSecret: read('VITE_EDITION_WECHAT_APP_SECRET'),
    weChatUniversalLink: read('VITE_EDITION_WECHAT_UNIVERSAL_LINK'),
    userAgreementUrl: page('VITE_EDITION_USER_AGREEMENT_URL'),
    privacyPolicyUrl: page('VITE_EDITION_PRIVACY_POLICY_URL'),
    personalInfoListUrl: page('VITE_EDITION_PERSONAL_INFO_LIST_URL'),
    thirdPartySharingListUrl: page('VITE_EDITION_THIRD_PARTY_SHARING_URL'),
  }),
  customerServiceUrl: page('VITE_CUSTOMER_SERVICE_URL'),
  /** Host of the pictures the chat page shows for the user and the agent. */
  customerServiceAssetsUrl: read('VITE_CUSTOMER_SERVICE_ASSETS_URL'),
  icpLookupUrl: page('VITE_ICP_LOOKUP_URL'),
  /** The picture on the file-storage host that the home tab's built-in banner opens. */
  homeBannerUrl: page('VITE_HOME_BANNER_URL'),
  /** Domain-style prefix of the native ad view's type and of its per-view channels. */
  adViewPrefix: read('VITE_AD_VIEW_PREFIX'),
  /** The shared container of the home-screen widgets: "group." and a reverse-domain name of the app. */
  widgetAppGroup: read('VITE_WIDGET_APP_GROUP'),
});

// Settings that the distribution channel selects. Written only by applyEditionSettings.
import { Settings } from './settings';

export interface EditionSettingsShape {
  displayName: string;
  analyticsAppKey: string;
  qqAppId: string;
  weChatAppId: string;
  weChatAppSecret: string;
  weChatUniversalLink: string;
  userAgreementUrl: string;
  privacyPolicyUrl: string;
  personalInfoListUrl: string;
  thirdPartySharingListUrl: string;
}

const editionValues = (displayName: string): EditionSettingsShape => ({ displayName, ...Settings.edition });

export const FULL_EDITION_NAME = '明途高考志愿填报2025';
export const SHORT_EDITION_NAME = '明途高考';

const CHANNEL_EDITIONS: Readonly<Record<string, string>> = {
  huawei: FULL_EDITION_NAME,
  honor: FULL_EDITION_NAME,
  xiaomi: FULL_EDITION_NAME,
  samsung: FULL_EDITION_NAME,
  oppo: FULL_EDITION_NAME,
  baidu: FULL_EDITION_NAME,
  vivo: FULL_EDITION_NAME,
  yingyongbao: SHORT_EDITION_NAME,
  wandoujia: SHORT_EDITION_NAME,
};

/** Before a channel is known (and for channels outside the table) the build's own values apply. */
export const EditionSettings: EditionSettingsShape = editionValues(Settings.appName);

/** Exact, case-sensitive channel comparison; an unlisted channel changes nothing. */
export function applyEditionSettings(state: { channel: string }): void {
  if (!Object.hasOwn(CHANNEL_EDITIONS, state.channel)) return;
  Object.assign(EditionSettings, editionValues(CHANNEL_EDITIONS[state.channel]!));
}

/** For tests: back to the build's defaults. */
export function resetEditionSettings(): void {
  Object.assign(EditionSettings, editionValues(Settings.appName));
}

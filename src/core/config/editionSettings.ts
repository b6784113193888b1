// Settings that the distribution channel selects. Written only by applyEditionSettings.
import { Settings } from './settings';

interface EditionSettingsShape {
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

const FULL_EDITION_NAME = '明途高考志愿填报2025';
const SHORT_EDITION_NAME = '明途高考';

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

/** Exact, case-sensitive channel comparison; undefined for an unlisted channel. */
const editionNameOf = (channel: string): string | undefined =>
  Object.hasOwn(CHANNEL_EDITIONS, channel) ? CHANNEL_EDITIONS[channel] : undefined;

/**
 * Before a channel is known (and for channels outside the table): the edition of the channel this
 * build is made for, else the build's own name. The splash shows the name from its first frame,
 * before the native side has told the channel, so it must already be the edition's.
 */
const defaultEdition = (): EditionSettingsShape => editionValues(editionNameOf(Settings.channel) ?? Settings.appName);

export const EditionSettings: EditionSettingsShape = defaultEdition();

/** An unlisted channel changes nothing. */
export function applyEditionSettings(state: { channel: string }): void {
  const name = editionNameOf(state.channel);
  if (name !== undefined) Object.assign(EditionSettings, editionValues(name));
}

/** For tests: back to the build's defaults. */
export function resetEditionSettings(): void {
  Object.assign(EditionSettings, defaultEdition());
}

// Registration of the two messenger SDKs at start-up (done once per process).
import { EditionSettings } from '../core/config/editionSettings';
import { appLog, logFailure } from '../core/net/appLog';
import { qq } from './qq';
import { weChat } from './wechat';

let weChatRegistered: Promise<void> | null = null;
let qqRegistered: Promise<void> | null = null;

export function registerWeChat(): Promise<void> {
  // The promise is kept, so later calls share the first registration; a failed one is logged and
  // not tried again.
  weChatRegistered ??= weChat()
    .register({ appId: EditionSettings.weChatAppId, universalLink: EditionSettings.weChatUniversalLink })
    .then((r) => appLog(`registerWeChat:${r.value}`))
    .catch(logFailure('registerWeChat:'));
  return weChatRegistered;
}

export function registerQQ(): Promise<void> {
  // The permission has to be granted before registering: if that step fails, register is skipped
  // and the failure ends in the same log handler.
  qqRegistered ??= qq().setPermissionGranted({ granted: true })
    .then(() => qq().register({ appId: EditionSettings.qqAppId }))
    .catch(logFailure('registerQQ:'));
  return qqRegistered;
}

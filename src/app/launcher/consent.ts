// Consent on first start: ask, remember, and run what consent allows.
import { createElement } from 'react';
import { AppState } from '../../core/config/appState';
import { getPackageInfo } from '../../core/config/packageInfo';
import { exitApp } from '../../platform/appExit';
import { appNavigatorKey, type PopupHandle, type PopupOptions } from '../../navigator';
import { ConsentRequired, PrivacyConsent } from './ConsentPopups';
import { setAgreement } from '../../core/config/agreement';
import { runConsentedChain } from './startup';

/**
 * Neither back nor a tap on the mask may close these popups, as that would leave start-up with no
 * answer and onDone uncalled.
 */
const CONSENT_POPUP: PopupOptions = { placement: 'center', duration: 0, dismissOnBack: false, dismissOnMask: false };

/**
 * The promise means different things by path: with stored consent it settles after the chain,
 * otherwise as soon as the popup is shown, with onDone called later from a button or, after
 * quitting, not at all.
 */
export async function checkConsentAndInit(onDone: () => void): Promise<void> {
  if (AppState.agreed) {
    await runConsentedChain(onDone);
    return;
  }
  const { appName } = await getPackageInfo();
  let first: PopupHandle | null = null;
  let second: PopupHandle | null = null;
  let settled = false;

  const acceptConsent = async () => {
    if (settled) return;
    // Set before the first await, so a second tap during the dismissal returns at once and onDone
    // cannot be called twice.
    settled = true;
    setAgreement(true);
    await first?.dismiss();
    await runConsentedChain(onDone);
  };
  const declineConsent = async () => {
    if (settled) return;
    // On this channel a refusal still hands over, but skips runConsentedChain, so nothing that
    // needs consent starts.
    if (AppState.channel === 'samsung') {
      settled = true;
      await first?.dismiss();
      onDone();
      return;
    }
    // Repeated declines must not stack popups; after "查看协议" the flag is false and a new one may
    // open.
    if (second?.isShowing) return;
    second = appNavigatorKey.showPopup(() => createElement(ConsentRequired, {
      onReopen: () => void second?.dismiss(),
      onQuit: async () => {
        await second?.dismiss();
        await exitApp();
      },
    }), CONSENT_POPUP);
  };

  first = appNavigatorKey.showPopup(() => createElement(PrivacyConsent, {
    appName,
    onAccept: () => void acceptConsent(),
    onDecline: () => void declineConsent(),
  }), CONSENT_POPUP);
}

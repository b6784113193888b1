// The user's consent to the user agreement and privacy policy, as start-up and the settings page change it.
import { IS_AGREEMENT } from '../storage/prefKeys';
import { AppState } from './appState';

/** `value` true on acceptance; false when consent is withdrawn. */
export function setAgreement(value = true): void {
  AppState.agreed = value;
  void IS_AGREEMENT.set(value);
}

// What start-up carries of the token revocation: its code is fetched only while a token is kept.
import { logFailure } from '../core/net/appLog';
import { TOKENS_TO_REVOKE } from '../core/storage/prefKeys';

const revocationCode = () => import('./tokenRevocation');

/** A call was answered: a kept revocation, if any, is sent again. Never throws. */
export function afterAnsweredCall(): Promise<void> {
  return TOKENS_TO_REVOKE.get()
    .then(async (kept) => { if (kept !== null) await (await revocationCode()).afterAnsweredCall(); })
    .catch(logFailure('afterAnsweredCall:'));
}

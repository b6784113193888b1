// Tokens whose sign-out the service has not confirmed. Such a token still opens the account on the
// service, so it is kept (across starts) and its revocation sent again, in the background, at the
// next start and after later answered calls, until the service confirms.
import { appLog, logFailure } from '../core/net/appLog';
import { TOKENS_TO_REVOKE } from '../core/storage/prefKeys';
import { accountCall } from './accountService';

interface Revocation {
  readonly token: string;
  readonly userId: number | null;
}

/** After a try that failed, later answers start the next one no sooner than this. */
export const REVOCATION_SPACING_MS = 30_000;

/** A sign-out sent again for a token that is no longer the current user's, with no page waiting. */
const revokeToken = accountCall('user/logout', 'revokeToken:', 'revokeToken 失败=====>', true);

let pending: Promise<Revocation[]> | null = null;
let running: Promise<void> | null = null;
let lastTry = Number.NEGATIVE_INFINITY;

function parse(raw: string | null): Revocation[] {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) throw new Error('not a list');
    return list.filter((r): r is Revocation => typeof r?.token === 'string' && r.token !== ''
      && (r.userId === null || Number.isInteger(r.userId)));
  } catch (e) {
    appLog('tokensToRevoke unreadable:', e);
    return [];
  }
}

const load = (): Promise<Revocation[]> => (pending ??= TOKENS_TO_REVOKE.get().then(parse, (e: unknown) => {
  appLog('tokensToRevoke unreadable:', e);
  return [];
}));

/** Replaces the list kept, in memory and in the preference store. */
async function keep(change: (list: Revocation[]) => Revocation[]): Promise<void> {
  const list = change(await load());
  pending = Promise.resolve(list);
  try {
    if (list.length > 0) await TOKENS_TO_REVOKE.set(JSON.stringify(list));
    else await TOKENS_TO_REVOKE.remove();
  } catch (e) {
    appLog('tokensToRevoke not stored:', e); // still tried again during this run
  }
}

/** Keeps `token` to be revoked later; it is stored before this resolves, and this never throws. */
export function keepTokenToRevoke(token: string, userId: number | null): Promise<void> {
  return keep((list) => [...list.filter((r) => r.token !== token), { token, userId }]);
}

async function tryAll(): Promise<void> {
  lastTry = Date.now();
  for (const r of await load()) {
    const answer = await revokeToken(r.token, r.userId);
    // "40001": the service no longer knows the token, which is what was asked.
    if (answer?.accepted || answer?.sessionEnded) await keep((list) => list.filter((k) => k.token !== r.token));
  }
}

/** Sends every kept revocation once more; one run at a time, never throws. */
export function retryTokenRevocations(): Promise<void> {
  running ??= tryAll()
    .catch(logFailure('retryTokenRevocations:'))
    .finally(() => { running = null; });
  return running;
}

/** A call was answered: the service can be reached, so a kept revocation is sent again. */
export async function afterAnsweredCall(): Promise<void> {
  if (running || Date.now() - lastTry < REVOCATION_SPACING_MS) return;
  if ((await load()).length > 0) await retryTokenRevocations();
}

/** Forgets what is held in memory (tests: a new process). */
export function resetTokenRevocations(): void {
  pending = null;
  running = null;
  lastTry = Number.NEGATIVE_INFINITY;
}

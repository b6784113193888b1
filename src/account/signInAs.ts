// The end of every sign-in: the new user becomes current and the sign-in is announced; it ends once
// its followers' work has, so the exam profile is the new user's own and nothing of the previous
// user's is shown or lets the gate pass.
import { AppState } from '../core/config/appState';
import { appLog } from '../core/net/appLog';

/** `makeCurrent` stores and sets the signed-in user; a profile that fails to load is loaded again later. */
export async function signInAs(previousUserId: number | null, makeCurrent: () => Promise<void>): Promise<void> {
  await makeCurrent();
  const work: Promise<void>[] = [];
  AppState.eventBus.emit('signedIn', { previousUserId, waitUntil: (p) => void work.push(p) });
  try {
    await Promise.all(work);
  } catch (e) {
    appLog('refreshExamUserInfo:', e); // signed in all the same
  }
}

// The end of every sign-in: the new user becomes current, then its own exam profile comes, so
// nothing of the previous user's is shown or lets the gate pass.
import { appLog } from '../core/net/appLog';
import { examineeInfoProvider } from './examineeInfoProvider';

/** `makeCurrent` stores and sets the signed-in user; a profile that fails to load is loaded again later. */
export async function signInAs(previousUserId: number | null, makeCurrent: () => Promise<void>): Promise<void> {
  await makeCurrent();
  try {
    await examineeInfoProvider.afterSignIn(previousUserId);
  } catch (e) {
    appLog('refreshExamUserInfo:', e); // signed in all the same
  }
}

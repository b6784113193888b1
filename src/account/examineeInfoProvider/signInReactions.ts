// What a change of user does to the profile: a sign-in brings the new user's own profile, a
// sign-out leaves the guest after it with none.
import { AppState, type SignIn } from '../../core/config/appState';
import { logFailure } from '../../core/net/appLog';
import { userInfoProvider } from '../userInfoProvider';
import { resetExamineeInfo, takeOverServiceProfile } from './profile';
import { clearVolunteerSummary, refreshVolunteerSummary } from './volunteerSummary';

/**
 * A sign-in has made a user current. When it is another user than `previousUserId`, the previous
 * user's profile, summary and stored row go first, so nothing of theirs is shown or lets the gate
 * pass; then the current user's profile is loaded, and the home summary after it (not awaited).
 */
export async function afterSignIn(previousUserId: number | null): Promise<void> {
  if ((userInfoProvider.state.userInfo?.id ?? null) !== previousUserId) {
    resetExamineeInfo();
    clearVolunteerSummary();
    await AppState.database?.examUserInfoDao.deleteAllExamUserInfo();
  }
  await takeOverServiceProfile();
  void refreshVolunteerSummary().catch(logFailure('refreshVolunteerSummary:'));
}

/** A sign-in waits for the new user's own profile before it ends. */
export function followSignIns(): () => void {
  const onSignedIn = (signIn: SignIn) => signIn.waitUntil(afterSignIn(signIn.previousUserId));
  AppState.eventBus.on('signedIn', onSignedIn);
  return () => AppState.eventBus.off('signedIn', onSignedIn);
}

/** A sign-out empties the profile and the home summary: the guest after it has neither. */
export function followSignOuts(): () => void {
  const onSignedOut = () => {
    resetExamineeInfo();
    clearVolunteerSummary();
  };
  AppState.eventBus.on('signedOut', onSignedOut);
  return () => AppState.eventBus.off('signedOut', onSignedOut);
}

// The sign-out and account deletion of `userInfoProvider.signOut`, fetched when first used.
import { AppState } from '../core/config/appState';
import { appLog } from '../core/net/appLog';
import { UserInfo } from '../core/storage/models/userInfo';
import { showMessageToast } from '../ui/toast';
import { getSessionState, logoffUser, logoutUser } from './accountService';
import { keepTokenToRevoke } from './tokenRevocation';
import { reloginAsGuest, userInfoProvider } from './userInfoProvider';

const ACCOUNT_DELETION_FAILED = '注销失败，请稍后重试';

export async function signOut({ logoff = false }: { logoff?: boolean } = {}): Promise<boolean> {
  const current = userInfoProvider.state.userInfo;
  const answer = await (logoff ? logoffUser : logoutUser)(current?.token ?? null, current?.id ?? null);
  let ended = false;
  if (logoff && !answer?.accepted) {
    ended = answer ? answer.sessionEnded : (await getSessionState()) === 'ended';
    if (!ended) {
      showMessageToast(answer?.msg || ACCOUNT_DELETION_FAILED);
      return false;
    }
    appLog('signOut: the account is gone although its deletion was not confirmed');
  }
  // A sign-out the service did not confirm leaves the token valid there: it is revoked later.
  if (!logoff && current?.token && !answer?.accepted && !answer?.sessionEnded) {
    await keepTokenToRevoke(current.token, current.id);
  }
  // A "40001" answer has already started the guest sign-in: join it rather than make a second guest.
  if (!ended) await userInfoProvider.setUserInfo(null);
  else if (userInfoProvider.state.userInfo === current) await reloginAsGuest();
  appLog('_userInfo2:', UserInfo.text(userInfoProvider.state.userInfo));
  await AppState.database?.examUserInfoDao.deleteAllExamUserInfo();
  AppState.eventBus.emit('signedOut');
  return true;
}

// The current user: one global view model, and the operations that change who it is.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { AppState } from '../core/config/appState';
import { appLog } from '../core/net/appLog';
import { transportHooks } from '../core/net/transportHooks';
import { UserInfo } from '../core/storage/models/userInfo';
import { getSessionState, loginUser, logoffUser, logoutUser } from './accountService';

const ACCOUNT_DELETION_FAILED = '注销失败，请稍后重试';

export interface UserInfoState {
  userInfo: UserInfo | null;
  agreementChecked: boolean;
}

export const userInfoStore = createStore<UserInfoState>(() => ({ userInfo: null, agreementChecked: false }));

/** Watch one field: `useUserInfo(s => s.userInfo)`. */
export function useUserInfo<T>(selector: (s: UserInfoState) => T): T {
  return useStore(userInfoStore, selector);
}

/** Signed in: a user that is not the guest. */
export const isSignedIn = (user: UserInfo | null | undefined): boolean =>
  user != null && user.userType !== -1;

function notify(): void {
  // a fresh state object, so every watcher of the store hears about it
  userInfoStore.setState({}, false);
}

export const userInfoProvider = {
  get userInfo(): UserInfo | null {
    return userInfoStore.getState().userInfo;
  },
  set userInfo(user: UserInfo | null) {
    userInfoStore.setState({ userInfo: user });
  },
  get agreementChecked(): boolean {
    return userInfoStore.getState().agreementChecked;
  },
  setAgreementChecked(value: boolean): void {
    userInfoStore.setState({ agreementChecked: value });
  },

  /** Stores `user` as the one stored user (delete + insert in one transaction) and makes it current. */
  async updateUserInfo(user: UserInfo | null): Promise<void> {
    if (!user || user.id == null) {
      console.log('updateUserInfo userinfo=null');
      return;
    }
    const db = AppState.database;
    // Without a database (its store failed to open) the user still signs in, for this run only.
    if (db) await db.userInfoDao.replaceAll(user);
    else appLog('updateUserInfo: no database, the user is kept for this run only');
    userInfoProvider.userInfo = user;
  },

  /** Keeps the user, signs it in again, or signs in a new guest. */
  async setUserInfo(user: UserInfo | null, { relogin = false }: { relogin?: boolean } = {}): Promise<void> {
    let outcome: UserInfo | null;
    if (!user) {
      outcome = await loginUser();
    } else if (!relogin) {
      outcome = user;
    } else if (user.userType !== -1 || user.studentId == null || user.studentId === 0 || user.studentId === -1) {
      outcome = await loginUser({
        userType: user.userType ?? -1,
        openid: user.openid,
        mobile: user.mobile,
        nickname: user.nickname,
        avatar: user.avatar,
      });
    } else {
      outcome = user;
    }
    userInfoStore.setState({ userInfo: outcome }, false);
    appLog('_userInfo1:', UserInfo.text(outcome));
    await userInfoProvider.updateUserInfo(outcome);
    notify();
  },

  /**
   * Signs the account out (or deletes it) and falls back to a new guest. A deletion the service
   * did not confirm leaves the user signed in and says why; answers whether the user was signed out.
   * A deletion whose answer was lost or unreadable asks the service whether the account's sign-in
   * still holds before it believes either.
   */
  async signOut({ logoff = false }: { logoff?: boolean } = {}): Promise<boolean> {
    const current = userInfoProvider.userInfo;
    const answer = await (logoff ? logoffUser : logoutUser)(current?.token ?? null, current?.id ?? null);
    let ended = false;
    if (logoff && !answer?.accepted) {
      ended = answer ? answer.sessionEnded : (await getSessionState()) === 'ended';
      if (!ended) {
        transportHooks().toast(answer?.msg || ACCOUNT_DELETION_FAILED);
        return false;
      }
      appLog('signOut: the account is gone although its deletion was not confirmed');
    }
    // A "40001" answer has already started the guest sign-in: join it rather than make a second guest.
    if (!ended) await userInfoProvider.setUserInfo(null);
    else if (userInfoProvider.userInfo === current) await reloginAsGuest();
    appLog('_userInfo2:', UserInfo.text(userInfoProvider.userInfo));
    await AppState.database?.examUserInfoDao.deleteAllExamUserInfo();
    AppState.eventBus.emit('signedOut');
    notify();
    return true;
  },
};

/** Calls `listener` whenever another user becomes current (a sign-in, a sign-out, a new guest). */
export function followUserChanges(listener: (userId: number | null) => void): () => void {
  return userInfoStore.subscribe((s, prev) => {
    const id = s.userInfo?.id ?? null;
    if (id !== (prev.userInfo?.id ?? null)) listener(id);
  });
}

let guestRelogin: Promise<void> | null = null;

/** Code "40001": one fresh guest sign-in at a time; later answers join the one in flight. */
export function reloginAsGuest(): Promise<void> {
  guestRelogin ??= userInfoProvider.setUserInfo(null).finally(() => { guestRelogin = null; });
  return guestRelogin;
}

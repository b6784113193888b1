// The current user: one global view model, and the operations that change who it is.
import { AppState, type UserChange } from '../core/config/appState';
import { appLog } from '../core/net/appLog';
import { UserInfo } from '../core/storage/models/userInfo';
import { createViewModel } from '../core/viewModel';
import { loginUser } from './accountService';

interface UserInfoState {
  readonly userInfo: UserInfo | null;
  readonly agreementChecked: boolean;
}

const vm = createViewModel<UserInfoState>(() => ({ userInfo: null, agreementChecked: false }));
export const userInfoStore = vm.store;

/** Makes `user` current; another user than before is announced as `userChanged`. */
function makeCurrent(user: UserInfo | null): void {
  const previousUserId = vm.state.userInfo?.id ?? null;
  vm.set({ userInfo: user });
  const userId = user?.id ?? null;
  if (userId !== previousUserId) AppState.eventBus.emit('userChanged', { userId, previousUserId });
}

/** Watch one field: `useUserInfo(s => s.userInfo)`. */
export const useUserInfo = vm.use;

/** Signed in: a user that is not the guest. */
export const isSignedIn = (user: UserInfo | null | undefined): boolean =>
  user != null && user.userType !== -1;

export const userInfoProvider = {
  get state(): UserInfoState {
    return vm.state;
  },

  /** Makes `user` the current one without storing it (the row read at start-up, a sign-in about to be stored). */
  setUserInfoRecord(user: UserInfo | null): void {
    makeCurrent(user);
  },

  setAgreementChecked(value: boolean): void {
    vm.set({ agreementChecked: value });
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
    makeCurrent(user);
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
    makeCurrent(outcome);
    appLog('_userInfo1:', UserInfo.text(outcome));
    await userInfoProvider.updateUserInfo(outcome);
  },

  /**
   * Signs the account out (or deletes it) and falls back to a new guest. A deletion the service
   * did not confirm leaves the user signed in and says why; answers whether the user was signed out.
   * A deletion whose answer was lost or unreadable asks the service whether the account's sign-in
   * still holds before it believes either. Its code comes with the first sign-out, not at start-up.
   */
  signOut(options?: { logoff?: boolean }): Promise<boolean> {
    return import('./signOut').then((m) => m.signOut(options));
  },

  /** Back to the state at creation (tests). */
  reset(): void {
    makeCurrent(null);
    vm.reset();
  },
};

/** Calls `listener` whenever another user becomes current (a sign-in, a sign-out, a new guest). */
export function followUserChanges(listener: (userId: number | null) => void): () => void {
  const onUserChanged = (change: UserChange) => listener(change.userId);
  AppState.eventBus.on('userChanged', onUserChanged);
  return () => AppState.eventBus.off('userChanged', onUserChanged);
}

let guestRelogin: Promise<void> | null = null;

/** Code "40001": one fresh guest sign-in at a time; later answers join the one in flight. */
export function reloginAsGuest(): Promise<void> {
  guestRelogin ??= userInfoProvider.setUserInfo(null).finally(() => { guestRelogin = null; });
  return guestRelogin;
}

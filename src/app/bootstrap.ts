// Wires the features into the layers below them, once, before the first render.
import { afterAnsweredCall, followSignIns, followSignOuts, followUserChanges, reloginAsGuest, userInfoProvider } from '../account';
import { appInfoProvider } from '../core/config/appInfoProvider';
import { setUpdateDialogPresenter } from '../core/config/appConfigProvider';
import type { UpdatePrompt } from '../core/config/updateCheck';
import { configureTransport } from '../core/net/transportHooks';
import type { PopupHandle } from '../navigator';
import { launchUrl } from '../platform/urlLauncher';
import { collectListProvider } from '../school';
import { formPagesLoaded } from './formPages';
import { showAppDialog } from '../ui/dialog';
import { dismissLoadingDialog } from '../ui/loadingDialog';
import { showMessageToast } from '../ui/toast';

const LOGIN_PATH = 'user/login';

/**
 * A "40001" answer to the sign-in call itself never starts another sign-in, nor does one about a
 * token that is no longer the current user's (an earlier sign-in, a revocation sent again).
 */
export function onSessionInvalid(path: string, token?: unknown): Promise<void> | void {
  if (path.endsWith(LOGIN_PATH)) return;
  if (typeof token === 'string' && token !== (userInfoProvider.state.userInfo?.token || '0')) return;
  return reloginAsGuest();
}

export function presentUpdateDialog(prompt: UpdatePrompt): PopupHandle {
  const handle: PopupHandle = showAppDialog({
    title: '更新提示',
    message: prompt.message,
    confirmText: '确定',
    cancelText: prompt.forced ? undefined : '取消',
    backDismiss: !prompt.forced,
    maskDismiss: !prompt.forced,
    onConfirm: () => void openUpdateTarget(prompt, handle),
  });
  return handle;
}

export async function openUpdateTarget(prompt: UpdatePrompt, dialog: PopupHandle): Promise<void> {
  if (await launchUrl(prompt.target)) return;
  showMessageToast('为避免功能使用出现问题，请前往应用市场下载更新');
  await dialog.dismiss();
}

let installed = false;
export function installAppHooks(): void {
  if (installed) return;
  installed = true;
  configureTransport({
    currentUser: () => userInfoProvider.state.userInfo,
    onSessionInvalid,
    onAnswered: afterAnsweredCall,
    toast: showMessageToast,
    dismissLoading: dismissLoadingDialog,
  });
  setUpdateDialogPresenter(presentUpdateDialog);
  // The account's events about the current user are followed here, and only here. The exam
  // profile: a sign-in brings the new user's own, a sign-out empties it.
  followSignIns();
  followSignOuts();
  // Favourites belong to a user: another user's sign-in forgets the previous one's.
  followUserChanges(() => collectListProvider.reset());
  // So are forms. Their code is fetched with their pages; until one has loaded there is nothing
  // to forget, and start-up fetches nothing for it.
  followUserChanges(() => {
    if (formPagesLoaded()) void import('../forms').then((forms) => forms.volunteerFormProvider.reset());
  });
  void appInfoProvider.loadPackageInfo();
}

// More settings: the agreement pages, consent withdrawal, the two personal-information lists and,
// for a signed-in user, account deletion and sign-out.
import { Fragment, useEffect } from 'react';
import { setAgreement } from '../core/config/agreement';
import { EditionSettings } from '../core/config/editionSettings';
import { appLog } from '../core/net/appLog';
import { androidBridge } from '../platform/androidBridge';
import { launchUrl } from '../platform/urlLauncher';
import { dismissLoadingDialog, showAppDialog, showLoadingDialog, TapArea, TitleBar } from '../ui';
import arrow from '../assets/images/ic_more.svg';
import { isSignedIn, userInfoProvider, useUserInfo } from './userInfoProvider';
import styles from './SettingPage.module.css';

/**
 * Opens documents by URL and puts sign-out, account deletion and consent withdrawal each behind a
 * confirming dialog. Sign-out and deletion share `signOut`, told apart by its `logoff` flag, and
 * run under a loading dialog. Deletion and withdrawal hold their confirm button back for five
 * seconds; plain sign-out does not. The page follows the stored user, so both account actions
 * disappear once that user is no longer signed in.
 */
const DELETION_NOTICE = [
  '在您提交注销申请之前，请确认以下信息，以保证您的账号、财产安全。',
  '',
  '注销前提：',
  '1.账号处于安全状态',
  '账号为正常使用中，且未发生被封禁的限制',
  '2.提交成功后，账号会立即注销，请谨慎操作。',
].join('\n');

const WITHDRAWAL_NOTICE = '若您撤回同意App隐私政策的同意，我们将会停止收集您的个人信息，并按照适用法律法规的期限内删除该应用所收集的个人信息，若您撤回同意，则视为您不同意我们继续向您提供基于收集数据的基础服务，是否确定撤回同意?';

const open = (url: string) => void launchUrl(url);

/**
 * `true` deletes the account, `false` only signs out. An error from the provider is logged and not
 * passed on, so callers can drop the promise without an unhandled rejection from it.
 */
async function signOut(logoff: boolean): Promise<void> {
  showLoadingDialog();
  try {
    await userInfoProvider.signOut({ logoff });
  } catch (e) {
    appLog(logoff ? '注销失败=====>' : '登出失败=====>', e); // the page stays usable; the user can try again
  } finally {
    // In `finally`, so the loading dialog goes after a failure too; otherwise it would stay over
    // the page and block another try.
    await dismissLoadingDialog();
  }
}

function confirmSignOut(): void {
  showAppDialog({ message: '是否退出当前用户登录状态?', cancelText: '取消', confirmText: '确定', onConfirm: () => void signOut(false) });
}

function confirmDeletion(): void {
  const dialog = showAppDialog({
    message: DELETION_NOTICE,
    cancelText: '我再想想',
    confirmText: '仍要注销',
    countdownSeconds: 5,
    // The notice is dismissed first and the deletion starts only once that is done, so the loading
    // dialog does not open over it. `dialog` can be used inside its own options because this
    // callback runs on a later tap, after the assignment.
    onConfirm: () => void dialog.dismiss().then(() => signOut(true)),
  });
}

/** Withdrawal: no consent from now on, and the app's data goes (the next start asks again). */
async function withdrawConsent(): Promise<void> {
  // Consent goes first, so it is already off if clearing the data fails or ends the app.
  setAgreement(false);
  await androidBridge().clearApplicationUserData();
}

/**
 * Until the countdown has run out and the user confirms, neither the consent nor the data is
 * touched; cancelling leaves both as they were.
 */
function confirmWithdrawal(): void {
  showAppDialog({
    title: '撤回同意隐私政策',
    message: WITHDRAWAL_NOTICE,
    cancelText: '取消',
    confirmText: '确定',
    countdownSeconds: 5,
    onConfirm: () => void withdrawConsent(),
  });
}

interface Row { readonly label: string; readonly onTap: () => void }

/**
 * A passed `className` replaces the default card style instead of adding to it. Dividers go before
 * each row except the first, so three rows get two and a single row none. Labels serve as keys and
 * must differ within one card.
 */
function Card({ rows, className = styles.card }: { rows: readonly Row[]; className?: string }) {
  return (
    <div className={className}>
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 && <div className={styles.divider} />}
          <TapArea className={styles.row} onTap={row.onTap}>
            <span className={styles.label} role="button">{row.label}</span>
            <img className={styles.arrow} src={arrow} alt="" />
          </TapArea>
        </Fragment>
      ))}
    </div>
  );
}

export function SettingPage() {
  // Decides both the preload and the two account actions. A guest loads no sign-out code here; if
  // the user signs in while the page is open, the effect runs again and fetches it. A failed
  // preload is ignored, since it only prepares for a later tap.
  const signedIn = useUserInfo((s) => isSignedIn(s.userInfo));
  // Sign-out's code comes with the page, so a tap works even once the network is gone.
  useEffect(() => { if (signedIn) void import('./signOut').catch(() => undefined); }, [signedIn]);
  return (
    <div className={styles.page}>
      <TitleBar title="更多设置" darkBackIcon />
      <div className={styles.body}>
        <div className={styles.gap100} />
        <Card rows={[
          { label: '用户协议', onTap: () => open(EditionSettings.userAgreementUrl) },
          { label: '隐私政策', onTap: () => open(EditionSettings.privacyPolicyUrl) },
        ]} />
        <div className={styles.gap60} />
        <Card rows={[
          { label: '撤回同意隐私政策', onTap: confirmWithdrawal },
          { label: '个人信息收集清单', onTap: () => open(EditionSettings.personalInfoListUrl) },
          { label: '第三方信息共享清单', onTap: () => open(EditionSettings.thirdPartySharingListUrl) },
        ]} />
        <div className={styles.gap60} />
        {signedIn && <Card className={styles.deletionCard} rows={[{ label: '注销登录', onTap: confirmDeletion }]} />}
        <div className={styles.gap80} />
        {signedIn && (
          <TapArea className={styles.signOut} onTap={confirmSignOut}>
            <span role="button">退出登录</span>
          </TapArea>
        )}
      </div>
    </div>
  );
}

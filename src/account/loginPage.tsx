// The sign-in page: WeChat and QQ, or (after a long press on the logo) a test account; every way
// in needs the agreement, ticked below or accepted in a dialog.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigatorKey } from '../navigator';
import { EditionSettings } from '../core/config/editionSettings';
import { launchUrl } from '../platform/urlLauncher';
import { showAppDialog, showMessageToast, TapArea, TitleBar } from '../ui';
import { LONG_PRESS_MS } from '../ui/TapArea';
import logo from '../assets/images/ic_logo.svg';
import weChatButton from '../assets/images/dl_ic_wx.svg';
import qqButton from '../assets/images/dl_ic_qq.svg';
import boxTicked from '../assets/images/dl_ic_xz_selected.svg';
import boxEmpty from '../assets/images/dl_ic_xz_normal.svg';
import type { PageCallback } from './messengerSignIn';
import { isQQInstalled, startQQLogin } from './qqLogin';
import { loginTestAccount } from './testAccountSignIn';
import { userInfoProvider, useUserInfo } from './userInfoProvider';
import { isWeChatInstalled, startWeChatLogin } from './weChatLogin';
import styles from './loginPage.module.css';

/**
 * `void` drops the promise, so a tap neither waits for the browser nor hears whether the link
 * opened.
 */
const openPage = (url: string) => void launchUrl(url);

/** Runs `action` once the user has agreed: at once when the box is ticked, else after the dialog. */
function requireAgreement(action: () => void): void {
  // The flag is read from the store at the moment of the tap, not from a render, so a tick made
  // just before counts.
  if (userInfoProvider.state.agreementChecked) {
    action();
    return;
  }
  // Showing the dialog returns at once; `action` runs only from its confirm button. The dialog
  // does not tick the box itself. The actions passed in by the page do that as their first step,
  // so the next tap goes straight through.
  showAppDialog({
    title: '用户协议和隐私协议',
    cancelText: '不同意',
    confirmText: '同意并继续',
    content: (
      <div className={styles.prompt}>
        为保障您的合法权益，请您先阅读并同意
        <Link className={styles.promptLink} onOpen={() => openPage(EditionSettings.userAgreementUrl)}>用户协议</Link>
        和
        <Link className={styles.promptLink} onOpen={() => openPage(EditionSettings.privacyPolicyUrl)}>隐私协议</Link>
        。
      </div>
    ),
    onConfirm: action,
  });
}

/** A link inside running text: its tap is its own and reaches nothing around it. */
function Link({ className, onOpen, children }: { className: string; onOpen: () => void; children: ReactNode }) {
  // The agreement row around two of these links toggles the box on click. Without
  // `stopPropagation`, opening an agreement there would also flip the user's tick.
  return (
    <span className={className} role="link" onClick={(e) => { e.stopPropagation(); onOpen(); }}>{children}</span>
  );
}

/**
 * Every way in passes `requireAgreement` and, on success, ends in `close`. WeChat and QQ report
 * through `pageCallback` after their start call has returned, while the test account's result is
 * awaited here. `testMode` only swaps which of the two forms is drawn.
 */
function LoginPage() {
  const [testMode, setTestMode] = useState(false);
  const [account, setAccount] = useState('');
  const agreed = useUserInfo((s) => s.agreementChecked);
  // These three are refs because callbacks that outlive a render must see the current value, and
  // changing them needs no redraw.
  const shown = useRef(true);
  const signingIn = useRef(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The flag is set again on mount because the cleanup clears it: React's strict mode runs effect,
  // cleanup and effect again in development, and the page would otherwise count as left. The
  // cleanup also stops a pending long press from changing state after the page is gone.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    };
  }, []);

  // A sign-in that ends after the user left the page must not close whatever is on top now.
  const close = () => { if (shown.current) appNavigatorKey.pop(); };
  // Only a strict `true` closes the page. A failed sign-in reports false and the user can try
  // again.
  const pageCallback: PageCallback = (value) => { if (value === true) close(); };

  // The tick is stored before the installed check, so it stands even when the attempt ends with
  // the toast. The login is not awaited; its outcome arrives through `pageCallback`.
  const weChat = () => requireAgreement(async () => {
    userInfoProvider.setAgreementChecked(true);
    if (await isWeChatInstalled()) void startWeChatLogin(pageCallback);
    else showMessageToast('设备未安装微信，无法登录');
  });

  const qqLogin = () => requireAgreement(async () => {
    userInfoProvider.setAgreementChecked(true);
    if (await isQQInstalled()) void startQQLogin(pageCallback);
    else showMessageToast('设备未安装QQ，无法登录');
  });

  const testLogin = () => requireAgreement(async () => {
    userInfoProvider.setAgreementChecked(true);
    if (signingIn.current) return; // one sign-in per tap, not one per tap while it runs
    // Set before the first `await`, so a second tap cannot slip in between the check and the
    // claim.
    signingIn.current = true;
    try {
      // A falsy result leaves the page open with the typed account still in the field.
      if (await loginTestAccount(account)) close();
    } finally {
      // Released in `finally`, since a rejected sign-in would otherwise make every later tap
      // return at the guard.
      signingIn.current = false;
    }
  });

  // Replaces a running timer, so at most one is pending; a second finger on the logo starts the
  // wait afresh.
  const pressStart = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      // Toggles from the latest value: another long press brings the messenger buttons back. The
      // typed account lives in the page's state and survives the switch.
      setTestMode((on) => !on);
    }, LONG_PRESS_MS);
  };
  // Lifting early cancels the press. After the timer has fired there is nothing left to cancel, so
  // lifting the finger does not undo the switch.
  const pressEnd = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };

  // A pointer that leaves the logo or is cancelled ends the press just like a release, or the form
  // would switch without a finger held there. The context menu is suppressed because a long press
  // on an image opens it on touch devices.
  return (
    <div className={styles.page}>
      <TitleBar title="" darkBackIcon />
      <div className={styles.gapAboveLogo} />
      <img
        className={styles.logo}
        src={logo}
        alt="logo"
        draggable={false}
        onPointerDown={pressStart}
        onPointerUp={pressEnd}
        onPointerCancel={pressEnd}
        onPointerLeave={pressEnd}
        onContextMenu={(e) => e.preventDefault()}
      />
      <div className={styles.gapAboveForm} />
      {testMode ? (
        <div className={styles.testForm}>
          <div className={styles.gapAboveField} />
          <div className={styles.field}>
            <input
              className={styles.input}
              type="text"
              inputMode="numeric"
              enterKeyHint="done"
              placeholder="请输入测试账号"
              aria-label="测试账号"
              value={account}
              onChange={(e) => setAccount(e.target.value)}
              onPaste={(e) => e.preventDefault()}
              onKeyDown={(e) => { if (e.key === 'Enter') e.currentTarget.blur(); }}
            />
          </div>
          <div className={styles.gapAboveLogin} />
          <TapArea className={styles.loginButton} onTap={testLogin}>
            <span role="button">登录</span>
          </TapArea>
        </div>
      ) : (
        <div className={styles.buttons}>
          <TapArea className={styles.messenger} onTap={weChat}>
            <img src={weChatButton} alt="微信登录" role="button" draggable={false} />
          </TapArea>
          <TapArea className={`${styles.messenger} ${styles.qq}`} onTap={qqLogin}>
            <img src={qqButton} alt="QQ登录" role="button" draggable={false} />
          </TapArea>
        </div>
      )}
      <div
        className={styles.agreement}
        role="checkbox"
        aria-checked={agreed}
        onClick={() => userInfoProvider.setAgreementChecked(!userInfoProvider.state.agreementChecked)}
      >
        <img className={styles.box} src={agreed ? boxTicked : boxEmpty} alt="" />
        <span className={styles.agreementText}>
          我已阅读并同意
          <Link className={styles.link} onOpen={() => openPage(EditionSettings.userAgreementUrl)}>《用户协议》</Link>
          及
          <Link className={styles.link} onOpen={() => openPage(EditionSettings.privacyPolicyUrl)}>《隐私协议》</Link>
        </span>
      </div>
    </div>
  );
}

/** The name the route table and the tests know the page by. */
export const loginPage = LoginPage;

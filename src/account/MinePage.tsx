// The "my" tab: the current user's card, the forms and favourites tiles, and the common functions.
import { useState } from 'react';
import { appNavigatorKey, type PlainRouteName } from '../navigator';
import { AppColors, showAppDialog, TapArea } from '../ui';
import { TintedIcon } from '../ui/TintedIcon';
import defaultAvatar from '../assets/images/ic_tx_moren.svg';
import arrow from '../assets/images/information_ic_more.svg';
import formsIcon from '../assets/images/my_ic_zyb.svg';
import favouritesIcon from '../assets/images/my_ic_wdsc.svg';
import feedbackIcon from '../assets/images/my_ic_yjfk.svg';
import serviceIcon from '../assets/images/my_ic_lxkf.svg';
import aboutIcon from '../assets/images/my_ic_gywm.svg';
import settingsIcon from '../assets/images/my_ic_shezhi.svg';
import servicePicture from '../assets/images/popus_ic_lxkf.svg';
import { openCustomerServiceChat } from './customerService';
import type { UserInfo } from '../core/storage/models/userInfo';
import { requireLoginAndProfile } from './requireLoginAndProfile';
import { isSignedIn, useUserInfo } from './userInfoProvider';
import styles from './MinePage.module.css';

/**
 * Builds the tab from the stored user and sends taps on to other pages or popups. `isSignedIn`
 * decides the card's name line, its hint and arrow, and whether a tap on it opens the login page.
 * The two tiles pass their navigation as a callback to `requireLoginAndProfile`, while the rows
 * built from `FUNCTIONS` act directly, whoever is using the app.
 */
const NAME_LIMIT = 10;

/** The card's name line: the nickname, cut after 10 characters. */
function nameLine(user: UserInfo | null): string {
  // A guest takes this branch too, so a guest's nickname is not shown even when there is one.
  if (!isSignedIn(user)) return '立即登录';
  const name = user?.nickname ?? '';
  // Exactly 10 stays whole; 11 becomes the first 10 plus three dots, so the longest result is 13.
  // `length` counts UTF-16 units, so most emoji use up two or more of the ten.
  return name.length <= NAME_LIMIT ? name : `${name.slice(0, NAME_LIMIT)}...`;
}

const push = (route: PlainRouteName) => {
  // A tap while no navigator is mounted is ignored. The push result is dropped because no caller
  // waits for the opened page to close.
  if (appNavigatorKey.hasNavigator) void appNavigatorKey.push(route);
};

/**
 * Shows the working hours first; the chat opens only from the confirm button, so closing the popup
 * contacts nobody.
 */
function showCustomerServicePopup(): void {
  showAppDialog({
    gravity: 'bottom',
    image: servicePicture,
    imageWidth: 228,
    imageHeight: 188,
    message: '客服工作时间\n工作日：9:00-18:00',
    showClose: true,
    confirmText: '立即联系',
    onConfirm: () => void openCustomerServiceChat(),
  });
}

/**
 * The rows appear in this order. `label` is also the React key, so two entries must not share one.
 * The handlers run only on a tap, so building the table at module load navigates nowhere.
 */
const FUNCTIONS: ReadonlyArray<{ label: string; icon: string; onTap: () => void }> = [
  { label: '意见反馈', icon: feedbackIcon, onTap: () => push('/page/mine/FeedbackPage') },
  { label: '联系客服', icon: serviceIcon, onTap: showCustomerServicePopup },
  { label: '关于我们', icon: aboutIcon, onTap: () => push('/page/mine/AboutPage') },
  { label: '设置', icon: settingsIcon, onTap: () => push('/ui/SettingPage') },
];

/**
 * Null, undefined and the empty string go straight to the default picture, as does an address that
 * failed to load.
 */
function Avatar({ address }: { address: string | null | undefined }) {
  // Holds the address that failed rather than a flag, so a failure counts only against that
  // address. If A fails, `failed` is A and the default shows; when the user's avatar becomes B, B
  // differs from A and is tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (address && address !== failed) {
    return <img className={styles.avatar} src={address} alt="头像" onError={() => setFailed(address)} />;
  }
  return <img className={styles.defaultAvatar} src={defaultAvatar} alt="头像" />;
}

function UserCard() {
  // Subscribes to the store, so the card changes by itself after a sign-in or sign-out. The avatar
  // does not depend on `signedIn`: a guest with an address sees that picture beside the sign-in
  // prompt.
  const user = useUserInfo((s) => s.userInfo);
  const signedIn = isSignedIn(user);
  return (
    <TapArea className={styles.card} onTap={() => { if (!signedIn) push('/ui/loginPage'); }}>
      <Avatar address={user?.avatar} />
      <div className={styles.names}>
        <div className={styles.name}>{nameLine(user)}</div>
        {!signedIn && <div className={styles.hint}>登录可使用更多内容</div>}
      </div>
      {!signedIn && <TintedIcon src={arrow} width={32} color={AppColors.white} />}
    </TapArea>
  );
}

/**
 * The favourites tile also hands `{ type: 1 }` to the guard, not to the page it opens; `push`
 * takes a bare route name with no arguments.
 */
export function MinePage() {
  return (
    <div className={styles.page}>
      <div className={styles.band} />
      <div className={styles.panel} />
      <div className={styles.column}>
        <UserCard />
        <div className={`${styles.box} ${styles.tiles}`}>
          <TapArea className={styles.tile} onTap={() => requireLoginAndProfile(() => push('/ui/volunteerListPage'))}>
            <img className={styles.tileIcon} src={formsIcon} alt="" />
            <span className={styles.tileLabel} role="button">志愿表</span>
          </TapArea>
          <span className={styles.tileLine} />
          <TapArea className={styles.tile} onTap={() => requireLoginAndProfile(() => push('/ui/CollectListPage'), { type: 1 })}>
            <img className={styles.tileIcon} src={favouritesIcon} alt="" />
            <span className={styles.tileLabel} role="button">我的收藏</span>
          </TapArea>
        </div>
        <div className={`${styles.box} ${styles.functions}`}>
          <div className={styles.functionsTitle}>常用功能</div>
          {FUNCTIONS.map((f) => (
            <TapArea key={f.label} className={styles.row} onTap={f.onTap}>
              <img className={styles.rowIcon} src={f.icon} alt="" />
              <span className={styles.rowLabel} role="button">{f.label}</span>
              <img className={styles.rowArrow} src={arrow} alt="" />
            </TapArea>
          ))}
        </div>
      </div>
    </div>
  );
}

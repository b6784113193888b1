// Contact customer service: the opening hours and a button that opens the chat.
import { AppColors, TapArea, TitleBar } from '../ui';
import logo from '../assets/images/ic_logo.svg';
import { openCustomerServiceChat } from './customerService';
import styles from './ServicePage.module.css';

/**
 * Shows fixed text with no state of its own, and its button hands over to
 * `openCustomerServiceChat` directly, without a confirming popup; the result is dropped, so the
 * page neither waits for the chat nor reacts to its outcome.
 */
export function ServicePage() {
  return (
    <div className={styles.page}>
      <TitleBar title="联系客服" titleColor={AppColors.black} darkBackIcon />
      <div className={styles.column}>
        <img className={styles.logo} src={logo} alt="logo" />
        <div className={styles.hours}>客服在线时间： 工作日09:00-18:00</div>
        <TapArea className={styles.button} onTap={() => void openCustomerServiceChat()}>
          <span role="button">联系客服</span>
        </TapArea>
      </div>
    </div>
  );
}

// The two consent popups shown on a start without stored consent.
import { useLayoutEffect } from 'react';
import { EditionSettings } from '../../core/config/editionSettings';
import { markNextPaint, PaintMarks } from '../../core/timing/painted';
import { launchUrl } from '../../platform/urlLauncher';
import styles from './consent.module.css';

const CONSENT_NOTICE = '\n现向您做如下说明：\n1.为给您提供发布服务，我们可能会申请手机存储权限, 用于数据采集存储；\n2.我们会申请系统设备权限收集设备信息、日志信息；其中包括：安卓ID 、OAID、运营商信息、应用列表、移动设备型号、移动设备系统版本、APP版本号、互联网服务提供商、网络状态、IP地址、MAC地址、IMEI、SIM卡IMSI信息。用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全性；\n3.我们会努力采取各种安全技术保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息；\n4.您可以访问、更正、删除您的个人信息，我们也提供注销、投诉方式。\n5.网络\n用于连接网络获取app应用数据更新，用户登陆注册及提交反馈信息\n\n如您已阅读并同意政策，请点击“同意”，开始使用我们的产品和服务。上述权限以及摄像头、存储空间等敏感权限均不会默认或强制开启收集信息。';

/**
 * The launch is not awaited, so a tap on a link returns at once and the popup stays as it is.
 */
function openPage(url: string): void {
  void launchUrl(url);
}

/**
 * Holds no state and stores nothing: both buttons only report to the caller, which decides whether
 * to dismiss the popup. A second tap therefore calls the callback again, and the caller has to
 * tolerate that.
 */
export function PrivacyConsent({ appName, onAccept, onDecline }: { appName: string; onAccept: () => void; onDecline: () => void }) {
  // A layout effect runs after the DOM is committed but before the browser paints, so the paint
  // that follows is the first one holding this popup. The empty dependency list keeps later
  // re-renders from marking again.
  useLayoutEffect(() => markNextPaint(PaintMarks.consent), []);
  return (
    <div className={styles.box} data-testid="privacy-consent">
      <div className={styles.title}>用户协议及隐私政策</div>
      <div className={styles.welcome}>欢迎使用APP</div>
      <div className={styles.scroll}>
        尊敬的用户您好，欢迎使用{appName}！我们非常重视您的个人隐私和个人信息保护，所以在您使用前，请认真阅读
        <span className={styles.link} onClick={() => openPage(EditionSettings.userAgreementUrl)}>《用户协议》</span>
        和
        <span className={styles.link} onClick={() => openPage(EditionSettings.privacyPolicyUrl)}>《隐私政策》</span>
        ，在您阅读及同意所有条款后，方可开始使用本软件。
        {CONSENT_NOTICE}
      </div>
      <div className={styles.buttons}>
        <div className={styles.agree} onClick={onAccept}>同意并继续</div>
        <div className={styles.disagree} onClick={onDecline}>不同意</div>
      </div>
    </div>
  );
}

/**
 * Shown over the first popup after a decline. Reopening needs no new consent popup, because the
 * caller only dismisses this one and the first is still underneath.
 */
export function ConsentRequired({ onReopen, onQuit }: { onReopen: () => void; onQuit: () => void }) {
  return (
    <div className={styles.box2} data-testid="consent-required">
      <div className={styles.required}>您需要同意《用户协议》和《隐私政策》才能继续使用此APP</div>
      <div className={styles.sorry}>如您不同意，很遗憾我们将无法为您继续提供服务</div>
      <div className={styles.confirm} onClick={onReopen}>查看协议</div>
      <div className={styles.quit} onClick={onQuit}>退出应用</div>
    </div>
  );
}

// The one-time tips before a widget is added on a vivo or Xiaomi phone.
import { AppState, type DeviceInfo } from '../core/config/appState';
import { appLog } from '../core/net/appLog';
import { VIVO_WIDGET_TIP, XIAOMI_WIDGET_TIP } from '../core/storage/prefKeys';
import { openAppSettings } from '../platform/appSettings';
import { showAppDialog } from '../ui/dialog';
import styles from './widgetTips.module.css';

export const VIVO_TIP = '因为vivo手机的系统限制，需要您手动去桌面先添加App小组件,才能正常显示。';
const SETTINGS_DELAY_MS = 200;

/** Which tip a phone gets: vivo by brand or model, Xiaomi by the brand Xiaomi or Redmi, any case. */
export function widgetTipKind(info: DeviceInfo | null): 'vivo' | 'xiaomi' | null {
  // Without device information the brand is empty and the model null, so neither test below
  // matches and the result is null.
  const brand = info ? info.brand.replaceAll(',', '-').toLowerCase() : '';
  const model = info ? info.model.replaceAll(',', '-').toLowerCase() : null;
  appLog(`brand:${brand},model:${model}`);
  // Whole-string comparison after lowercasing: "VIVO" matches, "vivo X90" does not. This check
  // comes first, so a model vivo wins even under the brand Xiaomi.
  if (brand === 'vivo' || model === 'vivo') return 'vivo';
  if (brand === 'xiaomi' || brand === 'redmi') return 'xiaomi';
  return null;
}

/** The phone-brand tip; `onDone` runs when adding may go on. */
export async function showWidgetTips(onDone?: () => void): Promise<void> {
  const kind = widgetTipKind(AppState.deviceInfo);
  // The flag is read only for the matching brand, and an unset flag counts the same as false: the
  // tip shows until it is declined for good.
  if (kind === 'vivo' && !(await VIVO_WIDGET_TIP.get())) {
    showAppDialog({
      title: '提示',
      message: VIVO_TIP,
      cancelText: '不再提醒',
      confirmText: '好的',
      onCancel: () => void VIVO_WIDGET_TIP.set(true),
      onConfirm: () => onDone?.(),
    });
    // Returns while the dialog is still open, so the promise settles before the user answers.
    // Callers must continue from onDone, not from the await.
    return;
  }
  if (kind === 'xiaomi' && !(await XIAOMI_WIDGET_TIP.get())) {
    showXiaomiWidgetTip(() => void XIAOMI_WIDGET_TIP.set(true), onDone);
    return;
  }
  // Reached when the phone has no tip or its tip was turned off.
  onDone?.();
}

function showXiaomiWidgetTip(onNeverAgain: () => void, onDone?: () => void): void {
  showAppDialog({
    gravity: 'bottom',
    contentInset: 0,
    content: (
      <div className={styles.xiaomi}>
        <div className={styles.heading}>小米权限说明</div>
        <div className={styles.rich}>
          <span className={styles.plain}>该功能需要前往</span>
          <span className={styles.strongLarge}> “权限管理” -&gt; “其他管理” </span>
          <span className={styles.plain}>{';\n开启：'}</span>
          <span className={styles.strong}> “桌面快捷方式” </span>
          <span className={styles.plain}>权限方可正常显示。</span>
        </div>
      </div>
    ),
    cancelText: '不再提示',
    confirmText: '前往授权',
    onCancel: onNeverAgain,
    // onDone waits for the delay and then for openAppSettings to resolve, so adding goes on only
    // after the settings call has completed.
    onConfirm: () => {
      setTimeout(() => {
        void openAppSettings().then(() => onDone?.());
      }, SETTINGS_DELAY_MS);
    },
  });
}

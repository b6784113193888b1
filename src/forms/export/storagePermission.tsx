// Saving files needs the storage permission (the photos one from Android 13): granted already, the
// continuation runs at once; otherwise a dialog explains why, the request runs under an explanation
// popup, and a refusal offers the system settings. Returning from there does not resume.
import { AppState } from '../../core/config/appState';
import { appLog } from '../../core/net/appLog';
import { appNavigatorKey } from '../../navigator';
import type { PopupHandle } from '../../navigator/types';
import { openAppSettings } from '../../platform/appSettings';
import { readDeviceInfo } from '../../platform/device';
import { permissions, storagePermissionKind, type PermissionKind } from '../../platform/permissions';
// The kit's modules one by one: node tests load this flow without the kit's antd-mobile parts.
import { showAppDialog } from '../../ui/dialog';
import styles from './export.module.css';

const PERMISSION_EXPLANATION = '该功能需要读取您的存储权限保存文件，需要授予存储权限后方能使用。';
const PERMISSION_REFUSED = '您已禁止了相应的权限，是否前往手机设置中进行授权？';

/** The three steps the user sees; the app's dialogs unless a test gives its own. */
export interface PermissionDialogs {
  /** The bottom dialog with "去授权"; `onAuthorise` runs after it closed by that button. */
  explain(onAuthorise: () => void): void;
  /** The top popup "获取权限说明:" shown while the system asks. */
  showExplanation(): PopupHandle;
  /** The bottom dialog with "取消" and "确定"; `onSettings` runs after "确定" closed it. */
  refused(onSettings: () => void): void;
}

function ExplanationBox() {
  return (
    <div className={styles.explanation} role="dialog" aria-label="获取权限说明">
      <div className={styles.explanationTitle}>获取权限说明:</div>
      <div className={styles.explanationText}>{PERMISSION_EXPLANATION}</div>
    </div>
  );
}

const appPermissionDialogs: PermissionDialogs = {
  explain(onAuthorise) {
    showAppDialog({ gravity: 'bottom', message: PERMISSION_EXPLANATION, confirmText: '去授权', onConfirm: onAuthorise });
  },
  showExplanation() {
    return appNavigatorKey.showPopup(() => <ExplanationBox />, { placement: 'top', duration: 0, dismissOnBack: true, dismissOnMask: true });
  },
  refused(onSettings) {
    showAppDialog({ gravity: 'bottom', message: PERMISSION_REFUSED, cancelText: '取消', confirmText: '确定', onConfirm: onSettings });
  },
};

async function isGranted(kind: PermissionKind): Promise<boolean> {
  try {
    return (await permissions().check({ kind })).granted;
  } catch (error) {
    appLog('permission check:', error);
    return false;
  }
}

async function askPlatform(kind: PermissionKind, continuation: () => void, dialogs: PermissionDialogs): Promise<void> {
  const explanation = dialogs.showExplanation();
  try {
    await permissions().request({ kind });
  } catch (error) {
    appLog('permission request:', error);
  }
  if (await isGranted(kind)) {
    await explanation.dismiss();
    continuation();
    return;
  }
  dialogs.refused(() => {
    void explanation.dismiss();
    void openAppSettings();
  });
}

/** Runs `continuation` once the permission that guards saving files is granted. */
export async function requestStoragePermission(continuation: () => void, dialogs: PermissionDialogs = appPermissionDialogs): Promise<void> {
  AppState.deviceInfo ??= await readDeviceInfo();
  const kind = storagePermissionKind(AppState.deviceInfo?.sdkLevel);
  if (await isGranted(kind)) {
    continuation();
    return;
  }
  dialogs.explain(() => void askPlatform(kind, continuation, dialogs));
}

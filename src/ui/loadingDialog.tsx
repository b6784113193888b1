// The one app-wide loading popup "请稍后...": at most one on screen, shown and hidden at once.
import type { PopupHandle } from '../navigator/types';
import { AppColors } from './colors';
import { openPopup } from './popupSupport';
import { Spinner } from './Spinner';
import styles from './loadingDialog.module.css';

/** The handle of the last loading popup shown; its showing flag is the whole state. */
let currentLoadingPopup: PopupHandle | null = null;

/** Returns the new popup's handle, or nothing when one is already showing. */
export function showLoadingDialog({ dismissible = true }: { dismissible?: boolean } = {}): PopupHandle | undefined {
  if (currentLoadingPopup?.isShowing) return undefined;
  const handle = openPopup(() => <LoadingBox />, {
    placement: 'center',
    maskColor: AppColors.mask,
    duration: 0,
    dismissOnBack: dismissible,
    dismissOnMask: dismissible,
  });
  if (!handle.isShowing) return undefined;
  currentLoadingPopup = handle;
  return handle;
}

/** Closes the loading popup when one is showing; harmless otherwise. */
export async function dismissLoadingDialog(): Promise<void> {
  const handle = currentLoadingPopup;
  if (!handle?.isShowing) return;
  await handle.dismiss();
}

function LoadingBox() {
  return (
    <div className={styles.box} role="status">
      <Spinner size={50} gap={20} />
      <span className={styles.text}>请稍后...</span>
    </div>
  );
}

import { appLog } from '../core/net/appLog';
import { TOAST_DURATION_MS } from './toastTiming';
import styles from './toast.module.css';

export { TOAST_DURATION_MS };

let toastModule: Promise<typeof import('./antdToast')> | null = null;
const loadToast = () => {
  toastModule ??= import('./antdToast').catch((e: unknown) => {
    toastModule = null;
    throw e;
  });
  return toastModule;
};

/** Every toast of the app: white text on black, centred, 2300 ms, touches pass through. */
export function showMessageToast(text: string): void {
  // Toasts keep their order: each waits on the same fetch of the toast code.
  void loadToast().then(({ Toast }) => Toast.show({
    content: text,
    duration: TOAST_DURATION_MS,
    position: 'center',
    maskClickable: true,
    maskClassName: styles.toastMask,
  }), (e: unknown) => appLog('toast unavailable: ', e, ' ', text));
}

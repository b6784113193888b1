import { Toast } from 'antd-mobile';
import styles from './toast.module.css';

export const TOAST_DURATION_MS = 2300;

/** Every toast of the app: white text on black, centred, 2300 ms, touches pass through. */
export function showMessageToast(text: string): void {
  Toast.show({
    content: text,
    duration: TOAST_DURATION_MS,
    position: 'center',
    maskClickable: true,
    maskClassName: styles.toastMask,
  });
}

// The one dialog of the app: a white card with optional close icon, picture, title, message,
// caller content and up to two buttons; the confirm button can be held back for N seconds.
import { useSyncExternalStore, type ReactNode } from 'react';
import type { PopupHandle, PopupPlacement } from '../navigator/types';
import closeIcon from '../assets/images/zy_ic_cancel.svg';
import { AppColors } from './colors';
import { u } from './designUnits';
import { LayoutBox } from './pageChrome';
import { once, openPopup } from './popupSupport';
import { TapArea } from './TapArea';
import { TintedIcon } from './TintedIcon';
import styles from './dialog.module.css';

/** Where a popup sits: 'center', 'bottom' (centre bottom), 'top' (centre top), ... */
export type PopupGravity = PopupPlacement;

const DIALOG_ANIMATION_MS = 300;

export interface AppDialogOptions {
  title?: string;
  message?: string;
  content?: ReactNode;
  /** Inset of `content` at left, top and right; already scaled. Default 30 units. */
  contentInset?: string | number;
  /** Picture URL shown at the top of the card. */
  image?: string;
  /** In design units. */
  imageWidth?: number;
  imageHeight?: number;
  cancelText?: string;
  confirmText?: string;
  /** Runs after the cancel button closed the dialog. */
  onCancel?: () => void;
  /** Runs after the confirm button closed the dialog (or on every tap when it cannot close). */
  onConfirm?: () => void;
  /**
   * Runs `onConfirm` as the confirm tap starts the close, not after it: a choice the page under
   * the dialog shows must be in place before the next tap can reach that page.
   */
  confirmAtOnce?: boolean;
  /** Runs once, as the dialog starts to close, whatever the cause. */
  onDismiss?: () => void;
  countdownSeconds?: number;
  showClose?: boolean;
  gravity?: PopupGravity;
  backDismiss?: boolean;
  maskDismiss?: boolean;
}

/** Seconds left before the confirm button works; ticks once a second down to 0, then stops. */
interface Countdown {
  get(): number;
  subscribe(listener: () => void): () => void;
}

function startCountdown(seconds: number): Countdown {
  let value = seconds;
  const listeners = new Set<() => void>();
  const timer = setInterval(() => {
    if (value < 1) {
      clearInterval(timer);
      return;
    }
    value -= 1;
    listeners.forEach((l) => l());
  }, 1000);
  return {
    get: () => value,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function showAppDialog(options: AppDialogOptions = {}): PopupHandle {
  const backDismiss = options.backDismiss ?? true;
  const maskDismiss = options.maskDismiss ?? true;
  const countdown = startCountdown(options.countdownSeconds ?? 0);
  return openPopup((handle) => <DialogCard handle={handle} options={options} countdown={countdown} />, {
    placement: options.gravity ?? 'center',
    maskColor: AppColors.mask,
    duration: DIALOG_ANIMATION_MS,
    dismissOnBack: backDismiss,
    dismissOnMask: maskDismiss,
    onDismissStart: once(options.onDismiss),
  });
}

function DialogCard({ handle, options, countdown }: { handle: PopupHandle; options: AppDialogOptions; countdown: Countdown }) {
  const { title, message, content, image, cancelText, confirmText, showClose } = options;
  const canClose = (options.backDismiss ?? true) || (options.maskDismiss ?? true);
  const secondsLeft = useSyncExternalStore(countdown.subscribe, countdown.get);

  // A second tap while the first close runs finds the handle no longer showing.
  const closeThen = (after?: () => void) => {
    if (!handle.isShowing) return;
    void handle.dismiss().then(() => after?.());
  };
  const confirm = () => {
    if (secondsLeft >= 1) return;
    if (!canClose) options.onConfirm?.();
    else if (options.confirmAtOnce && handle.isShowing) {
      options.onConfirm?.();
      closeThen();
    } else closeThen(options.onConfirm);
  };

  const hasCancel = !!cancelText;
  const hasConfirm = !!confirmText;
  return (
    <div className={styles.screen}>
      <div className={styles.card} role="dialog" aria-label={title || undefined}>
        {showClose && (
          <div className={styles.closeRow}>
            <LayoutBox margin={`${u(20)} 0 0 0`}>
              <TapArea onTap={() => closeThen()}>
                <span role="button" aria-label="关闭">
                  <TintedIcon src={closeIcon} width={32} color={AppColors.textCCC} />
                </span>
              </TapArea>
            </LayoutBox>
          </div>
        )}
        {image && (
          <img src={image} alt="" style={{ width: u(options.imageWidth ?? 100), height: u(options.imageHeight ?? 100) }} />
        )}
        {title ? <div className={styles.title}>{title}</div> : null}
        {message ? <div className={styles.message}>{message}</div> : null}
        {content !== undefined && content !== null && (
          <div className={styles.content} style={insetStyle(options.contentInset ?? u(30))}>{content}</div>
        )}
        {(hasCancel || hasConfirm) && (
          <div className={styles.buttons}>
            {hasCancel && (
              <TapArea className={`${styles.button} ${styles.cancel}`} onTap={() => closeThen(options.onCancel)}>
                <span role="button">{cancelText}</span>
              </TapArea>
            )}
            {hasCancel && hasConfirm && <span className={styles.gap} />}
            {hasConfirm && (
              <TapArea className={`${styles.button} ${styles.confirm}`} onTap={confirm}>
                <span role="button" aria-disabled={secondsLeft >= 1}>
                  {secondsLeft < 1 ? confirmText : `${secondsLeft} s`}
                </span>
              </TapArea>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

function insetStyle(inset: string | number) {
  return { paddingLeft: inset, paddingTop: inset, paddingRight: inset };
}

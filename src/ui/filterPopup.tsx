// The bottom sheet of the filter bars: the caller's filter view over "重置" / "确定".
import type { ReactNode } from 'react';
import type { PopupHandle } from '../navigator/types';
import { AppColors } from './colors';
import { once, openPopup } from './popupSupport';
import { TapArea } from './TapArea';
import styles from './filterPopup.module.css';

const FILTER_SHEET_ANIMATION_MS = 300;

/**
 * `onDismiss` runs as the sheet starts to close, whatever the cause; "重置" / "确定" close the
 * sheet and, once it is gone, run `onReset` / `onConfirm`. `topOffset` is an empty band above
 * the content, already scaled; taps on it reach the mask.
 */
export function showFilterPopup(
  content: ReactNode,
  onDismiss: () => void,
  onReset: () => void,
  onConfirm: () => void,
  onShow: () => void,
  topOffset: string | number,
): void {
  openPopup((handle) => <FilterSheet handle={handle} content={content} onReset={onReset} onConfirm={onConfirm} topOffset={topOffset} />, {
    placement: 'bottom',
    maskColor: AppColors.mask,
    duration: FILTER_SHEET_ANIMATION_MS,
    dismissOnBack: true,
    dismissOnMask: true,
    onShowStart: onShow,
    onDismissStart: once(onDismiss),
  });
}

function FilterSheet(props: { handle: PopupHandle; content: ReactNode; onReset: () => void; onConfirm: () => void; topOffset: string | number }) {
  const { handle } = props;
  const closeThen = (after: () => void) => {
    if (!handle.isShowing) return;
    void handle.dismiss().then(after);
  };
  return (
    <div className={styles.screen}>
      <div className={styles.band} style={{ height: props.topOffset }} />
      <div className={styles.sheet}>
        {props.content}
        <div className={styles.divider} />
        <div className={styles.bar}>
          <TapArea className={`${styles.button} ${styles.reset}`} onTap={() => closeThen(props.onReset)}>
            <span role="button">重置</span>
          </TapArea>
          <span className={styles.gap} />
          <TapArea className={`${styles.button} ${styles.confirm}`} onTap={() => closeThen(props.onConfirm)}>
            <span role="button">确定</span>
          </TapArea>
        </div>
      </div>
    </div>
  );
}

// Page chrome used by nearly every page: title bar, section heading, plain box, empty-list view.
import type { CSSProperties, ReactNode } from 'react';
import { appNavigatorKey } from '../navigator';
import { AppState, GoHomeEvent } from '../core/config/appState';
import icBack from '../assets/images/ic_back.svg';
import emptyPicture from '../assets/images/zyb_img_kby.svg';
import { AppColors } from './colors';
import { TapArea } from './TapArea';
import { TintedIcon } from './TintedIcon';
import styles from './pageChrome.module.css';

/**
 * The defaults give a white back icon but a dark title, so a page normally sets the two colours
 * together: darkBackIcon for the icon, titleColor for the text.
 */
export interface TitleBarProps {
  title: string;
  /** Runs instead of popping the page. */
  onBack?: () => void;
  /** false: white back icon for coloured headers; true: dark icon. */
  darkBackIcon?: boolean;
  /** CSS colour of the bar; transparent by default. */
  background?: string;
  /**
   * When false, a placeholder span takes the button's place in the bar.
   */
  showBack?: boolean;
  titleColor?: string;
}

export function TitleBar({
  title,
  onBack,
  darkBackIcon = false,
  background = AppColors.transparent,
  showBack = true,
  titleColor = AppColors.text333,
}: TitleBarProps) {
  // A given onBack replaces the pop entirely, so a page that passes one has to leave by itself.
  // Without it, the pop is skipped when no navigator is attached.
  const back = () => {
    if (onBack) onBack();
    else if (appNavigatorKey.hasNavigator) appNavigatorKey.pop();
  };
  return (
    <div className={styles.titleBar} style={{ background }}>
      {showBack ? (
        <TapArea className={styles.backButton} onTap={back}>
          <span role="button" aria-label="返回">
            <TintedIcon src={icBack} width={44} color={darkBackIcon ? AppColors.text222 : AppColors.white} />
          </span>
        </TapArea>
      ) : (
        <span className={styles.backPlaceholder} />
      )}
      <div className={styles.titleBox}>
        <h1 className={styles.title} style={{ color: titleColor }}>{title}</h1>
      </div>
    </div>
  );
}

/**
 * The colour applies to the text only; the bar beside it is styled by its class alone.
 */
export function SectionHeader({ title, color = AppColors.text222 }: { title: string; color?: string }) {
  return (
    <div className={styles.sectionHeader}>
      <span className={styles.sectionBar} />
      <span className={styles.sectionTitle} style={{ color }}>{title}</span>
    </div>
  );
}

export type BoxAlignment =
  | 'topLeft' | 'topCenter' | 'topRight'
  | 'centerLeft' | 'center' | 'centerRight'
  | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

/**
 * Each pair is vertical first, then horizontal, and LayoutBox reads it in that order:
 * 'bottomCenter' gives ['flex-end', 'center'], so justifyContent is flex-end and alignItems is
 * center. The Record type makes the compiler demand a pair for every name in BoxAlignment.
 */
const ALIGN: Record<BoxAlignment, [string, string]> = {
  topLeft: ['flex-start', 'flex-start'], topCenter: ['flex-start', 'center'], topRight: ['flex-start', 'flex-end'],
  centerLeft: ['center', 'flex-start'], center: ['center', 'center'], centerRight: ['center', 'flex-end'],
  bottomLeft: ['flex-end', 'flex-start'], bottomCenter: ['flex-end', 'center'], bottomRight: ['flex-end', 'flex-end'],
};

export interface LayoutBoxProps {
  children?: ReactNode;
  /** CSS lengths, already scaled: u(100), '100%', ... */
  width?: string | number;
  /**
   * Vertical alignment shows only when the box is taller than its children, for instance through a
   * height given here.
   */
  height?: string | number;
  padding?: string | number;
  margin?: string | number;
  alignment?: BoxAlignment;
}

/** A plain box: no colour or decoration; an absent argument leaves that property unset. */
export function LayoutBox({ children, width, height, padding, margin, alignment }: LayoutBoxProps) {
  // React turns plain numbers into px, so a width of 100 means 100px with no design scaling;
  // strings are used as they are.
  const style: CSSProperties = { width, height, padding, margin };
  // Without an alignment the box stays an ordinary block and block children fill its width. With
  // one it becomes a flex column, where children shrink to their content width unless they set
  // their own.
  if (alignment) {
    const [vertical, horizontal] = ALIGN[alignment];
    Object.assign(style, { display: 'flex', flexDirection: 'column', justifyContent: vertical, alignItems: horizontal });
  }
  return <div style={style}>{children}</div>;
}

/** The shared go-home action of empty lists: main page to its first tab, then leave this page. */
export function goHomeAction(): void {
  // The event goes out even when there is no navigator; only the pop depends on one. A single page
  // is popped, so other pages below it stay on the stack.
  AppState.eventBus.emit('goHome', new GoHomeEvent());
  if (appNavigatorKey.hasNavigator) appNavigatorKey.pop();
}

interface EmptyStateAction {
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * The two buttons are independent: with both given, the action stands above the go-home button,
 * and with neither only the picture and message remain. The view does not navigate by itself; a
 * page passes goHomeAction or its own handler as onGoHome.
 */
export function EmptyStateView({ message, onGoHome, action }: { message: string; onGoHome?: () => void; action?: EmptyStateAction }) {
  return (
    <div className={styles.empty}>
      <div className={styles.emptyColumn}>
        <img className={styles.emptyPicture} src={emptyPicture} alt="" />
        <div className={styles.emptyMessage}>{message}</div>
        {action && (
          <TapArea className={styles.goHome} onTap={action.onTap}>
            <span role="button">{action.label}</span>
          </TapArea>
        )}
        {onGoHome && (
          <TapArea className={styles.goHome} onTap={onGoHome}>
            <span role="button">去首页</span>
          </TapArea>
        )}
      </div>
    </div>
  );
}

// The gallery of the twelve widget styles, small then medium; a tap opens the add page or adds a
// picture-only widget at once.
import { appLog } from '../core/net/appLog';
import { appNavigatorKey } from '../navigator';
import { showMessageToast, TapArea } from '../ui';
import { addToHome } from './widgetPipeline';
import { showWidgetTips } from './widgetTips';
import { WIDGET_STYLES } from './widgetStyles';
import { PICTURE_STYLES } from './widgetValues';
import styles from './CountdownPage.module.css';

/** Adds a picture-only widget and says so; false when nothing was added. */
async function addAndSay(style: number): Promise<boolean> {
  try {
    // A false answer from addToHome ends here without a toast, so the success message appears only
    // after an add that reported true.
    if (!(await addToHome(style))) return false;
  } catch (e) {
    // A rejection is logged and becomes false. The caller drops this promise with void, so an
    // error let through here would surface as an unhandled rejection.
    appLog('addToHome failed:', e);
    return false;
  }
  showMessageToast('添加成功');
  return true;
}

function onWidgetTileTap(style: number): void {
  if (!PICTURE_STYLES.has(style)) {
    void appNavigatorKey.push('/ui/countdown/AddWidgetPage', style);
    return;
  }
  // The add is handed over as a callback and starts when showWidgetTips calls it, not when the
  // tile is tapped.
  void showWidgetTips(() => void addAndSay(style));
}

function WidgetGalleryTile({ style }: { style: number }) {
  appLog('index:', style);
  // The assertion relies on WIDGET_STYLES having an entry for each number the rows pass, 0 to 11.
  // A number without an entry would throw at info.label while rendering.
  const info = WIDGET_STYLES[style]!;
  return (
    <TapArea className={styles.tile} onTap={() => onWidgetTileTap(style)}>
      <div role="button" aria-label={`${info.label} ${style}`} data-style={style} className={styles.tileBody}>
        <img className={info.size === 'small' ? styles.smallThumb : styles.mediumThumb} src={info.thumbnail} alt="" />
        <span className={styles.tileLabel}>{info.label}</span>
      </div>
    </TapArea>
  );
}

/**
 * The prop is renamed to row because styles would otherwise hide the CSS module used for the class
 * name. The style numbers double as React keys, so a row must not repeat one.
 */
const Row = ({ styles: row, gapAfter }: { styles: readonly number[]; gapAfter: number }) => (
  <div className={styles.row} style={{ marginBottom: `calc(${gapAfter} * var(--u))` }}>
    {row.map((s) => <WidgetGalleryTile key={s} style={s} />)}
  </div>
);

export function WidgetGallery() {
  return (
    <div className={styles.gallery} role="region" aria-label="桌面小组件" tabIndex={0}>
      <div className={styles.heading} style={{ marginTop: 'calc(26 * var(--u))', marginBottom: 'calc(20 * var(--u))' }}>小号组件</div>
      <Row styles={[0, 1, 2]} gapAfter={28} />
      <Row styles={[3, 4, 5]} gapAfter={40} />
      <div className={styles.heading} style={{ marginBottom: 'calc(24 * var(--u))' }}>中号组件</div>
      <Row styles={[6, 7]} gapAfter={28} />
      <Row styles={[8, 9]} gapAfter={28} />
      <Row styles={[10, 11]} gapAfter={60} />
    </div>
  );
}

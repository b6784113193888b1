// The twelve widget styles: gallery label, background picture and gallery thumbnail.
import bg0 from '../assets/images/xzj_bg_0.svg';
import bg1 from '../assets/images/xzj_bg_1.svg';
import bg2 from '../assets/images/xzj_bg_2.svg';
import bg3 from '../assets/images/xzj_bg_3.svg';
import bg4 from '../assets/images/xzj_bg_4.svg';
import bg5 from '../assets/images/xzj_bg_5.svg';
import bg6 from '../assets/images/xzj_bg_6.svg';
import bg7 from '../assets/images/xzj_bg_7.svg';
import bg8 from '../assets/images/xzj_bg_8.svg';
import bg9 from '../assets/images/xzj_bg_9.svg';
import bg10 from '../assets/images/xzj_bg_10.svg';
import bg11 from '../assets/images/xzj_bg_11.svg';
import ic0 from '../assets/images/xzj_ic_0.svg';
import ic1 from '../assets/images/xzj_ic_1.svg';
import ic2 from '../assets/images/xzj_ic_2.svg';
import ic3 from '../assets/images/xzj_ic_3.svg';
import ic4 from '../assets/images/xzj_ic_4.svg';
import ic5 from '../assets/images/xzj_ic_5.svg';
import ic6 from '../assets/images/xzj_ic_6.svg';
import ic7 from '../assets/images/xzj_ic_7.svg';
import ic8 from '../assets/images/xzj_ic_8.svg';
import ic9 from '../assets/images/xzj_ic_9.svg';
import ic10 from '../assets/images/xzj_ic_10.svg';
import ic11 from '../assets/images/xzj_ic_11.svg';

/**
 * A style's number is also its position in WIDGET_STYLES, so lookups index the array directly and
 * entries must not be reordered or left out.
 */
interface WidgetStyle {
  readonly style: number;
  readonly size: 'small' | 'medium';
  /**
   * Not unique: styles 0, 1, 2, 6 and 7 share one label, so only the number identifies a style.
   */
  readonly label: string;
  /** The background picture ("xzj_bg_" + style). */
  readonly background: string;
  /** The gallery thumbnail ("xzj_ic_" + style). */
  readonly thumbnail: string;
}

/**
 * Position is the style number here and in the two arrays below. All three need the same length
 * and order, since the non-null assertions in WIDGET_STYLES would hide a missing picture from the
 * type checker.
 */
const BACKGROUNDS = [bg0, bg1, bg2, bg3, bg4, bg5, bg6, bg7, bg8, bg9, bg10, bg11];
const THUMBNAILS = [ic0, ic1, ic2, ic3, ic4, ic5, ic6, ic7, ic8, ic9, ic10, ic11];
const LABELS = ['高考倒计时', '高考倒计时', '高考倒计时', '快去学习', '高考祈福', '高考祈福', '高考倒计时', '高考倒计时', '便签', '便签', '高考加油', '高考加油'];

/**
 * One entry per label, so LABELS sets how many styles exist. Style 5 becomes small with bg5 and
 * ic5, style 6 medium with bg6 and ic6; redrawDateWidgets splits its widths at the same 6.
 */
export const WIDGET_STYLES: readonly WidgetStyle[] = LABELS.map((label, style) => ({
  style,
  size: style < 6 ? 'small' : 'medium',
  label,
  background: BACKGROUNDS[style]!,
  thumbnail: THUMBNAILS[style]!,
}));

/** The style as the gallery names it: its label and its group, e.g. "高考倒计时（中号组件）". */
export const widgetName = (style: number): string => {
  const info = WIDGET_STYLES[style];
  // A number without an entry still gets a name: 12 gives 组件12.
  return info ? `${info.label}（${info.size === 'small' ? '小号组件' : '中号组件'}）` : `组件${style}`;
};

/** The style's background picture; none for a number outside 0 to 11. */
export const widgetBackground = (style: number): string | undefined => WIDGET_STYLES[style]?.background;

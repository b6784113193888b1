// The content of a home-screen widget, drawn over its background: the days to the exam in one of
// five layouts, the note lines, or nothing. A pure view of a snapshot of the stored values.
import type { CSSProperties, ReactNode } from 'react';
import { appLog } from '../core/net/appLog';
import type { WidgetSizeName } from '../core/storage/prefKeys';
import { daysToExam } from './examDays';
import { liveScale, liveSize, type LiveScale, type WidgetValues } from './widgetValues';

const DARK = '#333333';
const WHITE = '#FFFFFF';

interface WidgetContentProps {
  readonly style: number;
  readonly values: WidgetValues;
  /** The moment the days are counted from; now by default. */
  readonly now?: number;
  /** The live design scale for sizes not stored; the document's by default. */
  readonly scale?: LiveScale;
}

type Sizes = (name: WidgetSizeName) => number;

const text = (fontSize: number, fontWeight: 500 | 700, extra: CSSProperties = {}): CSSProperties => ({ fontSize, fontWeight, ...extra });

/** A rich text: the first part's colour and line height carry over to the later parts. */
function Rich({ color, lineHeight, align = 'center', children, nowrap }: { color: string; lineHeight?: number; align?: 'center' | 'left'; nowrap?: boolean; children: ReactNode }) {
  return (
    <div style={{ color, lineHeight: lineHeight ?? 'normal', textAlign: align, whiteSpace: nowrap ? 'pre' : 'pre-wrap' }}>{children}</div>
  );
}

const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** Bold digits are at most this wide, in em. */
const DIGIT_EM = 0.62;

/** The number's font: its own size, smaller only where its digits would not fit `room` px. */
export const fittedFont = (font: number, n: number, room: number): number =>
  Math.min(font, room / (String(n).length * DIGIT_EM));

function Tile({ digit, size, top }: { digit: number; size: Sizes; top: boolean }) {
  // The leading tile holds every digit above the tens: it widens for them.
  const digitsWidth = String(digit).length * DIGIT_EM * size('HOME_WIDGET_LOCAL_SP_100');
  return (
    <span
      style={{
        display: 'inline-flex', alignItems: 'center', justifyContent: 'center', verticalAlign: 'bottom',
        width: Math.max(size('HOME_WIDGET_LOCAL_SIZE_104'), digitsWidth + size('HOME_WIDGET_LOCAL_SIZE_8') * 2), height: size('HOME_WIDGET_LOCAL_SIZE_132'),
        marginRight: size('HOME_WIDGET_LOCAL_SIZE_8'), marginTop: top ? size('HOME_WIDGET_LOCAL_SIZE_72') : 0,
        background: WHITE, color: '#25433F', fontSize: size('HOME_WIDGET_LOCAL_SP_100'), fontWeight: 700, lineHeight: 1,
      }}
    >
      {digit}
    </span>
  );
}

/** The tiles of style 6: the hundreds and up only past 99, then the tens (also 0) and the ones. */
export function tileDigits(n: number): number[] {
  return [...(n > 99 ? [Math.trunc(n / 100)] : []), Math.trunc((n % 100) / 10), n % 10];
}

export function WidgetContent({ style, values, now, scale }: WidgetContentProps) {
  const n = daysToExam(values.examTime, now);
  const live = scale ?? liveScale();
  const size: Sizes = (name) => values.sizes[name] ?? liveSize(name, live);
  // A small box's width less a margin on each side: what one line may take.
  const smallRoom = size('HOME_WIDGET_LOCAL_SIZE_312') * 0.9;
  switch (style) {
    case 0:
      return (
        <div style={centred}>
          <Rich color={WHITE} lineHeight={1.5}>
            <span style={text(size('HOME_WIDGET_LOCAL_SP_32'), 500)}>距离高考还有</span>
            <span style={text(fittedFont(size('HOME_WIDGET_LOCAL_SP_120'), n, smallRoom), 700)}>{`\n${n}`}</span>
          </Rich>
        </div>
      );
    case 1: {
      const unit = size('HOME_WIDGET_LOCAL_SP_24');
      return (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: size('HOME_WIDGET_LOCAL_SIZE_72') }}>
          <Rich color={DARK} lineHeight={1} nowrap>
            <span style={text(fittedFont(size('HOME_WIDGET_LOCAL_SP_100'), n, smallRoom - 4 * unit), 700)}>{n}</span>
            <span style={text(unit, 500)}>  天以后</span>
          </Rich>
        </div>
      );
    }
    case 2: {
      // Without the stored distance the line sits at the vertical centre.
      const top = values.sizes.HOME_WIDGET_LOCAL_SIZE_72;
      const body = (
        <Rich color={DARK} lineHeight={1} nowrap>
          <span style={text(size('HOME_WIDGET_LOCAL_SP_30'), 500)}>高考还有</span>
          <span style={text(fittedFont(size('HOME_WIDGET_LOCAL_SP_72'), n, smallRoom - 5 * size('HOME_WIDGET_LOCAL_SP_30') - size('HOME_WIDGET_LOCAL_SP_72') * 0.6), 700)}>{` ${n} `}</span>
          <span style={text(size('HOME_WIDGET_LOCAL_SP_30'), 500)}>天</span>
        </Rich>
      );
      return top === undefined
        ? <div style={centred} data-placement="centre">{body}</div>
        : <div style={{ position: 'absolute', left: 0, right: 0, top }} data-placement="top">{body}</div>;
    }
    case 6: {
      appLog('day: size:', values.sizes.HOME_WIDGET_LOCAL_SP_36 ?? 'null');
      const digits = tileDigits(n);
      return (
        <div style={centred}>
          <Rich color={WHITE} lineHeight={1} align="left">
            <span style={text(size('HOME_WIDGET_LOCAL_SP_36'), 500)}>{'距离高考还有\n'}</span>
            {digits.map((d, i) => <Tile key={i} digit={d} size={size} top={i < digits.length - 1} />)}
            <span style={text(size('HOME_WIDGET_LOCAL_SP_28'), 500)}>天</span>
          </Rich>
        </div>
      );
    }
    case 7:
      return (
        <div style={{ position: 'absolute', left: size('HOME_WIDGET_LOCAL_SIZE_20'), top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          <Rich color={DARK} lineHeight={1.3}>
            <span style={text(size('HOME_WIDGET_LOCAL_SP_32'), 500)}>距离高考还有</span>
            <span style={text(size('HOME_WIDGET_LOCAL_SP_120'), 700)}>{`\n${n}`}</span>
            <span style={text(size('HOME_WIDGET_LOCAL_SP_24'), 500)}>  天</span>
          </Rich>
        </div>
      );
    case 8:
    case 9:
      // Note sizes always follow the live screen: only a foreground render draws these.
      return (
        <div style={{ position: 'absolute', left: (style === 8 ? 174 : 216) * live.u, top: 26 * live.u, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          {(values.notes ?? []).map((line, i) => (
            <div
              key={i}
              data-note-line=""
              style={{ fontSize: 28 * live.uf, fontWeight: 700, color: DARK, marginBottom: 40 * live.u, whiteSpace: 'pre', overflow: 'hidden', maxWidth: '100%', minHeight: '1lh' }}
            >
              {line}
            </div>
          ))}
        </div>
      );
    default:
      return <div />;
  }
}

/** The content view of a style, as the callers lay it over the background. */
export const widgetContent = (values: WidgetValues, style: number, now?: number, scale?: LiveScale) => <WidgetContent style={style} values={values} now={now} scale={scale} />;

// The advanced sheet's score-range slider: antd-mobile's range slider laid out right to left (the
// lowest score at the right end) by mirroring its values, with our own pills over its thumbs and a
// tooltip over the one being dragged. It shows the pending range; every change is clamped, cut to
// whole numbers and written back as the pending range. Thumbs closer than a pill's width would
// hide one value under the other, so the pills then lie side by side, and a finger drags the thumb
// of the pill it lands on.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type RefObject } from 'react';
import { Slider } from 'antd-mobile';
import { manualAddProvider, recommendScoreRangeOf, scoreSliderBounds, useManualAdd, type ScoreSliderBounds } from '../manualAddProvider';
import { ScoreThumbShape, ScoreTooltipShape } from './scoreShapes';
import styles from './ScoreRangeSlider.module.css';

/** Fine enough that a drag hands over real values, which the clamps then cut. */
const SLIDER_STEP = 0.01;

/**
 * The slider's new (start, end) as the pending range: the start no higher than `lowerMax`, the end
 * no lower than `upperMin`, each otherwise cut toward zero.
 */
function clampScoreRange(start: number, end: number, b: ScoreSliderBounds): [number, number] {
  return [start > b.lowerMax ? b.lowerMax : Math.trunc(start), end < b.upperMin ? b.upperMin : Math.trunc(end)];
}

const within = (v: number, b: ScoreSliderBounds) => Math.min(b.max, Math.max(b.min, v));
/** A score's place on the mirrored track, and back. */
const mirror = (v: number, b: ScoreSliderBounds) => b.min + b.max - v;

export type Thumb = 'start' | 'end';

/**
 * The pending range after the component reports its (sorted, mirrored) values while `moved` is
 * dragged: the other thumb keeps its place, the dragged one stops at the other (the thumbs never
 * cross), then the clamps apply.
 */
export function nextScoreRange(
  shown: { start: number; end: number }, moved: Thumb | null, reported: readonly [number, number], b: ScoreSliderBounds,
): [number, number] {
  const [a, z] = reported;
  let start = mirror(z, b);
  let end = mirror(a, b);
  if (moved === 'end') {
    const m = a === mirror(shown.start, b) ? z : a;
    start = shown.start;
    end = Math.max(mirror(m, b), start);
  } else if (moved === 'start') {
    const m = z === mirror(shown.end, b) ? a : z;
    end = shown.end;
    start = Math.min(mirror(m, b), end);
  }
  return clampScoreRange(start, end, b);
}

/**
 * Where the two pills' centres lie, as fractions of the track (the end pill left of the start
 * pill): on their thumbs, or, when the thumbs are closer than `need` (a pill's width and a gap),
 * that far apart around their midpoint and kept on the track.
 */
export function pillPlaces(endAt: number, startAt: number, need: number): [number, number] {
  if (startAt - endAt >= need) return [endAt, startAt];
  if (need >= 1) return [0, 1];
  const mid = (endAt + startAt) / 2;
  const e = Math.min(Math.max(mid - need / 2, 0), 1 - need);
  return [e, e + need];
}

/** The pending range while `moved` is dragged to `score`: it stops at the other thumb, then the clamps apply. */
export function draggedScoreRange(shown: { start: number; end: number }, moved: Thumb, score: number, b: ScoreSliderBounds): [number, number] {
  const v = within(score, b);
  return moved === 'end' ? clampScoreRange(shown.start, Math.max(v, shown.start), b) : clampScoreRange(Math.min(v, shown.end), shown.end, b);
}

/** Room between two pills laid side by side, in px. */
const PILL_GAP = 4;

/** A pill's width and the gap as a fraction of the track, once laid out (0 before: the pills then sit on their thumbs). */
function usePillRoom(overlayRef: RefObject<HTMLDivElement | null>): number {
  const [need, setNeed] = useState(0);
  useLayoutEffect(() => {
    const overlay = overlayRef.current;
    if (!overlay) return;
    const measure = () => {
      const pill = overlay.querySelector<HTMLElement>('[data-score-thumb]')?.offsetWidth ?? 0;
      const track = overlay.clientWidth;
      setNeed(track > 0 && pill > 0 ? (pill + PILL_GAP) / track : 0);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(overlay);
    return () => watch.disconnect();
  }, [overlayRef]);
  return need;
}

export function ScoreRangeSlider() {
  const lower = useManualAdd((s) => s.pendingLowerScore);
  const upper = useManualAdd((s) => s.pendingUpperScore);
  const range = useManualAdd(recommendScoreRangeOf);
  const bounds = useMemo(() => scoreSliderBounds(range), [range]);
  /** The thumb under the finger now (its tooltip shows). */
  const [dragged, setDragged] = useState<Thumb | null>(null);
  // The thumb last pressed: the component reports a drag's last move after the finger has lifted.
  const pressedRef = useRef<Thumb | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);
  const overlayRef = useRef<HTMLDivElement>(null);
  const need = usePillRoom(overlayRef);
  // The press on a pill: which thumb, and how far the finger sits from that thumb's own place.
  const grabRef = useRef<{ thumb: Thumb; offset: number } | null>(null);

  const start = within(lower, bounds);
  const end = within(upper, bounds);
  // Mirrored, the end sits on the left: the slider's first thumb is the end, its second the start.
  const value: [number, number] = [mirror(end, bounds), mirror(start, bounds)];

  const onChange = (next: number | [number, number]) => {
    if (typeof next === 'number') return;
    const [s, e] = nextScoreRange({ start, end }, pressedRef.current, next, bounds);
    manualAddProvider.setScoreRange(s, e);
  };

  const thumbs = () => Array.from(boxRef.current?.querySelectorAll<HTMLElement>('.adm-slider-thumb-container') ?? []);

  // The component's thumbs say the mirrored value; tell assistive technology the score instead.
  useLayoutEffect(() => {
    const [endThumb, startThumb] = thumbs();
    endThumb?.setAttribute('aria-label', '最高分');
    endThumb?.setAttribute('aria-valuetext', String(end));
    startThumb?.setAttribute('aria-label', '最低分');
    startThumb?.setAttribute('aria-valuetext', String(start));
  });

  useEffect(() => {
    if (dragged === null) return;
    const stop = () => setDragged(null);
    window.addEventListener('pointerup', stop);
    window.addEventListener('pointercancel', stop);
    return () => {
      window.removeEventListener('pointerup', stop);
      window.removeEventListener('pointercancel', stop);
    };
  }, [dragged]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const hit = (e.target as HTMLElement).closest('.adm-slider-thumb-container');
    const i = hit ? thumbs().indexOf(hit as HTMLElement) : -1;
    if (i < 0) return;
    pressedRef.current = i === 0 ? 'end' : 'start';
    setDragged(pressedRef.current);
  };

  const span = bounds.max - bounds.min || 1;
  const fraction = (v: number) => (mirror(v, bounds) - bounds.min) / span;
  const [endPlace, startPlace] = pillPlaces(fraction(end), fraction(start), need);
  const placeOf = (thumb: Thumb) => (thumb === 'end' ? endPlace : startPlace);

  // The pills take the drags: a finger moves the thumb of the pill it landed on, however far the
  // pill lies from its thumb.
  const trackX = (clientX: number) => clientX - (overlayRef.current?.getBoundingClientRect().left ?? 0);
  const onPillDown = (thumb: Thumb) => (e: PointerEvent<HTMLSpanElement>) => {
    e.preventDefault();
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const width = overlayRef.current?.clientWidth ?? 0;
    grabRef.current = { thumb, offset: fraction(thumb === 'end' ? end : start) * width - trackX(e.clientX) };
    pressedRef.current = thumb;
    setDragged(thumb);
  };
  const onPillMove = (e: PointerEvent<HTMLSpanElement>) => {
    const grab = grabRef.current;
    const width = overlayRef.current?.clientWidth ?? 0;
    if (!grab || width <= 0) return;
    const at = (trackX(e.clientX) + grab.offset) / width;
    const [s, en] = draggedScoreRange({ start, end }, grab.thumb, mirror(bounds.min + at * span, bounds), bounds);
    if (s !== lower || en !== upper) manualAddProvider.setScoreRange(s, en);
  };
  const onPillUp = () => {
    grabRef.current = null;
  };

  const order: readonly (readonly [Thumb, number])[] = dragged === 'end' ? [['start', start], ['end', end]] : [['end', end], ['start', start]];
  return (
    // A thumb moves only when it is dragged: taps on the track are kept from the component.
    <div ref={boxRef} className={styles.box} onPointerDownCapture={onPointerDown} onClickCapture={(e) => e.stopPropagation()}>
      <Slider
        className={styles.slider}
        range
        min={bounds.min}
        max={bounds.max}
        step={SLIDER_STEP}
        value={value}
        onChange={onChange}
      />
      <div ref={overlayRef} className={styles.overlay} aria-hidden="true">
        {/* The dragged pill lies on top of the other. */}
        {order.map(([thumb, v]) => (
          <span
            key={thumb}
            className={styles.anchor}
            style={{ left: `${100 * placeOf(thumb)}%` }}
            data-thumb={thumb}
            onPointerDown={onPillDown(thumb)}
            onPointerMove={onPillMove}
            onPointerUp={onPillUp}
            onPointerCancel={onPillUp}
          >
            <ScoreThumbShape value={v}>{dragged === thumb && <ScoreTooltipShape value={v} />}</ScoreThumbShape>
          </span>
        ))}
      </div>
    </div>
  );
}

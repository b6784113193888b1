// @vitest-environment happy-dom
// The score slider: its shapes' texts, where its thumbs lie (right to left), and the range it
// writes back for a drag (the other thumb kept, no crossing, the clamps, whole numbers), and where
// its pills lie when the thumbs are closer than a pill.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyPages } from '../../core/net/pager';
import { manualAddProvider, manualAddStore, scoreSliderBounds } from '../manualAddProvider';
import { SimulateListResult } from '../models/simulateList';
import { draggedScoreRange, nextScoreRange, pillPlaces, ScoreRangeSlider, type Thumb } from './ScoreRangeSlider';
import { ScoreThumbShape, ScoreTooltipShape, thumbText, tooltipText } from './scoreShapes';

// Unmounts after each test, so that the queries on the whole document find only the current test's
// elements.
afterEach(cleanup);

describe('the shapes', () => {
  it('612.9 reads 612 on the thumb and 613 in the tooltip', () => {
    render(<><ScoreThumbShape value={612.9} /><ScoreTooltipShape value={612.9} /></>);
    expect(document.querySelector('[data-score-thumb]')!.textContent).toBe('612');
    expect(document.querySelector('[data-score-tooltip]')!.textContent).toBe('613');
  });

  // -612.5 is the case that needs care: `Math.round` alone would give -612, so the tooltip rounds
  // the absolute value and puts the sign back, which gives -613.
  it.each([
    [612.5, '612', '613'],
    [612.4, '612', '612'],
    [-612.5, '-612', '-613'],
    [0.6, '0', '1'],
    [1000, '1000', '1000'],
  ])('%d: thumb %s, tooltip %s', (value, thumb, tooltip) => {
    expect([thumbText(value), tooltipText(value)]).toEqual([thumb, tooltip]);
  });
});

/** The recommended range of a 560 examinee: 485 to 598, the lower thumb at most 560, the upper at least 560. */
const CLAMPED = scoreSliderBounds({ lowerMinScore: 1, upperMaxScore: 750, lowerMaxScore: 560, upperMinScore: 560 } as never);
/**
 * Without a recommended range the track still runs from 1 to 750, but the clamps at 560 are gone
 * and only the other thumb stops a drag.
 */
const FREE = scoreSliderBounds(null);
/** What the component reports for a (start, end): mirrored onto its track and sorted. */
const reported = (start: number, end: number): [number, number] => [751 - end, 751 - start].sort((a, b) => a - b) as [number, number];

describe('a drag', () => {
  // The range before the drag. On the mirrored track, where a score v lies at 751 - v, the
  // component holds it as [153, 266].
  const shown = { start: 485, end: 598 };
  it.each<[string, typeof CLAMPED, Thumb, number, number, [number, number]]>([
    ['the lower thumb moved: cut to a whole number', CLAMPED, 'start', 512.7, 598, [512, 598]],
    ['the upper thumb moved: cut to a whole number', CLAMPED, 'end', 485, 650.99, [485, 650]],
    ['the lower thumb past its clamp stops at it', CLAMPED, 'start', 612.9, 598, [560, 598]],
    ['the upper thumb past its clamp stops at it', CLAMPED, 'end', 485, 500, [485, 560]],
    ['without a range the lower thumb stops at the upper one', FREE, 'start', 612.9, 598, [598, 598]],
    ['without a range the upper thumb stops at the lower one', FREE, 'end', 485, 400, [485, 485]],
    ['without a range a whole number below the other thumb', FREE, 'start', 590.5, 598, [590, 598]],
  ])('%s', (_name, bounds, moved, start, end, expected) => {
    // A crossing drag is reported sorted: the moved value then sits on the other side.
    const report = moved === 'start' ? reported(start, shown.end) : reported(shown.start, end);
    // Take the lower thumb dragged to 612.9: it lies at 138.1, so the sorted report is [138.1,
    // 153]. As 153 is the place of the upper thumb, 138.1 must be the moved one. It mirrors back
    // to 612.9 and stops at 598; with the clamps it is then cut to 560.
    expect(nextScoreRange(shown, moved, report, bounds)).toEqual(expected);
  });
});

// Here the finger's score comes in directly, not as a mirrored and sorted pair, so the function
// needn't work out which value moved.
describe('a drag on a pill', () => {
  const shown = { start: 485, end: 598 };
  it.each<[string, typeof CLAMPED, Thumb, number, [number, number]]>([
    ['the upper pill moves the upper thumb only', CLAMPED, 'end', 640.6, [485, 640]],
    ['the lower pill moves the lower thumb only', CLAMPED, 'start', 500.2, [500, 598]],
    ['the upper thumb stops at its clamp', CLAMPED, 'end', 300, [485, 560]],
    ['the lower thumb stops at its clamp', CLAMPED, 'start', 700, [560, 598]],
    ['without a range the upper thumb stops at the lower one', FREE, 'end', 300, [485, 485]],
    ['past the track end it stops at the end', FREE, 'end', 900, [485, 750]],
  ])('%s', (_name, bounds, moved, score, expected) => {
    // The stop at the other thumb comes before the clamp: the upper thumb dragged to 300 first
    // stops at 485, and the clamp then lifts it to 560. Without a range it stays at 485. A score
    // of 900 is first brought back to the track's end, 750.
    expect(draggedScoreRange(shown, moved, score, bounds)).toEqual(expected);
  });
});

describe('the pills', () => {
  // Fractions of the track: the end pill's and the start pill's thumbs, a pill's width with its gap.
  it.each<[string, number, number, number, [number, number]]>([
    ['far apart: on their thumbs', 0.2, 0.6, 0.3, [0.2, 0.6]],
    ['exactly a pill apart: on their thumbs', 0.2, 0.5, 0.3, [0.2, 0.5]],
    ['closer: a pill apart around their midpoint', 0.2, 0.36, 0.4, [0.08, 0.48]],
    ['on one spot: side by side around it', 0.5, 0.5, 0.3, [0.35, 0.65]],
    ['close at the left end: kept on the track', 0.02, 0.1, 0.4, [0, 0.4]],
    ['close at the right end: kept on the track', 0.95, 1, 0.4, [0.6, 1]],
    ['a track narrower than two pills: at its two ends', 0.4, 0.5, 1.2, [0, 1]],
  ])('%s', (_name, endAt, startAt, need, expected) => {
    // For thumbs at 0.2 and 0.36 with a need of 0.4, the midpoint is 0.28 and the pills go to 0.08
    // and 0.48. Near the left end, 0.02 and 0.1 would put the end pill at -0.14, so it is held at
    // 0 and the start pill follows at 0.4.
    const [e, s] = pillPlaces(endAt, startAt, need);
    // Compared loosely, since these sums of fractions aren't exact in floating point.
    expect(e).toBeCloseTo(expected[0]);
    expect(s).toBeCloseTo(expected[1]);
  });
});

describe('the slider', () => {
  // The pending range is set last, after the reset and with the recommended range in place, so
  // each test starts from 485 to 598 on a track from 1 to 750.
  beforeEach(() => {
    manualAddProvider.reset();
    const result = SimulateListResult.fromJson({ recommend_score_range: { lower_min_score: 1, upper_max_score: 750, lower_max_score: 560, upper_min_score: 560 } });
    manualAddStore.setState({ recommendations: { ...emptyPages(), result } });
    manualAddProvider.setScoreRange(485, 598);
  });

  it('shows the pending range right to left: the lower score nearer the right end', () => {
    render(<ScoreRangeSlider />);
    // Reads the inline percentage, which is there even though happy-dom lays nothing out. With all
    // widths at 0 the pills take no room and sit right on their thumbs.
    const left = (thumb: string) => parseFloat((document.querySelector(`[data-thumb="${thumb}"]`) as HTMLElement).style.left);
    expect(document.querySelector('[data-thumb="start"]')!.textContent).toBe('485');
    expect(document.querySelector('[data-thumb="end"]')!.textContent).toBe('598');
    // 265 of 749 steps from the left, about 35.4%, against 152 of 749, about 20.3%, for the upper
    // score.
    expect(left('start')).toBeCloseTo((100 * (750 - 485)) / 749);
    expect(left('end')).toBeCloseTo((100 * (750 - 598)) / 749);
    // The names and the spoken score are written onto the component's own thumbs after each
    // render; by themselves these would give the mirrored value.
    expect(screen.getByRole('slider', { name: '最低分' }).getAttribute('aria-valuetext')).toBe('485');
    expect(screen.getByRole('slider', { name: '最高分' }).getAttribute('aria-valuetext')).toBe('598');
    expect(document.querySelector('[data-score-tooltip]')).toBeNull();
  });

  it('shows the tooltip over the pressed thumb until the finger lifts', () => {
    render(<ScoreRangeSlider />);
    // Presses the component's thumb, not the pill. The box catches the press on its way down and
    // takes the first thumb in the DOM for the upper score.
    fireEvent.pointerDown(screen.getByRole('slider', { name: '最高分' }));
    expect(document.querySelector('[data-thumb="end"] [data-score-tooltip]')!.textContent).toBe('598');
    // The lift is heard on the window, so it counts wherever the finger is. `act` lets React
    // remove the tooltip before the check.
    act(() => {
      window.dispatchEvent(new Event('pointerup'));
    });
    expect(document.querySelector('[data-score-tooltip]')).toBeNull();
  });
});

// The score-to-rank chart: the marker's row, the captions, and the option drawn by the chart
// library's server-side SVG rendering.
import { init, use as installParts } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it } from 'vitest';
import { OnePointData } from '../models/onePoint';
import { axisCaptions, markerIndex, onePointChartOption } from './onePointChart';

// The core build of echarts brings no chart types or renderers of its own, so the line series, the
// grid that carries its axes and the SVG renderer must be registered before the first `init`.
installParts([LineChart, GridComponent, SVGRenderer]);

/**
 * Each row is given as score, count, cumulative count. Fields the chart does not read, such as
 * `ranks_begin`, are left out, and null rows give a lookup whose list is null.
 */
const lookup = (finish: number | null, same: number | null, rows: [string | null, number | null, number | null][] | null) => OnePointData.fromJson({
  ranks_finish: finish, same_score_num: same, list: rows?.map(([score, same_score_num, total]) => ({ score, same_score_num, total })) ?? null,
});
/**
 * The last number is the running sum of the middle ones: 100 + 40 = 140, then 190, 240 and 300.
 * Scores 600 and 599 share the count 50, so only the sum tells their rows apart.
 */
const FIVE: [string, number, number][] = [['602', 30, 100], ['601', 40, 140], ['600', 50, 190], ['599', 50, 240], ['598', 60, 300]];

describe('the marker and the captions', () => {
  // A row must match in both numbers. With 49 instead of 50 the search finds nothing, and its -1
  // is raised to 0. Absent values compare as null, so a lookup without numbers matches the second
  // row, which has none either.
  it.each<[string, OnePointData | null, number]>([
    ['the third row matches', lookup(190, 50, FIVE), 2],
    ['the count differs', lookup(190, 49, FIVE), 0],
    ['no row matches', lookup(9999, 50, FIVE), 0],
    ['two absent values match', lookup(null, null, [['1', 5, 5], ['2', null, null]]), 1],
    ['no list', lookup(190, 50, null), 0],
    ['no lookup', null, 0],
  ])('%s → %s', (_name, l, index) => {
    expect(markerIndex(l)).toBe(index);
  });

  it.each<[string, OnePointData | null, { left: string; right: string }]>([
    ['five rows', lookup(1, 1, FIVE), { left: '602', right: '598' }],
    ['an empty list', lookup(1, 1, []), { left: '', right: '' }],
    ['an absent score', lookup(1, 1, [[null, 1, 1], ['5', 1, 1]]), { left: '', right: '5' }],
    ['no lookup', null, { left: '', right: '' }],
  ])('%s', (_name, l, captions) => {
    expect(axisCaptions(l)).toEqual(captions);
  });
});

/** The chart drawn to SVG, 400 x 140: its stroked paths (the clip rectangles left out). */
function draw(l: OnePointData | null) {
  // With server-side rendering there is no element to measure, so the size is given here. At 1 px
  // per design unit the line width of 3 units comes out as 3.
  const chart = init(null, null, { renderer: 'svg', ssr: true, width: 400, height: 140 });
  chart.setOption(onePointChartOption(l, 1));
  const svg = chart.renderToSVGString();
  chart.dispose();
  return [...svg.matchAll(/<path d="([^"]+)"([^>]*)>/g)].map((m) => ({ d: m[1], attrs: m[2] })).filter((p) => p.attrs.includes('stroke='));
}

describe('the drawn chart', () => {
  it('one accent line 3 wide through the counts, no dots, and a dashed vertical marker at the third point', () => {
    const paths = draw(lookup(190, 50, FIVE));
    expect(paths).toHaveLength(2);
    // The paths follow the order of the series in the option: the counts first, then the marker.
    const [line, marker] = paths;
    expect(line.attrs).toMatch(/stroke="#26D07C"/i);
    expect(line.attrs).toContain('stroke-width="3"');
    expect(line.attrs).not.toContain('stroke-dasharray');
    // Five points from x 0 to 400: the line starts at the left edge and ends at the right.
    const xs = [...line.d.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map((m) => Number(m[1]));
    expect(xs[0]).toBeCloseTo(0);
    expect(xs[xs.length - 1]).toBeCloseTo(400);
    expect(marker.attrs).toMatch(/stroke-dasharray="2,2"|stroke-dasharray="2 2"/);
    const markerXs = [...marker.d.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map((m) => Number(m[1]));
    // The axis runs from 0 to 4 for five points, so the marker at index 2 lies at 2 / 4 of 400,
    // which is 200.
    expect(markerXs.every((x) => Math.abs(x - 200) < 0.5)).toBe(true);
    expect(paths.every((p) => p.attrs.includes('fill="none"'))).toBe(true);
  });

  it('without rows: no line, the marker at x 0', () => {
    // The axis keeps a length of 1 even without points, and the marker still gets a height, from 0
    // to 1, so its path is the one left to draw.
    const paths = draw(lookup(1, 1, []));
    expect(paths).toHaveLength(1);
    const xs = [...paths[0].d.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map((m) => Number(m[1]));
    expect(xs.every((x) => Math.abs(x) < 0.5)).toBe(true);
  });
});

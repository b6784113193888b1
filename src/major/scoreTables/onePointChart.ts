// What the score-to-rank chart draws from a rank lookup: one line through the counts of the rows
// around the searched score and a dashed vertical marker at the searched score's row. The axis line
// and captions are the page's.
import type { EChartsCoreOption } from 'echarts/core';
import { AppColors } from '../../ui/colors';
import type { OnePointData } from '../models/onePoint';

/** The row of the searched score: the first with its cumulative count and its count; 0 without one. */
export function markerIndex(lookup: OnePointData | null): number {
  const at = (lookup?.list ?? []).findIndex((row) =>
    (row.total ?? null) === (lookup?.ranks_finish ?? null) && (row.same_score_num ?? null) === (lookup?.same_score_num ?? null));
  return Math.max(0, at);
}

/** The captions under the axis: the first and the last row's score, empty when absent. */
export function axisCaptions(lookup: OnePointData | null): { left: string; right: string } {
  const rows = lookup?.list ?? [];
  return { left: rows[0]?.score ?? '', right: rows[rows.length - 1]?.score ?? '' };
}

/** The chart's option at `u` px per design unit: no grid, axes, symbols or touch. */
export function onePointChartOption(lookup: OnePointData | null, u: number): EChartsCoreOption {
  const rows = lookup?.list ?? [];
  const points = rows.map((row, i) => [i, row.same_score_num ?? 0]);
  const counts = points.map((p) => p[1]);
  const low = counts.length ? Math.min(...counts) : 0;
  const high = counts.length ? Math.max(...counts) : 1;
  const top = high > low ? high : low + 1;
  const marker = markerIndex(lookup);
  const quiet = { silent: true, animation: false, showSymbol: false, symbol: 'none' as const };
  return {
    animation: false,
    grid: { left: 0, right: 0, top: 0, bottom: 0, containLabel: false, show: false },
    xAxis: { type: 'value', min: 0, max: Math.max(1, points.length - 1), show: false, splitLine: { show: false } },
    yAxis: { type: 'value', min: low, max: top, show: false, splitLine: { show: false } },
    tooltip: { show: false },
    series: [
      { ...quiet, type: 'line', name: 'counts', data: points, lineStyle: { width: 3 * u, color: AppColors.accent } },
      {
        ...quiet,
        type: 'line',
        name: 'marker',
        data: [[marker, low], [marker, top]],
        lineStyle: { width: 3 * u, color: AppColors.accent, type: [2 * u, 2 * u] },
      },
    ],
  };
}

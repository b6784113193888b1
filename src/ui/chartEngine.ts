// The chart library, modular: its core, the pie and line charts with the grid they draw on, and
// one renderer. Only the chart component imports this file, by dynamic import on its first draw.
import { init, use as installParts, type ECharts } from 'echarts/core';
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

export type { ECharts };

let installed = false;

// Registered on the first chart, not on import: the build drops this module's top-level calls.
export function createChart(el: HTMLElement): ECharts {
  if (!installed) {
    installParts([PieChart, LineChart, GridComponent, SVGRenderer]);
    installed = true;
  }
  return init(el, null, { renderer: 'svg' });
}

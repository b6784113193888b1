// The chart library, modular: its core, the pie and line charts with the grid they draw on, and
// one renderer. Only the chart component imports this file, by dynamic import on its first draw.
import { init, use, type ECharts } from 'echarts/core';
import { LineChart, PieChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

use([PieChart, LineChart, GridComponent, SVGRenderer]);

export type { ECharts };

export const createChart = (el: HTMLElement): ECharts => init(el, null, { renderer: 'svg' });

// The app's one chart: the chart library is fetched on the first draw, so no page pays for it
// before it charts. The page gives the whole option; taps report the section under the pointer.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { logFailure } from '../core/net/appLog';
import type { EChartsCoreOption } from 'echarts/core';
import type { ECharts } from './chartEngine';

export interface ChartProps {
  /** The chart library's option object, replaced as a whole on every change (the library animates between them). */
  readonly option: EChartsCoreOption;
  /** A tap on the chart: the data index of the section under it, or -1 over no section (e.g. a pie's empty centre). */
  readonly onTouch?: (index: number) => void;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly label?: string;
}

let engine: Promise<typeof import('./chartEngine')> | null = null;
const loadEngine = () => {
  engine ??= import('./chartEngine').catch((e: unknown) => {
    engine = null;
    throw e;
  });
  return engine;
};

export function Chart({ option, onTouch, className, style, label }: ChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts | null>(null);
  const latest = useRef({ option, onTouch });
  useLayoutEffect(() => {
    latest.current = { option, onTouch };
  });

  useEffect(() => {
    let disposed = false;
    let resize: ResizeObserver | null = null;
    loadEngine().then(({ createChart }) => {
      const el = box.current;
      if (disposed || !el) return;
      const c = createChart(el);
      chart.current = c;
      c.setOption(latest.current.option);
      // A tap on a section reports its index; one on the chart but over no section reports -1.
      c.on('click', (params) => latest.current.onTouch?.(typeof params.dataIndex === 'number' ? params.dataIndex : -1));
      c.getZr().on('click', (e) => {
        if (!e.target) latest.current.onTouch?.(-1);
      });
      resize = new ResizeObserver(() => c.resize());
      resize.observe(el);
    }).catch(logFailure('chart unavailable: '));
    return () => {
      disposed = true;
      resize?.disconnect();
      chart.current?.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(option);
  }, [option]);

  return <div ref={box} className={className} style={style} role="img" aria-label={label} data-chart="" />;
}

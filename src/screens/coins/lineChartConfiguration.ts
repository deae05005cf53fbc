import type { ChartArea, ChartConfiguration, ScriptableContext } from 'chart.js';
import { chartRanges, type ChartPoint } from './chartPoints';
import { isAscending } from './nearestPoint';

export const lineColor = '#001AFF';

/** How a chart animates a change of its points, once it has been drawn. */
export const changeAnimation = { duration: 150, easing: 'linear' } as const;

// #FF0013E2, #920013E2 and #000013E2 are alpha first: the same blue at alpha 1, 0x92/255 and 0.
const gradientStops: [number, string][] = [
  [0, 'rgba(0, 19, 226, 1)'],
  [0.5, `rgba(0, 19, 226, ${0x92 / 255})`],
  [1, 'rgba(0, 19, 226, 0)'],
];

// One gradient per canvas, made again only when the chart area's height changes.
const gradients = new WeakMap<
  CanvasRenderingContext2D,
  { key: string; gradient: CanvasGradient }
>();

function areaGradient(ctx: CanvasRenderingContext2D, area: ChartArea): CanvasGradient {
  const key = `${area.top}/${area.bottom}`;
  const cached = gradients.get(ctx);
  if (cached?.key === key) return cached.gradient;
  const centre = (area.left + area.right) / 2;
  const gradient = ctx.createLinearGradient(centre, area.top, centre, area.bottom);
  for (const [offset, color] of gradientStops) gradient.addColorStop(offset, color);
  gradients.set(ctx, { key, gradient });
  return gradient;
}

/**
 * The axes are never drawn, but Chart.js still writes a label for every tick of them, by
 * default through `Intl.NumberFormat`: building the first formatter took about 110-145 ms of a
 * coin page's first chart at 4x CPU throttling (and another for each new number of decimals).
 * No label is ever shown, so none is written.
 */
const noTickLabels = { callback: () => '' };

export function lineChartConfiguration(
  data: ChartPoint[],
): ChartConfiguration<'line', ChartPoint[]> {
  const sorted = isAscending(data.map((p) => p.x));
  const ranges = chartRanges(data);
  return {
    type: 'line',
    data: {
      datasets: [
        {
          data,
          borderColor: lineColor,
          borderWidth: 2,
          tension: 0.35,
          cubicInterpolationMode: 'default',
          pointRadius: 0,
          pointHoverRadius: 0,
          pointHitRadius: 0,
          // Plain values, so all 5 000 points share one set of options instead of each
          // resolving the fill's scriptable colour.
          pointBackgroundColor: lineColor,
          pointBorderColor: lineColor,
          fill: 'start',
          backgroundColor: (context: ScriptableContext<'line'>) => {
            const { ctx, chartArea } = context.chart;
            return chartArea ? areaGradient(ctx, chartArea) : 'transparent';
          },
        },
      ],
    },
    options: {
      // Pre-parsed, sorted data lets Chart.js skip its own pass; unsorted data is parsed
      // so that Chart.js does not treat it as sorted.
      parsing: sorted ? false : undefined,
      normalized: sorted,
      responsive: true,
      maintainAspectRatio: false,
      // A new chart shows at once; `changeAnimation` is switched on after its first frame.
      animation: false,
      // There are no gaps to look for, and spanning saves Chart.js a pass over the points.
      spanGaps: true,
      // Pointer handling is ours (TouchTracker); Chart.js listens to nothing.
      events: [],
      plugins: {
        // More points than four a pixel column ("all" has about 5 000 on a 360-wide phone) are
        // drawn as each column's first, lowest, highest and last: the same line to the eye, at
        // a fraction of the cost of building and stroking every point. Only the drawing is
        // thinned: the touched point and its reading come from every point (TouchTracker),
        // and each lies within the stroke of its column, between that column's lowest and
        // highest. Chart.js thins only data it need not parse, so unsorted data is drawn whole.
        decimation: { enabled: true, algorithm: 'min-max' },
      },
      layout: { padding: 0 },
      scales: {
        x: {
          type: 'linear',
          display: false,
          grace: 0,
          offset: false,
          ticks: noTickLabels,
          ...ranges.x,
        },
        y: {
          type: 'linear',
          display: false,
          grace: 0,
          beginAtZero: false,
          ticks: noTickLabels,
          ...ranges.y,
        },
      },
    },
  };
}

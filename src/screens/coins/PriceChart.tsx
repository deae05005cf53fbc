import { memo, useEffect, useRef } from 'react';
import {
  Chart,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  type ChartArea,
  type ChartConfiguration,
  type ScriptableContext,
} from 'chart.js';
import type { PricePoint } from '../../market/records';
import { chartPoints, chartRanges, type ChartPoint } from './chartPoints';
import { drawTouchIndicator, clearTouchIndicator } from './touchIndicator';
import { isAscending, nearestPoint } from './nearestPoint';

// Only what one line with a fill needs: no category or time scale, no tooltip or legend.
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

export const lineColor = '#001AFF';

export interface PriceChartProps {
  /** Read once, when the chart is created; a host with new points shows a new chart. */
  points: readonly PricePoint[];
  /** The touched point's time and price, while a finger or button is down on the chart. */
  onTouch: (time: Date, price: number) => void;
  /** The touch ended; may come more than once for one touch. */
  onTouchEnd: () => void;
}

/**
 * A price history as one smooth line over a blue gradient, without axes or labels. The
 * touched point is the nearest by horizontal distance within 10 px; its indicator is drawn on
 * a canvas of its own above the line, so a pointer move never redraws the line.
 *
 * The chart area takes `touch-action: pan-y`: a vertical swipe still scrolls the page (the
 * browser then cancels the pointer, which ends the touch), a horizontal drag scrubs.
 */
export const PriceChart = memo(function PriceChart({
  points,
  onTouch,
  onTouchEnd,
}: PriceChartProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const callbacks = useRef({ onTouch, onTouchEnd });
  useEffect(() => {
    callbacks.current = { onTouch, onTouchEnd };
  });

  useEffect(() => {
    const area = areaRef.current;
    const lineCanvas = lineRef.current;
    const overlay = overlayRef.current;
    if (!area || !lineCanvas || !overlay) return;
    const data = chartPoints(points);
    const chart = new Chart(lineCanvas, chartConfiguration(data));
    const touch = new TouchTracker(chart, data, overlay, {
      onTouch: (time, price) => callbacks.current.onTouch(time, price),
      onTouchEnd: () => callbacks.current.onTouchEnd(),
    });
    const listeners: [string, (event: PointerEvent) => void][] = [
      ['pointerdown', (event) => touch.down(event)],
      ['pointermove', (event) => touch.move(event)],
      ['pointerup', () => touch.end()],
      ['pointercancel', () => touch.end()],
      ['pointerleave', () => touch.leave()],
    ];
    for (const [name, listener] of listeners)
      area.addEventListener(name, listener as EventListener);
    const noMenu = (event: Event) => event.preventDefault();
    area.addEventListener('contextmenu', noMenu);
    return () => {
      for (const [name, listener] of listeners)
        area.removeEventListener(name, listener as EventListener);
      area.removeEventListener('contextmenu', noMenu);
      chart.destroy();
    };
  }, [points]);

  return (
    <div
      ref={areaRef}
      data-testid="price-chart"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <canvas ref={lineRef} role="img" aria-label="Price chart" />
      <canvas
        ref={overlayRef}
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});

interface TouchCallbacks {
  onTouch: (time: Date, price: number) => void;
  onTouchEnd: () => void;
}

/** Pointer state of one chart: whether it is touched, and the last point reported. */
class TouchTracker {
  private touching = false;
  private storedTime = new Date();
  private storedPrice = 0;
  private readonly sorted: boolean;
  private positions = new Float64Array(0);
  private positionsKey = '';

  constructor(
    private readonly chart: Chart<'line', ChartPoint[]>,
    private readonly data: ChartPoint[],
    private readonly overlay: HTMLCanvasElement,
    private readonly callbacks: TouchCallbacks,
  ) {
    this.sorted = isAscending(data.map((p) => p.x));
  }

  down(event: PointerEvent): void {
    // The point under the pointer becomes the stored one before the touch is reported.
    this.track(event);
    (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    this.touching = true;
    this.callbacks.onTouch(this.storedTime, this.storedPrice);
  }

  move(event: PointerEvent): void {
    if (this.track(event) && this.touching)
      this.callbacks.onTouch(this.storedTime, this.storedPrice);
  }

  end(): void {
    clearTouchIndicator(this.overlay);
    this.touching = false;
    this.callbacks.onTouchEnd();
  }

  leave(): void {
    clearTouchIndicator(this.overlay);
  }

  /** Finds the touched point; stores it and shows the indicator, or hides it when none is near. */
  private track(event: PointerEvent): boolean {
    const x = event.clientX - this.overlay.getBoundingClientRect().left;
    const index = nearestPoint(this.pixelPositions(), x, this.sorted);
    if (index < 0) {
      clearTouchIndicator(this.overlay);
      return false;
    }
    const point = this.data[index];
    this.storedTime = new Date(Math.round(point.x));
    this.storedPrice = point.y;
    const { chartArea, scales } = this.chart;
    drawTouchIndicator(this.overlay, {
      x: this.positions[index],
      y: scales.y.getPixelForValue(point.y),
      bottom: chartArea.bottom,
      color: lineColor,
    });
    return true;
  }

  // Drawn x of every point, measured again only when the chart area has moved or resized.
  private pixelPositions(): Float64Array {
    const scale = this.chart.scales.x;
    const key = `${scale.left}/${scale.width}/${scale.min}/${scale.max}`;
    if (key !== this.positionsKey) {
      this.positionsKey = key;
      this.positions = Float64Array.from(this.data, (p) => scale.getPixelForValue(p.x));
    }
    return this.positions;
  }
}

// #FF0013E2, #920013E2 and #000013E2 are alpha first: the same blue at alpha 1, 0x92/255 and 0.
const gradientStops: [number, string][] = [
  [0, 'rgba(0, 19, 226, 1)'],
  [0.5, `rgba(0, 19, 226, ${0x92 / 255})`],
  [1, 'rgba(0, 19, 226, 0)'],
];

let cachedGradient: { key: string; gradient: CanvasGradient } | undefined;

function areaGradient(ctx: CanvasRenderingContext2D, area: ChartArea): CanvasGradient {
  const key = `${area.top}/${area.bottom}`;
  if (cachedGradient?.key === key) return cachedGradient.gradient;
  const centre = (area.left + area.right) / 2;
  const gradient = ctx.createLinearGradient(centre, area.top, centre, area.bottom);
  for (const [offset, color] of gradientStops) gradient.addColorStop(offset, color);
  cachedGradient = { key, gradient };
  return gradient;
}

function chartConfiguration(data: ChartPoint[]): ChartConfiguration<'line', ChartPoint[]> {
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
      animation: { duration: 150, easing: 'linear' },
      // Pointer handling is ours (TouchTracker); Chart.js listens to nothing.
      events: [],
      layout: { padding: 0 },
      scales: {
        x: { type: 'linear', display: false, grace: 0, offset: false, ...ranges.x },
        y: { type: 'linear', display: false, grace: 0, beginAtZero: false, ...ranges.y },
      },
    },
  };
}

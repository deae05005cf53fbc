import {
  Chart,
  Decimation,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js';
import type { PricePoint } from '../../market/records';
import { chartPoints } from './chartPoints';
import { changeAnimation, lineChartConfiguration } from './lineChartConfiguration';
import { TouchTracker, type TouchCallbacks } from './TouchTracker';
import { hideTouchIndicator, type TouchIndicatorElements } from './touchIndicator';

// Only what one line with a fill needs: no category or time scale, no tooltip or legend.
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler, Decimation);

export interface PriceChartElements {
  /** Receives the pointers; covers exactly the chart. */
  area: HTMLElement;
  /** Chart.js draws the line here, sized to its parent. */
  line: HTMLCanvasElement;
  /** The touch indicator's elements, over the line. */
  indicator: TouchIndicatorElements;
}

/** Draws the points and follows pointers on the chart; the returned function takes it all down. */
export function mountPriceChart(
  { area, line, indicator }: PriceChartElements,
  points: readonly PricePoint[],
  callbacks: TouchCallbacks,
): () => void {
  const data = chartPoints(points);
  const chart = new Chart(line, lineChartConfiguration(data));
  // Animating the entry would give each of thousands of points animations of its own.
  chart.options.animation = { ...changeAnimation };
  const touch = new TouchTracker(chart, data, area, indicator, callbacks);
  // A drag on the chart is the chart's: its moves go no further up, so that React's listener at
  // the root does not look through the page's tree for handlers on every one of them (nothing
  // above the chart follows a pointer the chart has captured).
  const keepMove = (event: Event) => {
    if (touch.isTouching) event.stopPropagation();
  };
  const listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', (event) => touch.down(event)],
    [
      'pointermove',
      (event) => {
        touch.move(event);
        keepMove(event);
      },
    ],
    ['mousemove', keepMove],
    ['pointerup', () => touch.end()],
    ['pointercancel', () => touch.end()],
    ['pointerleave', () => touch.leave()],
  ];
  const noMenu = (event: Event) => event.preventDefault();
  const onKey = (event: KeyboardEvent) => {
    if (touch.key(event.key)) event.preventDefault();
  };
  // A reading the keys made ends with the focus; a finger's ends with the finger.
  const onBlur = () => touch.key('Escape');
  for (const [name, listener] of listeners) area.addEventListener(name, listener as EventListener);
  area.addEventListener('contextmenu', noMenu);
  area.addEventListener('keydown', onKey);
  area.addEventListener('blur', onBlur);
  return () => {
    for (const [name, listener] of listeners)
      area.removeEventListener(name, listener as EventListener);
    area.removeEventListener('contextmenu', noMenu);
    area.removeEventListener('keydown', onKey);
    area.removeEventListener('blur', onBlur);
    touch.dispose();
    hideTouchIndicator(indicator);
    chart.destroy();
  };
}

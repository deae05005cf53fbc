import { Chart, Filler, LineController, LineElement, LinearScale, PointElement } from 'chart.js';
import type { PricePoint } from '../../market/records';
import { chartPoints } from './chartPoints';
import { changeAnimation, lineChartConfiguration, lineColor } from './lineChartConfiguration';
import { TouchTracker, type TouchCallbacks } from './TouchTracker';
import { clearTouchIndicator } from './touchIndicator';

// Only what one line with a fill needs: no category or time scale, no tooltip or legend.
Chart.register(LineController, LineElement, PointElement, LinearScale, Filler);

export interface PriceChartElements {
  /** Receives the pointers; covers exactly the chart. */
  area: HTMLElement;
  /** Chart.js draws the line here, sized to its parent. */
  line: HTMLCanvasElement;
  /** The touch indicator's own canvas, over the line. */
  overlay: HTMLCanvasElement;
}

/** Draws the points and follows pointers on the chart; the returned function takes it all down. */
export function mountPriceChart(
  { area, line, overlay }: PriceChartElements,
  points: readonly PricePoint[],
  callbacks: TouchCallbacks,
): () => void {
  const data = chartPoints(points);
  const chart = new Chart(line, lineChartConfiguration(data));
  // Animating the entry would give each of thousands of points animations of its own.
  chart.options.animation = { ...changeAnimation };
  const touch = new TouchTracker(chart, data, overlay, lineColor, callbacks);
  const listeners: [string, (event: PointerEvent) => void][] = [
    ['pointerdown', (event) => touch.down(event)],
    ['pointermove', (event) => touch.move(event)],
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
    clearTouchIndicator(overlay, chart);
    chart.destroy();
  };
}

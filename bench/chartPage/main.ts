// A page of its own for the chart bench: the coin page's chart (the same code PriceChart mounts)
// with a reading kept in React state as the coin page keeps it, driven from the bench through
// `window.chartBench`. It is built apart from the app, which exposes nothing.
import { createElement, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Chart } from 'chart.js';
import type { PricePoint } from '../../src/market/records';
import { lineColor } from '../../src/screens/coins/lineChartConfiguration';
import { mountPriceChart } from '../../src/screens/coins/mountPriceChart';
import '../../src/screens/coins/touchIndicator.css';

let drawn: (() => void) | undefined;
// Called after every frame Chart.js draws; the first one after a mount ends the draw figure.
Chart.register({ id: 'benchDrawn', afterDraw: () => drawn?.() });

/** A daily "all" series: a seeded random walk, one point per day up to now. */
function allSeries(count: number): PricePoint[] {
  let seed = 12345;
  let price = 100;
  const day = 86_400_000;
  const start = Date.now() - count * day;
  return Array.from({ length: count }, (_, i) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    price *= 1 + (seed / 2147483648 - 0.5) * 0.06;
    return { price, time: new Date(start + i * day) };
  });
}

let showReading: (text: string) => void = () => {};

function Reading() {
  const [text, setText] = useState('');
  useEffect(() => {
    showReading = setText;
  }, []);
  return createElement('span', null, text);
}
createRoot(document.getElementById('reading') as HTMLElement).render(createElement(Reading));

let unmount: (() => void) | undefined;

// Lets the browser draw and run what the previous event queued before the next one.
const afterTasks = () =>
  new Promise<void>((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done();
    channel.port2.postMessage(0);
  });

function chartArea(): HTMLElement {
  const host = document.getElementById('chart') as HTMLElement;
  host.replaceChildren();
  const area = document.createElement('div');
  area.style.cssText = 'position: relative; width: 100%; height: 100%; touch-action: pan-y';
  const line = document.createElement('canvas');
  const indicator = ['touch-indicator-line', 'touch-indicator-marker'].map((name) => {
    const element = document.createElement('div');
    element.className = name;
    element.style.background = lineColor;
    return element;
  });
  area.append(line, ...indicator);
  host.append(area);
  return area;
}

const chartBench = {
  /** Mounts a fresh chart of `count` points; completes with the ms until its first drawn frame. */
  async draw(count: number): Promise<number> {
    unmount?.();
    const points = allSeries(count);
    const first = new Promise<number>((done) => {
      drawn = () => {
        drawn = undefined;
        done(performance.now());
      };
    });
    const start = performance.now();
    const area = chartArea();
    const line = area.querySelector('canvas') as HTMLCanvasElement;
    const [indicatorLine, marker] = area.querySelectorAll<HTMLElement>('div');
    unmount = mountPriceChart({ area, line, indicator: { line: indicatorLine, marker } }, points, {
      // Rendered within the event, so that the measured move includes the host's redraw.
      onTouch: (time, price) =>
        flushSync(() => showReading(`${price.toFixed(2)} ${time.toISOString()}`)),
      onTouchEnd: () => flushSync(() => showReading('')),
    });
    return (await first) - start;
  },

  /** Presses on the chart, then moves across it; completes with the ms each move's handling took. */
  async moves(count: number): Promise<number[]> {
    const area = document.querySelector('#chart > div') as HTMLElement;
    const box = area.getBoundingClientRect();
    const at = (fraction: number, type: string, buttons: number) =>
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        pointerType: 'mouse',
        buttons,
        clientX: box.left + box.width * fraction,
        clientY: box.top + box.height / 2,
      });
    area.dispatchEvent(at(0.05, 'pointerdown', 1));
    await afterTasks();
    const costs: number[] = [];
    // The chart takes a move in the next animation frame: its cost is the event's handling plus
    // that frame's callback, timed between a callback queued before it and one queued after.
    const frame = () =>
      new Promise<number>((done) => requestAnimationFrame(() => done(performance.now())));
    for (let i = 0; i < count; i++) {
      const before = frame();
      const start = performance.now();
      area.dispatchEvent(at(0.05 + (0.9 * i) / count, 'pointermove', 1));
      const handled = performance.now() - start;
      const after = frame();
      const [from, to] = await Promise.all([before, after]);
      costs.push(handled + to - from);
      await afterTasks();
    }
    area.dispatchEvent(at(0.95, 'pointerup', 0));
    await afterTasks();
    return costs;
  },
};
export type ChartBench = typeof chartBench;

(window as unknown as { chartBench: ChartBench }).chartBench = chartBench;
